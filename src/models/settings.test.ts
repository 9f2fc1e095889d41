/*
 * Checks the settings registry through its whole life: loading, adopting an account, replication
 * switches and saving. Each test prepares the fake platform's stores or `User.auth` first, then
 * calls `loaded`, because a load decides from these whose choices it takes over. Signed out, the
 * choices come from the device's "settings" entry; signed in, from the user's own list. Language,
 * country and theme have stores of their own in both cases. Saves are observed in the fake secure
 * storage, in scripted requests or on the demo server run in the same process.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import { createServer } from '../../server/app';
import { API } from '../API/api';
import { APIAccount } from '../API/api_account';
import { httpResponse, resetApiState, scriptFetch } from '../API/api_test_kit';
import { AppLocale, t } from '../i18n/strings.g';
import type { FakePlatform } from '../platform/fake';
import { App } from './app';
import { StringExtension } from './extensions';
import { ReplicatorProvider } from './replicator_provider';
import { Setting } from './setting';
import { Settings } from './settings';
import { User } from './user';
import { installAppServices } from '../utils/app_services';

beforeAll(installAppServices);

/**
 * Replaced before each test, so stores must be reached through this variable and not through a
 * reference kept from an earlier test.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = resetApiState();
  // The replicators hang on App itself, so a bucket registered by one test would otherwise still
  // be there in the next.
  App.replicators = new Map();
});

/**
 * Names and values a signed-in user without stored choices gets. The order counts too: the tests
 * compare arrays of pairs taken from the registry in its insertion order.
 */
const DEFAULTS: [string, string][] = [
  ['language', '_default_'],
  ['country', '_default_'],
  ['theme', 'system'],
  ['auto_translate_comments', '0'],
  ['show_contribution_alert', '1'],
  ['scan_goto_product_description', '1'],
  ['barcode_scanner', 'premium'],
  ['auto_upload', '1'],
  ['allow_mobile_data_upload', '0'],
  ['allow_push_notification', '1'],
  ['allow_private_comment_notification', '1'],
  ['allow_mention_notification', '1'],
  ['notification_retention_periods', '12_months'],
  ['notification_comments', '1'],
  ['disable_history', '0'],
  ['allow_mobile_data_offline_sync', '0'],
  ['offline_sync_products', '1'],
  ['offline_sync_photos', '0'],
];
/**
 * These belong to the device: the signed-out copy leaves them out and an account's copy does not
 * change them, yet a signed-in save still sends them.
 */
const INDEPENDENT = ['language', 'country', 'theme'];
/** Signed out, the camera engine scans, and its setting stays out of the device's copy. */
const SIGNED_OUT: [string, string][] = DEFAULTS.map(([n, v]) => [n, n === 'barcode_scanner' ? 'basic' : v]);

const valuesOf = (s: Settings) => [...s.settings.values()].map((x): [string, string] => [x.name, x.value]);

/**
 * Stores and `User.auth` must be set before this call; each call builds a new registry, so nothing
 * carries over from an earlier one in memory.
 */
async function loaded(): Promise<Settings> {
  const s = new Settings();
  await s.load();
  return s;
}

/**
 * Writes the entry directly, bypassing `save`, so a test can store settings that `save` would
 * leave out, such as "language".
 */
function storeLocalCopy(settings: { name: string; type: string; value: string }[]): void {
  platform.secureStorage.values.set('settings', JSON.stringify({ settings }));
}

