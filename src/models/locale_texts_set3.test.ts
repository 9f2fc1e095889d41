/*
 * Reads translated texts and templates for five locales and compares them with literal
 * expectations, first through the shared current translations with the plural resolver installed,
 * then through tables built separately without one. The difference matters because the resolver
 * decides which plural form a count takes, also for English texts standing in for keys a table
 * lacks. A further group compares the two rules on Arabic counts alone, and the last ones sweep
 * whole tables for invisible characters, empty texts and unfilled arguments. The current locale is
 * shared state, so each group that changes it puts en_GB back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalePluralResolver } from '../i18n/locale_plural_resolver';
import { baseTexts } from '../i18n/base_table.g';
import { interfaceKeys, paramArgs, type ParamKey } from '../i18n/keys.g';
import { AppLocale, LocaleTranslations, isolate, t, type Translations } from '../i18n/strings.g';
import { App } from './app';

/** A key, the arguments of its template (null for a plain text), and what the table answers. */
type Row = readonly [key: string, args: Record<string, unknown> | null, expected: string | null];

/**
 * Looks a key up and, for a template, fills it in. Null arguments state that the key must not be a
 * template, so a text that turns into a template, or the reverse, throws instead of comparing
 * unequal. An unknown key answers null, which rows such as "Confirm" expect; given arguments, it
 * throws.
 */
function read(tr: Translations, key: string, args: Record<string, unknown> | null): string | null {
  const value = tr.get(key);
  if (args === null) {
    if (typeof value === 'function') throw new Error(`${key} is a template`);
    return value;
  }
  if (typeof value !== 'function') throw new Error(`${key} is not a template`);
  return value(args);
}

