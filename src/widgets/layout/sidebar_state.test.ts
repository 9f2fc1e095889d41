/*
 * Checks what a tap in the side navigation does to a real navigator stack, what can stop it, and
 * which event follows a visit to the restrictions page. Pages are plain labels, so no screen is
 * rendered and a whole stack can be compared as data. Most tests build a stack with setup, call
 * open on the state and read the routes back. The configuration, the restrictions switch and the
 * signed-in user are shared by the whole app, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Config, ConfigMessage } from '../../models/config';
import { Restriction, RestrictionType } from '../../models/restriction';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import {
  SidebarState,
  isSidebarVisible,
  sidebarEntries,
  type SidebarEntryId,
  type SidebarPages,
  type SidebarServices,
} from './sidebar_state';

/** Pages are labels, so a stack reads as [route name, page] pairs. */
function fakePages(delegates: WeakRef<RestrictionsDelegate>[] = []): SidebarPages {
  return {
    home: () => 'home',
    search: () => 'search',
    discussions: () => 'discussions',
    signIn: () => 'signIn',
    profil: (user) => `profil:${user.id}`,
    restrictions: (delegate) => {
      // Keeps what the page was given, so a test can play the page's part and report changes
      // through it.
      delegates.push(delegate);
      return 'restrictions';
    },
    history: () => 'history',
    favorites: () => 'favorites',
    settings: () => 'settings',
  };
}

function page(label: string, name: string | null = null): Route {
  // Pages opened from elsewhere have no name by default and show up as null in the stacks below.
  return new Route(() => label, { settings: { name } });
}

function stackOf(nav: NavigatorState): [string | null, unknown][] {
  return nav.routes.map((r) => [r.name, r.element]);
}

interface Setup {
  state: SidebarState;
  nav: NavigatorState;
  services: SidebarServices;
  delegates: WeakRef<RestrictionsDelegate>[];
  guarded: (() => void)[];
}

/** A mounted navigator holding `routes`, with an offline guard that runs at once unless `offline`. */
function setup(routes: Route[], { offline = false, mounted = true } = {}): Setup {
  const nav = new NavigatorState();
  // Pushed in order, so the first route of the list is the bottom of the stack.
  for (const r of routes) void nav.push(r);
  const key = new GlobalKey<NavigatorState>();
  // Left empty, the key looks as it does before the navigator's effect has run, although the stack
  // itself exists.
  if (mounted) key.currentState = nav;
  const delegates: WeakRef<RestrictionsDelegate>[] = [];
  const guarded: (() => void)[] = [];
  const services: SidebarServices = {
    navigatorKey: key,
    pages: fakePages(delegates),
    showMaintenanceNotice: vi.fn(),
    // Offline, the action is stored and not run, so a test can check that nothing moved and then
    // release it by hand.
    pleaseDisableOfflineMode: (action) => (offline ? guarded.push(action) : action()),
  };
  return { state: new SidebarState(services), nav, services, delegates, guarded };
}

