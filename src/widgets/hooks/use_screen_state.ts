import { useEffect, useState, type DependencyList } from 'react';
import { useNotifications } from './use_listenable';
import type { Listenable } from '../../platform/foundation/value_notifier';

/**
 * What a screen's state class offers its view. The life of one state runs one way: made (the
 * constructor touches nothing outside it), `start()` once when its view is on screen, `dispose()`
 * once when the view leaves. A disposed state is never started again.
 */
export interface ScreenState {
  /** Begins the screen's work: listeners, requests, devices. */
  start?(): unknown;
  /** Ends that work for good; answers still on their way must change nothing after it. */
  dispose(): void;
}

interface Slot<S extends ScreenState> {
  readonly state: S;
  readonly factory: () => S;
  readonly deps: DependencyList;
  started: boolean;
  /** The effect was cleaned up; its dispose waits for the next microtask. */
  leaving: boolean;
  disposed: boolean;
}

function makeSlot<S extends ScreenState>(factory: () => S, deps: DependencyList): Slot<S> {
  return { state: factory(), factory, deps, started: false, leaving: false, disposed: false };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function listenableOf(state: object): Listenable | null {
  return 'addListener' in state && 'removeListener' in state && 'version' in state ? (state as Listenable) : null;
}

/**
 * The one way a view owns its state: makes it with `factory` on the first render (again when
 * `deps` change), starts it in an effect, disposes it when the view unmounts, and re-renders the
 * view on each of its notifications.
 *
 * React may clean an effect up and run it again without unmounting (StrictMode does it once
 * after mounting, in development). So the clean-up defers `dispose()` to a microtask and the
 * effect's return cancels it: such a check never reaches the state, which stays started and
 * subscribed. Should the effect come back after the state was disposed (a hidden subtree shown
 * again), a fresh state is made from the same factory.
 */
export function useScreenState<S extends ScreenState>(factory: () => S, deps: DependencyList = []): S {
  const [slot, setSlot] = useState(() => makeSlot(factory, deps));
  let current = slot;
  if (!sameDeps(slot.deps, deps)) {
    current = makeSlot(factory, deps);
    setSlot(current);
  }
  useNotifications(listenableOf(current.state));

  useEffect(() => {
    if (current.disposed) {
      setSlot(makeSlot(current.factory, current.deps));
      return;
    }
    current.leaving = false;
    if (!current.started) {
      current.started = true;
      void current.state.start?.();
    }
    return () => {
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving || current.disposed) return;
        current.disposed = true;
        current.state.dispose();
      });
    };
  }, [current]);

  return current.state;
}
