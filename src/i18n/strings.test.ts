/*
 * Exercises the translation layer from raw locale code to finished text: choosing an `AppLocale`,
 * building its translations object, reading texts by accessor or by key, picking plural forms and
 * isolating text for right-to-left pages. Most tests read one shared English object or small
 * subclasses that hand a hand-written table straight to `LocaleTranslations`, so they need no
 * asynchronous load. Lookups go through `apply`, accessors through `method`, and both routes are
 * expected to give the same text. Two tests depend on module state: the Turkish one needs its
 * table not yet loaded, and the warning one imports a fresh copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalePluralResolver } from './locale_plural_resolver';
import { baseTemplates } from './base_table.g';
import { accessorParamKeys, interfaceKeys, paramArgs, type ParamKey } from './keys.g';
import {
  AppLocale,
  AppLocaleUtils,
  LocaleTranslations,
  Translations,
  isolate,
  real,
  shownTextDir,
  type TextFunction,
  type TranslationsOptions,
} from './strings.g';
import type { LocaleTable } from './table';

/** Small French and Polish tables standing in for the real ones, which later releases fill. */
const frTable: LocaleTable = {
  texts: { cancel: 'Annuler', photo: 'Photo', country_FR: 'France', country_XK: 'Kosovo', language_de: 'allemand' },
  templates: {
    searchIn: 'Rechercher dans {s}',
    minutes_ago: { one: 'Il y a {d} minute', other: 'Il y a {d} minutes' },
  },
};
/**
 * There is no `many` form here, on purpose for the tests below: Polish puts 5 in `many`, so
 * `countProducts` with 5 has to land on `other` and give "5 Produktów", while 3 and 22 find `few`.
 */
const plTable: LocaleTable = {
  texts: { cancel: 'Anuluj' },
  templates: { countProducts: { one: '{d} Produkt', few: '{d} Produkty', other: '{d} Produktów' } },
};

/**
 * Passing the table directly to the base constructor makes the object usable at once, without
 * `build()`. Keys left out of the table, such as `ok` or `countProducts`, test the fallback to the
 * base table.
 */
class TestFr extends LocaleTranslations {
  constructor(options?: TranslationsOptions) {
    super(AppLocale.frFr, frTable, options);
  }
}
class TestPl extends LocaleTranslations {
  constructor(options?: TranslationsOptions) {
    super(AppLocale.plPl, plTable, options);
  }
}

/**
 * Returns just the function that maps a count to a plural form, which is what the
 * `cardinalResolver` option takes.
 */
const resolver = (code: string) => new LocalePluralResolver(code).cardinalResolver;
/**
 * Shared by many tests and built without options, so its plural forms come from the built-in
 * English rule: `one` for exactly 1, `other` for the rest.
 */
const base = new Translations();

/** Arguments for every name `key` takes: the count `n` for its number, a word for the others. */
function argsFor(key: ParamKey, n: number): Record<string, unknown> {
  // The count must stay a number because a template refuses a string as `n`. With 20, a key taking
  // `n` and `d` gets { n: 20, d: "d20" }, and a key taking only `s` gets { s: "s20" }. Passing
  // exactly the declared names matters too, since a missing or an extra argument throws.
  return Object.fromEntries(paramArgs[key].map((name) => [name, name === 'n' ? n : `${name}${n}`]));
}

function apply(tr: Translations, key: string, args?: Record<string, unknown>): string {
  const fn = tr.get(key);
  // `get` gives null for an unknown key and a string for a plain text. Stopping here names the
  // key, where calling the value would fail with a bare type error. The narrowing also lets the
  // next line call it.
  if (typeof fn !== 'function') throw new Error(`${key} is not a template`);
  return fn(args);
}

