/*
 * Checks the French, Italian, Japanese, Korean, Hungarian, Croatian and Hebrew translations, one
 * group each, and then which templates some of these tables hold themselves. Most rows go through
 * current(), which switches the app to the locale and returns its translations with the plural
 * resolver installed; tests named "without a resolver" build a separate table with
 * AppLocale.build() and compare. A key missing from a table is answered in English, but with the
 * plural form chosen by whichever rule that translations object uses, which explains expected
 * texts such as "1 days ago".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform';
import { FakeDeviceLocale } from '../platform/device_locale/fake';
import { baseTemplates, baseTexts } from '../i18n/base_table.g';
import { AppLocale, LocaleSettings, isolate, type TextFunction, type Translations } from '../i18n/strings.g';
import { App } from './app';

beforeEach(() => {
  // Only the device locale is supplied; the cast hides that the other services are undefined.
  // Should switching the locale ever need another one, it has to be added here.
  App.platform = { deviceLocale: new FakeDeviceLocale() } as Partial<Platform> as Platform;
});

/** The current translations once `App.setLocale` has installed the locale's resolver. */
async function current(code: string): Promise<Translations> {
  // Must be awaited before the translations are read, or the previous locale's object would be
  // returned.
  await App.setLocale(code);
  const translations = LocaleSettings.instance.currentTranslations;
  // Fails here if no resolver was installed, so that a row is not silently checked against the
  // built-in rule.
  expect(translations.metadata.cardinalResolver).not.toBeNull();
  return translations;
}

/** A lookup that must answer a template. */
function template(translations: Translations, key: string): TextFunction {
  // The lookup may answer a plain text, a function or null. The last two cases of misuse, text and
  // null, throw with the key in the message instead of failing later as a call on something that
  // is no function.
  const found = translations.get(key);
  if (typeof found !== 'function') throw new Error(`${key} answers no template`);
  return found;
}

/**
 * Title, reader and expected value. The reader is a function because the rows are set up before
 * any locale is installed; it runs inside the test, on the translations that current() returns.
 */
type Row = [string, (t: Translations) => unknown, unknown];

/**
 * Spliced into expected texts as the straight quote, which keeps it distinct from typographic
 * pairs such as „ and “.
 */
const D = '"';

describe('fr-FR', () => {
  // French counts 0 as singular, unlike English: n 0 gives "0 jour", n 5 gives "5 minutes". With n
  // 1 and d 7 the result is "7 produit", since d is only printed.
  const rows: Row[] = [
    ['a text with a line break', (t) => t.noHistory, 'Votre historique ne contient aucun élément.\nConsultez un produit pour le voir apparaître dans cette liste.'],
    ['a key the other tables lack', (t) => t.get('country_XK'), 'Kosovo'],
    ['the key name as its own text', (t) => t.get('Pertinence'), 'Pertinence'],
    ['the ordinal indicator, not a degree sign', (t) => t.number_cas, 'Nº CAS'],
    ['a space before the question mark', (t) => t.forgotPasswordQuestion, 'Mot de passe oublié ?'],
    ['0 takes the singular', (t) => t.days_ago({ n: 0, d: 0 }), 'Il y a 0 jour'],
    ['1 takes the singular', (t) => t.minutes_ago({ n: 1, d: 1 }), 'Il y a 1 minute'],
    ['2 and more take the plural', (t) => t.minutes_ago({ n: 5, d: 5 }), 'Il y a 5 minutes'],
    ['the form follows n, not d', (t) => t.countProducts({ n: 1, d: 7 }), '7 produit'],
    ['"mois" in both forms', (t) => [t.months_ago({ n: 1, d: 1 }), t.months_ago({ n: 3, d: 3 })], ['Il y a 1 mois', 'Il y a 3 mois']],
    ['two lines', (t) => t.historyLimit({ n: 20, d: 20 }), 'Historique limité à 20 produits.\nConnectez-vous pour une utilisation sans limite.'],
    ['a space before the percent sign', (t) => t.percent({ s: 12 }), '12 %'],
    ['two arguments', (t) => t.scoreBetween({ s1: 0, s2: 20 }), 'Note de 0 à 20'],
    ['the category between straight quotes', (t) => t.removeCategoryX({ s: 'Visage' }), `Supprimer la catégorie ${D}Visage${D}`],
    ['a template without accessor', (t) => template(t, 'youReplyTo')({ s: 'Ana' }), 'Vous répondez à Ana'],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    // Compared with toEqual because some readers return an array of two texts, which toBe would
    // reject as different objects.
    expect(read(await current('fr_FR'))).toEqual(expected);
  });

  it('answers every base key itself, so nothing falls back to English', async () => {
    const fr = await current('fr_FR');
    for (const key of Object.keys(baseTexts)) {
      // keyTable answers from the locale's own table without the English fallback; get() would
      // hide a missing entry behind the base text. A missing table gives undefined, which also
      // fails the type check. The key passed to expect names the culprit.
      const text = fr.metadata.keyTable?.(key);
      expect(typeof text, key).toBe('string');
    }
    for (const key of Object.keys(baseTemplates)) {
      expect(typeof fr.metadata.keyTable?.(key), key).toBe('function');
    }
  });

  it('gives whole counts the same forms without a resolver', async () => {
    const withResolver = await current('fr_FR');
    const bare = await AppLocale.frFr.build();
    expect(bare.metadata.cardinalResolver).toBeNull();
    // 0 is the telling value: a rule that fell back to English would give it the plural, while
    // French gives 0 and 1 the same form. 2 and 10 cover the plural.
    for (const n of [0, 1, 2, 10]) {
      expect(bare.countPhotos({ n, d: n })).toBe(withResolver.countPhotos({ n, d: n }));
    }
  });

  // Keys match exactly, with no trimming or change of case: "Pertinence" has a text, "pertinence"
  // has none. Null, not the key itself or an empty text, is the answer for an unknown key.
  it.each(['Accept', ' accept', 'pertinence', ''])('answers nothing for %j', async (key) => {
    expect((await current('fr_FR')).get(key)).toBeNull();
  });
});