// Rows as the current locale reads them, its plural resolver installed by App.setLocale.
const current: Record<string, readonly Row[]> = {
  de_DE: [
    ['confirm', null, 'Bestätigen'],
    ['valid', null, 'Bestätigen'],
    ['ok', null, 'Okay'],
    ['Confirm', null, null],
    ['', null, null],
    ['country_XK', null, 'Kosovo'],
    ['country_AR', null, 'Argentina'],
    ['country_DE', null, 'Deutschland'],
    ['language_de', null, 'deutsch'],
    ['origine_sing_or_plu', null, 'Ur\u00ADsprung'],
    ['noHistory', null, 'Ihr Verlauf enthält keine Elemente.\nSchauen Sie sich ein Produkt an, um es in dieser Liste zu sehen.'],
    ['countPhotos', { n: 1, d: 7 }, '7 Foto'],
    ['countPhotos', { n: 3, d: '3' }, '3 Fotos'],
    ['countProducts', { n: 0, d: 0 }, '0 Produkte'],
    ['memberSinceYears', { n: 1, s: '1' }, 'Mitglied für 1 Jahr'],
    ['memberSinceYears', { n: 3, s: '3' }, 'Mitglied seit 3 Jahren'],
    ['news', { n: 5 }, 'Aktualität'],
    ['historyLimit', { n: 20, d: 20 }, 'Die Historie ist auf 20 Produkte begrenzt.\nMelden Sie sich für eine unbegrenzte Nutzung an.'],
    ['stepXofY', { d1: 2, d2: 3 }, 'Schritt 2 von 3'],
    ['searchIn', { s: '' }, 'Suche in '],
    ['removeCategoryX', { s: 'Gesicht' }, 'Kategorie „Gesicht“ löschen'],
    ['changeVLPasswordTitle', { s: 'Velmora' }, 'Ihr Velmora-Passwort ändern?'],
    ['percentCosmetics', { s: 12.5 }, 'In 12.5 % der Kosmetika enthalten.'],
  ],
  es_ES: [
    ['modify', null, 'Editar'],
    ['edit', null, 'Editar'],
    ['ok', null, 'OK'],
    ['Ok', null, null],
    ['country_XK', null, 'Kosovo'],
    ['language_ar', null, 'Árabe'],
    ['language_de', null, 'alemán'],
    ['noHistory', null, 'Su historial no contiene elementos.\nVerifica un producto para verlo aparecer en esta lista.'],
    ['howToCropIngredients', null, '¿Cómo recortar los ingredientes?'],
    ['countPhotos', { n: 1, d: 4 }, '4 foto'],
    ['countProducts', { n: 0, d: 0 }, '0 productos'],
    ['countProducts', { n: 1000000, d: '1.000.000' }, '1.000.000 productos'],
    ['news', { n: 1 }, 'Actualidad'],
    ['news', { n: 2 }, 'Actualidades'],
    ['memberSinceYears', { n: 3, s: '3' }, 'Miembro desde 3 años'],
    ['historyLimit', { n: 1, d: 1 }, 'Historial limitado a 1 producto.\nInicie sesión para un uso ilimitado.'],
    ['searchIn', { s: '' }, 'Buscar en '],
    ['removeCategoryX', { s: 'Cara' }, 'Eliminar la categoría «Cara»'],
    ['productAddedToCategory', { s: 'Cara' }, 'Producto añadido a la categoría "Cara"'],
    ['setVLPasswordTitle', { s: 'Velmora' }, 'Definir su contraseña Velmora ?'],
  ],
  cs_CZ: [
    ['language_cs', null, 'čeština'],
    ['Language_cs', null, null],
    ['country_XK', null, 'Kosovo'],
    ['photo', null, 'Fotografie'],
    ['photos', null, 'Fotografie'],
    ['noHistory', null, 'Vaše historie neobsahuje žádné položky.\nKonzultujte produkt, aby se objevil v tomto seznamu.'],
    ['memberSinceDays', { n: 1, s: '1' }, 'Členem 1 den'],
    ['memberSinceDays', { n: 3, s: 'tři' }, 'Členem tři dny'],
    ['memberSinceDays', { n: 22, s: '22' }, 'Členem 22 dní'],
    ['memberSinceDays', { n: 0, s: '0' }, 'Členem 0 dní'],
    ['months_ago', { n: 1, d: 1 }, 'Před 1 měsícem'],
    ['months_ago', { n: 7, d: 7 }, 'Před 7 měsíci'],
    ['viewStat', { n: 5 }, 'Zhlédnutí'],
    ['availableFreeSpace', { s1: '1,5 GB', s2: '64 GB' }, '1,5 GB dostupno z 64 GB'],
    // Keys the table lacks read the base text, their form chosen by the Czech rule.
    ['days_ago', { n: 1, d: 1 }, '1 day ago'],
    ['days_ago', { n: 3, d: 3 }, '3 days ago'],
    ['stepXofY', { d1: 1, d2: 3 }, 'Step 1 of 3'],
  ],
  bg_BG: [
    ['send', null, 'Изпращане'],
    ['sendPreference', null, 'Изпращане'],
    ['Send', null, null],
    ['country_XK', null, 'Kosovo'],
    ['language_bg', null, 'български'],
    ['language_de', null, 'Немски'],
    ['app_name', null, 'Velmora'],
    ['days_ago', { n: 1, d: 1 }, 'Преди 1 ден'],
    ['days_ago', { n: 21, d: 21 }, 'Преди 21 дни'],
    ['countProducts', { n: 1, d: 5 }, '5 продукт'],
    ['countProducts', { n: 5, d: 1 }, '1 продукти'],
    ['minutes_ago', { n: 5, d: 5 }, '5 преди минути'],
    ['historyLimit', { n: 20, d: 20 }, 'Историята е ограничена до 20 продукта.\nВлезте в системата за неограничено използване.'],
    ['numberOfResults', { n: 1, s: '1' }, '1  резулат'],
    ['changeVLPasswordTitle', { s: 'Velmora' }, 'Смени твоятa Velmora парола?'],
    ['removeBrandX', { s: 'Aubelle' }, 'Изтрий марката  Aubelle'],
    // Keys the table lacks read English.
    ['percent', { s: 12 }, '12%'],
    ['countPhotos', { n: 3, d: 3 }, '3 photos'],
  ],
  ar_MA: [
    ['language_de', null, 'ألمانية'],
    ['Language_de', null, null],
    ['country_XK', null, 'Kosovo'],
    ['image', null, 'صورة'],
    ['photo', null, 'صورة'],
    ['general', null, 'عام'],
    ['year', null, 'عام'],
    ['noHistory', null, 'السجل الخاص بك لا يحتوي على عنصر\nاعرض منتجًا لمشاهدته يظهر في هذه القائمة.'],
    ['months_ago', { n: 0, d: 0 }, 'منذ 0 أشهر'],
    ['months_ago', { n: 1, d: 1 }, 'منذ 1 شهر'],
    ['months_ago', { n: 10, d: 10 }, 'منذ 10 أشهر'],
    ['months_ago', { n: 11, d: 11 }, 'منذ 11 شهرا'],
    ['months_ago', { n: 102, d: 102 }, 'منذ 102 شهر'],
    ['months_ago', { n: 111, d: 'مئة' }, 'منذ مئة شهرا'],
    ['countIngredientsUnmatched', { n: 2, d: 2 }, '2 مكونان غير معروفان'],
    ['countIngredientsUnmatched', { n: 12, d: 12 }, '12 مكونا غير معروفا'],
    ['numberOfResults', { n: 0, s: '0' }, 'لا توجد نتائج'],
    ['numberOfResults', { n: 1, s: '1' }, 'نتيجة واحدة'],
    ['numberOfResults', { n: 2, s: '2' }, 'نتيجتان'],
    ['numberOfResults', { n: 3, s: '3' }, '3 نتائج'],
    ['numberOfResults', { n: 1234, s: '+1,234' }, '+1,234 نتيجة'],
    ['numberOfResults', { n: 100, s: '100' }, '100 نتيجة'],
    ['searchIn', { s: 'Aubelle' }, 'Aubelleإبحث  في'],
    // Keys the table lacks read English, isolated in its own direction; the Arabic rule's zero,
    // two, few and many fall to other.
    ['days_ago', { n: 1, d: 1 }, isolate('1 day ago')],
    ['days_ago', { n: 2, d: 2 }, isolate('2 days ago')],
    ['percent', { s: 40 }, isolate('40%')],
  ],
};

