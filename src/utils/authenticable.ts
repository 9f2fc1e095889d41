/**
 * The sign-in gate and the signed-in-user listener shared by every screen state and service that
 * needs an account. The account is optional: actions that need one pass through `requireAuth`.
 */
import { User } from '../models/user';
import type { NavigatorState } from '../platform/foundation/navigator';
import { PageRef } from './page_ref';
import { routeForPage } from './link_routing';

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
