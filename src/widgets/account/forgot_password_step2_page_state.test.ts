/*
 * Checks the code step against a stubbed API: what is sent, which message appears and whether the
 * next step opens. One body serves three answers, and each row lists the expected messages and
 * final route count.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountTestBed, ok, refused, shownRoute } from './account_test_kit';
import { ForgotPasswordStep2State } from './forgot_password_step2_page_state';
import type { StepServices } from './step_state';

const bed = accountTestBed();

describe('recovery, the code step', () => {
  // The last column counts routes: 2 means the step stayed on top, 3 means step 3 was pushed. An
  // answer can succeed and still lack a userId, which has to end like a failure.
  it.each([
    ['a refused code keeps the step with the server message', () => Promise.reject(refused('This code is wrong or has expired.')), ['This code is wrong or has expired.'], 2],
    ['an accepted code without an account id', () => Promise.resolve(ok({})), ['An error occurred during the operation. Please try again.'], 2],
    ['an accepted code', () => Promise.resolve(ok({ userId: '1202' })), [], 3],
  ])('%s', async (_, answer, messages, routes) => {
    const api = { resetPasswordCheckSecurityCode: vi.fn(answer) } as unknown as StepServices['api'];
    const { nav, route } = shownRoute();
    const state = new ForgotPasswordStep2State(route, bed.stepServices({ api }), 'noah@example.com');
    state.setText(' 123456 ');
    await state.submit();
    // The spaces around 123456 are gone, since this step sends the trimmed text.
    expect(vi.mocked(api!.resetPasswordCheckSecurityCode)).toHaveBeenCalledWith('123456', 'noah@example.com');
    // Loading must be false in the refused cases as well, or the button would stay busy.
    expect([bed.alerts, nav.routes.length, state.loading]).toEqual([messages, routes, false]);
  });
});
