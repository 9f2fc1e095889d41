/**
 * The sign-in gate and the signed-in-user listener shared by every screen state and service that
 * needs an account. The account is optional: actions that need one pass through `requireAuth`.
 */
import { APIAccount } from '../API/api_account';
import { failureText } from '../API/failure_text';
import { t } from '../i18n/strings.g';
import { User } from '../models/user';
import { VLResponse } from '../models/vl_response';
import type { NavigatorState } from '../platform/foundation/navigator';
import { identityProviders, type IdentityProviderName, type ProviderAccount } from '../platform/identity';
import { PageRef } from './page_ref';
import { kSignInRouteName, routeForPage } from './page_routes';

/** The hooks an object mixing in the sign-in listener may have. */
export interface AuthListenerHooks {
  userDidSignIn?(): void;
  userDidSignOut?(): void;
}

/**
 * Calls `userDidSignIn` whenever the notifier holds a user and `userDidSignOut` when it holds
 * none. Registering again replaces the earlier registration; the returned function removes it.
 */
export class AuthListener {
  private _listener: (() => void) | null = null;

  constructor(private readonly hooks: AuthListenerHooks) {}

  add(): void {
    this.remove();
    const listener = (): void => {
      if (User.authValueNotifier.value) this.hooks.userDidSignIn?.();
      else this.hooks.userDidSignOut?.();
    };
    this._listener = listener;
    User.authValueNotifier.addListener(listener);
  }

  remove(): void {
    if (this._listener) User.authValueNotifier.removeListener(this._listener);
    this._listener = null;
  }
}

/**
 * Signed in: runs `action` at once and returns true. Signed out: pushes the sign-in screen (route
 * "/signIn") with `onSignIn`, drops the action and returns false.
 */
export function requireAuth(navigator: NavigatorState | null, action: () => void, onSignIn: (() => void) | null = null): boolean {
  if (User.authValueNotifier.value) {
    action();
    return true;
  }
  if (navigator) void navigator.push(routeForPage(new PageRef('SignInPage', { onSignIn })));
  return false;
}

/**
 * What a sign-in needs of the screen that started it: its navigator, whether it is still shown
 * (answers that arrive after it closed change nothing), and its alert snack bar.
 */
export interface AuthContext {
  readonly navigator: NavigatorState | null;
  readonly mounted: boolean;
  alert(text: string): void;
}

/** Called when a provider sign-in answered that the new account still needs a user name. */
export type RequireUsername = (provider: IdentityProviderName, id: string, email: string | null) => void;

function failureOf(error: unknown): VLResponse {
  return error instanceof VLResponse ? error : VLResponse.failure();
}

/**
 * Closes the sign-in screen and everything above it, back to the screen that asked for the
 * account. Without a "/signIn" route (the registration form opened from a link) only the top
 * route goes, and never the last one.
 */
export function returnFromSignIn(navigator: NavigatorState): void {
  const routes = navigator.routes;
  const index = routes.findLastIndex((r) => r.settings.name === kSignInRouteName);
  if (index < 0) {
    navigator.pop();
    return;
  }
  while (navigator.routes.length > index + 1 && navigator.pop()) {
    // Pops the forms and pages above the sign-in screen.
  }
  navigator.pop();
}

/**
 * The one ending of every successful sign-in and registration: stores and publishes the user
 * (listeners, storage, push token, carousels, settings and replicators), then returns below the
 * sign-in screen while the screen is shown and runs `onSignIn` (also when the screen is gone). The
 * sign-in shows as done only once the user is stored, so a page load right after it still finds it.
 */
export async function signInSuccess(context: AuthContext, response: VLResponse<{ user?: User }>, onSignIn: (() => void) | null = null): Promise<void> {
  const user = response.results?.user;
  if (!user) {
    signInError(context, response);
    return;
  }
  await User.publishSignedIn(user);
  if (context.mounted && context.navigator) returnFromSignIn(context.navigator);
  onSignIn?.();
}

