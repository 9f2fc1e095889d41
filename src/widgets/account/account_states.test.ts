/*
 * Tests the state classes behind the account screens without drawing them: e-mail change, provider
 * links, password change, recovery, deletion and registration. Server calls are spied on or handed
 * in as fakes, and identity providers are replaced by a scripted set. Results are read from the
 * request bodies, the alerts, the names of opened sheets and the number of routes on the
 * navigator. `alerts`, `sheets` and `providers` are rebuilt before each test, so `services()` has
 * to be called inside a test to pick up the current ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { installIdentityProviders } from '../../platform/identity';
import { FakeIdentityProviders } from '../../platform/identity/fake';
import { AccountInfosState, AccountPasswordState, type AccountPageServices } from './account_pages_state';
import { DeleteAccountStep1State, DeleteAccountStep2State, ForgotPasswordStep2State, ForgotPasswordStep3State, type StepServices } from './account_steps_state';
import type { AuthProviderSheets } from './auth_provider_controller';
import { SignInPageState, SignUpFormState } from './sign_in_states';

/**
 * The given fields come last and override the defaults, so `{ email: null }` makes an account
 * without an address. Leaving out `hasPassword` gives an account that is treated as having one,
 * which many cases below rely on.
 */
function user(json: Record<string, unknown> = {}): User {
  return User.fromJson({ userId: '1201', username: 'camille', email: 'camille@example.com', ...json });
}

/**
 * A failed response carrying the server's message. The tests use it as a rejection value, the way
 * a refused request reaches the states.
 */
function refused(message: string): VLResponse {
  return VLResponse.failure(new VLError({ message }));
}

/**
 * A successful response whose `results` are filled in after construction.
 */
function ok<T extends object>(results: T): VLResponse<T> {
  const r = new VLResponse<T>(200);
  r.results = results;
  return r;
}

/** A page shown on a navigator above home. */
function shownRoute(): { nav: NavigatorState; route: Route } {
  // Home lies below the page, so a count of 2 means the page is still there, 1 that it has closed,
  // and 3 that something was pushed on top.
  const nav = new NavigatorState();
  void nav.push(new Route(() => null, { settings: { name: '/home' } }));
  const route = new Route(() => null);
  void nav.push(route);
  return { nav, route };
}

/**
 * Records each opening by name, in order, instead of drawing anything. Whether the password sheet
 * is open is tracked apart from that list.
 */
function fakeSheets(): AuthProviderSheets & { opened: string[] } {
  const opened: string[] = [];
  let open = false;
  return {
    opened,
    openPasswordSheet: () => {
      open = true;
      opened.push('password');
    },
    closePasswordSheet: () => {
      open = false;
      // Closing is recorded too, so an expected list of just 'password' also proves that the sheet
      // was not closed.
      opened.push('closed');
    },
    // A getter, because a plain property would keep the false it had when the object was built.
    get isPasswordSheetOpen() {
      return open;
    },
    openSetPasswordWarning: () => opened.push('setPasswordWarning'),
    // The address is part of the entry, so the test also checks which one was handed over.
    openNoReauthentication: (email) => opened.push(`noReauthentication:${email}`),
  };
}

let providers: FakeIdentityProviders;
let alerts: string[];
let sheets: ReturnType<typeof fakeSheets>;

/**
 * `sheets` is copied when this runs, while `alert` looks up `alerts` at each call. Leaving is
 * allowed unless a test replaces `confirmLeave`.
 */
function services(): AccountPageServices {
  return { alert: (t) => alerts.push(t), sheets, confirmLeave: async () => true };
}

beforeEach(() => {
  alerts = [];
  sheets = fakeSheets();
  // Both providers are usable by default; a test that needs fewer edits `available`.
  providers = new FakeIdentityProviders(['google', 'apple']);
  installIdentityProviders(providers);
});

// The spies sit on shared prototypes and the user and providers are global, so anything left
// behind would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installIdentityProviders(null);
  User.authValueNotifier.value = null;
});

