/*
 * Supplies what SidebarState needs in the running app: a builder for each screen, the maintenance
 * notice and the offline guard. Most screens are wrapped so that their module is fetched on first
 * opening, while home is imported directly. Sign-in and profile go through PageRef and so render
 * through the builder that installPages plugs in.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { GlobalKey, NavigatorState } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { pleaseDisableOfflineMode } from '../offline_guard';
import { HomePage } from '../home/home_page';
import { lazyScreen } from '../lazy_screen';
import type { SidebarPages, SidebarServices } from './sidebar_state';
import './sidebar.css';

/** A screen whose module loads on its first opening, under the screens' error boundary. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  // Made once per screen, outside the returned function. Creating it at each call would give React
  // a new component type and remount the screen, losing its state.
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
  // The delegate is a weak reference, so an open page doesn't keep the SidebarState alive by
  // itself.
  restrictions: (delegate) => restrictionsPage({ delegate }),
  history: () => historyPage({}),
  favorites: () => favoritesPage({}),
  settings: () => settingsPage({}),
};

/**
 * Takes the key and not the navigator, because the key is filled in an effect, after the first
 * render.
 */
export function defaultSidebarServices(navigatorKey: GlobalKey<NavigatorState>): SidebarServices {
  return {
    navigatorKey,
    pages: sidebarPages,
    // The sheet loads with its first showing.
    showMaintenanceNotice: (message) => void import('./sidebar_maintenance_notice').then((m) => m.showMaintenanceNotice(message)),
    pleaseDisableOfflineMode: (action) => pleaseDisableOfflineMode(action),
  };
}
