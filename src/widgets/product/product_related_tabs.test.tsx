// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProductPageState } from './product_page_state';
import { RoutinesTab } from './product_related_tabs';
import { mount, settleLoads, type Mounted } from '../test_kit/render';

// The routines tab's own code: unreachable on the first fetch, there on the next.
const fetched = vi.hoisted(() => ({ count: 0 }));
// The factory throws on its first run and gives a stub tab on the next, which plays a failed code
// fetch followed by a good one.
vi.mock('./product_routines_tab', () => {
  fetched.count += 1;
  if (fetched.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { RoutinesTab: () => <div data-testid="product-routines" /> };
});

let view: Mounted | null = null;
// Unmounts even when a test fails midway, so no tree is left in the document for the next one.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});


describe('the routines tab, whose code loads on its first showing', () => {
  it('shows the failure with a retry that fetches the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view = mount(null);
    // An empty state is enough because the stub tab reads nothing from it.
    await act(async () => view!.rerender(<RoutinesTab state={{} as ProductPageState} />));
    await settleLoads();
    expect(view.one('product-routines-failure').textContent).not.toBe('');
    expect(view.q('product-routines')).toBeNull();
    await act(async () => view!.one('product-routines-failure-retry').click());
    await settleLoads();
    expect(view.q('product-routines')).not.toBeNull();
    expect(view.q('product-routines-failure')).toBeNull();
    // Two runs show that the retry imported the module again instead of repeating the first
    // failure.
    expect(fetched.count).toBe(2);
  });
});
