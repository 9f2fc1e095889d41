/*
 * Checks that CapacitorLaunchScreen calls the hide function of the object given to its constructor
 * once, and that its rejection is passed on, not swallowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLaunchScreen } from './capacitor';

describe('CapacitorLaunchScreen', () => {
  it('hides the shell’s launch screen, and a refusal reaches the caller', async () => {
    const hide = vi.fn(async () => {});
    await new CapacitorLaunchScreen({ hide }).hide();
    expect(hide).toHaveBeenCalledTimes(1);

    const refused = new CapacitorLaunchScreen({ hide: () => Promise.reject(new Error('no activity')) });
    await expect(refused.hide()).rejects.toThrow('no activity');
  });
});
