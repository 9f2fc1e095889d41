/*
 * Pins down the request parameters a SearchQuery builds and how the search models around it read
 * server JSON. The first group assembles queries by hand, giving them filters through the
 * `selected` helper, and compares the outcome of `getMap` with literal expectations. Where order
 * matters it compares entries or keys as arrays, because `toEqual` ignores the key order of
 * objects. The second group feeds small JSON objects to the `fromJson` readers and checks both the
 * values they yield and the inputs they must refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { AutocompleteResult } from './autocomplete_result';
import { AutocompleteResults } from './autocomplete_results';
import { Category } from './category';
import { CategoryType } from './category_type';
import { Filter } from './filter';
import { FilterValue } from './filter_value';
import { SearchAd } from './search_ad';
import { SearchQuery } from './search_query';
import { SearchTypes } from './search_types';

beforeEach(() => {
  resetApiState();
});

/**
 * The extra unselected value makes each expectation also show that unselected values stay out of
 * the request. Called with a key alone, it gives a filter that has a value but no selection, which
 * is not the same as a filter without values.
 */
const selected = (key: string, ...values: string[]): Filter => {
  const f = new Filter(key);
  f.values = values.map((value) => new FilterValue({ value, isSelected: true }));
  f.values.push(new FilterValue({ value: 'unselected' }));
  return f;
};

describe('SearchQuery.getMap', () => {
  // The category's depth becomes part of the key, so "Face" at depth 2 travels as
  // "arborescence_2".
  it('gives keywords, the category level, then "for", in that order', () => {
    const q = new SearchQuery('cream', { category: new Category('Face', { depth: 2 }) });
    q.type = SearchTypes.brands;
    expect(Object.entries(q.getMap())).toEqual([
      ['keywords', 'cream'],
      ['arborescence_2', 'Face'],
      ['for', 'brands'],
    ]);
  });

  // Empty keywords and a `group` of false are still sent: only undefined leaves a parameter out.
  it('gives every key in order when everything is set', () => {
    const q = new SearchQuery('', { cursorMark: 'abc', group: false });
    q.sort = 'inci_score ASC';
    q.type = SearchTypes.ingredients;
    expect(Object.keys(q.getMap())).toEqual(['keywords', 'sort', 'cursorMark', 'for', 'group']);
  });

  // Products are the kind without a "for" value, so asking for them sends the same parameters as
  // setting no type.
  it.each([
    [SearchTypes.products, undefined],
    [undefined, undefined],
    [SearchTypes.ingredients, 'ingredients'],
    [SearchTypes.categories, 'categories'],
  ])('type %s sends "for" %s', (type, value) => {
    const q = new SearchQuery('x');
    q.type = type;
    expect(q.getMap()['for']).toBe(value);
  });

  // "inci_score" and "brand" each fill a parameter of their own, even with an empty list. Ordinary
  // filters are merged into one "filters" list in map order, here "a" from the first, then "b" and
  // "c" from the second. The two inci keys send nothing from `filters`; they count only in
  // `keyFilters`.
  it.each<[string, [string, Filter][], Record<string, unknown>]>([
    ['"inci_score"', [['inci_score', selected('inci_score', '5', '12')]], { inci_score: ['5', '12'] }],
    ['"brand" with nothing selected', [['brand', selected('brand')]], { brands: [] }],
    ['an ordinary filter with nothing selected', [['label', selected('label')]], { filters: [] }],
    ['two ordinary filters', [['label', selected('label', 'a')], ['free', selected('free', 'b', 'c')]], { filters: ['a', 'b', 'c'] }],
    ['"include_inci" and "exclude_inci" among filters', [['include_inci', selected('include_inci', '1')], ['exclude_inci', selected('exclude_inci', '2')]], {}],
  ])('filters: %s', (_, entries, expected) => {
    const q = new SearchQuery('x');
    q.filters = new Map(entries);
    const { keywords, ...rest } = q.getMap();
    expect(keywords).toBe('x');
    expect(rest).toEqual(expected);
  });

  // The "brand" filter first sets "brands" to ["b1"], then the key filter named "brands"
  // overwrites it with ["b2"]. "exclude_inci" has no selected value, so its key is absent rather
  // than an empty list.
  it('sends key filters with a selection under their key, replacing an earlier value', () => {
    const q = new SearchQuery('x');
    q.filters = new Map([['brand', selected('brand', 'b1')]]);
    q.keyFilters = new Map([
      ['include_inci', selected('include_inci', '1001')],
      ['exclude_inci', selected('exclude_inci')],
      ['brands', selected('brands', 'b2')],
    ]);
    expect(q.getMap()).toEqual({ keywords: 'x', brands: ['b2'], include_inci: ['1001'] });
  });

  it.each([
    [undefined, true],
    ['*', true],
    ['AoE', false],
  ])('isFirstPage with cursor %s is %s', (cursorMark, first) => {
    expect(new SearchQuery('x', { cursorMark }).isFirstPage()).toBe(first);
  });

  // The copy has its own map around the same filters, so `not.toBe` checks the map alone. The
  // stored form loses cursor, group and filters, hence a query read back from it starts at the
  // first page.
  it('copies without the group flag, in new filter maps, and stores only keywords, category and sort', () => {
    const q = new SearchQuery('x', { category: new Category('Face', { depth: 1 }), cursorMark: 'c', group: true });
    q.sort = 'date_compo DESC';
    q.filters = new Map([['brand', selected('brand')]]);
    const c = SearchQuery.fromSearchQuery(q);
    expect([c.group, c.cursorMark, c.sort, c.filters?.get('brand')]).toEqual([undefined, 'c', 'date_compo DESC', q.filters.get('brand')]);
    expect(c.filters).not.toBe(q.filters);
    expect(q.toMutableDictionary()).toEqual({ keywords: 'x', category: { name: 'Face', depth: 1 }, sort: 'date_compo DESC' });
    const back = SearchQuery.fromDict(q.toMutableDictionary());
    expect([back.keywords, back.category?.name, back.category?.depth, back.sort]).toEqual(['x', 'Face', 1, 'date_compo DESC']);
    expect(SearchQuery.fromDict({}).keywords).toBe('');
  });
});

