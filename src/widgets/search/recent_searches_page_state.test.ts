/*
 * Runs the page state against a database it fills itself: whose searches are listed, where the
 * pages end, how reopening changes the order and what a delete of all leaves. `seed` writes the
 * rows before `page` starts a state on the shared service, `loaded` waits for the list, and `told`
 * shows what the opener heard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../../API/api_test_kit';
import { signInWith } from '../../models/catalogue_test_kit';
import { RecentSearch } from '../../models/recent_search';
import { RecentSearches } from '../../models/recent_searches';
import { SearchQuery } from '../../models/search_query';
import { SearchService } from '../../models/search_service';
import { User } from '../../models/user';
import { AppDatabase } from '../../platform/document_db/databases';
import { RecentSearchesPageState } from './recent_searches_page_state';

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let service: SearchService;

/**
 * The creation time rises with the number, so the highest is the newest: seed(2) is listed as q2,
 * q1. Without a user id the rows count as signed-out searches.
 */
async function seed(n: number, userId?: string): Promise<void> {
  const db = new AppDatabase();
  for (let i = 1; i <= n; i++) await new RecentSearch(new SearchQuery(`q${i}`), { createdAt: i, userId }).save(db.recent_searches);
  db.close();
}

/**
 * `confirm` is the dialog's answer, and openSearch settles at once, as if the opened page had been
 * closed straight away.
 */
function page(confirm = true) {
  const told: string[] = [];
  const state = new RecentSearchesPageState(
    service,
    new WeakRef({ recentSearchesDidFlush: () => told.push('flush'), recentSearchesDidUpdate: () => told.push('update') }),
    { confirm: async () => confirm, openSearch: async () => undefined },
  );
  state.start();
  return { state, told };
}

async function loaded(s: RecentSearchesPageState): Promise<void> {
  // Gives up after 20 turns without an error, leaving it to the expectations to fail.
  for (let i = 0; i < 20 && (s.list.status !== 'ready' || !s.isReady); i++) await settle();
}

beforeEach(async () => {
  resetApiState();
  // The cache and the signed-in user are static and outlive a test, so the one is cleared here and
  // the other after the test.
  RecentSearches.clearCache();
  const db = new AppDatabase();
  await db.recent_searches.clear();
  db.close();
  service = new SearchService();
});
afterEach(() => {
  service.dispose();
  User.authValueNotifier.value = null;
});

describe('RecentSearchesPageState', () => {
  it('lists only signed-out searches when signed out, only the user’s when signed in', async () => {
    await seed(2);
    await seed(1, '12');
    const out = page();
    await loaded(out.state);
    expect(out.state.list.items.map((r) => r.searchQuery.keywords)).toEqual(['q2', 'q1']);
    signInWith({}, '12');
    const inside = page();
    await loaded(inside.state);
    expect(inside.state.list.items.map((r) => r.userId)).toEqual(['12']);
  });

  it.each([
    [24, 24],
    [25, 25],
  ])('%i searches: a full first page, then one more fetch, %i rows in all', async (n, total) => {
    await seed(n);
    const p = page();
    await loaded(p.state);
    expect(p.state.list.items).toHaveLength(24);
    // With 24 rows the first page is exactly full, so another is promised. The second fetch then
    // finds nothing; with 25 rows it brings one.
    expect(p.state.list.hasMore).toBe(true);
    p.state.list.loadMore();
    await loaded(p.state);
    expect(p.state.list.items).toHaveLength(total);
    expect(p.state.list.hasMore).toBe(false);
  });

  it('reopening a search moves it first and tells the search page', async () => {
    await seed(30);
    const p = page();
    await loaded(p.state);
    p.state.list.loadMore();
    await loaded(p.state);
    // Newest first puts q1, the oldest, at index 29. That is on the second page, hence the
    // loadMore before it.
    const thirtieth = p.state.list.items[29]!;
    await p.state.recentSearchDidTap(thirtieth);
    const ids = p.state.list.items.map((r) => r.id);
    expect(ids[0]).toBe(thirtieth.id);
    // The row has to be moved and not copied, so its id occurs once and the length stays at 30.
    expect(ids.filter((id) => id === thirtieth.id)).toHaveLength(1);
    expect(ids).toHaveLength(30);
    expect(RecentSearches.latest?.[0]?.id).toBe(thirtieth.id);
    expect(p.told).toEqual(['update']);
  });

  it.each([
    [false, 3, []],
    [true, 0, ['flush']],
  ])('delete all confirmed %s leaves %i rows', async (confirm, rows, told) => {
    await seed(3);
    const p = page(confirm);
    await loaded(p.state);
    await p.state.deleteAll();
    // A confirmed delete has put a new list in place, so the wait and the count read it from the
    // state again.
    await loaded(p.state);
    expect(p.state.list.items).toHaveLength(rows);
    expect(p.told).toEqual(told);
  });
});