describe('re-authentication before an e-mail change', () => {
  // Columns: case name, account fields, providers usable here, the provider expected to be asked,
  // and the sheets expected to open. A linked provider that is usable comes first, then the
  // password sheet. With neither, the no-re-authentication sheet opens: the last row has Apple
  // linked, but an empty list of usable providers.
  it.each([
    ['a linked Google account', { google_id: 'g-1', hasPassword: false }, ['google', 'apple'], 'google', []],
    ['Google linked but unusable here, with a password', { google_id: 'g-1' }, ['apple'], null, ['password']],
    ['Apple only and no password', { apple_id: 'a-1', hasPassword: false }, ['apple'], 'apple', []],
    ['no usable provider and no password', { apple_id: 'a-1', hasPassword: false }, [], null, ['noReauthentication:camille@example.com']],
  ] as const)('%s', async (_, json, available, signedInWith, opened) => {
    // The set starts with Google and Apple from `beforeEach`, so it is emptied before the row's
    // own providers go in.
    providers.available.clear();
    for (const p of available) providers.available.add(p);
    User.auth = user(json);
    const state = new AccountInfosState(shownRoute().route, services());
    state.setEmail('new@example.com');
    vi.spyOn(APIAccount.prototype, 'editInfo').mockResolvedValue(new VLResponse(200));
    await state.save();
    expect(providers.signIns).toEqual(signedInWith ? [signedInWith] : []);
    expect(sheets.opened).toEqual(opened);
  });

  it('through Google sends the linked id with the fresh token, and the saved address becomes the user’s', async () => {
    // This account has a password as well, yet the linked provider is the proof that gets sent.
    User.auth = user({ google_id: 'g-1' });
    providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'editInfo').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, services());
    state.setEmail(' new@example.com ');
    await state.save();
    // The address loses its outer spaces. Strict equality also fails on extra keys, so it shows
    // that no password field goes along.
    expect(sent.mock.calls[0]?.[0]).toStrictEqual({ userId: '1201', email: 'new@example.com', google_id: 'g-1', idToken: 'fresh' });
    // The flag falls back to false because the typed address now matches the saved one.
    expect([User.auth?.email, state.changedFlag, alerts]).toEqual(['new@example.com', false, ['Modifications have been saved.']]);
  });

  // Outer spaces in a password are kept, but one made of spaces alone counts as empty and
  // `currentPassword` is left out of the body entirely.
  it.each([
    ['the password as typed', '  my pass ', { userId: '1201', email: 'new@example.com', currentPassword: '  my pass ' }],
    ['neither proof for an empty password', '   ', { userId: '1201', email: 'new@example.com' }],
  ])('the password sheet sends %s', async (_, typed, body) => {
    User.auth = user();
    // Refused in both rows, so the same closing check can show that the sheet stays open for
    // another try.
    const sent = vi.spyOn(APIAccount.prototype, 'editInfo').mockRejectedValue(refused('The current password is wrong.'));
    const state = new AccountInfosState(shownRoute().route, services());
    state.setEmail('new@example.com');
    // No provider is linked, so this opens the password sheet; the next two lines act as the user
    // typing and pressing Validate.
    await state.save();
    state.controller.setPasswordText(typed);
    await state.controller.validatePasswordSheet();
    expect(sent.mock.calls[0]?.[0]).toStrictEqual(body);
    expect([alerts, state.controller.isLoading, sheets.isPasswordSheetOpen]).toEqual([['The current password is wrong.'], false, true]);
  });

  // The first `mayLeave()` must answer by itself: the question would have returned false, and it
  // is counted once in total, for the second call.
  it('leaving with an unsaved address asks first, and stays when refused; without a change it leaves at once', async () => {
    User.auth = user();
    const confirmLeave = vi.fn(async () => false);
    // `confirmLeave` follows the spread so that it replaces the one that always agrees.
    const state = new AccountInfosState(shownRoute().route, { ...services(), confirmLeave });
    expect(await state.mayLeave()).toBe(true);
    state.setEmail('other@example.com');
    expect(await state.mayLeave()).toBe(false);
    expect(confirmLeave).toHaveBeenCalledOnce();
  });

  // The comparison is made on the text as typed, so one trailing space already enables Save, while
  // a field of spaces alone counts as no change.
  it.each([
    ['the same address', 'camille@example.com', false],
    ['only spaces', '   ', false],
    ['the address with a space added', 'camille@example.com ', true],
  ])('typing %s: Save enabled is %s', (_, text, changed) => {
    User.auth = user();
    const state = new AccountInfosState(shownRoute().route, services());
    state.setEmail(text);
    expect(state.changedFlag).toBe(changed);
  });
});