describe('it-IT', () => {
  // Here 0 takes the plural, "0 minuti fa", where French takes the singular. A word that is the
  // same in both numbers, such as "foto", is listed for both counts so that each form is checked.
  const rows: Row[] = [
    ['the language in lower case', (t) => t.get('language_it'), 'italiano'],
    ['a lower-case country name', (t) => t.get('country_SZ'), 'eSwatini'],
    ['an English word from the table', (t) => t.reinit, 'Reset'],
    ['one text for two keys', (t) => [t.invite, t.invitation], ['Invito', 'Invito']],
    ['the only typographic apostrophe', (t) => t.paoHelp1, 'La durata di utilizzo dopo l’apertura definisce la durata di vita di un prodotto cosmetico dal momento che viene utilizzato per la prima volta.'],
    ['1 takes the singular', (t) => t.minutes_ago({ n: 1, d: 1 }), '1 minuto fa'],
    ['0 takes the plural', (t) => t.minutes_ago({ n: 0, d: 0 }), '0 minuti fa'],
    ['"foto" in both forms', (t) => [t.countPhotos({ n: 1, d: 1 }), t.countPhotos({ n: 4, d: 4 })], ['1 foto', '4 foto']],
    ['the form follows n, not d', (t) => t.countProducts({ n: 1, d: 7 }), '7 prodotto'],
    ['two lines', (t) => t.historyLimit({ n: 20, d: 20 }), 'Storia limitata a 20 prodotti.\nAccedi per un uso illimitato.'],
    ['no space before the percent sign', (t) => t.percent({ s: 12 }), '12%'],
    ['a space before it in a sentence', (t) => t.percentCosmetics({ s: 12 }), 'Presente nel 12 % dei cosmetici.'],
    ['the category between straight quotes', (t) => t.productMovedToCategory({ s: 'Viso' }), `Prodotto spostato nella categoria ${D}Viso${D}`],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('it_IT'))).toEqual(expected);
  });

  it('rejects a call that lacks an argument', async () => {
    const it_ = await current('it_IT');
    // The message has to name the missing argument d2. Matching it also keeps the helper's own
    // "answers no template" error from passing as the expected one, as the lookup runs inside the
    // same function.
    expect(() => template(it_, 'stepXofY')({ d1: 2 })).toThrow(/d2/);
  });
});

