import SparkMD5 from 'spark-md5';
import type { Table } from 'dexie';
import type { DocumentRow } from '../platform/document_db/databases';
import { CatalogueUser } from './catalogue_user';
import { SearchQuery, type SearchQueryDict } from './search_query';

/** A stored recent search. */
export interface RecentSearchDoc {
  user_id: string | null;
  created_at: number;
  search_query: SearchQueryDict;
}

/** A product search the user made, kept in the local "recent_searches" collection. */
export class RecentSearch {
  id = '';
  searchQuery: SearchQuery;
  /** Seconds since the epoch. */
  createdAt: number;
  /** The signed-in user's id when the search was made. */
  userId?: string;

  constructor(query: SearchQuery, { userId = CatalogueUser.id(), createdAt }: { userId?: string; createdAt?: number } = {}) {
    this.searchQuery = SearchQuery.fromSearchQuery(query);
    this.createdAt = createdAt ?? Math.trunc(Date.now() / 1000);
    this.userId = userId;
    this.buildId();
  }

  /**
   * "recentsearch_" + MD5 of the keywords, "::category_<depth>_<name>" with a category and
   * "::<user id>" for a signed-in search: the same search by the same user replaces its document.
   */
  buildId(): void {
    let key = this.searchQuery.keywords;
    const c = this.searchQuery.category;
    if (c) key += `::category_${c.depth}_${c.name}`;
    if (this.userId !== undefined) key += `::${this.userId}`;
    this.id = `recentsearch_${SparkMD5.hash(key)}`;
  }

  toMutableDoc(): RecentSearchDoc {
    return {
      user_id: this.userId ?? null,
      created_at: this.createdAt,
      search_query: this.searchQuery.toMutableDictionary(),
    };
  }

  /** Saves the document, replacing one of the same id; answers whether it was saved. */
  async save(collection: Table<DocumentRow, string>): Promise<boolean> {
    try {
      await collection.put({ _id: this.id, ...this.toMutableDoc() });
      return true;
    } catch {
      return false;
    }
  }

  static fromRow(row: DocumentRow): RecentSearch {
    const userId = typeof row['user_id'] === 'string' ? row['user_id'] : undefined;
    const createdAt = typeof row['created_at'] === 'number' ? row['created_at'] : 0;
    const r = new RecentSearch(SearchQuery.fromDict(row['search_query']), { userId, createdAt });
    r.id = row._id;
    return r;
  }
}
