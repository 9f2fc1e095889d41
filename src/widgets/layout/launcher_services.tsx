import { App } from '../../models/app';
import type { PageRef } from '../../utils/page_ref';
import { routeSettingsFromPage } from '../../utils/page_routes';
import { Route } from '../../platform/foundation/navigator';
import { HomePage } from '../home/home_page';
import { dropHtmlFirstScreen } from '../home/html_first_screen';
import { routeInitialMessage, takeFirstSteps } from './initial_message';
import { preloadPage } from './pages';
import type { LauncherServices } from './launcher_state';

/** Replaces the launcher by the home screen: with a fade, or at once with the linked page above it. */
export function showHome(linkedPage: PageRef | null): void {
  const nav = App.navigatorKey.currentState;
  if (!nav) return;
  const home = new Route(() => <HomePage />, {
    settings: routeSettingsFromPage('HomePage') ?? { name: '/home' },
    transition: linkedPage ? 'none' : 'fade',
  });
  nav.pushReplacement(home);
  if (linkedPage) {
    const settings = routeSettingsFromPage(linkedPage);
    void nav.push(new Route(() => linkedPage.element, { transition: 'none', ...(settings ? { settings } : {}) }));
    // The linked page shows instead of home: the page's drawing of home's header goes with its first frame.
    requestAnimationFrame(() => dropHtmlFirstScreen());
  }
}

export function defaultLauncherServices(): LauncherServices {
  return {
    connectivity: () => App.platform.connectivity.connectionKinds(),
    // A question or a sheet over the splash: the page's drawing of home's header makes way.
    confirm: async ({ text, title }) => {
      dropHtmlFirstScreen();
      return (await (await import('../modals/confirm_dialog')).presentConfirm(text, { title }).result).confirmed;
    },
    showInformation: async (message) => {
      dropHtmlFirstScreen();
      return (await import('../modals/notices')).showInformationSheet(message);
    },
    firstSteps: () => takeFirstSteps(preloadPage),
    routeInitialMessage,
    showHome,
  };
}
