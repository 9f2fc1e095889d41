import type { IdentityProviderName, IdentityProviders, ProviderAccount } from './types';

type Answer = ProviderAccount | null | Error;

/** Identity providers for tests: the available ones and the answers of the next sign-ins are set by the test. */
export class FakeIdentityProviders implements IdentityProviders {
  readonly available = new Set<IdentityProviderName>();
  readonly signIns: IdentityProviderName[] = [];
  readonly signOuts: IdentityProviderName[] = [];
  private readonly _answers = new Map<IdentityProviderName, Answer[]>();

  constructor(available: Iterable<IdentityProviderName> = []) {
    for (const p of available) this.available.add(p);
  }

  /** Queues the answer of the next sign-in with `provider`: an account, null (cancelled) or an error. */
  answer(provider: IdentityProviderName, answer: Answer): this {
    const list = this._answers.get(provider) ?? [];
    list.push(answer);
    this._answers.set(provider, list);
    return this;
  }

  isAvailable(provider: IdentityProviderName): boolean {
    return this.available.has(provider);
  }

  async signIn(provider: IdentityProviderName): Promise<ProviderAccount | null> {
    this.signIns.push(provider);
    const next = this._answers.get(provider)?.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async signOut(provider: IdentityProviderName): Promise<void> {
    this.signOuts.push(provider);
  }
}
