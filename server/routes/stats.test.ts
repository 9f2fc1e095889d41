/*
 * Checks the product view endpoint on a server called in process, then reads its counters straight
 * from the server's context. Requests go through the app's own client for the normal path, and as
 * raw POSTs where a test needs bodies of its own making. The counters are kept per context, so the
 * server set up before each test is also what separates one test's counts from another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIStats } from '../../src/API/api_stats';
import type { createServer } from '../app';
import { catalogue } from '../catalogue/store';
import { API_HEADERS, API_QUERY, ORIGIN, serveInProcess } from '../test_kit';
import { MAX_VIEWED_PRODUCTS, productViews, viewedProductCount } from './stats';

let server: ReturnType<typeof createServer>;

beforeEach(() => {
  server = serveInProcess();
});

const post = (body: unknown) =>
  server.app.fetch(
    new Request(`${ORIGIN}/api/stats/view/product?${API_QUERY}`, {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
const view = (ean: unknown) => ({ ean, is_scan: false, require_photos: false, is_mini_fiche: false });

describe('POST /api/stats/view/product', () => {
  it('records product views and scans', async () => {
    const ean = String(catalogue().products[0]?.ean);
    await new APIStats().postViewProduct(ean, true, false);
    // Only one of the two calls is a scan, and a scan raises both counters, hence 2 views and 1
    // scan.
    await new APIStats().postViewProduct(ean, false, false, null, true);
    expect(productViews(server.ctx, ean)).toEqual({ views: 2, scans: 1 });
  });

  // The last case does have 13 digits, but the route's type check refuses it before the pattern is
  // tried.
  it.each([
    ['too short', '377000000001'],
    ['too long', '37700000000160'],
    ['not digits', '377000000001a'],
    ['a large text', '3'.repeat(20_000)],
    ['a number', 3770000000016],
  ])('refuses an EAN that is %s and keeps nothing of it', async (_, ean) => {
    expect((await post(view(ean))).status).toBe(400);
    expect(viewedProductCount(server.ctx)).toBe(0);
  });

  it('keeps the views of a bounded number of products, forgetting the least recently viewed', async () => {
    const ean = (i: number) => String(3_000_000_000_000 + i);
    // The bound is inclusive, so one product more than the limit is sent: with 10,000, indexes 0
    // to 10,000, which pushes out index 0 and leaves index 1 as the oldest.
    for (let i = 0; i <= MAX_VIEWED_PRODUCTS; i++) expect((await post(view(ean(i)))).status).toBe(200);
    expect(viewedProductCount(server.ctx)).toBe(MAX_VIEWED_PRODUCTS);
    expect([productViews(server.ctx, ean(0)), productViews(server.ctx, ean(1))]).toEqual([undefined, { views: 1, scans: 0 }]);
  });
});