describe('AppLocale', () => {
  it('enumerates the 20 locales in index order, en-GB first', () => {
    const codes = AppLocale.values.map((l) => `${l.languageCode}-${l.countryCode}`);
    expect(codes).toEqual([
      'en-GB', 'ar-MA', 'bg-BG', 'cs-CZ', 'de-DE', 'es-ES', 'fr-FR', 'he-IL', 'hr-HR', 'hu-HU',
      'it-IT', 'ja-JP', 'ko-KR', 'nl-NL', 'pl-PL', 'pt-PT', 'ro-RO', 'sk-SK', 'sr-RS', 'tr-TR',
    ]);
    // The index must equal the position in `values`, from 0 to 19.
    expect(AppLocale.values.map((l) => l.index)).toEqual([...Array(20).keys()]);
    // Twenty distinct language codes mean that a language alone identifies one locale, which is
    // why "fr" or "fr_CA" can be matched without looking at the country.
    expect(new Set(codes.map((c) => c.slice(0, 2))).size).toBe(20);
    expect(AppLocale.values.every((l) => l.scriptCode === null)).toBe(true);
    expect(String(AppLocale.frFr)).toBe('AppLocale.frFr');
  });

  it('lists the supported platform locales with the base first', () => {
    const utils = AppLocaleUtils.instance;
    expect(utils.baseLocale).toBe(AppLocale.enGb);
    expect(utils.supportedLocales).toHaveLength(20);
    expect(utils.supportedLocales[0]).toEqual({ languageCode: 'en', countryCode: 'GB' });
    expect(utils.supportedLocales[19]).toEqual({ languageCode: 'tr', countryCode: 'TR' });
  });

  it('builds a new object per call, of the locale class once its table is loaded', async () => {
    // This has to run before anything loads the Turkish table, as `buildSync` throws only until
    // then. Building Turkish in an earlier test of this file would break the expectation.
    expect(() => AppLocale.trTr.buildSync()).toThrow('The texts of AppLocale.trTr are not loaded');
    // Both builds start before either has finished, so this also covers two overlapping requests
    // for the same table: each must still end in its own object.
    const [a, b] = await Promise.all([AppLocale.trTr.build(), AppLocale.trTr.build()]);
    expect(a).not.toBe(b);
    expect(a.constructor.name).toBe('TranslationsTrTr');
    expect(a.metadata.locale).toBe(AppLocale.trTr);
    // The finished `build()` calls leave the table loaded, so the call that threw at the start of
    // the test now succeeds.
    expect(AppLocale.trTr.buildSync().metadata.locale).toBe(AppLocale.trTr);
    // English can be built synchronously without a prior `build()`.
    expect(AppLocale.enGb.buildSync()).toBeInstanceOf(Translations);
  });

  it('passes overrides and resolver on to the object', async () => {
    const overrides = new Map([['cancel', 'X']]);
    const cardinalResolver = resolver('de_DE');
    const de = await AppLocale.deDe.build({ overrides, cardinalResolver });
    // `toBe` checks identity: the very map passed in must arrive in the metadata, and likewise the
    // resolver.
    expect(de.metadata.overrides).toBe(overrides);
    expect(de.metadata.cardinalResolver).toBe(cardinalResolver);
    // Overrides are carried, never read.
    expect(de.cancel).toBe('Abbrechen');
  });
});

describe('matching a raw locale code', () => {
  it.each([
    ['fr_FR', AppLocale.frFr],
    ['fr_CA', AppLocale.frFr],
    ['fr', AppLocale.frFr],
    ['fr-FR', AppLocale.frFr],
    ['en_US', AppLocale.enGb],
    ['pt_BR', AppLocale.ptPt],
    ['sr_Latn_RS', AppLocale.srRs],
    ['es-419', AppLocale.esEs],
    ['de_AT', AppLocale.deDe],
    // A language no locale has falls back to the country.
    ['ca_ES', AppLocale.esEs],
    ['br_FR', AppLocale.frFr],
    ['zh_CN', AppLocale.enGb],
    ['nb_NO', AppLocale.enGb],
    // Not a locale code.
    ['FR_fr', AppLocale.enGb],
    ['french', AppLocale.enGb],
    ['', AppLocale.enGb],
    ['fr_FR.UTF-8', AppLocale.enGb],
  ])('%j gives %s', (raw, expected) => {
    // The language is tried first, then the country, then en-GB is the default. "fr_CA" matches by
    // language although its country differs, "ca_ES" has no matching language and matches by ES,
    // and "zh_CN" matches neither. The whole string must have the form of a locale code with the
    // expected letter case: "FR_fr" and "fr_FR.UTF-8" go to the default even though they contain
    // familiar parts.
    expect(AppLocaleUtils.instance.parse(raw)).toBe(expected);
  });

  it('reads the undefined locale as en-GB', () => {
    // "und" is the standard language tag for an undetermined language. With no script or country
    // to go by, the default is all that is left.
    expect(AppLocaleUtils.instance.parseLocaleParts('und', null, null)).toBe(AppLocale.enGb);
  });
});

