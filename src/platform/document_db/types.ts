/** Free and total bytes of the storage the app's databases live in. */
export interface StorageFigures {
  free: number;
  total: number;
}

/** The embedded document-database engine (named databases of collections of documents). */
export interface DocumentDbEngine {
  /** Initialises the engine; opens the app's databases. */
  init(): Promise<void>;
  /**
   * The bytes the documents of database `name` take, measured off the UI thread; null when there
   * is no such database. Rejects when it cannot be measured.
   */
  databaseSize(name: string): Promise<number | null>;
  /** Reclaims the space of removed documents. */
  compact(name: string): Promise<void>;
  /** Deletes database `name` and everything in it. */
  deleteDatabase(name: string): Promise<void>;
  /** The storage's free and total bytes; rejects when the browser does not tell. */
  storageFigures(): Promise<StorageFigures>;
}
