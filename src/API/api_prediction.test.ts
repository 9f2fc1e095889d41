/*
 * Checks what APIPrediction sends and how it reads the answers, with both transports faked. Plain
 * requests are recorded in `sent` and answered at once from `reply`, while `analyse` goes out as
 * an upload that stays open until the test answers it. All three variables are renewed before each
 * test, so index 0 is the first request or upload of the current one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { Inci } from '../models/inci';
import { PhotoCollection } from '../models/photo_collection';
import { Prediction } from '../models/prediction';
import { PredictionField } from '../models/prediction_field';
import { VLResponse } from '../models/vl_response';
import { installAppServices } from '../utils/app_services';
import { APIPrediction } from './api_prediction';
import { fakeUploads, type FakeUpload, httpResponse, resetApiState, scriptFetch, type SentRequest } from './api_test_kit';

let sent: SentRequest[];
let reply: unknown;
let uploads: FakeUpload[];

beforeAll(() => installAppServices());

beforeEach(() => {
  resetApiState();
  reply = { code: 200 };
  // `reply` is serialised when a request arrives, not here, so a test can reassign it between two
  // calls and change the next answer.
  sent = scriptFetch(() => httpResponse(200, JSON.stringify(reply)));
  uploads = fakeUploads();
});

/**
 * The placeholder address lets a request that was never sent fail on the compared path instead of
 * on parsing.
 */
const url = (i = 0) => new URL(sent[i]?.url ?? 'https://x');
/**
 * A zero timeout fires after the pending promise callbacks, which gives `analyse` time to reach
 * its upload.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts the call without awaiting it, answers the upload, then awaits: awaiting first would hang,
 * as nothing else answers. It reads the first upload only, so call it once per test. The form is
 * split into text fields, kept as pairs so that their order is compared too, and files written as
 * name, file name and type, such as image:image.png:image/png.
 */
async function analysed(p: Prediction, answer = '{"code":200}'): Promise<{ fields: [string, string][]; files: string[]; response: VLResponse<Partial<{ prediction: Prediction }>> }> {
  const call = new APIPrediction().analyse(p);
  await tick();
  const u = uploads[0];
  u?.answer(200, answer);
  const response = await call;
  const fields: [string, string][] = [];
  const files: string[] = [];
  for (const [name, value] of u?.form?.entries() ?? []) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push(`${name}:${value.name}:${value.type}`);
  }
  return { fields, files, response };
}

describe('APIPrediction requests', () => {
  // The last column holds only the row's own query, with its closing "&", since the test appends
  // the os and version common to all rows. A missing id must give the path segment "_unknown", not
  // an empty one.
  it.each<[string, () => Promise<VLResponse>, string, string, string]>([
    ['getPrediction', () => new APIPrediction().getPrediction(57), 'GET', '/api/prediction/variant/57', ''],
    ['getPrediction without id', () => new APIPrediction().getPrediction(undefined), 'GET', '/api/prediction/variant/_unknown', ''],
    ['deletePrediction', () => new APIPrediction().deletePrediction(57), 'DELETE', '/api/prediction/variant/57', ''],
    ['deletePrediction without id', () => new APIPrediction().deletePrediction(null), 'DELETE', '/api/prediction/variant/_unknown', ''],
    ['list', () => new APIPrediction().list({ page: 2 }), 'GET', '/api/prediction/list', 'page=2&'],
    ['match', () => new APIPrediction().match('Aqua, Glycerin'), 'POST', '/api/prediction/match', ''],
  ])('%s: method, path and query', async (_, call, method, path, query) => {
    await call();
    expect([sent[0]?.method, url().pathname, url().search.slice(1)]).toEqual([method, path, `${query}os=android&version=3.2.0`]);
  });

  it('match sends the typed list and reads the ingredients in order, without a synthesis', async () => {
    // Ink has no "match" key, and must be read as false rather than undefined.
    reply = { code: 200, results: { incis: [{ id: 1, nom: 'Aqua', match: true }, { nom: 'Ink' }] } };
    const r = await new APIPrediction().match('Aqua, Ink');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ composition: 'Aqua, Ink' });
    expect(r.results?.composition?.incis.map((i) => [i.name, i.match])).toEqual([
      ['Aqua', true],
      ['Ink', false],
    ]);
    expect(r.results?.composition?.synthese.some((s) => s.isAll)).toBe(false);
    // A malformed ingredient drops only itself.
    reply = { code: 200, results: { incis: [{ nom: 'Aqua' }, { nom: 'Bad', match: 'yes' }, 3, { nom: 'Ink' }] } };
    // Two of the four entries go: Bad, whose "match" is a text, and the bare number 3. Aqua and
    // Ink keep their order.
    expect((await new APIPrediction().match('Aqua, Bad, Ink')).results?.composition?.incis.map((i) => i.name)).toEqual(['Aqua', 'Ink']);
    // An empty list still gives a composition, with no ingredients; only an answer without
    // "results" gives null.
    reply = { code: 200, results: { incis: [] } };
    expect((await new APIPrediction().match('')).results?.composition?.incis).toEqual([]);
    reply = { code: 200 };
    expect((await new APIPrediction().match('')).results).toBeNull();
  });

  it('getPrediction reads "results", and gives no result without it', async () => {
    reply = { code: 200, results: { id: 57, title: 'Mine' } };
    expect((await new APIPrediction().getPrediction(57)).results?.prediction?.title).toBe('Mine');
    reply = { code: 200 };
    expect((await new APIPrediction().getPrediction(57)).results).toBeNull();
  });

  it('list reads the items, hands back the query it was given and pages by the cursor', async () => {
    reply = { code: 200, results: [{ id: 1 }, { id: 2 }], cursorMark: '2' };
    const query: Record<string, unknown> = { page: 1 };
    const r = await new APIPrediction().list(query);
    // The identity check matters because `list` writes the common parameters, such as "os", into
    // the caller's own object and hands that same object back.
    expect([r.results?.items.map((p) => p.id), r.results?.parameters === query, query['os'], r.paginator?.cursorMark]).toEqual([[1, 2], true, 'android', '2']);
    // With a text for "results" and no cursor, the items come back as an empty list and the
    // paginator as null, so a caller can stop paging without a special case.
    reply = { code: 200, results: 'none' };
    const last = await new APIPrediction().list({ page: 2 });
    expect([last.results?.items, last.paginator]).toEqual([[], null]);
  });
});