describe('provider links', () => {
  // Columns: case name, account fields, expected request, alerts and sheets. Unlinking needs both
  // an e-mail and a password, since otherwise the user could lose the way back in. A missing
  // password alone leads to the sheet that offers to set one; a missing e-mail gives an alert,
  // worded differently when the password is missing too.
  it.each([
    ['an e-mail and a password: unlinks after re-authenticating', {}, 'unlink', [], []],
    ['an e-mail, no password: offers to set a password', { hasPassword: false }, null, [], ['setPasswordWarning']],
    ['a password, no e-mail', { email: null }, null, ['You cannot dissociate your accounts without first defining an email address to recover your password in case you forget it.'], []],
    ['neither', { email: null, hasPassword: false }, null, ['You cannot dissociate your accounts without first setting an email address and password to continue logging in.'], []],
  ] as const)('dissociating Google with %s', async (_, json, request, messages, opened) => {
    User.auth = user({ google_id: 'g-1', ...json });
    // Scripted for every row, though just the first is expected to send a request with the token.
    providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'updateLinkProvider').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, services());
    await state.toggle('google');
    // The unlink body carries the fresh token but no provider id, unlike the linking body in the
    // next test.
    expect(sent.mock.calls.map((c) => c[0])).toStrictEqual(request ? [{ provider: 'google', idToken: 'fresh' }] : []);
    expect([alerts, sheets.opened]).toEqual([messages, opened]);
    // The link disappears from the user exactly in the row where the request was sent.
    expect(User.auth?.providers.has('google')).toBe(request === null);
  });

  it('linking Apple sends its "sub" with its code and shows it associated', async () => {
    // Nothing is linked yet, so the same `toggle` links instead of unlinking.
    User.auth = user();
    providers.answer('apple', { id: 'a-sub', email: null, authorizationCode: 'code' });
    const sent = vi.spyOn(APIAccount.prototype, 'updateLinkProvider').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, services());
    await state.toggle('apple');
    expect(sent.mock.calls[0]?.[0]).toStrictEqual({ provider: 'apple', id: 'a-sub', authorizationCode: 'code' });
    // The id from the provider's answer is stored on the user without loading the account again.
    expect(User.auth?.providers.get('apple')).toBe('a-sub');
  });
});

