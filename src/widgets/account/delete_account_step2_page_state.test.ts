/*
 * Drives one deletion through a refused code, an accepted one and the closing of the confirmation,
 * using a stubbed API and a navigator whose route count shows which pages are open.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { accountTestBed, refused, shownRoute, user } from './account_test_kit';
import { DeleteAccountStep2State } from './delete_account_step2_page_state';
import type { StepServices } from './step_state';

const bed = accountTestBed();

describe('deletion, the code', () => {
  it('deletion: a refused code keeps the user signed in; an accepted one signs out before the confirmation', async () => {
    const signed = user();
    User.auth = signed;
    // Clears the user as a real sign-out would; step 2 closes itself later only if `User.auth` is
    // null.
    const logout = vi.spyOn(signed, 'logout').mockImplementation(async () => {
      User.auth = null;
    });
    const check = vi.fn().mockRejectedValueOnce(refused('This code is wrong or has expired.')).mockResolvedValueOnce(new VLResponse(200));
    const { nav, route } = shownRoute();
    const state = new DeleteAccountStep2State(route, bed.stepServices({ api: { deleteAccountCheckSecurityCode: check } as unknown as StepServices['api'] }), 'camille@example.com');
    state.setText('111111');
    await state.submit();
    // Still two routes: a refusal pushes no confirmation.
    expect([User.auth, bed.alerts, nav.routes.length]).toEqual([signed, ['This code is wrong or has expired.'], 2]);
    // Not awaited, because `submit` stays pending until the confirmation is popped.
    void state.submit();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3));
    expect(logout.mock.calls).toEqual([[{ sessionEnded: true }]]);
    // Popping step 3 resumes `submit`, which closes step 2 as well: three routes become one.
    nav.pop();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
