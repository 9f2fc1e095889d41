/*
 * Checks how SignInPageState registers a provider account that still needs a user name. The
 * provider's answer comes from the test bed and the APIAccount calls are replaced by spies, so
 * each test scripts the server's replies in order and then reads the request bodies, the alerts
 * and the signed-in user. One group covers the registration body and a refusal, the other a retry
 * after a lost answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { VLErrorKind } from '../../models/vl_error';
import { accountTestBed, ok, refused, shownRoute } from './account_test_kit';
import { SignInPageState } from './sign_in_page_state';

const bed = accountTestBed();

describe('registration through a provider', () => {
  const sheetServices = () => ({ alert: (t: string) => bed.alerts.push(t), openUsernameSheet: vi.fn(), closeUsernameSheet: vi.fn() });

  it.each([
    ['with the e-mail the provider shared', 'a@example.com', { username: 'lea_b', google_id: 'g-new', email: 'a@example.com', idToken: 'tok' }],
    ['without "email" when it shared none', null, { username: 'lea_b', google_id: 'g-new', idToken: 'tok' }],
  ])('the user-name step registers the provider account %s, with the provider proof', async (_, email, body) => {
    bed.providers.answer('google', { id: 'g-new', email, idToken: 'tok' });
    vi.spyOn(APIAccount.prototype, 'signInProvider').mockResolvedValue(ok({ requires_username: true as const }));
    const signUp = vi.spyOn(APIAccount.prototype, 'signUp').mockRejectedValueOnce(refused('This user name is taken.'));
    const services = sheetServices();
    const state = new SignInPageState(shownRoute().route, services);
    await state.signInWith('google');
    expect(services.openUsernameSheet).toHaveBeenCalledOnce();
    // Spaces trim to an empty name, so the submit returns before it sends anything.
    state.setUsername('   ');
    await state.submitUsername();
    expect(signUp).not.toHaveBeenCalled();
    state.setUsername(' lea_b ');
    await state.submitUsername();
    // Strict equality also fails on a key set to undefined, so the second row proves that email is
    // left out entirely.
    expect(signUp.mock.calls[0]?.[0]).toStrictEqual(body);
    // The name is trimmed for the request only, so the field keeps its spaces after the refusal.
    expect([state.busy, state.username.text, bed.alerts, User.auth]).toEqual([false, ' lea_b ', ['This user name is taken.'], null]);
  });

  // The last column is the expected number of signUp calls, counting the one whose answer was
  // lost.
  it.each([
    ['the account the lost registration made is signed in, not registered twice', () => ok({ user: new User('1300', 'lea_b') }), 1],
    ['an account still without a name is registered', () => ok({ requires_username: true as const }), 2],
  ])('sent again after a lost answer, %s', async (_, second, registrations) => {
    bed.providers.answer('google', { id: 'g-new', email: null, idToken: 'tok' });
    vi.spyOn(User, 'publishSignedIn').mockImplementation((u) => {
      User.authValueNotifier.value = u;
      return Promise.resolve();
    });
    // The first answer opens the user-name step; the second is used by the retry, which asks the
    // provider sign-in before registering again.
    const signInProvider = vi.spyOn(APIAccount.prototype, 'signInProvider').mockResolvedValueOnce(ok({ requires_username: true as const })).mockResolvedValueOnce(second());
    const signUp = vi
      .spyOn(APIAccount.prototype, 'signUp')
      .mockRejectedValueOnce(refused('No internet connection', VLErrorKind.network))
      .mockResolvedValueOnce(ok({ user: new User('1300', 'lea_b') }));
    const services = sheetServices();
    const state = new SignInPageState(shownRoute().route, services);
    await state.signInWith('google');
    state.setUsername('lea_b');
    await state.submitUsername();
    expect([User.auth, bed.alerts]).toEqual([null, ['No internet connection']]);
    await state.submitUsername();
    // Index 1 is the call made by the second submit.
    expect(signInProvider.mock.calls[1]?.[0]).toStrictEqual({ provider: 'google', id: 'g-new', idToken: 'tok' });
    // A user in the second answer ends the retry at 1 registration; requires_username falls
    // through to signUp, making 2. The sheet closes once in both cases, so the lost attempt left
    // it open.
    expect([signUp.mock.calls.length, User.auth?.userId, services.closeUsernameSheet.mock.calls.length]).toEqual([registrations, '1300', 1]);
  });
});