describe('the password page', () => {
  it('sends both passwords exactly as typed, and refuses equal ones without sending', async () => {
    User.auth = user();
    const sent = vi.spyOn(APIAccount.prototype, 'updatePassword').mockResolvedValue(new VLResponse(200));
    const { nav, route } = shownRoute();
    const state = new AccountPasswordState(route, services());
    state.set('current', ' old pass ');
    // Equal to the current password once trimmed, which is enough to be refused before any
    // request.
    state.set('newPassword', 'old pass');
    await state.save();
    expect([sent.mock.calls.length, state.saving, alerts]).toEqual([0, false, ['Your new password must be different from your current one.']]);
    state.set('newPassword', ' new pass ');
    await state.save();
    // Just the two passwords are compared, new one first; the remaining arguments are not part of
    // this check.
    expect(sent.mock.calls[0]?.slice(0, 2)).toEqual([' new pass ', ' old pass ']);
    expect(nav.routes).toHaveLength(1);
  });

  it('gives Save back after a cancelled provider re-authentication of a password-less account', async () => {
    User.auth = user({ google_id: 'g-1', hasPassword: false });
    // Scripts a cancelled sign-in: `save()` must still finish and lower `saving`, or the button
    // would stay disabled.
    providers.answer('google', null);
    const state = new AccountPasswordState(shownRoute().route, services());
    state.set('newPassword', 'first pass');
    await state.save();
    expect(state.saving).toBe(false);
  });

  it('a password-less account sets its first password with the provider id and token, then has one', async () => {
    User.auth = user({ google_id: 'g-1', hasPassword: false });
    providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'updatePassword').mockResolvedValue(new VLResponse(200));
    const state = new AccountPasswordState(shownRoute().route, services());
    state.set('newPassword', ' first pass ');
    await state.save();
    // The proof is the linked Google id with its fresh token, and null stands where the old
    // password would go.
    expect(sent.mock.calls[0]).toEqual([' first pass ', null, 'google', 'g-1', { idToken: 'fresh' }]);
    expect(User.auth?.hasPassword).toBe(true);
  });
});

