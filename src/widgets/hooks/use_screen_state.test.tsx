// @vitest-environment happy-dom
import { act, Activity } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { mount, unmountAll } from '../test_kit/render';
import { useScreenState } from './use_screen_state';

afterEach(unmountAll);

/** A state that records its life: how often it was started and disposed. */
class ProbeState extends ChangeNotifier {
  starts = 0;
  disposals = 0;

  constructor(public label: string) {
    super();
  }

  start(): void {
    this.starts++;
  }

  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }

  /**
   * Counts every call, so a state disposed twice would show 2 here.
   */
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

/**
 * Each state the factory makes, in order, including those that never start.
 */
let made: ProbeState[] = [];

function Screen({ label = 'a' }: { label?: string }) {
  // The label is the dependency: a new one makes a new state, while a rerender with the same label
  // keeps the old one.
  const state = useScreenState(() => {
    const s = new ProbeState(label);
    made.push(s);
    return s;
  }, [label]);
  return <span data-testid="label">{state.label}</span>;
}

/** The states that were started; StrictMode may make a spare one during its double render. */
const started = () => made.filter((s) => s.starts > 0);
/**
 * The hook queues its dispose as a microtask. Microtasks run in order, so code after awaiting this
 * one runs once that dispose is done.
 */
const microtask = () => Promise.resolve();

afterEach(() => {
  made = [];
});

describe.each([
  ['plain', false],
  ['under StrictMode', true],
])('%s', (_, strict) => {
  it('starts one state once, keeps it live and subscribed, and disposes it once on unmount', async () => {
    const view = mount(<Screen />, { bare: true, strict });
    // Under StrictMode the effect has been cleaned up and run again by now. Waiting lets the
    // queued dispose have its turn, so the 0 disposals below prove that it was cancelled and not
    // merely late.
    await microtask();
    expect(started()).toHaveLength(1);
    const state = started()[0]!;
    expect([state.starts, state.disposals, state.disposed, state.hasListeners]).toEqual([1, 0, false, true]);

    act(() => state.rename('b'));
    expect(view.host.textContent).toBe('b');

    view.unmount();
    await microtask();
    expect([state.starts, state.disposals, state.hasListeners]).toEqual([1, 1, false]);
    // Holds for a spare state as well: never started and never disposed, it compares 0 with 0,
    // while the live one compares 1 with 1.
    expect(made.every((s) => s.disposals === s.starts)).toBe(true);
  });

  it('replaces the state when its dependencies change', async () => {
    const view = mount(<Screen label="a" />, { bare: true, strict });
    view.rerender(<Screen label="b" />);
    await microtask();
    const [first, second] = started();
    // The old state is disposed once and the new one started once, with neither touched again.
    expect([first?.label, first?.disposals, second?.label, second?.starts, second?.disposals]).toEqual(['a', 1, 'b', 1, 0]);
    expect(view.host.textContent).toBe('b');
  });
});

it('makes a fresh live state when a hidden view is shown again after its state was disposed', async () => {
  const view = mount(
    <Activity mode="visible">
      <Screen />
    </Activity>,
    { bare: true },
  );
  // Hiding cleans up the effects but keeps the component's React state, so the slot with its soon
  // disposed state is still there when the view is shown again.
  view.rerender(
    <Activity mode="hidden">
      <Screen />
    </Activity>,
  );
  // The dispose must really happen before the view returns; shown again earlier, the effect would
  // cancel it and keep the first state.
  await microtask();
  expect(made[0]?.disposals).toBe(1);

  view.rerender(
    <Activity mode="visible">
      <Screen />
    </Activity>,
  );
  const fresh = made.at(-1)!;
  expect(fresh).not.toBe(made[0]);
  expect([fresh.starts, fresh.disposed, fresh.hasListeners]).toEqual([1, false, true]);
  act(() => fresh.rename('c'));
  expect(view.host.textContent).toBe('c');
});

it('drives a state that is not a notifier', async () => {
  const life: string[] = [];
  function Plain() {
    // This object has no `addListener`, so the hook subscribes to nothing and only starts and
    // disposes it. StrictMode's extra effect run must leave no second 'start' in the list.
    useScreenState(() => ({ start: () => life.push('start'), dispose: () => life.push('dispose') }));
    return null;
  }
  const view = mount(<Plain />, { bare: true, strict: true });
  view.unmount();
  await microtask();
  expect(life).toEqual(['start', 'dispose']);
});
