/*
 * Runs the first boot and some account endpoints through the app's own API classes into a demo
 * server in the same process, so requests, answers and storage work together without a network.
 * Platform, server and offline paths are renewed before each test, which then steers the outcome
 * through the server's controls or data, or by cutting paths off. The cases hinge on one
 * distinction: a server that answers without the account signs the user out, while no answer at
 * all keeps the user.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import { createServer } from '../../server/app';
import type { ServerContext } from '../../server/context';
import { API } from '../API/api';
import { APIAccount } from '../API/api_account';
import { APINotifications } from '../API/api_notifications';
import { resetApiState, TEST_ORIGIN } from '../API/api_test_kit';
import { VLResponse } from '../models/vl_response';
import type { FakePlatform } from '../platform/fake';
import { User } from '../models/user';
import { App } from '../models/app';
import { installAppServices } from './app_services';

// App.initFirstBoot reaches its implementation through a port, so the services must be plugged in
// before a test calls it.
beforeAll(installAppServices);

const ISDOWN =
  'The app is unable to connect to our services. Please check your internet connection status, try relaunching the app, or try again later.';

let platform: FakePlatform;
let server: ServerContext;
let offline: Set<string>;

/** Requests go to an in-process demo server; paths in `offline` fail as a network error would. */
beforeEach(() => {
  platform = resetApiState();
  const { app, ctx } = createServer();
  server = ctx;
  offline = new Set();
  API.transport = {
    ...API.transport,
    fetch: async (url, init) => {
      // Matches by prefix, so '/api/account' also cuts off '/api/account/info/1201'. A TypeError
      // is what fetch rejects with on a network failure, as opposed to an error status from the
      // server.
      if ([...offline].some((p) => new URL(url).pathname.startsWith(p))) throw new TypeError('fetch failed');
      return app.fetch(new Request(url, init));
    },
  };
});

/** Signs in the stored demo account, as the launcher does after reading secure storage. */
async function restoreCamille(): Promise<User> {
  // Stores the user and reads it back, so tests start with both a signed-in user and a stored
  // copy.
  const stored = User.fromJson(accounts[0]!.user);
  await stored.store();
  const user = await User.fromStore();
  User.auth = user;
  return user!;
}