/**
 * A timer fires after the pending promise callbacks, so whatever waits for a route to close has
 * run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const aRestriction = new Restriction('42', 'Parfum', RestrictionType.inci, true);

beforeEach(() => {
  App.config = new Config();
  App.isRestrictionsEnabled.value = false;
  User.authValueNotifier.value = null;
});

afterEach(() => {
  App.config = null;
  User.authValueNotifier.value = null;
});

describe('isSidebarVisible', () => {
  // The limit is inclusive: 1024 shows the panel and 1023 doesn't. Before start-up is done even
  // 1920 is not enough.
  it.each([
    [false, 1024, false],
    [false, 1920, false],
    [true, 1023, false],
    [true, 1024, true],
    [true, 1366, true],
    [true, 360, false],
  ])('ready %s at width %i: %s', (ready, width, visible) => {
    expect(isSidebarVisible(ready, width)).toBe(visible);
  });
});

describe('sidebarEntries', () => {
  // Signing in swaps the single sign-in row for four others in the same place, so five rows become
  // eight and settings stays last.
  it.each<[boolean, SidebarEntryId[]]>([
    [false, ['home', 'search', 'discussions', 'signIn', 'settings']],
    [true, ['home', 'search', 'discussions', 'profile', 'restrictions', 'history', 'favorites', 'settings']],
  ])('signed in %s', (signedIn, entries) => {
    expect(sidebarEntries(signedIn)).toEqual(entries);
  });
});

describe('SidebarState pushes', () => {
  // A function, because a route removed from a stack is disposed and can't be shared between
  // cases.
  const home = () => page('home', '/home');
  const fromSidebar = (label: string) => page(label, '/sidebar/push');

  // Each row holds a title, the starting stack, the entry tapped and the stack expected. The stack
  // is a function so that its routes are made inside the test, after the shared state has been
  // reset.
  it.each<[string, () => Route[], SidebarEntryId, [string | null, unknown][]]>([
    [
      'Home from any depth leaves one fresh home screen',
      () => [home(), page('product'), fromSidebar('search'), page('signIn', '/signIn')],
      'home',
      [['/home', 'home']],
    ],
    [
      'Favourites replaces search results opened above home',
      () => [home(), fromSidebar('search')],
      'favorites',
      [
        ['/home', 'home'],
        ['/sidebar/push', 'favorites'],
      ],
    ],
    [
      'Settings is pushed above a product page opened from home',
      () => [home(), page('product')],
      'settings',
      [
        ['/home', 'home'],
        [null, 'product'],
        ['/sidebar/push', 'settings'],
      ],
    ],
    [
      'the home rule removes every route when no home screen is on the stack',
      () => [page('launcher'), page('product'), fromSidebar('settings')],
      'history',
      [['/sidebar/push', 'history']],
    ],
    [
      'a second Settings removes the first and a sign-in screen above it',
      () => [home(), fromSidebar('settings'), page('signIn', '/signIn')],
      'settings',
      [
        ['/home', 'home'],
        ['/sidebar/push', 'settings'],
      ],
    ],
    [
      'Sign in is named "/signIn" and keeps the product page',
      () => [home(), page('product'), fromSidebar('settings')],
      'signIn',
      [
        ['/home', 'home'],
        [null, 'product'],
        ['/signIn', 'signIn'],
      ],
    ],
    [
      'Discussions and Search follow the home rule',
      () => [home(), page('product'), fromSidebar('search')],
      'discussions',
      [
        ['/home', 'home'],
        ['/sidebar/push', 'discussions'],
      ],
    ],
  ])('%s', (_name, routes, entry, expected) => {
    const { state, nav } = setup(routes());
    state.open(entry);
    expect(stackOf(nav)).toEqual(expected);
  });

  // Over [home, product, a panel screen, a sign-in screen]: what each entry leaves under its screen.
  it.each<[SidebarEntryId, string | null, string[]]>([
    ['home', '/home', []],
    ['search', '/sidebar/push', ['home']],
    ['discussions', '/sidebar/push', ['home']],
    ['history', '/sidebar/push', ['home']],
    ['favorites', '/sidebar/push', ['home']],
    ['signIn', '/signIn', ['home', 'product']],
    ['restrictions', '/sidebar/push', ['home', 'product']],
    ['settings', '/sidebar/push', ['home', 'product']],
  ])('%s is named %s and keeps %o under it', (entry, name, kept) => {
    // Two rules show up over this one stack. Search, discussions, history and favourites clear
    // everything above home, so the product page goes too. Sign-in, restrictions and settings
    // remove the panel screen and the sign-in screen above it but stop at the product page.
    // Settings, for instance, ends as home, product, settings. Home keeps nothing and puts a fresh
    // home screen at the bottom.
    const { state, nav } = setup([home(), page('product'), fromSidebar('search'), page('signIn', '/signIn')]);
    state.open(entry);
    expect(nav.routes.slice(0, -1).map((r) => r.element)).toEqual(kept);
    // The fake label equals the entry id, so one value checks both. Profile is not among the rows
    // because its label also holds the user's id.
    expect([nav.currentRoute?.name, nav.currentRoute?.element]).toEqual([name, entry]);
  });

  it('the previous copy of a screen is a new route, not the old one', () => {
    const { state, nav } = setup([home()]);
    state.open('settings');
    const first = nav.currentRoute;
    state.open('settings');
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute).not.toBe(first);
    // The first copy was really released, not just covered by the second one.
    expect(first?.isDisposed).toBe(true);
  });

  it('opens the profile of the user signed in at the tap, and nothing when signed out', () => {
    const { state, nav } = setup([home()]);
    state.open('profile');
    expect(nav.routes).toHaveLength(1);

    // The user arrives after the state was made, which proves that the state reads the user at the
    // tap and doesn't keep an earlier value.
    User.authValueNotifier.value = new User('42', 'alice');
    state.open('profile');
    expect(stackOf(nav).at(-1)).toEqual(['/sidebar/push', 'profil:42']);
  });
});

describe('SidebarState gate', () => {
  it('ignores a tap while the navigator is not mounted', () => {
    const { state, nav, services } = setup([page('home', '/home')], { mounted: false });
    App.config!.maintenance = new ConfigMessage(true, 'Back soon');
    state.open('search');
    expect(nav.routes).toHaveLength(1);
    // Maintenance is active, yet no notice appears: without a mounted navigator the tap ends
    // before the message is looked at.
    expect(services.showMaintenanceNotice).not.toHaveBeenCalled();
  });

  // Just a flag of true blocks. False, null and a missing message all let the tap through.
  it.each([
    [new ConfigMessage(true, 'Back soon'), true],
    [new ConfigMessage(false, 'Back soon'), false],
    [new ConfigMessage(null, 'Back soon'), false],
    [null, false],
  ])('maintenance %o blocks every entry: %s', (maintenance, blocked) => {
    const { state, nav, services } = setup([page('home', '/home')]);
    App.config!.maintenance = maintenance;
    state.open('home');
    state.open('settings');
    // Each blocked tap shows its own notice, so two taps give two calls.
    expect(services.showMaintenanceNotice).toHaveBeenCalledTimes(blocked ? 2 : 0);
    if (blocked) expect(services.showMaintenanceNotice).toHaveBeenCalledWith(maintenance);
    // When nothing blocks, Home first leaves one fresh route and settings makes it two. When
    // blocked, the original route is still alone.
    expect(nav.routes.length).toBe(blocked ? 1 : 2);
  });

  it('without a configuration every entry goes through', () => {
    App.config = null;
    const { state, nav } = setup([page('home', '/home')]);
    state.open('search');
    expect(nav.routes).toHaveLength(2);
  });

  it('in offline mode every entry, Home included, waits for the offline guard', () => {
    const { state, nav, guarded } = setup([page('home', '/home'), page('product')], { offline: true });
    state.open('home');
    state.open('settings');
    // Home would have cut the stack to one route at once, so a length of two shows that it was
    // held back as well.
    expect(nav.routes).toHaveLength(2);
    expect(guarded).toHaveLength(2);

    // Releases the second action alone. Home is still waiting, so settings lands above the
    // existing routes.
    guarded[1]!();
    expect(stackOf(nav).at(-1)).toEqual(['/sidebar/push', 'settings']);
  });
});

describe('SidebarState restrictions exchange', () => {
  // Plays one visit to the restrictions page: open it, report the given number of changes, close
  // it, and return the events that were broadcast.
  async function exchange(switchOn: boolean, changes: number): Promise<BroadcastEvent[]> {
    const { state, nav, delegates } = setup([page('home', '/home')]);
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    App.isRestrictionsEnabled.value = switchOn;
    state.open('restrictions');
    // Reading the stack also builds the page, and that puts the delegate into the list used by the
    // next line.
    expect(stackOf(nav).at(-1)).toEqual(['/sidebar/push', 'restrictions']);
    for (let i = 0; i < changes; i++) delegates[0]!.deref()?.restrictionDidChange(aRestriction);
    await flush();
    // Changes are not announced while the page is open, even after pending callbacks have run.
    expect(events).toEqual([]);
    nav.pop();
    await flush();
    sub.cancel();
    return events;
  }

  // An event needs both the switch on and at least one change. Several changes in one visit are
  // merged: three still give one event.
  it.each([
    [true, 1, 1],
    [true, 3, 1],
    [true, 0, 0],
    [false, 1, 0],
    [false, 0, 0],
  ])('switch on %s, %i changes: %i event(s) when the page closes', async (switchOn, changes, count) => {
    const events = await exchange(switchOn, changes);
    expect(events).toHaveLength(count);
    for (const e of events) {
      expect(e.type).toBe(BroadcastEventTypes.restrictionsStatusDidChange);
      expect(e.text).toBeNull();
    }
  });

  it('a change made during an earlier visit does not count for the next one', async () => {
    const { state, nav, delegates } = setup([page('home', '/home')]);
    App.isRestrictionsEnabled.value = true;
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));

    state.open('restrictions');
    // Nothing is rendered here, so reading the element is what builds the page and hands over its
    // delegate.
    void nav.currentRoute!.element;
    delegates[0]!.deref()?.restrictionDidChange(aRestriction);
    nav.pop();
    await flush();
    state.open('restrictions');
    void nav.currentRoute!.element;
    nav.pop();
    await flush();
    sub.cancel();
    // The first visit had a change and gives the one event. A second event would mean that the
    // change was still remembered during the second visit.
    expect(events).toHaveLength(1);
  });

  it('a page removed by another entry counts as closed', async () => {
    const { state, nav, delegates } = setup([page('home', '/home')]);
    App.isRestrictionsEnabled.value = true;
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));

    state.open('restrictions');
    void nav.currentRoute!.element;
    delegates[0]!.deref()?.restrictionDidChange(aRestriction);
    // Settings removes the earlier panel screen from the stack, so the restrictions page closes
    // without a pop of its own and its change must still be announced.
    state.open('settings');
    await flush();
    sub.cancel();
    expect(events.map((e) => e.type)).toEqual([BroadcastEventTypes.restrictionsStatusDidChange]);
  });
});
