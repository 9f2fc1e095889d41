/*
 * Checks how a filter and its values are read from JSON, selected, reset, labelled, copied and
 * sorted. Most cases build a small filter through the local helper, change it with one method and
 * look at the selection flags or at the text produced. Number and label cases depend on the
 * current locale, which is shared state set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { LocaleSettings, t } from '../i18n/strings.g';
import { Filter } from './filter';
import { FilterValue } from './filter_value';

// One label case switches to French, so the locale goes back to en_GB here; otherwise the expected
// "12.5" would depend on the order of the tests.
beforeEach(async () => {
  resetApiState();
  await LocaleSettings.instance.setLocaleRaw('en_GB');
});

/**
 * Each tuple is label, value text, selected flag. It reads no locale, so the tables below can call
 * it while the tests are being collected, before beforeEach has run.
 */
const filter = (type: string, values: [string | undefined, string | undefined, boolean][], name = 'N'): Filter => {
  const f = new Filter('k', { name, type });
  f.values = values.map(([label, value, isSelected]) => new FilterValue({ label, value, isSelected }));
  return f;
};

describe('Filter.fromJson', () => {
  it.each([
    [{ champ: 'Brands' }, 'Brands', 'Brands'],
    [{ key: 'brand', champ: 'Brands' }, 'brand', 'Brands'],
    [{}, '', undefined],
  ])('%o has key %s and name %s', (json, key, name) => {
    // Without "key", "champ" serves as both key and name; with neither, the key is an empty text
    // and the name stays undefined. No case gives a type, so each one gets "checkbox".
    const f = Filter.fromJson(json);
    expect([f.key, f.name, f.type]).toEqual([key, name, 'checkbox']);
  });

  it('reads values in their text form, with the icons chosen from the value', () => {
    // The number 3 becomes the text "3", which has no icon. A missing "valeur" stays undefined and
    // gets the circle icon, so absence differs from an empty text.
    const f = Filter.fromJson({ valeurs: [{ valeur: 3, label: 'Three', count: 4 }, { label: 'None' }, { valeur: 'recurring' }] });
    expect(f.values.map((v) => [v.value, v.icon])).toEqual([
      ['3', undefined],
      [undefined, 'assets/icons/ic_circle_close.svg'],
      ['recurring', 'assets/icons/ic_calendar_recurrency.svg'],
    ]);
  });

  it('reads the dependency, skipping members that are not lists', () => {
    // The number 2 is turned into "2", while "other" holds a plain text and gets no entry at all.
    const f = Filter.fromJson({ dependency: { type: ['a', 2], other: 'x' } });
    expect([...(f.dependency ?? [])]).toEqual([['type', ['a', '2']]]);
  });

  it.each([
    ['a label that is not a text', { valeurs: [{ label: 3 }] }],
    ['a count that is not an integer', { valeurs: [{ count: 1.5 }] }],
    ['"isSelected" that is not a boolean', { valeurs: [{ isSelected: 'yes' }] }],
    ['a dependency that is not an object', { dependency: [] }],
  ])('throws on %s', (_, json) => {
    // The last case contrasts with the test above: a wrong member inside the dependency is
    // skipped, but a dependency that is itself a list is refused.
    expect(() => Filter.fromJson(json)).toThrow();
  });
});

describe('selection', () => {
  it('a radio filter with its first value selected has no selection; setValue keeps only the chosen one', () => {
    const f = filter('radio', [['None', 'none', true], ['B', 'b', false], ['C', 'c', false]]);
    expect(f.hasSelectedValue()).toBe(false);
    // Resetting first selects "none" again, then "c" is selected too; with two selected, the first
    // is cleared, leaving false, false, true.
    f.setValue('c');
    expect(f.values.map((v) => v.isSelected)).toEqual([false, false, true]);
    expect(f.hasSelectedValue()).toBe(true);
  });

  it('setValue with an unknown text changes nothing', () => {
    const f = filter('checkbox', [['A', 'a', true], ['B', 'b', false]]);
    // The lookup fails before any reset happens, so the earlier selection of "a" survives.
    f.setValue('zzz');
    expect(f.getSelectedValues()).toEqual(['a']);
  });

  it.each([
    ['inci', (f: Filter) => f.values.length === 0],
    ['min/max', (f: Filter) => f.values.every((v) => !v.isSelected && v.value === '')],
    ['radio', (f: Filter) => f.values[0]?.isSelected === true && f.getSelectedValuesCount() === 1],
    ['checkbox', (f: Filter) => f.getSelectedValuesCount() === 0 && f.allOption?.isSelected === true],
  ])('reset of a %s filter', (type, check) => {
    // Both values start selected and the all option starts unselected, so each check can pass only
    // if reset really changed the flags.
    const f = filter(type, [['A', '5', true], ['B', '12', true]]);
    f.allOption = new FilterValue({ label: 'All' });
    f.reset();
    expect(check(f)).toBe(true);
  });

  it('selects the all option exactly when no value is', () => {
    const f = filter('checkbox', [['A', 'a', false]]);
    f.allOption = new FilterValue({ label: 'All', isSelected: false });
    // Flags set directly on a value do not update the all option, hence a call after each change.
    // While that option is selected its label stands alone.
    f.checkAllOptionIfNeeded();
    expect(f.getSelectedLabels()).toEqual(['All']);
    f.values[0]!.isSelected = true;
    f.checkAllOptionIfNeeded();
    expect(f.getSelectedLabels()).toEqual(['A']);
  });

  it('leaves values without a value text out of the selected values', () => {
    // The count includes the selected value that has no text, so it can be higher than the number
    // of texts returned: 2 against 1.
    const f = filter('checkbox', [['A', undefined, true], ['B', 'b', true]]);
    expect([f.getSelectedValues(), f.getSelectedValuesCount()]).toEqual([['b'], 2]);
  });
});

