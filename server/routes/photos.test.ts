/*
 * Exercises the photo upload, listing, prediction and recognition routes against a fresh
 * in-process server for each test. Requests go through `call` with one user's session headers,
 * another's or none, and the form builders produce the multipart bodies the routes expect.
 * Ownership tests act as one user on the other's data and then read it back as its owner. Upload
 * tests cover file type, sizes, the storage cap and the digest name of zone images, and
 * recognition tests follow a typed ingredient list into matches, a score and a saved prediction. A
 * few tests read or alter the photo store directly to set up a state or see what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import photosFixture from '../fixtures/photos.json' with { type: 'json' };
import { MAX_BYTES_PER_USER, MAX_IMAGE_BYTES, photoStore } from '../photos/store';
import { applyControls } from './control';
import { CAMILLE, NOAH, ORIGIN, callServer, type ServerAnswer } from '../test_kit';
import { zoneDigest } from './photos';
import { testJpeg, testPng } from '../../src/platform/foundation/picture_test_kit';

let server: ReturnType<typeof createServer>;

beforeEach(() => {
  server = createServer();
});

/**
 * `size` is the length of the whole file in bytes, which lets tests aim at a size limit exactly or
 * tell two images apart by length.
 */
const JPEG = (size = 48): Uint8Array => testJpeg(4, 4, size);
/**
 * Read from the fixture while the module loads, since the test tables need the id before any
 * server exists.
 */
const camilleCollection = photosFixture.collections['1201'][0]?.id ?? '';

const call = (method: string, path: string, session: Record<string, string> | null, body?: FormData | object): Promise<ServerAnswer> =>
  callServer(server, method, path, session, body);

/**
 * Builds a send request: text fields describe each photo by index, and its file travels in a part
 * named after the photo's id. Photo 1, for example, has `photos[1][id]` set to 'photo_1' and its
 * bytes under 'photo_1'. An empty image list leaves just the collection id and the product code.
 */
function sendForm(collectionId: string, images: Uint8Array[], ean = '3006000036244'): FormData {
  const form = new FormData();
  form.append('collectionId', collectionId);
  form.append('ean', ean);
  images.forEach((_, j) => {
    form.append(`photos[${j}][id]`, `photo_${j}`);
    form.append(`photos[${j}][type]`, j === 0 ? 'product' : 'composition');
    form.append(`photos[${j}][created_at]`, '1700000000');
  });
  images.forEach((bytes, j) => form.append(`photo_${j}`, new Blob([new Uint8Array(bytes)]), `photo_${j}.jpg`));
  return form;
}

/**
 * The part's field name is a parameter because the zone route expects the image under a digest of
 * the collection id, whereas the analyse route reads a field called 'image'.
 */
function imageForm(field: string, bytes: Uint8Array, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, new Blob([new Uint8Array(bytes)]), `${field}.png`);
  return form;
}

/**
 * Throws on an empty list so that a missing fixture shows up here and not as a puzzling 404 from a
 * path ending in 'undefined'.
 */
const firstPredictionOf = async (session: Record<string, string>): Promise<number> => {
  const list = await call('GET', '/api/prediction/list', session);
  const first = (list.json.results as { id: number }[])[0];
  if (!first) throw new Error('no prediction');
  return first.id;
};

