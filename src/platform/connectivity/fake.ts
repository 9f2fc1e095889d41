/*
 * An in-memory connection whose kinds a test sets by hand. Asking through `connectionKinds` is
 * counted in `checks`, while reading `kinds` is not.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { Connectivity, ConnectivityKind } from './types';

export class FakeConnectivity implements Connectivity {
  private _kinds: ConnectivityKind[] = ['wifi'];
  private readonly _changes = new Emitter<ConnectivityKind[]>();
  checks = 0;

  get kinds(): ConnectivityKind[] {
    return [...this._kinds];
  }

  async connectionKinds(): Promise<ConnectivityKind[]> {
    this.checks++;
    return this.kinds;
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): Unsubscribe {
    return this._changes.listen(listener);
  }

  /** Changes the connection and tells the listeners. */
  set(kinds: ConnectivityKind[]): void {
    this._kinds = [...kinds];
    // Called even when the new kinds equal the old ones, where WebConnectivity would stay silent.
    this._changes.emit(this.kinds);
  }
}
