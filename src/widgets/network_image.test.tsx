// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network_image';
import { mount, unmountAll } from './test_kit/render';

afterEach(unmountAll);

/** The browser has read the picture's header: its size is known, nothing is decoded yet. */
function headerRead(img: HTMLElement, width: number, height: number): void {
  // Own properties on the element stand in for the natural sizes, which are read-only and which
  // the load handler reads from the event's target.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  act(() => void img.dispatchEvent(new Event('load')));
}

describe('NetworkImage', () => {
  // The default spies are made anew on each call, so call counts start at zero in every case.
  const show = (onLoad = vi.fn(), onError = vi.fn()) => {
    const m = mount(<NetworkImage src="https://cdn.example/p.png" alt="" data-testid="pic" onLoad={onLoad} onError={onError} fallback={<span data-testid="none" />} />, { bare: true });
    return { m, onLoad, onError };
  };

  it('stays hidden, so unpainted, until its size is known', () => {
    const { m } = show();
    expect([m.one('pic').style.visibility, m.q('none')]).toEqual(['hidden', null]);
  });

  // The bound is inclusive: 4000 × 4000 is 16,000,000 and passes, while 16,000,001 × 1 is dropped.
  // A size of 0 × 0 has no area, so the bound check is skipped.
  it.each([
    ['a photo', 4000, 3000, true],
    ['exactly 16 megapixels', 4000, 4000, true],
    ['a vector picture without a size of its own', 0, 0, true],
    ['one pixel over the bound', 16_000_001, 1, false],
    ['100000 by 100000 pixels', 100_000, 100_000, false],
  ])('of %s is %s', (_, width, height, shown) => {
    const { m, onLoad, onError } = show();
    headerRead(m.one('pic'), width, height);
    if (shown) {
      expect([m.one('pic').style.visibility, onLoad.mock.calls.length, onError.mock.calls.length, m.q('none')]).toEqual(['', 1, 0, null]);
    } else {
      // An oversized picture counts as a failure even though the browser fired load: onError runs
      // once, onLoad does not, and the fallback replaces the element.
      expect([m.q('pic'), onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([null, 0, 1]);
      expect(m.q('none')).not.toBeNull();
    }
  });

  it('that fails to load shows the fallback; another address is tried afresh', () => {
    const { m, onError } = show();
    act(() => void m.one('pic').dispatchEvent(new Event('error')));
    expect([m.q('pic'), m.q('none') !== null, onError.mock.calls.length]).toEqual([null, true, 1]);
    // The failed status is stored with the address it belongs to. With q.png that address no
    // longer matches, so the same component is back to loading, hidden, without a remount.
    m.rerender(<NetworkImage src="https://cdn.example/q.png" alt="" data-testid="pic" fallback={<span data-testid="none" />} />);
    expect([m.one('pic').getAttribute('src'), m.one('pic').style.visibility]).toEqual(['https://cdn.example/q.png', 'hidden']);
  });
});