// The locale is installed once for the whole group. The rows read `t` inside the test body, thus
// after beforeAll has finished; reading it while the tests are being collected would catch
// whichever locale was current before.
describe.each(Object.entries(current))('%s as the current locale', (code, rows) => {
  beforeAll(async () => {
    await App.setLocale(code);
  });
  // Later groups start from en_GB again and do not inherit this locale or its resolver.
  afterAll(async () => {
    await App.setLocale('en_GB');
  });

  it.each(rows)('%j with %j reads %j', (key, args, expected) => {
    // Without this check, a locale left on the built-in rule could still pass the many rows where
    // both rules agree.
    expect(t.metadata.cardinalResolver).not.toBeNull();
    // For German countPhotos with n 1 and d 7 the answer is "7 Foto": n picks the singular form, d
    // is merely the number printed. Rows with differing n and d keep the two from being swapped.
    expect(read(t, key, args)).toBe(expected);
  });
});

// Rows of tables built without a resolver: the built-in rule of the table's language chooses,
// and English's for the base texts of keys the table lacks.
const withoutResolver: Record<string, readonly Row[]> = {
  cs_CZ: [
    ['memberSinceDays', { n: 3, s: '3' }, 'Členem 3 dny'],
    ['memberSinceDays', { n: 1.5, s: '1,5' }, 'Členem 1,5 dní'],
    ['months_ago', { n: 1, d: 1 }, 'Před 1 měsícem'],
    ['days_ago', { n: 3, d: 3 }, '3 days ago'],
  ],
  ar_MA: [
    // Arabic has no built-in rule of its own: 2 and 11 take the form other, not two and many.
    ['months_ago', { n: 2, d: 2 }, 'منذ 2 شهر'],
    ['months_ago', { n: 0, d: 0 }, 'منذ 0 أشهر'],
    ['countIngredientsUnmatched', { n: 11, d: 11 }, '11 مكون غير معروف'],
    ['days_ago', { n: 0, d: 0 }, isolate('0 days ago')],
  ],
};

describe.each(Object.entries(withoutResolver))('%s built without a resolver', (code, rows) => {
  // Matches on language and country joined, so "cs_CZ" finds the locale with cs and CZ.
  const locale = AppLocale.values.find((l) => `${l.languageCode}_${l.countryCode}` === code);

  it.each(rows)('%j with %j reads %j', async (key, args, expected) => {
    const tr = await (locale ?? AppLocale.enGb).build();
    // A code that matches no locale builds en_GB above, but is then compared with undefined here
    // and fails, so a mistyped code cannot quietly test English.
    expect(tr.metadata.locale).toBe(locale);
    // Shows that installing resolvers in the groups above has not leaked into a table built on its
    // own.
    expect(tr.metadata.cardinalResolver).toBeNull();
    expect(read(tr, key, args)).toBe(expected);
  });
});

