/*
 * Checks the gate's decisions without drawing a sheet: the sheet opener and the API are plain
 * functions passed in, and the rules come from configs set on `App` before each case. The cases
 * follow the version stored on the signed-in user from the choice on the sheet to the server's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../models/app';
import { Config } from '../../models/config';
import { RoutineConfig } from '../../models/routine_config';
import { RulesOfConduct } from '../../models/rules_of_conduct';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { passRulesGate } from './rules_of_conduct_gate_state';

/**
 * The given fields are spread last, so they replace the defaults.
 */
function user(json: Record<string, unknown> = {}): User {
  return User.fromJson({ userId: '1201', username: 'camille', email: 'camille@example.com', ...json });
}

function refused(message: string): VLResponse {
  return VLResponse.failure(new VLError({ message }));
}

afterEach(() => {
  vi.restoreAllMocks();
  User.authValueNotifier.value = null;
});

describe('rules-of-conduct gates', () => {
  // The two kinds get different versions, so a gate that read the wrong rules would store the
  // wrong one.
  beforeEach(() => {
    const config = new Config();
    config.rules = new RulesOfConduct('2024-03', 'Rules', 'Be kind.');
    App.config = config;
    const routine = new RoutineConfig();
    routine.publicationRules = new RulesOfConduct('r-1', 'Routine rules', 'Share honestly.');
    App.routineConfig = routine;
  });
  afterEach(() => {
    App.config = null;
    App.routineConfig = null;
  });

  it('a user who accepted the current version goes straight on, synchronously', () => {
    User.auth = user({ cgu: '2024-03' });
    const action = vi.fn();
    const sheet = vi.fn();
    // The promise is not awaited: the expectations below hold only if the action ran before the
    // call returned.
    void passRulesGate('cgu', action, sheet);
    expect(action).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['Accept runs the action once and sends the type', true, 1, ['cgu_routine'], 'r-1'],
    ['Refuse runs nothing', false, 0, [], null],
    ['a close runs nothing', undefined, 0, [], null],
  ])('%s', async (_, choice, runs, sent, accepted) => {
    // Having accepted the community rules does not open the routine gate, as the two versions are
    // stored apart.
    User.auth = user({ cgu: '2024-03' });
    const api = { acceptCGU: vi.fn(async () => new VLResponse(200)) };
    const action = vi.fn();
    await passRulesGate('cgu_routine', action, async () => choice, { api });
    expect([action.mock.calls.length, api.acceptCGU.mock.calls.map((c) => (c as unknown[])[0]), User.auth?.cguRoutine]).toEqual([runs, sent, accepted]);
  });

  it('a failed acceptance forgets it, so the rules show again, and calls onError; the action stays done', async () => {
    // The first pass stores "2024-03", then the refusal resets it to null. The second finds null,
    // shows the sheet again and fails alike, hence 2 for each count.
    User.auth = user({ cgu: 'old' });
    const api = { acceptCGU: vi.fn(async () => Promise.reject(refused('no'))) };
    const action = vi.fn();
    const onError = vi.fn();
    const sheet = vi.fn(async () => true);
    await passRulesGate('cgu', action, sheet, { api, onError });
    await passRulesGate('cgu', action, sheet, { api, onError });
    expect([action.mock.calls.length, sheet.mock.calls.length, onError.mock.calls.length, User.auth?.cgu]).toEqual([2, 2, 2, null]);
  });
});
