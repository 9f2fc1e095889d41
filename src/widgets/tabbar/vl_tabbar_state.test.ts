/*
 * Checks the tab bar's width rules, its dimming rule and the index bookkeeping of its controller,
 * without rendering anything. The pure functions are driven by tables whose widths sit on both
 * sides of the 1024 and 1366 limits, so a `>` written for a `>=` fails a row. The controller is
 * observed through a listener and through the errors it throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabController, isTabDimmed, isTabTitleShown, tabIndicatorShape } from './vl_tabbar_state';

describe('isTabTitleShown', () => {
  // The product page's tabs: no fixed label, responsive titles.
  it.each([
    [1023, false, false],
    [1023, true, false],
    [1024, false, false],
    [1024, true, true],
    [1365, false, false],
    [1365, true, true],
    [1366, false, true],
    [1366, true, true],
  ])('responsive tab at width %i, selected %s: %s', (width, isSelected, shown) => {
    expect(isTabTitleShown({ showLabel: false, isSelected }, true, width)).toBe(shown);
  });

  it.each([360, 1023, 1024, 1366])('a fixed label shows at width %i, whatever the rest', (width) => {
    for (const isSelected of [false, true]) {
      for (const responsive of [false, true]) {
        expect(isTabTitleShown({ showLabel: true, isSelected }, responsive, width)).toBe(true);
      }
    }
  });

  // The tab is selected here, so neither selection nor a very wide screen may bring the title
  // back.
  it.each([1024, 1366, 2560])('without a fixed label or responsive titles there is no title at %i', (width) => {
    expect(isTabTitleShown({ showLabel: false, isSelected: true }, false, width)).toBe(false);
  });
});

describe('tabIndicatorShape', () => {
  it.each([
    ['circle', true, 1023, 'circle'],
    ['circle', true, 1024, 'rectangle'],
    ['circle', true, 1366, 'rectangle'],
    ['circle', false, 1366, 'circle'],
    ['rectangle', false, 360, 'rectangle'],
    ['rectangle', true, 1023, 'rectangle'],
  ] as const)('%s, responsive %s, at width %i: %s', (shape, responsive, width, expected) => {
    expect(tabIndicatorShape(shape, responsive, width)).toBe(expected);
  });
});

describe('isTabDimmed', () => {
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])('loaded %s, selected %s: dimmed %s', (isLoaded, isSelected, dimmed) => {
    expect(isTabDimmed({ isLoaded, isSelected })).toBe(dimmed);
  });
});

describe('TabController', () => {
  it('moves to a tab, notifies once per change and keeps the previous index', () => {
    // Starting at 1 rather than the default 0 tells a kept previous index from an unset one.
    const c = new TabController(3, 1);
    const listener = vi.fn();
    c.addListener(listener);
    c.animateTo(2);
    // Selecting the current tab returns early; otherwise `previousIndex` would become 2 and the
    // listener would run twice.
    c.animateTo(2);
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // 3 is the first index past the end. The constructor and `animateTo` check the range separately,
  // so both are tried.
  it.each([-1, 3])('refuses index %i of three tabs', (index) => {
    expect(() => new TabController(3, index)).toThrow(RangeError);
    expect(() => new TabController(3).animateTo(index)).toThrow(RangeError);
  });
});
