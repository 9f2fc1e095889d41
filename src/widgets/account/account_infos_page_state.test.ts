/*
 * Drives AccountInfosState without rendering the page: the test bed stands in for the providers,
 * sheets and alerts, and the APIAccount methods are spied on so that the request bodies can be
 * compared exactly. The first group covers saving a new address, which needs a proof of identity
 * first, and leaving with unsaved text. The second covers linking and unlinking providers. Each
 * test sets User.auth before making the state, whose constructor reads the address from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { AccountInfosState } from './account_infos_page_state';
import { accountTestBed, refused, shownRoute, user } from './account_test_kit';

const bed = accountTestBed();

describe('re-authentication before an e-mail change', () => {
  // The columns are the account's fields, the providers usable on this device, the provider
  // expected to be asked, and the sheets expected to open. A provider is asked only when it is
  // both linked and usable; otherwise the password sheet opens, and an account without a password
  // gets the noReauthentication sheet.
  it.each([
    ['a linked Google account', { google_id: 'g-1', hasPassword: false }, ['google', 'apple'], 'google', []],
    ['Google linked but unusable here, with a password', { google_id: 'g-1' }, ['apple'], null, ['password']],
    ['Apple only and no password', { apple_id: 'a-1', hasPassword: false }, ['apple'], 'apple', []],
    ['no usable provider and no password', { apple_id: 'a-1', hasPassword: false }, [], null, ['noReauthentication:camille@example.com']],
  ] as const)('%s', async (_, json, available, signedInWith, opened) => {
    // Cleared first, so that only the row's own providers count as usable.
    bed.providers.available.clear();
    for (const p of available) bed.providers.available.add(p);
    User.auth = user(json);
    const state = new AccountInfosState(shownRoute().route, bed.services());
    state.setEmail('new@example.com');
    vi.spyOn(APIAccount.prototype, 'editInfo').mockResolvedValue(new VLResponse(200));
    await state.save();
    expect(bed.providers.signIns).toEqual(signedInWith ? [signedInWith] : []);
    expect(bed.sheets.opened).toEqual(opened);
  });

  it('through Google sends the linked id with the fresh token, and the saved address becomes the user’s', async () => {
    User.auth = user({ google_id: 'g-1' });
    bed.providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'editInfo').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, bed.services());
    // The spaces around the address are there to show that the request and the user's new address
    // are both trimmed.
    state.setEmail(' new@example.com ');
    await state.save();
    // toStrictEqual also fails on an extra key, even an undefined one, so this proves that no
    // currentPassword goes along with the token.
    expect(sent.mock.calls[0]?.[0]).toStrictEqual({ userId: '1201', email: 'new@example.com', google_id: 'g-1', idToken: 'fresh' });
    expect([User.auth?.email, state.changedFlag, bed.alerts]).toEqual(['new@example.com', false, ['Modifications have been saved.']]);
  });

  // The password keeps its outer spaces, as they may belong to it. Text made only of spaces counts
  // as empty, and the body then has neither currentPassword nor idToken.
  it.each([
    ['the password as typed', '  my pass ', { userId: '1201', email: 'new@example.com', currentPassword: '  my pass ' }],
    ['neither proof for an empty password', '   ', { userId: '1201', email: 'new@example.com' }],
  ])('the password sheet sends %s', async (_, typed, body) => {
    User.auth = user();
    const sent = vi.spyOn(APIAccount.prototype, 'editInfo').mockRejectedValue(refused('The current password is wrong.'));
    const state = new AccountInfosState(shownRoute().route, bed.services());
    state.setEmail('new@example.com');
    // This only opens the password sheet; the request goes out when the sheet is validated below.
    await state.save();
    state.controller.setPasswordText(typed);
    await state.controller.validatePasswordSheet();
    expect(sent.mock.calls[0]?.[0]).toStrictEqual(body);
    // After a refusal the sheet stays open and loading ends, so the user can correct the password
    // and try again.
    expect([bed.alerts, state.controller.isLoading, bed.sheets.isPasswordSheetOpen]).toEqual([['The current password is wrong.'], false, true]);
  });

  it('leaving with an unsaved address asks first, and stays when refused; without a change it leaves at once', async () => {
    User.auth = user();
    const confirmLeave = vi.fn(async () => false);
    const state = new AccountInfosState(shownRoute().route, { ...bed.services(), confirmLeave });
    // With nothing typed the answer is true without a question, which is why confirmLeave has been
    // called just once at the end.
    expect(await state.mayLeave()).toBe(true);
    state.setEmail('other@example.com');
    expect(await state.mayLeave()).toBe(false);
    expect(confirmLeave).toHaveBeenCalledOnce();
  });

  // Only the blank check trims. The comparison with the stored address is exact, so one added
  // space already enables Save.
  it.each([
    ['the same address', 'camille@example.com', false],
    ['only spaces', '   ', false],
    ['the address with a space added', 'camille@example.com ', true],
  ])('typing %s: Save enabled is %s', (_, text, changed) => {
    User.auth = user();
    const state = new AccountInfosState(shownRoute().route, bed.services());
    state.setEmail(text);
    expect(state.changedFlag).toBe(changed);
  });
});

describe('provider links', () => {
  // Unlinking needs both an e-mail and a password, so that the user can still sign in afterwards.
  // The columns are the fields changed on a Google-linked account, the expected request, the
  // alerts and the sheets opened.
  it.each([
    ['an e-mail and a password: unlinks after re-authenticating', {}, 'unlink', [], []],
    ['an e-mail, no password: offers to set a password', { hasPassword: false }, null, [], ['setPasswordWarning']],
    ['a password, no e-mail', { email: null }, null, ['You cannot dissociate your accounts without first defining an email address to recover your password in case you forget it.'], []],
    ['neither', { email: null, hasPassword: false }, null, ['You cannot dissociate your accounts without first setting an email address and password to continue logging in.'], []],
  ] as const)('dissociating Google with %s', async (_, json, request, messages, opened) => {
    User.auth = user({ google_id: 'g-1', ...json });
    bed.providers.answer('google', { id: 'g-1', email: null, idToken: 'fresh' });
    const sent = vi.spyOn(APIAccount.prototype, 'updateLinkProvider').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, bed.services());
    await state.toggle('google');
    expect(sent.mock.calls.map((c) => c[0])).toStrictEqual(request ? [{ provider: 'google', idToken: 'fresh' }] : []);
    expect([bed.alerts, bed.sheets.opened]).toEqual([messages, opened]);
    // Where no request is expected, the link must still be there.
    expect(User.auth?.providers.has('google')).toBe(request === null);
  });

  it('linking Apple sends its "sub" with its code and shows it associated', async () => {
    User.auth = user();
    bed.providers.answer('apple', { id: 'a-sub', email: null, authorizationCode: 'code' });
    const sent = vi.spyOn(APIAccount.prototype, 'updateLinkProvider').mockResolvedValue(new VLResponse(200));
    const state = new AccountInfosState(shownRoute().route, bed.services());
    await state.toggle('apple');
    // The id comes from the provider's answer, and the user keeps that same id as the link once
    // the server accepts.
    expect(sent.mock.calls[0]?.[0]).toStrictEqual({ provider: 'apple', id: 'a-sub', authorizationCode: 'code' });
    expect(User.auth?.providers.get('apple')).toBe('a-sub');
  });
});
