import type { Table } from 'dexie';
import { AppDatabase, type DocumentRow } from '../platform/document_db/databases';
import { RecentSearches } from './recent_searches';

/**
 * The recent-searches store of the search screen: one database handle for the screen's life,
 * and the cached latest searches loaded through it.
 */
export class RecentSearchesProvider {
  isReady = false;
  private _db: AppDatabase | null = null;

  get collection(): Table<DocumentRow, string> | null {
    return this._db?.recent_searches ?? null;
  }

  async init(): Promise<void> {
    try {
      await this.refreshLatest();
      this.isReady = true;
    } catch {
      this.isReady = false;
    }
  }

  /** Opens the database once (its tables exist from its schema) and reloads `latest` through it. */
  async refreshLatest(): Promise<void> {
    this._db ??= new AppDatabase();
    await this._db.open();
    RecentSearches.clearCache();
    await RecentSearches.getLatest(this._db.recent_searches);
  }

  dispose(): void {
    this._db?.close();
    this._db = null;
  }
}
