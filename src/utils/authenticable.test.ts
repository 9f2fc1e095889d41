/*
 * Checks the sign-in helpers against a real NavigatorState, while account calls, publishing and
 * identity providers are replaced by spies or a fake. The outcomes observed are the routes left on
 * the navigator, the users published and the alerts shown. The signed-in user sits in a static
 * notifier shared between tests, so the groups that set it also put it back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { NavigatorState, Route } from '../platform/foundation/navigator';
import { AuthListener, providerSignIn, requireAuth, returnFromSignIn, signIn, signInProvider, type AuthContext } from './authenticable';
import { APIAccount } from '../API/api_account';
import { VLError } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';
import { FakeIdentityProviders } from '../platform/identity/fake';
import { installIdentityProviders } from '../platform/identity';

function signedIn(): User {
  return User.fromJson({ userId: '1201', username: 'camille' });
}

describe('requireAuth', () => {
  afterEach(() => {
    // The notifier outlives the test: a user left in it would make a later signed-out case run its
    // action.
    User.authValueNotifier.value = null;
  });

  it('signed out: pushes one "/signIn" route and drops the action', () => {
    const nav = new NavigatorState();
    const action = vi.fn();
    // The third argument is handed to the sign-in page for later; it is not the action, which is
    // dropped.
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
    // The second add first removes the earlier registration, so one sign-in still gives one call
    // rather than two.
    listener.add();
    User.authValueNotifier.value = signedIn();
    User.authValueNotifier.value = null;
    listener.remove();
    // These two changes come after remove. If the listener were still registered, both hooks would
    // end with two calls instead of one.
    User.authValueNotifier.value = signedIn();
    User.authValueNotifier.value = null;
    expect(hooks.userDidSignIn).toHaveBeenCalledOnce();
    expect(hooks.userDidSignOut).toHaveBeenCalledOnce();
  });
});


function answer<T extends object>(results: T): VLResponse<T> {
  const r = new VLResponse<T>(200);
  r.results = results;
  return r;
}

/**
 * Used as a rejection value: failureOf passes a VLResponse through unchanged, so its message
 * reaches the alert.
 */
function refused(message: string): VLResponse {
  return VLResponse.failure(new VLError({ message }));
}

/** A navigator holding home, the sign-in route and the forms pushed above it. */
function signInStack(): { nav: NavigatorState; context: AuthContext & { alerts: string[] } } {
  const nav = new NavigatorState();
  void nav.push(new Route(() => null, { settings: { name: '/home' } }));
  void nav.push(new Route(() => null, { settings: { name: '/signIn' } }));
  // The form stands for the screen that started the sign-in. Another route goes above it, so it is
  // active without being on top.
  const form = new Route(() => null);
  void nav.push(form);
  void nav.push(new Route(() => null));
  const alerts: string[] = [];
  // mounted has to stay a getter, read anew at each check, so that popping the form during a
  // request turns it false. A value copied here would stay true.
  return { nav, context: { navigator: nav, get mounted() { return form.isActive; }, alert: (t) => alerts.push(t), alerts } };
}

