import type { IdentityProviders } from './types';

let installed: IdentityProviders | null = null;
let loading: Promise<IdentityProviders> | null = null;

/**
 * The identity providers of this device, loaded on first use so that nothing of them weighs on
 * the first load. Tests install a fake with `installIdentityProviders`.
 */
export function identityProviders(): Promise<IdentityProviders> {
  if (installed) return Promise.resolve(installed);
  loading ??= import('./web').then((m) => (installed ??= m.createWebIdentityProviders()));
  return loading;
}

/** Replaces the providers (tests, the Android shell); null goes back to the browser's. */
export function installIdentityProviders(providers: IdentityProviders | null): void {
  installed = providers;
  loading = null;
}

export type { IdentityProviderName, IdentityProviders, ProviderAccount } from './types';