describe('lookup by key', () => {
  const fr = new TestFr();

  it.each([
    // [object, key, expected]
    ['base', 'country_XK', 'Kosovo'],
    ['base', 'country_GB', 'United Kingdom'],
    ['base', 'country_UK', null],
    ['base', 'language_en', 'english'],
    ['base', 'language_de', 'German'],
    ['base', 'kDefault', 'Default'],
    ['base', 'default', null],
    ['base', 'Cancel', null],
    ['base', '', null],
    ['base', 'toString', null],
    ['base', 'constructor', null],
    ['fr', 'cancel', 'Annuler'],
    ['fr', 'language_de', 'allemand'],
    ['fr', 'country_XK', 'Kosovo'],
    // Keys the locale lacks read the base table.
    ['fr', 'ok', 'OK'],
    ['fr', 'country_DE', 'Germany'],
    ['fr', 'unknownKey', null],
    ['fr', 'CANCEL', null],
    ['fr', 'hasOwnProperty', null],
  ] as const)('%s[%j] is %j', (which, key, expected) => {
    // Keys are matched exactly, including case. Names that objects inherit, such as "toString" and
    // "constructor", must give null, so a lookup may not reach through to the prototype. A key
    // missing from French is tried in the base table before null is returned, as "ok" shows.
    expect((which === 'base' ? base : fr).get(key)).toBe(expected);
  });

  it('gives the same text through the accessor and the lookup, for every key', () => {
    for (const tr of [base, fr, new TestPl()]) {
      // Comparing with `toBe` works because these keys hold plain strings; a template key would
      // fail here, since its lookup creates a new function each time. The second argument of
      // `expect` is the message that names the failing key.
      for (const key of interfaceKeys) expect(tr[key], key).toBe(tr.get(key));
    }
    expect(fr.cancel).toBe('Annuler');
    expect(fr.photo).toBe('Photo');
    expect(fr.ok).toBe('OK');
  });

  it('gives a new function for a parameterised key', () => {
    const a = base.get('searchIn');
    expect(typeof a).toBe('function');
    // Callers cannot rely on the identity of a looked-up template: two reads of the same key are
    // different functions, though they produce the same text.
    expect(a).not.toBe(base.get('searchIn'));
    expect((a as TextFunction)({ s: 'Lips' })).toBe('Search in Lips');
    expect(apply(fr, 'searchIn', { s: 'Lèvres' })).toBe('Rechercher dans Lèvres');
    expect(apply(fr, 'noResultIn', { s: 'Lips' })).toBe('No results in Lips');
  });

  it('keeps texts exactly as stored', () => {
    for (const key of ['noFavorites', 'noFavoritesInCategory', 'noHistory'] as const) {
      // Two parts mean exactly one line break in the stored text, so it was neither dropped nor
      // doubled.
      expect(base[key].split('\n'), key).toHaveLength(2);
    }
    // The ending is the single ellipsis character, not three full stops.
    expect(base.addCommentPlaceholder.endsWith('\u2026')).toBe(true);
    expect(base.delete).toBe(base.remove);
    expect(base.get('delete')).toBe('Remove');
    expect(base.app_name).toBe('Velmora');
    expect(base.howIngredientsAreRateText10).toContain('Velmora');
  });
});

describe('metadata', () => {
  it('holds the base record on a base object and an own record on a locale object', () => {
    // On a plain English object both names refer to the same record. A locale object instead
    // carries two, its own and one for the base texts it falls back to.
    expect(base.metadata).toBe(base.baseMetadata);
    expect(base.metadata.locale).toBe(AppLocale.enGb);
    const overrides = new Map([['cancel', 'X']]);
    const cardinalResolver = resolver('fr_FR');
    const fr = new TestFr({ overrides, cardinalResolver });
    expect(fr.metadata).not.toBe(fr.baseMetadata);
    expect(fr.metadata.locale).toBe(AppLocale.frFr);
    expect(fr.baseMetadata.locale).toBe(AppLocale.enGb);
    expect(fr.metadata.overrides).toBe(overrides);
    // Overrides stay on the locale's own record, whereas the resolver goes to both. That split
    // lets a base template read through a French object still pick its form with the installed
    // resolver.
    expect(fr.baseMetadata.overrides.size).toBe(0);
    expect(fr.metadata.cardinalResolver).toBe(cardinalResolver);
    expect(fr.baseMetadata.cardinalResolver).toBe(cardinalResolver);
    expect(new TestFr().metadata.cardinalResolver).toBeNull();
    expect(fr._root).toBe(fr);
    expect(fr._root).toBe(fr._root);
  });
});

const D = '"';

