/*
 * Checks how an account is read from JSON, kept in secure storage, copied, published to listeners
 * and measured by its age. Two accounts from the server's fixtures feed the broad reading and
 * storing tests, while the tables vary one field at a time on a minimal id and username. A reset
 * runs before each test and hands over the fake platform, whose secure storage some tests read or
 * fill directly. The signed-in user, the navigator key and the clock are shared by the whole file,
 * so the suites that replace the last two put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import { resetApiState } from '../API/api_test_kit';
import type { FakePlatform } from '../platform/fake';
import { App } from './app';
import { NavigatorState } from '../platform/foundation/navigator';
import { Role } from './role';
import { Session } from './session';
import { UNREAD_NOTIFICATIONS_STAT, User } from './user';

/**
 * Assigned only when a test is about to run: read it inside a test body, because it is still
 * undefined while the suites and their tables are being declared.
 */
let platform: FakePlatform;

// Being at the top level, this hook runs ahead of the one in the membership suite, so the reset
// happens before that suite freezes the clock.
beforeEach(() => {
  platform = resetApiState();
});

/**
 * The fixtures are picked by position, so their order in the JSON matters: the first has settings,
 * restrictions and a poll, the second an organisation with a brand.
 */
const camille = accounts[0]!.user;
const noah = accounts[1]!.user;
/**
 * Enough for a read to succeed. Rows spread it first, so their own keys are added to it or win
 * over it.
 */
const base = { id: '5', username: 'a' };

