/*
 * Checks that the Google answer follows the build's environment flag, while the Huawei code is 1
 * for each flag tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMobileServices } from './web';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('web mobile services', () => {
  it.each([
    ['1', 'success'],
    ['0', 'notAvailableOnPlatform'],
    ['', 'notAvailableOnPlatform'],
  ])('VITE_GMS_AVAILABLE=%j answers %s; Huawei is never available', async (flag, gms) => {
    vi.stubEnv('VITE_GMS_AVAILABLE', flag);
    // Created after the stub, since the default argument reads the build setting at this call.
    const services = createWebMobileServices();
    expect(await services.gmsAvailability()).toBe(gms);
    expect(await services.hmsAvailabilityCode()).toBe(1);
  });
});
