import type { Unsubscribe } from '../emitter';

/** A kind of connection the device has; 'none' alone means no network. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The current connection kinds; ['none'] without a network. */
  connectionKinds(): Promise<ConnectivityKind[]>;
  /** Called with the new kinds when they change. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): Unsubscribe;
}
