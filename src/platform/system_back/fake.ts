/*
 * Plays back actions in memory, on the same listener list as the real implementations, and counts
 * exits.
 */
import type { Unsubscribe } from '../emitter';
import { BackListeners } from './back_listeners';
import type { SystemBack } from './types';

export class FakeSystemBack implements SystemBack {
  private readonly _listeners = new BackListeners();
  exited = 0;

  onBack(listener: () => void): Unsubscribe {
    return this._listeners.add(listener);
  }

  exitApp(): void {
    this.exited++;
  }

  /** Performs a system back action. */
  back(): void {
    // The result is dropped: with nobody listening, `exited` does not change.
    this._listeners.callLatest();
  }
}
