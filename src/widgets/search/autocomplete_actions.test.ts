/*
 * Exercises the decisions behind the suggestion panel without rendering it: whether there is
 * anything to show, how many more the server has, which query a suggestion becomes and what a tap
 * does. Results are built by hand, and taps run against a navigator that records pushed routes and
 * an owner that logs its calls. Everything is checked synchronously, as soon as the call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { AutocompleteResults } from '../../models/autocomplete_results';
import type { NavigatorState, Route } from '../../platform/foundation/navigator';
import { hasResults, otherCount, suggestionQuery, tapSuggestion, type AutocompleteGroup } from './autocomplete_actions';

/**
 * Rows and total are set apart, so a case can claim more matches than it shows: `group(5, 12)`
 * holds k0 to k4 with a total of 12.
 */
function group(n: number, numFound: number): AutocompleteResults {
  const g = new AutocompleteResults();
  g.results = Array.from({ length: n }, (_, i) => new AutocompleteResult(`k${i}`));
  g.numFound = numFound;
  return g;
}

function result(keyword: string, extra: Partial<AutocompleteResult> = {}): AutocompleteResult {
  return Object.assign(new AutocompleteResult(keyword), extra);
}

describe('autocomplete panel', () => {
  // In the second case Brands claims 4 matches but has no rows, and 'Other' is not a group of the
  // panel, so its two rows do not count.
  it.each([
    [new Map(), false],
    [new Map([['Brands', group(0, 4)], ['Other', group(2, 2)]]), false],
    [new Map([['Keywords', group(1, 1)]]), true],
  ])('hasResults %#', (results, expected) => {
    expect(hasResults(results)).toBe(expected);
  });

  it.each<[AutocompleteGroup, number, number, number]>([
    ['Ingredients', 5, 5, 0],
    ['Ingredients', 5, 12, 7],
    ['Brands', 5, 6, 1],
    ['Keywords', 5, 40, 0],
  ])('%s with %i shown of %i leaves %i others', (g, shown, found, expected) => {
    expect(otherCount(g, group(shown, found))).toBe(expected);
  });

  it.each([
    ['without a depth', result('Face'), 'Face', undefined],
    ['with a depth', result('Face', { depth: 2 }), '', { name: 'Face', depth: 2 }],
  ])('a category suggestion %s', (_, r, keywords, category) => {
    const q = suggestionQuery(r);
    expect(q.keywords).toBe(keywords);
    expect(q.category ? { name: q.category.name, depth: q.category.depth } : undefined).toEqual(category);
  });

  // The navigator's push resolves at once. A WeakRef keeps its target until the current job ends,
  // so the owner cannot vanish between this call and the taps.
  function env(owner: SearchDelegate | null) {
    const pushed: Route[] = [];
    const navigator = { push: (r: Route) => (pushed.push(r), Promise.resolve()) } as unknown as NavigatorState;
    const showError = vi.fn();
    return { pushed, showError, e: { navigator, delegate: owner ? new WeakRef(owner) : null, showError } };
  }

  it('an ingredient without an identifier shows the error and opens nothing', () => {
    const { pushed, showError, e } = env(null);
    tapSuggestion('Ingredients', result('Aqua'), e);
    expect(showError).toHaveBeenCalledOnce();
    expect(pushed).toHaveLength(0);
  });

  it('a keyword runs its query on the owner; a brand opens a page and ends the focus', () => {
    const calls: string[] = [];
    const owner: SearchDelegate = { onSearchQuery: (q) => calls.push(`query ${q.keywords}`), searchFieldFocusDidChange: (f) => calls.push(`focus ${f}`) };
    const { pushed, e } = env(owner);
    tapSuggestion('Keywords', result('rose cream'), e);
    tapSuggestion('Brands', result('Lumen'), e);
    // The exact list also proves that the keyword left the focus alone and the brand ran no query
    // on the owner.
    expect(calls).toEqual(['query rose cream', 'focus false']);
    expect(pushed).toHaveLength(1);
  });

  it('a brand suggestion still opens its page once the owner has gone', () => {
    const { pushed, e } = env(null);
    // Categories shares the default branch with Brands, which pushes the page before it looks at
    // the delegate.
    tapSuggestion('Categories', result('Face', { depth: 1 }), e);
    expect(pushed).toHaveLength(1);
  });
});
