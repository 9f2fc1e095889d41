/*
 * Drives one bucket's replication through a fake platform, a fake session server and a clock the
 * tests move by hand. A test starts a provider, then emits statuses on the fake replicator and
 * checks what the notifiers, the secure storage and the recorded database calls show. The
 * platform, settings, user, server, log and clock are all static state, so they are set anew
 * before each test. Much of the provider's work runs without being awaited, which is why many
 * checks poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Dexie from 'dexie';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { closeDocumentDatabases, replicaDatabase } from '../platform/document_db/databases';
import type { FakeReplicator } from '../platform/replicator/fake';
import { App } from './app';
import { MAX_SESSION_RENEWALS, ReplicatorDirStatus, ReplicatorProvider, ReplicatorProviderArguments, type OfflineSession } from './replicator_provider';
import { Settings } from './settings';
import { User } from './user';
import { VLResponse } from './vl_response';

let platform: FakePlatform;
let sessions: number;
let session: OfflineSession | null;
let lines: string[];
let now: number;
const DAY = 86_400_000;

beforeEach(async () => {
  platform = createFakePlatform();
  App.platform = platform;
  App.settings = new Settings();
  await App.settings.loadDefaultSettings();
  App.isOfflineModeEnabled.value = false;
  User.authValueNotifier.value = new User('42', 'camille');
  sessions = 0;
  // Tests replace or null this object to change what the next session request answers.
  session = { session_id: 'sess', url: 'http://127.0.0.1:4984/sync?x=1' };
  ReplicatorProvider.server.plug({
    getSession: async () => {
      sessions++;
      // Keeps the request pending for a moment, so that overlapping starts really meet an
      // initialisation under way.
      await Promise.resolve();
      const r = new VLResponse<OfflineSession>(200, '');
      // With a null session the response carries no results, which the provider takes as having no
      // session.
      return session ? r.withResults(session) : r;
    },
  });
  lines = [];
  // Strips the date and the time, the first two words of a line, so that logs compare as fixed
  // texts.
  ReplicatorProvider.log = (line) => lines.push(line.replace(/^\S+ \S+ /, ''));
  // Ten days in, a test can subtract a day or more and still have a positive time.
  now = 10 * DAY;
  ReplicatorProvider.now = () => now;
});

afterEach(async () => {
  User.authValueNotifier.value = null;
  // Handles are closed before the delete, because IndexedDB holds a deletion back while a
  // connection stays open.
  closeDocumentDatabases();
  await Dexie.delete('vl_cosmetique');
});

const made = () => platform.replicators.made as FakeReplicator[];

/**
 * Gives a provider whose first replicator has started. `maybeStartReplicator` does not await the
 * start itself, hence the wait on the start count.
 */
async function started(): Promise<{ provider: ReplicatorProvider; replicator: FakeReplicator }> {
  const provider = new ReplicatorProvider('vl_cosmetique');
  await provider.maybeStartReplicator();
  await vi.waitFor(() => expect(made()[0]?.starts).toBe(1));
  return { provider, replicator: made()[0]! };
}

