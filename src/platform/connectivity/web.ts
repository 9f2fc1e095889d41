import type { Unsubscribe } from '../emitter';
import type { Connectivity, ConnectivityKind } from './types';

/** The Network Information API, where the browser has it (Chromium on Android). */
interface NetworkInformation extends EventTarget {
  type?: string;
}

const KIND_OF_TYPE: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/**
 * The connection as the browser reports it: `navigator.onLine` false is 'none'; otherwise the
 * Network Information type when known, else 'other' (desktop browsers do not tell the kind).
 */
export function connectionKinds(onLine: boolean, type: string | undefined): ConnectivityKind[] {
  if (!onLine) return ['none'];
  const kind = type === undefined ? undefined : KIND_OF_TYPE[type];
  // A browser that is online but reports type "none" is believed on `onLine`.
  return [kind === undefined || kind === 'none' ? 'other' : kind];
}

export class WebConnectivity implements Connectivity {
  constructor(
    private readonly _win: Window = window,
    private readonly _nav: Navigator = navigator,
  ) {}

  async connectionKinds(): Promise<ConnectivityKind[]> {
    return this._current();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): Unsubscribe {
    let last = this._current().join();
    const handler = () => {
      const kinds = this._current();
      if (kinds.join() === last) return;
      last = kinds.join();
      listener(kinds);
    };
    const connection = this._connection();
    this._win.addEventListener('online', handler);
    this._win.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return () => {
      this._win.removeEventListener('online', handler);
      this._win.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }

  private _connection(): NetworkInformation | undefined {
    const c: unknown = 'connection' in this._nav ? this._nav.connection : undefined;
    return c instanceof EventTarget ? (c as NetworkInformation) : undefined;
  }

  private _current(): ConnectivityKind[] {
    return connectionKinds(this._nav.onLine, this._connection()?.type);
  }
}
