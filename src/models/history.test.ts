/*
 * Runs `History` against Dexie tables, a scripted fetch and a fake transfer service, so each test
 * can look at what was stored, sent or handed over. The signed-in user and the offline switch are
 * shared global state, and together they decide which branch `History.push` takes. Each test
 * therefore sets them before it pushes or syncs, and the hooks put them back and delete the
 * database afterwards. The later suites cover the trimming and order of the signed-out history,
 * the batching of `History.sync` and the date labels.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import Dexie from 'dexie';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from '../API/api_test_kit';
import { appDatabase, closeDocumentDatabases } from '../platform/document_db/databases';
import { FakeBackgroundTransfer } from '../platform/background_transfer/fake';
import { setBackgroundTransfer } from '../platform/background_transfer';
import { App } from './app';
import { History } from './history';
import { HistoryView } from './history_view';
import { User } from './user';
import { Session } from './session';
import { installAppServices } from '../utils/app_services';
import { localHistoryStore } from '../widgets/history/local_history_store';

beforeAll(installAppServices);

let transfer: FakeBackgroundTransfer;
let sent: SentRequest[];

/**
 * Publishes the user through the notifier that `push`, `saveOffline` and `sync` read for
 * themselves, so a test must call this before them. The id ends up in the offline row key and in
 * the `user_id` column.
 */
function signIn(id: string): User {
  const user = new User(id, `user${id}`);
  user.session = new Session('sid', 'skey');
  User.authValueNotifier.value = user;
  return user;
}

beforeEach(() => {
  resetApiState();
  // A fixed identifier, because `save()` counts and trims only the rows whose `uuid` equals the
  // record's own.
  App.installUuid = 'install-1';
  App.isOfflineModeEnabled.value = false;
  transfer = new FakeBackgroundTransfer();
  setBackgroundTransfer(transfer);
  sent = scriptFetch(() => httpResponse(200, '{"code":200}'));
});

afterEach(async () => {
  User.authValueNotifier.value = null;
  App.isOfflineModeEnabled.value = false;
  setBackgroundTransfer(null);
  // Connections are closed first, since IndexedDB holds back the deletion of a database that still
  // has an open connection.
  closeDocumentDatabases();
  await Dexie.delete('velmora');
});

describe('History.push takes one of three roads', () => {
  // Both pushes write under the EAN as `_id`, so the second replaces the first. The signed-out
  // record is built from the EAN and the installation id alone, which leaves `views` empty.
  it('signed out: the device history, one document per product, no request', async () => {
    await History.push('3000000000001', true);
    await History.push('3000000000001', false);
    const docs = await appDatabase().history.toArray();
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({ _id: '3000000000001', uuid: 'install-1', user_id: null, from_scan: false, views: [] });
    expect(sent).toEqual([]);
  });

  it('signed in and offline: the offline history, views accumulating', async () => {
    signIn('42');
    App.isOfflineModeEnabled.value = true;
    App.locale = { languageCode: 'fr', countryCode: 'FR' };
    await History.push('3000000000001', true, { fromMiniFiche: true, requirePhotos: true });
    await History.push('3000000000001', false);
    await History.push('3000000000001', false);
    // `saveOffline` joins EAN and user id into the key, so two users of one device keep separate
    // rows for the same product.
    const doc = await appDatabase().history_offline.get('3000000000001::42');
    const record = History.fromDoc(doc!);
    expect(record.views.map((v) => [v.fromScan, v.fromMiniFiche, v.requirePhotos])).toEqual([
      [true, true, true],
      [false, false, false],
      [false, false, false],
    ]);
    // Merging appends views and moves `createdAt` but leaves the other stored fields alone, so the
    // flag of the first push (true) survives two later pushes with false.
    expect(record.fromScan).toBe(true);
    expect(record.locale).toBe('fr_FR');
    expect(record.createdAt).toBe(record.views[2]!.createdAt);
    expect(record.views[0]!.version).toBe('3.2.0');
    expect(sent).toEqual([]);
  });

  it('signed in and online: POST "/api/history"', async () => {
    signIn('42');
    await History.push('3000000000001', true);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.url).pathname).toBe('/api/history');
    expect(JSON.parse(sent[0]!.body ?? '')).toEqual({ userId: '42', ean: '3000000000001', is_scan: true });
  });

  it('never fails, even when the server does', async () => {
    signIn('42');
    // Replaces the 200 answer for this test. `push` discards the result of the request and catches
    // a rejection, so callers see a plain resolve in both cases.
    scriptFetch(() => httpResponse(500, '{"code":500,"message":"down"}'));
    await expect(History.push('3000000000001', false)).resolves.toBeUndefined();
  });
});

