/*
 * Shows the recent searches as a paged list, with a spinner while the provider gets ready or a
 * delete runs, and a button that deletes them all. The page state holds the list and its rules;
 * the component lends it what needs a screen, the confirm dialog and the navigation. A tap on a
 * row goes to the state through a weak delegate, and the state then informs the opener's delegate.
 */
import type { RecentSearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import type { SearchService } from '../../models/search_service';
import { useTranslations, t } from '../../i18n/strings.g';
import { useNotifications } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { presentConfirm } from '../modals/confirm_dialog';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { RecentSearchItem } from './recent_search_item';
import { RecentSearchesPageState } from './recent_searches_page_state';
import { pushSearchPage } from './search_navigation';
import { ScreenHeader } from '../screen_header';
import './search_page.css';
import './search_results.css';

export interface RecentSearchesPageProps {
  searchService: SearchService;
  /** False from the search page: the service stays its own. */
  hasOwnSearchService: boolean;
  /**
   * Told after a delete of all, or once a reopened search page has closed. The reference is weak,
   * so the opener must keep the object alive itself.
   */
  delegate: WeakDelegate<RecentSearchDelegate>;
}

/** Every recent search, reopened by a tap, deleted all at once. */
export function RecentSearchesPage({ searchService, delegate }: RecentSearchesPageProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  const state = useScreenState(
    () =>
      new RecentSearchesPageState(searchService, delegate, {
        // Only an explicit true counts, so a dialog that ends without that answer deletes nothing.
        confirm: async () => (await presentConfirm(t.confirmDeleteAll, { title: t.requireConfirmation }).result).confirmed === true,
        // The promise is returned because the state waits for it before it moves the search to the
        // top.
        openSearch: (r) => pushSearchPage(navigator, r.searchQuery, searchService),
      }),
    [],
  );
  // The list notifies on its own, apart from the state, and deleteAll replaces it, so it is read
  // from the state at each render.
  useNotifications(state.list);
  const me = new WeakRef(state);
  // The delete button depends on the loaded items and not on readiness. During a flush the old
  // list is still in place, so the button stays visible but disabled.
  return (
    <IonPage data-testid="recent-searches-page">
      <ScreenHeader title={tr.recentSearches} />
      <div className="vl-recent-searches-body">
        {state.isReady && !state.isFlushing ? (
          <PagedList
            state={state.list}
            label={tr.recentSearches}
            estimateSize={64}
            testId="recent-searches-list"
            empty={<NoResults hideImage messageString={tr.noResult} child={<p className="vl-centered">{tr.noSearchYet}</p>} />}
            renderItem={(r) => <RecentSearchItem recentSearch={r} delegate={me} />}
          />
        ) : (
          <div className="vl-search-results-progress">
            <IonSpinner aria-hidden="true" />
          </div>
        )}
        {state.list.items.length > 0 && (
          <button type="button" className="vl-restrictions-fab vl-recent-delete-all" data-testid="recent-delete-all" disabled={!state.canDelete} onClick={() => void state.deleteAll()}>
            <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="currentColor" />
            <span>{tr.deleteAll}</span>
          </button>
        )}
      </div>
    </IonPage>
  );
}
