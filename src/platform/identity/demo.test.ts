/*
 * Checks the demo sign-in against a mocked fetch, so no server is needed. The account question is
 * a function passed in, whose return value plays the typed answer, with null for a cancelled one.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoIdentityProviders } from './demo';

function answering(json: unknown, status = 200): typeof fetch {
  // Builds a new response on each call, since a response body can be read only once.
  return vi.fn(async () => new Response(JSON.stringify(json), { status })) as unknown as typeof fetch;
}

describe('the demo identity provider', () => {
  it.each([
    ['google', 'g-1 a@example.com', { id: 'g-1', email: 'a@example.com', idToken: 'tok' }],
    ['apple', 'a-1', { id: 'a-1', email: null, authorizationCode: 'tok' }],
  ] as const)('%s: asks which account, gets its token from the demo server and hands over its own proof only', async (provider, typed, account) => {
    const fetcher = answering({ token: 'tok', email: account.email });
    const demo = new DemoIdentityProviders('http://127.0.0.1:9', () => typed, fetcher);
    // Strict equality also fails on an extra key holding undefined, so the other provider's proof
    // must be absent altogether.
    expect(await demo.signIn(provider)).toStrictEqual(account);
    const [url, init] = vi.mocked(fetcher).mock.calls[0]!;
    expect(url).toBe(`http://127.0.0.1:9/demo-identity/${provider}`);
    expect(JSON.parse(String(init?.body))).toEqual({ id: account.id, email: account.email });
  });

  it('a cancelled question is no account; a refusal is a failure; Huawei is never available', async () => {
    const fetcher = answering({ message: 'no' }, 400);
    expect(await new DemoIdentityProviders('http://127.0.0.1:9', () => null, fetcher).signIn('google')).toBeNull();
    await expect(new DemoIdentityProviders('http://127.0.0.1:9', () => 'g-1', fetcher).signIn('google')).rejects.toThrow('refused');
    expect(new DemoIdentityProviders('http://127.0.0.1:9').isAvailable('huawei')).toBe(false);
    // Two sign-ins share this fetcher, yet one call is counted: the cancelled one sends no
    // request.
    expect(vi.mocked(fetcher)).toHaveBeenCalledOnce();
  });
});