describe('getLabel', () => {
  it.each([
    ['checkbox, two labels', filter('checkbox', [['A', 'a', true], ['B', 'b', true]]), true, 'A, B'],
    ['on/off with a name', filter('on/off', [['L', '1', true]]), true, 'N L'],
    ['on/off without the name', filter('on/off', [['L', '1', true]]), false, 'L'],
    ['nothing selected: the name', filter('checkbox', [['A', 'a', false]]), true, 'N'],
    ['nothing selected, no name shown', filter('checkbox', [['A', 'a', false]]), false, ''],
    ['min/max with one bound: the name', filter('min/max', [['Min', '5', true], ['Max', '12.5', false]]), true, 'N'],
  ])('%s', (_, f, displayFilterName, label) => {
    expect(f.getLabel({ displayFilterName })).toBe(label);
  });

  it.each([
    ['en_GB', '12.5'],
    ['fr_FR', '12,5'],
  ])('min/max with both bounds in %s', async (locale, upper) => {
    // The locale must change before both the label and the expected text are made, as each reads
    // it when called. The stored "12.5" then shows as "12,5" in French.
    await LocaleSettings.instance.setLocaleRaw(locale);
    const f = filter('min/max', [['Min', '5', true], ['Max', '12.5', true]]);
    expect(f.getLabel()).toBe(t.scoreBetween({ s1: '5', s2: upper }));
  });
});

describe('FilterValue', () => {
  it('copies without icon or alert, and Filter.copy is deep', () => {
    // The undefined value gives the original a circle icon, so the missing icon on the copy shows
    // that copying clears it.
    const f = filter('checkbox', [['A', undefined, true]]);
    f.values[0]!.alert = 'No';
    f.dependency = new Map([['x', ['1']]]);
    const c = f.copy();
    c.values[0]!.isSelected = false;
    expect(f.values[0]?.isSelected).toBe(true);
    expect([c.values[0]?.icon, c.values[0]?.alert, c.dependency?.get('x')]).toEqual([undefined, undefined, ['1']]);
    // The copy needs a Map of its own, so adding or removing a key on one filter does not reach
    // the other.
    expect(c.dependency).not.toBe(f.dependency);
  });

  it.each([
    [' 12,5 ', '12.5'],
    ['7', '7'],
    ['abc', undefined],
    ['', undefined],
  ])('the number of %j is %s', (value, text) => {
    // Spaces are trimmed and the comma becomes a point before parsing. The empty text has to be
    // caught earlier, because Number('') is 0 and would show as a real bound.
    expect(new FilterValue({ value }).getValueAsFormattedNumber()).toBe(text);
  });

  it('orders selected first, then values without text, then texts ignoring case, accents and apostrophes', () => {
    const v = (label: string, value: string | undefined, isSelected = false) => new FilterValue({ label, value, isSelected });
    // "zeta" comes first only because it is selected; "none" follows for lack of a value text,
    // then "alpha" sorts before "beta".
    const sorted = [v('b', 'beta'), v('none', undefined), v('sel', 'zeta', true), v('a', 'Alpha')].sort((a, b) => a.compareTo(b));
    expect(sorted.map((x) => x.label)).toEqual(['sel', 'none', 'a', 'b']);
    // Both texts normalise to "elan", so they compare as equal.
    expect(v('', 'Élan').compareTo(v('', 'elan'))).toBe(0);
    expect(v('', 'l’eau').compareTo(v('', "l'eau"))).toBe(0);
  });
});
