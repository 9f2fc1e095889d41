import type { Unsubscribe } from '../emitter';
import { BackListeners } from './back_listeners';
import type { SystemBack } from './types';

/**
 * The browser's back action. While someone listens, the app keeps one extra history entry on
 * top of its page; going back pops that entry, which is put back at once and reported as a back
 * action, so the page stays. `exitApp` goes back past both entries (or closes a window the app
 * opened itself).
 *
 * The end-to-end tests may also fire a `velmora:back` event on `window` (the Android shell's back
 * button goes through `capacitor.ts`).
 */
export const BACK_EVENT = 'velmora:back';
const GUARD_STATE = { velmoraBackGuard: true };

export class WebSystemBack implements SystemBack {
  private readonly _listeners = new BackListeners();
  private _guarded = false;
  private _exiting = false;

  constructor(private readonly _win: Window = window) {
    _win.addEventListener('popstate', () => {
      if (!this._guarded || this._exiting) return;
      // The guard entry is gone: put it back, then report the back action.
      this._guarded = false;
      this._guard();
      this._back();
    });
    _win.addEventListener(BACK_EVENT, () => this._back());
  }

  onBack(listener: () => void): Unsubscribe {
    const stop = this._listeners.add(listener);
    this._guard();
    return stop;
  }

  exitApp(): void {
    this._exiting = true;
    this._win.history.go(this._guarded ? -2 : -1);
    // A window the app itself opened can be closed; elsewhere this does nothing.
    this._win.close();
    // With nothing before the app in this tab the page stays: back works as before.
    this._win.setTimeout(() => {
      this._exiting = false;
    }, 1000);
  }

  private _guard(): void {
    if (this._guarded) return;
    try {
      this._win.history.pushState(GUARD_STATE, '');
      this._guarded = true;
    } catch {
      // History not writable (sandboxed frames): back leaves the page as usual.
    }
  }

  private _back(): void {
    this._listeners.callLatest();
  }
}
