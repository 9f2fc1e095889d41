/** An asynchronous broadcast stream: each added value reaches every listener on a later microtask. */
export class BroadcastStream<T> {
  private _listeners = new Set<(value: T) => void>();
  private _closed = false;

  listen(listener: (value: T) => void): { cancel: () => void } {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event to a closed stream');
    // The copy fixes who may receive this value: a listener added before the microtask runs misses
    // it, and the check below skips one cancelled meanwhile.
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this._listeners.has(l)) l(value);
    });
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  close(): void {
    this._closed = true;
    // Values still queued are dropped too, since delivery looks listeners up in this set.
    this._listeners.clear();
  }
}