describe('ja-JP', () => {
  // Japanese uses one form for all counts, so its rule answers other even for 1. Applied to an
  // English text that the table lacks, this gives "1 hours ago".
  const rows: Row[] = [
    ['the language named as the country', (t) => [t.get('language_ja'), t.get('country_JP')], ['日本', '日本']],
    ['Guernsey named as the United Kingdom', (t) => t.get('country_GG'), 'イギリス'],
    ['Kosovo from its own table', (t) => t.get('country_XK'), 'コソボ'],
    ['a space before the question mark', (t) => t.howitworks, '使い方 ？'],
    ['one form for every count', (t) => [t.days_ago({ n: 1, d: 1 }), t.days_ago({ n: 0, d: 0 })], ['1日前', '0日前']],
    ['an ordinary space after the word', (t) => t.accountProvider({ s: 'Google' }), 'アカウント Google'],
    ['a lacked key: English other form for 1', (t) => t.hours_ago({ n: 1, d: 1 }), '1 hours ago'],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('ja_JP'))).toEqual(expected);
  });

  it('without a resolver, English templates take their one form for 1 and its own stays as it is', async () => {
    const bare = await AppLocale.jaJp.build();
    // The same key and count as in the last row above, yet singular: without a resolver the
    // English text is formed by the English rule.
    expect(bare.hours_ago({ n: 1, d: 1 })).toBe('1 hour ago');
    expect(bare.days_ago({ n: 1, d: 1 })).toBe('1日前');
  });
});

describe('ko-KR', () => {
  const rows: Row[] = [
    ['the language in Korean', (t) => t.get('language_ko'), '한국어'],
    ['Kosovo from the base table', (t) => t.get('country_XK'), 'Kosovo'],
    ['a key in another case', (t) => t.get('Language_ko'), null],
    ['one text for two keys', (t) => [t.product, t.products], ['제품', '제품']],
    ['the product name as in the base', (t) => t.app_name, 'Velmora'],
    ['English other form for 1', (t) => t.days_ago({ n: 1, d: 1 }), '1 days ago'],
    ['English other form for 0', (t) => t.countProducts({ n: 0, d: 0 }), '0 products'],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('ko_KR'))).toEqual(expected);
  });

  it('holds no template: without a resolver the English rule gives 1 its one form', async () => {
    const bare = await AppLocale.koKr.build();
    // Proves that the text on the next line comes from the base table and not from a Korean
    // template that happens to be in English.
    expect(bare.metadata.keyTable?.('days_ago')).toBeNull();
    expect(bare.days_ago({ n: 1, d: 1 })).toBe('1 day ago');
  });
});

describe('hu-HU', () => {
  const rows: Row[] = [
    ['the language in its own table', (t) => t.get('language_hu'), 'Magyar'],
    ['the verb for polishing', (t) => t.get('language_pl'), 'fényesít'],
    ['Kosovo from the base table', (t) => t.get('country_XK'), 'Kosovo'],
    ['the default choice', (t) => t.kDefault, 'Hiba'],
    ['one text for two keys', (t) => [t.ingredient, t.ingredients], ['Összetevők', 'Összetevők']],
    ['low-high quotation marks', (t) => t.possiblePenalties2, 'Ha a „NANO” szó szerepel.'],
    ['one text for every count', (t) => [t.minutes_ago({ n: 1, d: 1 }), t.minutes_ago({ n: 5, d: 5 })], ['1 perccel ezelőtt', '5 perccel ezelőtt']],
    ['two spaces in the other form only', (t) => [t.memberSinceYears({ n: 1, s: '1' }), t.memberSinceYears({ n: 2, s: '2' })], ['1 éve tag', '2 éve  tag']],
    ['a lacked key: English one form for 1', (t) => t.hours_ago({ n: 1, d: 1 }), '1 hour ago'],
    ['a lacked key: English other form for 3', (t) => t.hours_ago({ n: 3, d: 3 }), '3 hours ago'],
    ['English beside Hungarian', (t) => t.memberSinceMonths({ n: 1, s: '1' }), 'Member for 1 month'],
    ['the brand between straight quotes first', (t) => t.removeBrandX({ s: 'Acme' }), `${D}Acme${D} márka törlése`],
    ['a suffix joined to the name', (t) => template(t, 'youReplyTo')({ s: 'Ana' }), 'Válaszolj Ana-nak'],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('hu_HU'))).toEqual(expected);
  });

  it('makes a new template at every lookup', async () => {
    const hu = await current('hu_HU');
    const first = template(hu, 'news');
    const second = template(hu, 'news');
    // Templates cannot be compared or cached by identity; two lookups of one key agree only in
    // what they return.
    expect(first).not.toBe(second);
    expect(first({ n: 2 })).toBe(second({ n: 2 }));
  });
});