// Every parameterised base template: [key, arguments, text]; plural keys give both forms.
const simpleCases: [ParamKey | 'joinBathroom' | 'youReplyTo' | 'youReplyInPrivateTo', Record<string, unknown>, string][] = [
  ['accountProvider', { s: 'Google' }, 'Google account'],
  ['availableFreeSpace', { s1: '12 GB', s2: '64 GB' }, '12 GB available on 64 GB'],
  ['bannedUntil', { s: '3/4/2025' }, 'You are banned from the discussion area until 3/4/2025.'],
  ['changeVLPasswordTitle', { s: 'Velmora' }, 'Change your Velmora password?'],
  ['continueWith', { s: 'Apple' }, 'Continue with Apple'],
  ['hiddenAt', { s: '01/02/2025' }, 'Finished on 01/02/2025'],
  ['joinBathroom', { s: 'Ana' }, 'Ana would love to share her bathroom with you, use the following link to join her:'],
  ['noResultIn', { s: 'Lips' }, 'No results in Lips'],
  ['openedAt', { s: '01/02/2025' }, 'Opened on 01/02/2025'],
  ['percent', { s: 12 }, '12%'],
  ['percentCosmetics', { s: real(12) }, 'Present in 12.0% of cosmetics.'],
  ['productAddedToCategory', { s: 'Face' }, `Product added to category ${D}Face${D}`],
  ['productMovedToCategory', { s: 'Face' }, `Product moved to category ${D}Face${D}`],
  ['ratingAsOfDate', { s: '2025' }, 'Rating as of 2025'],
  ['removeBrandX', { s: 'Acme' }, 'Delete the Acme brand'],
  ['removeCategoryX', { s: 'Face' }, `Delete category ${D}Face${D}`],
  ['scoreBetween', { s1: 0, s2: 10 }, 'Score from 0 to 10'],
  ['searchIn', { s: '' }, 'Search in '],
  ['seeAllProductsInCategory', { s: 'Face' }, 'View all products in the category Face'],
  ['setVLPasswordTitle', { s: 'Velmora' }, 'Set your Velmora password?'],
  ['showPreviousComments', { d: 10 }, 'See previous 10 comments.'],
  ['stepXofY', { d1: 2, d2: 3 }, 'Step 2 of 3'],
  ['use_value', { s: 'aqua' }, 'Use the aqua value'],
  ['VLPasswordInfo', { s: 'Google, Apple, Huawei' }, 'Used for a connection with a username or email address. There is no relationship between this password and the one used for a connection with Google, Apple, Huawei.'],
  ['youReplyInPrivateTo', { s: 'Ana' }, 'You reply in private to Ana'],
  ['youReplyTo', { s: 'Ana' }, 'You reply to Ana'],
];

/**
 * Each row holds the key, the printed arguments without `n`, the text for a count of 1 and the
 * text for other counts. The printed value stays the same in both texts, so "7 product" is the
 * expected result for `n` = 1 with `d` = 7: the form follows `n` alone.
 */
