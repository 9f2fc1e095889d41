/*
 * Drives `AccountPasswordState.save()` with `APIAccount.updatePassword` spied on, so the tests see
 * what would be sent without a server. One test covers an account with a password; the other two
 * cover a Google account without one, where the provider's answer decides the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { AccountPasswordState } from './account_password_page_state';
import { accountTestBed, shownRoute, user } from './account_test_kit';

/**
 * Supplies the services and the fake providers, and collects the alerts that the tests read.
 */
const bed = accountTestBed();

describe('the password page', () => {
  it('sends both passwords exactly as typed, and refuses equal ones without sending', async () => {
    User.auth = user();
    const sent = vi.spyOn(APIAccount.prototype, 'updatePassword').mockResolvedValue(new VLResponse(200));
    const { nav, route } = shownRoute();
    const state = new AccountPasswordState(route, bed.services());
    state.set('current', ' old pass ');
    // Differs from the current password by its outer spaces alone, so it counts as equal once
    // trimmed.
    state.set('newPassword', 'old pass');
    await state.save();
    expect([sent.mock.calls.length, state.saving, bed.alerts]).toEqual([0, false, ['Your new password must be different from your current one.']]);
    state.set('newPassword', ' new pass ');
    await state.save();
    expect(sent.mock.calls[0]?.slice(0, 2)).toEqual([' new pass ', ' old pass ']);
    // The page's own route has been removed after the successful save.
    expect(nav.routes).toHaveLength(1);
  });

  it('gives Save back after a cancelled provider re-authentication of a password-less account', async () => {
    User.auth = user({ google_id: 'g-1', hasPassword: false });
    // A null answer stands for a sign-in the user cancelled.
    bed.providers.answer('google', null);
    const state = new AccountPasswordState(shownRoute().route, bed.services());
    state.set('newPassword', 'first pass');
    await state.save();
    expect(state.saving).toBe(false);
  });

  it('a password-less account sets its first password with the provider id and token, then has one', async () => {
    User.auth = user({ google_id: 'g-1', hasPassword: false });
    bed.providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'updatePassword').mockResolvedValue(new VLResponse(200));
    const state = new AccountPasswordState(shownRoute().route, bed.services());
    state.set('newPassword', ' first pass ');
    await state.save();
    // The null takes the place of the old password, which this account does not have.
    expect(sent.mock.calls[0]).toEqual([' first pass ', null, 'google', 'g-1', { idToken: 'fresh' }]);
    expect(User.auth?.hasPassword).toBe(true);
  });
});
