/*
 * Signs users in from the browser through Google's and Apple's own scripts, or hands over to the
 * demo provider. The factory reads the build settings once and picks the implementation. A sign-in
 * then loads the provider's script on demand, runs its prompt or pop-up, and decodes the returned
 * token for the account id and e-mail. Loaded scripts are remembered for the life of the module,
 * so later sign-ins reuse them.
 */
import { jwtDecode } from 'jwt-decode';
import { BuildSettings, isAllowedApiOrigin, readBuildEnv } from '../foundation/build_settings';
import { DemoIdentityProviders } from './demo';
import type { IdentityProviderName, IdentityProviders, ProviderAccount } from './types';

interface GoogleIdApi {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void; cancel_on_tap_outside?: boolean }): void;
  prompt(listener?: (n: { isNotDisplayed(): boolean; isSkippedMoment(): boolean; isDismissedMoment(): boolean }) => void): void;
  disableAutoSelect(): void;
}
interface AppleIdApi {
  init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
  signIn(): Promise<{ authorization?: { code?: string; id_token?: string } }>;
}
type Globals = { google?: { accounts?: { id?: GoogleIdApi } }; AppleID?: { auth?: AppleIdApi } };

/**
 * Keyed by script address. It holds the promise and not a flag, so a second caller arriving during
 * the load waits for the same script element.
 */
const scripts = new Map<string, Promise<void>>();

/** Loads a provider's own script once. */
function loadScript(src: string): Promise<void> {
  let loading = scripts.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // A failed load is forgotten so that the next sign-in tries again; otherwise the rejected
        // promise would be handed out until the page is reloaded.
        scripts.delete(src);
        reject(new Error(`Could not load ${src}`));
      };
      document.head.append(script);
    });
    scripts.set(src, loading);
  }
  return loading;
}

interface Claims {
  sub?: unknown;
  email?: unknown;
}

/**
 * Reads the token's payload without checking its signature. A token that does not decode gives an
 * empty object, so callers meet it as a missing "sub" and answer null.
 */
function claimsOf(token: string): Claims {
  try {
    return jwtDecode<Claims>(token);
  } catch {
    return {};
  }
}

/** Google Identity Services: the id token of the account chosen (scope "email"). */
async function googleSignIn(clientId: string): Promise<ProviderAccount | null> {
  await loadScript('https://accounts.google.com/gsi/client');
  const api = (globalThis as Globals).google?.accounts?.id;
  if (!api) throw new Error('Google sign-in is not available');
  const credential = await new Promise<string | null>((resolve) => {
    // Must come before prompt: it registers the client id and the callback through which the
    // chosen account's credential arrives.
    api.initialize({ client_id: clientId, callback: (answer) => resolve(answer.credential ?? null), cancel_on_tap_outside: true });
    api.prompt((n) => {
      // In these cases the promise would otherwise stay pending if no credential came, and the
      // sign-in would never return.
      if (n.isNotDisplayed() || n.isSkippedMoment() || n.isDismissedMoment()) resolve(null);
    });
  });
  if (!credential) return null;
  const claims = claimsOf(credential);
  if (typeof claims.sub !== 'string') return null;
  return { id: claims.sub, email: typeof claims.email === 'string' ? claims.email : null, idToken: credential };
}

/** Sign in with Apple JS, in a pop-up: the authorization code, and "sub" and "email" of the identity token. */
async function appleSignIn(servicesId: string, redirectUri: string): Promise<ProviderAccount | null> {
  try {
    await loadScript('https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js');
    const api = (globalThis as Globals).AppleID?.auth;
    if (!api) return null;
    api.init({ clientId: servicesId, scope: 'email', redirectURI: redirectUri, usePopup: true });
    const answer = await api.signIn();
    const code = answer.authorization?.code;
    const token = answer.authorization?.id_token;
    // Both are needed: the code is the proof passed on, and the identity token is the one place
    // the account id is read from.
    if (!code || !token) return null;
    const claims = claimsOf(token);
    if (typeof claims.sub !== 'string') return null;
    return { id: claims.sub, email: typeof claims.email === 'string' ? claims.email : null, authorizationCode: code };
  } catch {
    // Cancelling closes the pop-up with an error: it is no failure to report.
    return null;
  }
}

/** The providers configured by build settings; Huawei never signs in from a browser. */
class WebIdentityProviders implements IdentityProviders {
  constructor(
    private readonly googleClientId: string | undefined,
    private readonly appleServicesId: string | undefined,
    private readonly appleRedirectUri: string,
  ) {}

  isAvailable(provider: IdentityProviderName): boolean {
    if (provider === 'google') return this.googleClientId !== undefined;
    if (provider === 'apple') return this.appleServicesId !== undefined;
    return false;
  }

  async signIn(provider: IdentityProviderName): Promise<ProviderAccount | null> {
    if (provider === 'google' && this.googleClientId) return googleSignIn(this.googleClientId);
    if (provider === 'apple' && this.appleServicesId) return appleSignIn(this.appleServicesId, this.appleRedirectUri);
    return null;
  }

  async signOut(provider: IdentityProviderName): Promise<void> {
    // Does nothing when Google's script was not loaded in this page, and nothing for the other
    // providers.
    if (provider === 'google') (globalThis as Globals).google?.accounts?.id?.disableAutoSelect();
  }
}

/**
 * The browser's identity providers: Google and Apple when their client ids are build settings;
 * with neither, a build that talks to the loopback demo server gets the demo provider.
 */
export function createWebIdentityProviders(): IdentityProviders {
  const google = readBuildEnv('VITE_GOOGLE_CLIENT_ID');
  const apple = readBuildEnv('VITE_APPLE_SERVICES_ID');
  const origin = BuildSettings.apiOrigin;
  // All conditions must hold. With no client ids, a loopback http origin gets the demo provider,
  // while an https origin falls through to the web providers, which then report none available.
  if (google === undefined && apple === undefined && origin.startsWith('http:') && isAllowedApiOrigin(origin)) {
    return new DemoIdentityProviders(origin);
  }
  return new WebIdentityProviders(google, apple, `${origin}/api/account/callback/signin/apple`);
}
