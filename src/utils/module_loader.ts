/**
 * Loads a module on first use and keeps it. A failed load is kept too, so that renders after it
 * don't fetch in a loop; `retry` forgets it, and the next `get` fetches the module again.
 */
export class ModuleLoader<T> {
  private _loading: Promise<T> | null = null;
  private _failed = false;

  constructor(private readonly _load: () => Promise<T>) {}

  /** Whether the last load failed and has not been retried. */
  get failed(): boolean {
    return this._failed;
  }

  /** The same promise until a failure is retried. */
  get(): Promise<T> {
    if (!this._loading) {
      const loading = this._load();
      this._loading = loading;
      loading.catch(() => {
        if (this._loading === loading) this._failed = true;
      });
    }
    return this._loading;
  }

  /** After a failure, makes the next `get` load afresh; a load that worked or is under way stays. */
  retry(): void {
    if (!this._failed) return;
    this._failed = false;
    this._loading = null;
  }
}