describe('APIPrediction.analyse', () => {
  // The composition is sent even when empty, whereas an unset id, title, category or image adds no
  // field at all.
  it('of a new prediction sends only the composition', async () => {
    const { fields, files } = await analysed(new Prediction());
    expect([fields, files]).toEqual([[['composition', '']], []]);
  });

  it('sends every field in order, the ignored terms, an organic flag written as a text, and reads the saved prediction', async () => {
    const p = new Prediction();
    p.id = 8;
    p.title = 'Night cream';
    p.category = Object.assign(new Category('Creams'), { id: '12' });
    p.collection = new PhotoCollection('g-1');
    p.fields.set('is_bio', new PredictionField('is_bio', true));
    // This is the four-letter text, not a missing value, and it must reach the form unchanged.
    p.image = 'null';
    // Parsing an empty ingredient list yields a composition to fill by hand; the check below it
    // also narrows the type for the compiler.
    const parsed = Prediction.fromJson({ compositions: [{ ingredients: [] }] }).compositions[0];
    if (!parsed) throw new Error('no composition');
    parsed.addInci(Object.assign(new Inci(), { name: 'Aqua' }));
    // Ignored terms are numbered among themselves: Ink is the second ingredient but becomes
    // ignored_terms[0], and Dust becomes ignored_terms[1]. Both also stay in the composition text.
    parsed.addInci(Object.assign(new Inci(), { name: 'Ink', ignore: true }));
    parsed.addInci(Object.assign(new Inci(), { name: 'Dust', ignore: true }));
    p.compositions = [parsed];
    const { fields, files, response } = await analysed(p, JSON.stringify({ code: 200, results: { id: 8, score: 15.5 } }));
    expect(fields).toEqual([
      ['id', '8'],
      ['title', 'Night cream'],
      ['category_id', '12'],
      ['collection_id', 'g-1'],
      ['is_bio', 'true'],
      ['ignored_terms[0][term]', 'Ink'],
      ['ignored_terms[1][term]', 'Dust'],
      ['composition', 'Aqua, Ink, Dust'],
      ['image', 'null'],
    ]);
    expect([files, response.results?.prediction?.score.value]).toEqual([[], 15.5]);
  });

  // With both an address and bytes set, the bytes win: the form must hold one file part and no
  // text field "image", or the server would get the name twice.
  it('sends picked image bytes as the part "image" instead of the address', async () => {
    const p = Object.assign(new Prediction(), { image: 'https://x/i.png', imageBytes: new Uint8Array([1, 2]) });
    const { fields, files } = await analysed(p);
    expect([fields.map(([k]) => k), files]).toEqual([['composition'], ['image:image.png:image/png']]);
  });
});
