/*
 * Exercises the session life of User against fake storage, fake sign-out services and a scripted
 * or in-process server: signing out, publishing a signed-in user and refreshing the account, then
 * the device identifier, push registration and per-user checks. Much of the state involved is
 * static, on App and User, so the hook below renews it before each test and a test sets only what
 * differs. Some effects may finish after the tested method has resolved; those are polled with
 * vi.waitFor instead of being read at once.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import configFixture from '../../server/fixtures/config.json';
import { createServer } from '../../server/app';
import { API } from '../API/api';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from '../API/api_test_kit';
import { VLResponse } from '../models/vl_response';
import type { FakePlatform } from '../platform/fake';
import { FakeSignOutServices } from '../platform/sign_out/fake';
import { App } from '../models/app';
import { Config } from '../models/config';
import { HomeCarouselClosedCondition } from '../models/home_carousel';
import { RecentSearches } from '../models/recent_searches';
import { ReplicatorProvider } from '../models/replicator_provider';
import { RulesOfConduct } from '../models/rules_of_conduct';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { installAppServices } from './app_services';

beforeAll(installAppServices);

let platform: FakePlatform;
let services: FakeSignOutServices;
let sent: SentRequest[];

// App outlives a single test, so its settings, replicators and switches are replaced here;
// otherwise a replicator or an offline flag set by one test would change the sign-out path of the
// next. Requests are answered with code 200 unless a test scripts something else.
beforeEach(() => {
  platform = resetApiState();
  services = new FakeSignOutServices();
  App.signOutServices = services;
  App.settings = new Settings();
  App.replicators = new Map();
  App.isOfflineModeEnabled.value = false;
  App.isRestrictionsEnabled.value = false;
  sent = scriptFetch(() => httpResponse(200, '{"code": 200}'));
});

/** A signed-in, stored user linked to `providers`. */
async function signIn(providers: Record<string, string> = {}): Promise<User> {
  // The order of the spreads matters: google_id is cleared after the fixture's fields and the
  // given providers come last, so signIn() has no Google link while signIn({ google_id: 'g' })
  // ends with 'g'.
  const user = User.fromJson({ ...accounts[0]!.user, google_id: null, ...providers });
  User.auth = user;
  // Awaited so that storage really holds the user before a test acts; a later check that the entry
  // is gone would otherwise prove nothing.
  await user.store();
  return user;
}

/**
 * Counts the stops without calling the base method, so a test can tell whether sign-out stopped
 * the replicators itself.
 */
class CountingReplicator extends ReplicatorProvider {
  stops = 0;
  override async stopReplicator(): Promise<void> {
    this.stops++;
  }
}

/**
 * A function because `sent` is reassigned for each test and fills as requests leave. Comparing the
 * pathname alone ignores the host and any query.
 */
const signOutRequests = () => sent.filter((r) => new URL(r.url).pathname === '/api/account/signout');

