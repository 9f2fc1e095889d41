import type { Unsubscribe } from '../emitter';

/** The listeners of the back action, in subscription order: only the latest hears it. */
export class BackListeners {
  private readonly _entries: (() => void)[] = [];

  add(listener: () => void): Unsubscribe {
    // Wrapped, so one function subscribed twice is two subscriptions.
    const entry = () => listener();
    this._entries.push(entry);
    return () => {
      const i = this._entries.indexOf(entry);
      if (i >= 0) this._entries.splice(i, 1);
    };
  }

  /** Tells the latest listener; false when nobody listens. */
  callLatest(): boolean {
    const latest = this._entries.at(-1);
    latest?.();
    return latest !== undefined;
  }
}
