// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { Sidebar } from './sidebar';
import { mount, setWidth, unmountAll } from '../test_kit/render';
import type { SidebarServices } from './sidebar_state';

let host: HTMLElement;
let nav: NavigatorState;
let services: SidebarServices;

beforeEach(() => {
  nav = new NavigatorState();
  // The stack starts with a route named '/home', the way the app's frame does, so a push from the
  // panel has a home screen to land on.
  void nav.push(new Route(() => 'home', { settings: { name: '/home' } }));
  const key = new GlobalKey<NavigatorState>();
  // No NestedNavigator is mounted here to fill the key from its effect, so the test sets it by
  // hand. With an empty key a tap would be ignored.
  key.currentState = nav;
  services = {
    navigatorKey: key,
    pages: {
      home: () => 'home',
      search: () => 'search',
      discussions: () => 'discussions',
      signIn: () => 'signIn',
      // The user's id is part of the label, so a test can tell whose profile was opened.
      profil: (user) => `profil:${user.id}`,
      restrictions: () => 'restrictions',
      history: () => 'history',
      favorites: () => 'favorites',
      settings: () => 'settings',
    },
    showMaintenanceNotice: vi.fn(),
    // Runs the action at once, as if offline mode were off.
    pleaseDisableOfflineMode: (action) => action(),
  };
  App.appVersion = '4.2.0';
});

afterEach(() => {
  // The tree goes first, so that resetting the shared values below doesn't update a mounted panel
  // outside act. Both values belong to the app and not to one test, and would carry over into the
  // next one.
  unmountAll();
  App.isReady.value = false;
  User.authValueNotifier.value = null;
});

function render(): void {
  host = mount(<Sidebar navigatorKey={services.navigatorKey} services={services} />).one('screen');
}

/**
 * Reads the rows in document order and strips the prefix, so 'sidebar-entry-home' becomes 'home'.
 * The avatar row carries the same prefix and is listed as 'profile'.
 */
const entries = () =>
  [...host.querySelectorAll('[data-testid^="sidebar-entry-"]')].map((e) => e.getAttribute('data-testid')!.slice('sidebar-entry-'.length));

describe('Sidebar', () => {
  it("draws the app's own icons, the sign-in one 24 wide", () => {
    setWidth(1280);
    act(() => (App.isReady.value = true));
    render();
    const icons = Object.fromEntries(
      [...host.querySelectorAll('[data-testid^="sidebar-entry-"]')].map((e) => {
        const icon = e.querySelector('.vl-sidebar-icon') as HTMLElement;
        return [e.getAttribute('data-testid')!.slice('sidebar-entry-'.length), `${icon.dataset.src} ${icon.style.width}`];
      }),
    );
    expect(icons).toEqual({
      home: 'assets/icons/ic_home.svg 20px',
      search: 'assets/icons/ic_magnifying_glass.svg 20px',
      discussions: 'assets/icons/ic_comments.svg 20px',
      signIn: 'assets/icons/ic_user.svg 24px',
      settings: 'assets/icons/ic_settings.svg 20px',
    });
  });

  it('appears once start-up is done on a wide screen, and goes below 1024', () => {
    setWidth(1024);
    render();
    // The width already allows the panel, so start-up alone keeps it hidden here.
    expect(host.querySelector('[data-testid="sidebar"]')).toBeNull();

    act(() => (App.isReady.value = true));
    expect(host.querySelector('[data-testid="sidebar"]')).not.toBeNull();

    // One below the limit. The component then returns null, which leaves the host with no markup
    // at all.
    setWidth(1023);
    expect(host.innerHTML).toBe('');
  });

  it('lists the signed-out rows, then the signed-in ones after sign-in, and pushes on tap', () => {
    setWidth(1280);
    App.isReady.value = true;
    render();
    expect(entries()).toEqual(['home', 'search', 'discussions', 'signIn', 'settings']);
    expect(host.querySelector('[data-testid="sidebar-entry-signIn"]')?.textContent).toBe('Login / Register');
    // The label and the number are two neighbouring spans, and textContent joins them without a
    // space.
    expect(host.querySelector('[data-testid="sidebar-version"]')?.textContent).toBe('Version4.2.0');

    act(() => (User.authValueNotifier.value = new User('7', 'camille')));
    expect(entries()).toEqual(['home', 'search', 'discussions', 'profile', 'restrictions', 'history', 'favorites', 'settings']);
    expect(host.querySelector('[data-testid="sidebar-entry-profile"]')?.textContent).toContain('camille');

    act(() => (host.querySelector('[data-testid="sidebar-entry-profile"]') as HTMLElement).click());
    // The home route stays in place, and the new one carries the name the panel gives to its
    // pushes.
    expect(nav.routes.map((r) => [r.name, r.element])).toEqual([
      ['/home', 'home'],
      ['/sidebar/push', 'profil:7'],
    ]);
  });
});
