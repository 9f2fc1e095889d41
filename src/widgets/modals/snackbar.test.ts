/*
 * Covers the text chosen for a failed server call and the replace-and-expire rules of the
 * messenger. The first suite goes through the shared instance, the second through a messenger of
 * its own on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import { showAlertSnackBarFromApi, SnackBarMessenger } from './snackbar';

describe('the snack bar of a failed server call', () => {
  // The instance outlives each case, so its bar and pending 4000 ms timer are cleared here.
  afterEach(() => SnackBarMessenger.instance.hide());

  it.each([
    ['the server message', 'Product not found', 'Product not found'],
    ['the generic text for an empty message', '', t.anErrorOccurred],
  ])('shows %s', (_, message, expected) => {
    showAlertSnackBarFromApi(VLResponse.failure(new VLError({ message })));
    expect(SnackBarMessenger.instance.current?.text).toBe(expected);
  });
});

describe('SnackBarMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the bar on screen at once instead of queueing, and hides after its time', () => {
    const m = new SnackBarMessenger();
    const first = m.show('one');
    m.show('two');
    expect(m.current?.text).toBe('two');
    // The first bar's own timer and close button no longer touch the second.
    m.hide(first);
    // 3999 ms plus 1 ms reaches the default 4000 exactly, counted from the second show.
    vi.advanceTimersByTime(3999);
    expect(m.current?.text).toBe('two');
    vi.advanceTimersByTime(1);
    expect(m.current).toBeNull();
  });
});
