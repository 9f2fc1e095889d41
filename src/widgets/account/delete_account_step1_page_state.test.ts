/*
 * Checks the branch of the code request where the signed-in account has no e-mail address.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { accountTestBed, shownRoute, user } from './account_test_kit';
import { DeleteAccountStep1State } from './delete_account_step1_page_state';
import type { StepServices } from './step_state';

const bed = accountTestBed();

describe('deletion, the code request', () => {
  it('deletion of an account without an e-mail asks for one and sends nothing', async () => {
    // Null is the value `submit` tests for, and it does so before anything is sent.
    User.auth = user({ email: null });
    const send = vi.fn();
    const emailNeededSheet = vi.fn();
    const state = new DeleteAccountStep1State(shownRoute().route, bed.stepServices({ api: { deleteAccountSendSecurityCode: send } as unknown as StepServices['api'], emailNeededSheet }));
    await state.submit();
    // Zero requests and one sheet: the early return is taken ahead of `run`.
    expect([send.mock.calls.length, emailNeededSheet.mock.calls.length]).toEqual([0, 1]);
  });
});
