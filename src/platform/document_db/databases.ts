import Dexie, { type Table } from 'dexie';
import { APP_DATABASE_NAME, CATALOGUE_BUCKET, type DocumentRow } from './names';

/**
 * The local document databases, over IndexedDB.
 *
 * A document is stored as one row: its properties, plus its id under `_id` (the primary key).
 * Property names stay as documents spell them ("user_id", "created_at") so queries name the
 * fields documents have. Schemas change only through new `version(n)` declarations.
 *
 * Code on the first screen's way reaches them through `loadDocumentDatabases()` (load.ts), so
 * the database library loads with the first screen that reads or writes a document.
 */

export { APP_DATABASE_NAME, CATALOGUE_BUCKET, PHOTOS_BUCKET, type DocumentRow } from './names';

/** The app's own documents. */
export class AppDatabase extends Dexie {
  /** Products viewed while signed out; id = EAN. */
  history!: Table<DocumentRow, string>;
  /** Views by a signed-in user in offline mode, waiting for upload; id = EAN "::" user id. */
  history_offline!: Table<DocumentRow, string>;
  /** Recent searches; id = "recentsearch_" + digest. */
  recent_searches!: Table<DocumentRow, string>;
  /** Photos of collections not yet sent; id = photo id. */
  photos!: Table<DocumentRow, string>;

  constructor(name: string = APP_DATABASE_NAME) {
    super(name);
    this.version(1).stores({
      history: '_id, uuid, created_at',
      history_offline: '_id, user_id',
      recent_searches: '_id, user_id, created_at',
      photos: '_id, user_id, ean, collection_id',
    });
  }
}

/** A database replicated from the sync server, named after its bucket. */
export class ReplicaDatabase extends Dexie {
  /** The default collection; for the catalogue, product documents whose id is the EAN. */
  docs!: Table<DocumentRow, string>;
  /** The replication's own records (its checkpoint), never sent anywhere. */
  _local!: Table<DocumentRow, string>;

  constructor(readonly bucket: string) {
    super(bucket);
    this.version(1).stores({ docs: '_id' });
    this.version(2).stores({ docs: '_id', _local: '_id' });
  }
}

let appDb: AppDatabase | null = null;
const replicas = new Map<string, ReplicaDatabase>();

/** The app database, one handle for the whole process (Dexie opens it on first use). */
export function appDatabase(): AppDatabase {
  appDb ??= new AppDatabase();
  return appDb;
}

/** The replicated database of `bucket`, one handle per bucket. */
export function replicaDatabase(bucket: string): ReplicaDatabase {
  let db = replicas.get(bucket);
  if (!db) {
    db = new ReplicaDatabase(bucket);
    replicas.set(bucket, db);
  }
  return db;
}

/** The replicated product catalogue. */
export function catalogueDatabase(): ReplicaDatabase {
  return replicaDatabase(CATALOGUE_BUCKET);
}

/** Closes and forgets the handle of `bucket`, so that its database can be deleted or reopened. */
export function closeReplicaDatabase(bucket: string): void {
  replicas.get(bucket)?.close();
  replicas.delete(bucket);
}

/** Closes the handle of `bucket` and deletes its database. */
export async function deleteReplicaDatabase(bucket: string): Promise<void> {
  closeReplicaDatabase(bucket);
  await Dexie.delete(bucket);
}

/** Closes every handle and forgets it; the next accessor call opens a fresh one. */
export function closeDocumentDatabases(): void {
  appDb?.close();
  appDb = null;
  for (const db of replicas.values()) db.close();
  replicas.clear();
}