describe('the signed-out history', () => {
  it('keeps the 20 newest products of this installation and never purges another one', async () => {
    const table = appDatabase().history;
    // This row belongs to another `uuid`, so it neither counts towards the limit of 20 nor gets
    // trimmed.
    await table.put(new History('9999999999999', { uuid: 'other-install' }).toMutableDoc());
    for (let i = 0; i < 21; i++) {
      const h = new History(String(3000000000000 + i), { uuid: 'install-1' });
      // Explicit seconds make the age order certain; the default clock value would be the same for
      // most of the loop. The 21st save finds 21 own rows, from 1000 to 1020, and deletes the one
      // at 1000, product 3000000000000.
      h.createdAt = 1000 + i;
      await h.save();
    }
    const ids = (await table.toArray()).map((d) => d._id);
    // 20 own rows plus the one of the other installation.
    expect(ids).toHaveLength(21);
    expect(ids).toContain('9999999999999');
    expect(ids).not.toContain('3000000000000');
  });

  it('orders views made within one second as they were made', async () => {
    const viewed = ['3000000000001', '3000000000002', '3000000000003', '3000000000004'];
    for (const ean of viewed) {
      const h = new History(ean, { uuid: 'install-1' });
      h.createdAt = 5000;
      await h.save();
      // With `created_at` equal at 5000, only `saved_ms` can order the rows. The pause gives each
      // save a different millisecond.
      await new Promise((r) => setTimeout(r, 2));
    }
    const docs = (await localHistoryStore.read('install-1', 20)).map((d) => d['ean']);
    expect(docs).toEqual([...viewed].reverse());
  });
});

describe('History.sync', () => {
  // Writes rows straight to the table, because `saveOffline` builds its key from whoever is signed
  // in and could not store rows for a second user. The EANs repeat between users, so the key needs
  // the user id to keep them apart.
  async function offlineRecords(userId: string, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const h = new History(String(3000000000000 + i), { userId });
      h.views.push(new HistoryView());
      await appDatabase().history_offline.put(h.toMutableDoc({ withId: `${h.ean}::${userId}` }));
    }
  }

  it.each([
    [0, []],
    [24, [24]],
    [25, [24, 1]],
  ])('%i records make tasks of %j items in one enqueue call', async (count, sizes) => {
    signIn('42');
    await offlineRecords('42', count);
    await offlineRecords('7', 2);
    await History.sync();
    // Without records `sync` returns before it calls the transfer service, so zero records mean no
    // call rather than a call with an empty list.
    expect(transfer.calls).toHaveLength(sizes.length === 0 ? 0 : 1);
    const bodies = (transfer.calls[0] ?? []).map((task) => JSON.parse('post' in task ? task.post : '') as { items: { id_user: string }[] });
    // For 25 records the loop closes a batch at 24 and the remaining one is added after it, giving
    // [24, 1].
    expect(bodies.map((b) => b.items.length)).toEqual(sizes);
    expect(bodies.flatMap((b) => b.items).every((item) => item.id_user === '42')).toBe(true);
    const left = await appDatabase().history_offline.toArray();
    // Only the ids collected for the upload are deleted, so the two rows of user 7 stay.
    expect(left.map((d) => d['user_id'])).toEqual(['7', '7']);
  });

  it('keeps the records when the transfer service refuses the tasks', async () => {
    signIn('42');
    await offlineRecords('42', 3);
    // `sync` deletes rows only after `push` has resolved to true; a false result and an exception
    // both leave them for the next attempt.
    transfer.failing = true;
    await History.sync();
    expect(await appDatabase().history_offline.count()).toBe(3);
  });

  it('does nothing signed out', async () => {
    await offlineRecords('42', 3);
    await History.sync();
    expect(transfer.calls).toEqual([]);
    expect(await appDatabase().history_offline.count()).toBe(3);
  });
});

describe('History.formattedDate', () => {
  // Months count from zero, so 5 is June. A fixed `now` keeps the labels independent of the day
  // the tests run.
  const now = new Date(2025, 5, 15, 14, 30, 0);
  const s = (d: Date) => Math.trunc(d.getTime() / 1000);
  it.each([
    ['30 seconds ago', new Date(2025, 5, 15, 14, 29, 30), 'Just now'],
    ['in the future', new Date(2025, 5, 15, 15, 0, 0), 'Just now'],
    ['three hours ago', new Date(2025, 5, 15, 11, 5, 0), '11:05'],
    ['yesterday', new Date(2025, 5, 14, 9, 0, 0), '14 Jun'],
    ['last year', new Date(2024, 11, 31, 9, 0, 0), '31/12/2024'],
  ])('%s', (_, date, text) => {
    // A time later on the same day gives a negative difference, here minus 30 minutes, which is
    // also under 60 seconds and so reads "Just now". The date drops its year only while it matches
    // that of `now`.
    expect(History.formattedDate(s(date), now)).toBe(text);
  });
});