const pluralCases: [ParamKey, Record<string, unknown>, string, string][] = [
  ['countFollowsDiscussions', { d: '1,200' }, '1,200 discussion followed', '1,200 discussions followed'],
  ['countFollowsProducts', { d: 7 }, '7 product followed', '7 products followed'],
  ['countIngredients', { d: 7 }, '7 ingredient', '7 ingredients'],
  ['countIngredientsUnmatched', { d: 7 }, '7 unrecognized ingredient.', '7 unrecognized ingredients.'],
  ['countPhotos', { d: 7 }, '7 photo', '7 photos'],
  ['countProducts', { d: 7 }, '7 product', '7 products'],
  ['countRestrictedIngredients', { d: 7 }, '7 ingredient in your restrictions.', '7 ingredients in your restrictions.'],
  ['countUsersBlocked', { d: 7 }, '7 user blocked', '7 users blocked'],
  ['countUsersFollowed', { d: 7 }, '7 user followed', '7 users followed'],
  ['days_ago', { d: 7 }, '7 day ago', '7 days ago'],
  ['descriptionDangerUnknow1', {}, 'We did not recognize this cosmetic ingredient.', 'We did not recognize these cosmetic ingredients.'],
  ['historyLimit', { d: 20 }, 'History limited to 20 product.\nLog in for unlimited use.', 'History limited to 20 products.\nLog in for unlimited use.'],
  ['hours_ago', { d: 7 }, '7 hour ago', '7 hours ago'],
  ['ingredientsExcludedFromSearch', {}, 'Ingredient excluded from your searches:', 'Ingredients excluded from your searches:'],
  ['memberSinceDays', { s: 7 }, 'Member for 7 day', 'Member for 7 days'],
  ['memberSinceMonths', { s: 7 }, 'Member for 7 month', 'Member for 7 months'],
  ['memberSinceYears', { s: 7 }, 'Member for 7 year', 'Member for 7 years'],
  ['minutes_ago', { d: 7 }, '7 minute ago', '7 minutes ago'],
  ['months_ago', { d: 7 }, '7 month ago', '7 months ago'],
  ['naturalExtractExcludedFromSearch', {}, 'Natural extract excluded from your searches:', 'Natural extracts excluded from your searches:'],
  ['news', {}, 'News', 'News'],
  ['numberOfResults', { s: '1,234' }, '1,234 result', '1,234 results'],
  ['possibleFunctions', {}, 'Possible function', 'Possible functions'],
  ['productCount', { s: '1.2k' }, '1.2k product', '1.2k products'],
  ['regulations', {}, 'Regulation', 'Regulations'],
  ['usersBathroomAccess', {}, 'User with access', 'Users with access'],
  ['viewCount', { s: 7 }, '7 view', '7 views'],
  ['viewStat', {}, 'view', 'views'],
  ['voteStat', {}, 'vote', 'votes'],
  ['xOtherBrands', { d: 7 }, '7 other brand', '7 other brands'],
  ['xOtherCategories', { d: 7 }, '7 other category', '7 other categories'],
  ['xOtherIngredients', { d: 7 }, '7 other ingredient', '7 other ingredients'],
  ['years_ago', { d: 7 }, '7 year ago', '7 years ago'],
];

type Method = (args?: Record<string, unknown>) => string;
/**
 * Reads the accessor under a key known only at run time, and gives null for anything that is not a
 * function. Binding is needed because the method is called detached from its object and would
 * otherwise lose `this`.
 */
function method(tr: Translations, key: string): Method | null {
  const value: unknown = Reflect.get(tr, key);
  return typeof value === 'function' ? (value as Method).bind(tr) : null;
}

describe('parameterised base templates', () => {
  it('covers every template of the base table', () => {
    const tested = [...simpleCases.map((c) => c[0]), ...pluralCases.map((c) => c[0])];
    // Comparing sets works in both directions: a new base template without a case fails, and so
    // does a case whose template is gone.
    expect(new Set(tested)).toEqual(new Set(Object.keys(baseTemplates)));
  });

  it.each(simpleCases)('%s', (key, args, expected) => {
    expect(apply(base, key, args)).toBe(expected);
    const accessor = method(base, key);
    // Some templates are reachable only through `get`, such as `joinBathroom`, and for those the
    // accessor must be absent. If a listed key had no accessor, the optional call would give
    // undefined and fail the comparison.
    if (accessorParamKeys.includes(key as ParamKey)) expect(accessor?.(args)).toBe(expected);
    else expect(accessor).toBeNull();
  });

  it.each(pluralCases)('%s', (key, printed, one, other) => {
    // No row contains `n` in its printed arguments, so the spread cannot overwrite the count set
    // before it.
    expect(apply(base, key, { n: 1, ...printed })).toBe(one);
    expect(method(base, key)?.({ n: 1, ...printed })).toBe(one);
    // In English, 0 takes the plural as well, so it belongs with 2, 5 and 100.
    for (const n of [0, 2, 5, 100]) expect(apply(base, key, { n, ...printed })).toBe(other);
  });

  it('fails on a missing or unknown argument', () => {
    // Arguments are checked strictly both ways: a missing name and an unknown name both throw, and
    // the message carries the name. A count given as the string "1" is refused, not converted.
    expect(() => apply(base, 'searchIn', {})).toThrow('Text "searchIn" needs the argument "s"');
    expect(() => apply(base, 'stepXofY', { d1: 1 })).toThrow('needs the argument "d2"');
    expect(() => apply(base, 'countProducts', { d: 1 })).toThrow('needs the argument "n"');
    expect(() => apply(base, 'searchIn', { s: 'x', d: 1 })).toThrow('Text "searchIn" takes no argument "d"');
    expect(() => apply(base, 'news', { n: 2, s: 'x' })).toThrow('takes no argument "s"');
    expect(() => method(base, 'continueWith')?.()).toThrow('needs the argument "s"');
    expect(() => apply(base, 'countProducts', { n: '1', d: 1 })).toThrow('needs a number as its count "n"');
  });

  it('prints arguments in their plain form', () => {
    expect(base.percentCosmetics({ s: 7.25 })).toBe('Present in 7.25% of cosmetics.');
    // `real` marks a number to be printed with a decimal part: `real(12)` gives "12.0" in the case
    // table above, while a bare 12 gives "12". A value that already has a fraction, such as 12.5,
    // looks the same either way.
    expect(base.percentCosmetics({ s: real(12.5) })).toBe('Present in 12.5% of cosmetics.');
    expect(base.percent({ s: 12 })).toBe('12%');
    expect(base.showPreviousComments({ d: -3 })).toBe('See previous -3 comments.');
    // A replacement pattern in a value is inserted as it is.
    expect(base.searchIn({ s: '$& {s}' })).toBe('Search in $& {s}');
  });

  it('fills in the product name when setVLPasswordTitle gets no argument', () => {
    // This is an exception to the strict argument check: `continueWith` called the same way
    // throws.
    expect(base.setVLPasswordTitle()).toBe('Set your Velmora password?');
  });
});

