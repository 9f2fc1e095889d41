// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { App } from '../../models/app';
import { Config } from '../../models/config';
import { RulesOfConduct } from '../../models/rules_of_conduct';
import { User } from '../../models/user';
import { click, flush, mount, unmountAll } from '../test_kit/render';
import { showRulesOfConduct } from './rules_of_conduct_gate';

const plain = (status: number) => httpResponse(status, JSON.stringify({ code: status, message: status === 200 ? 'OK' : 'No.' }));

beforeEach(() => {
  resetApiState();
  // Made from the prototype without running the constructor, then given the rules alone.
  App.config = Object.assign(Object.create(Config.prototype) as Config, { rules: new RulesOfConduct('2025-01', 'Rules', 'Be kind.') });
});
afterEach(() => {
  unmountAll();
  App.config = null;
});

describe('the rules-of-conduct gate', () => {
  it('runs the action at once for a user who accepted the current rules', () => {
    User.authValueNotifier.value = Object.assign(new User('1', 'a'), { cgu: '2025-01' });
    const action = vi.fn();
    showRulesOfConduct(action);
    // Checked with no wait in between, so a gate that awaited something before the action would
    // fail here.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['recorded', 200, '2025-01', 0],
    ['refused by the server', 500, null, 1],
  ])('accepting runs the action, then tells the server; %s', async (_n, status, kept, errors) => {
    const sent = scriptFetch(() => plain(status));
    // An older version than the configured "2025-01", so the gate has to open the sheet.
    const user = Object.assign(new User('1', 'a'), { cgu: '2024-03' });
    User.authValueNotifier.value = user;
    const view = mount(<div />);
    const action = vi.fn();
    const onError = vi.fn();
    showRulesOfConduct(action, onError);
    await flush();
    // The sheet is open by now and the action still waits for the choice.
    expect(action).not.toHaveBeenCalled();
    click(view.host.ownerDocument.querySelector('[data-testid="rules-accept"]'));
    expect(action).toHaveBeenCalledTimes(1);
    // Gives the request time to settle and a refusal time to reach `onError`.
    await flush();
    await flush();
    expect(JSON.parse(sent[0]!.body ?? '{}')).toEqual({ type: 'cgu' });
    // Accept sets the new version at once; after a 500 it is cleared to null and does not return
    // to "2024-03".
    expect([user.cgu, onError.mock.calls.length]).toEqual([kept, errors]);
  });
});
