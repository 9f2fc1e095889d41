/*
 * Checks the viewing history from two ends. The first test posts raw requests and looks into the
 * store to prove the limit per user; the second goes through the client's own API classes and
 * models, against a server run in process, to prove that products get their names on the whole way
 * back. The second also compares the name shown in the history with the one shown in the
 * favourites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { APIFavorites } from '../../src/API/api_favorites';
import { APIHistory } from '../../src/API/api_history';
import { Product } from '../../src/models/product';
import { Session } from '../../src/models/session';
import { User } from '../../src/models/user';
import { installAppServices } from '../../src/utils/app_services';
import { API_HEADERS, API_QUERY, CAMILLE, ORIGIN, serveInProcess } from '../test_kit';
import { LONG_LIST_EAN, LONG_LIST_ID } from '../catalogue/long_list';
import { MAX_HISTORY_PER_ACCOUNT, historyStore } from './history';

installAppServices();

let server: ReturnType<typeof createServer>;

beforeEach(() => {
  server = createServer();
});

const post = (path: string, body: unknown) =>
  server.app.fetch(
    new Request(`${ORIGIN}/api/history${path}?${API_QUERY}`, {
      method: 'POST',
      headers: { ...API_HEADERS, ...CAMILLE, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

describe('the history', () => {
  it('keeps a bounded number of products per user, forgetting the one seen longest ago', async () => {
    // Thirteen digits, within the 8 to 14 the route accepts, and distinct for each i.
    const ean = (i: number) => String(3_000_000_000_000 + i);
    // The time grows with the index, so ean(0) is the view made longest ago. An empty views list
    // passes the check.
    const items = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, k) => ({ ean: ean(from + k), created_at: 1_700_000_000 + from + k, is_scan: false, views: [] }));
    // Offline pushes in bodies under the size limit, then one more view.
    for (let from = 0; from < MAX_HISTORY_PER_ACCOUNT; from += 250) {
      expect((await post('/push', { items: items(from, from + 250) })).status).toBe(200);
    }
    // The list is exactly full by now. This view is one product more and takes the present time,
    // so ean(0) has to go.
    expect((await post('', { userId: '1201', ean: ean(MAX_HISTORY_PER_ACCOUNT), is_scan: true })).status).toBe(200);
    const eans = historyStore(server.ctx).entries.map((e) => e.ean);
    // ean(1) still being there shows that one entry was dropped, not several.
    expect([eans.length, eans.includes(ean(0)), eans.includes(ean(1)), eans.includes(ean(MAX_HISTORY_PER_ACCOUNT))]).toEqual([
      MAX_HISTORY_PER_ACCOUNT,
      false,
      true,
      true,
    ]);
  });

  it('names every product a user viewed or kept, the long-list product included', async () => {
    // The client classes talk to this server and not to the one from beforeEach, which is why the
    // store is read through app.ctx below.
    const app = serveInProcess();
    const user = new User('1201', 'camille');
    user.session = new Session(CAMILLE['VL-Session-Id'], CAMILLE['VL-Session-Key']);
    // The session is set on the user before the user is published as the signed-in one, so the API
    // calls below can run as Camille.
    User.authValueNotifier.value = user;
    const api = new APIHistory();
    try {
      for (const ean of ['3006003597124', LONG_LIST_EAN, '3000000000999']) expect((await api.postHistory(ean, false, '1201')).error).toBeNull();
      const products = (await api.getHistory({}, '1201')).results?.products ?? [];
      // Keyed by barcode, so the checks do not depend on the order of the rows.
      const rows = Object.fromEntries(products.map((p) => [p.ean, [Boolean(p.name), p.id]]));
      expect(rows[LONG_LIST_EAN]).toEqual([true, String(LONG_LIST_ID)]);
      expect(rows['3006003597124']?.[0]).toBe(true);
      // A barcode outside the catalogue keeps its row, without a name.
      expect(rows['3000000000999']?.[0]).toBe(false);
      // Three different barcodes make three entries, the one outside the catalogue included.
      expect(historyStore(app.ctx).entries).toHaveLength(3);
      // Kept as a favourite, it is named there too.
      const favorites = new APIFavorites();
      expect((await favorites.saveFavorite('1201', LONG_LIST_EAN, new Product({ ean: LONG_LIST_EAN }))).error).toBeNull();
      const kept = (await favorites.getFavorites({ filters: new Map() }, '1201')).results?.products ?? [];
      expect(kept.find((p) => p.ean === LONG_LIST_EAN)?.name).toBe(products.find((p) => p.ean === LONG_LIST_EAN)?.name);
    } finally {
      // The signed-in user is a static value that outlives the test, so it is cleared even when an
      // expectation fails.
      User.authValueNotifier.value = null;
    }
  });
});