describe('App.initFirstBoot', () => {
  it('keeps the configuration of a signed-out start', async () => {
    await App.initFirstBoot();
    expect(App.config?.carousels.map((c) => c.id)).toEqual(['31', '32']);
    expect(App.config?.maintenance?.active).toBe(false);
    expect(User.auth).toBeNull();
  });

  it('replaces the signed-in user by the fresh account, keeping the session, and stores it', async () => {
    const before = await restoreCamille();
    // With the stored copy removed, finding one afterwards proves that the first boot wrote the
    // fresh account.
    platform.secureStorage.values.delete('user');
    await App.initFirstBoot();
    const fresh = User.auth;
    expect(fresh).not.toBe(before);
    expect(fresh?.email).toBe('camille@example.com');
    // The session is carried over from the old user, as the same object.
    expect(fresh?.session).toBe(before.session);
    expect(fresh?.stats.get('notififications')?.count).toBe(3);
    const stored = JSON.parse(platform.secureStorage.values.get('user')!) as { session: { key: string } };
    expect(stored.session.key).toBe('k-4f1c9a0e7b2d');
  });

  // The rows hold functions because the table is built before beforeEach has created the server
  // they change.
  it.each([
    ['an error envelope', () => (server.controls.failConfig = true)],
    ['a configuration of the wrong shape', () => (server.data.config.geoloc = 'true')],
  ])('stops at the service-unavailable message after %s and keeps the user signed in', async (_, breakConfig) => {
    const user = await restoreCamille();
    breakConfig();
    // The account request would fail as well, which normally signs the user out. The user stays
    // because a missing configuration ends the boot before the account answer is looked at.
    server.controls.failAccount = true;
    await App.initFirstBoot();
    expect(App.config?.maintenance).toEqual({ active: true, message: ISDOWN, title: 'Service unavailable' });
    expect(User.auth).toBe(user);
    expect(platform.secureStorage.values.has('user')).toBe(true);
  });

  it('fails, with no configuration and the user kept, when the configuration request gets no answer', async () => {
    const user = await restoreCamille();
    offline.add('/api/config');
    // The failed request is first turned into a response value, then thrown once its noAnswer flag
    // is seen.
    await expect(App.initFirstBoot()).rejects.toMatchObject({ noAnswer: true });
    expect(App.config).toBeNull();
    expect(User.auth).toBe(user);
    expect(platform.secureStorage.values.has('user')).toBe(true);
  });

  it('keeps the stored user when the account request gets no answer, so a later start refreshes it', async () => {
    const user = await restoreCamille();
    offline.add('/api/account');
    await App.initFirstBoot();
    expect(App.config?.maintenance?.active).toBe(false);
    expect(User.auth).toBe(user);
    expect(platform.secureStorage.values.has('user')).toBe(true);
    // Back online, the second boot replaces the kept user by a fresh one, which shows that the
    // session survived the cut.
    offline.clear();
    await App.initFirstBoot();
    expect(User.auth?.email).toBe('camille@example.com');
    expect(User.auth).not.toBe(user);
  });

  it.each([
    ['an error envelope', () => (server.controls.failAccount = true)],
    ['a session the server no longer knows', () => (User.auth!.session!.key = 'expired')],
  ])('signs the user out on this device after %s of the account request', async (_, breakAccount) => {
    // Must come before breakAccount, since the second row changes the session of the user signed
    // in here.
    await restoreCamille();
    breakAccount();
    await App.initFirstBoot();
    expect(App.config?.maintenance?.active).toBe(false);
    expect(User.auth).toBeNull();
    expect(platform.secureStorage.values.has('user')).toBe(false);
  });

  it('shows the maintenance and information messages the server switches on', async () => {
    server.controls.maintenance = { active: true, message: 'Back at 10:00', title: 'Maintenance' };
    server.controls.info = { active: true, message: 'New sheets' };
    await App.initFirstBoot();
    expect(App.config?.maintenance).toEqual({ active: true, message: 'Back at 10:00', title: 'Maintenance' });
    // A title the server leaves out is read as null.
    expect(App.config?.info).toEqual({ active: true, message: 'New sheets', title: null });
  });
});

describe('account endpoints against the demo server', () => {
  it('marks a notification read for the signed-in user', async () => {
    await restoreCamille();
    // The demo account starts with a count of 3, so one notification read leaves 2.
    await new APINotifications().markAsRead(501);
    const r = await new APIAccount().info('1201');
    expect(r.results?.user?.stats.get('notififications')?.count).toBe(2);
  });

  it('refuses the account of another user with the server message', async () => {
    await restoreCamille();
    // The rejection is turned into a value so that its message and status can both be checked.
    const failed = await new APIAccount().info('1202').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(VLResponse);
    expect((failed as VLResponse).error?.message).toBe('This account is not yours.');
    expect((failed as VLResponse).statusCode).toBe(403);
  });

  it('percent-encodes the id into one path segment', async () => {
    await restoreCamille();
    const seen: string[] = [];
    const inner = API.transport.fetch;
    // Records the URL, then passes the request on to the transport that was in place.
    API.transport = { ...API.transport, fetch: (url, init) => (seen.push(url), inner(url, init)) };
    await new APIAccount().info('../config').catch(() => undefined);
    // The slash becomes %2F, so the id stays a single segment. Left as it is, '../config' would
    // climb out of info and resolve to /api/account/config.
    expect(seen[0]).toBe(`${TEST_ORIGIN}/api/account/info/..%2Fconfig?os=android&version=3.2.0`);
  });
});
