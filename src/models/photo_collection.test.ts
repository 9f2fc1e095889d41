/*
 * Checks how photo collections are read from server JSON, when their transcription is offered, and
 * how they are stored, read back and purged on the device. The storage tests run against a real
 * Dexie database, opened anew before each test and shared through `db`. Small builders supply
 * photos and collections whose defaults belong to user '7', so a test has to sign that user in
 * before its reads find them. A wrapped table whose deletes fail on demand drives the purge
 * retries.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { installAppServices } from '../utils/app_services';
import { AppDatabase, type DocumentRow } from '../platform/document_db/databases';
import { Photo, type PhotoTable } from './photo';
import { PhotoCollection } from './photo_collection';
import { PhotoCollectionStatus } from './photo_collection_status';
import { PhotoType } from './photo_type';
import { Prediction } from './prediction';
import { Role } from './role';
import { User } from './user';
import { UploadStatus } from './upload_status';

let db: AppDatabase;
/**
 * Gives each test's database its own name, so documents stored by one test are not found by the
 * next.
 */
let n = 0;

beforeAll(async () => {
  installAppServices();
  // The endpoint that reads collections plugs their prediction reader.
  await import('../API/api_photos');
});

// The ids of waiting purges live in a module-level object that outlasts a test. Kept in memory, a
// leftover 'c1' would make `getFromLocal` leave out a later test's 'c1'.
beforeEach(async () => {
  resetApiState();
  PhotoCollection.resetPendingPurges();
  db = new AppDatabase(`photos-test-${++n}`);
  await db.open();
});

/**
 * The id must equal the `userId` of the stored photos, since `getFromLocal` queries documents by
 * the signed-in user's id.
 */
function signIn(id: string, roles: string[] = []): User {
  const u = new User(id, `user${id}`);
  for (const slug of roles) u.roles.set(slug, new Role(slug, slug));
  User.authValueNotifier.value = u;
  return u;
}

/**
 * Pass `bytes: null` for a photo without bytes: leaving the option out, or giving undefined,
 * selects the default three bytes instead.
 */
function photo(id: string, { type = PhotoType.composition, createdAt = 100, userId = '7', ean = '3001', collectionId = 'c1', bytes = [1, 2, 3] as number[] | null } = {}): Photo {
  const p = new Photo({ type, userId, ean, bytes: bytes ? new Uint8Array(bytes) : undefined });
  p.id = id;
  // Set after construction because the constructor stamps the current time, and the ordering tests
  // need fixed values.
  p.createdAt = createdAt;
  p.collectionId = collectionId;
  return p;
}

/**
 * Only the photos become documents, so the collection's own id is not stored. Reading back groups
 * by each photo's `collectionId`, which therefore has to match `id` for the collection to return
 * under the same name.
 */
function collection(id: string, photos: Photo[]): PhotoCollection {
  const c = new PhotoCollection(id, { ean: photos[0]?.ean, isLocal: true, uploadStatus: UploadStatus.pending });
  c.photos = photos;
  return c;
}

