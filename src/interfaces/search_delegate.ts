import type { Filter } from '../models/filter';
import type { RecentSearch } from '../models/recent_search';
import type { SearchQuery } from '../models/search_query';

/**
 * How the pieces of a search screen (field, rows, chips, filter pages) report to the screen that
 * owns the query. Every operation is optional; callers hold the owner weakly and skip a call once
 * it is gone.
 */
export interface SearchDelegate {
  /** The submitted text, untrimmed. */
  onSearch?(text: string): void;
  /** Run this query in place of the current one. */
  onSearchQuery?(query: SearchQuery): void;
  searchFieldFocusDidChange?(hasFocus: boolean): void;
  /** "_category" asks to drop the query's category; "_menu" is the results' filter-menu chip. */
  filterDidChange?(filter: Filter): void;
  filtersDidChange?(filters: Filter[]): void;
  filterReset?(filter: Filter): void;
  filterValueOnTap?(): void;
}

/** How the recent-search rows and the recent searches page report to the search page. */
export interface RecentSearchDelegate {
  recentSearchDidTap?(recentSearch: RecentSearch): void;
  recentSearchesDidUpdate?(): void;
  recentSearchesDidFlush?(): void;
}

/** The searched text of a field changed (trimmed; "" at once when emptied). */
export interface TextFieldSearchDelegate {
  textFieldSearchDidChange?(text: string): void;
}

/** A weakly held delegate: the call is skipped once the owner has gone. */
export type WeakDelegate<T extends object> = WeakRef<T> | null | undefined;

/** The owner still held, or null. */
export function held<T extends object>(ref: WeakDelegate<T>): T | null {
  return ref?.deref() ?? null;
}
