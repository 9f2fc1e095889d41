/*
 * Follows the final step through a real navigator with a stubbed request and dialog. It checks
 * that the password is not trimmed and that finishing removes the recovery steps while the screens
 * beneath them stay.
 */
import { describe, expect, it, vi } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { accountTestBed } from './account_test_kit';
import { ForgotPasswordStep3State } from './forgot_password_step3_page_state';
import type { StepServices } from './step_state';

const bed = accountTestBed();

describe('recovery, the new password', () => {
  it('the new password goes as typed; after the confirmation all three steps are gone', async () => {
    const api = { resetPasswordSetNewPassword: vi.fn(async () => new VLResponse(200)) } as unknown as StepServices['api'];
    const nav = new NavigatorState();
    // Builds five routes: home, the screen that opened the recovery, then the three steps. The
    // name on the first step is what the state searches for when it leaves.
    void nav.push(new Route(() => null, { settings: { name: '/home' } }));
    void nav.push(new Route(() => null));
    void nav.push(new Route(() => null, { settings: { name: '/initiateForgotPassword' } }));
    void nav.push(new Route(() => null));
    const route = new Route(() => null);
    void nav.push(route);
    const dialog = vi.fn(async () => undefined);
    const state = new ForgotPasswordStep3State(route, bed.stepServices({ api, passwordChangedDialog: dialog }), '1202', '123456');
    // The outer spaces are part of the password and must reach the API, unlike the email and code
    // steps, which trim.
    state.setText(' spaced ');
    await state.submit();
    expect(vi.mocked(api!.resetPasswordSetNewPassword)).toHaveBeenCalledWith('123456', ' spaced ', '1202');
    expect(dialog).toHaveBeenCalledOnce();
    // The named step sits at index 2, so routes are popped until three remain, and one more pop
    // removes that step itself: 5, 4, 3, 2.
    expect(nav.routes).toHaveLength(2);
  });
});
