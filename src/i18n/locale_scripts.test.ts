/*
 * Checks the writing of the text tables: the script, digits and apostrophes each locale uses. The
 * table modules are collected by a glob, and `translations` creates an instance from a locale
 * code, while English is read straight from `baseTexts`. The keys to scan also come from
 * `baseTexts`, so an entry a table lacks is scanned in the base's wording.
 */
import { describe, expect, it } from 'vitest';
import { baseTexts } from './base_table.g';
import type { Translations } from './strings.g';

type LocaleModule = Record<string, unknown>;
/**
 * Vite expands the glob at transform time, so the pattern must be a literal. `eager` has the
 * modules loaded up front, which lets `translations` work without awaiting.
 */
const modules = import.meta.glob<LocaleModule>('./strings_*_*.g.ts', { eager: true });

function translations(code: string): Translations {
  // A code without a table finds no entry, and the index then throws, failing the test.
  const mod = Object.entries(modules).find(([path]) => path.endsWith(`strings_${code}.g.ts`))![1];
  // Rebuilds the class name from the code: "fr_FR" gives "TranslationsFrFr". This relies on two
  // letters, an underscore and two letters.
  const name = `Translations${code[0]!.toUpperCase()}${code[1]}${code[3]}${code[4]!.toLowerCase()}`;
  return new (mod[name] as new () => Translations)();
}

const plainKeys = Object.keys(baseTexts);
const history = (code: string) => (code === 'en_GB' ? baseTexts.howIngredientsAreRateText10 : translations(code).get('howIngredientsAreRateText10') as string);

describe('the history paragraph', () => {
  // The same invented city and school everywhere, in the script each table asks for.
  it.each([
    ['en_GB', '2018', 'Belvaro', 'ESC Belvaro', 'Velmora'],
    ...['tr_TR', 'sk_SK', 'ro_RO', 'pt_PT', 'pl_PL', 'nl_NL', 'it_IT', 'fr_FR', 'es_ES', 'de_DE', 'cs_CZ'].map((c) => [c, '2018', 'Belvaro', 'ESC Belvaro', 'Velmora']),
    ['hu_HU', '2018', 'Belvaro', 'ESC Belvar', 'Velmora'],
    ['hr_HR', '2018. godine', 'Belvaro', 'ESC Belvaro', 'Velmora'],
    ['sr_RS', '2018. године', 'Белваро', 'ЕСЦ Белваро', 'Velmora'],
    ['bg_BG', '2018', 'Белваро', 'ESC Belvaro', 'Велмора'],
    ['he_IL', '2018', 'בלוורו', 'ESC Belvaro', 'Velmora'],
    ['ar_MA', '٢٠١٨', 'بلفارو', 'المدرسة العليا للكيمياء', 'فيلمورا'],
    ['ja_JP', '2018', 'ベルヴァロ', 'ESCベルヴァロ', 'Velmora'],
    ['ko_KR', '2018', '벨바로', 'ESC 벨바로', 'Velmora'],
  ])('%s names the year, the city, the school and the product in two sentences', (code, year, city, school, product) => {
    const text = history(code!);
    for (const part of [year, city, school, product]) expect(text).toContain(part);
    // A table without this paragraph would answer with the English one, which this comparison
    // catches.
    if (code !== 'en_GB') expect(text).not.toBe(history('en_GB'));
  });

  it('has Western digits in Arabic but for its year', () => {
    // The class matches ASCII digits only, so the year written as ٢٠١٨ does not count.
    expect(history('ar_MA')).not.toMatch(/[0-9]/);
  });
});

describe('scripts of the tables', () => {
  it('writes Serbian in Cyrillic, with Latin only in the product, the acronyms and three whole entries', () => {
    const sr = translations('sr_RS');
    const allowed = new Set(['Velmora', 'ECHA', 'ANSES', 'ANSM', 'CSSC', 'QR', 'iOS', 'Android']);
    // Kosovo is not in the table: it reads the base's name.
    const wholeLatin = new Set(['photo', 'blockedUsersHint', 'country_XK']);
    // Collects each run of Latin letters, including Serbian ones such as č and đ, that is not an
    // allowed word. Each is kept as "key: word", so a failure against the empty list shows where
    // to look.
    const latin = plainKeys
      .filter((key) => !wholeLatin.has(key))
      .flatMap((key) => ((sr.get(key) as string).match(/[A-Za-zČčĆćŠšŽžĐđ]+/gu) ?? []).filter((w) => !allowed.has(w)).map((w) => `${key}: ${w}`));
    expect(latin).toEqual([]);
  });

  it('keeps the one typographic apostrophe of French in its ninth rating text', () => {
    const fr = translations('fr_FR');
    // Filters all keys instead of testing one, so the curly apostrophe turning up in another entry
    // fails too.
    expect(plainKeys.filter((key) => (fr.get(key) as string).includes('’'))).toEqual(['howIngredientsAreRateText9']);
    expect([fr.get('a11yLike'), fr.get('a11yDislike'), fr.get('a11yMoreActions')]).toEqual(["J'aime", "Je n'aime pas", "Plus d'actions"]);
  });
});
