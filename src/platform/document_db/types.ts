/** The embedded document-database engine (named databases of collections of documents). */
export interface DocumentDbEngine {
  /** Initialises the engine; opens the app's databases. */
  init(): Promise<void>;
}
