import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { API_HEADERS, API_QUERY, CAMILLE, ORIGIN } from '../test_kit';
import { MAX_HISTORY_PER_ACCOUNT, historyStore } from './history';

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
    const ean = (i: number) => String(3_000_000_000_000 + i);
    const items = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, k) => ({ ean: ean(from + k), created_at: 1_700_000_000 + from + k, is_scan: false, views: [] }));
    // Offline pushes in bodies under the size limit, then one more view.
    for (let from = 0; from < MAX_HISTORY_PER_ACCOUNT; from += 250) {
      expect((await post('/push', { items: items(from, from + 250) })).status).toBe(200);
    }
    expect((await post('', { userId: '1201', ean: ean(MAX_HISTORY_PER_ACCOUNT), is_scan: true })).status).toBe(200);
    const eans = historyStore(server.ctx).entries.map((e) => e.ean);
    expect([eans.length, eans.includes(ean(0)), eans.includes(ean(1)), eans.includes(ean(MAX_HISTORY_PER_ACCOUNT))]).toEqual([
      MAX_HISTORY_PER_ACCOUNT,
      false,
      true,
      true,
    ]);
  });
});
