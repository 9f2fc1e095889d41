/** Stops a subscription. Calling it again does nothing. */
export type Unsubscribe = () => void;

/** A set of listeners of one kind of event; fakes use it to emit what tests ask for. */
export class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrap so the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    // Copy: a listener may unsubscribe while being called.
    for (const l of [...this._listeners]) l(value);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
