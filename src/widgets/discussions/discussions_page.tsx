/*
 * Renders the community feed in three forms from one component: the tab itself, the results of a
 * search, and a section's see-all page. A DiscussionsPageState seeded from the props holds the
 * filters, the trends and the paged list; the component listens to it and turns taps, typing and
 * scrolling into calls on it. The state fetches through the API functions handed to it here, and
 * opens further pages through a callback that pushes another DiscussionsPage on the same
 * navigator. The text being typed, the new-topic button's width and the last scroll offset stay in
 * the component, since no request depends on them until a search is submitted.
 */
import { useEffect, useRef, useState } from 'react';
import { APIComment } from '../../API/api_comment';
import { APITopic } from '../../API/api_topic';
import type { MixedItem } from '../../API/community_items';
import { useTranslations, type Translations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { User } from '../../models/user';
import { Route } from '../../platform/foundation/navigator';
import { AuthListener, requireAuth } from '../../utils/authenticable';
import { formatLargeNumber } from '../../models/extensions';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { showBannedDialog } from '../modals/notices';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { NewTopicPage } from '../topic/new_topic_page';
import { DiscussionItem } from './discussion_item';
import { DiscussionCardType, DiscussionsPageState, feedItemKey, type DiscussionsPageOptions, type FeedQuery } from './discussions_page_state';
import { ScreenHeader } from '../screen_header';
import { useScrollFade } from '../hooks/use_scroll_fade';
import './discussions.css';
import '../tap_band.css';

/**
 * Starting values: they are read when the screen's state is built, under an empty dependency list,
 * and the rendering then goes by the state. To show other content, push a new page rather than
 * change the props of one already open.
 */
export interface DiscussionsPageProps {
  /** The tab itself: loads the discussion themes and shows them, the trends and the latest header. */
  isMainPage?: boolean;
  /** A search app bar, the feed cards and the new-topic button. */
  showSearchBar?: boolean;
  /**
   * Shown in the app bar only without the search bar; null falls back to the translated "topics".
   * It also labels the list.
   */
  title?: string | null;
  /**
   * Copied by the state, lists included, so filters chosen on this page never reach the page that
   * opened it.
   */
  parameters?: Record<string, unknown> | null;
  cardType?: DiscussionCardType | null;
  /**
   * Keywords that are not empty make the page call the search instead of the feed. The state keeps
   * this very object and writes the cursor and new keywords into it, so each page must be given
   * one of its own.
   */
  searchQuery?: FeedQuery | null;
  /** "relevance" or "date". */
  sort?: string;
  exactSearch?: boolean;
}

/**
 * The array order is the order on screen. Each id is compared with the state's cardType to mark
 * the selection, and the label is a function because the translations are known only while
 * rendering.
 */
const cards: { id: DiscussionCardType; icon: string; label: (tr: Translations) => string }[] = [
  { id: DiscussionCardType.products, icon: '/assets/icons/ic_alternative.svg', label: (tr) => tr.products },
  { id: DiscussionCardType.discussions, icon: '/assets/icons/ic_comments.svg', label: (tr) => tr.topics },
  { id: DiscussionCardType.news, icon: '/assets/icons/ic_news.svg', label: (tr) => tr.news({ n: 2 }) },
];

/**
 * Holds no selection of its own: the parent passes `selected`, and tapping a selected card still
 * calls onTap, which lets the state clear the choice. aria-pressed tells assistive technology that
 * it is a toggle.
 */
export function DiscussionSectionCard({ id, label, icon, selected, onTap }: { id: string; label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`vl-discussion-card ${selected ? 'vl-discussion-card-selected' : ''}`} aria-pressed={selected} data-testid={`discussion-card-${id}`} onClick={onTap}>
      <SvgIcon src={icon} width={48} color={selected ? 'var(--vl-on-primary-fixed, var(--vl-on-primary))' : 'var(--vl-secondary-label)'} />
      <span className="vl-label-large">{label}</span>
    </button>
  );
}

/**
 * onSeeAll matters only when showSeeAll is true, so the plain headings (latest items, number of
 * results) leave it out.
 */