describe('Arabic counts, without a resolver and with the installed one', () => {
  // Each form's text is its own name, so the answer tells directly which form was chosen.
  const forms = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
  // The smallest Arabic table that can answer a count: one template and no resolver passed on, so
  // news() has to use the built-in rule.
  class TinyArabic extends LocaleTranslations {
    constructor() {
      super(AppLocale.arMa, { texts: {}, templates: { news: forms } });
    }
  }

  // The built-in rule gives a language without rules of its own zero, one and other only.
  it.each([
    [0, 'zero', 'zero'], [1, 'one', 'one'], [2, 'other', 'two'], [3, 'other', 'few'], [10, 'other', 'few'], [11, 'other', 'many'],
    [99, 'other', 'many'], [100, 'other', 'other'], [102, 'other', 'other'], [103, 'other', 'few'], [111, 'other', 'many'],
    [1000, 'other', 'other'], [1.5, 'other', 'other'],
  ])('gives %d the %s form without a resolver, the %s form with it', (n, builtIn, installed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const tr = new TinyArabic();
      expect(tr.metadata.cardinalResolver).toBeNull();
      expect(tr.news({ n })).toBe(builtIn);
    } finally {
      // Restored in a finally block, because a failed expectation would otherwise leave
      // console.warn silenced for the tests that follow.
      warn.mockRestore();
    }
    // The resolver gets the same forms directly. The expected column follows the last two digits:
    // 103 ends in 03 and takes few, 111 ends in 11 and takes many, while 102 and 1000 take other.
    // Exactly 2 takes two, but 102 does not, and the fraction 1.5 takes other.
    expect(new LocalePluralResolver('ar_MA').cardinalResolver(n, forms)).toBe(installed);
  });
});

describe('the Arabic table', () => {
  it('holds no direction mark or zero-width character: the layout orders mixed runs', async () => {
    const { table } = await import('../i18n/strings_ar_MA.g');
    // A template entry is either one string or an object of plural forms, so the forms are
    // flattened in to have each one searched.
    const texts = [
      ...Object.values(table.texts),
      ...Object.values(table.templates).flatMap((entry) => (typeof entry === 'string' ? [entry] : Object.values(entry))),
    ];
    // Guards the next check, which an empty or barely loaded table would pass without testing
    // anything.
    expect(texts.length).toBeGreaterThan(900);
    // Filtering, instead of testing one by one, makes a failure print the offending texts
    // themselves. The class also covers directional embeddings, overrides and isolates, and the
    // byte order mark. A plural form left undefined counts as empty text.
    expect(texts.filter((text) => /[\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/.test(text ?? ''))).toEqual([]);
  });
});

// Pairs each locale with its string form, so the title is readable while the test receives the
// object.
describe.each(AppLocale.values.map((locale) => [locale.toString(), locale] as const))('%s built on its own', (_name, locale) => {
  it('answers every key with a finished text, never its key name or an unfilled argument', async () => {
    // Without a resolver a language the built-in rule does not know is warned about, and only that.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tr = await locale.build();
    // "or" is its own English text, and a few keys are French words whose French text is the same
    // word ("Pertinence"); any other text that reads as its key is a raw key.
    const ownWord = new Set(['fr:Pertinence']);
    // A text is unfinished when it is empty, still holds a brace from an unfilled placeholder, or
    // merely repeats its key. The exception for own words is tied to the language, so "Pertinence"
    // is accepted in French and reported elsewhere unless the base text is the same.
    const unfinished = (key: string, text: string) =>
      text === '' ||
      /[{}]/.test(text) ||
      (text === key && text !== (baseTexts as Record<string, string>)[key] && !ownWord.has(`${locale.languageCode}:${key}`));
    expect(interfaceKeys.filter((key) => unfinished(key, tr[key]))).toEqual([]);
    const params = (Object.keys(paramArgs) as ParamKey[]).filter((key) => {
      // Only n must be a number, since it chooses the plural form; the other arguments are just
      // printed. A key with n and d gets { n: 3, d: 'x' }.
      const args = Object.fromEntries(paramArgs[key].map((name) => [name, name === 'n' ? 3 : 'x']));
      // A null answer becomes empty text and is therefore reported as unfinished. A key that is no
      // template at all makes read throw.
      return unfinished(key, read(tr, key, args) ?? '');
    });
    expect(params).toEqual([]);
    // Drops the one expected warning, which must name this very language, and requires that
    // nothing remains, so a new kind of warning fails the test.
    expect(warn.mock.calls.filter(([line]) => !String(line).startsWith(`No plural resolver is set for "${locale.languageCode}"`))).toEqual([]);
    warn.mockRestore();
  });
});
