/*
 * Checks sample texts of seven translation tables in two states: switched to through
 * App.setLocale, which installs the locale's plural resolver, and built alone without one. Both
 * groups look entries up by key through read, so a row can hold a plain text, a plural form or a
 * missing key. The first group reads the shared t, while the second keeps its own table and leaves
 * the current locale alone. The last group checks the name each language gives itself, which needs
 * neither state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownLanguageName } from '../i18n/locale_names.g';
import { AppLocale, AppLocaleUtils, t, type Translations } from '../i18n/strings.g';
import { App } from './app';

/**
 * Null args mark a plain text, and a null expected value marks a key that neither the table nor
 * English has. In plural rows n chooses the form while d or s is the number printed, so giving
 * them different values shows which one decides: Slovak { n: 1, d: 7 } gives the singular "7
 * produkt".
 */
type Row = readonly [key: string, args: Record<string, unknown> | null, expected: string | null];

/**
 * An entry is a function when its text takes arguments, otherwise the text itself, or null for an
 * unknown key. Rows without arguments pass undefined to a function entry, not null.
 */
function read(translations: Translations, key: string, args: Record<string, unknown> | null): string | null {
  const entry = translations.get(key);
  return typeof entry === 'function' ? entry(args ?? undefined) : entry;
}

// Texts each table must give once the app has switched to its locale (and so installed the
// locale's plural resolver); keys the table lacks read the English entry.
const switched: Record<string, readonly Row[]> = {
  tr_TR: [
    ['countProducts', { n: 3, d: 3 }, '3 ürün'],
    ['countIngredientsUnmatched', { n: 1, d: 1 }, '1 tanımlanamayan bileşen.'],
    ['countIngredientsUnmatched', { n: 4, d: 4 }, '4 tanımlanamayan bileşenler.'],
    ['possibleFunctions', { n: 0 }, 'Olası işlevler'],
    ['searchIn', { s: 'Ürünler' }, 'Ara Ürünler'],
    ['renew', null, 'Yenile'],
    ['ok', null, 'TAMAM'],
    ['days_ago', { n: 3, d: 3 }, '3 days ago'],
    ['country_XK', null, 'Kosovo'],
    // Keys match exactly: this is not `refresh`.
    ['Refresh', null, null],
  ],
  sr_RS: [
    ['days_ago', { n: 21, d: 21 }, 'Пре 21 дан'],
    ['days_ago', { n: 22, d: 22 }, 'Пре 22 дана'],
    ['days_ago', { n: 111, d: 111 }, '111 дана раније'],
    ['viewCount', { n: 3, s: '3' }, '3 pregledi'],
    ['stepXofY', { d1: 2, d2: 5 }, 'Корак 2 од 5'],
    ['changeVLPasswordTitle', { s: 'Velmora' }, 'Промените Velmora лозинку?'],
    // English forms: the few category of 22 takes their other form.
    ['countProducts', { n: 21, d: 21 }, '21 product'],
    ['countProducts', { n: 22, d: 22 }, '22 products'],
    ['photo', null, 'Fotografija'],
    ['country_RS', null, 'Србија'],
  ],
  sk_SK: [
    ['countProducts', { n: 1, d: 7 }, '7 produkt'],
    ['countProducts', { n: 3, d: 3 }, '3 produkty'],
    ['countIngredients', { n: 2, d: 2 }, '2 zložiek'],
    ['days_ago', { n: 1, d: 1 }, 'pred 1 dňom'],
    ['days_ago', { n: 2, d: 2 }, 'Pred 2 dňami'],
    ['news', { n: 5 }, 'Noviniek'],
    ['historyLimit', { n: 20, d: 20 }, 'História obmedzená na 20 produktov.\nPrihláste sa pre neobmedzené používanie.'],
    ['showPreviousComments', { d: 4 }, 'Pozri predchádzajúce komentáre 4'],
    ['countPhotos', { n: 3, d: 3 }, '3 photos'],
    ['ok', null, 'OK'],
  ],
  ro_RO: [
    ['days_ago', { n: 5, d: 5 }, 'De 5 zile'],
    ['years_ago', { n: 2, d: 2 }, 'De acum 2 ani'],
    ['years_ago', { n: 25, d: 25 }, 'Acum 25 ani'],
    ['memberSinceYears', { n: 0, s: '0' }, 'Membru de 0 ani'],
    ['memberSinceYears', { n: 20, s: '20' }, 'Membru de 20 de ani'],
    ['numberOfResults', { n: 101, s: '101' }, '101 rezultate'],
    ['bannedUntil', { s: '1 mai' }, 'Accesul la discuții va fi blocat până la\u00a01 mai.'],
    ['availableFreeSpace', { s1: '1,2 GB', s2: '64 GB' }, '1,2 GB disponibil(i) din 64 GB'],
    ['productCount', { n: 3, s: '3' }, '3 products'],
    ['registration', null, 'Înregistrare'],
  ],
  pt_PT: [
    ['percentCosmetics', { s: '12' }, 'Presente em 12% dos cosméticos.'],
    ['countProducts', { n: 0, d: 0 }, '0 produtos'],
    ['historyLimit', { n: 50, d: 50 }, 'Histórico limitado a 50 produtos.\ninicie sessão para uso ilimitado.'],
    ['viewCount', { n: 1, s: '1' }, 'visualização 1'],
    ['memberSinceMonths', { n: 3, s: '3' }, 'Membro há 3 meses'],
    ['hours_ago', { n: 3, d: 3 }, 'há 3 horas'],
    ['changeVLPasswordTitle', { s: 'Velmora' }, 'Alterar a sua palavra-passe Velmora ?'],
    ['scoreBetween', { s1: '10', s2: '20' }, 'Score from 10 to 20'],
    ['country_XK', null, 'Kosovo'],
    ['country_ES', null, 'Reino da Espanha'],
  ],
  pl_PL: [
    ['countIngredients', { n: 3, d: 3 }, '3 składniki'],
    ['countIngredients', { n: 12, d: 12 }, '12 składników'],
    ['countIngredients', { n: 22, d: 22 }, '22 składniki'],
    ['countProducts', { n: 1, d: 7 }, '7 Produkt'],
    ['news', { n: 2 }, 'Wiadomości bieżące'],
    ['hours_ago', { n: 3, d: 3 }, 'Od 3 godzin'],
    ['historyLimit', { n: 1, d: 1 }, 'Historia wyszukiwania ograniczona do 1 produktu. \nZaloguj się, aby uzyskać nielimitowany dostęp.'],
    ['VLPasswordInfo', { s: 'Google, Apple, Huawei' }, 'Używane do połączenia z nazwą użytkownika lub adresem e-mail. Nie ma związku między tym hasłem a hasłem używanym do połączenia z Google, Apple, Huawei.'],
    ['memberSinceDays', { n: 2, s: '2' }, 'Member for 2 days'],
    ['country_PL', null, 'Polska'],
  ],
  nl_NL: [
    ['stepXofY', { d1: 2, d2: 5 }, 'Stap 2 van 5'],
    ['countProducts', { n: 0, d: 0 }, '0 Producten'],
    ['countProducts', { n: 1, d: 7 }, '7 Product'],
    ['numberOfResults', { n: 1, s: '1' }, '1 resultaat'],
    ['viewStat', { n: 2 }, 'keer bekeken'],
    ['showPreviousComments', { d: 4 }, 'Zie voorgaande 4 opmerkingen.'],
    ['minutes_ago', { n: 5, d: 5 }, '5 minutes ago'],
    ['refresh', null, 'Vernieuwen'],
    ['country_BS', null, 'Bahama’s'],
    ['country_XK', null, 'Kosovo'],
  ],
};

