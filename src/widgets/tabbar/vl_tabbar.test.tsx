// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, setWidth, unmountAll } from '../test_kit/render';
import { VLTabBar } from './vl_tabbar';
import { TabController, TabControllerContext, VLTab, VLTabId } from './vl_tabbar_state';

const icon = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
/**
 * Set by `render` and read by the `q` and `label` helpers, so each case must render before it
 * queries.
 */
let host: HTMLElement;

afterEach(unmountAll);

function render(node: ReactNode): void {
  host = mount(node, { bare: true }).host;
}

/** The product page's bar: icons, responsive titles and indicator, the second tab selected. */
function productBar(controller: TabController) {
  // Which tab is marked `data-selected` comes from the controller's index, not from these
  // `isSelected` flags, so callers pass a controller starting at 1 to match them.
  const tabs = [
    new VLTab({ id: VLTabId.composition, title: 'Composition', icon, showLabel: false, isSelected: false }),
    new VLTab({ id: VLTabId.comments, title: 'Comments', icon, showLabel: false, isSelected: true }),
    new VLTab({ id: VLTabId.alternatives, title: 'Alternatives', icon, showLabel: false, badge: '3', isLoaded: false }),
  ];
  return (
    <VLTabBar
      controller={controller}
      tabs={tabs.map((tab) => ({ tab, responsiveLabel: true }))}
      indicatorShape="circle"
      responsiveIndicator
    />
  );
}

const q = (id: string) => host.querySelector(`[data-testid="${id}"]`);
/**
 * Null when the tab or its title element is absent, which is how the cases below express a title
 * that is not drawn.
 */
const label = (id: string) => q(`vl-tab-${id}`)?.querySelector('[data-testid="vl-tab-label"]')?.textContent ?? null;

describe('VLTabBar on the product page', () => {
  // 1023 and 1024 sit on either side of the width where the responsive indicator turns from circle
  // to pill. At 1024 only the selected tab shows its title; at 1366 all three do.
  it.each([
    [1023, 'circle', [null, null, null]],
    [1024, 'rectangle', [null, 'Comments', null]],
    [1366, 'rectangle', ['Composition', 'Comments', 'Alternatives']],
  ])('at width %i: %s indicator, titles %o', (width, shape, titles) => {
    setWidth(width);
    render(productBar(new TabController(3, 1)));
    expect(q('vl-tabbar')?.getAttribute('data-indicator-shape')).toBe(shape);
    expect(['composition', 'comments', 'alternatives'].map(label)).toEqual(titles);
  });

  it('follows a resize, greys a tab that is not loaded and badges only the tab with a count', () => {
    setWidth(1023);
    render(productBar(new TabController(3, 1)));
    // The bar is already mounted here, so the new width has to reach it through its own width
    // hook, without another call to `render`.
    setWidth(1366);
    expect(label('composition')).toBe('Composition');
    expect(q('vl-tab-alternatives')?.querySelector('.vl-tab-item')?.classList.contains('vl-tab-item-dimmed')).toBe(true);
    expect(q('vl-tab-comments')?.querySelector('.vl-tab-item-dimmed')).toBeNull();
    // Counted over the whole host, so a badge drawn on either tab without a count would fail here.
    expect(host.querySelectorAll('[data-testid="vl-tab-badge"]')).toHaveLength(1);
    expect(q('vl-tab-alternatives')?.querySelector('[data-testid="vl-tab-badge"]')?.textContent).toBe('3');
  });

  it('selects a tapped tab through the controller', () => {
    setWidth(1024);
    const controller = new TabController(3, 1);
    render(productBar(controller));
    // The click calls `animateTo(0)` on the controller, and the bar re-renders because it listens
    // to it; `act` flushes that render before the attributes are read.
    act(() => (q('vl-tab-composition') as HTMLElement).click());
    expect(controller.index).toBe(0);
    expect(q('vl-tab-composition')?.getAttribute('data-selected')).toBe('true');
    expect(q('vl-tab-comments')?.getAttribute('data-selected')).toBe('false');
  });
});

describe('VLTabBar elsewhere', () => {
  // Neither responsive option is passed, so the same result is expected on both sides of 1024: the
  // shape stays at its default, rectangle.
  it.each([360, 1023, 1366])('shows every title and a pill at width %i with the page-provided controller', (width) => {
    setWidth(width);
    // No starting index is given; the last expectation shows that the first tab is then selected.
    const controller = new TabController(2);
    const tabs = [
      new VLTab({ id: VLTabId.followed, title: 'Followed' }),
      new VLTab({ id: VLTabId.blocked, title: 'Blocked' }),
    ];
    // Without a `controller` prop the bar takes the one from the context, and it throws when there
    // is neither.
    render(
      <TabControllerContext.Provider value={controller}>
        <VLTabBar tabs={tabs.map((tab) => ({ tab }))} />
      </TabControllerContext.Provider>,
    );
    expect(q('vl-tabbar')?.getAttribute('data-indicator-shape')).toBe('rectangle');
    expect([label('followed'), label('blocked')]).toEqual(['Followed', 'Blocked']);
    expect(q('vl-tab-followed')?.getAttribute('data-selected')).toBe('true');
  });
});
