/*
 * Draws the results of a search from a SearchResultsState, which owns the query, the chips and the
 * current paged list. A new query in the notifier makes the state replace its list, and the view
 * then renders the new one under a new key. Taps go the other way: chips and the empty state's
 * buttons call the state, which handles them or passes them to the weakly held delegate. What
 * fills the body depends on the list's rows and status: a failure view, or the list with its
 * header, chip bar and empty state.
 */
import { FailureView } from '../failure_view';
import type { UIEvent } from 'react';
import type { SearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import type { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import type { ValueNotifier } from '../../platform/foundation/value_notifier';
import { useTranslations } from '../../i18n/strings.g';
import { useDragScroll } from '../hooks/use_drag_scroll';
import { useNotifications } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { CategoryItem, CategoryItemModes } from './category_item';
import { FilterItem } from './filter_item';
import { showFiltersSheet } from './filters_page';
import { SearchBrandItem } from './search_brand_item';
import { SearchIngredientItem } from './search_ingredient_item';
import { SearchItem } from './search_item';
import { pushSearchPage } from './search_navigation';
import { resultCountLabel, SearchResultsState, type SearchRow } from './search_results_state';
import { useScrollFade } from '../hooks/use_scroll_fade';
import './search_results.css';

export interface SearchResultsProps {
  /**
   * Carries the current query. Putting a new value in it is what starts a new search, through the
   * listener the state adds to it.
   */
  searchQueryNotifier: ValueNotifier<SearchQuery>;
  searchService: SearchService;
  /**
   * Held weakly, so the owner must be kept alive elsewhere for filter changes to reach it.
   */
  delegate: WeakDelegate<SearchDelegate>;
  /** The list's scroll, for the page's floating button. */
  onScroll?: (top: number) => void;
}

/** The results of the page's current query, page by page, with the count, the category and the chip bar. */
export function SearchResults({ searchQueryNotifier, searchService, delegate, onScroll }: SearchResultsProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator;
  // Only the notifier is a dependency: a new query inside the same notifier is handled by the
  // state's own listener and needs no new state.
  const state = useScreenState(
    () =>
      new SearchResultsState(searchQueryNotifier, searchService, delegate, {
        openSearchPage: (q, service) => void pushSearchPage(navigator, q, service),
        // Reading state inside its own initializer works because this callback runs later, on a
        // tap. Called during construction it would throw, as the constant is not yet assigned.
        showFilters: (filters, special) => showFiltersSheet(new WeakRef(state), filters, special),
      }),
    [searchQueryNotifier],
  );
  // Read again on each render, because every new search disposes the old list and puts another in
  // its place.
  const list = state.list;
  useNotifications(list);
  const query = state.query;
  const category = query.category;
  // Chips report to the state first: it opens the sheet itself for the "_menu" chip and passes
  // other changes on to the page's delegate.
  const weak = new WeakRef(state);
  const bar = state.barFilters;
  const dragBar = useScrollFade(useDragScroll<HTMLDivElement>());

  function row(r: SearchRow) {
    switch (r.kind) {
      case 'product':
        return <SearchItem product={r.product} isTappable showEanWithoutBrand showStats referer="search_results" />;
      case 'tree':
        // A tree row navigates and so needs the search service, while a plain category row below
        // reports to the delegate.
        return <CategoryItem category={r.category} searchService={searchService} mode={CategoryItemModes.nav} />;
      case 'category':
        return <CategoryItem category={r.category} delegate={delegate} mode={CategoryItemModes.list} />;
      case 'brand':
        return <SearchBrandItem brand={r.brand} delegate={delegate} />;
      // Only the "inci" kind is left here. A kind added to SearchRow without its own case fails
      // type checking at r.inci.
      default:
        return <SearchIngredientItem inci={r.inci} />;
    }
  }

  // The order of the cases matters: with a brand filter selected inside a category, the button
  // offers to modify the filter; searching everywhere is offered only once no filter is active.
  const empty = (
    <NoResults
      image={<SvgIcon src="assets/icons/ic_no_results.svg" width={128} color="var(--vl-secondary-label, #6b6b6b)" />}
      messageString={category ? tr.noResultIn({ s: category.name }) : tr.noResult}
      child={
        state.hasActiveFilter ? (
          <IonButton fill="outline" data-testid="search-modify-filter" onClick={() => state.showFiltersMenu()}>
            {tr.modifyFilter}
          </IonButton>
        ) : category ? (
          <IonButton fill="outline" data-testid="search-all" onClick={() => state.searchAll()}>
            {tr.searchAll}
          </IonButton>
        ) : undefined
      }
    />
  );

  // The message gets both the exact count and its label: for 1500 results n is 1500, while the
  // label is 1000 in the locale's format with a "+".
  const header = state.showsHeader ? (
    <div className={`vl-search-results-header${category ? ' vl-with-category' : ''}`} data-testid="search-results-header">
      {category ? (
        <button
          type="button"
          className="vl-search-results-category"
          data-testid="search-results-category"
          onClick={() => {
            // True comes back only when the keywords are empty, so the page closes. With keywords
            // the state drops the category and the page stays open.
            if (state.categoryButton()) void navigator?.maybePop();
          }}
        >
          <SvgIcon src="assets/icons/ic_close.svg" width={20} color="currentColor" />
          <span>
            <bdi>{category.name}</bdi>
          </span>
        </button>
      ) : (
        <span />
      )}
      <span className="vl-search-results-count vl-secondary-label" data-testid="search-results-count">
        {tr.numberOfResults({ n: state.paginator.numFound, s: resultCountLabel(state.paginator.numFound) })}
      </span>
    </div>
  ) : null;
  // The index in the key keeps two chips with the same filter key apart.
  const filterBar =
    bar.length > 0 ? (
      <div className="vl-search-filter-bar" data-testid="search-filter-bar" role="toolbar" aria-label={tr.filters} ref={dragBar}>
        {bar.map((f, i) => (
          <FilterItem key={`${f.key}-${i}`} filter={f} delegate={weak} />
        ))}
      </div>
    ) : null;

  // The list is there while its first page loads, with its loading row, so that building it is
  // done while the request is out; each query's list starts at its top.
  const firstLoad = list.items.length === 0 && (list.status === 'loading' || list.status === 'idle');
  // The header is held back during the first load because showsHeader can already be true then, as
  // for a brand search inside a category.
  let body;
  // Only a failure without rows takes the list's place; if a later page fails, the loaded rows
  // stay. The chip bar remains above the failure, so the filters can still be changed.
  if (list.items.length === 0 && list.status === 'error') {
    body = (
      <>
        {filterBar}
        <FailureView error={list.error} onRetry={() => list.retry()} />
      </>
    );
  } else {
    // The count scrolls away with the rows; only the chip bar stays at the top.
    body = (
      <PagedList
        key={state.listGeneration}
        state={list}
        label={tr.search}
        estimateSize={96}
        prefetch={3}
        buildInSlices
        header={firstLoad ? null : header}
        pinned={filterBar}
        empty={empty}
        testId="search-results-list"
        // A product row's card keeps its own margin of 8, as in every product list; the other rows get theirs here.
        renderItem={(r) => (r.kind === 'product' ? row(r) : <div className="vl-search-results-row">{row(r)}</div>)}
      />
    );
  }

  // Scroll events of an inner element do not bubble, so they are caught in the capture phase, and
  // the position is read from the element that scrolled, not from this div.
  return (
    <div
      className="vl-search-results"
      data-testid="search-results"
      data-status={list.status}
      data-keywords={query.keywords}
      onScrollCapture={(e: UIEvent<HTMLDivElement>) => onScroll?.((e.target as HTMLElement).scrollTop ?? 0)}
    >
      <div className="vl-search-results-body">{body}</div>
    </div>
  );
}
