/*
 * Pins down the rules of the JSON readers at their limits. Scalar readers either return a value,
 * report it as absent or throw `JsonFormatError`, and the tests fix which values lead to which
 * outcome. Texts and lists are cut to fixed maximums as they are read. Of the two row readers,
 * `itemsOf` builds on `someItemsOf` and adds a failure when a non-empty list yields nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  LINE_MAX,
  LIST_MAX,
  TEXT_MAX,
  bounded,
  dateOr,
  intsOf,
  itemsOf,
  looseBool,
  optDate,
  optId,
  optInt,
  optIntId,
  optLine,
  optString,
  reqId,
  reqString,
  someItemsOf,
  stringsOf,
  type JsonMap,
} from './json_read';

describe('dates and integers within their range', () => {
  // The limit of 8.64e12 seconds is inclusive, so adding one second is enough to lose the date.
  // Text digits are not converted, and no row throws, because a bad date must not cost the row
  // that holds it.
  it.each([
    ['a date', 1_718_000_000, 1_718_000_000],
    ['a date before the epoch', -86_400, -86_400],
    ['the last second a date can hold', 8.64e12, 8.64e12],
    ['a fraction of a second, dropped', 1_718_000_000.9, 1_718_000_000],
    ['1e308', 1e308, undefined],
    ['-1e308', -1e308, undefined],
    ['2^53 + 1', 2 ** 53 + 1, undefined],
    ['one second past the range', 8.64e12 + 1, undefined],
    ['a text of digits', '1718000000', undefined],
    ['"NaN"', 'NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['a boolean', true, undefined],
    ['an object', { seconds: 1 }, undefined],
    ['null', null, undefined],
  ])('optDate reads %s as %s, never throwing', (_, value, expected) => {
    expect(optDate({ created_at: value }, 'created_at')).toBe(expected);
  });

  it('dateOr keeps the fallback for an absent key only: a present key that is no date is no date', () => {
    // Null counts as absent and gives the fallback 5. The value 1e308 is present but out of range,
    // so the result is undefined and not 5.
    expect([dateOr({}, 'd', 5), dateOr({ d: null }, 'd', 5), dateOr({ d: 1e308 }, 'd', 5), dateOr({ d: 7 }, 'd', 5)]).toEqual([5, 5, undefined, 7]);
  });

  // 1e308 passes as a whole number in JavaScript, so it reaches the safe-integer check and reads
  // as absent instead of throwing.
  it.each([
    [604, 604],
    [-3, -3],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53 + 1, undefined],
    [1e308, undefined],
    [-1e308, undefined],
  ])('optInt reads %s as %s', (value, expected) => {
    expect(optInt({ n: value }, 'n')).toBe(expected);
  });

  // Unlike an oversized integer, a fraction or a text is a type error and throws.
  it.each([['1.5', 1.5], ['a text', '3']])('optInt still refuses %s, not an integer', (_, value) => {
    expect(() => optInt({ n: value }, 'n')).toThrow(JsonFormatError);
  });
});

describe('ids as text or number alike', () => {
  // The text form keeps the spaces of ' 12 ' while the numeric form trims them, so the two readers
  // do not always agree character for character.
  it.each([
    ['604', '604', 604],
    [604, '604', 604],
    [' 12 ', ' 12 ', 12],
  ])('%o reads as the text %o and the number %o', (value, text, number) => {
    expect([optId({ id: value }, 'id'), optIntId({ id: value }, 'id')]).toEqual([text, number]);
  });

  // Here 2 ** 53 + 1 throws, though `optInt` reads it as absent: an id that cannot be held exactly
  // must not vanish quietly.
  it.each([true, { id: 1 }, 1.5, 2 ** 53 + 1])('%o is no id', (value) => {
    expect(() => optId({ id: value }, 'id')).toThrow(JsonFormatError);
    expect(() => optIntId({ id: value }, 'id')).toThrow(JsonFormatError);
  });

  it('a text id that is no number is no numeric id; a missing id is required', () => {
    expect(() => optIntId({ id: 'abc' }, 'id')).toThrow(JsonFormatError);
    expect(() => reqId({}, 'id')).toThrow(JsonFormatError);
  });

  it('a decoration flag of another type reads as absent', () => {
    // `optBool` would throw on 'yes' and 1; this reader returns undefined for both.
    expect([looseBool({ f: true }, 'f'), looseBool({ f: 'yes' }, 'f'), looseBool({ f: 1 }, 'f'), looseBool({}, 'f')]).toEqual([true, undefined, undefined, undefined]);
  });
});

describe('texts are bounded where they are read', () => {
  it('a line is cut to LINE_MAX with an ellipsis, a body to TEXT_MAX', () => {
    const huge = 'x'.repeat(1_000_000);
    const line = optLine({ name: huge }, 'name') ?? '';
    const body = reqString({ text: huge }, 'text');
    // The ellipsis counts towards the limit: a cut line is 299 characters plus "…", 300 in all.
    expect([line.length, line.endsWith('…'), body.length, body.endsWith('…')]).toEqual([LINE_MAX, true, TEXT_MAX, true]);
    expect(optLine({ name: 'Aqua' }, 'name')).toBe('Aqua');
    // A text of exactly the maximum length is returned uncut.
    expect(optString({ name: 'x'.repeat(TEXT_MAX) }, 'name')).toHaveLength(TEXT_MAX);
  });

  it('never cuts inside a surrogate pair', () => {
    // Each emoji takes two code units, so the text is 7 long. With a maximum of 5 the cut would
    // fall after index 3, the first half of an emoji, so it moves back one and the result has only
    // 4 units. With 6 it falls after a complete emoji and nothing extra is lost.
    const text = `${'a'.repeat(3)}😀😀`;
    expect(bounded(text, 5)).toBe('aaa…');
    expect(bounded(text, 6)).toBe('aaa😀…');
  });
});

describe('lists read row by row', () => {
  // Throws when the name is missing or not a text, which is what makes a row unreadable in the
  // tests below.
  const read = (m: JsonMap): string => reqString(m, 'name');

  it.each([
    ['every row read', [{ name: 'a' }, { name: 'b' }], ['a', 'b']],
    ['some rows dropped', [{ name: 'a' }, { name: 3 }, 'x', null], ['a']],
    ['a list truly empty', [], []],
    ['no list', undefined, []],
  ])('%s: the rows that read', (_, list, names) => {
    expect(itemsOf(list, 'results', read)).toEqual(names);
  });

  it('a list that held rows of which none reads is a failure, not an empty list', () => {
    // The three rows fail for different reasons: a name of the wrong type, an element that is no
    // object, and a missing name.
    expect(() => itemsOf([{ name: 3 }, 'x', {}], 'results', read)).toThrow(/none of its 3 rows/);
  });

  it('a list that only adds to its row answers what reads, none when nothing does', () => {
    expect([someItemsOf([{ name: 3 }, 'x'], 'badges', read), someItemsOf([{ name: 'a' }, {}], 'badges', read)]).toEqual([[], ['a']]);
  });

  // A broken or hostile server's list of tens of thousands is cut where it is read.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `r${i}` }));
  it.each([
    [1, 1],
    [LIST_MAX - 1, LIST_MAX - 1],
    [LIST_MAX, LIST_MAX],
    [LIST_MAX + 1, LIST_MAX],
    [20_000, LIST_MAX],
  ])('a list of %i rows reads its first %i', (n, kept) => {
    for (const readRows of [itemsOf, someItemsOf]) {
      const items = readRows(rows(n), 'results', read);
      // Checking the last item as well as the count shows that the first rows are kept: both 1,001
      // and 20,000 rows end at r999.
      expect([items.length, items.at(-1)]).toEqual([kept, `r${kept - 1}`]);
    }
  });

  // Elements are not converted, so the text '2' is left out of the integers. A list where nothing
  // reads gives an empty result here, where `itemsOf` would throw.
  it.each([
    ['texts', stringsOf, ['a', 1, null, { a: 1 }, 'b'], ['a', 'b']],
    ['integers', intsOf, [1, '2', null, 1.5, 2 ** 53 + 1, 3], [1, 3]],
    ['texts, none reading', stringsOf, [1, null], []],
  ] as const)('%s: the elements of their type, the others left out alone', (_, readList, list, kept) => {
    expect(readList(list, 'list')).toEqual(kept);
  });

  it('texts and integers read the first LIST_MAX elements, each text bounded', () => {
    expect(stringsOf(Array.from({ length: LIST_MAX + 1 }, () => 'x'), 'list')).toHaveLength(LIST_MAX);
    expect(intsOf(Array.from({ length: 20_000 }, (_, i) => i), 'list')).toHaveLength(LIST_MAX);
    expect(stringsOf(['x'.repeat(TEXT_MAX + 5)], 'list')[0]).toHaveLength(TEXT_MAX);
  });

  it('rows past the bound are not read: a list whose first LIST_MAX rows all fail is a failure', () => {
    // The five good rows sit after 1,000 bad ones and are never reached. The message therefore
    // counts 1,000 rows, not 1,005.
    const list = [...Array.from({ length: LIST_MAX }, () => ({ name: 3 })), ...rows(5)];
    expect(() => itemsOf(list, 'results', read)).toThrow(`none of its ${LIST_MAX} rows`);
    expect(someItemsOf(list, 'results', read)).toEqual([]);
  });
});