describe('hr-HR', () => {
  // The Croatian form depends on the last digits: 1 and 21 take one, 3 and 22 take few, but 11 and
  // 12 are exceptions and take other. English texts have no few form, so 3 falls to other, "3
  // photos", while 21 takes one and reads "21 hour ago".
  const rows: Row[] = [
    ['the language with its capital', (t) => t.get('language_hr'), 'Hrvatski'],
    ['the qualifier after a comma', (t) => t.get('country_KP'), 'Koreja, Sjeverna'],
    ['Kosovo from the base table', (t) => t.get('country_XK'), 'Kosovo'],
    ['a key with a space before it', (t) => t.get(' translate'), null],
    ['one text for two keys', (t) => [t.edit, t.modify], ['Uredi', 'Uredi']],
    ['one', (t) => t.countProducts({ n: 1, d: 1 }), `${D}1${D} proizvod`],
    ['few', (t) => t.countProducts({ n: 3, d: 3 }), `${D}3${D} proizvoda`],
    ['other', (t) => t.countProducts({ n: 5, d: 5 }), `${D}5${D} proizvodi`],
    ['21 is one', (t) => t.countProducts({ n: 21, d: 21 }), `${D}21${D} proizvod`],
    ['12 is other', (t) => t.countProducts({ n: 12, d: 12 }), `${D}12${D} proizvodi`],
    ['22 is few', (t) => t.days_ago({ n: 22, d: 22 }), '22 dana ranije'],
    ['11 is other', (t) => t.days_ago({ n: 11, d: 11 }), '11 dana ranije'],
    ['two lines', (t) => t.historyLimit({ n: 20, d: 20 }), 'Povijest pretraživanja ograničena je na 20 proizvoda.\nPrijavite se za neograničenu upotrebu.'],
    ['a lacked key: English one form for 21', (t) => t.hours_ago({ n: 21, d: 21 }), '21 hour ago'],
    ['a lacked key: English other form for few', (t) => t.countPhotos({ n: 3, d: 3 }), '3 photos'],
    ['a lacked key without a count', (t) => t.stepXofY({ d1: 2, d2: 5 }), 'Step 2 of 5'],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('hr_HR'))).toEqual(expected);
  });

  it('without a resolver never takes few, and 21 takes other', async () => {
    // Silenced before the table is built, so that warnings from building and from formatting are
    // both recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bare = await AppLocale.hrHr.build();
    // The resolver would give "proizvoda" for 3; the built-in rule knows no few and takes the
    // other form.
    expect(bare.countProducts({ n: 3, d: 3 })).toBe(`${D}3${D} proizvodi`);
    expect(bare.days_ago({ n: 21, d: 21 })).toBe('21 dana ranije');
    // An English text for a missing key: the English rule treats 21 as plural, whereas the
    // installed Croatian rule treats it as one.
    expect(bare.countPhotos({ n: 21, d: 21 })).toBe('21 photos');
    expect(bare.countProducts({ n: 1, d: 1 })).toBe(`${D}1${D} proizvod`);
    // Croatian's few forms are out of the built-in rule's reach, which is all it may warn of.
    expect(warn.mock.calls.filter(([line]) => !String(line).startsWith('No plural resolver is set for "hr"'))).toEqual([]);
    warn.mockRestore();
  });

  it('keeps a template looked up before the resolver on its object', async () => {
    const bare = await AppLocale.hrHr.build();
    // Taken from a table without a resolver, before one is installed for the current locale.
    const early = template(bare, 'countProducts');
    // Called for its effect alone: it installs the Croatian resolver while the earlier template is
    // still held.
    await current('hr_HR');
    // The template stays with the object it came from. Had it picked up the newly installed
    // resolver, 3 would take few and end in "proizvoda".
    expect(early({ n: 3, d: 3 })).toBe(`${D}3${D} proizvodi`);
  });
});

