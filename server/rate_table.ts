// Attempts counted per key, each key in a window that starts with its first attempt. A key's count
// is forgotten only once its window has passed, never to make room: a full table refuses a new key
// instead, so no run of fresh keys (made-up names, provider ids, addresses) resets anyone's throttle.

/** Attempts counted in a window that starts with the first of them. */
export interface RateWindow {
  startedAt: number;
  count: number;
}

export class RateTable {
  /** The windows of each length, by key, the earliest started first: expired ones lead each map. */
  private readonly _byLength = new Map<number, Map<string, RateWindow>>();
  private readonly _lengthOf = new Map<string, number>();

  constructor(
    readonly capacity: number,
    private readonly _now: () => number = Date.now,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be a positive integer');
  }

  /** Keys held, live or not yet swept. */
  get size(): number {
    return this._lengthOf.size;
  }

  /** The attempts counted under `key` in its live window; 0 when it has none. */
  count(key: string): number {
    return this._live(key)?.count ?? 0;
  }

  /**
   * Counts one attempt under `key` in a window of `windowMs`: the count in its window, this one
   * included, or null when the key has no live window and the table no room for one.
   */
  add(key: string, windowMs: number): number | null {
    const live = this._live(key);
    if (live) return ++live.count;
    this.delete(key);
    if (this.size >= this.capacity) this._sweep();
    if (this.size >= this.capacity) return null;
    let windows = this._byLength.get(windowMs);
    if (!windows) this._byLength.set(windowMs, (windows = new Map()));
    windows.set(key, { startedAt: this._now(), count: 1 });
    this._lengthOf.set(key, windowMs);
    return 1;
  }

  /** Takes back one attempt counted under `key` (one that did not happen after all). */
  takeBack(key: string): void {
    const live = this._live(key);
    if (live && live.count > 0) live.count -= 1;
  }

  delete(key: string): void {
    const length = this._lengthOf.get(key);
    if (length === undefined) return;
    this._lengthOf.delete(key);
    this._byLength.get(length)?.delete(key);
  }

  private _live(key: string): RateWindow | undefined {
    const length = this._lengthOf.get(key);
    const window = length === undefined ? undefined : this._byLength.get(length)?.get(key);
    return window && this._now() - window.startedAt < (length ?? 0) ? window : undefined;
  }

  /** Forgets the windows that have passed: each map's leading ones, so a sweep costs what it frees. */
  private _sweep(): void {
    const now = this._now();
    for (const [length, windows] of this._byLength) {
      for (const [key, window] of windows) {
        if (now - window.startedAt < length) break;
        windows.delete(key);
        this._lengthOf.delete(key);
      }
    }
  }
}
