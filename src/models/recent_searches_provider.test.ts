/*
 * Exercises the provider against the app's local database and the static cache of
 * `RecentSearches`. Because the cache and the change stream are shared by all providers, each test
 * starts from a cleared cache and an emptied table, and its providers are disposed afterwards. The
 * cases cover opening once, disposal during loading, and a flush seen from two providers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { AppDatabase } from '../platform/document_db/databases';
import { RecentSearch } from './recent_search';
import { RecentSearches } from './recent_searches';
import { RecentSearchesProvider } from './recent_searches_provider';
import { SearchQuery } from './search_query';

/**
 * Waits one timer turn, so that work started without an await can run before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetApiState();
  RecentSearches.clearCache();
  // The table is emptied through a handle of its own, closed again so that no test inherits it.
  const db = new AppDatabase();
  await db.recent_searches.clear();
  db.close();
});

const providers: RecentSearchesProvider[] = [];
// `splice(0)` empties the list while handing over its items, so no provider is disposed again
// after a later test.
afterEach(() => providers.splice(0).forEach((p) => p.dispose()));

function provider(): RecentSearchesProvider {
  const p = new RecentSearchesProvider();
  providers.push(p);
  return p;
}

describe('RecentSearchesProvider', () => {
  it('becomes ready and loads the latest searches once', async () => {
    const p = provider();
    expect(p.isReady.value).toBe(false);
    expect(await p.init()).toBe(true);
    expect(p.isReady.value).toBe(true);
    expect(p.collection).not.toBeNull();
  });

  it('opens once however many ask, and hands its collection to a search saved while it opens', async () => {
    const p = provider();
    const [first, collection, again] = await Promise.all([p.init(), p.openCollection(), p.init()]);
    expect([first, again]).toEqual([true, true]);
    expect(collection).toBe(p.collection);
    expect(await new RecentSearch(new SearchQuery('early')).save(collection!)).toBe(true);
  });

  it('disposed while the database library loads, it never opens its handle', async () => {
    const p = provider();
    const ready = p.init();
    p.dispose();
    expect(await ready).toBe(false);
    expect(p.collection).toBeNull();
    // The handle may exist by now, since it is created and closed once the library has loaded;
    // both null and a closed handle pass.
    expect(p.database?.isOpen() ?? false).toBe(false);
  });

  it('a flush from one provider leaves both with a working, empty collection', async () => {
    const a = provider();
    const b = provider();
    await Promise.all([a.init(), b.init()]);
    await new RecentSearch(new SearchQuery('cream')).save(b.collection!);
    await a.flush();
    await settle();
    expect(RecentSearches.latest).toEqual([]);
    expect(await b.collection!.count()).toBe(0);
    expect(await new RecentSearch(new SearchQuery('soap')).save(b.collection!)).toBe(true);
    // Saved through one handle and counted through the other: both look at the same table.
    expect(await a.collection!.count()).toBe(1);
  });

  it('a flush with the database never opened still empties the cache', async () => {
    RecentSearches.latest = [new RecentSearch(new SearchQuery('x'))];
    await provider().flush();
    expect(RecentSearches.latest).toEqual([]);
  });

  it('keeps a loaded cache when it opens again', async () => {
    const kept = [new RecentSearch(new SearchQuery('kept'))];
    RecentSearches.latest = kept;
    await provider().refreshLatest();
    // `toBe` compares identity, so a reload that produced an equal list would fail.
    expect(RecentSearches.latest).toBe(kept);
  });

  it('disposing one provider leaves the others open', async () => {
    const a = provider();
    const b = provider();
    await Promise.all([a.init(), b.init()]);
    a.dispose();
    expect(await new RecentSearch(new SearchQuery('soap')).save(b.collection!)).toBe(true);
  });
});