describe('Settings.load, signed out', () => {
  // The stored "1" differs from the default "0", so a registry reset to its defaults during the
  // reload would show up as "0", and an emptied one as null.
  it('keeps the previous registry readable while it reloads, and the latest load wins', async () => {
    storeLocalCopy([{ name: 'disable_history', type: 'switch', value: '1' }]);
    const s = await loaded();
    const seen: (string | null)[] = [];
    const first = s.load();
    // Each await of the reload gives a reader its chance; none may find the switch off or missing.
    for (let i = 0; i < 20; i++) {
      seen.push(s.valueOf('disable_history'));
      await Promise.resolve();
    }
    // The store changes while the first reload may still be running. Whichever of the two finishes
    // last, the one started last must decide the value.
    storeLocalCopy([{ name: 'disable_history', type: 'switch', value: '0' }]);
    const second = s.load();
    await Promise.all([first, second]);
    // The set folds the twenty reads into their distinct values, so one stray "0" or null fails
    // the test.
    expect(new Set(seen)).toEqual(new Set(['1']));
    expect(s.valueOf('disable_history')).toBe('0');
  });

  // Hidden and unsaveable are separate marks: the two replication switches are hidden but still
  // saved, while signed out the scanner setting is both hidden and not saved.
  it('holds exactly the defaults when nothing is stored', async () => {
    const s = await loaded();
    expect(valuesOf(s)).toEqual(SIGNED_OUT);
    expect([...s.settings.values()].filter((x) => x.isIndependentSetting).map((x) => x.name)).toEqual(INDEPENDENT);
    expect([...s.settings.values()].filter((x) => !x.isVisible).map((x) => x.name)).toEqual(['barcode_scanner', 'offline_sync_products', 'offline_sync_photos']);
    expect([...s.settings.values()].filter((x) => !x.isSaveable).map((x) => x.name)).toEqual(['barcode_scanner']);
    expect(s.get('disable_history')?.title).toBe(t.disableHistory);
    expect(s.get('notification_retention_periods')?.values.map((v) => v.value)).toEqual([
      '7_days', '15_days', '1_month', '3_months', '6_months', '12_months', 'do_not_delete',
    ]);
  });

  // Of the five stored entries only "disable_history" gets through: one name is unknown, two
  // belong to the device, and the scanner stays "basic" when signed out. Titles still come from
  // the app, not from the stored copy.
  it('takes over only the stored values of settings it holds, never the device ones', async () => {
    storeLocalCopy([
      { name: 'disable_history', type: 'switch', value: '1' },
      { name: 'no_such_setting', type: 'switch', value: '1' },
      { name: 'language', type: 'select', value: 'fr' },
      { name: 'theme', type: 'select', value: 'dark' },
      { name: 'barcode_scanner', type: 'select', value: 'premium' },
    ]);
    const s = await loaded();
    expect(valuesOf(s)).toEqual(SIGNED_OUT.map(([n, v]) => [n, n === 'disable_history' ? '1' : v]));
    expect(s.get('disable_history')?.title).toBe(t.disableHistory);
  });

  // The last case is valid JSON, but `Setting.fromJson` throws without a "value". None of the
  // three may make the load itself fail.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[]'],
    ['a setting without a value', '{"settings": [{"name": "disable_history", "type": "switch"}]}'],
  ])('keeps the defaults when the stored copy is %s', async (_, text) => {
    platform.secureStorage.values.set('settings', text);
    expect(valuesOf(await loaded())).toEqual(SIGNED_OUT);
  });

  it('reads the language, country and theme from their own stores', async () => {
    platform.secureStorage.values.set('language', 'fr');
    platform.secureStorage.values.set('country', 'BE');
    platform.themeStore.savedMode = 'dark';
    const s = await loaded();
    expect([s.get('language')?.value, s.get('country')?.value, s.get('theme')?.value]).toEqual(['fr', 'BE', 'dark']);
  });

  // A mode of null means none was saved and gives the same choice as "system".
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [null, 'system'],
  ] as const)('turns the saved theme mode %s into "%s"', async (mode, value) => {
    platform.themeStore.savedMode = mode;
    expect((await loaded()).get('theme')?.value).toBe(value);
  });
});