/** Shows the server's message (or the generic error text) while the screen is shown. */
export function signInError(context: AuthContext, response: unknown): void {
  if (context.mounted) context.alert(failureText(response));
}

/** Signs in with a user name or e-mail (trimmed by the form) and the password exactly as typed. */
export async function signIn(context: AuthContext, usernameOrEmail: string, password: string, onSignIn: (() => void) | null = null): Promise<void> {
  let response: VLResponse<{ user: User }>;
  try {
    response = await new APIAccount().signIn({ username_or_email: usernameOrEmail, password });
  } catch (e) {
    signInError(context, failureOf(e));
    return;
  }
  if (context.mounted) await signInSuccess(context, response, onSignIn);
}

export interface ProviderSignIn {
  provider: IdentityProviderName;
  id: string;
  email?: string | null;
  authorizationCode?: string | null;
  idToken?: string | null;
  onSignIn?: (() => void) | null;
}

/** The body that signs a provider account in: its id, the e-mail it shared and its proof. */
export function providerSignInBody(sign: Omit<ProviderSignIn, 'onSignIn'>): { provider: string } & Record<string, unknown> {
  const body: { provider: string } & Record<string, unknown> = { provider: sign.provider, id: sign.id };
  if (sign.authorizationCode) body['authorizationCode'] = sign.authorizationCode;
  if (sign.idToken) body['idToken'] = sign.idToken;
  if (sign.email != null) body['email'] = sign.email;
  return body;
}

/**
 * Signs in with a provider account. An account that still needs a user name calls
 * `requireUsername` (nobody is signed in); any other success ends as every sign-in does.
 */
export async function signInProvider(context: AuthContext, sign: ProviderSignIn, requireUsername: RequireUsername | null = null): Promise<void> {
  const body = providerSignInBody(sign);
  let response: VLResponse<Partial<{ user: User; requires_username: true }>>;
  try {
    response = await new APIAccount().signInProvider(body);
  } catch (e) {
    signInError(context, failureOf(e));
    return;
  }
  if (!context.mounted) return;
  if (response.results?.requires_username) {
    requireUsername?.(sign.provider, sign.id, sign.email ?? null);
    return;
  }
  await signInSuccess(context, response, sign.onSignIn ?? null);
}

/**
 * Signs in to a provider account; with `checkLinked`, only the account linked to the signed-in
 * user counts (re-authentication), another gives "Authentication failed". None when cancelled
 * or failed: a Google failure shows its text, Apple's and Huawei's show nothing.
 */
export async function providerSignIn(context: AuthContext, provider: IdentityProviderName, checkLinked: boolean): Promise<ProviderAccount | null> {
  let account: ProviderAccount | null;
  try {
    const providers = await identityProviders();
    account = await providers.signIn(provider);
  } catch (e) {
    if (provider === 'google' && context.mounted) context.alert(e instanceof Error ? e.message : String(e));
    return null;
  }
  if (!account) return null;
  if (provider === 'google' && !account.idToken) return null;
  if (checkLinked && account.id !== User.auth?.providers.get(provider)) {
    if (context.mounted) context.alert(t.authentificationFailed);
    return null;
  }
  return account;
}

export const googleSignIn = (context: AuthContext, checkLinked: boolean) => providerSignIn(context, 'google', checkLinked);
export const appleSignIn = (context: AuthContext, checkLinked: boolean) => providerSignIn(context, 'apple', checkLinked);
export const huaweiSignIn = (context: AuthContext, checkLinked: boolean) => providerSignIn(context, 'huawei', checkLinked);

/** Whether this build can sign in with `provider`. */
export async function isProviderAvailable(provider: IdentityProviderName): Promise<boolean> {
  try {
    return (await identityProviders()).isAvailable(provider);
  } catch {
    return false;
  }
}
