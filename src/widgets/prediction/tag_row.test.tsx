// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inci } from '../../models/inci';
import { mount, unmountAll } from '../test_kit/render';
import { TagRow } from './tag_row';

afterEach(() => {
  // Unmounting comes first, while the test's clock is still in place; real timers then return so a
  // fake clock does not carry over into the next test.
  unmountAll();
  vi.useRealTimers();
});

/**
 * The props are spread last, so a case overrides the matched, unignored default just by naming a
 * field.
 */
const tagOf = (props: Partial<Inci>) => Object.assign(new Inci(), { name: 'PARFUM', match: true, ...props });

describe('TagRow', () => {
  it.each([
    ['recognised', {}, 'matched', false],
    ['unrecognised', { match: false }, 'unmatched', false],
    ['ignored, whatever its match', { match: true, ignore: true }, 'ignored', true],
  ])('draws a %s tag by its kind', (_, props, kind, ignoredLabel) => {
    const m = mount(
      <ul>
        <TagRow inci={tagOf(props)} number={3} />
      </ul>,
    );
    const tag = m.one('tag');
    expect(tag.dataset['kind']).toBe(kind);
    expect(m.host.textContent).toContain('3.');
    expect(m.host.textContent?.includes('Ignored')).toBe(ignoredLabel);
  });

  it('tells a tap from a double tap: one correction, or one ignore and no correction', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const m = mount(
      <ul>
        <TagRow inci={tagOf({})} number={1} onTap={onTap} onDoubleTap={onDoubleTap} />
      </ul>,
    );
    const tag = m.one('tag');
    act(() => tag.click());
    // 350 ms outlasts the 300 ms for which TagRow holds back a tap while it waits for a second
    // click; before that, onTap has not run.
    act(() => vi.advanceTimersByTime(350));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 0]);
    act(() => tag.click());
    // The fake clock stands still between the two clicks, so this one finds the first one's timer
    // pending, clears it and calls onDoubleTap. The tap count therefore stays at the 1 left from
    // the single click above.
    act(() => tag.click());
    act(() => vi.advanceTimersByTime(350));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the open-eye action on an ignored tag and the crossed eye otherwise', () => {
    const render = (ignore: boolean) =>
      mount(
        <ul>
          <TagRow inci={tagOf({ ignore })} number={1} onIgnore={() => {}} onRemove={() => {}} open />
        </ul>,
      );
    // The eye is one path and the stroke across it a second, so two paths mean the crossed icon.
    const crossed = (ignore: boolean) => render(ignore).one('tag-ignore').querySelectorAll('path').length === 2;
    expect(crossed(false)).toBe(true);
    expect(crossed(true)).toBe(false);
  });

  it.each([
    ['held still', 0, 1],
    ['moved before the time is up', 20, 0],
  ])('a press on the tag picks the row up for a drag when %s', (_, moveBy, drags) => {
    vi.useFakeTimers();
    const onDragStart = vi.fn();
    const onTap = vi.fn();
    const m = mount(
      <ul>
        <TagRow inci={tagOf({})} number={1} onTap={onTap} onRemove={() => {}} onDragStart={onDragStart} />
      </ul>,
    );
    const tag = m.one('tag');
    const pointer = (type: string, x: number) =>
      act(() => {
        tag.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: 10 }));
      });
    pointer('pointerdown', 100);
    // 20 px is past the 8 px slop the row gives its long press, so the 600 ms that follow,
    // although longer than the 500 ms hold, start no drag.
    if (moveBy) pointer('pointermove', 100 + moveBy);
    act(() => vi.advanceTimersByTime(600));
    expect(onDragStart.mock.calls.map(([target, id]) => [target === tag, id])).toEqual(drags ? [[true, 7]] : []);
    pointer('pointerup', 100 + moveBy);
    // The row forgets its swipe in a zero-delay timeout after pointerup. With the clock stopped
    // that has not run yet, so this click still sees the press as moved and is dropped.
    act(() => tag.click());
    act(() => vi.advanceTimersByTime(350));
    // A press that became a drag is no tap.
    if (drags) expect(onTap).not.toHaveBeenCalled();
  });
});
