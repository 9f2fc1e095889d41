import type { BroadcastEvent } from '../models/broadcast_event';
import { App } from '../models/app';
import type { StreamSubscription } from '../platform/foundation/broadcast_stream';
import { ChangeNotifier } from '../platform/foundation/value_notifier';

// TypeScript only accepts `any[]` as a mixin's constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What a receiving screen state offers; `useBroadcastReceiver` drives it from a component. */
export interface BroadcastReceiving {
  broadcastListen(): void;
  broadcastCancel(): void;
  broadcastListener(event: BroadcastEvent): void;
}

/**
 * Mixes the receiving side of `App.broadcast` into a screen state class: `broadcastListen` when
 * the state starts, `broadcastCancel` when it is disposed, and an override of `broadcastListener`
 * reacting to its own event types. States built on `ChangeNotifier` extend `BroadcastReceiver`;
 * others wrap their base: `class X extends withBroadcastReceiver(Base)`.
 */
export function withBroadcastReceiver<TBase extends Constructor>(Base: TBase) {
  abstract class Receiver extends Base implements BroadcastReceiving {
    broadcastSubscription: StreamSubscription | null = null;

    broadcastListen(): void {
      // Subscribing again (React runs effects twice in development) must not double events.
      this.broadcastSubscription?.cancel();
      this.broadcastSubscription = App.broadcast.listen((event) => this.broadcastListener(event));
    }

    broadcastCancel(): void {
      this.broadcastSubscription?.cancel();
      this.broadcastSubscription = null;
    }

    /** Reacts to nothing unless overridden. */
    broadcastListener(_event: BroadcastEvent): void {}
  }
  return Receiver;
}

/** A `ChangeNotifier` state class that receives the app-wide events. */
export const BroadcastReceiver = withBroadcastReceiver(ChangeNotifier);
export type BroadcastReceiver = InstanceType<typeof BroadcastReceiver>;