describe('he-IL', () => {
  // Written as code points: the dagesh comes before the vowel, which is not Unicode's canonical order.
  const next = '\u05d4\u05b7\u05d1\u05bc\u05b8\u05d0';
  const voteOne = '\u05d4\u05b7\u05e6\u05d1\u05bc\u05b8\u05e2\u05b8\u05d4';
  // Templates missing from the Hebrew table are expected inside isolate(), which sets the English
  // apart from the right-to-left text around it. The plain text "Kosovo" is expected bare.
  const rows: Row[] = [
    ['a pointed label as stored', (t) => t.next, next],
    ['the language with its vowel points', (t) => t.get('language_he'), '\u05e2\u05b4\u05d1\u05e8\u05b4\u05d9\u05ea'],
    ['one text for two keys', (t) => [t.valid, t.authentication], ['אימות', 'אימות']],
    ['Kosovo from the base table', (t) => t.get('country_XK'), 'Kosovo'],
    ['the Hebrew geresh', (t) => t.get('country_CL'), 'צ׳ילה'],
    ['a prefix joined to a number', (t) => t.productRating020, 'כל מוצר מלווה בדירוג בין 0 ל-20.'],
    ['the ASCII quote as gershayim', (t) => t.email, `כתובת דוא${D}ל`],
    ['2 takes the other form', (t) => t.voteStat({ n: 2 }), 'הצבעות'],
    ['1 takes the pointed one form', (t) => t.voteStat({ n: 1 }), voteOne],
    ['the prefix joined to the name', (t) => template(t, 'youReplyInPrivateTo')({ s: 'Ana' }), 'תענו בפרטי לAna.'],
    ['a lacked key: English other form for 2, isolated', (t) => t.days_ago({ n: 2, d: 2 }), isolate('2 days ago')],
    ['a lacked key: English one form for 1, isolated', (t) => t.days_ago({ n: 1, d: 1 }), isolate('1 day ago')],
  ];
  it.each(rows)('%s', async (_, read, expected) => {
    expect(read(await current('he_IL'))).toEqual(expected);
  });

  it('stores its texts unnormalised and without direction marks', async () => {
    const he = await current('he_IL');
    // NFC would move the vowel before the dagesh, so a difference shows that the stored order has
    // survived. If the table were normalised, both sides would be equal and this would fail.
    expect(he.next.normalize('NFC')).not.toBe(he.next);
    for (const key of Object.keys(baseTexts)) {
      const text = he.get(key);
      // The class also refuses the no-break space. A key that answers null is skipped, as there is
      // no text to search.
      if (typeof text === 'string') expect(text, key).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069\u00a0]/);
    }
  });
});

// Each list is exact, in both directions: adding a template to one of these tables, or removing
// one, requires the same change here. An empty list, as for Korean, means that the table has no
// template of its own.
describe('templates each table holds', () => {
  // Every other parameterised key reads the English template.
  it.each([
    [AppLocale.koKr, []],
    [AppLocale.jaJp, ['accountProvider', 'days_ago']],
    [AppLocale.heIl, ['accountProvider', 'descriptionDangerUnknow1', 'ingredientsExcludedFromSearch', 'naturalExtractExcludedFromSearch', 'news', 'possibleFunctions', 'regulations', 'usersBathroomAccess', 'viewStat', 'voteStat', 'youReplyInPrivateTo']],
    [AppLocale.huHu, ['descriptionDangerUnknow1', 'ingredientsExcludedFromSearch', 'joinBathroom', 'memberSinceDays', 'memberSinceYears', 'minutes_ago', 'naturalExtractExcludedFromSearch', 'news', 'noResultIn', 'possibleFunctions', 'productMovedToCategory', 'regulations', 'removeBrandX', 'usersBathroomAccess', 'viewStat', 'voteStat', 'youReplyTo']],
    [AppLocale.hrHr, ['VLPasswordInfo', 'accountProvider', 'bannedUntil', 'countIngredientsUnmatched', 'countProducts', 'days_ago', 'historyLimit', 'months_ago', 'news', 'noResultIn', 'productAddedToCategory', 'removeBrandX', 'searchIn', 'setVLPasswordTitle', 'showPreviousComments', 'use_value', 'viewStat']],
  ] as const)('%s', async (locale, held) => {
    // No resolver is needed, since the test only asks which entries exist and fills in none of
    // them.
    const bare = await locale.build();
    const own = Object.keys(baseTemplates).filter((key) => bare.metadata.keyTable?.(key) != null);
    // Both sides are sorted so that the order of keys does not matter. The expected list is copied
    // first because it is read-only and sort works in place; the other is already a new array from
    // filter.
    expect(own.sort()).toEqual([...held].sort());
  });
});
