/*
 * Runs the real replacing of providers and the offline switch on a fake platform with an
 * in-process server, and judges them by the replicators the platform made and their counts of
 * starts and stops. `App` holds the provider map, the settings and the offline flag as shared
 * state, so these are reset before a test and the user is signed out after it. The code doesn't
 * await the starts, nor the stops of offline mode, hence the polling with `vi.waitFor`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import { serveInProcess } from '../../server/test_kit';
import { App } from '../models/app';
import { ReplicatorProvider } from '../models/replicator_provider';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import type { FakePlatform } from '../platform/fake';
import type { FakeReplicator } from '../platform/replicator/fake';
import { installAppServices } from './app_services';
import { initOfflineMode, initReplicators, setOfflineMode } from './offline_mode';

beforeAll(installAppServices);

let platform: FakePlatform;

beforeEach(async () => {
  serveInProcess();
  platform = App.platform as FakePlatform;
  App.replicators = new Map();
  App.settings = new Settings();
  await App.settings.loadDefaultSettings();
  App.isOfflineModeEnabled.value = false;
  ReplicatorProvider.log = () => undefined;
});

afterEach(() => {
  User.authValueNotifier.value = null;
});

/**
 * The assignment's value is the user, so a test can sign in and keep the user for its id.
 */
const signIn = () => (User.authValueNotifier.value = User.fromJson(accounts[0]!.user));
/**
 * The replicators started more often than stopped, that is, those still running.
 */
const live = () => (platform.replicators.made as FakeReplicator[]).filter((r) => r.starts > r.stops);

describe('initReplicators', () => {
  it('stops the providers it replaces, also one still waiting for its session', async () => {
    signIn();
    await initReplicators();
    await vi.waitFor(() => expect(live()).toHaveLength(1));
    const first = App.replicators.get('vl_cosmetique');
    await initReplicators();
    await vi.waitFor(() => expect(platform.replicators.made).toHaveLength(2));
    expect(App.replicators.get('vl_cosmetique')).not.toBe(first);
    // Compared with the second one made, since a count of one would also fit the old replicator
    // running on and the new one not started.
    await vi.waitFor(() => expect(live()).toEqual([platform.replicators.made[1]]));
  });

  it('runs overlapping calls one after another: never two replicators on one database', async () => {
    signIn();
    // The calls are chained on one promise, so the second finds the first's provider in
    // `App.replicators` and disposes it before making its own.
    await Promise.all([initReplicators(), initReplicators(), initReplicators()]);
    // Let every start that was asked for reach its replicator (a loaded machine takes its time).
    await vi.waitFor(() => expect(live().length).toBeGreaterThan(0));
    // The wait above ends at the first live replicator; this pause gives a surplus one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live()).toHaveLength(1);
    expect(live()[0]).toBe(App.replicators.get('vl_cosmetique')?.replicator);
  });

  it('makes providers without starting them when nobody is signed in', async () => {
    await initReplicators();
    expect([...App.replicators.keys()]).toEqual(['vl_cosmetique']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.replicators.made).toHaveLength(0);
  });
});

describe('offline mode', () => {
  it('on: stops the replicators and remembers the choice per user; restored at the next start', async () => {
    const user = signIn();
    await initReplicators();
    await vi.waitFor(() => expect(live()).toHaveLength(1));
    await setOfflineMode(true);
    expect(App.isOfflineModeEnabled.value).toBe(true);
    await vi.waitFor(() => expect(live()).toHaveLength(0));
    expect(platform.secureStorage.values.get(`offline_mode_enabled_${user.id}`)).toBe('1');
    // Clears just the flag in memory, as at a fresh start. The stored "1" stays, and
    // `initOfflineMode` has to bring the flag back from it.
    App.isOfflineModeEnabled.value = false;
    await initOfflineMode();
    await vi.waitFor(() => expect(App.isOfflineModeEnabled.value).toBe(true));
    expect(App.isReplicatorRunning).toBe(false);
  });

  it('signed out: on stores nothing', async () => {
    await setOfflineMode(true);
    expect(App.isOfflineModeEnabled.value).toBe(true);
    expect([...platform.secureStorage.values.keys()].filter((k) => k.startsWith('offline_mode_enabled_'))).toEqual([]);
  });

  it('is running only while the catalogue replicator connects or copies', async () => {
    signIn();
    await initReplicators();
    await vi.waitFor(() => expect(live()).toHaveLength(1));
    const replicator = live()[0]!;
    // The flag is read right after its activity is emitted, so `running` lists the answers in the
    // order of the activities.
    const running = (['connecting', 'busy', 'idle', 'stopped', 'offline'] as const).map((activity) => {
      replicator.emit({ activity });
      return App.isReplicatorRunning;
    });
    expect(running).toEqual([true, true, false, false, false]);
  });
});
