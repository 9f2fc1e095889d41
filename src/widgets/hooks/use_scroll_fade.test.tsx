// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../test_kit/render';
import { scrollEdges, useScrollFade } from './use_scroll_fade';

afterEach(unmountAll);

/** Gives a row the scroll geometry a browser would lay out. */
function lay(el: HTMLElement, { scrollWidth, clientWidth, scrollLeft }: { scrollWidth: number; clientWidth: number; scrollLeft: number }): void {
  // happy-dom lays nothing out, so the numbers are defined on the element itself, where they hide
  // the inherited getters. They are configurable because a test may lay the same row twice.
  Object.defineProperty(el, 'scrollWidth', { value: scrollWidth, configurable: true });
  Object.defineProperty(el, 'clientWidth', { value: clientWidth, configurable: true });
  Object.defineProperty(el, 'scrollLeft', { value: scrollLeft, configurable: true, writable: true });
}

// A row's own padding at its ends (no item there) is checked in the browser, which lays it out.
describe('scrollEdges', () => {
  // With no padding, the 400 px rows can scroll 400 - 300 = 100 px and the slop is 1. More follows
  // at the end while the position is below 99, so 50 still has more and 99.5 counts as the end.
  // Right to left, -100 is taken as 100.
  it.each([
    { row: 'that fits', scrollWidth: 300, clientWidth: 300, scrollLeft: 0, edges: { start: false, end: false } },
    { row: 'at its start', scrollWidth: 400, clientWidth: 300, scrollLeft: 0, edges: { start: false, end: true } },
    { row: 'midway', scrollWidth: 400, clientWidth: 300, scrollLeft: 50, edges: { start: true, end: true } },
    { row: 'at its end', scrollWidth: 400, clientWidth: 300, scrollLeft: 100, edges: { start: true, end: false } },
    { row: 'a pixel short of its end', scrollWidth: 400, clientWidth: 300, scrollLeft: 99.5, edges: { start: true, end: false } },
    { row: 'right to left, at its end', scrollWidth: 400, clientWidth: 300, scrollLeft: -100, edges: { start: true, end: false } },
    { row: 'right to left, at its start', scrollWidth: 400, clientWidth: 300, scrollLeft: 0, edges: { start: false, end: true } },
  ])('a row $row', ({ scrollWidth, clientWidth, scrollLeft, edges }) => {
    const el = document.createElement('div');
    document.body.append(el);
    lay(el, { scrollWidth, clientWidth, scrollLeft });
    expect(scrollEdges(el)).toEqual(edges);
    // Appended by hand and not through `mount`, so it is taken out by hand too.
    el.remove();
  });
});

/**
 * The hook's callback ref goes straight on the row, so marking starts as soon as the element is
 * attached.
 */
function Row() {
  const ref = useScrollFade<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="row">
      <button type="button">One</button>
    </div>
  );
}

describe('useScrollFade', () => {
  it('marks the row, then follows its scrolling', () => {
    const view = mount(<Row />, { bare: true });
    const row = view.one('row');
    expect(row.hasAttribute('data-scroll-row')).toBe(true);
    // Before `lay` the row has no overflow: the room to scroll is 0, and position 0 is not below 0
    // - 1.
    expect(row.hasAttribute('data-more-end')).toBe(false);
    lay(row, { scrollWidth: 400, clientWidth: 300, scrollLeft: 0 });
    // New geometry alone tells the hook nothing; the scroll event is what makes it measure again.
    act(() => void row.dispatchEvent(new Event('scroll')));
    // Position 0 is not past the slop of 1, so nothing is hidden at the start, but it is below 99,
    // so more follows at the end.
    expect([row.hasAttribute('data-more-start'), row.hasAttribute('data-more-end')]).toEqual([false, true]);
    lay(row, { scrollWidth: 400, clientWidth: 300, scrollLeft: 100 });
    act(() => void row.dispatchEvent(new Event('scroll')));
    // At 100 the two swap, which shows that a mark is also removed when it no longer holds.
    expect([row.hasAttribute('data-more-start'), row.hasAttribute('data-more-end')]).toEqual([true, false]);
  });
});
