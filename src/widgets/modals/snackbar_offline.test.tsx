// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { mount, settleLoads, type Mounted } from '../test_kit/render';
import { SnackBarLayer, SnackBarMessenger } from './snackbar';

// The bar's own module is out of reach (no network, no cached copy).
vi.mock('./alert_snack_bar', () => {
  // Throwing from the mock factory makes the dynamic import reject, which leads to the plain
  // fallback bar.
  throw new TypeError('Failed to fetch dynamically imported module');
});

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

it('shows the text on a plain bar when the bar itself cannot be fetched, and its close hides it', async () => {
  // Mutes console.error while the load fails on purpose; restoreAllMocks puts it back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const messenger = new SnackBarMessenger();
  mounted = mount(null);
  await act(async () => mounted!.rerender(<SnackBarLayer messenger={messenger} />));
  // Until this call the layer renders nothing, as the messenger has no current bar.
  await act(async () => void messenger.show('Saved.'));
  await settleLoads();
  expect(mounted.one('vl-snack-bar').textContent).toContain('Saved.');
  // The click runs messenger.hide for this bar, which empties current and so removes the layer.
  await act(async () => mounted!.one('vl-snack-bar').querySelector('button')!.click());
  expect(mounted.all('vl-snack-bar')).toEqual([]);
  expect(messenger.current).toBeNull();
});