describe('Category, ads and autocomplete results', () => {
  // The id may come as a number or as text; both select the special type, and the category holds
  // it as text.
  it.each([
    [{ id: -200, name: 'To open' }, CategoryType.toOpen, 'assets/icons/ic_pao.svg'],
    [{ id: '-300', name: 'To throw away' }, CategoryType.ended, 'assets/icons/ic_throw_away.svg'],
    [{ id: 12, name: 'Face' }, undefined, undefined],
  ])('%o has type %s', (json, type, icon) => {
    const c = Category.fromJson(json);
    expect([c.type, c.icon, c.id]).toEqual([type, icon, String(json.id)]);
  });

  it.each([
    ['a non-numeric id', { id: 'abc', name: 'x' }],
    ['no name', { id: 1 }],
  ])('Category.fromJson throws on %s', (_, json) => {
    expect(() => Category.fromJson(json)).toThrow();
  });

  // A badge that is not an object is refused. So is a numeric id, although the ad keeps no id: it
  // is read only for its type check.
  it('reads an ad badge and fails without one', () => {
    const ad = SearchAd.fromJson({ id: '1', type: 'product', link: 'https://x', badge: { label: 'Ad', background_color: '#fff', text_color: '#000' } });
    expect([ad.link, ad.badge.label]).toEqual(['https://x', 'Ad']);
    expect(() => SearchAd.fromJson({ badge: 'Ad' })).toThrow();
    expect(() => SearchAd.fromJson({ id: 1, badge: { label: 'a', background_color: 'b', text_color: 'c' } })).toThrow();
  });

  // A depth is read leniently: "3" gives 3, 2.7 is cut to 2, and text that is no number gives
  // undefined instead of an error.
  it.each([
    [{ keyword: 'Aqua', identifier: 42, depth: '3' }, ['42', 3]],
    [{ keyword: 'Aqua', depth: 2.7 }, [undefined, 2]],
    [{ keyword: 'Aqua', depth: 'deep' }, [undefined, undefined]],
  ])('an autocomplete result %o', (json, [identifier, depth]) => {
    const r = AutocompleteResult.fromJson(json);
    expect([r.identifier, r.depth, r.isSelected]).toEqual([identifier, depth, false]);
  });

  it('an autocomplete result needs a keyword; a group reads its count like a depth', () => {
    expect(() => AutocompleteResult.fromJson({ identifier: 1 })).toThrow();
    const g = AutocompleteResults.fromJson({ numFound: '7', results: [{ keyword: 'a' }] });
    expect([g.numFound, g.results.length]).toEqual([7, 1]);
    expect(AutocompleteResults.fromJson({ results: 'x' }).results).toEqual([]);
  });
});
