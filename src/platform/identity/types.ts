/**
 * The identity providers a user may sign in with. Each sign-in answers the provider account and
 * the one proof the server checks (Google's id token, Apple's authorization code), or none when
 * the user gave up.
 */
export type IdentityProviderName = 'google' | 'apple' | 'huawei';

/** A provider account just signed in to. */
export interface ProviderAccount {
  /** The provider's account id (Google's account id, Apple's "sub", Huawei's union id). */
  readonly id: string;
  /** The address the provider shares, or none. */
  readonly email: string | null;
  /** Google: the id token, sent as "idToken". */
  readonly idToken?: string | null;
  /** Apple: the authorization code, sent as "authorizationCode". */
  readonly authorizationCode?: string | null;
}

export interface IdentityProviders {
  /** Whether this build can sign in with `provider` at all. */
  isAvailable(provider: IdentityProviderName): boolean;
  /**
   * Runs the provider's interactive sign-in. Null when the user cancelled or the provider gave no
   * proof; throws when the provider failed.
   */
  signIn(provider: IdentityProviderName): Promise<ProviderAccount | null>;
  /** Ends this app's session at the provider; a provider that is absent does nothing. */
  signOut(provider: IdentityProviderName): Promise<void>;
}