describe('recovery and deletion steps', () => {
  // `extra` comes last, so a test can add an API or a dialog, or replace the alert.
  const stepServices = (extra: Partial<StepServices> = {}): StepServices => ({ alert: (t) => alerts.push(t), ...extra });

  // Columns: case name, server answer, expected alerts and route count. An accepted code pushes
  // the next step, giving 3 routes. A success without a `userId` cannot go on, as the next step
  // needs the id, so it alerts and stays at 2.
  it.each([
    ['a refused code keeps the step with the server message', () => Promise.reject(refused('This code is wrong or has expired.')), ['This code is wrong or has expired.'], 2],
    ['an accepted code without an account id', () => Promise.resolve(ok({})), ['An error occurred during the operation. Please try again.'], 2],
    ['an accepted code', () => Promise.resolve(ok({ userId: '1202' })), [], 3],
  ])('%s', async (_, answer, messages, routes) => {
    // A partial API with the one method this step calls, hence the cast through `unknown`.
    const api = { resetPasswordCheckSecurityCode: vi.fn(answer) } as unknown as StepServices['api'];
    const { nav, route } = shownRoute();
    const state = new ForgotPasswordStep2State(route, stepServices({ api }), 'noah@example.com');
    state.setText(' 123456 ');
    await state.submit();
    // The code is trimmed before it is sent, unlike the passwords.
    expect(vi.mocked(api!.resetPasswordCheckSecurityCode)).toHaveBeenCalledWith('123456', 'noah@example.com');
    expect([alerts, nav.routes.length, state.loading]).toEqual([messages, routes, false]);
  });

  it('the new password goes as typed; after the confirmation all three steps are gone', async () => {
    const api = { resetPasswordSetNewPassword: vi.fn(async () => new VLResponse(200)) } as unknown as StepServices['api'];
    const nav = new NavigatorState();
    // Five routes are stacked: home, an ordinary page, then the three recovery steps, of which the
    // first bears the name '/initiateForgotPassword'. Once the dialog has been answered the three
    // steps go, so 5 - 3 leaves 2.
    void nav.push(new Route(() => null, { settings: { name: '/home' } }));
    void nav.push(new Route(() => null));
    void nav.push(new Route(() => null, { settings: { name: '/initiateForgotPassword' } }));
    void nav.push(new Route(() => null));
    const route = new Route(() => null);
    void nav.push(route);
    const dialog = vi.fn(async () => undefined);
    const state = new ForgotPasswordStep3State(route, stepServices({ api, passwordChangedDialog: dialog }), '1202', '123456');
    state.setText(' spaced ');
    await state.submit();
    // The new password keeps its outer spaces.
    expect(vi.mocked(api!.resetPasswordSetNewPassword)).toHaveBeenCalledWith('123456', ' spaced ', '1202');
    expect(dialog).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
  });

  it('deletion of an account without an e-mail asks for one and sends nothing', async () => {
    User.auth = user({ email: null });
    const send = vi.fn();
    // Stands in for the sheet that asks for an address; it must open once while the send call
    // stays unused.
    const emailNeededSheet = vi.fn();
    const state = new DeleteAccountStep1State(shownRoute().route, stepServices({ api: { deleteAccountSendSecurityCode: send } as unknown as StepServices['api'], emailNeededSheet }));
    await state.submit();
    expect([send.mock.calls.length, emailNeededSheet.mock.calls.length]).toEqual([0, 1]);
  });

  it('deletion: a refused code keeps the user signed in; an accepted one signs out before the confirmation', async () => {
    // Kept in a variable so that the later check can compare against this very object, not merely
    // an equal user.
    const signed = user();
    User.auth = signed;
    // Replaces the real sign-out with its one effect that matters here, clearing the current user.
    const logout = vi.spyOn(signed, 'logout').mockImplementation(async () => {
      User.auth = null;
    });
    // The first call is refused and the second accepted, so one state goes through both outcomes
    // in turn.
    const check = vi.fn().mockRejectedValueOnce(refused('This code is wrong or has expired.')).mockResolvedValueOnce(new VLResponse(200));
    const { nav, route } = shownRoute();
    const state = new DeleteAccountStep2State(route, stepServices({ api: { deleteAccountCheckSecurityCode: check } as unknown as StepServices['api'] }), 'camille@example.com');
    state.setText('111111');
    await state.submit();
    expect([User.auth, alerts, nav.routes.length]).toEqual([signed, ['This code is wrong or has expired.'], 2]);
    // Not awaited: the confirmation is still to be dismissed by the `pop()` below, so the test
    // watches the route count instead.
    void state.submit();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3));
    // Checked while the confirmation is still showing, so the sign-out did not wait for it to be
    // dismissed.
    expect(logout).toHaveBeenCalledOnce();
    nav.pop();
    // The pop itself takes 3 routes to 2; reaching 1 shows that the deletion step is removed as
    // well.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});

describe('registration', () => {
  const sheetServices = () => ({ alert: (t: string) => alerts.push(t), openUsernameSheet: vi.fn(), closeUsernameSheet: vi.fn() });

  // When the provider shares no address the key must be absent; strict equality would also reject
  // `email: undefined`.
  it.each([
    ['with the e-mail the provider shared', 'a@example.com', { username: 'lea_b', google_id: 'g-new', email: 'a@example.com', idToken: 'tok' }],
    ['without "email" when it shared none', null, { username: 'lea_b', google_id: 'g-new', idToken: 'tok' }],
  ])('the user-name step registers the provider account %s, with the provider proof', async (_, email, body) => {
    providers.answer('google', { id: 'g-new', email, idToken: 'tok' });
    // This answer means that the provider account is unknown so far and needs a user name, which
    // opens the sheet.
    vi.spyOn(APIAccount.prototype, 'signInProvider').mockResolvedValue(ok({ requires_username: true as const }));
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(refused('This user name is taken.'));
    const services = sheetServices();
    const state = new SignInPageState(shownRoute().route, services);
    await state.signInWith('google');
    expect(services.openUsernameSheet).toHaveBeenCalledOnce();
    // A name of spaces alone is stopped before any request.
    state.setUsername('   ');
    await state.submitUsername();
    expect(signUp).not.toHaveBeenCalled();
    state.setUsername(' lea_b ');
    await state.submitUsername();
    expect(signUp.mock.calls[0]?.[0]).toStrictEqual(body);
    // After the refusal the field still holds the name as typed, spaces included, although the
    // trimmed form was sent.
    expect([state.busy, state.username.text, alerts, User.auth]).toEqual([false, ' lea_b ', ['This user name is taken.'], null]);
  });

  // A network failure leaves it unknown whether the account was created. The last column counts
  // sign-ups in total: 1 when signing in proves that the first one worked, 2 when signing in is
  // refused and the state registers again.
  it.each([
    ['the lost sign-up made the account: signing in finishes it', ok({ user: user({ username: 'lea' }) }), 1],
    ['it never reached the server: signing in is refused, so it registers', refused('Wrong password.'), 2],
  ])('after a lost answer, Submit first signs in with the typed credentials; %s', async (_, signInAnswer, signUps) => {
    const lost = VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
    // The first call gets the lost answer; later ones succeed, which the second row needs.
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(lost).mockResolvedValue(ok({ user: user({ username: 'lea' }) }));
    const signIn = vi.spyOn(APIAccount.prototype, 'signIn');
    // Reduced to setting the current user, which is what the test reads back.
    vi.spyOn(User, 'publishSignedIn').mockImplementation((u) => void (User.authValueNotifier.value = u));
    // A refusal has to arrive as a rejection, a success as a resolved value, so the row's answer
    // is routed by its `error`.
    if (signInAnswer.error) signIn.mockRejectedValueOnce(signInAnswer);
    else signIn.mockResolvedValueOnce(signInAnswer as VLResponse<{ user: User }>);
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => alerts.push(t) });
    state.set('username', 'lea');
    state.set('email', 'lea@example.com');
    state.set('password', ' pass word ');
    state.setTermsAccepted(true);
    await state.submit();
    expect([alerts, User.auth]).toEqual([['No internet connection'], null]);
    await state.submit();
    // The retry signs in with the user name, not the e-mail, and with the password as typed.
    expect(signIn.mock.calls[0]?.[0]).toStrictEqual({ username_or_email: 'lea', password: ' pass word ' });
    expect([signUp.mock.calls.length, User.auth?.username, alerts.at(-1)]).toEqual([signUps, 'lea', 'Registration completed. Thank you for registering']);
  });

  // The sign-in attempt holds just for the credentials of the lost request. After 'lea' becomes
  // 'noah' it would test the wrong account, so the second submit goes straight to registration.
  it('after a lost answer, changed credentials register anew without signing in', async () => {
    vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))).mockRejectedValueOnce(refused('This user name is taken.'));
    const signIn = vi.spyOn(APIAccount.prototype, 'signIn');
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => alerts.push(t) });
    state.set('username', 'lea');
    state.set('email', 'lea@example.com');
    state.set('password', 'secret');
    state.setTermsAccepted(true);
    await state.submit();
    state.set('username', 'noah');
    await state.submit();
    expect([signIn.mock.calls.length, alerts.at(-1)]).toEqual([0, 'This user name is taken.']);
  });

  it('sends nothing without the terms, then the password as typed; a failure gives the button back', async () => {
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValue(refused('This e-mail address is not valid.'));
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => alerts.push(t) });
    state.set('username', ' lea ');
    state.set('email', ' lea@example.com ');
    state.set('password', '  ');
    // The blank password is reported on its field and not by an alert, which is why the later
    // check finds the terms message alone in the list.
    await state.submit();
    expect(state.password.error).toBe('Invalid password.');
    state.set('password', ' pass word ');
    await state.submit();
    // The password is valid by now, so the missing terms are the one thing holding the request
    // back.
    expect([signUp.mock.calls.length, alerts]).toEqual([0, ['Please accept the Terms of Service.']]);
    state.setTermsAccepted(true);
    await state.submit();
    // User name and e-mail are trimmed, while the password keeps its spaces.
    expect(signUp.mock.calls[0]?.[0]).toStrictEqual({ username: 'lea', email: 'lea@example.com', password: ' pass word ' });
    expect([state.busy, alerts.at(-1)]).toEqual([false, 'This e-mail address is not valid.']);
  });
});
