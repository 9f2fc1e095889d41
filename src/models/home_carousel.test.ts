/*
 * Builds carousels from small JSON objects and checks when their condition tree is valid, which
 * text they show and how closing one is remembered. The tree reads the locale, app version and
 * signed-in user each time `isValid()` runs, so a test can change that shared state and ask the
 * same carousel again. Closing differs: it goes through secure storage, and `Config` has to load
 * the result back before it counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { LocaleSettings } from '../i18n/strings.g';
import type { FakeSecureStorage } from '../platform/secure_storage/fake';
import { App } from './app';
import { signInWith } from './catalogue_test_kit';
import { Config } from './config';
import { HomeCarousel, HomeCarouselConditionOperator, HomeCarouselRoleCondition } from './home_carousel';
import type { JsonMap } from './json_read';
import { Role } from './role';
import { Permission } from './permission';
import { User } from './user';

let storage: FakeSecureStorage;

beforeEach(async () => {
  storage = resetApiState().secureStorage;
  // The translation locale is global, so a test that switches it would otherwise affect the ones
  // after it.
  await LocaleSettings.instance.setLocaleRaw('en_GB');
});

/**
 * `fromJson` throws without a `bandeau` object, so the helper supplies one. Its id, 31, becomes
 * part of the storage key when the carousel is closed.
 */
const item = (bandeau: JsonMap = {}, rest: JsonMap = {}): HomeCarousel =>
  HomeCarousel.fromJson({ bandeau: { id: '31', ...bandeau }, ...rest });

/**
 * `conditions` sits beside `bandeau` in the JSON, not inside it.
 */
const withConditions = (...conditions: JsonMap[]): HomeCarousel => item({}, { conditions });

const signInWithRoles = (roles: string[], permissions: string[] = []): void => {
  const u = signInWith({}, '12');
  for (const r of roles) u.roles.set(r, new Role(r, r));
  for (const p of permissions) u.permissions.set(p, new Permission(p));
};

