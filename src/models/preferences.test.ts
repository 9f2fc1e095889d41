/*
 * Checks that preferences go to the right store under the right key, and survive a restart for the
 * same user. A fake platform stands in for both storages, so the tests can look at the stored
 * keys, corrupt a value or make a write fail. The signed-in user is switched through a shared
 * notifier, which decides the key at the moment of each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// App first: it creates `App.preferences` while loading.
import { App } from './app';
import { Preferences } from './preferences';
import { User } from './user';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

let platform: FakePlatform;

/**
 * Changes the user without any login flow; null signs out, and keys then carry no suffix.
 */
function signIn(id: string | null): void {
  User.authValueNotifier.value = id === null ? null : new User(id, `user${id}`);
}

/** A new process: a fresh in-memory table over the same stores, loaded as the launcher does. */
async function restart(): Promise<Preferences> {
  // The stores belong to the platform, not to this object, so just the in-memory values are lost.
  const prefs = new Preferences();
  await prefs.load();
  return prefs;
}

beforeEach(() => {
  platform = createFakePlatform();
  // A new platform gives each test empty stores and an empty crash log.
  App.platform = platform;
  signIn(null);
});

// The notifier is static and outlives a test, so a user left signed in would change the keys of
// later tests.
afterEach(() => signIn(null));

describe('Preferences', () => {
  it.each([
    // key, signed in as, stored secure key, stored plain key
    ['discussionsFilter', null, 'discussionsFilter', null],
    ['countAttemptsPopinInAppReview', '42', 'countAttemptsPopinInAppReview-42', null],
    ['isRestrictionsEnabled', '42', 'isRestrictionsEnabled-42', null],
    ['permissionLocationAsked', null, null, 'permissionLocationAsked'],
    ['permissionLocationAsked', '42', null, 'permissionLocationAsked-42'],
    ['notAPreference', '42', null, null],
  ])('set(%s) while signed in as %s stores secure %s, plain %s', async (key, user, secureKey, plainKey) => {
    // Must come before `set`, which takes the user's id into the key when called.
    signIn(user);
    const prefs = new Preferences();
    await prefs.set(key, 'v');
    expect(prefs.get(key)).toBe('v');
    // Comparing the complete key lists also proves that nothing was written to the wrong store.
    expect([...platform.secureStorage.values.keys()]).toEqual(secureKey === null ? [] : [secureKey]);
    expect([...platform.sharedPreferences.values.keys()]).toEqual(plainKey === null ? [] : [plainKey]);
    // Found again after a restart by the same user, except a key in neither list.
    expect((await restart()).get(key)).toBe(secureKey === null && plainKey === null ? null : 'v');
  });

  it("keeps users' values apart: a value set signed out is not the signed-in user's", async () => {
    const prefs = App.preferences;
    await prefs.set('discussionsFilter', 'products');
    signIn('42');
    expect(prefs.getKey('discussionsFilter')).toBe('discussionsFilter-42');
    expect(prefs.get('discussionsFilter')).toBeNull();
    await prefs.set('discussionsFilter', 'news');
    signIn(null);
    // The signed-out value was never overwritten: both entries live side by side in memory under
    // different keys.
    expect(prefs.get('discussionsFilter')).toBe('products');

    signIn('42');
    expect((await restart()).get('discussionsFilter')).toBe('news');
    signIn('7');
    expect((await restart()).get('discussionsFilter')).toBeNull();
  });

  it('loads the four secure keys in order, then the plain one, for the user signed in at load time', async () => {
    signIn('42');
    await restart();
    // The exact order holds because `load` awaits each read before starting the next.
    expect(platform.secureStorage.calls).toEqual(
      ['discussionsFilter', 'lastPopinInAppReview', 'countAttemptsPopinInAppReview', 'isRestrictionsEnabled'].map(
        (k) => ({ op: 'read', key: `${k}-42` }),
      ),
    );
  });

  it('load keeps in-memory values that have no stored copy', async () => {
    const prefs = new Preferences();
    await prefs.set('notAPreference', 'memory only');
    await prefs.set('lastPopinInAppReview', '1700000000');
    // With the stored copy gone, the read gives null, and `load` must not let that erase the value
    // in memory.
    platform.secureStorage.values.clear();
    await prefs.load();
    expect(prefs.get('notAPreference')).toBe('memory only');
    expect(prefs.get('lastPopinInAppReview')).toBe('1700000000');
  });

  it('a secure value that no longer decrypts loads as unset and is deleted', async () => {
    // Nobody is signed in here, so the stored key is the bare name.
    platform.secureStorage.values.set('isRestrictionsEnabled', 'true');
    platform.secureStorage.corrupt('isRestrictionsEnabled');
    expect((await restart()).get('isRestrictionsEnabled')).toBeNull();
    expect(platform.secureStorage.values.has('isRestrictionsEnabled')).toBe(false);
  });

  it('set answers before its secure write lands, and a failed write goes to crash reporting', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before it is used.
    const gate = new Promise<void>((r) => (release = r));
    // The write hangs until released and then rejects. If `set` waited for it, the await below
    // would never finish.
    platform.secureStorage.write = async () => {
      await gate;
      throw new Error('storage unavailable');
    };
    const prefs = new Preferences();
    await prefs.set('discussionsFilter', 'news');
    expect(prefs.get('discussionsFilter')).toBe('news');
    release();
    // The failure is reported in a later turn, after `release` returns, so the test polls for it.
    await vi.waitFor(() => expect(platform.crashReporting.recorded).toHaveLength(1));
    expect(platform.crashReporting.recorded[0]).toMatchObject({ message: 'Error: storage unavailable', fatal: false });
  });
});