describe('User.logout', () => {
  it('returns the device to the signed-out state', async () => {
    const user = await signIn();
    App.isRestrictionsEnabled.value = true;
    // An empty list is not undefined, so the check after sign-out can only pass if the list was
    // really dropped.
    RecentSearches.latest = [];
    platform.secureStorage.values.set('settings', JSON.stringify({ settings: [{ name: 'disable_history', type: 'switch', value: '1' }] }));
    const heard: (User | null)[] = [];
    const listener = () => heard.push(User.auth);
    // Added after signIn, so the sign-in itself is not heard: exactly one null is expected, which
    // also rules out a second notification during sign-out.
    User.authValueNotifier.addListener(listener);

    await user.logout();
    User.authValueNotifier.removeListener(listener);

    expect(heard).toEqual([null]);
    expect(App.isRestrictionsEnabled.value).toBe(false);
    expect(RecentSearches.latest).toBeUndefined();
    await vi.waitFor(() => expect(platform.secureStorage.values.has('user')).toBe(false));
    // The registry reloads with the local copy, the device's.
    await vi.waitFor(() => expect(App.settings.get('disable_history')?.value).toBe('1'));
  });

  // Signing out must not create an identifier: the body carries null and storage still has no
  // device_uuid afterwards. The session header must still name the session being closed, although
  // the user is signed out locally by the same call.
  it('tells the server with the session being closed and no device id when none was made', async () => {
    const user = await signIn();
    await user.logout();
    const [request] = signOutRequests();
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '')).toEqual({ deviceUUID: null });
    expect(request?.headers['VL-Session-Id']).toBe('sess-1201');
    expect(platform.secureStorage.values.has('device_uuid')).toBe(false);
  });

  // With sessionEnded the server call is skipped but the local part still runs, so the request
  // list is empty and the user is null.
  it('sends nothing for a session the server has already ended, and still signs out here', async () => {
    const user = await signIn();
    await user.logout({ sessionEnded: true });
    expect([signOutRequests(), User.auth]).toEqual([[], null]);
  });

  it('sends the device id and keeps it for the next registration', async () => {
    platform.secureStorage.values.set('device_uuid', 'd-1');
    const user = await signIn();
    await user.logout();
    expect(JSON.parse(signOutRequests()[0]?.body ?? '')).toEqual({ deviceUUID: 'd-1' });
    expect(platform.secureStorage.values.get('device_uuid')).toBe('d-1');
  });

  it('completes whatever the server answers', async () => {
    // Replaces the script from the hook with a rejected fetch, as when the network is down. The
    // rejection must not reach the caller of logout or keep the user signed in.
    sent = scriptFetch(() => Promise.reject(new TypeError('fetch failed')));
    const user = await signIn();
    await expect(user.logout()).resolves.toBeUndefined();
    expect(User.auth).toBeNull();
  });

  // Each row gives the linked providers, the services present on the device and the exact calls in
  // order. A provider is signed out only if its own services are present, so a Google link on a
  // Huawei device causes no Google call. The push token is deleted whatever the links: the Apple
  // row has both services, and only the Google token is deleted.
  it.each([
    ['Google with Google services', { google_id: 'g' }, { gms: true, hms: false }, ['disconnectGoogle', 'deleteGooglePushToken']],
    ['Google without Google services', { google_id: 'g' }, { gms: false, hms: false }, []],
    ['Huawei with Huawei services', { huawei_id: 'h' }, { gms: false, hms: true }, ['signOutHuawei', 'deleteHuaweiPushToken']],
    ['Apple only', { apple_id: 'a' }, { gms: true, hms: true }, ['deleteGooglePushToken']],
    ['Google and Huawei on a Huawei device', { google_id: 'g', huawei_id: 'h' }, { gms: false, hms: true }, ['signOutHuawei', 'deleteHuaweiPushToken']],
  ])('signs out of the providers of a user linked to %s', async (_, providers, { gms, hms }, calls) => {
    const user = await signIn(providers);
    App.gmsAvailable = gms;
    App.hmsAvailable = hms;
    await user.logout();
    expect(services.calls).toEqual(calls);
  });

  it('goes on when a provider or push service refuses', async () => {
    const user = await signIn({ google_id: 'g' });
    App.gmsAvailable = true;
    // Both Google steps fail here, so neither failure may stop the other work: the user still
    // becomes null and the server is still told once.
    services.failing.add('disconnectGoogle');
    services.failing.add('deleteGooglePushToken');
    await user.logout();
    expect(User.auth).toBeNull();
    expect(signOutRequests()).toHaveLength(1);
  });

  it('switches offline mode off instead of only stopping the replicators', async () => {
    const replicator = new CountingReplicator('vl_cosmetique');
    App.replicators.set('vl_cosmetique', replicator);
    App.config = new Config();
    // With offline mode on, sign-out goes through switching the mode off, and the zero stops below
    // show that the direct stopReplicator path was not taken as well. The next test covers the
    // other branch, where one stop is expected.
    App.isOfflineModeEnabled.value = true;
    const user = await signIn();
    await user.logout();
    await vi.waitFor(() => expect(App.isOfflineModeEnabled.value).toBe(false));
    // The choice is written for the user who was signed in when it was made.
    expect(platform.secureStorage.values.get('offline_mode_enabled_1201')).toBe('0');
    expect(replicator.stops).toBe(0);
    // Switching off sends the offline history without waiting: its modules must load before teardown.
    await import('../models/history');
  });

  it('stops the replicators when offline mode is off', async () => {
    const replicator = new CountingReplicator('vl_cosmetique');
    App.replicators.set('vl_cosmetique', replicator);
    const user = await signIn();
    await user.logout();
    expect(replicator.stops).toBe(1);
  });

  it('recomputes the closed carousels for the signed-out device', async () => {
    const config = Config.fromJson(configFixture);
    App.config = config;
    const user = await signIn();
    await config.setClosedCarouselConditions();
    // Written after the conditions were computed for user 1201, so only a new computation can see
    // it. The key ends in 0 for the signed-out device, where a signed-in user's id would stand;
    // carousel 31 therefore turns closed and the other one stays open.
    platform.secureStorage.values.set('home_carousel_closed::31::0', '1');
    await user.logout();
    const closed = () =>
      config.carousels.map((c) => c.conditions?.conditions.filter((x) => x instanceof HomeCarouselClosedCondition).map((x) => x.closed));
    await vi.waitFor(() => expect(closed()).toEqual([[true], [false]]));
  });
});