describe('HomeCarousel conditions', () => {
  it('with no conditions and no languages or countries is valid for everyone', () => {
    expect(item().conditions.isValid()).toBe(true);
    signInWith();
    expect(item().conditions.isValid()).toBe(true);
  });

  it.each([
    ['en_GB', { languages: ['fr', 'es'] }, false],
    ['fr_FR', { languages: ['fr', 'es'] }, true],
    ['fr_FR', { countries: ['BE'] }, false],
    ['en_GB', { countries: ['GB'] }, true],
  ])('in %s, %o is valid: %s', async (locale, bandeau, valid) => {
    await LocaleSettings.instance.setLocaleRaw(locale);
    // An empty list allows everything and both lists must pass. For fr_FR with countries ['BE']
    // the language check passes and the country check fails.
    expect(item(bandeau).conditions.isValid()).toBe(valid);
  });

  it.each([
    ['>=', '3.0.0', '3.0.0', true],
    ['>=', '3.0.0', '3.1.2', true],
    ['>=', '3.0.0', '2.9.9', false],
    ['==', '3.2.0', '3.2.0', true],
    ['<', '3.2.0', '3.1.0', true],
    ['!=', '1.0.0', '3.2.0', false],
  ])('version %s %s on app %s: %s', (operator, number, version, valid) => {
    App.appVersion = version;
    // An operator missing from the table never holds: "!=" gives false although 3.2.0 does differ
    // from 1.0.0.
    expect(withConditions({ version_android: { operator, number } }).conditions.isValid()).toBe(valid);
  });

  // The entry is turned into the condition "= 0.0.0", so its own number, which the app's version
  // might satisfy, plays no part.
  it('an entry for another platform only never applies', () => {
    expect(withConditions({ version_ios: { operator: '>=', number: '1.0.0' } }).conditions.isValid()).toBe(false);
  });

  it('"is_connected" false is valid only while signed out', () => {
    const c = withConditions({ is_connected: false });
    expect(c.conditions.isValid()).toBe(true);
    signInWith();
    expect(c.conditions.isValid()).toBe(false);
  });

  // With "and", the exclusion applies only to a user who has every listed role. Having just a is
  // not enough to be excluded, and the empty include list then lets the user through.
  it('roles "AND" excluding a and b: a user with a passes, one with a and b does not', () => {
    const c = withConditions({ AND: { roles: { operator: 'AND', exclude: ['a', 'b'] } } });
    signInWithRoles(['a']);
    expect(c.conditions.isValid()).toBe(true);
    signInWithRoles(['a', 'b']);
    expect(c.conditions.isValid()).toBe(false);
  });

  it.each([
    [[], true],
    [['b'], true],
    [['a'], false],
    [['a', 'b'], true],
  ])('roles "or" excluding a, including b, for a user with %j: %s', (roles, valid) => {
    const c = withConditions({ OR: { roles: { operator: 'or', exclude: ['a'], include: ['b'] } } });
    signInWithRoles(roles);
    // With "or", having none of the excluded roles is enough, which is why no roles and b alone
    // both pass. A user with a falls through to the include list and needs b.
    expect(c.conditions.isValid()).toBe(valid);
  });

  it('a role or permission condition is never valid signed out', () => {
    // Both lists are empty, which would be valid for a signed-in user; the check for a user comes
    // first and decides here.
    const cond = new HomeCarouselRoleCondition(HomeCarouselConditionOperator.and);
    expect(cond.isValid()).toBe(false);
  });

  it('reads permissions through the user', () => {
    // The outer `AND` joins the role and permission groups, while the inner `operator` governs the
    // lists within one group.
    const c = withConditions({ AND: { permissions: { operator: 'and', include: ['routine.publish'] } } });
    signInWithRoles([], ['routine.publish']);
    expect(c.conditions.isValid()).toBe(true);
    signInWithRoles([]);
    expect(c.conditions.isValid()).toBe(false);
  });

  it('ignores roles with an unknown operator, so an entry holding only them adds nothing', () => {
    const c = withConditions({ OR: { roles: { operator: 'xor', include: ['x'] } } });
    // The one condition left is the locale condition, which `fromJson` always adds. The skipped
    // roles leave their group empty, and empty groups are not attached at any level.
    expect(c.conditions.conditions).toHaveLength(1);
    expect(c.conditions.isValid()).toBe(true);
  });

  it.each([
    ['no "bandeau"', { conditions: [] }],
    ['a language that is not a text', { bandeau: { languages: [1] } }],
    ['an "is_connected" that is not a boolean', { bandeau: {}, conditions: [{ is_connected: 'yes' }] }],
  ])('fails on %s', (_, json) => {
    // A language of the wrong type fails the whole carousel, because dropping it would leave an
    // empty list, and that allows every language.
    expect(() => HomeCarousel.fromJson(json)).toThrow();
  });

  it('keeps only an https logo', () => {
    expect(item({ logo: 'http://x/logo.png' }).logo).toBeNull();
    expect(item({ logo: 'https://x/logo.png' }).logo).toBe('https://x/logo.png');
  });
});

describe('HomeCarousel texts and closing', () => {
  it.each([
    [{ fr: { text: 'Bonjour' }, en: { text: 'Hello' } }, 'Hello'],
    [{ fr: { text: 'Bonjour' } }, ''],
  ])('in German, %o reads %j', async (languages, text) => {
    await LocaleSettings.instance.setLocaleRaw('de_DE');
    // The lookup tries the current language, then English, then gives an empty text; it does not
    // fall back to French.
    expect(item({}, { languages }).getText()).toBe(text);
  });

  it('closed by user 12: valid again once signed out, invalid again for user 12', async () => {
    const config = new Config();
    config.carousels = [item()];
    signInWith({}, '12');
    config.carousels[0]?.doNotShowAgain();
    // `doNotShowAgain` does not wait for its write, so the test yields once before it reads the
    // storage.
    await Promise.resolve();
    expect(await storage.read('home_carousel_closed::31::12')).toMatch(/^\d+$/);

    // Signed out, the user part of the key is "0", so the record written for user 12 does not
    // match.
    User.authValueNotifier.value = null;
    await config.setClosedCarouselConditions();
    expect(config.validCarousels()).toHaveLength(1);

    signInWith({}, '12');
    // The closed condition holds a plain boolean and does not look at the user, so the state is
    // loaded again after each change of user.
    await config.setClosedCarouselConditions();
    expect(config.validCarousels()).toHaveLength(0);
  });
});