describe('the language and country choices', () => {
  it('puts the device choice first and the languages in the order of their own names', async () => {
    const choices = (await loaded()).get('language')?.values ?? [];
    // Both sides are sorted, so this compares which languages are offered, not their order; the
    // order is checked below on the titles without the device choice.
    expect(choices.map((c) => c.value).sort()).toEqual([...Settings.langs].sort());
    expect([choices[0]?.value, choices[0]?.title, choices[0]?.subtitle]).toEqual(['_default_', t.kDefault, null]);
    const titles = choices.slice(1).map((c) => StringExtension.clean(c.title));
    expect(titles).toEqual([...titles].sort());
  });

  // German is titled from the German table, as its speakers write it, and subtitled from the table
  // the interface uses at the moment.
  it("titles a language in its own texts and subtitles it in the interface's", async () => {
    const choices = (await loaded()).get('language')?.values ?? [];
    const de = choices.find((c) => c.value === 'de');
    const own = (await AppLocale.deDe.build()).get('language_de');
    expect(de?.title).toBe(StringExtension.capitalize(String(own)));
    expect(de?.subtitle).toBe(StringExtension.capitalize(String(t.get('language_de'))));
    // The base text is written in lower case.
    expect(choices.find((c) => c.value === 'en')?.title).toBe('English');
  });

  it('names the languages without loading any locale table', async () => {
    // Spying on the prototype catches a build of whichever locale. The spy still calls through,
    // and it has to be restored because the test above needs an unwatched `build`.
    const build = vi.spyOn(AppLocale.prototype, 'build');
    try {
      expect((await loaded()).get('language')?.values).toHaveLength(Settings.langs.length);
      expect(build).not.toHaveBeenCalled();
    } finally {
      build.mockRestore();
    }
  });

  // The count is the proof: 251 choices less the device one leave 250 titles, each capitalized
  // once. Were the copy to make its own list, there would be 500 calls and `toBe` would fail,
  // since it compares identity.
  it('titles and sorts the two lists only when they are first read, once for a copy too', async () => {
    const capitalize = vi.spyOn(StringExtension, 'capitalize');
    try {
      const settings = await loaded();
      expect(capitalize).not.toHaveBeenCalled();
      const copy = Setting.copy(settings.get('country')!);
      expect(copy.values).toBe(settings.get('country')!.values);
      expect(capitalize.mock.calls.length).toBe(250);
    } finally {
      capitalize.mockRestore();
    }
  });

  // Capitals after the first letter are lowered, hence "herzegovina". Sorting is checked on the
  // cleaned titles, from the second choice on.
  it('titles a country with only its first letter in capitals, the device choice first', async () => {
    const choices = (await loaded()).get('country')?.values ?? [];
    expect(choices).toHaveLength(251);
    expect(choices[0]?.value).toBe('_default_');
    expect(choices.find((c) => c.value === 'BA')?.title).toBe('Bosnia and herzegovina');
    const titles = choices.slice(1).map((c) => StringExtension.clean(c.title));
    expect(titles).toEqual([...titles].sort());
  });
});

describe('Settings.load, signed in', () => {
  // Each account value differs from the signed-in default, "0" for the history switch and
  // "premium" for the scanner, so both must have come from the account.
  it("takes over the account's copy, except the device settings", async () => {
    User.auth = User.fromJson(accounts[0]!.user);
    const s = await loaded();
    expect([s.get('disable_history')?.value, s.get('barcode_scanner')?.value, s.get('language')?.value]).toEqual(['1', 'basic', '_default_']);
  });

  // The user has no stored settings, so the result is the default "1"; a "0" would mean the
  // device's copy had leaked into the account.
  it('ignores the local copy', async () => {
    storeLocalCopy([{ name: 'auto_upload', type: 'switch', value: '0' }]);
    User.auth = new User('5', 'a');
    expect((await loaded()).get('auto_upload')?.value).toBe('1');
  });
});

describe("whose choices the registry holds", () => {
  // A function, so that each use gets a fresh user and no test sees settings changed by another.
  const camille = () => User.fromJson(accounts[0]!.user);

  // The first function gives the user signed in during the load, the second turns that user into
  // the one asking. Null stands for being signed out and matches only a registry loaded signed
  // out. In the last row the same user asks, but `choicesKnown` is false, so the registry may not
  // claim to hold the choices.
  it.each([
    ['signed out, the device\'s copy', () => null, () => null, true],
    ['signed in, the account\'s copy', camille, (u: User | null) => u, true],
    ['the account\'s copy, another user asking', camille, () => new User('9', 'z'), false],
    ['the device\'s copy, a user asking', () => null, camille, false],
    ['a user stored without its settings', () => Object.assign(camille(), { choicesKnown: false }), (u: User | null) => u, false],
  ])('%s', async (_, loadedFor, asking, holds) => {
    const user = loadedFor();
    User.auth = user;
    const s = await loaded();
    expect(s.holdsChoicesOf(asking(user))).toBe(holds);
  });

  // Null is a valid asker once a signed-out load has run, so an unloaded registry must be told
  // apart from one holding the device's choices.
  it('holds nobody\'s before its first load', () => {
    expect(new Settings().holdsChoicesOf(null)).toBe(false);
  });

  // Nothing is awaited between adopting and reading, so the account's values must be in place when
  // `adoptAccount` returns.
  it("adopts an account's copy at once, keeping the device's language, country and theme", async () => {
    platform.secureStorage.values.set('language', 'de');
    const s = await loaded();
    const user = camille();
    s.adoptAccount(user);
    expect([s.valueOf('disable_history'), s.valueOf('barcode_scanner'), s.valueOf('language'), s.holdsChoicesOf(user)]).toEqual(['1', 'basic', 'de', true]);
  });

  // The earlier load began signed out and would bring the device's "0" for the history switch. It
  // finishes after the account is adopted, and its result must not replace the account's "1".
  it('drops a load still running once an account is adopted', async () => {
    const s = await loaded();
    const earlier = s.load();
    const user = camille();
    s.adoptAccount(user);
    User.auth = user;
    await earlier;
    expect([s.valueOf('disable_history'), s.holdsChoicesOf(user)]).toEqual(['1', true]);
  });

  // The registry was loaded signed out, so after the sign-in it holds somebody else's choices and
  // both waits have to stay open.
  it("settles the wait for the signed-in user's choices only with the load that brings them, and never once aborted", async () => {
    const s = await loaded();
    const user = camille();
    User.auth = user;
    const settled: string[] = [];
    void s.whenChoicesKnown().then(() => settled.push(`known ${s.valueOf('disable_history')}`));
    const aborted = new AbortController();
    void s.whenChoicesKnown(aborted.signal).then(() => settled.push('aborted wait'));
    aborted.abort();
    // Lets callbacks that are already due run; a wait settling too early, or on abort, would have
    // left its entry by now.
    await Promise.resolve();
    expect(settled).toEqual([]);
    await s.load();
    // Exactly one entry is expected: the aborted wait adds nothing, neither at the abort nor when
    // the load completes.
    await vi.waitFor(() => expect(settled).toEqual(['known 1']));
    // Known already: at once.
    await s.whenChoicesKnown();
  });
});

