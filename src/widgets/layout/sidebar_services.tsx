import { createElement, type ComponentType, type ReactNode } from 'react';
import { t } from '../../i18n/strings.g';
import type { ConfigMessage } from '../../models/config';
import type { GlobalKey, NavigatorState } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { Utils } from '../utils';
import { HomePage } from '../home/home_page';
import { lazyScreen } from '../lazy_screen';
import { NoticeBody, NoticeButtonRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { SidebarPages, SidebarServices } from './sidebar_state';
import './sidebar.css';

/** A screen whose module loads on its first opening, under the screens' error boundary. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const component = lazyScreen(load);
  return (props) => createElement(component, props);
}

const searchPage = lazyPage(async () => (await import('../search/search_page')).SearchPage);
const discussionsPage = lazyPage(async () => (await import('../discussions/discussions_page')).DiscussionsPage);
const restrictionsPage = lazyPage(async () => (await import('../account/restrictions_page')).RestrictionsPage);
const historyPage = lazyPage(async () => (await import('../history/history_page')).HistoryPage);
const favoritesPage = lazyPage(async () => (await import('../favorites/favorites_page')).FavoritesPage);
const settingsPage = lazyPage(async () => (await import('../settings/settings_page')).SettingsPage);

export const sidebarPages: SidebarPages = {
  home: () => <HomePage />,
  search: () => searchPage({}),
  discussions: () =>
    discussionsPage({ isMainPage: true, showSearchBar: true, sort: 'relevance', exactSearch: false }),
  signIn: () => new PageRef('SignInPage', {}).element,
  profil: (user) => new PageRef('ProfilPage', { user }).element,
  restrictions: (delegate) => restrictionsPage({ delegate }),
  history: () => historyPage({}),
  favorites: () => favoritesPage({}),
  settings: () => settingsPage({}),
};

/** The notice shown instead of any screen while the maintenance message is active. */
export function showMaintenanceNotice(message: ConfigMessage): void {
  showModalSheet({
    chooser: 'alertDialog',
    draggable: false,
    barrierDismissible: true,
    name: 'maintenance',
    pages: [
      () => (
        <SheetPage title={t.informations}>
          <NoticeBody>
            <img className="vl-sidebar-notice-picture" src="assets/images/il_message_info.svg" height={128} alt="" />
            <p className="vl-sidebar-notice-message" data-testid="sidebar-maintenance-message">
              {message.message}
            </p>
            <NoticeButtonRow />
          </NoticeBody>
        </SheetPage>
      ),
    ],
  });
}

export function defaultSidebarServices(navigatorKey: GlobalKey<NavigatorState>): SidebarServices {
  return {
    navigatorKey,
    pages: sidebarPages,
    showMaintenanceNotice,
    pleaseDisableOfflineMode: (action) => Utils.pleaseDisableOfflineMode(action),
  };
}