describe('User.fromJson', () => {
  it('reads a demo account', () => {
    const u = User.fromJson(camille);
    expect([u.userId, u.id, u.username, u.email, u.cgu]).toEqual(['1201', '1201', 'camille', 'camille@example.com', '2024-03']);
    // Only the listed properties are compared, so a new field on the session or the avatar does
    // not break these two lines.
    expect(u.session).toMatchObject({ id: 'sess-1201', key: 'k-4f1c9a0e7b2d', expireAt: 1893456000 });
    expect(u.avatar).toMatchObject({ letter: 'C', hexa: '#7E57C2', avatar: null });
    expect(u.hasRole('beta-testeur')).toBe(true);
    expect(u.restrictions.get('INGREDIENT')).toEqual(['1013', '1052']);
    // A text sent by the server wins over the one computed from the count, so this checks what is
    // displayed, while the next line checks the number itself.
    expect(u.stats.get('count_comments')?.formattedCount).toBe('1.2K');
    expect(u.stats.get('count_photos')?.count).toBe(14);
    expect([u.isBlocked, u.isFollowed, u.hasPassword]).toEqual([false, false, true]);
  });

  // Each row is a label, an input and a predicate on the user read from it. In JavaScript `2 ** 53
  // + 1` rounds to 2^53, one past the largest safe integer, so it counts as no date, whereas 1.5
  // is a usable time and is cut to 1. In the restrictions row, 1 and "2" are both kept as texts,
  // and the null and the object are dropped without losing their neighbours.
  it.each([
    ['"id" when "userId" is missing', { id: '5', username: 'a' }, (u: User) => u.userId === '5'],
    ['null flags as false and a missing "hasPassword" as true', { id: '5', username: 'a', is_blocked: null }, (u: User) => !u.isBlocked && u.hasPassword],
    ['"hasPassword" false', { id: '5', username: 'a', hasPassword: false }, (u: User) => !u.hasPassword],
    ['the unread count of "notifications"', { id: '5', username: 'a', notifications: { count: 3 } }, (u: User) => u.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count === 3],
    ['"stats" as a list, ignored', { id: '5', username: 'a', stats: [1] }, (u: User) => u.stats.size === 0],
    ['the counters that read, a number or a text count left out', { id: '5', username: 'a', stats: { a: 3, b: { count: '3' }, c: { count: 2 } } }, (u: User) => [...u.stats.keys()].join() === 'c'],
    [
      'the flat session keys when the nested one has no key',
      { id: '5', username: 'a', session: { id: 'n', key: null }, session_id: 'f', session_key: 'k' },
      (u: User) => u.session?.id === 'f' && u.session.key === 'k',
    ],
    ['no session with only "session_id"', { id: '5', username: 'a', session_id: 'f' }, (u: User) => u.session === null],
    ['a numeric id', { id: 5, username: 'a' }, (u: User) => u.userId === '5'],
    ['a text "userId" of digits', { userId: '604', username: 'a' }, (u: User) => u.userId === '604'],
    ['an avatar without a letter, as no avatar', { id: '5', username: 'a', avatar: { hexa: '000' } }, (u: User) => u.avatar === null],
    ['a text "created_at" as no date', { id: '5', username: 'a', created_at: '1704067200' }, (u: User) => u.createdAt === null && u.memberSince() === null],
    ['a "created_at" of 1e308 as no date', { id: '5', username: 'a', created_at: 1e308 }, (u: User) => u.createdAt === null],
    ['a "banned_until" of 2^53 + 1 as no ban', { id: '5', username: 'a', banned_until: 2 ** 53 + 1 }, (u: User) => u.bannedUntilFormatted() === null],
    ['a real "banned_until" to the second', { id: '5', username: 'a', banned_until: 1.5 }, (u: User) => u.bannedUntil === 1],
    ['the badges that read, the others left out', { id: '5', username: 'a', badges: ['x', { uri: 'u' }, { slug: 'top' }] }, (u: User) => u.badges.map((b) => b.slug).join() === 'top'],
    ['restriction ids as texts or numbers, anything else left out', { id: '5', username: 'a', restrictions: { INGREDIENT: [1, '2', null, { id: 3 }] } }, (u: User) => u.restrictions.get('INGREDIENT')?.join() === '1,2'],
  ])('reads %s', (_, json, check) => {
    expect(check(User.fromJson(json))).toBe(true);
  });

  // These inputs reject the whole user instead of dropping one part. A "notifications" object
  // needs its count, unlike a counter in "stats", where a missing count reads as 0; a null flag
  // reads as false, but a text is refused.
  it.each([
    ['no id', { username: 'a' }],
    ['"notifications" without a count', { id: '5', username: 'a', notifications: {} }],
    ['a flag as a text', { id: '5', username: 'a', is_followed: 'true' }],
  ])('fails on %s', (_, json) => {
    // The read is wrapped in a function so that `expect` can catch the error; any error passes,
    // whatever its type or message.
    expect(() => User.fromJson(json)).toThrow();
  });
});

