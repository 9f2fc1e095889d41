import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { NavigatorState } from '../platform/foundation/navigator';
import { AuthListener, requireAuth } from './authenticable';

function signedIn(): User {
  return User.fromJson({ userId: '1201', username: 'camille' });
}

describe('requireAuth', () => {
  afterEach(() => {
    User.authValueNotifier.value = null;
  });

  it('signed out: pushes one "/signIn" route and drops the action', () => {
    const nav = new NavigatorState();
    const action = vi.fn();
    expect(requireAuth(nav, action, () => undefined)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/signIn']);
  });

  it('signed in: runs the action at once and pushes nothing', () => {
    User.authValueNotifier.value = signedIn();
    const nav = new NavigatorState();
    const action = vi.fn();
    expect(requireAuth(nav, action)).toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(0);
  });
});

describe('AuthListener', () => {
  it('calls the hook of each change and registers once however often it is added', () => {
    const hooks = { userDidSignIn: vi.fn(), userDidSignOut: vi.fn() };
    const listener = new AuthListener(hooks);
    listener.add();
    listener.add();
    User.authValueNotifier.value = signedIn();
    User.authValueNotifier.value = null;
    listener.remove();
    User.authValueNotifier.value = signedIn();
    User.authValueNotifier.value = null;
    expect(hooks.userDidSignIn).toHaveBeenCalledOnce();
    expect(hooks.userDidSignOut).toHaveBeenCalledOnce();
  });
});
