/*
 * Runs the photo and prediction API classes against the demo server served in process, so that
 * requests, routes and answer readers are checked together. Each table row holds a title, a
 * scenario and the value it must resolve to, and one test body runs them all. Setup before each
 * row clears the static upload state, signs the user in and opens another database. The rows count
 * on seeded server data at their start: one deletes the very collection that the next one lists.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import photosFixture from '../../server/fixtures/photos.json' with { type: 'json' };
import { serveInProcess } from '../../server/test_kit';
import { Photo } from '../models/photo';
import { PhotoCollection } from '../models/photo_collection';
import { PhotoType } from '../models/photo_type';
import { Prediction } from '../models/prediction';
import { Session } from '../models/session';
import { User } from '../models/user';
import { VLResponse } from '../models/vl_response';
import { AppDatabase } from '../platform/document_db/databases';
import { installAppServices } from '../utils/app_services';
import { APIPhotos } from './api_photos';
import { APIPrediction } from './api_prediction';
import { testJpeg } from '../platform/foundation/picture_test_kit';

const JPEG = testJpeg(8, 8);
/**
 * Throws on an unknown name, so a renamed fixture fails with that name instead of as a puzzling
 * OCR result.
 */
const label = (name: string): Uint8Array => {
  const image = photosFixture.images.find((i) => i.name === name);
  if (!image) throw new Error(`no fixture image ${name}`);
  return new Uint8Array(Buffer.from(image.base64, 'base64'));
};
/**
 * The id is also the key of the fixture's collections, which is why the seeded one is expected in
 * this user's list.
 */
const camille = new User('1201', 'camille');
camille.session = new Session('sess-1201', 'k-4f1c9a0e7b2d');
const seededCollection = photosFixture.collections['1201'][0]?.id ?? '';
const seeded = seededCollection;

let db: AppDatabase;
let n = 0;

beforeAll(() => installAppServices());

beforeEach(async () => {
  serveInProcess();
  APIPhotos.reset();
  User.authValueNotifier.value = camille;
  // The counter gives each test its own database name, so documents kept by one row are not found
  // by the next.
  db = new AppDatabase(`round-trip-${++n}`);
  await db.open();
});

/**
 * Builds a collection that `send` accepts: it refuses one where a photo lacks an id or bytes, so
 * both are filled in. The ids come out as photo_new_0 and photo_new_1.
 */
function newCollection(): PhotoCollection {
  const c = new PhotoCollection('c-new-1', { ean: '3006000036244', isLocal: true });
  c.photos = [PhotoType.product, PhotoType.composition].map((type, i) => {
    const p = new Photo({ type, bytes: JPEG, ean: c.ean, userId: '1201' });
    p.id = `photo_new_${i}`;
    p.collectionId = c.id;
    return p;
  });
  return c;
}

/**
 * Missing results give an empty list, so a failed listing shows up as a plain mismatch.
 */
const names = (r: VLResponse<Partial<{ collections: PhotoCollection[] }>>): string[] => (r.results?.collections ?? []).map((c) => c.id);

describe('the demo server answers every photo and prediction request', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'send, then list by product and by user',
      async () => {
        // `send` purges the sent collection's documents from this table once the upload succeeds,
        // so it gets the test's database; the listings never touch the table.
        await new APIPhotos(() => db.photos).send(newCollection());
        const byEan = await new APIPhotos().getEanCollections('3006000036244');
        const byUser = await new APIPhotos().getUserCollections(camille, { page: 1 });
        return [names(byEan).sort(), names(byUser).sort(), byUser.results?.items_per_page, byEan.results?.collections?.find((c) => c.id === 'c-new-1')?.photos.map((p) => p.type)];
      },
      [[seeded, 'c-new-1'], [seeded, 'c-new-1'], 24, ['product', 'composition']],
    ],
    ['delete a collection', async () => (await new APIPhotos().deleteCollection(seededCollection)).statusCode, 200],
    [
      'the zone image of a collection, then the composition saved from it',
      async () => {
        // The collection needs an EAN here, as `zone` throws before any request without one.
        const p = Object.assign(new Prediction(), { collection: new PhotoCollection(seededCollection, { ean: '3006000036244' }), title: 'From the label' });
        const zone = await new APIPhotos().zone(JPEG, p);
        const listed = async () => (await new APIPhotos().getEanCollections('3006000036244')).results?.collections?.[0]?.prediction;
        // Read before `analyse` runs: the expected undefined shows that the zone image alone
        // attaches no prediction to the collection.
        const beforeSaving = await listed();
        const saved = (await new APIPrediction().analyse(p)).results?.prediction;
        const after = await listed();
        // The check against undefined keeps two missing ids from passing as equal.
        return [zone.statusCode, beforeSaving, after?.collection?.id, after?.id !== undefined && after.id === saved?.id];
      },
      [200, undefined, seeded, true],
    ],
    ['the OCR of a fixture label', async () => incisOf(await new APIPhotos().ocr(label('label-cream'))), ['Aqua', 'Glycerin', 'Niacinamide', 'Cetearyl Alcohol', 'Phenoxyethanol', 'Parfum']],
    ['the OCR of another label', async () => incisOf(await new APIPrediction().ocr(label('label-shampoo'))),
      ['Aqua', 'Sodium Laureth Sulfate', 'Cocamidopropyl Betaine', 'Sodium Benzoate', 'Citric Acid', 'Limonene'],
    ],
    ['the OCR of an image without a known label', async () => incisOf(await new APIPhotos().ocr(JPEG)), []],
    [
      'list, read and delete the saved predictions',
      async () => {
        const list = await new APIPrediction().list({ page: 1 });
        const first = list.results?.items[0];
        // The read has to come before the deletion, and the final count of 0 relies on the list
        // holding just this one prediction.
        const read = await new APIPrediction().getPrediction(first?.id);
        await new APIPrediction().deletePrediction(first?.id);
        const after = await new APIPrediction().list({ page: 1 });
        return [read.results?.prediction?.title, read.results?.prediction?.fields.get('is_bio')?.asBool(), read.results?.prediction?.buildComposition(), after.results?.items.length];
      },
      ['Night cream', true, 'Aqua, Glycerin, Niacinamide, Dimethicone, Phenoxyethanol, [MAY CONTAIN +/- :, CI 77491', 0],
    ],
    [
      'match a typed list, then analyse it',
      async () => {
        const matched = (await new APIPrediction().match('Aqua, Glycerin, Moon dust')).results?.composition;
        const p = new Prediction();
        p.title = 'Typed';
        // Without a match the prediction keeps its own compositions, and the comparison below
        // fails instead of the scenario throwing.
        if (matched) p.compositions = [matched];
        const saved = (await new APIPrediction().analyse(p)).results?.prediction;
        return [matched?.incis.map((i) => [i.name, i.match]), saved?.title, saved?.score.value, saved?.compositions[0]?.incis.map((i) => i.langName)];
      },
      [
        [
          ['Aqua', true],
          ['Glycerin', true],
          ['Moon dust', false],
        ],
        'Typed',
        20,
        ['Aqua', 'Glycerin', undefined],
      ],
    ],
  ])('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

/**
 * Tells apart an answer without a list (null) from one that recognised nothing (an empty list),
 * which is what the unknown label must give.
 */
function incisOf(r: VLResponse): unknown {
  const results = r.json?.['results'];
  return typeof results === 'object' && results !== null && 'incis' in results && Array.isArray(results.incis)
    ? (results.incis as { nom?: unknown }[]).map((i) => i.nom)
    : null;
}