describe('the sign-in calls', () => {
  let published: User[];
  beforeEach(() => {
    published = [];
    // Stands in for the real publishing, which would also touch storage, the push token and
    // replicators. It must still return a promise, because signInSuccess awaits it before closing
    // routes.
    vi.spyOn(User, 'publishSignedIn').mockImplementation((u) => {
      published.push(u);
      User.auth = u;
      return Promise.resolve();
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    User.authValueNotifier.value = null;
  });

  it('a success publishes the user, closes the forms and the sign-in route in one go, then runs onSignIn', async () => {
    const user = signedIn();
    // The spy goes on the prototype because signIn creates its own APIAccount for the call.
    const sent = vi.spyOn(APIAccount.prototype, 'signIn').mockResolvedValue(answer({ user }));
    const { nav, context } = signInStack();
    const onSignIn = vi.fn();
    await signIn(context, 'camille', '  pass  ', onSignIn);
    // The spaces around the password must arrive untouched, since trimming would change what the
    // user typed.
    expect(sent).toHaveBeenCalledWith({ username_or_email: 'camille', password: '  pass  ' });
    expect(published).toEqual([user]);
    // "/signIn" has index 1 among four routes, so the loop pops while more than two remain, 4 to 3
    // to 2, and the final pop removes "/signIn" itself.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(onSignIn).toHaveBeenCalledOnce();
  });

  it('an answer after the screen closed signs nobody in, and a failure shows the server message only while shown', async () => {
    let release!: (r: VLResponse<{ user: User }>) => void;
    // The executor hands its resolve function to release, so the test decides when the server
    // answers.
    vi.spyOn(APIAccount.prototype, 'signIn').mockReturnValue(new Promise((r) => (release = r)));
    const { nav, context } = signInStack();
    const pending = signIn(context, 'camille', 'pass');
    // The first pop takes the top route and the second the form, so mounted is already false when
    // the answer is released.
    nav.pop();
    nav.pop();
    release(answer({ user: signedIn() }));
    await pending;
    expect(published).toEqual([]);

    vi.spyOn(APIAccount.prototype, 'signIn').mockRejectedValue(refused('Wrong user name or password.'));
    // A fresh stack is needed, because the form of the first one is gone and its context would
    // suppress the alert.
    const shown = signInStack();
    await signIn(shown.context, 'camille', 'bad');
    expect(shown.context.alerts).toEqual(['Wrong user name or password.']);
  });

  it.each([
    ['google', { id: 'g-1', email: 'a@example.com', idToken: 'tok' }, { provider: 'google', id: 'g-1', idToken: 'tok', email: 'a@example.com' }],
    ['apple', { id: 'a-1', email: null, authorizationCode: 'code' }, { provider: 'apple', id: 'a-1', authorizationCode: 'code' }],
    ['huawei', { id: 'h-1', email: null }, { provider: 'huawei', id: 'h-1' }],
  ] as const)('a %s sign-in sends its own proof only, and no "email" when none was given', async (provider, sign, body) => {
    const sent = vi.spyOn(APIAccount.prototype, 'signInProvider').mockResolvedValue(answer({ requires_username: true as const }));
    const { context } = signInStack();
    const requireUsername = vi.fn();
    await signInProvider(context, { provider, ...sign }, requireUsername);
    // toStrictEqual also rejects a key present with the value undefined, which toEqual would let
    // through; the missing e-mail must leave no key at all.
    expect(sent.mock.calls[0]?.[0]).toStrictEqual(body);
    // The callback still receives the null e-mail that the body omits.
    expect(requireUsername).toHaveBeenCalledWith(provider, sign.id, sign.email);
    expect(published).toEqual([]);
  });
});

describe('provider sign-ins', () => {
  let providers: FakeIdentityProviders;
  const alerts: string[] = [];
  const context: AuthContext = { navigator: null, mounted: true, alert: (t) => alerts.push(t) };
  beforeEach(() => {
    // Emptied in place, because the one context built for the group keeps pushing to this array.
    alerts.length = 0;
    providers = new FakeIdentityProviders(['google', 'apple']);
    installIdentityProviders(providers);
    const user = signedIn();
    // The id that checkLinked compares with the account the provider returns.
    user.providers.set('google', 'g-linked');
    User.auth = user;
  });
  afterEach(() => {
    installIdentityProviders(null);
    User.authValueNotifier.value = null;
  });

  // Columns are the returned id, checkLinked, the expected result and the alerts. 'g-other'
  // differs from 'g-linked', so it is refused with checkLinked on and accepted with it off, where
  // the comparison is skipped.
  it.each([
    ['the linked account, re-authenticating', 'g-linked', true, 'g-linked', []],
    ['another account, re-authenticating', 'g-other', true, null, ['Authentication failed']],
    ['another account, signing in', 'g-other', false, 'g-other', []],
  ])('Google with %s', async (_, id, checkLinked, result, messages) => {
    // Google accounts need an idToken here: without one providerSignIn returns null before it
    // compares ids.
    providers.answer('google', { id, email: null, idToken: 'tok' });
    expect((await providerSignIn(context, 'google', checkLinked))?.id ?? null).toBe(result);
    expect(alerts).toEqual(messages);
  });

  it('a Google failure shows its text, an Apple one nothing, a cancel nothing', async () => {
    // Google has two answers queued, taken in order: the error for the first call and the cancel
    // for the third.
    providers.answer('google', new Error('popup blocked')).answer('apple', new Error('closed')).answer('google', null);
    expect(await providerSignIn(context, 'google', false)).toBeNull();
    expect(await providerSignIn(context, 'apple', false)).toBeNull();
    expect(await providerSignIn(context, 'google', false)).toBeNull();
    expect(alerts).toEqual(['popup blocked']);
  });
});

describe('returning from a sign-in', () => {
  // Neither row has a "/signIn" route, so returnFromSignIn makes a single pop. Two routes become
  // one, and a lone route stays because the navigator refuses to pop it.
  it.each([
    ['without a sign-in route (a registration opened by a link), only the form goes', ['/home', null], ['/home']],
    ['never the last route', [null], [null]],
  ])('%s', (_, names, left) => {
    const nav = new NavigatorState();
    // A null name gives a route without one, which the check below maps back to null.
    for (const name of names) void nav.push(new Route(() => null, name ? { settings: { name } } : {}));
    returnFromSignIn(nav);
    expect(nav.routes.map((r) => r.settings.name ?? null)).toEqual(left);
  });
});