describe('replication switches', () => {
  it('sets each replicator from its bucket setting, off for a bucket without one', async () => {
    // Registered before the load, because loading is what sets their switches. "vl_other" has no
    // setting of its own and ends up off.
    for (const bucket of ['vl_cosmetique', 'vl_photos', 'vl_other']) App.replicators.set(bucket, new ReplicatorProvider(bucket));
    storeLocalCopy([{ name: 'offline_sync_photos', type: 'switch', value: '1' }, { name: 'offline_sync_products', type: 'switch', value: '0' }]);
    await loaded();
    // `Reflect.get` reads the flag by name, past the type checker's access rules, so renaming the
    // field breaks this test without a compile error.
    const flags = [...App.replicators.values()].map((r): [string, unknown] => [r.bucket, Reflect.get(r, 'syncEnabled')]);
    expect(flags).toEqual([
      ['vl_cosmetique', false],
      ['vl_photos', true],
      ['vl_other', false],
    ]);
  });

  // The bucket name must match exactly; a longer name starting with a known one gives null.
  it.each([
    ['vl_cosmetique', 'offline_sync_products'],
    ['vl_photos', 'offline_sync_photos'],
    ['vl_cosmetique_2', null],
  ])('names the setting of bucket %s: %s', (bucket, name) => {
    expect(Settings.offlineSettingName(bucket)).toBe(name);
  });
});

describe('Setting', () => {
  // Only the exact text "1" means on: there is no trimming and no reading of "true".
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
    [' 1', false],
  ])('with value %j is enabled: %s', (value, enabled) => {
    expect(new Setting('s', 'switch', value).isEnabled()).toBe(enabled);
  });

  // Title and visibility are written but not read back, so the hidden setting returns visible and
  // without a title. Whether it belongs to the device is not written at all.
  it('reads back name, type, value and os from its stored form, nothing else', () => {
    const s = new Setting('theme', 'select', 'dark', { title: 'Theme', os: ['android'], isVisible: false, isIndependentSetting: true });
    const json = JSON.parse(JSON.stringify(s.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['title', 'name', 'type', 'value', 'values', 'os', 'isVisible']);
    const back = Setting.fromJson(json);
    expect([back.name, back.type, back.value, back.os, back.title, back.isVisible, back.isIndependentSetting]).toEqual([
      'theme', 'select', 'dark', ['android'], null, true, false,
    ]);
  });

  // The value belongs to each copy, so editing "a" to "b" leaves the original alone, while both
  // lists are the same objects and a change inside them would reach both settings.
  it('copies share the choices and platform lists', () => {
    const s = new Setting('x', 'select', 'a', { os: ['ios'] });
    const c = Setting.copy(s);
    c.value = 'b';
    expect([s.value, c.os === s.os, c.values === s.values]).toEqual(['a', true, true]);
  });
});

