/*
 * Checks that withTimeout rejects a promise that never settles once its time is up, and passes on
 * the value of one that resolves before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kPhotoLoadTimeout, withTimeout } from './prediction_routes';

afterEach(() => vi.useRealTimers());

describe('loading a collection photo', () => {
  it('a picture that never loads fails after the timeout, so the screen can offer a retry', async () => {
    vi.useFakeTimers();
    const never = new Promise<never>(() => {});
    const loading = withTimeout(never, kPhotoLoadTimeout);
    const outcome = loading.then(
      () => 'loaded',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(kPhotoLoadTimeout - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One turn of the microtask queue would let an already settled outcome set the flag, so false
    // shows it is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
  });

  it('a picture that loads in time is passed on', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
  });
});
