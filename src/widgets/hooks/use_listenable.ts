import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../../platform/foundation/value_notifier';

/**
 * Re-renders the component whenever `listenable` notifies, and returns `select()`'s value.
 * The one bridge between our plain-TS state classes / notifiers and React.
 */
export function useListenable<T>(listenable: Listenable, select: () => T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  // Snapshot is the change counter, so mutable state classes re-render on every notify.
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
  return select();
}

/** Shorthand for a ValueNotifier-like listenable. */
export function useValue<T>(notifier: Listenable & { readonly value: T }): T {
  return useListenable(notifier, () => notifier.value);
}
