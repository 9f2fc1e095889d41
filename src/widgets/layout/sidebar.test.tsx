// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { Sidebar } from './sidebar';
import type { SidebarServices } from './sidebar_state';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let root: Root | null = null;
let host: HTMLElement;
let nav: NavigatorState;
let services: SidebarServices;

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  nav = new NavigatorState();
  void nav.push(new Route(() => 'home', { settings: { name: '/home' } }));
  const key = new GlobalKey<NavigatorState>();
  key.currentState = nav;
  services = {
    navigatorKey: key,
    pages: {
      home: () => 'home',
      search: () => 'search',
      discussions: () => 'discussions',
      signIn: () => 'signIn',
      profil: (user) => `profil:${user.id}`,
      restrictions: () => 'restrictions',
      history: () => 'history',
      favorites: () => 'favorites',
      settings: () => 'settings',
    },
    showMaintenanceNotice: vi.fn(),
    pleaseDisableOfflineMode: (action) => action(),
  };
  App.appVersion = '4.2.0';
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
  App.isReady.value = false;
  User.authValueNotifier.value = null;
});

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function render(): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <TranslationProvider>
        <Sidebar navigatorKey={services.navigatorKey} services={services} />
      </TranslationProvider>,
    ),
  );
}

const entries = () =>
  [...host.querySelectorAll('[data-testid^="sidebar-entry-"]')].map((e) => e.getAttribute('data-testid')!.slice('sidebar-entry-'.length));

describe('Sidebar', () => {
  it('appears once start-up is done on a wide screen, and goes below 1024', () => {
    setWidth(1024);
    render();
    expect(host.querySelector('[data-testid="sidebar"]')).toBeNull();

    act(() => (App.isReady.value = true));
    expect(host.querySelector('[data-testid="sidebar"]')).not.toBeNull();

    act(() => setWidth(1023));
    expect(host.innerHTML).toBe('');
  });

  it('lists the signed-out rows, then the signed-in ones after sign-in, and pushes on tap', () => {
    setWidth(1280);
    App.isReady.value = true;
    render();
    expect(entries()).toEqual(['home', 'search', 'discussions', 'signIn', 'settings']);
    expect(host.querySelector('[data-testid="sidebar-entry-signIn"]')?.textContent).toBe('Login / Register');
    expect(host.querySelector('[data-testid="sidebar-version"]')?.textContent).toBe('Version4.2.0');

    act(() => (User.authValueNotifier.value = new User('7', 'camille')));
    expect(entries()).toEqual(['home', 'search', 'discussions', 'profile', 'restrictions', 'history', 'favorites', 'settings']);
    expect(host.querySelector('[data-testid="sidebar-entry-profile"]')?.textContent).toContain('camille');

    act(() => (host.querySelector('[data-testid="sidebar-entry-profile"]') as HTMLElement).click());
    expect(nav.routes.map((r) => [r.name, r.element])).toEqual([
      ['/home', 'home'],
      ['/sidebar/push', 'profil:7'],
    ]);
  });
});
