// @vitest-environment happy-dom
import { act, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../test_kit/render';
import { useListenable, useValue } from './use_listenable';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';

afterEach(unmountAll);

/**
 * The count is changed before the notification goes out, so a listener that reads it while being
 * called already sees the new number.
 */
class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/** One way of reading a notifier from a component, and of changing it. */
interface Reading {
  listenable: ChangeNotifier;
  /**
   * Used as a component (`<Reader />`), so hooks may run inside it. It renders 'before' until
   * `change` has run and 'after' from then on, whichever notifier is behind it.
   */
  Reader(): string;
  change(): void;
}

function valueReading(): Reading {
  // Made inside the function, so each test that calls `make()` starts from an unchanged notifier.
  const notifier = new ValueNotifier('before');
  return {
    listenable: notifier,
    Reader: () => useValue(notifier),
    change: () => (notifier.value = 'after'),
  };
}

function stateReading(): Reading {
  const counter = new Counter();
  return {
    listenable: counter,
    // Turns the number into the same two texts the other reading gives: 0 reads 'before', 1 reads
    // 'after'.
    Reader: () => (useListenable(counter, () => counter.count) === 0 ? 'before' : 'after'),
    change: () => counter.increment(),
  };
}

const readings: [string, () => Reading][] = [
  ['a ValueNotifier through useValue', valueReading],
  ['a state class through useListenable', stateReading],
];

describe.each(readings)('%s', (_, make) => {
  it('re-renders on a change made between its render and its subscription', () => {
    const { Reader, change } = make();
    // A layout effect of a later sibling runs after the reader rendered and before its
    // subscription (a passive effect) is made.
    function ChangeOnMount() {
      useLayoutEffect(() => {
        change();
      }, []);
      return null;
    }
    const view = mount(
      <>
        <Reader />
        <ChangeOnMount />
      </>,
      { bare: true },
    );
    // Nobody was listening when the change came, so no callback could announce it. The version had
    // moved from 0 to 1 by the time React subscribed and compared it with the one rendered, and
    // that forces the second render.
    expect(view.host.textContent).toBe('after');
  });

  it('re-renders on a change once subscribed, and stops listening when unmounted', () => {
    const { listenable, Reader, change } = make();
    const view = mount(<Reader />, { bare: true });
    expect(view.host.textContent).toBe('before');
    act(change);
    expect(view.host.textContent).toBe('after');
    view.unmount();
    expect(listenable.hasListeners).toBe(false);
  });
});

it('counts every notification, also when nobody listens', () => {
  const counter = new Counter();
  const notifier = new ValueNotifier(1);
  counter.increment();
  counter.increment();
  // Setting the value it already holds notifies nobody, so of the two assignments only the second
  // counts: the version ends at 1, while the two increments take the counter to 2.
  notifier.value = 1;
  notifier.value = 2;
  expect([counter.version, notifier.version]).toEqual([2, 1]);
});