/** A table whose purges fail while `failing` is set. */
function flakyPurges(table: PhotoTable): { table: PhotoTable; failing: boolean } {
  const state = { table, failing: true };
  // The trap looks at `state.failing` each time `delete` is fetched, so a test can repair the
  // table midway by clearing the flag. Queries still reach the real documents.
  state.table = new Proxy(table, {
    get(target, key, receiver) {
      if (key === 'delete' && state.failing) return () => Promise.reject(new Error('disk full'));
      const v: unknown = Reflect.get(target, key, receiver);
      // Methods are bound to the real table, so inside them `this` is the Dexie table and not the
      // proxy.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  return state;
}

describe('PhotoCollection.fromJson', () => {
  it('reads a server collection: photos, status, product and its prediction naming the collection', () => {
    const c = PhotoCollection.fromJson({
      id: 'g-1',
      ean: '3001',
      is_hidden: true,
      message: 'Blurred',
      created_at: 50,
      status: 'analyzing',
      photos: [
        { id: 'p2', type: 'composition', created_at: 20, id_collections: 'g-1', width: 640, url: 'u2', thumbnail: 't2' },
        { id: 'p1', type: 'other', created_at: 30 },
      ],
      product: { ean: '3001', nom_produit: 'Cream' },
      prediction: { id: 4, title: 'Mine' },
    });
    // `fromJson` keeps the server's order, p2 then p1. Sorting moves p1 ahead although it is newer
    // (30 against 20), because its type 'other' is read as a product photo and those come first.
    c.sortPhotos();
    expect([c.id, c.ean, c.isHidden, c.message, c.createdAt, c.status, c.product?.name]).toEqual(['g-1', '3001', true, 'Blurred', 50, PhotoCollectionStatus.analyzing, 'Cream']);
    expect(c.photos.map((p) => [p.id, p.type])).toEqual([
      ['p1', PhotoType.product],
      ['p2', PhotoType.composition],
    ]);
    expect([c.isLocal.value, c.uploadStatus.value, c.progress.value]).toEqual([false, UploadStatus.complete, 0]);
    // The prediction points to a new collection holding just the id, not to `c` itself, hence the
    // undefined EAN.
    expect([c.prediction?.id, c.prediction?.collection?.id, c.prediction?.collection?.ean]).toEqual([4, 'g-1', undefined]);
  });

  // These failures reach the caller, unlike those of the product and the prediction, which are
  // caught one by one. The lone photo 'p' is fatal because no photo of the list reads.
  it.each([
    ['an id that is no id', { id: true }],
    ['a photo that is not an object', { id: 'g', photos: ['p'] }],
    ['an is_hidden that is not a boolean', { id: 'g', is_hidden: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => PhotoCollection.fromJson(json)).toThrow();
  });

  // Each row pairs an input with a check on the result. When the product does not read, `ean` is
  // undefined because it comes from the collection's own key alone; the next row has that key and
  // keeps '3001'.
  it.each([
    ['a numeric id', { id: 604 }, (c: PhotoCollection) => c.id === '604'],
    // Without a date that reads, the collection shows none (never today's).
    ['a created_at that is no date', { id: 'g', created_at: '5' }, (c: PhotoCollection) => c.dateUnread],
    ['a created_at of 1e308', { id: 'g', created_at: 1e308 }, (c: PhotoCollection) => c.dateUnread],
    ['a created_at', { id: 'g', created_at: 1714000000 }, (c: PhotoCollection) => !c.dateUnread && c.createdAt === 1714000000],
    ['a photo width that is no integer, and a numeric photo id', { id: 'g', photos: [{ id: 12, width: 'wide' }] }, (c: PhotoCollection) => c.photos[0]?.id === '12'],
    // The product and the prediction only add to the photos: one that does not read is left out alone.
    ['a null among the product\'s ingredients, which costs only that row', { id: 'g', photos: [{}], product: { ean: '3001', compositionCount: 1, incis: [null, { nom: 'Aqua' }] } }, (c: PhotoCollection) => c.product?.compositions[0]?.incis.length === 1],
    ['a product that does not read', { id: 'g', photos: [{}], product: { ean: '3001', eans: [null] } }, (c: PhotoCollection) => c.product === undefined && c.ean === undefined && c.photos.length === 1],
    ['a product that is no object', { id: 'g', ean: '3001', product: 'x' }, (c: PhotoCollection) => c.product === undefined && c.ean === '3001'],
    ['a prediction that does not read', { id: 'g', prediction: { compositions: [null] } }, (c: PhotoCollection) => c.prediction === undefined && c.predictionUnread],
  ])('keeps the collection on %s', (_, json, check) => {
    expect(check(PhotoCollection.fromJson(json))).toBe(true);
  });

  // An unknown status gives undefined rather than an error, so a new server value does not cost
  // the collection its photos.
  it.each([
    ['done', undefined],
    ['pending', PhotoCollectionStatus.pending],
    ['error', PhotoCollectionStatus.error],
  ])('reads the status "%s"', (status, expected) => {
    expect(PhotoCollection.fromJson({ id: 'g', status }).status).toBe(expected);
  });
});

describe('isContributionAvailable', () => {
  // The unchanged collection meets every condition that does not concern the user: pending, sent,
  // no prediction, and one ingredient photo, the product photo not being counted. A row's change
  // then breaks a single condition.
  const server = (change: (c: PhotoCollection) => void = () => undefined): PhotoCollection => {
    const c = PhotoCollection.fromJson({ id: 'g', status: 'pending', photos: [{ type: 'product' }, { type: 'composition' }] });
    change(c);
    return c;
  };

  // The third column holds the roles to sign in with: an empty list means a user without roles,
  // null means nobody signs in. Collections are given as functions because the table is evaluated
  // before `beforeAll` has run.
  it.each<[string, () => PhotoCollection, string[] | null, boolean]>([
    ['a sent pending collection with one ingredient photo', () => server(), [], true],
    ['two ingredient photos', () => server((c) => c.photos.push(new Photo({ type: PhotoType.composition }))), [], false],
    ['a local collection', () => server((c) => (c.isLocal.value = true)), [], false],
    ['one already read', () => server((c) => (c.prediction = new Prediction())), [], false],
    ['one read already, though its reading does not read', () => server((c) => (c.predictionUnread = true)), [], false],
    ['a status the app does not know', () => PhotoCollection.fromJson({ id: 'g', status: 'done', photos: [{ type: 'composition' }] }), [], false],
    ['nobody signed in', () => server(), null, false],
    ['a user kept out of transcriptions', () => server(), ['contributeur-ocr-exclu'], false],
  ])('%s', (_, make, roles, expected) => {
    if (roles) signIn('7', roles);
    expect(make().isContributionAvailable()).toBe(expected);
  });
});

describe('photos on the device', () => {
  it("reads back only the signed-in user's collections, of one product when asked, newest first, with their bytes", async () => {
    // On reading back, a collection takes the date of its oldest photo: 50 for c1, out of 100, 120
    // and 50. So c2, at 300, comes first.
    const mine = collection('c1', [photo('a', { createdAt: 100 }), photo('b', { type: PhotoType.product, createdAt: 120 }), photo('c', { createdAt: 50 })]);
    const other = collection('c2', [photo('d', { createdAt: 300, ean: '3002', collectionId: 'c2' })]);
    const theirs = collection('c3', [photo('e', { userId: '8', collectionId: 'c3' })]);
    for (const c of [mine, other, theirs]) expect(await c.saveToLocal(db.photos)).toBe(true);

    // Signed out, the answer is null, which differs from the empty list a signed-in user without
    // unsent photos gets.
    expect(await PhotoCollection.getFromLocal(db.photos)).toBeNull();
    signIn('7');
    const all = (await PhotoCollection.getFromLocal(db.photos)) ?? [];
    expect(all.map((c) => [c.id, c.createdAt, c.ean, c.isLocal.value, c.uploadStatus.value])).toEqual([
      ['c2', 300, '3002', true, UploadStatus.pending],
      ['c1', 50, '3001', true, UploadStatus.pending],
    ]);
    // The product photo b leads despite being the newest; the ingredient photos follow by age, c
    // at 50 before a at 100.
    expect(all[1]?.photos.map((p) => p.id)).toEqual(['b', 'c', 'a']);
    expect([...(all[1]?.photos[0]?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect((await PhotoCollection.getFromLocal(db.photos, { ean: '3002' }))?.map((c) => c.id)).toEqual(['c2']);
  });

  it.each<[string, Photo[]]>([
    ['no photos', []],
    ['a photo without bytes', [photo('a'), photo('b', { bytes: null })]],
    ['a photo without an id', [photo('a'), Object.assign(photo('b'), { id: undefined })]],
  ])('saving a collection with %s answers false and stores nothing', async (_, photos) => {
    // All documents are prepared before the first write, so one photo that cannot be stored also
    // holds back the valid photo 'a' beside it.
    expect(await collection('c1', photos).saveToLocal(db.photos)).toBe(false);
    expect(await db.photos.count()).toBe(0);
  });

  it('deletes by collection id, and does nothing for an id no document holds', async () => {
    await collection('c1', [photo('a'), photo('b')]).saveToLocal(db.photos);
    await collection('c2', [photo('c', { collectionId: 'c2' })]).saveToLocal(db.photos);
    await PhotoCollection.deleteFromLocalById(db.photos, 'nope');
    expect(await db.photos.count()).toBe(3);
    await PhotoCollection.deleteFromLocalById(db.photos, 'c1');
    expect((await db.photos.toArray()).map((r: DocumentRow) => r._id)).toEqual(['c']);
  });

  it('a sent collection whose purge failed is never offered as unsent, and its purge is retried', async () => {
    signIn('7');
    await collection('c1', [photo('a'), photo('b')]).saveToLocal(db.photos);
    const flaky = flakyPurges(db.photos);
    // The id is noted before the delete is tried, and the failure is swallowed, so this call
    // resolves with the id still waiting.
    await PhotoCollection.purgeSent('c1', flaky.table);
    expect(await db.photos.count()).toBe(2);
    // This read retries the purge, fails again, and filters out c1 although both its documents are
    // still in the table.
    expect(await PhotoCollection.getFromLocal(flaky.table)).toEqual([]);

    // A later start, the disk working again: the stored list brings the purge back.
    PhotoCollection.resetPendingPurges();
    flaky.failing = false;
    // With memory cleared, the id can come only from the preferences. The retry runs before the
    // query, so the documents are already gone when the rows are read.
    expect(await PhotoCollection.getFromLocal(flaky.table)).toEqual([]);
    expect(await db.photos.count()).toBe(0);
    // A successful purge also removes the id from the waiting list; otherwise a collection saved
    // again under 'c1' would stay hidden and be purged at the next read.
    await collection('c1', [photo('a')]).saveToLocal(db.photos);
    expect((await PhotoCollection.getFromLocal(db.photos))?.map((c) => c.id)).toEqual(['c1']);
  });
});
