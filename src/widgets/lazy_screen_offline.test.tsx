// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { mount, settleLoads, type Mounted } from './test_kit/render';
import { lazyScreen } from './lazy_screen';

// The network is gone: the error page's own module can't be fetched either.
vi.mock('./screen_error', () => {
  // Throwing inside the mock factory makes the dynamic import of the error page reject, so the
  // lazy error page falls to its own `failed` view, the bare one.
  throw new TypeError('Failed to fetch dynamically imported module');
});

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

it('shows the bare error and its retry when the error page itself is out of reach', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Read again on each call of the loader, so the same screen can fail first and load later.
  let down = true;
  const Screen = lazyScreen(async () => {
    if (down) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p data-testid="greeting">Hello</p>;
  });
  mounted = mount(null);
  await act(async () => mounted!.rerender(<Screen />));
  await settleLoads();
  expect(mounted.one('screen-error').textContent).toContain('An error occurred during the operation. Please try again.');
  // Must be cleared before the click: the retry runs the loader again, which would otherwise throw
  // once more.
  down = false;
  await act(async () => mounted!.one('screen-error-retry').click());
  await settleLoads();
  expect(mounted.one('greeting').textContent).toBe('Hello');
});
