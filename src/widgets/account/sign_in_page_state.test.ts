import { describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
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
    state.setUsername('   ');
    await state.submitUsername();
    expect(signUp).not.toHaveBeenCalled();
    state.setUsername(' lea_b ');
    await state.submitUsername();
    expect(signUp.mock.calls[0]?.[0]).toStrictEqual(body);
    expect([state.busy, state.username.text, bed.alerts, User.auth]).toEqual([false, ' lea_b ', ['This user name is taken.'], null]);
  });
});
