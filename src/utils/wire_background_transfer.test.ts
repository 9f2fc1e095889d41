import { afterEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { Session } from '../models/session';
import { User } from '../models/user';
import { FakeBackgroundTransfer } from '../platform/background_transfer/fake';
import { App } from '../models/app';
import { wireBackgroundTransfer } from './wire_background_transfer';

afterEach(() => {
  App.isReady.value = false;
  User.authValueNotifier.value = null;
});

describe('wireBackgroundTransfer', () => {
  it('starts the queue only once start-up is done, and gives the live session of whoever is signed in', async () => {
    resetApiState();
    const service = new FakeBackgroundTransfer();
    wireBackgroundTransfer(service);
    expect(service.started).toBe(false);
    App.isReady.value = true;
    expect(service.started).toBe(true);

    expect(await service.provider?.()).toBeNull();
    const user = new User('42', 'camille');
    user.session = new Session('sid-1', 'skey-1');
    User.authValueNotifier.value = user;
    const live = await service.provider?.();
    expect(live?.userId).toBe('42');
    expect(live?.headers).toMatchObject({ 'VL-Session-Id': 'sid-1', 'VL-Session-Key': 'skey-1', 'VL-Locale': 'en_GB' });
  });
});
