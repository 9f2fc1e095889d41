/*
 * Checks the range helpers and the controller's editing rules without rendering anything. Each
 * case builds a filter, wraps it in a controller whose delegate logs its calls, then compares the
 * filter's values with that log. Searches are debounced, so tests that type have to advance the
 * fake clock before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { VLResponse } from '../../models/vl_response';
import { boundText, FilterPageController, isValidBound } from './filter_page_controller';

function filter(type: string, values: Partial<FilterValue>[]): Filter {
  const f = new Filter('k', { name: 'K', type });
  f.values = values.map((v) => new FilterValue(v));
  return f;
}

/**
 * The log keeps call order and tells OK ('change'), Reset ('reset') and value taps ('tap') apart.
 */
function controller(f: Filter) {
  const calls: string[] = [];
  const owner: SearchDelegate = {
    filterDidChange: () => calls.push('change'),
    filterReset: () => calls.push('reset'),
    filterValueOnTap: () => calls.push('tap'),
  };
  // Passed in place of the default request, so the ingredient search gets one AQUA item without
  // reaching the network.
  const request = vi.fn(async () => {
    const r = new VLResponse<{ items: unknown }>(200);
    r.results = { items: [Object.assign(new AutocompleteResult('AQUA'), { identifier: '1' })] };
    return r;
  });
  return { c: new FilterPageController(f, { delegate: new WeakRef(owner), request }), calls, request, owner };
}

// Installed before a test creates its controller, so that the debounce timers run on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('range bounds', () => {
  // '12,5' reads as 12.5 and passes, while '20.5' is a number above the limit. '1e1' would convert
  // to 10, but the pattern refuses it before any conversion.
  it.each([
    ['', true],
    ['12,5', true],
    ['20', true],
    ['0', true],
    ['-1', false],
    ['20.5', false],
    ['abc', false],
    ['1e1', false],
  ])('"%s" valid: %s', (text, valid) => expect(isValidBound(text)).toBe(valid));

  // '7' becomes '7.0' because the sent text must show a decimal; '12,5' already has one once its
  // comma is a point. Empty text takes the fallback, so 20 gives '20.0'.
  it.each([
    ['12,5', 0, '12.5'],
    ['', 0, '0.0'],
    ['', 20, '20.0'],
    ['7', 0, '7.0'],
  ])('"%s" is sent as %s', (text, fallback, sent) => expect(boundText(text, fallback)).toBe(sent));

  // '25' is over 20 while the empty upper field is valid, so the first submit flags the lower
  // bound and stops before the delegate. 15 and 5 are then stored as typed, with no swapping.
  it('refuses OK with an invalid bound and reports nothing; accepts bounds in either order', () => {
    const { c, calls } = controller(filter('min/max', [{ label: 'Min' }, { label: 'Max' }]));
    c.minController.text = '25';
    expect(c.submit()).toBe(false);
    expect(c.minInvalid).toBe(true);
    c.minController.text = '15';
    c.maxController.text = '5';
    expect(c.submit()).toBe(true);
    expect(c.filter.values.map((v) => [v.value, v.isSelected])).toEqual([['15.0', true], ['5.0', true]]);
    expect(calls).toEqual(['change']);
  });
});

describe('value taps', () => {
  // A radio tap clears every value and then selects the tapped one, so it stays on; the other two
  // types toggle it off.
  it.each([
    ['radio', 0, [true, false]],
    ['on/off', 0, [false, false]],
    ['checkbox', 0, [false, false]],
  ])('%s: tapping the selected value', (type, index, expected) => {
    const { c, calls } = controller(filter(type, [{ value: 'a', isSelected: true }, { value: 'b' }]));
    c.tapValue(c.filter.values[index]!);
    expect(c.filter.values.map((v) => v.isSelected)).toEqual(expected);
    expect(calls).toEqual(['tap']);
  });

  // The alert is returned before the loop that clears the selection, so neither the values nor the
  // log change.
  it('a radio value with an alert answers the alert and changes nothing', () => {
    const { c, calls } = controller(filter('radio', [{ value: 'a', isSelected: true }, { value: 'b', alert: 'Not now' }]));
    expect(c.tapValue(c.filter.values[1]!)).toBe('Not now');
    expect(c.filter.values.map((v) => v.isSelected)).toEqual([true, false]);
    expect(calls).toEqual([]);
  });
});

describe('value search', () => {
  // For 13 this gives 11 'Zed' values, one accented value and one with no value at all.
  const many = (n: number) => filter('checkbox', [...Array.from({ length: n - 2 }, (_, i) => ({ value: `Zed ${i}` })), { value: 'Éclat' }, {}]);

  it.each([
    [13, true],
    [12, false],
  ])('%i values: search field %s', (n, shown) => expect(controller(many(n)).c.showsValueSearch).toBe(shown));

  // 'e' is found in the 11 'Zed' texts and in 'Éclat', which makes 12; the value without text is
  // hidden. Because a row is hidden the rest are sorted, which brings 'Éclat' from near the end to
  // the front. Emptying the field skips the debounce, so no time has to pass before all 13 return.
  it('matches value texts with accents and case aside and hides values without one; clearing shows all again', () => {
    const { c } = controller(many(13));
    c.searchController.textController.text = 'e';
    vi.advanceTimersByTime(350);
    const shown = c.shownValues.map((v) => v.value);
    expect(shown[0]).toBe('Éclat');
    expect(shown).toHaveLength(12);
    expect(shown).not.toContain(undefined);
    c.searchController.textController.text = '';
    expect(c.shownValues).toHaveLength(13);
  });

  // 'zzz' hides all 13 values, so their return shows that submit() cleared the search.
  it('OK clears the search before reporting', () => {
    const { c, calls } = controller(many(13));
    c.searchController.textController.text = 'zzz';
    vi.advanceTimersByTime(350);
    c.submit();
    expect(c.searchController.textController.text).toBe('');
    expect(c.shownValues).toHaveLength(13);
    expect(calls).toEqual(['change']);
  });
});

describe('ingredient filter', () => {
  // The search text is trimmed, so 'AQUA ' hands the pager the same words as before. The async
  // timer calls let the request's promise settle between steps.
  it('adds and removes ingredients, and sends no request for the same words', async () => {
    const { c, request } = controller(filter('inci', []));
    c.searchController.textController.text = 'AQUA';
    await vi.advanceTimersByTimeAsync(350);
    c.searchController.textController.text = 'AQUA ';
    await vi.advanceTimersByTimeAsync(350);
    expect(request).toHaveBeenCalledOnce();
    const r = c.pager!.list.items[0]!;
    r.isSelected = true;
    // Ticking adds a value made from the keyword and identifier; unticking removes it by that
    // identifier.
    c.autocompleteResultDidChange(r);
    expect(c.filter.values.map((v) => [v.label, v.value, v.isSelected])).toEqual([['AQUA', '1', true]]);
    r.isSelected = false;
    c.autocompleteResultDidChange(r);
    expect(c.filter.values).toEqual([]);
  });

  // The log holds 'reset' alone: a reset is not also reported as a change or a tap.
  it('reset empties the values and tells the owner', () => {
    const { c, calls } = controller(filter('inci', [{ label: 'AQUA', value: '1', isSelected: true }]));
    c.reset();
    expect(c.filter.values).toEqual([]);
    expect(calls).toEqual(['reset']);
  });
});