describe('photos and predictions belong to their user', () => {
  // Each attempt is a function, run only once `beforeEach` has made the server. The statuses
  // differ by case: 403 where the path names the other user, 409 where a new upload would take an
  // id already in use, and 404 for the rest.
  it.each<[string, () => Promise<{ status: number; json: Record<string, unknown> }>, number]>([
    ["listing another user's collections", () => call('GET', '/api/photos/list/user/1201', NOAH), 403],
    ["deleting another user's collection", () => call('DELETE', `/api/photos/collection/${camilleCollection}`, NOAH), 404],
    ["sending under another user's collection id", () => call('POST', '/api/photos/send', NOAH, sendForm(camilleCollection, [JPEG()])), 409],
    [
      "sending a zone of another user's collection",
      () => call('POST', '/api/photos/zone', NOAH, imageForm(zoneDigest(camilleCollection), JPEG(), { collection_id: camilleCollection, ean: '3006000036244', composition: 'Aqua' })),
      404,
    ],
    ["reading another user's prediction", async () => call('GET', `/api/prediction/variant/${await firstPredictionOf(CAMILLE)}`, NOAH), 404],
    ["deleting another user's prediction", async () => call('DELETE', `/api/prediction/variant/${await firstPredictionOf(CAMILLE)}`, NOAH), 404],
    [
      "analysing over another user's prediction",
      async () => {
        // Carrying an existing prediction's id makes this a save over that prediction, which must
        // fail when it belongs to someone else.
        const form = new FormData();
        form.append('id', String(await firstPredictionOf(CAMILLE)));
        form.append('composition', 'Aqua');
        return call('POST', '/api/prediction/analyse', NOAH, form);
      },
      404,
    ],
  ])('%s is refused', async (_, attempt, status) => {
    // The refusal alone is not enough: the reads that follow, made as the owner, catch a route
    // that changed the data before answering.
    expect((await attempt()).status).toBe(status);
    // Camille's data is as it was.
    const mine = await call('GET', '/api/photos/list/user/1201', CAMILLE);
    expect((mine.json.groups as { id: string }[]).map((g) => g.id)).toEqual([camilleCollection]);
    expect((await call('GET', `/api/prediction/variant/${await firstPredictionOf(CAMILLE)}`, CAMILLE)).status).toBe(200);
  });

  // Both users hold a collection of the product, neither public; a caller sees only their own, and nobody's signed out.
  it.each<[string, () => Record<string, string> | null, number, string[] | undefined]>([
    ['no session', () => null, 200, []],
    ['Camille', () => CAMILLE, 200, [camilleCollection]],
    ['Noah', () => NOAH, 200, ['noah-1']],
    ['a wrong key', () => ({ ...CAMILLE, 'VL-Session-Key': 'k-000000000000' }), 401, undefined],
    ['an id without its key', () => ({ 'VL-Session-Id': CAMILLE['VL-Session-Id'] }), 401, undefined],
    ['a key without its id', () => ({ 'VL-Session-Key': CAMILLE['VL-Session-Key'] }), 401, undefined],
    [
      'an expired session',
      () => {
        // Expiry is given in whole seconds, so this session ended one second ago. It is added
        // inside the row's function because the server does not exist when the table is built.
        server.ctx.data.sessions.add('1201', 'sess-expired', 'k-expired', Math.trunc(Date.now() / 1000) - 1);
        return { 'VL-Session-Id': 'sess-expired', 'VL-Session-Key': 'k-expired' };
      },
      401,
      undefined,
    ],
  ])('lists by product, with %s: the caller\'s own collections only', async (_, session, status, ids) => {
    // Gives Noah a collection of the same product as Camille's, so that a listing that mixed up
    // owners would show the wrong id or two of them.
    await call('POST', '/api/photos/send', NOAH, sendForm('noah-1', [JPEG()]));
    const r = await call('GET', '/api/photos/list/ean/3006000036244?group=collection', session());
    expect(r.status).toBe(status);
    // A refused request has no `groups` and yields undefined, which keeps a 401 apart from the
    // empty list a signed-out caller gets with a 200.
    expect((r.json.groups as { id: string }[] | undefined)?.map((g) => g.id)).toEqual(ids);
  });

  // The showcase product's public collections, by other users, are everyone's to see; never theirs to change.
  it.each([
    ['no session', null],
    ['Camille', CAMILLE],
  ])('lists the public collections of a product to every caller, with %s', async (_, session) => {
    const r = await call('GET', '/api/photos/list/ean/3770000000016?group=collection', session);
    const groups = r.json.groups as { id: string; status: string; photos: { userId: string; url: string }[] }[];
    expect(groups.map((g) => [g.status, g.photos.map((p) => p.userId)])).toEqual([
      ['validated', ['1203', '1203']],
      ['validated', ['1204']],
    ]);
    // The picture is fetched with no session headers, as an image tag on another page might do, so
    // its URL alone has to be enough.
    const picture = await server.app.fetch(new Request(groups[0]!.photos[0]!.url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Seeing a public collection gives no right over it: deletion answers 404 even though the
    // caller has just listed it.
    if (session) expect((await call('DELETE', `/api/photos/collection/${groups[0]!.id}`, session)).status).toBe(404);
  });

  it("shows a public collection's saved composition to its owner only", async () => {
    const store = photoStore(server.ctx);
    const collection = store.collections.find((k) => k.id === camilleCollection)!;
    collection.isPublic = true;
    // The listing finds a composition through its collection id, so the prediction has to be tied
    // to the collection before there is anything to hide.
    store.predictions.find((p) => p.owner === '1201')!.collectionId = camilleCollection;
    const predictionSeenBy = async (session: Record<string, string> | null) => {
      const r = await call('GET', `/api/photos/list/ean/${collection.ean}?group=collection`, session);
      return (r.json.groups as { id: string; prediction: unknown }[]).find((g) => g.id === camilleCollection)?.prediction;
    };
    expect(await predictionSeenBy(CAMILLE)).toBeTruthy();
    // Null, not undefined, is expected: undefined would mean the collection itself was missing
    // from the list, and the other callers should see it without its composition.
    expect([await predictionSeenBy(NOAH), await predictionSeenBy(null)]).toEqual([null, null]);
  });

  it.each([
    ['GET', '/api/photos/list/user/1201'],
    ['DELETE', `/api/photos/collection/${camilleCollection}`],
    ['GET', '/api/prediction/list'],
    ['GET', '/api/prediction/variant/1'],
    ['POST', '/api/prediction/match'],
  ])('%s %s needs a session', async (method, path) => {
    // Only the POST row sends a body, because a fetch Request with method GET refuses one.
    expect((await call(method, path, null, method === 'POST' ? { composition: 'Aqua' } : undefined)).status).toBe(401);
  });
});

describe('uploads', () => {
  it('stores images under names the server makes and serves them by those names only', async () => {
    // The two images are 48 and 60 bytes long, so the length of 60 checked below shows that the
    // second URL serves the second image.
    const sent = await call('POST', '/api/photos/send', CAMILLE, sendForm('c-1', [JPEG(), JPEG(60)]));
    expect(sent.status).toBe(200);
    const urls = ((sent.json.group as { photos: { url: string }[] }).photos ?? []).map((p) => p.url);
    expect(urls.every((u) => /\/uploads\/[0-9a-f]{32}\.jpg$/.test(u))).toBe(true);
    const image = await server.app.fetch(new Request(urls[1] ?? ''));
    expect([image.status, image.headers.get('content-type'), (await image.arrayBuffer()).byteLength]).toEqual([200, 'image/jpeg', 60]);
    // The file name the client sent, photo_1.jpg, must lead nowhere.
    expect((await server.app.fetch(new Request(`${ORIGIN}/uploads/photo_1.jpg`))).status).toBe(404);
  });

  // In the body limit row four images sit exactly at the limit for one image and a small fifth
  // tips the total, so no single file can be the cause of the 413.
  it.each<[string, () => FormData, number, RegExp]>([
    ['a file that is not a JPEG', () => sendForm('c-1', [new TextEncoder().encode('<svg onload=alert(1)>')]), 415, /must be JPEG/],
    ['a PNG', () => sendForm('c-1', [testPng()]), 415, /must be JPEG/],
    ['an image over the size limit', () => sendForm('c-1', [JPEG(MAX_IMAGE_BYTES + 1)]), 413, /larger than 2 MB/],
    ['a body over the upload limit', () => sendForm('c-1', [JPEG(MAX_IMAGE_BYTES), JPEG(MAX_IMAGE_BYTES), JPEG(MAX_IMAGE_BYTES), JPEG(MAX_IMAGE_BYTES), JPEG()]), 413, /larger than 8 MB/],
    [
      'a photo without its image',
      () => {
        // Starts from a form without images and adds the text fields of a photo called 'p',
        // leaving its file part out.
        const f = sendForm('c-1', []);
        for (const [k, v] of [['photos[0][id]', 'p'], ['photos[0][type]', 'product'], ['photos[0][created_at]', '1']]) f.append(k ?? '', v ?? '');
        return f;
      },
      400,
      /No image/,
    ],
    ['a malformed collection id', () => sendForm('../x', [JPEG()]), 400, /collectionId/],
  ])('refuses %s with a clear answer', async (_, form, status, message) => {
    const r = await call('POST', '/api/photos/send', CAMILLE, form());
    // The JSON `code` has to repeat the HTTP status, so both are compared with the same number.
    expect([r.status, r.json.code]).toEqual([status, status]);
    expect(String(r.json.message)).toMatch(message);
  });

  it('keeps each user within a bounded number of stored bytes', async () => {
    const perSend = 4;
    // Rounded up, and the loop below makes one send more, so the cap is passed although each image
    // is 100 bytes short of its limit. Were the cap 40 MB with images of 2 MB, this would give 5
    // sends and the loop would make 6.
    const sends = Math.ceil(MAX_BYTES_PER_USER / (perSend * MAX_IMAGE_BYTES));
    let last = 0;
    for (let i = 0; i <= sends; i++) {
      // Four images just under their limit leave room for the form's text within the body limit,
      // so the final 413 comes from the user's cap. A new collection id each time keeps the sends
      // separate.
      last = (await call('POST', '/api/photos/send', CAMILLE, sendForm(`c-${i}`, Array.from({ length: perSend }, () => JPEG(MAX_IMAGE_BYTES - 100))))).status;
    }
    expect(last).toBe(413);
    const mine = [...photoStore(server.ctx).images.values()].filter((i) => i.owner === '1201');
    // Sums what the store really holds for the user, so a refused send that had still left its
    // images behind would show up here.
    expect(mine.reduce((n, i) => n + i.bytes.length, 0)).toBeLessThanOrEqual(MAX_BYTES_PER_USER);
    // The cap is counted per user: one full account must not stop another from sending.
    expect((await call('POST', '/api/photos/send', NOAH, sendForm('noah-1', [JPEG()]))).status).toBe(200);
  });

  it('checks the zone image\'s digest name', async () => {
    const fields = { collection_id: camilleCollection, ean: '3006000036244', composition: 'Aqua, Glycerin' };
    // Thirty-two zeros have the shape of a digest but do not match this collection, so the route
    // must compare the value and not just its form.
    expect((await call('POST', '/api/photos/zone', CAMILLE, imageForm('0'.repeat(32), JPEG(), fields))).status).toBe(400);
    expect((await call('POST', '/api/photos/zone', CAMILLE, imageForm(zoneDigest(camilleCollection), JPEG(), fields))).status).toBe(200);
    const group = ((await call('GET', '/api/photos/list/ean/3006000036244', CAMILLE)).json.groups as { status: string; prediction: unknown }[])[0];
    expect(group?.status).toBe('analyzing');
  });

  it("lists a transcribed collection with the composition saved from it, by an id that loads it again", async () => {
    const form = new FormData();
    form.append('collection_id', camilleCollection);
    form.append('composition', 'Aqua, Glycerin');
    const saved = (await call('POST', '/api/prediction/analyse', CAMILLE, form)).json.results as { id: number };
    // Both listings have to attach the same saved composition, since each is a separate way to
    // reach the collection.
    for (const path of ['/api/photos/list/ean/3006000036244', '/api/photos/list/user/1201']) {
      const groups = (await call('GET', path, CAMILLE)).json.groups as { id: string; prediction: { id: number; collection_id: string } | null }[];
      expect(groups.find((g) => g.id === camilleCollection)?.prediction).toMatchObject({ id: saved.id, collection_id: camilleCollection });
    }
    const again = await call('GET', `/api/prediction/variant/${saved.id}`, CAMILLE);
    expect([again.status, (again.json.results as { id: number }).id]).toEqual([200, saved.id]);
  });
});

describe('recognition', () => {
  // Expected entries read as name, colon, whether it matched. Commas and semicolons both separate
  // terms, a known name comes back in its listed spelling ('aqua' as 'Aqua'), and the marker for
  // optional ingredients is not itself an ingredient.
  it.each<[string, string, string[]]>([
    ['names in the order typed, unknown terms kept', 'Glycerin, aqua ; Moon dust', ['Glycerin:true', 'Aqua:true', 'Moon dust:false']],
    ['optional ingredients after the marker', 'Aqua, [MAY CONTAIN +/- :, CI 77491', ['Aqua:true', 'CI 77491:true']],
    ['nothing in an empty list', '', []],
  ])('match reads %s', async (_, composition, expected) => {
    const r = await call('POST', '/api/prediction/match', CAMILLE, { composition });
    const incis = (r.json.results as { incis: { nom: string; match: boolean }[] }).incis;
    expect(incis.map((i) => `${i.nom}:${i.match}`)).toEqual(expected);
  });

  it('analyses a list into ingredients with a score, and saves it for its user', async () => {
    const form = new FormData();
    form.append('title', 'Mine');
    form.append('is_bio', 'true');
    form.append('ignored_terms[0][term]', 'Ink');
    form.append('composition', 'Aqua, Methylparaben, Ink');
    const saved = (await call('POST', '/api/prediction/analyse', NOAH, form)).json.results as Record<string, unknown>;
    const ingredients = ((saved.compositions as { ingredients: { package_name: string; match: boolean; ignore: boolean }[] }[])[0]?.ingredients ?? []).map(
      (i) => `${i.package_name}:${i.match}:${i.ignore}`,
    );
    // Each ingredient is flattened to name:match:ignore. 'Ink' is not recognised, but it was sent
    // among the ignored terms, so it ends as false:true and stays in the list.
    expect([saved.title, saved.score, saved.fields, ingredients]).toEqual(['Mine', 16, [{ field: 'is_bio', value: true }], ['Aqua:true:false', 'Methylparaben:true:false', 'Ink:false:true']]);
    // The new prediction comes ahead of the fixture's 'Hand soap', so the list runs newest first.
    expect(((await call('GET', '/api/prediction/list', NOAH)).json.results as { title: string }[]).map((p) => p.title)).toEqual(['Mine', 'Hand soap']);
  });

  it('keeps a text "image" only when it names a picture this server stores for the caller', async () => {
    const groups = (await call('GET', '/api/photos/list/user/1201', CAMILLE)).json.groups as { photos: { url: string }[] }[];
    const own = groups[0]?.photos[0]?.url ?? '';
    const noahs = ((await call('GET', '/api/photos/list/user/1202', NOAH)).json.groups as { photos: { url: string }[] }[])[0]?.photos[0]?.url ?? '';
    expect(own).toMatch(new RegExp(`^${ORIGIN}/uploads/`));
    const imageOf = async (image: string) => {
      const form = new FormData();
      form.append('composition', 'Aqua');
      form.append('image', image);
      return ((await call('POST', '/api/prediction/analyse', CAMILLE, form)).json.results as { images: { image: string | null } }).images.image;
    };
    expect(await imageOf(own)).toBe(own);
    // The candidates fail for different reasons: a script URL, another host, a name on this server
    // with no file behind it, a real picture owned by the other user, and the text 'null'. Each
    // must be saved as no image.
    for (const other of ['javascript:alert(1)', 'https://elsewhere.example/p.jpg', `${ORIGIN}/uploads/nothing.jpg`, noahs, 'null']) expect(await imageOf(other)).toBeNull();
  });

  it('deletes a composition\'s stored picture when "image" is the text "null", and keeps it when the field is absent', async () => {
    const withPicture = imageForm('image', testPng(4, 4), { composition: 'Aqua' });
    const saved = (await call('POST', '/api/prediction/analyse', CAMILLE, withPicture)).json.results as { id: number; images: { image: string | null } };
    expect(saved.images.image).toMatch(new RegExp(`^${ORIGIN}/uploads/`));
    // Saves over the same prediction by sending its id. A null argument leaves the field out of
    // the form, while 'null' sends it as text, the two cases the server must tell apart.
    const resave = async (image: string | null) => {
      const form = new FormData();
      form.append('id', String(saved.id));
      form.append('composition', 'Aqua');
      if (image !== null) form.append('image', image);
      return ((await call('POST', '/api/prediction/analyse', CAMILLE, form)).json.results as { images: { image: string | null } }).images.image;
    };
    // The save without the field has to come first, while there is still a picture to keep; the
    // next one removes it.
    expect(await resave(null)).toBe(saved.images.image);
    expect(await resave('null')).toBeNull();
    // Clearing the reference is not enough: the file's own URL must stop working too.
    expect((await server.app.fetch(new Request(saved.images.image ?? ''))).status).toBe(404);
    const loaded = await call('GET', `/api/prediction/variant/${saved.id}`, CAMILLE);
    expect((loaded.json.results as { images: { image: string | null } }).images.image).toBeNull();
  });

  it('a reset brings back the fixtures', async () => {
    await call('DELETE', `/api/photos/collection/${camilleCollection}`, CAMILLE);
    // Called directly with the server's context, so the reset acts on the same data the next
    // request reads. Without it the deletion above would leave that list empty.
    applyControls(server.ctx.controls, { reset: true }, server.ctx);
    expect(((await call('GET', '/api/photos/list/user/1201', CAMILLE)).json.groups as unknown[]).length).toBe(1);
  });
});