describe('stored user', () => {
  it('stores only its stored form, its settings and ingredients to avoid included, and reads it back', async () => {
    const u = User.fromJson(camille);
    await u.store();
    // Reads the raw text under the "user" key, so the stored form is checked independently of the
    // code that reads it back.
    const stored = JSON.parse(platform.secureStorage.values.get('user')!) as Record<string, unknown>;
    // Arrays compare in order, so this fixes both the set of stored fields and the order they are
    // written in. A field added to the stored form has to be added here too.
    expect(Object.keys(stored)).toEqual(['id', 'username', 'avatar', 'session', 'permissions', 'entites', 'settings', 'restrictions']);
    const back = await User.fromStore();
    expect([back?.userId, back?.username, back?.session?.key, back?.avatar?.hexa]).toEqual(['1201', 'camille', 'k-4f1c9a0e7b2d', '#7E57C2']);
    // Email and roles come back empty because neither is among the stored keys. The choices are
    // known because the settings and restrictions were stored with the user.
    expect([back?.email, back?.roles.size, back?.choicesKnown]).toEqual([null, 0, true]);
    // The language setting survives in the stored user, although the settings registry skips it
    // when it applies an account's copy, since language belongs to the device.
    expect(back?.settings.map((x) => [x.name, x.type, x.value])).toEqual([
      ['disable_history', 'switch', '1'],
      ['barcode_scanner', 'select', 'basic'],
      ['language', 'select', 'fr'],
    ]);
    expect(Object.fromEntries(back!.restrictions)).toEqual({ INGREDIENT: ['1013', '1052'], FAMILLE: ['fam_3'] });
    await back!.deleteFromStore();
    expect(await User.fromStore()).toBeNull();
  });

  // Empty lists alone cannot tell a user who chose nothing from one whose choices have not
  // arrived; `choicesKnown` makes that difference. While it is false, `Settings.holdsChoicesOf`
  // answers false for this user and `whenChoicesKnown` keeps waiting.
  it('reads a user stored without its settings and restrictions as one whose choices are not known yet', async () => {
    platform.secureStorage.values.set('user', JSON.stringify({ id: '1201', username: 'camille', session: { id: 's', key: 'k' } }));
    const back = (await User.fromStore())!;
    expect([back.userId, back.choicesKnown, back.settings.length, back.restrictions.size]).toEqual(['1201', false, 0, 0]);
    // A copy of it (a change published in place) stays so; an account answer is known.
    expect(User.copy(back).choicesKnown).toBe(false);
    expect(User.fromJson(camille).choicesKnown).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a user', '{"username": 3}'],
    ['a JSON list', '[]'],
  ])('reads %s as no user', async (_, text) => {
    // Written straight into storage, since `store` would not produce such texts. The read resolves
    // to null instead of rejecting, unlike `Settings.fromStore`, which leaves the error to its
    // caller.
    platform.secureStorage.values.set('user', text);
    expect(await User.fromStore()).toBeNull();
  });
});

