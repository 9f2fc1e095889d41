import type { Table } from 'dexie';
import type { AppDatabase, DocumentRow } from '../platform/document_db/databases';
import { loadDocumentDatabases } from '../platform/document_db/load';
import { CatalogueUser } from './catalogue_user';
import { RecentSearch } from './recent_search';
import { clearRecentSearchesCache, recentSearchesCache } from './recent_searches_cache';

/** How many recent searches the search screen keeps and shows. */
export const RECENT_SEARCHES_CACHE_SIZE = 8;

/** The rows of the current user (or of signed-out searches), newest first. */
export function recentSearchRows(
  collection: Table<DocumentRow, string>,
  { offset = 0, limit }: { offset?: number; limit: number },
) {
  const userId = CatalogueUser.id();
  return collection
    .orderBy('created_at')
    .reverse()
    .filter((row) => (userId === undefined ? row['user_id'] == null : row['user_id'] === userId))
    .offset(offset)
    .limit(limit);
}

/** The cache of the current user's latest recent searches, shared by every screen. */
export class RecentSearches {
  /** At most 8, newest first; absent until loaded. */
  static get latest(): RecentSearch[] | undefined {
    return recentSearchesCache.latest;
  }

  static set latest(value: RecentSearch[] | undefined) {
    recentSearchesCache.latest = value;
  }

  /** Loads `latest` once; never fails (a failed reading answers what it read). */
  static async getLatest(collection?: Table<DocumentRow, string>): Promise<RecentSearch[]> {
    if (RecentSearches.latest) return RecentSearches.latest;
    const latest: RecentSearch[] = [];
    RecentSearches.latest = latest;
    // A reading without a collection opens its own handle and closes it when done.
    let own: AppDatabase | null = null;
    try {
      if (!collection) own = new (await loadDocumentDatabases()).AppDatabase();
      const table = collection ?? own?.recent_searches;
      if (!table) return latest;
      const rows = await recentSearchRows(table, { limit: RECENT_SEARCHES_CACHE_SIZE }).toArray();
      for (const row of rows) latest.push(RecentSearch.fromRow(row));
    } catch {
      // What was read so far stands.
    } finally {
      own?.close();
    }
    return latest;
  }

  /** Puts `search` first, without a duplicate of its id, keeping 8. */
  static prepend(search: RecentSearch): void {
    const list = (RecentSearches.latest ??= []);
    const i = list.findIndex((r) => r.id === search.id);
    if (i >= 0) list.splice(i, 1);
    list.unshift(search);
    list.splice(RECENT_SEARCHES_CACHE_SIZE);
  }

  /** Forgets the cache (on sign-in and sign-out) so the next reading loads the new user's searches. */
  static clearCache(): void {
    clearRecentSearchesCache();
  }
}