describe('plural forms', () => {
  it('picks one for exactly 1 and other for the rest without a resolver', () => {
    expect(base.countProducts({ n: 1, d: 1 })).toBe('1 product');
    expect(base.countProducts({ n: 0, d: 0 })).toBe('0 products');
    // The count picks the form, the printed text is independent of it.
    expect(base.numberOfResults({ n: 1234, s: '1,234' })).toBe('1,234 results');
    expect(base.numberOfResults({ n: 1, s: 'one' })).toBe('one result');
  });

  it('uses the installed resolver, also for base templates of a locale object', () => {
    const pl = new TestPl({ cardinalResolver: resolver('pl_PL') });
    expect(pl.countProducts({ n: 3, d: 3 })).toBe('3 Produkty');
    expect(pl.countProducts({ n: 5, d: 5 })).toBe('5 Produktów');
    // Polish uses `few` for numbers ending in 2, 3 or 4 except 12, 13 and 14, so 22 goes with 3
    // and not with 5.
    expect(pl.countProducts({ n: 22, d: 22 })).toBe('22 Produkty');
    // English forms: few falls back to other.
    expect(pl.countUsersBlocked({ n: 3, d: 3 })).toBe('3 users blocked');
    // The French table has no `countProducts`, so the English template is used, but the installed
    // French resolver puts 0 in `one` and the result is "0 product".
    expect(new TestFr({ cardinalResolver: resolver('fr_FR') }).countProducts({ n: 0, d: 0 })).toBe('0 product');
    const ja = new Translations({ cardinalResolver: resolver('ja_JP') });
    // Japanese has the single form `other`, so even a count of 1 reads the plural text.
    expect(ja.countProducts({ n: 1, d: 1 })).toBe('1 products');
    const cs = new Translations({ cardinalResolver: resolver('cs_CZ') });
    expect(cs.countUsersBlocked({ n: 3, d: 3 })).toBe('3 users blocked');
  });

  it('reads the resolver through the lookup function as well', () => {
    const ja = new Translations({ cardinalResolver: resolver('ja_JP') });
    expect(apply(ja, 'countProducts', { n: 1, d: 1 })).toBe('1 products');
    expect(apply(ja, 'news', { n: 2 })).toBe('News');
  });

  // The counterpart of the resolver tests: the deciding language is now that of the table the text
  // came from, not that of the object. On one French object, 0 gives the singular "0 minute" from
  // the French table but "0 products" from the base table.
  it("falls back to the rule of the text's own language without a resolver", () => {
    const pl = new TestPl();
    expect(pl.countProducts({ n: 1, d: 1 })).toBe('1 Produkt');
    expect(pl.countProducts({ n: 3, d: 3 })).toBe('3 Produkty');
    expect(pl.countProducts({ n: 12, d: 12 })).toBe('12 Produktów');
    expect(pl.countProducts({ n: 0, d: 0 })).toBe('0 Produktów');
    const fr = new TestFr();
    expect(fr.minutes_ago({ n: 0, d: 0 })).toBe('Il y a 0 minute');
    expect(fr.minutes_ago({ n: 2, d: 2 })).toBe('Il y a 2 minutes');
    // A base template read on the French object keeps the English rule.
    expect(fr.countProducts({ n: 0, d: 0 })).toBe('0 products');
  });

  it('warns once per language that the built-in rule has no rules for', async () => {
    // A fresh copy of the module starts with unused state, so no earlier test can have used up the
    // warning. The classes below must extend `m.LocaleTranslations` and use `m.AppLocale`, because
    // those imported at the top belong to the earlier copy.
    vi.resetModules();
    const m = await import('./strings.g');
    const news = { one: 'Novinka', few: 'Novinky', other: 'Noviniek' };
    class Sk extends m.LocaleTranslations {
      constructor(options?: TranslationsOptions) {
        super(m.AppLocale.skSk, { texts: {}, templates: { news } }, options);
      }
    }
    class Pl extends m.LocaleTranslations {
      constructor() {
        super(m.AppLocale.plPl, { texts: {}, templates: { news } });
      }
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const sk = new Sk();
      // Without Slovak rules, 2 gets `other` although the table has a `few` form. The three calls
      // must together cause just one warning.
      expect([sk.news({ n: 1 }), sk.news({ n: 2 }), sk.news({ n: 0 })]).toEqual(['Novinka', 'Noviniek', 'Noviniek']);
      expect(new Sk({ cardinalResolver: resolver('sk_SK') }).news({ n: 2 })).toBe('Novinky');
      expect(new Pl().news({ n: 2 })).toBe('Novinky');
      // The total of one also shows that neither the Slovak object with its own resolver nor the
      // Polish one, whose rule is built in, warned.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toContain('"sk"');
    } finally {
      // Restoring in `finally` keeps `console.warn` from staying silenced for later tests when an
      // assertion above fails.
      warn.mockRestore();
    }
  });
});