describe('User.publishSignedIn', () => {
  it("stores the user first, then publishes it with the account's settings already in place", async () => {
    RecentSearches.latest = [];
    const config = Config.fromJson(configFixture);
    App.config = config;
    // Closes carousel 32 for account 1201 only. The final check expects [[false], [true]], which
    // shows that the conditions were recomputed with the new user's id.
    platform.secureStorage.values.set('home_carousel_closed::32::1201', '1');
    // The device's own history setting says the opposite of the account's.
    platform.secureStorage.values.set('settings', JSON.stringify({ settings: [{ name: 'disable_history', type: 'switch', value: '0' }] }));
    platform.secureStorage.values.set('language', 'fr');
    // Loads the device's values first, so the registry holds '0' for disable_history. Without
    // this, reading '1' later would not show that the account's choice replaced the device's.
    await App.settings.load();
    const user = User.fromJson(accounts[0]!.user);
    // Each entry is a snapshot taken inside the notification: user stored, history setting,
    // language, and whether the settings belong to the published user. Reading them after the call
    // would miss a value that was put in place too late.
    const heard: [boolean, string | null, string | null, boolean][] = [];
    const listener = () =>
      heard.push([
        platform.secureStorage.values.has('user'),
        App.settings.valueOf('disable_history'),
        App.settings.valueOf('language'),
        App.settings.holdsChoicesOf(User.auth),
      ]);
    User.authValueNotifier.addListener(listener);
    try {
      // Kept as a promise so the state can be checked while the storing is still under way.
      const publishing = User.publishSignedIn(user);
      // Not shown as signed in before the user is stored: a page load now would not find it.
      expect(User.auth).toBeNull();
      await publishing;
    } finally {
      // The notifier is static, so the listener is removed even when an expectation fails; left in
      // place, it would go on hearing the users of later tests.
      User.authValueNotifier.removeListener(listener);
    }
    expect(User.auth).toBe(user);
    // Its listeners read the account's history setting and the device's own language.
    expect(heard).toEqual([[true, '1', 'fr', true]]);
    expect(RecentSearches.latest).toBeUndefined();
    expect(JSON.parse(platform.secureStorage.values.get('user') ?? '{}')).toMatchObject({ id: '1201' });
    const closed = () =>
      config.carousels.map((c) => c.conditions?.conditions.filter((x) => x instanceof HomeCarouselClosedCondition).map((x) => x.closed));
    await vi.waitFor(() => expect(closed()).toEqual([[false], [true]]));
    expect(App.settings.get('disable_history')?.value).toBe('1');
  });

  it('publishes the user for this run when it cannot be stored', async () => {
    // A refused write must not block the sign-in: the user is still published, with the account's
    // history setting. The spy is undone in the finally block so that the failing write does not
    // outlast this test.
    vi.spyOn(platform.secureStorage, 'write').mockRejectedValue(new Error('disk full'));
    const user = User.fromJson(accounts[0]!.user);
    try {
      await User.publishSignedIn(user);
    } finally {
      vi.restoreAllMocks();
    }
    expect(User.auth).toBe(user);
    expect(App.settings.valueOf('disable_history')).toBe('1');
  });
});

