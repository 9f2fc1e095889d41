import type { IdentityProviderName, IdentityProviders, ProviderAccount } from './types';

/** How the demo provider asks which account to sign in to: "id" or "id e-mail"; null cancels. */
export type DemoAccountPrompt = (provider: IdentityProviderName) => string | null;

const browserPrompt: DemoAccountPrompt = (provider) => globalThis.prompt?.(`Demo ${provider} account: its id, then optionally an e-mail address`) ?? null;

/**
 * The demo build's stand-in for Google and Apple: it asks which provider account to use, and the
 * demo server issues the token that proves it (the server accepts no other). Huawei is never
 * available in a browser.
 */
export class DemoIdentityProviders implements IdentityProviders {
  constructor(
    private readonly origin: string,
    private readonly ask: DemoAccountPrompt = browserPrompt,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  isAvailable(provider: IdentityProviderName): boolean {
    return provider !== 'huawei';
  }

  async signIn(provider: IdentityProviderName): Promise<ProviderAccount | null> {
    if (!this.isAvailable(provider)) return null;
    const answer = this.ask(provider)?.trim();
    if (!answer) return null;
    const [id = '', email = null] = answer.split(/\s+/);
    const response = await this.fetcher(`${this.origin}/demo-identity/${provider}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, email }),
    });
    if (!response.ok) throw new Error(`The demo identity provider refused (${response.status})`);
    const json = (await response.json()) as { token?: unknown; email?: unknown };
    if (typeof json.token !== 'string') return null;
    const shared = typeof json.email === 'string' ? json.email : null;
    return provider === 'google' ? { id, email: shared, idToken: json.token } : { id, email: shared, authorizationCode: json.token };
  }

  async signOut(): Promise<void> {
    // The demo keeps no session at the provider.
  }
}
