import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import type { AutocompleteResults } from '../../models/autocomplete_results';
import { Category } from '../../models/category';
import { SearchQuery } from '../../models/search_query';
import { SearchTypes } from '../../models/search_types';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { pushInciPage, pushSearchPage } from './search_navigation';

/** The groups of the panel, in the order shown, whatever order the server sent. */
export const kAutocompleteGroups = ['Ingredients', 'Brands', 'Categories', 'Keywords'] as const;
export type AutocompleteGroup = (typeof kAutocompleteGroups)[number];

export const kGroupTypes: Partial<Record<AutocompleteGroup, SearchTypes>> = {
  Ingredients: SearchTypes.ingredients,
  Brands: SearchTypes.brands,
  Categories: SearchTypes.categories,
};

export function hasResults(results: ReadonlyMap<string, AutocompleteResults>): boolean {
  return kAutocompleteGroups.some((g) => (results.get(g)?.results.length ?? 0) > 0);
}

/** How many suggestions of a group the server has beyond those shown; 0 for keywords. */
export function otherCount(group: AutocompleteGroup, results: AutocompleteResults): number {
  if (group === 'Keywords') return 0;
  return Math.max(0, results.numFound - results.results.length);
}

/** The query a brand or category suggestion opens: its keyword, or its category when it has a depth. */
export function suggestionQuery(result: AutocompleteResult): SearchQuery {
  if (result.depth === undefined || result.depth === null) return new SearchQuery(result.keyword);
  return new SearchQuery('', { category: new Category(result.keyword, { depth: result.depth }) });
}

export interface SuggestionEnv {
  navigator: NavigatorState | null | undefined;
  delegate: WeakDelegate<SearchDelegate>;
  showError: () => void;
}

export function tapSuggestion(group: AutocompleteGroup, result: AutocompleteResult, env: SuggestionEnv): void {
  switch (group) {
    case 'Keywords':
      held(env.delegate)?.onSearchQuery?.(new SearchQuery(result.keyword));
      return;
    case 'Ingredients':
      if (!result.identifier) env.showError();
      else pushInciPage(env.navigator, result.identifier);
      return;
    default:
      void pushSearchPage(env.navigator, suggestionQuery(result));
      held(env.delegate)?.searchFieldFocusDidChange?.(false);
  }
}

/** A whole group opened on its own page, for the typed keywords. */
export function openGroup(group: AutocompleteGroup, keywords: string, navigator: NavigatorState | null | undefined): void {
  const q = new SearchQuery(keywords);
  q.type = kGroupTypes[group];
  void pushSearchPage(navigator, q);
}
