// What the demo server keeps per request sender is capped, so no run of requests grows it for ever.

/** A map of at most `capacity` entries; writing a new key beyond that forgets the least recently written one. */
export class CappedMap<K, V> {
  private readonly _entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be a positive integer');
  }

  get size(): number {
    return this._entries.size;
  }

  get(key: K): V | undefined {
    return this._entries.get(key);
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  /** Writes `key` as the most recent entry. */
  set(key: K, value: V): this {
    this._entries.delete(key);
    this._entries.set(key, value);
    if (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    return this;
  }

  delete(key: K): boolean {
    return this._entries.delete(key);
  }

  /** Keys from the least to the most recently written. */
  keys(): IterableIterator<K> {
    return this._entries.keys();
  }
}
