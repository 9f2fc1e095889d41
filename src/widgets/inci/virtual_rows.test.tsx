// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { kVirtualRowsFrom, VirtualRows } from './virtual_rows';
import { mount, waitInAct, type Mounted } from '../test_kit/render';

// The virtualizer's code out of reach (no network, no cached copy).
vi.mock('./virtualized_rows', () => {
  // Throwing in the mock's factory makes the dynamic import reject, which sends the lazy component
  // down its failure path.
  throw new TypeError('Failed to fetch dynamically imported module');
});

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

it('holds a long list its estimated height while the virtualizer loads, and builds it whole when that fails', async () => {
  // Twenty rows above the threshold, so 80 rows, and at 50 pixels each an expected height of
  // 4000px.
  const count = kVirtualRowsFrom + 20;
  view = mount(<VirtualRows count={count} estimateSize={50} rowKey={(i) => `r${i}`} renderRow={(i) => <span data-testid="row">{i}</span>} testId="rows" />);
  expect(view.one('rows').style.height).toBe(`${count * 50}px`);
  // Checked right after mounting, before the rejected import has been handled.
  expect(view.all('row')).toHaveLength(0);
  await waitInAct(() => expect(view!.all('row')).toHaveLength(count));
  // The whole list takes its height from its rows, so the placeholder's fixed height must be gone.
  expect(view.one('rows').style.height).toBe('');
});