describe('right to left, texts of the other direction are isolated', () => {
  const heTable: LocaleTable = {
    texts: { cancel: 'ביטול' },
    templates: { searchIn: 'חיפוש ב{s}', countIngredients: { one: 'רכיב אחד', other: '{d} רכיבים' } },
  };
  class TestHe extends LocaleTranslations {
    constructor() {
      super(AppLocale.heIl, heTable, { cardinalResolver: resolver('he_IL') });
    }
  }
  // With an empty table, every template read on this object falls back to English, so each result
  // should come out isolated.
  class TestAr extends LocaleTranslations {
    constructor() {
      super(AppLocale.arMa, { texts: {}, templates: {} }, { cardinalResolver: resolver('ar_MA') });
    }
  }
  const [he, ar, fr] = [new TestHe(), new TestAr(), new TestFr()];
  // Each row gives a name, the object, a function that reads the text and the expected result.
  // Reading is delayed so that an exception fails its own case and not the whole group. An
  // inserted string such as "14.11.2023" gets its own isolate inside the outer one, while an
  // inserted number such as 28 does not.
  const cases: [string, Translations, () => string, string][] = [
    ['he, a template its table lacks: English, isolated', he, () => he.countProducts({ n: 28, d: 28 }), isolate('28 products')],
    ['he, the same through lookup by key', he, () => apply(he, 'countProducts', { n: 3, d: 3 }), isolate('3 products')],
    ['he, a base template taking a text: the text isolated too', he, () => he.openedAt({ s: '14.11.2023' }), isolate(`Opened on ${isolate('14.11.2023')}`)],
    ['ar, a date written right to left inside an English template', ar, () => ar.openedAt({ s: '14\u200f/11\u200f/2023' }), isolate(`Opened on ${isolate('14\u200f/11\u200f/2023')}`)],
    ['he, its own template: untouched, its inserted text too', he, () => he.searchIn({ s: 'Lips' }), 'חיפוש בLips'],
    ['he, its own template with a number: untouched', he, () => he.countIngredients({ n: 19, d: 19 }), '19 רכיבים'],
    ['he, its own plain text: untouched', he, () => he.cancel, 'ביטול'],
    ['he, a plain text its table lacks: the base text as it is', he, () => String(he.get('country_XK')), 'Kosovo'],
    ['ar, a template its table lacks: isolated', ar, () => ar.minutes_ago({ n: 39, d: 39 }), isolate('39 minutes ago')],
    ['fr, a template its table lacks: untouched', fr, () => fr.countProducts({ n: 28, d: 28 }), '28 products'],
    ['en: untouched', base, () => base.openedAt({ s: '14/11/2023' }), 'Opened on 14/11/2023'],
  ];
  it.each(cases)('%s', (_name, _tr, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('marks exactly the Arabic and Hebrew locales as right to left', () => {
    // `filter` keeps index order, so Arabic at 1 comes before Hebrew at 7.
    expect(AppLocale.values.filter((l) => l.isRightToLeft)).toEqual([AppLocale.arMa, AppLocale.heIl]);
  });

  it.each([
    ['an isolated English fallback takes the page direction', isolate('28 products'), undefined],
    ['the same, of several lines', isolate('a.\nb.'), undefined],
    ["a server's English message keeps its own", 'The feed is resting.', 'auto'],
    ["the locale's own text: its own, the page's", 'ביטול', 'auto'],
  ])('shownTextDir: %s', (_name, text, dir) => {
    // The result is undefined for a text that already carries isolate marks and "auto" for one
    // that does not, whichever script it is in.
    expect(shownTextDir(text)).toBe(dir);
  });

  // For `openedAt` with "x\ny", the argument is isolated line by line first, then the filled
  // template is split again. The first line becomes "Opened on" plus the isolated x inside an
  // outer pair, and the second holds y inside two pairs, so neither line leaves a mark open.
  it('isolates each line of a text of several: a line break ends an isolate', () => {
    // U+2068 opens an isolate whose direction follows its first strong character, and U+2069
    // closes it.
    expect(isolate('a\nb')).toBe('\u2068a\u2069\n\u2068b\u2069');
    // The input has four lines: a, an empty one, b and c. The empty line gets no marks, "\r\n"
    // counts as one break, and the separators are kept unchanged.
    expect(isolate('a\r\n\nb\u2029c')).toBe('\u2068a\u2069\r\n\n\u2068b\u2069\u2029\u2068c\u2069');
    // A text put into an English template may hold a line break too: every line stays balanced.
    expect(he.openedAt({ s: 'x\ny' })).toBe('\u2068Opened on \u2068x\u2069\u2069\n\u2068\u2068y\u2069\u2069');
  });

  it.each([AppLocale.heIl, AppLocale.arMa])("%s: every English template its table lacks reads line by line, each line one isolate", async (locale) => {
    const real = await locale.build({ cardinalResolver: resolver(locale.toString().replace('-', '_')) });
    // A null from `keyTable` means that the locale has no template of its own for the key. If
    // `keyTable` were absent, the comparison with undefined would leave this list empty.
    const lacked = (Object.keys(baseTemplates) as ParamKey[]).filter((key) => real.metadata.keyTable?.(key) === null);
    // Guards against the loop passing with nothing to check. It also ensures that a text of two
    // lines is among those tested, and it holds only while both tables lack `historyLimit`.
    expect(lacked).toContain('historyLimit');
    for (const key of lacked) {
      const text = apply(real, key, argsFor(key, 20));
      // "\r\n" stands first in the pattern so that the pair splits once; split twice, it would
      // yield an empty line, which fails the start and end check.
      for (const line of text.split(/\r\n|[\n\r\u2029]/)) {
        let depth = 0;
        // Counts open isolates along the line. For an outer isolate with one inserted text the
        // depth goes 1, 2, 1, 0.
        for (const ch of line) {
          depth += ch === '\u2068' ? 1 : ch === '\u2069' ? -1 : 0;
          // Checking after each character catches a closing mark that comes before its opening
          // one, which a final sum of 0 would hide.
          expect(depth, `${key}: ${JSON.stringify(line)}`).toBeGreaterThanOrEqual(0);
        }
        expect([depth, line.startsWith('\u2068'), line.endsWith('\u2069')], `${key}: ${JSON.stringify(line)}`).toEqual([0, true, true]);
      }
    }
    expect(real.historyLimit({ n: 20, d: 20 })).toBe(isolate('History limited to 20 products.\nLog in for unlimited use.'));
    // Spells the marks out by hand, so the result does not depend on `isolate` itself being right,
    // as the comparison before it does.
    expect(real.historyLimit({ n: 20, d: 20 }).split('\n')).toEqual(['\u2068History limited to 20 products.\u2069', '\u2068Log in for unlimited use.\u2069']);
  });

  it("the real Hebrew table's English counts come isolated", async () => {
    // Inside this test `real` is the built Hebrew object and hides the imported function of that
    // name.
    const real = await AppLocale.heIl.build({ cardinalResolver: resolver('he_IL') });
    // Here `s` is the string "28" and gets an inner isolate, whereas the numeric `d` in the next
    // check is printed without one.
    expect(real.numberOfResults({ n: 28, s: '28' })).toBe(isolate(`${isolate('28')} results`));
    expect(real.minutes_ago({ n: 39, d: 39 })).toBe(isolate('39 minutes ago'));
  });
});