describe('User.refreshAuthInfo', () => {
  // Runs after the file's own hook. The spread keeps the transport's other members and replaces
  // only fetch, so requests are answered by a server created in this process for each test.
  beforeEach(() => {
    const { app } = createServer();
    API.transport = { ...API.transport, fetch: async (url, init) => app.fetch(new Request(url, init)) };
  });

  it('publishes the fresh account with the session of the signed-in user, and stores its settings and restrictions', async () => {
    const before = await signIn();
    // Removes the copy written by signIn, so finding the entry again proves that the refresh
    // stored the account.
    platform.secureStorage.values.delete('user');
    const response = await User.refreshAuthInfo();
    expect(response).toBeInstanceOf(VLResponse);
    expect(User.auth).not.toBe(before);
    expect(User.auth?.email).toBe('camille@example.com');
    // The user object is new, but the session must be the very same object, as toBe compares
    // identity. The stored copy is read back separately and compared by key.
    expect(User.auth?.session).toBe(before.session);
    await vi.waitFor(() => expect(platform.secureStorage.values.has('user')).toBe(true));
    const stored = (await User.fromStore())!;
    expect([stored.session?.key, stored.choicesKnown, stored.settings.find((x) => x.name === 'disable_history')?.value]).toEqual([before.session?.key, true, '1']);
    expect(Object.fromEntries(stored.restrictions)).toEqual({ INGREDIENT: ['1013', '1052'], FAMILLE: ['fam_3'] });
  });

  it('drops an answer that comes once the user has signed out', async () => {
    await signIn();
    // Not awaited, so the sign-out below happens while the answer is pending. When it arrives, the
    // late account must neither become the current user nor be written back to storage.
    const refreshing = User.refreshAuthInfo();
    User.auth = null;
    platform.secureStorage.values.delete('user');
    await refreshing;
    expect(User.auth).toBeNull();
    expect(platform.secureStorage.values.has('user')).toBe(false);
  });

  it('completes with the failed response and changes nothing', async () => {
    const before = await signIn();
    // Changes the session object the current user holds, so the refresh is sent with a key the
    // server refuses. The error comes back in the response instead of being thrown, and the same
    // user object stays published.
    before.session!.key = 'expired';
    const response = await User.refreshAuthInfo();
    expect(response?.error?.message).toBe('Your session has expired. Please sign in again.');
    expect(User.auth).toBe(before);
  });
});

describe('User.getDeviceUuid', () => {
  // With autocreate false a missing identifier gives null and writes nothing. The default call
  // makes one and stores it, and later calls with either option return that same value.
  it('makes no identifier unless asked to, then keeps the one it made', async () => {
    expect(await User.getDeviceUuid({ autocreate: false })).toBeNull();
    expect(platform.secureStorage.values.has('device_uuid')).toBe(false);
    const made = await User.getDeviceUuid();
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await User.getDeviceUuid()).toBe(made);
    expect(await User.getDeviceUuid({ autocreate: false })).toBe(made);
  });

  it('gives nothing when the new identifier cannot be stored', async () => {
    // An identifier that cannot be kept would differ at the next call, so null is expected instead
    // of a value that was never stored.
    platform.secureStorage.write = () => Promise.reject(new Error('full'));
    expect(await User.getDeviceUuid()).toBeNull();
  });
});

