/*
 * Checks how `BuildSettings` chooses between a configured value, the page's origin and the
 * built-in defaults. The getters read the environment and `location` on each access, so stubbing
 * them just before the read is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings, DEMO_API_KEY, isAllowedApiOrigin, PRODUCTION_API_ORIGIN } from './build_settings';

// Stubs are global to the file, so one left behind would decide the next test's result.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('BuildSettings.apiOrigin', () => {
  it.each([
    ['no page (Node)', undefined, PRODUCTION_API_ORIGIN],
    ['a page on 127.0.0.1', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['a page on localhost', 'http://localhost:8080', 'http://localhost:8080'],
    ['a page on another host', 'http://192.168.1.20:8080', PRODUCTION_API_ORIGIN],
    ['an https page', 'https://app.example.com', PRODUCTION_API_ORIGIN],
  ])('unset, with %s', (_, origin, expected) => {
    // An empty value counts as unset, and hides any value set where the tests run.
    vi.stubEnv('VITE_API_ORIGIN', '');
    if (origin) vi.stubGlobal('location', { origin });
    expect(BuildSettings.apiOrigin).toBe(expected);
  });

  it('takes a configured https origin, without its trailing slash', () => {
    vi.stubEnv('VITE_API_ORIGIN', 'https://staging.example.com/');
    expect(BuildSettings.apiOrigin).toBe('https://staging.example.com');
  });

  // In turn: plain http off loopback, a scheme other than http or https, an origin with a path,
  // and text `URL` cannot parse.
  it.each(['http://api.example.com', 'ftp://127.0.0.1', 'https://host/api', 'not a url'])(
    'refuses %j, which would send sessions in the clear or to a path',
    (origin) => {
      expect(isAllowedApiOrigin(origin)).toBe(false);
      vi.stubEnv('VITE_API_ORIGIN', origin);
      expect(() => BuildSettings.apiOrigin).toThrow();
    },
  );
});

describe('BuildSettings.apiKey', () => {
  it('is the demo key unless configured, 16 bytes either way', () => {
    vi.stubEnv('VITE_API_KEY', '');
    expect(BuildSettings.apiKey).toBe(DEMO_API_KEY);
    expect(new TextEncoder().encode(DEMO_API_KEY)).toHaveLength(16);
    vi.stubEnv('VITE_API_KEY', '0123456789abcdef');
    expect(BuildSettings.apiKey).toBe('0123456789abcdef');
  });
});
