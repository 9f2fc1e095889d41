// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../test_kit/render';
import { useLongPress, type LongPress, type LongPressOptions } from './use_long_press';

// Unmounting comes first, while the fake clock is still installed, so the hook's clean-up clears
// its timer on the same clock that made it.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * The click handler asks `consumeClick` before anything else: true means the click ends a long
 * press and is swallowed, false lets it count as a tap. The answer is forgotten once read, so it
 * is asked exactly once per click.
 */
function Pressable({ onLongPress, onTap, options }: { onLongPress: (p: LongPress) => void; onTap: () => void; options?: LongPressOptions }) {
  const press = useLongPress(onLongPress, options);
  return (
    <button type="button" data-testid="pressable" {...press.handlers} onClick={() => (press.consumeClick() ? undefined : onTap())}>
      hold me
    </button>
  );
}

/**
 * One thing done to the button. The number is the mouse button for 'down' (0, the primary one,
 * when left out), the horizontal distance in px from the press point for 'move', and milliseconds
 * for 'wait'.
 */
type Step = ['down', number?] | ['move', number] | ['up'] | ['leave'] | ['cancel'] | ['wait', number] | ['click'] | ['unmount'];

function run(steps: Step[], options?: LongPressOptions) {
  // Installed before the press, since the hook's `setTimeout` must land on the fake clock for the
  // 'wait' steps to drive it.
  vi.useFakeTimers();
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  const m = mount(<Pressable onLongPress={onLongPress} onTap={onTap} options={options} />);
  const el = m.one('pressable');
  // Every event shares pointer 3 and a clientY of 10, so the distance the hook measures is the
  // horizontal offset alone: a move of 9 gives hypot(9, 0) = 9.
  const pointer = (type: string, init: PointerEventInit) =>
    act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, clientY: 10, ...init })));
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        pointer('pointerdown', { button: step[1] ?? 0, buttons: 1, clientX: 100 });
        break;
      case 'move':
        pointer('pointermove', { buttons: 1, clientX: 100 + step[1] });
        // Counted from the press at 100, not from the previous move: a step of 8 is always clientX
        // 108.
        break;
      case 'up':
        pointer('pointerup', { clientX: 100 });
        break;
      case 'leave':
        // React makes its leave from the pointer going out to an element outside.
        pointer('pointerout', { relatedTarget: document.body });
        break;
      case 'cancel':
        pointer('pointercancel', {});
        break;
      case 'wait':
        act(() => vi.advanceTimersByTime(step[1]));
        break;
      case 'click':
        // `click()` sends a click alone, without pointer events, which is why a full tap is
        // spelled out as 'down', 'up', 'click'.
        act(() => el.click());
        break;
      case 'unmount':
        // The steps after this one still run the clock, so a timer that outlived the component
        // would show up as a call.
        m.unmount();
        break;
    }
  }
  return { onLongPress, onTap, el };
}

describe('useLongPress', () => {
  // Each row holds a name, the steps, the options, then the expected number of long presses and of
  // taps. The limits are tried from both sides: 499 ms falls short of the default 500, and with a
  // slop of 8 a move of 8 keeps the press while 9 ends it, because only a distance greater than
  // the slop does.
  it.each<[string, Step[], LongPressOptions | undefined, number, number]>([
    ['held for the delay, then released: a long press and no tap', [['down'], ['wait', 500], ['up'], ['click']], undefined, 1, 0],
    ['released just before the delay: a tap only', [['down'], ['wait', 499], ['up'], ['click'], ['wait', 600]], undefined, 0, 1],
    ['a longer delay of its own', [['down'], ['wait', 600], ['up'], ['click']], { delay: 700 }, 0, 1],
    ['the secondary button', [['down', 2], ['wait', 600]], undefined, 0, 0],
    ['the pointer leaves the element', [['down'], ['wait', 200], ['leave'], ['wait', 600]], undefined, 0, 0],
    ['the browser takes the pointer over for a scroll', [['down'], ['cancel'], ['wait', 600]], undefined, 0, 0],
    ['moved past the slop', [['down'], ['move', 9], ['wait', 600]], { moveSlop: 8 }, 0, 0],
    ['moved within the slop', [['down'], ['move', 8], ['wait', 600]], { moveSlop: 8 }, 1, 0],
    ['moved with no slop given', [['down'], ['move', 40], ['wait', 600]], undefined, 1, 0],
    ['disabled', [['down'], ['wait', 600], ['up'], ['click']], { enabled: false }, 0, 1],
    ['gone before the delay', [['down'], ['wait', 200], ['unmount'], ['wait', 600]], undefined, 0, 0],
    // The press after a long press is a fresh one: its click is a tap again.
    ['a long press, then a short one', [['down'], ['wait', 500], ['up'], ['click'], ['down'], ['up'], ['click']], undefined, 1, 1],
  ])('%s', (_, steps, options, longPresses, taps) => {
    const { onLongPress, onTap } = run(steps, options);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('tells the long press which element and pointer it came from, so a drag can capture it', () => {
    const { onLongPress, el } = run([['down'], ['wait', 500]]);
    // Comparing the whole list of calls also shows that there was exactly one.
    expect(onLongPress.mock.calls.map(([p]: LongPress[]) => [p?.target === el, p?.pointerId])).toEqual([[true, 3]]);
  });
});
