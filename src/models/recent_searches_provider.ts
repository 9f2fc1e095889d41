import type { Table } from 'dexie';
import type { AppDatabase, DocumentRow } from '../platform/document_db/databases';
import { loadDocumentDatabases } from '../platform/document_db/load';
import { BroadcastStream, type StreamSubscription } from '../platform/foundation/broadcast_stream';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { RecentSearches } from './recent_searches';

/** What happened to the shared recent-searches collection. */
export enum CblCollectionChanges {
  deleted = 0,
}

/**
 * The recent-searches store of one search service: its own handle on the local database, the
 * collection in it, and the cached latest searches loaded through it. Several providers live at
 * once (one per search service); a flush made by one reaches all through one shared stream.
 */
export class RecentSearchesProvider {
  /** Shared by every provider, never closed. */
  static readonly streamController = new BroadcastStream<CblCollectionChanges>();

  readonly isReady = new ValueNotifier(false);
  private _db: AppDatabase | null = null;
  private _opening: Promise<AppDatabase> | null = null;
  private _initialising: Promise<boolean> | null = null;
  private _disposed = false;
  private _collection: Table<DocumentRow, string> | null = null;
  private _subscription: StreamSubscription | null = null;

  get database(): AppDatabase | null {
    return this._db;
  }

  get collection(): Table<DocumentRow, string> | null {
    return this._collection;
  }

  /** Opens the store and loads the latest searches; once, whoever asks. */
  init(): Promise<boolean> {
    return (this._initialising ??= this._init());
  }

  private async _init(): Promise<boolean> {
    try {
      await this.refreshLatest();
      if (this._disposed) return false;
      this.isReady.value = true;
      this._subscription = RecentSearchesProvider.streamController.listen((event) => {
        if (event !== CblCollectionChanges.deleted) return;
        this._collection = this._db ? this._db.recent_searches : null;
      });
    } catch {
      if (!this.isReady.disposed) this.isReady.value = false;
    }
    return this.isReady.disposed ? false : this.isReady.value;
  }

  /** Opens the store once and loads the latest searches when the cache is absent (after a sign-in or sign-out). */
  async refreshLatest(): Promise<void> {
    const db = await this._database();
    if (this._disposed) return;
    await db.open();
    if (this._disposed) return;
    this._collection = db.recent_searches;
    void RecentSearches.getLatest(this._collection);
  }

  /**
   * The collection once the store is open, or null when it can't be: a search made while the
   * database library still loads is saved all the same.
   */
  async openCollection(): Promise<Table<DocumentRow, string> | null> {
    if (this._collection) return this._collection;
    await this.init();
    return this._collection;
  }

  /** The store's handle; the database library loads with the first one, not with the search screen. */
  private _database(): Promise<AppDatabase> {
    this._opening ??= loadDocumentDatabases().then(({ AppDatabase }) => {
      const db = new AppDatabase();
      // Disposed while the library loaded: the handle is closed as soon as it exists.
      if (this._disposed) db.close();
      return (this._db = db);
    });
    return this._opening;
  }

  /** Deletes every recent search; the cache becomes empty (not absent, so nothing reloads it). */
  async flush(): Promise<void> {
    if (this._db) await this._db.recent_searches.clear();
    RecentSearches.latest = [];
    RecentSearchesProvider.streamController.add(CblCollectionChanges.deleted);
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
    this._db?.close();
    this._db = null;
    this.isReady.dispose();
  }
}
