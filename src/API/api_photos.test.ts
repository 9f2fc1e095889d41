/*
 * Exercises photo sending in its two forms, one collection in the foreground and many through the
 * background transfer service, then the photo lists and the recognition images. Foreground uploads
 * land in `uploads`, queued tasks in `transfers` and plain requests in `sent`, so each test plays
 * the server or the service by hand and watches the collection, the static batch state and the
 * local photo database. Most upload tests start a call without awaiting it, wait one `tick` for
 * the upload to appear, answer it, and only then await the call.
 */
import SparkMD5 from 'spark-md5';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Photo } from '../models/photo';
import { PhotoCollection } from '../models/photo_collection';
import { PhotoType } from '../models/photo_type';
import { Prediction } from '../models/prediction';
import { PredictionField } from '../models/prediction_field';
import { Session } from '../models/session';
import { UploadStatus } from '../models/upload_status';
import { User } from '../models/user';
import { VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';
import { setBackgroundTransfer } from '../platform/background_transfer';
import { FakeBackgroundTransfer } from '../platform/background_transfer/fake';
import type { UploadTask } from '../platform/background_transfer/types';
import { DEMO_ZONE_DIGEST_SUFFIX } from '../platform/foundation/build_settings';
import { AppDatabase } from '../platform/document_db/databases';
import { installAppServices } from '../utils/app_services';
import { APIPhotos } from './api_photos';
import { APIPrediction } from './api_prediction';
import { fakeUploads, type FakeUpload, httpResponse, resetApiState, scriptFetch, type SentRequest } from './api_test_kit';

let uploads: FakeUpload[];
let transfers: FakeBackgroundTransfer;
let db: AppDatabase;
/**
 * Numbers the databases, so that each test opens one of its own and finds no photo document left
 * by an earlier test.
 */
let n = 0;

beforeAll(() => installAppServices());

beforeEach(async () => {
  resetApiState();
  // The batch status and task ids are static on `APIPhotos`, and pending purges are static on
  // `PhotoCollection`; without these resets, one test's batch would show in the next.
  APIPhotos.reset();
  PhotoCollection.resetPendingPurges();
  uploads = fakeUploads();
  transfers = new FakeBackgroundTransfer();
  setBackgroundTransfer(transfers);
  db = new AppDatabase(`api-photos-${++n}`);
  await db.open();
  const user = new User('7', 'camille');
  user.session = new Session('sid-7', 'skey-7');
  User.authValueNotifier.value = user;
});

/**
 * The store is passed as a function, so it reads `db` when called and gets the database opened for
 * the current test.
 */
const api = (): APIPhotos => new APIPhotos(() => db.photos);

/**
 * Only an omitted `bytes` takes the default. An explicit null stays null and makes a photo without
 * bytes, the case both kinds of sending must handle.
 */
function photo(id: string | undefined, type: PhotoType, createdAt: number, bytes: number[] | null = [0xff, 0xd8, 0xff]): Photo {
  const p = new Photo({ type, ean: '3001', userId: '7', bytes: bytes ? new Uint8Array(bytes) : undefined });
  p.id = id;
  p.createdAt = createdAt;
  p.collectionId = 'c1';
  return p;
}

function collection(id: string, photos: Photo[], ean: string | null = '3001'): PhotoCollection {
  const c = new PhotoCollection(id, { ean: ean ?? undefined, isLocal: true, uploadStatus: UploadStatus.pending });
  // `photo()` gives every photo the collection id "c1"; this moves them to the collection they are
  // really put in.
  for (const p of photos) p.collectionId = id;
  c.photos = photos;
  return c;
}

/**
 * "Photo_A" has capitals on purpose: the id and the part name must keep them, while the file name
 * becomes "photo_a.jpg".
 */
const threePhotos = (): Photo[] => [photo('Photo_A', PhotoType.product, 10), photo('photo_b', PhotoType.composition, 20), photo('photo_c', PhotoType.composition, 30)];

/**
 * Splits a captured form into text fields and file parts, both in sending order. A missing upload
 * gives two empty lists, so the comparison fails with a readable difference instead of a thrown
 * error.
 */
function formOf(u: FakeUpload | undefined): { fields: [string, string][]; files: [string, string, string][] } {
  const fields: [string, string][] = [];
  const files: [string, string, string][] = [];
  for (const [name, value] of u?.form?.entries() ?? []) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push([name, value.name, value.type]);
  }
  return { fields, files };
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves gives null and
 * throws here, so a test cannot pass because the call unexpectedly succeeded.
 */
async function failure(p: Promise<unknown>): Promise<VLResponse> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof VLResponse)) throw new Error('expected a failed VLResponse');
  return e;
}