export function DiscussionsHeaderTitle({ title, showSeeAll, onSeeAll }: { title: string; showSeeAll: boolean; onSeeAll?: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-discussions-header" data-testid="discussions-header">
      <h2 className="vl-title-small">{title}</h2>
      {showSeeAll ? (
        <button type="button" className="vl-text-button" data-testid="discussions-see-all" onClick={onSeeAll}>
          {tr.seeAll}
        </button>
      ) : null}
    </div>
  );
}

/** The community tab, a topic search's results, or a section's see-all page. */
export function DiscussionsPage({ isMainPage = false, showSearchBar = false, title = null, parameters = null, cardType = null, searchQuery = null, sort = 'relevance', exactSearch = false }: DiscussionsPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Null when there is no route around the page; the optional calls below then open nothing
  // instead of throwing.
  const navigator = route?.navigator ?? null;
  const field = useRef<HTMLInputElement>(null);
  // A results page's field shows the words it searched.
  const [text, setText] = useState(searchQuery?.keywords ?? '');
  // Null while the options are hidden, as the panel is mounted only when they show; hence the
  // optional access when focus moves.
  const options = useRef<HTMLDivElement>(null);
  const themesRow = useScrollFade<HTMLDivElement>();
  const [fabExtended, setFabExtended] = useState(true);
  // The options lack the API, the preferences and this callback because the pushed page makes its
  // own. What remains matches the props by name, so it can be spread as it is.
  const openPage = (options: Omit<DiscussionsPageOptions, 'api' | 'preferences' | 'openPage'>): void => {
    void navigator?.push(new Route(() => <DiscussionsPage {...options} />));
  };
  // Built once for the screen, not per render: a new state on each render would drop the loaded
  // pages, the cursor and the chosen filters.
  const state = useScreenState(
    () =>
      new DiscussionsPageState({
        isMainPage,
        showSearchBar,
        title,
        parameters,
        cardType,
        searchQuery,
        sort,
        exactSearch,
        api: {
          // The filters travel in `p`; from the query the feed takes only the cursor. A null
          // cursor, meaning the first page, becomes undefined so that the option counts as not
          // given.
          lastComments: (p, q) => new APIComment().lastComments(p, { cursorMark: q.cursorMark ?? undefined }),
          // `theme` comes from the state's searchTheme(): with theme ids ['12', '12-1'] the search
          // is filed under '12-1', the last one.
          search: (exact, q, theme) => new APITopic().search(exact, { keywords: q.keywords, sort: q.sort ?? undefined, cursorMark: q.cursorMark ?? undefined }, theme),
          getThemes: () => new APITopic().getThemes(),
        },
        preferences: { get: (k) => App.preferences.get(k), set: (k, v) => App.preferences.set(k, v) },
        openPage,
      }),
    [],
  );
  const viewer = useListenable(User.authValueNotifier, () => User.authValueNotifier.value);
  // A sign-in while the page is open makes the main tab load its themes again. The cleanup takes
  // the listener off, otherwise it would keep calling the state of a page that has gone.
  useEffect(() => {
    const auth = new AuthListener({ userDidSignIn: () => state.userDidSignIn() });
    auth.add();
    return () => auth.remove();
  }, [state]);

  // A signed-out viewer (null) and a user without the field (undefined) both come out as not
  // banned.
  const banned = (viewer?.bannedUntil ?? null) !== null;
  // The ban is checked before the sign-in, so a banned user gets the notice and the form never
  // opens. The state goes along as the form's delegate, which is how a created topic gets back to
  // this feed through onTopicAdded.
  const newTopic = (): void => {
    if (banned) {
      showBannedDialog();
      return;
    }
    requireAuth(navigator, () => void navigator?.push(new Route(() => <NewTopicPage delegate={state} />)));
  };

  // Reached from the form's submit and from the options' button. Blank text does nothing, so a
  // stray Enter keeps the current results. The tab empties its field because the search opens on a
  // page of its own; a results page keeps the words, as it searches again in place.
  const submitSearch = (): void => {
    const typed = text.trim();
    if (typed === '') return;
    field.current?.blur();
    state.onSearch(typed);
    if (state.isMainPage) setText('');
  };

  // The options show while the search has the focus: in its field or in the options themselves.
  const hideOptionsOnLeave = (e: React.FocusEvent): void => {
    // relatedTarget is the element about to receive the focus, or null when none does. The
    // instanceof test rejects null, so leaving for nowhere hides the options, while moving from
    // the field to the sort list keeps them open.
    const next = e.relatedTarget;
    if (next instanceof Node && (next === field.current || options.current?.contains(next))) return;
    state.setSearchOptionsVisible(false);
  };

  // A ref rather than state: the offset is only compared with the next one, and storing it must
  // not cause a render on each scroll event.
  const lastY = useRef(0);
  // Attached in the capture phase because scroll events do not bubble: the element that scrolls
  // lies inside the body, and `e.target` is that element, not the body.
  const onScroll = (e: React.UIEvent<HTMLDivElement>): void => {
    const y = (e.target as HTMLElement).scrollTop ?? 0;
    // Scrolling from 0 to 120 shrinks the button, and going back from 120 to 80 extends it. An
    // equal offset says nothing about direction, so the button keeps its width.
    if (y !== lastY.current) setFabExtended(y < lastY.current);
    lastY.current = y;
    // Closing the options also blurs the field. If it kept the focus, tapping it again would fire
    // no focus event and the options would not come back.
    if (state.searchOptionsVisible) {
      field.current?.blur();
      state.setSearchOptionsVisible(false);
    }
  };

  const cardLabel = (card: DiscussionCardType | null): string => cards.find((c) => c.id === card)?.label(tr) ?? '';
  // The page draws its header by the list's rows, so it follows the list too.
  const items = useListenable(state.list, () => state.list.items);
  // With a card chosen its label comes first, in the shape "label (trends)". The same string is
  // passed to seeAll, so the page opened there carries this heading as its title.
  const trendsTitle = state.cardType ? `${cardLabel(state.cardType)} (${tr.trends})` : tr.trends;

  // One element with two possible places: alone above the list while there are no items, inside
  // the first row afterwards. The latest-items and result-count headings also wait for isReloading
  // to end, so they never stand over an answer still on its way.
  const header = (
    <div>
      {state.showSearchBar ? (
        <div className="vl-discussion-cards" data-testid="discussion-cards">
          {cards.map((c) => (
            <DiscussionSectionCard key={c.id} id={c.id} label={c.label(tr)} icon={c.icon} selected={state.cardType === c.id} onTap={() => void state.selectCard(c.id)} />
          ))}
        </div>
      ) : null}
      {state.isMainPage && state.visibleThemes.length > 0 ? (
        <div ref={themesRow} className="vl-discussion-themes" data-testid="discussion-themes">
          {state.visibleThemes.map((theme) => (
            <button
              key={theme.id}
              type="button"
              className={`vl-discussion-theme vl-tap-band${theme.isSelected ? ' vl-discussion-theme-selected' : ''}`}
              aria-pressed={theme.isSelected}
              data-testid="discussion-theme"
              data-theme-id={theme.id}
              dir="auto"
              onClick={() => void state.selectTheme(theme)}
            >
              {theme.name}
            </button>
          ))}
        </div>
      ) : null}
      {state.isMainPage && state.trends.length > 0 ? (
        <section data-testid="discussion-trends">
          <DiscussionsHeaderTitle title={trendsTitle} showSeeAll onSeeAll={() => state.seeAll(trendsTitle, true)} />
          {state.trends.map((item) => (
            <DiscussionItem key={feedItemKey(item)} item={item} delegate={state} maxLines={5} />
          ))}
        </section>
      ) : null}
      {state.isMainPage && !state.isReloading && items.length > 0 ? (
        <DiscussionsHeaderTitle title={state.cardType === DiscussionCardType.news ? tr.lastNews : tr.lastTopic} showSeeAll={false} />
      ) : null}
      {!state.isMainPage && state.showSearchBar && !state.isReloading && state.searchQuery.keywords !== '' && state.paginator.numFound > 0 ? (
        <DiscussionsHeaderTitle title={tr.numberOfResults({ n: state.paginator.numFound, s: formatLargeNumber(state.paginator.numFound) })} showSeeAll={false} />
      ) : null}
    </div>
  );

  return (
    <IonPage data-testid="discussions-page">
      <ScreenHeader
        title={state.showSearchBar ? undefined : (state.title ?? tr.topics)}
        onBack={() => {
          // With the options open, back only closes them; the next press leaves the page.
          if (state.searchOptionsVisible) {
            field.current?.blur();
            state.setSearchOptionsVisible(false);
          } else void navigator?.maybePop();
        }}
      >
        {state.showSearchBar ? (
          <form
            className="vl-discussions-search"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the whole app.
              e.preventDefault();
              submitSearch();
            }}
          >
            <input
              ref={field}
              type="search"
              className="vl-body-large"
              data-testid="discussions-search-field"
              dir="auto"
              aria-label={tr.placeholderSearch}
              placeholder={tr.placeholderSearch}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onFocus={() => state.setSearchOptionsVisible(true)}
              onBlur={hideOptionsOnLeave}
            />
          </form>
        ) : null}
      </ScreenHeader>
      <div className="vl-discussions-body" onClick={(e) => e.target === e.currentTarget && state.setSearchOptionsVisible(false)} onScrollCapture={onScroll}>
        {state.searchOptionsVisible ? (
          <div ref={options} className="vl-discussions-options" data-testid="discussions-options" onBlur={hideOptionsOnLeave} onPointerDown={(e) => e.target instanceof HTMLSelectElement || e.target instanceof HTMLInputElement || e.preventDefault()}>
            <select aria-label={tr.SortByPertinence} data-testid="discussions-sort" value={state.sort} onChange={(e) => state.setSort(e.target.value)}>
              <option value="relevance">{tr.SortByPertinence}</option>
              <option value="date">{tr.SortByDate}</option>
            </select>
            <label className="vl-discussions-exact vl-tap-band">
              <input type="checkbox" data-testid="discussions-exact" checked={state.isExactSearch} onChange={(e) => state.setExactSearch(e.target.checked)} />
              {tr.exactSearch}
            </label>
            <IonButton className="vl-tap-band" data-testid="discussions-search-button" onClick={submitSearch}>
              {tr.search}
            </IonButton>
          </div>
        ) : null}
        {state.isLoading ? (
          <div className="vl-comments-progress" data-testid="discussions-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <>
            {/* The header scrolls with the first row (a list holds only rows); before any row it stands alone. */}
            {items.length === 0 ? <div className="vl-discussions-top-region">{header}</div> : null}
            <PagedList<number, MixedItem>
            state={state.list}
            label={state.title ?? tr.topics}
            estimateSize={160}
            prefetch={3}
            onRefresh={() => state.refresh()}
            testId="discussions-list"
            empty={
              // A search that found nothing says so; an empty feed shows its picture alone.
              <NoResults
                image={<SvgIcon src="/assets/icons/ic_comment.svg" width={128} color="var(--vl-surface-container-highest)" />}
                messageWidget={state.searchQuery.keywords !== '' ? undefined : <span />}
                messageString={tr.noResult}
              />
            }
            renderItem={(item, index) => (
              <>
                {index === 0 ? header : null}
                <DiscussionItem item={item} delegate={state} isSearchResult={state.searchQuery.keywords !== ''} />
              </>
            )}
          />
          </>
        )}
        {state.showsNewTopicButton ? (
          <button
            type="button"
            className={`vl-discussions-fab${fabExtended ? ' vl-discussions-fab-extended' : ''}${banned ? ' vl-discussions-fab-banned' : ''}`}
            aria-label={tr.newTopic}
            data-testid="discussions-new-topic"
            onClick={newTopic}
          >
            <SvgIcon src="/assets/icons/ic_plus.svg" width={24} color="var(--vl-on-primary)" />
            <span className="vl-label-large vl-discussions-fab-label" aria-hidden="true">
              {tr.newTopic}
            </span>
          </button>
        ) : null}
      </div>
    </IonPage>
  );
}