describe('ReplicatorProvider', () => {
  it('targets the session address with the bucket as its path, by the session cookie, and logs its steps', async () => {
    const { replicator } = await started();
    expect(replicator.configuration).toMatchObject({
      endpoint: 'http://127.0.0.1:4984/vl_cosmetique?x=1',
      sessionId: 'sess',
      cookieName: 'SyncGatewaySession',
      heartbeatMs: 60_000,
      autoPurge: true,
    });
    expect(lines).toEqual([
      '[ReplicatorProvider] [vl_cosmetique] info: starting init.',
      '[ReplicatorProvider] [vl_cosmetique] info: Initialization completed.',
      '[ReplicatorProvider] [vl_cosmetique] info: starting replicator.',
      '[ReplicatorProvider] [vl_cosmetique] info: started replicator.',
    ]);
    // The whole path `/p/q` is replaced by the bucket, while the port and the query stay.
    expect(new ReplicatorProviderArguments('b', 's', 'https://h:1/p/q?k=v').uri.toString()).toBe('https://h:1/b?k=v');
  });

  it('shares one initialisation between starts that overlap: one session, one replicator', async () => {
    const provider = new ReplicatorProvider('vl_cosmetique');
    await Promise.all([provider.maybeStartReplicator(), provider.maybeStartReplicator(), provider.maybeStartReplicator()]);
    expect(sessions).toBe(1);
    expect(made()).toHaveLength(1);
  });

  it.each([
    ['no session id', { session_id: null, url: 'http://h/' }],
    ['a url that is not a text', { session_id: 's', url: 3 }],
  ])('without a usable session (%s) makes no replicator and logs the failed start', async (_, answer) => {
    session = answer;
    const provider = new ReplicatorProvider('vl_cosmetique');
    await provider.maybeStartReplicator();
    // The start is still attempted after a failed initialisation; it finds no replicator and logs
    // this line.
    await vi.waitFor(() => expect(lines).toContain('[ReplicatorProvider] [vl_cosmetique] error: cannot start replicator, it is null.'));
    expect(made()).toHaveLength(0);
  });

  // Each row breaks one condition that is checked before the session request, so a count of zero
  // requests proves that the start ended early. The bypass covers only the bucket's own setting,
  // and mobile data blocks the start even when wifi is present too.
  it.each([
    ['a bucket without a sync setting', { bucket: 'vl_other' }],
    ['offline mode on', { offline: true }],
    ['nobody signed in', { signedOut: true }],
    ['the setting off', { setting: '0' }],
    ['no network', { kinds: ['none'] as const }],
    ['mobile data only, not allowed', { kinds: ['mobile'] as const }],
    ['wifi and mobile, not allowed, even bypassing the setting', { kinds: ['wifi', 'mobile'] as const, bypass: true }],
  ])('starts nothing with %s', async (_, c: { bucket?: string; offline?: boolean; signedOut?: boolean; setting?: string; kinds?: readonly ('none' | 'mobile' | 'wifi')[]; bypass?: boolean }) => {
    if (c.offline) App.isOfflineModeEnabled.value = true;
    if (c.signedOut) User.authValueNotifier.value = null;
    // The text "0" is truthy in JavaScript, so this row does reach the assignment.
    if (c.setting) App.settings.get('offline_sync_products')!.value = c.setting;
    if (c.kinds) platform.connectivity.set([...c.kinds]);
    await new ReplicatorProvider(c.bucket ?? 'vl_cosmetique').maybeStartReplicator({ bypassSetting: c.bypass });
    expect(sessions).toBe(0);
  });

  it('records the stop as the last sync, but a run that stopped with an error keeps the earlier date', async () => {
    const { provider, replicator } = await started();
    replicator.emit({ activity: 'busy' });
    expect(provider.dirStatusNotifier.value).toBe(ReplicatorDirStatus.loading);
    replicator.emit({ activity: 'stopped' });
    expect(provider.lastSyncNotifier.value).toBe(now);
    expect(platform.secureStorage.values.get('sg_vl_cosmetique_synced_at')).toBe(String(now));
    const good = now;
    // The clock moves on, so a failed run that wrongly recorded its time would show a different
    // date.
    now += 1000;
    replicator.emit({ activity: 'busy' });
    replicator.emit({ activity: 'stopped', error: { kind: 'network', message: 'cut' } });
    expect(provider.lastSyncNotifier.value).toBe(good);
    expect(provider.statusNotifier.value.error?.message).toBe('cut');
    // Reads the date back from storage, which must also have kept the earlier value.
    expect(await provider.getLastSyncDate()).toBe(good);
  });

  it('a stored date read while a run ends does not replace the run\'s date', async () => {
    const { provider, replicator } = await started();
    // The offline page reads the stored date as it opens, just as the run stops.
    const reading = provider.getLastSyncDate();
    // The stop raises the version counter while the read is pending, so the read returns the run's
    // date instead of the stored text.
    replicator.emit({ activity: 'stopped' });
    expect(await reading).toBe(now);
    expect(provider.lastSyncNotifier.value).toBe(now);
  });

  // Compaction is skipped when the previous sync is at most 86,400,000 ms old. A day and a second
  // is 86,401,000 ms and compacts; an hour is 3,600,000 ms and does not. Null and -1 both mean no
  // known sync, so they compact.
  it.each([
    ['never read', true, null],
    ['of -1', true, -1],
    ['a day and a second earlier', true, 10 * DAY - DAY - 1000],
    ['an hour earlier', false, 10 * DAY - 3_600_000],
  ])('at a stop after a last sync %s, compacts: %s', async (_, compacts, previous: number | null) => {
    const { provider, replicator } = await started();
    if (previous !== null) provider.lastSyncNotifier.value = previous;
    replicator.emit({ activity: 'stopped' });
    // The status leaves `loading` only once the measurement after the stop has ended, by which
    // time the compaction was made or skipped.
    await vi.waitFor(() => expect(provider.dirStatusNotifier.value).not.toBe(ReplicatorDirStatus.loading));
    expect(platform.documentDb.compactions.length).toBe(compacts ? 1 : 0);
  });

  it('going offline skips compaction but measures the copy', async () => {
    const { provider, replicator } = await started();
    await replicaDatabase('vl_cosmetique').docs.put({ _id: '1', name: 'é' });
    replicator.emit({ activity: 'offline' });
    await vi.waitFor(() => expect(provider.dirStatusNotifier.value).toBe(ReplicatorDirStatus.done));
    expect(platform.documentDb.compactions).toEqual([]);
    // The JSON has 22 characters, but é takes two bytes in UTF-8, so the expected size is 23
    // bytes.
    expect(provider.dirSize).toBe(JSON.stringify({ _id: '1', name: 'é' }).length + 1);
  });

  it('measures nothing during a replication, and shows a failed measurement as an error', async () => {
    const { provider, replicator } = await started();
    replicator.emit({ activity: 'busy' });
    expect(await provider.getDirSize()).toBeNull();
    expect(provider.dirStatusNotifier.value).toBe(ReplicatorDirStatus.loading);
    // Makes the measurement that follows the stop reject.
    platform.documentDb.sizeError = new Error('denied');
    replicator.emit({ activity: 'stopped' });
    await vi.waitFor(() => expect(provider.dirStatusNotifier.value).toBe(ReplicatorDirStatus.error));
  });

  it('keeps reporting through the first listener after a stop and a start; after a delete it starts anew', async () => {
    const { provider, replicator } = await started();
    await provider.stopReplicator();
    await provider.startReplicator();
    // This is still the first replicator: a stop keeps it and its listener, so the provider hears
    // it after the second start.
    replicator.emit({ activity: 'busy', progress: { completed: 3, fraction: 0.5 } });
    expect(provider.statusNotifier.value.progress.completed).toBe(3);
    await replicaDatabase('vl_cosmetique').docs.put({ _id: '1' });
    await provider.deleteData();
    await vi.waitFor(() => expect(provider.dirStatusNotifier.value).toBe(ReplicatorDirStatus.notFound));
    expect([provider.lastSyncNotifier.value, provider.statusNotifier.value.activity, provider.replicator]).toEqual([-1, 'offline', null]);
    expect(platform.documentDb.deletions).toEqual(['vl_cosmetique']);
    // The delete removed the listener and forgot the replicator, so this status must not reach the
    // provider.
    replicator.emit({ activity: 'busy' });
    expect(provider.statusNotifier.value.activity).toBe('offline');
    await provider.maybeStartReplicator();
    // With no replicator left, the start has to ask for a second session.
    expect(sessions).toBe(2);
  });

  describe('a session the sync server refuses', () => {
    const refused = { activity: 'stopped', error: { kind: 'http', status: 401, message: 'HTTP 401' } } as const;

    it('is renewed: a new session, a new replicator started, and the refusal never shown', async () => {
      const { provider, replicator } = await started();
      const shown: string[] = [];
      // Added after the start, so the list holds only what is published from here on.
      provider.statusNotifier.addListener(() => shown.push(provider.statusNotifier.value.activity));
      replicator.emit({ activity: 'busy' });
      // Changed before the refusal, so that the renewed replicator can be told apart by its
      // session.
      session = { session_id: 'sess-2', url: 'http://127.0.0.1:4984/sync' };
      replicator.emit(refused);
      await vi.waitFor(() => expect(made()[1]?.starts).toBe(1));
      expect([sessions, made()[1]!.configuration.sessionId, provider.replicator]).toEqual([2, 'sess-2', made()[1]]);
      // The refused replicator's later words change nothing.
      replicator.emit({ activity: 'busy', progress: { completed: 99, fraction: 1 } });
      made()[1]!.emit({ activity: 'stopped' });
      // One "busy" from before the refusal and one "stopped" from the new replicator: neither the
      // refusal nor the old replicator's late status was published.
      expect(shown).toEqual(['busy', 'stopped']);
      expect(provider.lastSyncNotifier.value).toBe(now);
    });

    // The first row fails during the renewal and leaves no replicator. The other two prevent the
    // renewal from beginning, so the refused replicator is kept; `stopReplicator` sets its flag
    // before its first await, hence no waiting is needed.
    it.each<[string, (p: ReplicatorProvider) => void]>([
      ['no new session', () => void (session = null)],
      ['a stop asked for meanwhile', (p) => void p.stopReplicator()],
      ['a sign-out meanwhile', () => void (User.authValueNotifier.value = null)],
    ])('with %s ends the run with the refusal, and the next start asks again', async (_, meanwhile) => {
      const { provider, replicator } = await started();
      meanwhile(provider);
      replicator.emit(refused);
      await vi.waitFor(() => expect(provider.statusNotifier.value).toMatchObject(refused));
      // Only the first replicator may have started, and no more than once.
      expect(made().every((r) => r.starts <= 1 && (r === replicator || r.starts === 0))).toBe(true);
      expect(provider.lastSyncNotifier.value).toBeNull();
      // Restores the user and a usable session for every row, whichever of them the row took away.
      User.authValueNotifier.value = new User('42', 'camille');
      session = { session_id: 'sess-3', url: 'http://127.0.0.1:4984/sync' };
      await provider.maybeStartReplicator();
      // The replicator kept, if any, starts with its session: refused again, that one is renewed.
      const kept = provider.replicator as FakeReplicator | null;
      // A kept replicator still carries the old session. The new start cleared the stop flag and
      // the renewal count, so this second refusal does lead to a renewal.
      if (kept && kept.configuration.sessionId !== 'sess-3') kept.emit(refused);
      await vi.waitFor(() => expect(made().at(-1)?.configuration.sessionId).toBe('sess-3'));
      await vi.waitFor(() => expect(made().at(-1)?.starts).toBe(1));
    });

    it(`is renewed ${MAX_SESSION_RENEWALS} times a start, then shown`, async () => {
      const { provider } = await started();
      // With a limit of 3 the loop refuses four replicators: the first three refusals each bring a
      // new one, and the fourth is published.
      for (let i = 0; i <= MAX_SESSION_RENEWALS; i++) {
        await vi.waitFor(() => expect(made()[i]?.starts).toBe(1));
        made()[i]!.emit(refused);
      }
      await vi.waitFor(() => expect(provider.statusNotifier.value).toMatchObject(refused));
      expect(made()).toHaveLength(MAX_SESSION_RENEWALS + 1);
    });
  });

  // The switch writes "0" or "1" into the bucket's setting and the provider's own flag;
  // replication is left to separate calls.
  it('switches the bucket setting without starting or stopping anything', async () => {
    const provider = new ReplicatorProvider('vl_cosmetique');
    provider.disableSync();
    expect([provider.syncEnabled, App.settings.valueOf('offline_sync_products')]).toEqual([false, '0']);
    provider.enableSync();
    expect([provider.syncEnabled, App.settings.valueOf('offline_sync_products')]).toEqual([true, '1']);
    expect(made()).toHaveLength(0);
  });
});
