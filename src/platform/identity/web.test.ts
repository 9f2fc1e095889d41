/*
 * Checks which providers createWebIdentityProviders offers for different build settings. Each test
 * stubs the environment before calling the factory, because the client ids are read during that
 * call and handed to the object it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoIdentityProviders } from './demo';
import { createWebIdentityProviders } from './web';

// A client id left over from an earlier case would keep the last test from getting the demo
// provider.
afterEach(() => vi.unstubAllEnvs());

describe('the browser identity providers', () => {
  it.each([
    ['a Google client id', { VITE_GOOGLE_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com', VITE_API_ORIGIN: 'http://127.0.0.1:8080' }, [true, false, false]],
    ['an Apple services id', { VITE_APPLE_SERVICES_ID: 'app.velmora.signin', VITE_API_ORIGIN: 'https://api.example.com' }, [false, true, false]],
    ['neither, against a production host', { VITE_API_ORIGIN: 'https://api.example.com' }, [false, false, false]],
  ])('with %s, offer exactly the configured providers and never Huawei', (_, env, [google, apple, huawei]) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const providers = createWebIdentityProviders();
    // The Google case has the loopback origin too, so it shows that one client id is enough to
    // rule out the demo provider.
    expect(providers).not.toBeInstanceOf(DemoIdentityProviders);
    expect([providers.isAvailable('google'), providers.isAvailable('apple'), providers.isAvailable('huawei')]).toEqual([google, apple, huawei]);
  });

  it('with neither, against the loopback demo server, use the demo provider', () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:8080');
    expect(createWebIdentityProviders()).toBeInstanceOf(DemoIdentityProviders);
  });
});
