/*
 * Exercises the database accessors and their indexes with actual reads and writes. Handles are
 * cached per process, so each test ends by closing them and deleting both databases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Dexie from 'dexie';
import { appDatabase, catalogueDatabase, closeDocumentDatabases, replicaDatabase } from './databases';
import { createWebDocumentDbEngine } from './web';

afterEach(async () => {
  // Closing also forgets the cached handles, so the next test's accessors open fresh ones.
  closeDocumentDatabases();
  for (const name of ['velmora', 'vl_cosmetique']) await Dexie.delete(name);
});

describe('document databases', () => {
  it('opens the app database with its four collections and the catalogue keyed by EAN', async () => {
    await createWebDocumentDbEngine().init();
    expect(appDatabase().tables.map((t) => t.name).sort()).toEqual(['history', 'history_offline', 'photos', 'recent_searches']);
    await catalogueDatabase().docs.put({ _id: '3600523614455', name: 'Crème' });
    expect(await catalogueDatabase().docs.get('3600523614455')).toEqual({ _id: '3600523614455', name: 'Crème' });
    // Compared by identity: both accessors look up the same bucket name and must share one handle.
    expect(replicaDatabase('vl_cosmetique')).toBe(catalogueDatabase());
  });

  it('queries documents by the fields the app filters on', async () => {
    const db = appDatabase();
    await db.recent_searches.bulkPut([
      { _id: 'recentsearch_a', user_id: '42', created_at: 3 },
      { _id: 'recentsearch_b', user_id: '42', created_at: 5 },
      { _id: 'recentsearch_c', user_id: null, created_at: 9 },
    ]);
    // `sortBy` orders the matches by `created_at`, and `reverse` makes that newest first, so 5
    // comes before 3.
    const mine = await db.recent_searches.where('user_id').equals('42').reverse().sortBy('created_at');
    expect(mine.map((d) => d._id)).toEqual(['recentsearch_b', 'recentsearch_a']);
    await db.photos.put({ _id: 'p1', user_id: '42', ean: null, collection_id: 'c1' });
    expect(await db.photos.where('collection_id').equals('c1').count()).toBe(1);
  });
});
