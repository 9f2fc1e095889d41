/*
 * Carries out a tap on a home tile: the id selects a page, a sheet or an outside address, and the
 * injected services do the opening, so nothing here touches the router directly.
 */
import { App } from '../../models/app';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';
import type { HomeMenuId, HomePageState, HomeServices } from './home_page_state';

/**
 * The placeholder in braces is passed to openUrl as it stands; it is not filled in here.
 */
export const kTranslateSuffix = '/translate?{session}';

/** What each tile opens; all but the analysis entry and offline mode pass the offline guard. */
export async function openMenuDestination(state: HomePageState, services: HomeServices, id: HomeMenuId): Promise<void> {
  // The generic ties the props to the page name, so a wrong pair does not compile. The PageRef is
  // built only if the guard runs the action.
  const guarded = <N extends PageName>(name: N, props: PageProps[N]): void =>
    services.pleaseDisableOfflineMode(() => services.open(new PageRef(name, props)));
  switch (id) {
    case 'ANALYSE': {
      const user = state.user;
      if (!user) {
        services.open(new PageRef('PredictionPresentationPage', {}));
        return;
      }
      const viewed = await user.isPredictionPresentationViewed();
      // The flag is read asynchronously and the screen may have closed meanwhile; opening then
      // would put a page over whatever replaced home.
      if (!state.isShown) return;
      services.open(new PageRef(viewed ? 'PredictionsPage' : 'PredictionPresentationPage', {}));
      return;
    }
    case 'DISCUSSIONS':
      return guarded('DiscussionsPage', { isMainPage: true, showSearchBar: true, sort: 'relevance', exactSearch: false });
    case 'ROUTINES':
      return guarded('RoutinesSearchPage', {});
    case 'NOTIFICATIONS':
      return guarded('NotificationsPage', {});
    case 'FAVORITES':
      return guarded('FavoritesPage', {});
    case 'BATHROOM':
      // The bathrooms are the account's: signed out there is nothing to show but the sign-in.
      return services.requireAuth(() => guarded('BathroomsPage', {}));
    case 'HISTORY':
      return guarded('HistoryPage', {});
    case 'SETTINGS':
      return guarded('SettingsPage', {});
    case 'SIGN_IN':
      return guarded('SignInPage', {});
    case 'OFFLINE_MODE':
      // With the replicator running there is a page to open; otherwise the sheet is offered.
      if (App.isReplicatorRunning) services.open(new PageRef('OfflineModePage', {}));
      else services.showOfflineModeSheet();
      return;
    case 'BECOME_TRANSLATOR':
      services.pleaseDisableOfflineMode(() => void services.openUrl(services.translatorsSite + kTranslateSuffix));
      return;
  }
}
