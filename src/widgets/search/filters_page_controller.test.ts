/*
 * Checks the two places where filters are edited: the sheet's list, which tells its owner on OK or
 * Reset all, and the single filter item, which reports a change straight away. Both get their
 * filters from `filter` and a recording delegate from `owner`, whose log of strings shows which
 * callback ran, in what order and with which keys. The delegate goes in as a WeakRef, so tests
 * that expect reports keep it in a local variable.
 */
import { describe, expect, it } from 'vitest';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { FilterItemState } from './filter_item_state';
import { FiltersPageController } from './filters_page_controller';

/**
 * One value is made for each flag in `selected`, labelled v0, v1 and so on. The default gives two
 * values with the first selected; an explicit empty array gives a filter without values.
 */
function filter(key: string, type = 'checkbox', selected: boolean[] = [true, false]): Filter {
  const f = new Filter(key, { name: key, type });
  f.values = selected.map((s, i) => new FilterValue({ label: `v${i}`, value: `v${i}`, isSelected: s }));
  return f;
}

function owner() {
  const seen: string[] = [];
  const d: SearchDelegate = {
    // A blank key still leaves its comma, so the keys sort, _menu and '' are logged as "all
    // sort,_menu,".
    filtersDidChange: (fs) => seen.push(`all ${fs.map((f) => f.key).join(',')}`),
    filterDidChange: (f) => seen.push(`one ${f.key}`),
  };
  return { seen, d };
}

describe('FiltersPageController', () => {
  it('an editor OK or reset goes back to the list and tells the opener nothing', () => {
    const { seen, d } = owner();
    const brand = filter('brand');
    const c = new FiltersPageController(new WeakRef(d), [brand], [filter('sort', 'radio')]);
    c.showFilter(brand);
    expect(c.currentFilter.value).toBe(brand);
    // The editor's submit comes back through the delegate set in showFilter, which runs reset and
    // not ok, so the log stays empty.
    c.filterPageController!.submit();
    expect(c.currentFilter.value).toBeNull();
    expect(seen).toEqual([]);
  });

  it('reset all leaves command filters alone, resets one with an empty key, and reports the combined list', () => {
    const { seen, d } = owner();
    const command = filter('_menu');
    const blank = filter('');
    // The radio filter starts on its second value, so the move back to the first can be seen; a
    // checkbox filter goes back to nothing selected instead.
    const c = new FiltersPageController(new WeakRef(d), [command, blank], [filter('sort', 'radio', [false, true])]);
    c.resetAll();
    expect(command.values[0]!.isSelected).toBe(true);
    expect(blank.values.some((v) => v.isSelected)).toBe(false);
    expect(c.specialFilters[0]!.values.map((v) => v.isSelected)).toEqual([true, false]);
    expect(seen).toEqual(['all sort,_menu,']);
  });

  it('OK with nothing reports an empty list', () => {
    const { seen, d } = owner();
    new FiltersPageController(new WeakRef(d), []).ok();
    expect(seen).toEqual(['all ']);
  });
});

describe('FilterItemState', () => {
  it.each([
    ['min/max', [true, true], null],
    ['checkbox', [true, false], null],
    ['checkbox', [true, true, true], 3],
  ])('%s with %j shows the badge %s', (type, selected, badge) => {
    // One selected checkbox value gives no badge and three give their number, while min/max gives
    // none even with both flags set.
    expect(new FilterItemState(filter('k', type, selected), null).badge).toBe(badge);
  });

  it('a bool chip unselects its value and reports; one without values still reports', () => {
    const { seen, d } = owner();
    const f = filter('vegan', 'bool', [true]);
    expect(new FilterItemState(f, new WeakRef(d)).tap()).toBe('reported');
    expect(f.values[0]!.isSelected).toBe(false);
    new FilterItemState(filter('empty', 'bool', []), new WeakRef(d)).tap();
    expect(seen).toEqual(['one vegan', 'one empty']);
  });

  it('forwards an editor reset as a change', () => {
    const { seen, d } = owner();
    const s = new FilterItemState(filter('brand'), new WeakRef(d));
    expect(s.tap()).toBe('openEditor');
    s.controller.reset();
    expect(seen).toEqual(['one brand']);
  });

  it("makes its editor's controller on first use, for the filter it holds then", () => {
    const s = new FilterItemState(filter('brand'), null);
    const replaced = filter('brand', 'checkbox', [true]);
    // The filter is replaced before `controller` is first read, so the one from the constructor
    // must not turn up in it.
    s.setFilter(replaced);
    expect(s.controller.filter).toBe(replaced);
    expect(s.controller).toBe(s.controller);
    const later = filter('brand', 'checkbox', [false]);
    // By now the controller exists, so this change has to reach the one already made.
    s.setFilter(later);
    expect(s.controller.filter).toBe(later);
  });

  it.each([
    [12, true],
    [13, false],
  ])('a checkbox editor with %i values scrolls as a whole: %s', (n, scrolls) => {
    // Twelve is the last count that scrolls as a whole; thirteen is the first that does not.
    expect(new FilterItemState(filter('k', 'checkbox', Array(n).fill(false)), null).editorScrolls).toBe(scrolls);
  });
});
