/*
 * Checks the upload task built from offline history records, the reading of a history page, and
 * the paths sent when an id is lacking. The task tests compare the returned object directly, since
 * building it sends nothing. The others script the fetch answer, make the call, then look at the
 * request captured in `sent` or at the result. API state is reset before each test because the
 * signed-in user lives in a shared notifier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { History } from '../models/history';
import { HistoryView } from '../models/history_view';
import { Session } from '../models/session';
import { User } from '../models/user';
import { APIFavorites } from './api_favorites';
import { APIHistory } from './api_history';
import { httpResponse, resetApiState, scriptFetch, TEST_ORIGIN } from './api_test_kit';

beforeEach(() => {
  resetApiState();
});

describe('APIHistory', () => {
  it('builds one push task: URL with the common query, headers, group and items in record order', () => {
    // `bare` has no user, locale or views, so its item must leave out "id_user" and
    // "locale_device" instead of sending null, yet still carry an empty "views" list.
    const bare = new History('3000000000001');
    bare.createdAt = 10;
    const full = new History('3000000000002', { userId: '42' });
    full.createdAt = 20;
    full.fromScan = true;
    full.locale = 'fr_FR';
    const view = new HistoryView();
    view.createdAt = 19;
    view.fromMiniFiche = true;
    view.locale = 'fr_FR';
    view.version = '3.2.0';
    // The second view has neither version nor locale, so both keys must be missing from its JSON.
    full.views.push(view, Object.assign(new HistoryView(), { createdAt: 20 }));

    const task = new APIHistory().createPushTask([bare, full]);
    expect(task?.url).toBe(`${TEST_ORIGIN}/api/history/push?os=android&version=3.2.0`);
    expect(task).toMatchObject({ method: 'POST', group: 'push_offline_history', priority: 5, retries: 0, requiresWiFi: false });
    expect(task?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(task?.post ?? '')).toEqual({
      items: [
        { ean: '3000000000001', created_at: 10, is_scan: false, views: [] },
        {
          ean: '3000000000002',
          created_at: 20,
          is_scan: true,
          id_user: '42',
          locale_device: 'fr_FR',
          views: [
            { created_at: 19, is_scan: false, is_mini_fiche: true, require_photos: false, version: '3.2.0', locale_device: 'fr_FR' },
            { created_at: 20, is_scan: false, is_mini_fiche: false, require_photos: false },
          ],
        },
      ],
    });
    // No records means no task at all, not a task with an empty "items" list.
    expect(new APIHistory().createPushTask([])).toBeNull();
  });

  it.each([
    ['signed in', 'u-1'],
    ['signed out', null],
  ])('%s: the stored task keeps no session header and names the user whose session it needs', (_, userId) => {
    if (userId) {
      const user = new User(userId, 'camille');
      user.session = new Session('sid-9', 'skey-9');
      // The user must be set before the task is built: `createPushTask` reads the notifier at that
      // moment to fill `sessionUserId`.
      User.authValueNotifier.value = user;
    }
    const task = new APIHistory().createPushTask([new History('3000000000001')]);
    expect(task?.sessionUserId).toBe(userId);
    expect(Object.keys(task?.headers ?? {}).sort()).toEqual(['Content-Type', 'VL-API-Version', 'VL-Env', 'VL-Locale']);
  });

  it('reads a history page: entry ids, product ids and the paginator', async () => {
    const sent = scriptFetch(() =>
      httpResponse(200, JSON.stringify({ code: 200, results: [{ id: 5, id_produit: 77, ean: '3000000000001', nom_produit: 'Cream' }], cursorMark: 'abc', numFound: 30 })),
    );
    const r = await new APIHistory().getHistory({ cursorMark: undefined }, '42');
    // An undefined cursor is left out, so the first page is asked for with an empty map.
    expect(sent[0]?.body).toBe('{}');
    expect(new URL(sent[0]!.url).pathname).toBe('/api/history/42');
    // The server's numeric ids 5 and 77 come back as the texts "5" and "77". The entry id and the
    // product id are kept in separate fields.
    expect(r.results?.products.map((p) => [p.historytableId, p.id, p.name])).toEqual([['5', '77', 'Cream']]);
    expect(r.paginator?.cursorMark).toBe('abc');
    expect(r.paginator?.numFound).toBe(30);
  });

  // A date out of range costs the entry its date, never a wrong one ("Just now").
  it.each([
    ['a date', 1735776000, 1735776000],
    ['a date beyond the calendar', 1e308, undefined],
    ['a date of 2^53 + 1', 2 ** 53 + 1, undefined],
    ['a date that is a text', 'yesterday', undefined],
  ])('reads the entry date of %s', async (_, created, date) => {
    // 2 ** 53 + 1 has no exact double, so JavaScript already holds it as 9007199254740992, one
    // past the largest safe integer.
    scriptFetch(() => httpResponse(200, JSON.stringify({ code: 200, results: [{ id: 5, ean: '3000000000001', created_at: created }] })));
    const r = await new APIHistory().getHistory({}, '42');
    expect(r.results?.products.map((p) => p.historyDate)).toEqual([date]);
  });

  // The account rows pass an empty string, which `??` would let through; `getHistory` needs `||`
  // there to replace it.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a history entry without id', () => new APIHistory().deleteHistory(null), 'DELETE', '/api/history/_unknown'],
    ['the history of an account without id', () => new APIHistory().getHistory({}, ''), 'POST', '/api/history/_unknown'],
    ['the favourites of an account without id', () => new APIFavorites().getFavorites({}, ''), 'POST', '/api/favorites/_unknown'],
  ])('names "_unknown" in the path for %s, never an empty segment', async (_, call, method, path) => {
    const sent = scriptFetch(() => httpResponse(200, '{"code":200}'));
    await call();
    expect([sent[0]?.method, new URL(sent[0]!.url).pathname]).toEqual([method, path]);
  });
});
