import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../../platform/foundation/value_notifier';

/**
 * Subscribes the component to `listenable` (none when null) and answers its version. The version
 * is the snapshot: React compares it once subscribed, so a notification that lands between the
 * render and the subscription still re-renders.
 */
export function useNotifications(listenable: Listenable | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const version = () => listenable?.version ?? 0;
  return useSyncExternalStore(subscribe, version, version);
}

/**
 * Re-renders the component whenever `listenable` notifies, and returns `select()`'s value.
 * The one bridge between our plain-TS state classes / notifiers and React.
 */
export function useListenable<T>(listenable: Listenable, select: () => T): T {
  useNotifications(listenable);
  return select();
}

/** Shorthand for a ValueNotifier-like listenable. */
export function useValue<T>(notifier: Listenable & { readonly value: T }): T {
  return useListenable(notifier, () => notifier.value);
}
