/*
 * Checks which plural category `resolve` gives a count in each app locale, and which form
 * `cardinalResolver` then picks. Each row of `table` lists its categories in the order of
 * `counts`, so a count added or moved there needs the same change in every row. The later cases
 * cover the fallback to the form other, the errors for a missing form and a resolver detached from
 * its instance.
 */
import { describe, expect, it } from 'vitest';
import { LocalePluralResolver, type PluralCategory } from './locale_plural_resolver';

/**
 * The larger counts separate rules on the last digits from rules on the whole number: in Polish 12
 * is other but 22 is few, and in Croatian 11 is other but 21 is one.
 */
const counts = [0, 1, 2, 3, 5, 11, 12, 19, 21, 22, 100, 101, 102, 111, 1_000_000];
const o = 'other';

// Expected categories for `counts`, in order, per group of app locale codes.
const table: [string[], PluralCategory[]][] = [
  [
    ['en_GB', 'bg_BG', 'de_DE', 'es_ES', 'he_IL', 'hu_HU', 'it_IT', 'nl_NL', 'pt_PT', 'tr_TR'],
    [o, 'one', o, o, o, o, o, o, o, o, o, o, o, o, o],
  ],
  [['fr_FR'], ['one', 'one', o, o, o, o, o, o, o, o, o, o, o, o, o]],
  [['cs_CZ', 'sk_SK'], [o, 'one', 'few', 'few', o, o, o, o, o, o, o, o, o, o, o]],
  [['pl_PL'], [o, 'one', 'few', 'few', o, o, o, o, o, 'few', o, o, 'few', o, o]],
  [['hr_HR', 'sr_RS'], [o, 'one', 'few', 'few', o, o, o, o, 'one', 'few', o, 'one', 'few', o, o]],
  [['ro_RO'], ['few', 'one', 'few', 'few', 'few', 'few', 'few', 'few', o, o, o, 'few', 'few', 'few', o]],
  [['ja_JP', 'ko_KR'], [o, o, o, o, o, o, o, o, o, o, o, o, o, o, o]],
  [['ar_MA'], ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'many', 'many', 'many', o, o, o, 'many', o]],
];

/**
 * One pair per locale code, so that a failing case names its locale.
 */
const cases = table.flatMap(([codes, expected]) => codes.map((code) => [code, expected] as const));

describe('LocalePluralResolver.resolve', () => {
  // Guards the table itself: the set drops repeats, so a code listed twice cannot hide a missing
  // one.
  it('covers all 20 app locales', () => {
    expect(new Set(cases.map(([code]) => code)).size).toBe(20);
  });

  it.each(cases)('%s', (code, expected) => {
    const resolver = new LocalePluralResolver(code);
    // The app's own categories narrow the CLDR answer: CLDR calls 5 many in Polish, but the Polish
    // family has no many, so other is expected.
    expect(counts.map((n) => resolver.resolve(n))).toEqual(expected);
  });

  // Slovenian 2 is settled before CLDR is asked, while 102 gets two from the CLDR rule. "not a
  // code" is no valid language tag, so `Intl` throws and `cldrRules` returns null; 1 is still one
  // because it is decided earlier.
  it.each([
    ['sl_SI', 2, 'two'],
    ['sl_SI', 102, 'two'],
    ['sl_SI', 3, 'few'],
    // No CLDR rule for the code: only the exact value 1 is one.
    ['xx_YY', 1, 'one'],
    ['xx_YY', 0, 'other'],
    ['xx_YY', 5, 'other'],
    ['not a code', 1, 'one'],
    ['not a code', 2, 'other'],
  ] as const)('%s: %d is %s', (code, n, category) => {
    expect(new LocalePluralResolver(code).resolve(n)).toBe(category);
  });
});

describe('LocalePluralResolver.cardinalResolver', () => {
  const english = { one: 'one form', other: 'other form' };
  const polish = { one: '1 Produkt', few: 'Produkty', other: 'Produktów' };
  const arabic = { zero: 'z', one: 'o', two: 't', few: 'f', many: 'm', other: 'x' };

  // Arabic 11 is many: with `arabic` it takes "m", with `english`, which has no such form, it
  // takes "other form".
  it.each([
    ['fr_FR', 0, english, 'one form'],
    ['pt_PT', 0, english, 'other form'],
    ['pl_PL', 22, polish, 'Produkty'],
    ['pl_PL', 12, polish, 'Produktów'],
    // An English text shown in a locale with more categories: few, many, two and zero go to other.
    ['cs_CZ', 3, english, 'other form'],
    ['ar_MA', 0, english, 'other form'],
    ['ar_MA', 2, english, 'other form'],
    ['ar_MA', 11, english, 'other form'],
    ['ar_MA', 1, english, 'one form'],
    ['ar_MA', 11, arabic, 'm'],
    ['ar_MA', 102, arabic, 'x'],
    ['ja_JP', 1, english, 'other form'],
    ['he_IL', 2, english, 'other form'],
    // two and few never stand in for each other.
    ['sl_SI', 3, { one: 'o', two: 't', other: 'x' }, 'x'],
  ] as const)('%s %d', (code, n, forms, expected) => {
    expect(new LocalePluralResolver(code).cardinalResolver(n, forms)).toBe(expected);
  });

  it('is bound to its resolver', () => {
    // Destructuring loses `this`; the call works because `cardinalResolver` is an arrow function
    // held in a field, and an ordinary method would fail.
    const { cardinalResolver } = new LocalePluralResolver('fr_FR');
    expect(cardinalResolver(0, english)).toBe('one form');
  });

  // The error names the form finally looked for, not always the category: Polish 3 is few, falls
  // back to other and reports "other". The form one has no fallback, so German 1 fails even though
  // other is given.
  it.each([
    ['de_DE', 1, { other: 'x' }, /"one"/],
    ['de_DE', 5, { one: 'o' }, /"other"/],
    ['pl_PL', 3, { one: 'o' }, /"other"/],
  ] as const)('fails without the form it needs (%s %d)', (code, n, forms, message) => {
    expect(() => new LocalePluralResolver(code).cardinalResolver(n, forms)).toThrow(message);
  });
});