describe('User.fromJson, account parts', () => {
  it('reads the providers, profile, badges, settings and polls of a demo account', () => {
    const u = User.fromJson(camille);
    expect([...u.providers]).toEqual([['google', '108244950012']]);
    expect([u.createdAt, u.bannedUntil]).toEqual([1704067200, null]);
    expect(u.profil?.bio).toBe('Sensitive skin, reads every label.');
    expect(u.profil?.medias.map((m) => [m.id, m.objectId, m.platform.key, m.url])).toEqual([
      ['m-1', '1201', 'instagram', 'https://instagram.com/camille'],
    ]);
    // No screen is shown in this test, so the address has no density suffix; the badge suite
    // further down covers the other case.
    expect(u.badges.map((b) => [b.slug, b.uri])).toEqual([['top-contributor', 'https://cdn.velmora.app/badges/top-contributor.png']]);
    expect(u.settings.map((x) => [x.name, x.type, x.value])).toEqual([
      ['disable_history', 'switch', '1'],
      ['barcode_scanner', 'select', 'basic'],
      ['language', 'select', 'fr'],
    ]);
    expect(u.settings[0]?.os).toEqual(['android', 'ios']);
    expect(u.sondages.map((x) => x.id)).toEqual(['s-7']);
  });

  it("reads an organisation's brands, roles and permissions, which count for hasPermission but not hasRole", () => {
    const u = User.fromJson(noah);
    expect([...u.providers.keys()]).toEqual(['apple']);
    expect(u.brands().map((b) => [b.id, b.name, b.replyAs])).toEqual([['b-77', 'Lumen', 'Lumen team']]);
    // This permission is the user's own, while the next one is held through the organisation. The
    // role checked last also belongs to the organisation, and `hasRole` looks at the user's own
    // roles only.
    expect(u.hasPermission('comment.moderate')).toBe(true);
    expect(u.hasPermission('comment.reply_as_brand')).toBe(true);
    expect(u.hasPermission('comment.delete')).toBe(false);
    expect(u.hasRole('brand-manager')).toBe(false);
  });

  it('finds a permission held only by the second organisation', () => {
    // Without a slug the organisation gets an empty permission list, so a search that stopped at
    // the first organisation would answer false here.
    const entite = (id: string, slug?: string) => ({ id, name: id, permissions: slug ? [{ slug, name: null }] : [] });
    const u = User.fromJson({ ...base, entites: [entite('e1'), entite('e2', 'topic.pin')] });
    expect(u.hasPermission('topic.pin')).toBe(true);
  });

  it('keeps the first position of a role whose slug comes twice, with the later role', () => {
    // A Map keeps a key's first position when it is set again: "a" gets role 1, "b" gets role 2,
    // then "a" is overwritten with role 3, which gives 3 before 2.
    const u = User.fromJson({
      ...base,
      roles: [
        { id: '1', slug: 'a', name: 'first' },
        { id: '2', slug: 'b', name: null },
        { id: '3', slug: 'a', name: 'again' },
      ],
    });
    expect([...u.roles.values()].map((r) => [r.id, r.slug])).toEqual([
      ['3', 'a'],
      ['2', 'b'],
    ]);
  });

  // A part whose container has the wrong shape reads as empty and the account still loads.
  // "profil" itself is stricter: the next table shows that a list in its place fails the read.
  it.each([
    ['badges', { badges: { slug: 'x' } }, (u: User) => u.badges.length === 0],
    ['settings', { settings: 'disable_history=1' }, (u: User) => u.settings.length === 0],
    ['entites', { entites: {} }, (u: User) => u.entites.length === 0],
    ['roles', { roles: { slug: 'x' } }, (u: User) => u.roles.size === 0],
    ['permissions', { permissions: 3 }, (u: User) => u.permissions.size === 0],
    ['restrictions', { restrictions: ['x'] }, (u: User) => u.restrictions.size === 0],
    ['sondages', { sondages: 'x' }, (u: User) => u.sondages.length === 0],
    ['medias', { profil: { bio: null, medias: {} } }, (u: User) => u.profil?.medias.length === 0],
  ])('skips %s of another shape', (_, extra, check) => {
    expect(check(User.fromJson({ ...base, ...extra }))).toBe(true);
  });

  it.each([
    ['a numeric provider id', { google_id: 42 }],
    ['a "profil" that is a list', { profil: [] }],
  ])('fails on %s', (_, extra) => {
    expect(() => User.fromJson({ ...base, ...extra })).toThrow();
  });

  // Each row of these lists only adds to the account: one that does not read is left out alone.
  const media = { object_id: '2', url: 'https://x.example/u', platform: { key: 'k' } };
  // The loss stops at the nearest list: a bad brand leaves its organisation in place with the
  // other brand, and a bad platform costs its media entry but not the profile.
  it.each([
    ['a setting without a value', { settings: [{ name: 'n', type: 'switch' }, { name: 'm', type: 'switch', value: '1' }] }, (u: User) => u.settings.map((s) => s.name).join() === 'm'],
    ['an organisation without a name', { entites: [{ id: 'e' }, { id: 'f', name: 'F' }] }, (u: User) => u.entites.map((e) => e.id).join() === 'f'],
    ['a brand with a numeric id', { entites: [{ id: 'e', name: 'E', brands: [{ id: 7 }, { id: '8', name: 'B' }] }] }, (u: User) => u.entites[0]?.brands.length === 1],
    ['a poll without "is_active"', { sondages: [{ id: 's', is_completed: false }] }, (u: User) => u.sondages.length === 0],
    ['a media without a platform', { profil: { medias: [{ object_id: '1', url: 'u' }, media] } }, (u: User) => u.profil?.medias.length === 1],
    ['a platform whose "domains" is a text', { profil: { medias: [{ object_id: '1', url: 'u', platform: { key: 'k', domains: 'x' } }] } }, (u: User) => u.profil?.medias.length === 0],
  ])('leaves out %s, the account standing', (_, extra, check) => {
    expect(check(User.fromJson({ ...base, ...extra }))).toBe(true);
  });

  it('reads the first thousand rows of a list of 1,001 settings', () => {
    // Names run from s0 to s1000, one row over the limit. The surplus is cut without an error.
    const settings = Array.from({ length: 1001 }, (_, i) => ({ name: `s${i}`, type: 'switch', value: '1' }));
    expect(User.fromJson({ ...base, settings }).settings).toHaveLength(1000);
  });
});