describe('push token registration', () => {
  it('does nothing without push services and never fails when they refuse', async () => {
    const u = new User('1', 'a');
    await u.registerNotificationToken();
    App.gmsAvailable = true;
    platform.googlePush.requestPermission = () => Promise.reject(new Error('denied'));
    await expect(u.registerNotificationToken()).resolves.toBeUndefined();
  });

  it('registers the Google token with the device identifier', async () => {
    App.gmsAvailable = true;
    platform.googlePush.token = 'tok-1';
    const user = await signIn();
    await user.registerNotificationToken();
    // The registration request may leave after the method has resolved, hence the wait. No test
    // step stores a device_uuid beforehand, so the uuid in the body must match one stored during
    // the registration.
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('/api/notification/register'))).toBe(true));
    const body = JSON.parse(sent.find((r) => r.url.includes('/api/notification/register'))?.body ?? '') as Record<string, unknown>;
    expect(body).toMatchObject({ uuid: platform.secureStorage.values.get('device_uuid'), token: 'tok-1' });
  });

  it('sends nothing without a token', async () => {
    App.gmsAvailable = true;
    const user = await signIn();
    await user.registerNotificationToken();
    // Gives work that was started but not awaited a turn before the check. The empty list covers
    // all requests, so signing in must not have sent one either.
    await Promise.resolve();
    expect(sent).toHaveLength(0);
  });
});

describe('requireCGUApproval', () => {
  const rules = new RulesOfConduct('2025-01', 'Rules', 'Be kind.');
  const withRules = () => {
    const config = new Config();
    config.rules = rules;
    return config;
  };

  // Only a signed-in user without accepted rules, under a configuration that has rules, needs
  // approval. The last row accepted '2024-03' while the rules are '2025-01' and still gives false:
  // having accepted a version is enough, whichever it is.
  it.each([
    ['a signed-out device', false, null, withRules()],
    ['a user without accepted rules before the configuration is loaded', false, { cgu: null }, null],
    ['a configuration without rules', false, { cgu: null }, new Config()],
    ['a user without accepted rules', true, { cgu: null }, withRules()],
    ['a user who accepted a version', false, { cgu: '2024-03' }, withRules()],
  ])('for %s is %s', (_, expected, account, config) => {
    if (account) User.auth = User.fromJson({ ...accounts[1]!.user, ...account });
    App.config = config;
    // Asked on an unrelated user on purpose: the answer follows User.auth, not the object the
    // method is called on.
    expect(new User('9', 'other').requireCGUApproval()).toBe(expected);
  });
});

describe('prediction presentation', () => {
  it('is viewed only once set to "1", per user', async () => {
    const a = new User('1', 'a');
    const b = new User('2', 'b');
    expect(await a.isPredictionPresentationViewed()).toBe(false);
    // Any stored text other than "1" counts as not viewed, so 'yes' still gives false.
    platform.secureStorage.values.set('prediction_presentation_viewed::2', 'yes');
    expect(await b.isPredictionPresentationViewed()).toBe(false);
    // Returns before the write is known to be done, so storage is polled. The key ends with the
    // user's id, which is why user 2 stays unviewed afterwards.
    a.setPredictionPresentationAsViewed();
    await vi.waitFor(() => expect(platform.secureStorage.values.get('prediction_presentation_viewed::1')).toBe('1'));
    expect(await a.isPredictionPresentationViewed()).toBe(true);
    expect(await b.isPredictionPresentationViewed()).toBe(false);
  });
});
