import type { Unsubscribe } from '../emitter';
import type { SystemBack } from './types';

export class FakeSystemBack implements SystemBack {
  private readonly _listeners: (() => void)[] = [];
  exited = 0;

  onBack(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this._listeners.push(entry);
    return () => {
      const i = this._listeners.indexOf(entry);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  exitApp(): void {
    this.exited++;
  }

  /** Performs a system back action. */
  back(): void {
    this._listeners.at(-1)?.();
  }
}