describe('stored form of an account with organisations', () => {
  it('reads back id, name, avatar, session, permissions and organisations only', async () => {
    await User.fromJson(noah).store();
    const back = (await User.fromStore())!;
    expect([back.userId, back.username, back.avatar?.avatar, back.session?.id]).toEqual([
      '1202',
      'noah',
      'https://cdn.velmora.app/avatars/1202.jpg',
      'sess-1202',
    ]);
    // Only the user's own permission is listed here; the organisation's stays inside the
    // organisation, as checked below, and is not merged into this map on the way through storage.
    expect([...back.permissions.keys()]).toEqual(['comment.moderate']);
    const [entite] = back.entites;
    expect([entite?.id, entite?.type, [...(entite?.roles.keys() ?? [])], [...(entite?.permissions.keys() ?? [])]]).toEqual([
      'e-3',
      'brand_owner',
      ['brand-manager'],
      ['comment.reply_as_brand'],
    ]);
    // A brand is stored with its id and reply name only.
    expect(back.brands().map((b) => [b.id, b.name, b.replyAs])).toEqual([['b-77', undefined, 'Lumen team']]);
    // `hasPassword` is not stored, and a missing flag reads as true, so on a user read back from
    // storage it says nothing about the account.
    expect([back.hasPassword, back.email, back.createdAt, back.roles.size, back.stats.size, back.settings.length, back.providers.size]).toEqual([
      true,
      null,
      null,
      0,
      0,
      0,
      0,
    ]);
  });
});

describe('User.copy', () => {
  it('is a new object sharing the same lists, maps and records', () => {
    const u = User.fromJson(camille);
    const c = User.copy(u);
    expect(c).not.toBe(u);
    expect([c.userId, c.username, c.email, c.cgu, c.createdAt]).toEqual([u.userId, u.username, u.email, u.cgu, u.createdAt]);
    // `toBe` compares identity: the copy is shallow, so a change made inside one of these
    // collections shows in both users. Replace the collection on the copy to keep them apart.
    expect(c.stats).toBe(u.stats);
    expect(c.roles).toBe(u.roles);
    expect(c.settings).toBe(u.settings);
    expect(c.session).toBe(u.session);
    expect(c.avatar).toBe(u.avatar);
  });

  it('tells the listeners when published, where the same object is silent', () => {
    const u = User.fromJson(camille);
    User.auth = u;
    const heard = vi.fn();
    User.authValueNotifier.addListener(heard);
    // Publishing the same object again notifies nobody, so a user changed in place has to be
    // published as a copy for listeners to hear of it.
    User.auth = u;
    expect(heard).not.toHaveBeenCalled();
    User.auth = User.copy(u);
    expect(heard).toHaveBeenCalledTimes(1);
    // The notifier is static and outlives the test, so the listener is taken off by hand.
    User.authValueNotifier.removeListener(heard);
  });
});

describe('UserBadge addresses', () => {
  afterEach(() => {
    // The navigator key is shared too: a state left here would count as a shown screen for later
    // tests that read badges.
    App.navigatorKey.currentState = null;
    vi.unstubAllGlobals();
  });

  it('asks for the picture of the screen density once a screen is shown', () => {
    const json = { ...base, badges: [{ slug: 'b', uri: 'https://cdn/b.png' }] };
    vi.stubGlobal('devicePixelRatio', 2.6);
    expect(User.fromJson(json).badges[0]?.uri).toBe('https://cdn/b.png');
    App.navigatorKey.currentState = new NavigatorState();
    expect(User.fromJson(json).badges[0]?.uri).toBe('https://cdn/b.png@3x');
  });
});

