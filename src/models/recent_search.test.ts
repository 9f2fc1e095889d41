/*
 * Tests how recent searches get their ids, are stored in the local database and are cached. Each
 * test starts with a reset API state, an empty cache and an empty table, because the cache is
 * shared by the whole module and the stored rows outlast a database handle. Signing in during a
 * test changes the user that later searches and readings belong to.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { AppDatabase } from '../platform/document_db/databases';
import { signInWith } from './catalogue_test_kit';
import { Category } from './category';
import { RecentSearch } from './recent_search';
import { RecentSearches } from './recent_searches';
import { SearchQuery } from './search_query';
import { User } from './user';

let db: AppDatabase;

beforeEach(async () => {
  resetApiState();
  RecentSearches.clearCache();
  db = new AppDatabase();
  await db.recent_searches.clear();
});

afterEach(() => {
  db.close();
});

const query = (keywords: string, category?: Category): SearchQuery => new SearchQuery(keywords, { category });

describe('RecentSearch ids', () => {
  // The searches are made by functions so that the sign-in happens inside its own test, after
  // `beforeEach` has reset the state.
  it.each([
    ['keywords alone', () => new RecentSearch(query('cream')), 'cream'],
    ['with a category', () => new RecentSearch(query('cream', new Category('Face', { depth: 2 }))), 'cream::category_2_Face'],
    ['by a signed-in user', () => (signInWith({}, '12'), new RecentSearch(query('crème'))), 'crème::12'],
  ])('%s', (_, make, digested) => {
    expect(make().id).toBe(`recentsearch_${SparkMD5.hash(digested)}`);
  });

  it('gives one document for two signed-out searches and another for a signed-in one', async () => {
    // `a` and `b` differ only in time, which is not part of the id: both digest
    // "cream::category_1_Face", so `b` replaces `a`. The user id added for `c` gives it a second
    // document.
    const a = new RecentSearch(query('cream', new Category('Face', { depth: 1 })), { createdAt: 1 });
    const b = new RecentSearch(query('cream', new Category('Face', { depth: 1 })), { createdAt: 2 });
    signInWith({}, '12');
    const c = new RecentSearch(query('cream', new Category('Face', { depth: 1 })), { createdAt: 3 });
    for (const r of [a, b, c]) expect(await r.save(db.recent_searches)).toBe(true);
    const rows = await db.recent_searches.toArray();
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r._id === a.id)).toMatchObject({ user_id: null, created_at: 2, search_query: { keywords: 'cream', category: { name: 'Face', depth: 1 } } });
    expect(rows.find((r) => r._id === c.id)?.['user_id']).toBe('12');
  });

  it('stores only keywords, category and sort of the query', () => {
    const q = query('cream');
    q.sort = 'inci_score DESC';
    q.cursorMark = 'abc';
    q.group = true;
    // The cursor and the group flag are set above but must not appear here; the sort must.
    expect(new RecentSearch(q, { createdAt: 5 }).toMutableDoc()).toEqual({
      user_id: null,
      created_at: 5,
      search_query: { keywords: 'cream', sort: 'inci_score DESC' },
    });
  });
});

describe('RecentSearches', () => {
  // Times rise with `n`, so k10 gets 1010. Without a `userId` the constructor takes the current
  // user's.
  const search = (n: number, userId?: string): RecentSearch => new RecentSearch(query(`k${n}`), { createdAt: 1000 + n, userId });

  it('keeps 8: prepending a new one drops the oldest, one already there moves to the front', () => {
    for (let n = 1; n <= 8; n++) RecentSearches.prepend(search(n));
    RecentSearches.prepend(search(9));
    expect(RecentSearches.latest?.map((r) => r.searchQuery.keywords)).toEqual(['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2']);
    // A new object with the same keywords has the same id, so it takes the place of the old k5 and
    // the length stays 8.
    RecentSearches.prepend(search(5));
    expect(RecentSearches.latest?.map((r) => r.searchQuery.keywords)).toEqual(['k5', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2']);
  });

  it("loads the newest 8 of the current user's searches, and of signed-out ones when signed out", async () => {
    for (let n = 1; n <= 10; n++) await search(n).save(db.recent_searches);
    // The newest row of all at 1020, but it belongs to user 12, so the signed-out reading must
    // skip it.
    await search(20, '12').save(db.recent_searches);
    const signedOut = await RecentSearches.getLatest(db.recent_searches);
    expect(signedOut.map((r) => r.searchQuery.keywords)).toEqual(['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3']);
    expect(signedOut[0]).toMatchObject({ createdAt: 1010, userId: undefined });

    signInWith({}, '12');
    // While a list is cached `getLatest` returns it, so the signed-out one has to go first.
    RecentSearches.clearCache();
    // Without a collection `getLatest` opens a handle of its own, which must find the rows written
    // through `db`.
    const mine = await RecentSearches.getLatest();
    expect(mine.map((r) => [r.searchQuery.keywords, r.userId])).toEqual([['k20', '12']]);
    expect(mine[0]?.id).toBe(search(20, '12').id);
  });

  it('answers the cached list without reading again, and a failed reading what it read', async () => {
    const first = await RecentSearches.getLatest(db.recent_searches);
    await search(1).save(db.recent_searches);
    // `toBe` asks for the same array: the row saved in between is not looked up.
    expect(await RecentSearches.getLatest(db.recent_searches)).toBe(first);
    RecentSearches.clearCache();
    // k1 is stored by now, so the empty list below can only come from the failed reading on the
    // closed handle.
    db.close();
    expect(await RecentSearches.getLatest(db.recent_searches)).toEqual([]);
    User.authValueNotifier.value = null;
  });

  it('a failed save reports false', async () => {
    db.close();
    expect(await search(1).save(db.recent_searches)).toBe(false);
  });
});