describe('Settings.save', () => {
  it('signed out, stores every saveable setting but the device ones, hidden ones included', async () => {
    const s = await loaded();
    s.get('offline_sync_photos')!.value = '1';
    await s.save();
    // Polls for the entry instead of counting on it being there as soon as `save` resolves.
    await vi.waitFor(() => expect(platform.secureStorage.values.has('settings')).toBe(true));
    const stored = Settings.fromJson(JSON.parse(platform.secureStorage.values.get('settings')!) as Record<string, unknown>);
    expect(valuesOf(stored)).toEqual(
      DEFAULTS.filter(([n]) => !INDEPENDENT.includes(n) && n !== 'barcode_scanner').map(([n, v]) => [n, n === 'offline_sync_photos' ? '1' : v]),
    );
    // 18 defaults less the three device settings and the unsaveable scanner leave 14.
    expect(stored.settings.size).toBe(14);
    // The stored copy comes back at the next load.
    expect((await loaded()).get('offline_sync_photos')?.value).toBe('1');
  });

  // The given list replaces the registry's settings rather than being merged with them, so the
  // stored entry holds one setting.
  it('signed out, stores only the given list when there is one', async () => {
    const s = await loaded();
    await s.save({ settings: [new Setting('disable_history', 'switch', '1')] });
    await vi.waitFor(() => expect(platform.secureStorage.values.has('settings')).toBe(true));
    expect(JSON.parse(platform.secureStorage.values.get('settings')!)).toEqual({
      settings: [{ title: null, name: 'disable_history', type: 'switch', value: '1', values: [], os: [], isVisible: true }],
    });
  });

  it("signed in, sends every saveable setting, the device ones too, and makes the list the account's copy", async () => {
    const sent = scriptFetch(() => httpResponse(200, '{"code": 200}'));
    const user = new User('5', 'a');
    User.auth = user;
    const s = await loaded();
    await s.save();
    // The request is picked by its path, so other requests answered by the same script do not
    // disturb the check.
    const request = sent.find((r) => new URL(r.url).pathname === '/api/account/parameters/save');
    const body = JSON.parse(request?.body ?? '{}') as { parameters: unknown[] };
    // Signed in, the scanner setting is saveable as well, so all 18 settings are sent, with
    // "premium" among them.
    expect(body.parameters).toEqual(DEFAULTS.map(([name, value]) => ({ name, type: s.get(name)?.type, value })));
    expect(user.settings.map((x) => x.name)).toEqual(DEFAULTS.map(([n]) => n));
    expect(platform.secureStorage.values.has('settings')).toBe(false);
    // Kept with the stored user, for a start that makes no account request.
    await vi.waitFor(async () => expect((await User.fromStore())?.settings.map((x) => x.name)).toEqual(DEFAULTS.map(([n]) => n)));
  });

  // A failed save neither rejects nor rolls back: the new "1" stays in the registry and in the
  // user's own list.
  it('signed in, keeps the values in memory when the server fails', async () => {
    scriptFetch(() => httpResponse(500, '{"code": 500, "message": "down"}'));
    const user = new User('5', 'a');
    User.auth = user;
    const s = await loaded();
    s.get('disable_history')!.value = '1';
    await expect(s.save()).resolves.toBeUndefined();
    expect(s.get('disable_history')?.value).toBe('1');
    expect(user.settings.find((x) => x.name === 'disable_history')?.value).toBe('1');
  });
});

describe("the account's copy on the demo server", () => {
  it('comes back with the account and over the defaults at the next load', async () => {
    const { app } = createServer();
    // Requests go straight to the demo server's handler without a network; the spread keeps the
    // other members of the transport.
    API.transport = { ...API.transport, fetch: async (url, init) => app.fetch(new Request(url, init)) };
    User.auth = User.fromJson(accounts[0]!.user);
    const s = await loaded();
    // Both values are turned away from what the account or the defaults held, so the final check
    // cannot pass on untouched data.
    s.get('auto_translate_comments')!.value = '1';
    s.get('disable_history')!.value = '0';
    await s.save();
    // Asks the server again until the change shows, since only its answer proves that the save
    // arrived.
    await vi.waitFor(async () => {
      const fresh = (await new APIAccount().info('1201')).results?.user;
      expect(fresh?.settings.find((x) => x.name === 'auto_translate_comments')?.value).toBe('1');
    });
    const fresh = (await new APIAccount().info('1201')).results!.user!;
    // The session is carried over before the fresh user replaces the signed-in one, so that user
    // stays able to make requests.
    fresh.session = User.auth.session;
    User.auth = fresh;
    const next = await loaded();
    expect([next.get('auto_translate_comments')?.value, next.get('disable_history')?.value, next.get('barcode_scanner')?.value]).toEqual([
      '1',
      '0',
      'basic',
    ]);
  });
});