/**
 * A timer turn runs after the promise callbacks already queued, which lets a call that was started
 * but not awaited get as far as its upload.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('APIPhotos.send', () => {
  it('posts the fields and one JPEG part per photo, reports progress, then purges the sent documents', async () => {
    const c = collection('c1', threePhotos());
    // The three documents are stored first; otherwise the final count of 0 would prove nothing
    // about the purge.
    await c.saveToLocal(db.photos);
    const updates: PhotoCollection[] = [];
    APIPhotos.collectionUpdates().listen((u) => updates.push(u));
    const sending = api().send(c);
    await tick();
    const u = uploads[0];
    expect(new URL(u?.url ?? '').pathname).toBe('/api/photos/send');
    expect(formOf(u)).toEqual({
      fields: [
        ['collectionId', 'c1'],
        ['ean', '3001'],
        ['photos[0][id]', 'Photo_A'],
        ['photos[0][type]', 'product'],
        ['photos[0][created_at]', '10'],
        ['photos[1][id]', 'photo_b'],
        ['photos[1][type]', 'composition'],
        ['photos[1][created_at]', '20'],
        ['photos[2][id]', 'photo_c'],
        ['photos[2][type]', 'composition'],
        ['photos[2][created_at]', '30'],
      ],
      files: [
        ['Photo_A', 'photo_a.jpg', 'image/jpeg'],
        ['photo_b', 'photo_b.jpg', 'image/jpeg'],
        ['photo_c', 'photo_c.jpg', 'image/jpeg'],
      ],
    });
    expect(c.uploadStatus.value).toBe(UploadStatus.running);
    // 30 of 120 bytes gives a progress of 0.25.
    u?.progress(30, 120);
    expect(c.progress.value).toBe(0.25);
    u?.answer(200, '{"code":200}');
    await sending;
    // One more turn, so that work still pending when the send resolves can end before the database
    // is counted.
    await tick();
    // `uploadStatus` and `status` are separate: the upload is complete while the collection itself
    // now reads "pending" and is no longer local.
    expect([c.uploadStatus.value, c.status, c.isLocal.value, await db.photos.count()]).toEqual([UploadStatus.complete, 'pending', false, 0]);
    expect(updates).toEqual([c]);
  });

  it('refuses a collection with a photo lacking bytes before sending, after stopping its earlier upload', async () => {
    const photos = api();
    const first = photos.send(collection('c1', threePhotos()));
    // The first upload must have begun before the second send, or there would be nothing to abort.
    await tick();
    const c = collection('c1', [photo('a', PhotoType.product, 1), photo('b', PhotoType.composition, 2, null)]);
    // Both collections have the id "c1", which is how the second send finds the earlier upload.
    // Photo "b" has no bytes, so the send is refused: the count of uploads stays at one, that one
    // is aborted, and the new collection stays pending.
    const refused = await failure(photos.send(c));
    expect([refused.statusCode, refused.body, refused.error?.message]).toEqual([400, '', 'An error has occurred.  (Error #48498)']);
    expect([uploads.length, uploads[0]?.aborted, c.uploadStatus.value]).toEqual([1, true, UploadStatus.pending]);
    expect((await failure(first)).error?.kind).toBe(VLErrorKind.cancelled);
  });

  // A cancelled send puts the collection back to pending, while a server refusal marks it failed.
  // The cancelled row's callback does nothing because that case ends through `cancelUpload`.
  it.each<[string, (u: FakeUpload) => void, UploadStatus, VLErrorKind]>([
    ['cancelled', () => undefined, UploadStatus.pending, VLErrorKind.cancelled],
    ['refused', (u) => u.answer(413, '{"code":413,"message":"Too large."}'), UploadStatus.failed, VLErrorKind.httpStatus],
  ])('a %s send', async (kind, end, status, errorKind) => {
    const photos = api();
    const c = collection('c1', threePhotos());
    const sending = photos.send(c);
    await tick();
    if (kind === 'cancelled') photos.cancelUpload('c1');
    else end(uploads[0] as FakeUpload);
    const e = await failure(sending);
    expect([c.uploadStatus.value, e.error?.kind]).toEqual([status, errorKind]);
  });
});

describe('APIPhotos.sendAll', () => {
  // Three collections go in and two come out: "c2" has no EAN and is skipped, and "c1" is sent
  // without its first photo, which has no bytes.
  it('queues one task per collection with an EAN, of the photos that have bytes, without the session', async () => {
    const withGap = collection('c1', [photo('a', PhotoType.product, 1, null), photo('b', PhotoType.composition, 2), photo('c', PhotoType.composition, 3)]);
    const noEan = collection('c2', threePhotos(), null);
    const second = collection('c3', [photo('d', PhotoType.product, 1), photo('e', PhotoType.composition, 2)]);
    expect(await api().sendAll([withGap, noEan, second])).toBe(2);
    const tasks = (transfers.calls[0] ?? []) as UploadTask[];
    expect(tasks.map((t) => t.taskId)).toEqual(['c1', 'c3']);
    const task = tasks[0];
    expect(task).toMatchObject({ group: 'upload_all_photos', priority: 5, retries: 2, requiresWiFi: false, updates: 'statusAndProgress', sessionUserId: '7' });
    expect(task?.url).toBe('https://api.test/api/photos/send?os=android&version=3.2.0');
    expect(Object.keys(task?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('vl-session-key');
    // The indexes start at 1 because a photo keeps its position in the collection: skipping photo
    // 0 does not renumber the ones after it.
    expect(task?.fields).toEqual({
      collectionId: 'c1',
      ean: '3001',
      'photos[1][id]': 'b',
      'photos[1][type]': 'composition',
      'photos[1][created_at]': '2',
      'photos[2][id]': 'c',
      'photos[2][type]': 'composition',
      'photos[2][created_at]': '3',
    });
    expect(task?.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
      ['b', 'b.jpg', 'image/jpeg'],
      ['c', 'c.jpg', 'image/jpeg'],
    ]);
    expect([APIPhotos.uploadAllStatus.value, [...APIPhotos.uploadAllTaskIds.keys()], withGap.uploadStatus.value, noEan.uploadStatus.value]).toEqual([
      UploadStatus.running,
      ['c1', 'c3'],
      UploadStatus.running,
      UploadStatus.pending,
    ]);
    // One notification for the group, counting the photos queued by this call, in the foreground.
    expect(transfers.groupNotifications.get('upload_all_photos')).toEqual({ title: 'Sending in progress', body: '4 photos', progressBar: true });
    expect(transfers.runInForeground).toBe('always');
  });

  // "c2" lacks an EAN and "c4" has no photo with bytes, so neither yields a task. The service is
  // not called, the batch stays pending and no notification is set.
  it('answers 0 and changes nothing when no collection can be sent', async () => {
    expect(await api().sendAll([collection('c2', threePhotos(), null), collection('c4', [photo('x', PhotoType.product, 1, null)])])).toBe(0);
    expect([transfers.calls.length, APIPhotos.uploadAllStatus.value, transfers.groupNotifications.size]).toEqual([0, UploadStatus.pending, 0]);
  });

  it('follows the tasks: progress, purge on completion, and the batch end', async () => {
    const c1 = collection('c1', threePhotos());
    const c3 = collection('c3', [photo('d', PhotoType.product, 1)]);
    await c1.saveToLocal(db.photos);
    await c3.saveToLocal(db.photos);
    const progress: number[] = [];
    const statuses: string[] = [];
    // Listening starts before the batch is queued, so the "enqueued" statuses may arrive too; the
    // final comparison filters them out.
    APIPhotos.progressUpdates().listen((u) => progress.push(u.progress));
    APIPhotos.statusUpdates().listen((u) => statuses.push(`${u.task.taskId}:${u.status}`));
    await api().sendAll([c1, c3]);

    // Listeners get the raw -1, but the map of running tasks records 1 for it. An ordinary value
    // such as 0.35 is stored as it is.
    transfers.reportProgress('c1', -1);
    expect(APIPhotos.uploadAllTaskIds.get('c1')).toBe(1);
    transfers.reportProgress('c1', 0.35);
    expect(APIPhotos.uploadAllTaskIds.get('c1')).toBe(0.35);
    transfers.setStatus('c1', 'complete');
    transfers.setStatus('c3', 'failed');
    await tick();
    await tick();
    // The completed "c1" loses its three documents, while the failed "c3" keeps photo "d".
    expect((await db.photos.toArray()).map((r) => r._id)).toEqual(['d']);
    expect([progress, statuses.filter((s) => !s.endsWith('enqueued'))]).toEqual([[-1, 0.35], ['c1:complete', 'c3:failed']]);
    // The batch reads complete once no task is left, even though "c3" failed; the failure of a
    // single collection shows in the status updates.
    expect([APIPhotos.uploadAllStatus.value, APIPhotos.uploadAllTaskIds.size]).toEqual([UploadStatus.complete, 0]);
  });

  it('leaves out a collection already queued, so the service takes the rest', async () => {
    await api().sendAll([collection('c1', threePhotos())]);
    // The answer counts only what this call queued: "c1" is still in the running batch, so just
    // "c3" is new and the result is 1, not 2.
    expect(await api().sendAll([collection('c1', threePhotos()), collection('c3', threePhotos())])).toBe(1);
    expect(transfers.calls.map((call) => call.map((t) => t.taskId))).toEqual([['c1'], ['c3']]);
  });

  it('a batch the service refuses ends failed', async () => {
    transfers.failing = true;
    // The answer is still 1 when the service refuses the batch, so it is no proof of acceptance.
    // The refusal shows in the batch status, and the task ids are emptied.
    expect(await api().sendAll([collection('c1', threePhotos())])).toBe(1);
    await tick();
    expect([APIPhotos.uploadAllStatus.value, APIPhotos.uploadAllTaskIds.size]).toEqual([UploadStatus.failed, 0]);
  });

  it('cancels a queued collection through the service and a foreground one by its token', async () => {
    const photos = api();
    await photos.sendAll([collection('c1', threePhotos())]);
    const sending = photos.send(collection('c9', threePhotos()));
    await tick();
    photos.cancelUpload('c1');
    await tick();
    // Cancelling the queued "c1" goes to the service by task id and leaves the foreground upload
    // of "c9" running.
    expect([transfers.cancelled, uploads[0]?.aborted]).toEqual([['c1'], false]);
    photos.cancelUpload('c9');
    expect(uploads[0]?.aborted).toBe(true);
    // The cancelled send rejects, and this takes that rejection so it does not surface as an
    // unhandled one.
    await failure(sending);
    await photos.cancellSendAll();
    // The whole batch is cancelled by its group name, not task by task.
    expect(transfers.cancelled).toContain('group:upload_all_photos');
  });
});

describe('photo lists and recognition images', () => {
  let sent: SentRequest[];
  let reply: unknown;
  beforeEach(() => {
    reply = { code: 200 };
    // `reply` is turned into text at each request, so a test can change the answer between two
    // calls.
    sent = scriptFetch(() => httpResponse(200, JSON.stringify(reply)));
    uploads = fakeUploads();
  });
  const url = (i = 0) => new URL(sent[i]?.url ?? 'https://x');

  // The ids "30/01" and "g/1" contain a slash, which must be encoded as %2F to stay within one
  // path segment. In the query, the call's own parameters come before the common ones.
  it.each<[string, () => Promise<VLResponse>, string, string, string]>([
    ['getEanCollections', () => new APIPhotos().getEanCollections('30/01'), 'GET', '/api/photos/list/ean/30%2F01', 'group=collection&os=android&version=3.2.0'],
    ['getUserCollections', () => new APIPhotos().getUserCollections(new User('7', 'c'), { page: 2 }), 'GET', '/api/photos/list/user/7', 'page=2&group=collection&os=android&version=3.2.0'],
    ['deleteCollection', () => new APIPhotos().deleteCollection('g/1'), 'DELETE', '/api/photos/collection/g%2F1', 'os=android&version=3.2.0'],
  ])('%s: method, path and query', async (_, call, method, path, query) => {
    await call();
    expect([sent[0]?.method, url().pathname, url().search.slice(1)]).toEqual([method, path, query]);
  });

  it('reads collections with their photos in order; without "groups" the EAN list has no result and the user list an empty one', async () => {
    reply = { code: 200, groups: [{ id: 'g', photos: [{ id: 'b', type: 'composition' }, { id: 'a', type: 'product' }] }], page: 2.0, items_per_page: 24 };
    const byEan = await new APIPhotos().getEanCollections('3001');
    // The server lists the composition "b" first, yet the product photo "a" must come out ahead of
    // it.
    expect(byEan.results?.collections?.[0]?.photos.map((p) => p.id)).toEqual(['a', 'b']);
    const byUser = await new APIPhotos().getUserCollections(new User('7', 'c'), {});
    expect([byUser.results?.collections.length, byUser.results?.page, byUser.results?.items_per_page]).toEqual([1, 2, 24]);
    reply = { code: 200 };
    expect((await new APIPhotos().getEanCollections('3001')).results).toBeNull();
    expect((await new APIPhotos().getUserCollections(new User('7', 'c'), {})).results).toEqual({ collections: [] });
    reply = { code: 200, groups: [{ id: true }, { id: 3 }, { id: 'kept' }] };
    // The id `true` cannot be read and costs only its own entry; the number 3 is accepted and
    // becomes the text "3".
    expect((await new APIPhotos().getUserCollections(new User('7', 'c'), {})).results?.collections.map((c) => c.id)).toEqual(['3', 'kept']);
    // Sent collections of which none reads are a failure, not "No photo".
    reply = { code: 200, groups: [{ id: true }, { ean: '3001' }] };
    const unreadable = await new APIPhotos().getUserCollections(new User('7', 'c'), {}).catch((e: unknown) => e);
    expect(unreadable instanceof VLResponse && unreadable.error?.message).toBe('An error has occurred.');
  });

  it('sends the zone image under the digest of the collection id, with the reviewed list', async () => {
    const p = new Prediction();
    p.collection = new PhotoCollection('g-1', { ean: '3001' });
    p.lines = 'AQUA';
    // This field is set but must not reach the form: the exact comparison below allows four text
    // fields, of which only "lines" comes from the prediction's recognised content.
    p.fields.set('is_bio', new PredictionField('is_bio', true));
    const zone = new APIPhotos().zone(new Uint8Array([1]), p);
    await tick();
    // The digest names both the form part and its file, so the test computes it from the same id
    // and suffix.
    const digest = SparkMD5.hash(`g-1${DEMO_ZONE_DIGEST_SUFFIX}`);
    expect(formOf(uploads[0])).toEqual({
      fields: [
        ['collection_id', 'g-1'],
        ['ean', '3001'],
        ['composition', ''],
        ['lines', 'AQUA'],
      ],
      files: [[digest, `${digest}.png`, 'image/png']],
    });
    // The upload stays open until it is answered; without this the `await` below would not end.
    uploads[0]?.answer(200, '{"code":200}');
    await zone;
  });

  // Both predictions lack an EAN to send, one because it has no collection at all. They share one
  // error, and no upload may be created.
  it.each<[string, Prediction]>([
    ['no collection', new Prediction()],
    ['a collection without EAN', Object.assign(new Prediction(), { collection: new PhotoCollection('g-1') })],
  ])('refuses a zone image with %s before sending', async (_, p) => {
    const e = await failure(new APIPhotos().zone(new Uint8Array([1]), p));
    expect([e.statusCode, e.error?.message, uploads.length]).toEqual([400, 'An error has occurred.  (Error #21319)', 0]);
  });

  // The two classes must build the same form, a single file part with no text fields, and differ
  // only in the path.
  it.each<[string, () => Promise<VLResponse>, string]>([
    ['APIPhotos.ocr', () => new APIPhotos().ocr(new Uint8Array([1])), '/api/photos/ocr'],
    ['APIPrediction.ocr', () => new APIPrediction().ocr(new Uint8Array([1])), '/api/prediction/ocr'],
  ])('%s sends the one part "image" and hands a refusal on', async (_, call, path) => {
    const reading = call();
    await tick();
    expect([new URL(uploads[0]?.url ?? '').pathname, formOf(uploads[0])]).toEqual([path, { fields: [], files: [['image', 'image.png', 'image/png']] }]);
    uploads[0]?.answer(415, '{"code":415,"message":"Only JPEG and PNG images are accepted."}');
    // The server's own message reaches the caller instead of the general error text.
    expect((await failure(reading)).error?.message).toBe('Only JPEG and PNG images are accepted.');
  });
});
