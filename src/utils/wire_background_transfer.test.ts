/*
 * Runs the wiring against a fake transfer service and checks two links: the queue's start depends
 * on App.isReady, and a completed photo batch reaches PhotoCollection.purgeSent. App.isReady and
 * the signed-in user are global, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kUploadAllPhotosGroup } from '../API/api_photos';
import { PhotoCollection } from '../models/photo_collection';
import { resetApiState } from '../API/api_test_kit';
import { Session } from '../models/session';
import { User } from '../models/user';
import { FakeBackgroundTransfer } from '../platform/background_transfer/fake';
import { App } from '../models/app';
import { wireBackgroundTransfer } from './wire_background_transfer';

// A readiness flag left true would start the next test's service at once, because the wiring also
// checks the flag itself.
afterEach(() => {
  App.isReady.value = false;
  User.authValueNotifier.value = null;
});

describe('wireBackgroundTransfer', () => {
  it('starts the queue only once start-up is done, and gives the live session of whoever is signed in', async () => {
    resetApiState();
    const service = new FakeBackgroundTransfer();
    // Not awaited: the readiness listener is added synchronously, before the returned promise
    // settles.
    wireBackgroundTransfer(service);
    expect(service.started).toBe(false);
    App.isReady.value = true;
    expect(service.started).toBe(true);

    // Nobody is signed in yet; the same provider sees the user set below without being wired
    // again.
    expect(await service.provider?.()).toBeNull();
    const user = new User('42', 'camille');
    user.session = new Session('sid-1', 'skey-1');
    User.authValueNotifier.value = user;
    const live = await service.provider?.();
    expect(live?.userId).toBe('42');
    expect(live?.headers).toMatchObject({ 'VL-Session-Id': 'sid-1', 'VL-Session-Key': 'skey-1', 'VL-Locale': 'en_GB' });
  });

  it('purges the collections of a photo batch that completed with no screen listening', async () => {
    resetApiState();
    const purge = vi.spyOn(PhotoCollection, 'purgeSent').mockResolvedValue();
    const service = new FakeBackgroundTransfer();
    // Awaited because the callbacks are registered only after two dynamic imports.
    await wireBackgroundTransfer(service);
    const task = {
      taskId: 'c-7',
      url: 'http://127.0.0.1/api/photos/send',
      headers: {},
      fields: {},
      files: [],
      group: kUploadAllPhotosGroup,
      priority: 0,
      requiresWiFi: false,
      retries: 0,
      updates: 'status' as const,
      displayName: '',
      metaData: '',
    };
    await service.enqueueAll([task, { ...task, taskId: 'c-8' }]);
    service.setStatus('c-7', 'complete');
    service.setStatus('c-8', 'failed');
    // Only the status 'complete' purges, so the failed c-8 is left alone.
    expect(purge.mock.calls.map((call) => call[0])).toEqual(['c-7']);
    purge.mockRestore();
  });
});