// The rows probe the edges of each plural rule. In Serbian 21 is singular and 22 is few, but 111
// ends in 11 and takes the other form. In Polish 22 is few and 12 is not. In Romanian 101 still
// counts as few, while 20 needs the form with "de".
describe.each(Object.keys(switched))('after App.setLocale(%j)', (code) => {
  beforeAll(async () => {
    // The switch is awaited once for the group, before its rows run, because they all read the
    // same t. It is not undone afterwards; the next group makes its own switch.
    await App.setLocale(code);
  });

  it.each(switched[code] ?? [])('%s %j gives %j', (key, args, expected) => {
    // t is read while the test runs, not when the rows are registered, since at registration no
    // switch has happened yet.
    expect(read(t, key, args)).toBe(expected);
  });
});

// Without a resolver the runtime's own rule chooses: one for 1 and other for the rest, so no few
// form shows, except in Polish, whose rule picks as the resolver does.
const unresolved: Record<string, readonly Row[]> = {
  sr_RS: [
    ['days_ago', { n: 2, d: 2 }, '2 дана раније'],
    ['days_ago', { n: 1, d: 1 }, 'Пре 1 дан'],
  ],
  ro_RO: [
    ['years_ago', { n: 2, d: 2 }, 'Acum 2 ani'],
    ['memberSinceDays', { n: 2, s: '2' }, 'Membru de 2 de zile'],
    ['memberSinceDays', { n: 0, s: '0' }, 'Membru de 0 de zile'],
  ],
  pl_PL: [
    ['countIngredients', { n: 22, d: 22 }, '22 składniki'],
    ['countIngredients', { n: 5, d: 5 }, '5 składników'],
    ['minutes_ago', { n: 0, d: 0 }, '0 minut temu'],
  ],
};

// These rows differ from the switched ones where the few category matters: Romanian years_ago for
// 2 gives "Acum 2 ani" here and "De acum 2 ani" after App.setLocale. Polish 22 gives "22
// składniki" both ways.
describe.each(Object.keys(unresolved))('the %s table without a resolver', (code) => {
  let translations: Translations;
  // The runtime warns once that no resolver is set.
  beforeAll(async () => {
    // The spy keeps the expected warning out of the test output. It has to be in place before the
    // first plural is read.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Building the table directly bypasses App.setLocale, the step that would install a resolver.
    translations = await AppLocaleUtils.instance.parse(code).build();
  });
  // Gives console.warn back, so that warnings from later groups are not swallowed.
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it.each(unresolved[code] ?? [])('%s %j gives %j', (key, args, expected) => {
    // Guards the premise of the row: with a resolver present, the forms expected below would be
    // chosen by another rule.
    expect(translations.metadata.cardinalResolver).toBeNull();
    expect(read(translations, key, args)).toBe(expected);
  });
});

describe('ownLanguageName', () => {
  // The comparison is exact, including the case of the first letter: slovenský and português start
  // in lower case, the others with a capital.
  it.each([
    [AppLocale.trTr, 'Türkçe'],
    [AppLocale.srRs, 'Српски'],
    [AppLocale.skSk, 'slovenský'],
    [AppLocale.roRo, 'Română'],
    [AppLocale.ptPt, 'português'],
    [AppLocale.plPl, 'Polski'],
    [AppLocale.nlNl, 'Nederlands'],
  ])('names %s in its own language', (locale, name) => {
    expect(ownLanguageName(locale)).toBe(name);
  });
});