describe('membership', () => {
  const DAY = 86_400;
  // Months count from zero, so 5 is June. The value is in milliseconds, while `createdAt` and
  // `bannedUntil` are in seconds.
  const now = Date.UTC(2025, 5, 15, 12);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());
  // Builds a user who joined the given number of days before the frozen time. Null means no known
  // date, and a negative number puts the date in the future.
  const member = (days: number | null, roles: string[] = []) => {
    const u = new User('5', 'a');
    u.createdAt = days === null ? null : Math.trunc(now / 1000) - days * DAY;
    for (const slug of roles) u.roles.set(slug, new Role(slug, slug));
    return u;
  };

  // The rows sit on the edges of whole-number division: months last 30 days and years 365. So 359
  // days give 11 months, 364 give 12 months because the year is not yet full, and 729 still give 1
  // year. Zero and future dates are raised to 1 day.
  it.each([
    [null, null],
    [-3, 'Member for 1 day'],
    [0, 'Member for 1 day'],
    [29, 'Member for 29 days'],
    [30, 'Member for 1 month'],
    [359, 'Member for 11 months'],
    [364, 'Member for 12 months'],
    [365, 'Member for 1 year'],
    [729, 'Member for 1 year'],
    [730, 'Member for 2 years'],
  ])('after %s days reads %s', (days, text) => {
    expect(member(days).memberSince()).toBe(text);
  });

  it('counts whole days: a day less one second is the day before', () => {
    const u = member(30);
    // Joining one second later leaves 30 days less a second, which is 29 whole days and so falls
    // short of the first month.
    u.createdAt! += 1;
    expect(u.memberSince()).toBe('Member for 29 days');
  });

  // The age limit lies between 28 and 29 days. An unknown date refuses, and so does each of the
  // three translator roles however old the account is, while an unrelated role changes nothing.
  it.each([
    [null, [], false],
    [28, [], false],
    [29, [], true],
    [400, ['beta-testeur'], true],
    [400, ['traducteur'], false],
    [400, ['traducteur-avance'], false],
    [400, ['traducteur-certifie'], false],
  ])('after %s days with roles %j, canBecomeTranslator is %s', (days, roles, expected) => {
    expect(member(days, roles).canBecomeTranslator()).toBe(expected);
  });

  it('formats the end of a ban as a long date with the hour, and nothing without a ban', () => {
    const u = member(10);
    expect(u.bannedUntilFormatted()).toBeNull();
    u.bannedUntil = Date.UTC(2025, 11, 25, 9, 5) / 1000;
    const text = u.bannedUntilFormatted() ?? '';
    // The day and the hour are left open because they depend on the time zone of the machine; 25
    // December stays within the same month in all of them.
    expect(text).toMatch(/December 2025 \d\d:\d\d$/);
  });
});

describe('User.answerHolds', () => {
  // A plain copy still holds, so the check does not compare user objects by identity; a replaced
  // session or changed restrictions end it. `Object.assign` replaces the property on the copy
  // alone, leaving the first user as it was.
  it.each([
    ['the same user, as a refreshed copy', (u: User) => User.copy(u), true],
    ['another session of the same user', (u: User) => Object.assign(User.copy(u), { session: new Session('s2', 'k2', null) }), false],
    ['the same user now avoiding an ingredient', (u: User) => Object.assign(User.copy(u), { restrictions: new Map([['FAMILLE', ['f']]]) }), false],
    ['nobody', () => null, false],
  ])('an answer asked for a signed-in user still holds for %s', (_, next, holds) => {
    const user = new User('7', 'li');
    user.session = new Session('s1', 'k1', null);
    User.authValueNotifier.value = user;
    // Has to be taken after the user is published, because the returned function measures later
    // states against the one at this call. The check on the next line proves it starts out true,
    // so a later false comes from the swap.
    const check = User.answerHolds();
    expect(check()).toBe(true);
    User.authValueNotifier.value = next(user);
    expect(check()).toBe(holds);
  });
});
