/*
 * Exercises SignUpFormState without rendering the page: spies answer for the sign-up and sign-in
 * requests, and alerts land in an array the tests compare. The first two tests follow a sign-up
 * whose answer was lost into a second submit, with the same credentials and then with changed
 * ones. The last walks through the checks that come before a request and the values finally sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { accountTestBed, ok, refused, shownRoute, user } from './account_test_kit';
import { SignUpFormState } from './sign_up_form_page_state';

/**
 * Tests below compare the whole alerts array, so it must hold only what the current test has
 * raised.
 */
const bed = accountTestBed();

describe('registration', () => {
  // Each row gives the rest of the title, the answer to the sign-in and the number of sign-ups
  // expected in the end: 1 when the sign-in succeeds, 2 when its refusal leads to a second
  // sign-up.
  it.each([
    ['the lost sign-up made the account: signing in finishes it', ok({ user: user({ username: 'lea' }) }), 1],
    ['it never reached the server: signing in is refused, so it registers', refused('Wrong password.'), 2],
  ])('after a lost answer, Submit first signs in with the typed credentials; %s', async (_, signInAnswer, signUps) => {
    const lost = VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
    // The first call loses its answer and later ones succeed; the row whose sign-in succeeds never
    // gets to the second value.
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(lost).mockResolvedValue(ok({ user: user({ username: 'lea' }) }));
    const signIn = vi.spyOn(APIAccount.prototype, 'signIn');
    // Sets just the signed-in user, which is what the User.auth checks below read.
    vi.spyOn(User, 'publishSignedIn').mockImplementation((u) => {
      User.authValueNotifier.value = u;
      return Promise.resolve();
    });
    // A refusal has to be thrown, since submit() tells failures apart in its catch handlers.
    if (signInAnswer.error) signIn.mockRejectedValueOnce(signInAnswer);
    else signIn.mockResolvedValueOnce(signInAnswer as VLResponse<{ user: User }>);
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => bed.alerts.push(t) });
    state.set('username', 'lea');
    state.set('email', 'lea@example.com');
    // The outer blanks show that the password reaches both requests untrimmed.
    state.set('password', ' pass word ');
    state.setTermsAccepted(true);
    await state.submit();
    expect([bed.alerts, User.auth]).toEqual([['No internet connection'], null]);
    await state.submit();
    expect(signIn.mock.calls[0]?.[0]).toStrictEqual({ username_or_email: 'lea', password: ' pass word ' });
    expect([signUp.mock.calls.length, User.auth?.username, bed.alerts.at(-1)]).toEqual([signUps, 'lea', 'Registration completed. Thank you for registering']);
  });

  it('after a lost answer, changed credentials register anew without signing in', async () => {
    vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))).mockRejectedValueOnce(refused('This user name is taken.'));
    const signIn = vi.spyOn(APIAccount.prototype, 'signIn');
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => bed.alerts.push(t) });
    state.set('username', 'lea');
    state.set('email', 'lea@example.com');
    state.set('password', 'secret');
    state.setTermsAccepted(true);
    await state.submit();
    // One differing field is enough to break the match with the remembered credentials, so signIn
    // stays at 0 calls.
    state.set('username', 'noah');
    await state.submit();
    expect([signIn.mock.calls.length, bed.alerts.at(-1)]).toEqual([0, 'This user name is taken.']);
  });

  it('sends nothing without the terms, then the password as typed; a failure gives the button back', async () => {
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValue(refused('This e-mail address is not valid.'));
    const state = new SignUpFormState(shownRoute().route, { alert: (t) => bed.alerts.push(t) });
    state.set('username', ' lea ');
    state.set('email', ' lea@example.com ');
    state.set('password', '  ');
    await state.submit();
    expect(state.password.error).toBe('Invalid password.');
    state.set('password', ' pass word ');
    await state.submit();
    // Two submits have run by now: the blank password stopped the first with a field error and no
    // alert, the missing consent stopped the second with the single alert.
    expect([signUp.mock.calls.length, bed.alerts]).toEqual([0, ['Please accept the Terms of Service.']]);
    state.setTermsAccepted(true);
    await state.submit();
    expect(signUp.mock.calls[0]?.[0]).toStrictEqual({ username: 'lea', email: 'lea@example.com', password: ' pass word ' });
    expect([state.busy, bed.alerts.at(-1)]).toEqual([false, 'This e-mail address is not valid.']);
  });
});
