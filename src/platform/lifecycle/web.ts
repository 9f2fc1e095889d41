import { Emitter, type Unsubscribe } from '../emitter';
import type { AppLifecycle, AppLifecycleState } from './types';

/**
 * The page's visibility as the app's lifecycle: a page that becomes visible again is 'resumed',
 * a hidden one 'paused', a page being unloaded (not kept in the back-forward cache) 'detached'.
 */
export class WebAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState;
  private readonly _changes = new Emitter<AppLifecycleState>();

  constructor(
    private readonly _doc: Document = document,
    win: Window = window,
  ) {
    this._state = _doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    _doc.addEventListener('visibilitychange', () => {
      this._set(this._doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    win.addEventListener('pagehide', (event) => {
      if (!event.persisted) this._set('detached');
    });
    win.addEventListener('pageshow', (event) => {
      if (event.persisted && this._doc.visibilityState !== 'hidden') this._set('resumed');
    });
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this._changes.listen(listener);
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._changes.emit(state);
  }
}
