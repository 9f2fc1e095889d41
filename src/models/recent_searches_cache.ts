import type { RecentSearch } from './recent_search';

/** The newest recent searches read in this run; apart, so that clearing it at sign-in loads no search code. */
export const recentSearchesCache: { latest: RecentSearch[] | undefined } = { latest: undefined };

export function clearRecentSearchesCache(): void {
  recentSearchesCache.latest = undefined;
}
