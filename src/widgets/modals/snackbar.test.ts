import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import { SnackBarMessenger, snackBarTextFromError } from './snackbar';

const failed = (message?: string) => VLResponse.failure(new VLError({ message }));

describe('the snack bar text of a failed server call', () => {
  it.each([
    ['a response with the server message', failed('Product not found'), 'Product not found'],
    ['a response without one', failed(), t.anErrorOccurred],
    ['a response with an empty message', failed(''), t.anErrorOccurred],
    ['a bare error', new Error('TypeError: x is undefined'), t.anErrorOccurred],
    ['a bare VLError', new VLError({ message: 'not from a response' }), t.anErrorOccurred],
    ['nothing', undefined, t.anErrorOccurred],
  ])('%s', (_name, error, expected) => {
    expect(snackBarTextFromError(error)).toBe(expected);
  });

  it('is the generic text in English', () => {
    expect(snackBarTextFromError(null)).toBe('An error has occurred.');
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
    vi.advanceTimersByTime(3999);
    expect(m.current?.text).toBe('two');
    vi.advanceTimersByTime(1);
    expect(m.current).toBeNull();
  });
});
