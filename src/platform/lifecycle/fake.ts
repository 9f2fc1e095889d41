import { Emitter, type Unsubscribe } from '../emitter';
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly _changes = new Emitter<AppLifecycleState>();

  get state(): AppLifecycleState {
    return this._state;
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this._changes.listen(listener);
  }

  /** Moves to `state` and tells the listeners (also when it is the current state). */
  set(state: AppLifecycleState): void {
    this._state = state;
    this._changes.emit(state);
  }

  get listenerCount(): number {
    return this._changes.listenerCount;
  }
}
