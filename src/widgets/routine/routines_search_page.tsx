/*
 * Draws the routines tab around one RoutinesSearchState, which holds the filters, the chosen menu,
 * the keywords and the paged list. Taps and searches are passed to that state, and the page is
 * drawn from its fields. The body is one of three views: a failure with a retry, a spinner while
 * the filters load, or the list with its header. The search bar and the new-routine button sit
 * outside the body, so they stay on screen in all three.
 */
import { IonPage } from '../ionic/ion_page';
import { APIRoutine } from '../../API/api_routine';
import { failureText } from '../../API/failure_text';
import { useTranslations } from '../../i18n/strings.g';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import { Route } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { FilterItem } from '../search/filter_item';
import { showFiltersSheet } from '../search/filters_page';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { BarSearchForm } from './bar_search_form';
import { RoutineItem } from './routine_cards';
import { useFabLabel } from './fab_label';
import { RoutinesSearchState, type UserContentMenu } from './routines_search_page_state';
import { ScreenHeader } from '../screen_header';
import './routine.css';
import { useScrollFade } from '../hooks/use_scroll_fade';

export interface RoutinesSearchPageProps {
  /** Preset filter values: a filter key to the value text to select. */
  preset?: Record<string, string>;
}

/** The routines tab: search, filters, all / mine / favourites, and a new routine. */
export function RoutinesSearchPage({ preset = {} }: RoutinesSearchPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Null when there is no surrounding route; the push further down is then skipped.
  const navigator = route?.navigator ?? null;
  // The API and the sheet opener are handed in, so the state class needs no import of interface
  // code and can be run with substitutes.
  const state = useScreenState(() => new RoutinesSearchState({ routines: new APIRoutine(), showFilters: showFiltersSheet }, preset));
  // Scroll events do not bubble, so the wrapper around the body listens in the capture phase to
  // hear the list inside it scroll.
  const { extended, onScrollCapture } = useFabLabel();
  const choicesRow = useScrollFade<HTMLDivElement>();
  // At 1024 the list gets two columns and the grid class; at 1023 it is a single column without
  // it.
  const wide = useLogicalWidth() >= 1024;
  const menuFilter = state.menuFilter;
  // The highlight and aria-pressed come from the same comparison, so what is seen and what is
  // announced cannot drift apart. The empty string is a real choice here: it stands for all
  // routines.
  const choice = (label: string, value: UserContentMenu) => (
    <button type="button" className={`vl-user-content${state.menu === value ? ' vl-selected' : ''}`} aria-pressed={state.menu === value} onClick={() => state.filterUserContent(value)}>
      {label}
    </button>
  );
  // The line is left out at 0, which is also the value before the first answer arrives.
  const count = state.numFound >= 1 ? <span className="vl-count-line" data-testid="routines-count">{tr.numberOfResults({ n: state.numFound, s: String(state.numFound) })}</span> : null;
  // The chip exists only once the filters have loaded, because the state creates its filter at
  // that point. The delegate is a weak reference, so the chip alone does not keep the state alive;
  // the page holds the strong one.
  const chip = menuFilter ? (
    <span className="vl-routine-filter-chip" data-testid="routine-filters-chip">
      <FilterItem filter={menuFilter} delegate={new WeakRef<SearchDelegate>(state)} />
    </span>
  ) : null;

  let body;
  // The error must be tested before filtersLoaded. After a failed first load both conditions hold,
  // and the other order would show the spinner for good with no way to retry. The retry clears the
  // error first, so the page falls through to the spinner while the new request runs.
  if (state.filtersError !== null) {
    body = (
      <div className="vl-routine-error" role="alert">
        <NoResults
          hideImage
          messageString={failureText(state.filtersError)}
          child={
            <button type="button" className="vl-outlined" onClick={() => void state.loadFilters()} data-testid="routine-filters-retry">
              {tr.refresh}
            </button>
          }
        />
      </div>
    );
  } else if (!state.filtersLoaded) {
    body = <VLCircularProgressIndicator />;
  } else {
    // Reached only after loadFilters has started the list. The header depends on hasUserContent,
    // which comes from the search answers: it begins as the plain row with chip and count, and
    // gains the three choices once an answer reports user content. The scroll fade ref is attached
    // only in that second form.
    body = (
      <div className="vl-routine-list-host">
        <PagedList
          state={state.list}
          label={tr.routines}
          estimateSize={430}
          prefetch={3}
          onRefresh={() => state.refresh()}
          className={wide ? 'vl-routine-grid' : undefined}
          columns={wide ? 2 : 1}
          header={
            state.hasUserContent ? (
              <div className="vl-routines-header" data-testid="routines-header">
                <div ref={choicesRow} className="vl-routines-choices">
                  {chip}
                  {choice(tr.allRoutines, '')}
                  {choice(tr.myRoutines, 'my-routines')}
                  {choice(tr.favorites, 'my-favorites')}
                </div>
                {count}
              </div>
            ) : (
              <div className="vl-routines-header vl-routines-header-row" data-testid="routines-header">
                {chip}
                {count}
              </div>
            )
          }
          empty={<NoResults image={<SvgIcon src="assets/icons/ic_face.svg" width={128} color="var(--vl-secondary-label)" />} messageString={tr.noResult} />}
          renderItem={(routine) => <RoutineItem routine={routine} />}
        />
      </div>
    );
  }

  // The new-routine page is imported on tap, so its code is not needed to show this tab. The whole
  // step is passed to requireAuth as a callback instead of being run directly, which leaves it to
  // that function when the page is opened.
  return (
    <IonPage data-testid="routines-search-page">
      <ScreenHeader>
        <BarSearchForm label={tr.placeholderSearch} onSearch={(text) => state.search(text)} testId="routines-search" />
      </ScreenHeader>
      <div
        className="vl-routines-body"
        onScrollCapture={onScrollCapture}
      >
        {body}
      </div>
      <button
        type="button"
        className={`vl-fab${extended ? ' vl-fab-extended' : ''}`}
        data-testid="new-routine"
        aria-label={tr.newRoutine}
        onClick={() =>
          requireAuth(navigator, () =>
            void import('./routine_new_page').then(({ RoutineNewPage }) => navigator?.push(new Route(() => <RoutineNewPage />, { settings: { name: '/routine/new' } }))),
          )
        }
      >
        <SvgIcon src="assets/icons/ic_plus.svg" width={24} color="var(--vl-on-primary)" />
        <span className="vl-fab-label">{tr.newRoutine}</span>
      </button>
    </IonPage>
  );
}
