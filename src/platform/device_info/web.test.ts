/*
 * Covers the user-agent parser alone, then the order in which `createWebDeviceInfo` picks its
 * sources: client hints, the user-agent text, and last the plain fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { createWebDeviceInfo, parseUserAgent } from './web';

describe('device info in a browser', () => {
  // In the third row the parts after "Android 4.4.2" are "fr-fr" and "GT-I9505 Build/KOT49H": the
  // first is skipped as a locale and the second loses its build suffix.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36', 'Pixel 8', '14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'K', '10'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; fr-fr; GT-I9505 Build/KOT49H)', 'GT-I9505', '4.4.2'],
    ['Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36', '', '9'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', '', ''],
  ])('parses %s', (ua, model, release) => {
    expect(parseUserAgent(ua)).toEqual({ model, release });
  });

  it.each([
    ['client hints first', { model: 'SM-S918B', platformVersion: '14.0.0' }, 'Android 10; K', 'SM-S918B', '14.0.0'],
    ['the user agent when hints are empty', { model: '', platformVersion: '' }, 'Linux; Android 13; Pixel 7', 'Pixel 7', '13'],
    ['plain fallbacks on a desktop', null, 'X11; Linux x86_64', 'Linux', 'unknown'],
  ])('uses %s', async (_label, hints, ua, model, release) => {
    const nav = {
      userAgent: `Mozilla/5.0 (${ua})`,
      userAgentData: {
        platform: 'Linux',
        getHighEntropyValues: async () => {
          // A refusal is caught and leaves no hints; the model then falls back to `platform`, but
          // the release has no such step and becomes "unknown".
          if (!hints) throw new Error('refused');
          return hints;
        },
      },
    } as unknown as Navigator;
    expect(await createWebDeviceInfo(nav).androidInfo()).toEqual({ model, release });
  });
});
