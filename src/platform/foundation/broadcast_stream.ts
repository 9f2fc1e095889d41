/** A listener's hold on a `BroadcastStream`; cancelling drops the events not yet delivered to it. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * An asynchronous broadcast stream. An added value goes to the listeners subscribed at that
 * moment, each in a later microtask, so the sender's synchronous work finishes first; every
 * listener gets the values in the order they were added. Nothing is kept for later listeners.
 */
export class BroadcastStream<T> {
  private _listeners = new Set<(value: T) => void>();

  /** Subscribes `listener`; the same function subscribed twice is called twice. */
  listen(listener: (value: T) => void): StreamSubscription {
    // A wrapper per subscription, so two subscriptions of one function cancel separately.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  add(value: T): void {
    for (const entry of [...this._listeners]) {
      // One microtask per listener: a listener that throws does not starve the others.
      queueMicrotask(() => {
        if (this._listeners.has(entry)) entry(value);
      });
    }
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }
}
