// Photo contributions and ingredient-list recognition of signed-in users; nobody reads or changes
// another user's collections or predictions (their ids answer 404, as if they did not exist).
// Only the list by product answers without a session: an empty one.
// POST   /api/photos/send             multipart: collectionId, ean, photos[j][id|type|created_at], one image per photo id
// GET    /api/photos/list/ean/{ean}   ?group=collection    the caller's collections of that product, and everyone's public ones
// GET    /api/photos/list/user/{id}   ?group=collection&page=n   the caller's own collections, 24 a page
// DELETE /api/photos/collection/{id}
// POST   /api/photos/zone             multipart: collection_id, ean, composition, lines?, the image under the digest part name
// POST   /api/photos/ocr, /api/prediction/ocr   multipart: the part "image"
// GET    /api/prediction/list          ?page=n   the caller's saved predictions, newest first
// GET    /api/prediction/variant/{id}, DELETE /api/prediction/variant/{id}
// POST   /api/prediction/analyse      multipart: id?, title?, category_id?, collection_id?, is_bio?, ignored_terms[i][term], composition, image? or the part "image"
// POST   /api/prediction/match        {"composition"}
// GET    /uploads/{name}              a stored image, by the name this server gave it
import { imageTypeOf } from '../image_type';
import type { Context, Hono } from 'hono';
import SparkMD5 from 'spark-md5';
import { accountId, type Account, type Json, type ServerContext } from '../context';
import { DEMO_ZONE_DIGEST_SUFFIX } from '../../src/platform/foundation/build_settings';
import { catalogue } from '../catalogue/store';
import { matchList, readImage } from '../photos/recognition';
import { rateRefusal } from '../content_limits';
import {
  MAX_COLLECTIONS_PER_USER,
  MAX_PHOTOS_PER_COLLECTION,
  MAX_PREDICTIONS_PER_USER,
  collectionJson,
  forgetImages,
  isRefusal,
  photoStore,
  predictionJson,
  storeImage,
  type PredictionInput,
  type StoredPhoto,
} from '../photos/store';

/**
 * Page n of the lists that use this covers items (n - 1) * 24 up to, but not including, n * 24:
 * page 2 is items 24 to 47.
 */
export const PAGE_SIZE = 24;
/**
 * Serves collection ids and photo ids alike. A photo id is also the name of the multipart part
 * that carries its image.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Checks only that there are 8 to 14 digits; the check digit is not computed.
 */
const EAN = /^\d{8,14}$/;
/**
 * Applied to each text field separately, in string length rather than bytes.
 */
const MAX_TEXT = 10_000;
const MAX_TITLE = 200;
/**
 * Text and image parts count together, so every photo sent or term ignored uses up some of this
 * allowance.
 */
const MAX_FIELDS = 700;

/** The zone image's part name: the digest the app makes with the same suffix. */
export function zoneDigest(collectionId: string, suffix: string = process.env.VITE_ZONE_DIGEST_SUFFIX || DEMO_ZONE_DIGEST_SUFFIX): string {
  // The id comes first and the suffix second. The app must join them in the same order with the
  // same suffix, or the zone route will not find the image part.
  return SparkMD5.hash(collectionId + suffix);
}

/**
 * Both maps are keyed by part name, so when a name is repeated the later part replaces the earlier
 * one. The size of files therefore counts distinct names, which the handlers rely on when they
 * check for unexpected images.
 */
interface Form {
  fields: Map<string, string>;
  files: Map<string, Uint8Array>;
}

/**
 * Handlers tell a refusal from a parsed form with instanceof Response and return it unchanged.
 */
type Refused = Response;

/** The multipart form of the request, bounded in fields and text lengths; a refusal otherwise. */
async function formOf(c: Context, ctx: ServerContext): Promise<Form | Refused> {
  // A missing header is treated as empty text and refused here, before any of the body is read.
  if (!/^multipart\/form-data/i.test(c.req.header('Content-Type') ?? '')) return ctx.fail(c, 400, 'Expected a multipart form.');
  let data: FormData;
  try {
    data = await c.req.raw.formData();
  } catch {
    return ctx.fail(c, 400, 'The form could not be read.');
  }
  const form: Form = { fields: new Map(), files: new Map() };
  let count = 0;
  for (const [name, value] of data.entries()) {
    // The count goes up before the comparison, so 700 parts pass and the 701st is refused.
    if (++count > MAX_FIELDS) return ctx.fail(c, 400, 'The form has too many fields.');
    if (typeof value === 'string') {
      // The limit itself is accepted: 10,000 characters pass and 10,001 do not. The name is
      // sender-supplied, so only its first 64 characters are echoed in the message.
      if (value.length > MAX_TEXT) return ctx.fail(c, 400, `"${name.slice(0, 64)}" is too long.`);
      form.fields.set(name, value);
    } else {
      form.files.set(name, new Uint8Array(await value.arrayBuffer()));
    }
  }
  return form;
}

/** A stored image's name from its address's last segment; the empty name when it does not decode. */
function decodeName(segment: string): string {
  // decodeURIComponent throws on a malformed escape such as a lone "%". Catching it lets the
  // caller treat the name as unknown instead of failing the whole request.
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

export function register(app: Hono, ctx: ServerContext): void {
  // Gives either the account or a ready 401 answer. Each handler must test for a Response and
  // return it before using the account.
  const signedIn = (c: Context): Account | Response => ctx.sessionAccount(c) ?? ctx.fail(c, 401, 'Please sign in again.');

  app.get('/uploads/:name', (c) => {
    const image = photoStore(ctx).images.get(c.req.param('name'));
    if (!image) return c.json({ code: 404, message: 'Not found.' }, 404);
    // The bytes are copied into a new array for the answer. "private" lets the browser keep the
    // image for an hour but tells shared caches not to store it.
    return c.body(new Uint8Array(image.bytes), 200, { 'Content-Type': image.type, 'Cache-Control': 'private, max-age=3600' });
  });

  app.post('/api/photos/send', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const form = await formOf(c, ctx);
    if (form instanceof Response) return form;
    const owner = accountId(account);
    // A missing field becomes empty text, which the ID pattern refuses because it asks for at
    // least one character.
    const id = form.fields.get('collectionId') ?? '';
    const ean = form.fields.get('ean') ?? null;
    if (!ID.test(id)) return ctx.fail(c, 400, '"collectionId" is missing or malformed.');
    if (ean !== null && !EAN.test(ean)) return ctx.fail(c, 400, '"ean" must be a barcode number.');
    const listed: { id: string; type: StoredPhoto['type']; createdAt: number }[] = [];
    // Indices may have gaps, so up to four times the photo limit is scanned. The loop goes on
    // until one photo too many is listed, which lets the check below refuse the form; stopping
    // exactly at the limit would silently drop the extra photos.
    for (let j = 0; j < MAX_PHOTOS_PER_COLLECTION * 4 && listed.length <= MAX_PHOTOS_PER_COLLECTION; j++) {
      const photoId = form.fields.get(`photos[${j}][id]`);
      if (photoId === undefined) continue;
      const type = form.fields.get(`photos[${j}][type]`);
      // A missing time gives NaN, which the safe-integer check below refuses together with
      // fractions and ordinary words.
      const createdAt = Number(form.fields.get(`photos[${j}][created_at]`));
      if (!ID.test(photoId) || (type !== 'product' && type !== 'composition') || !Number.isSafeInteger(createdAt)) {
        return ctx.fail(c, 400, `Photo ${j} needs an id, a type and a creation time.`);
      }
      const image = form.files.get(photoId);
      if (!image) return ctx.fail(c, 400, `No image for the photo "${photoId}".`);
      // Contribution photos are JPEG, re-encoded on the device; anything else is refused unstored.
      if (imageTypeOf(image) !== 'image/jpeg') return ctx.fail(c, 415, 'Contribution photos must be JPEG images.');
      listed.push({ id: photoId, type, createdAt });
    }
    if (listed.length === 0) return ctx.fail(c, 400, 'A collection needs at least one photo.');
    // Every listed photo has already been matched to an image part, so more parts than listed
    // photos means that some image was never listed.
    if (listed.length > MAX_PHOTOS_PER_COLLECTION || form.files.size > listed.length) {
      return ctx.fail(c, 400, `A collection holds at most ${MAX_PHOTOS_PER_COLLECTION} photos, each listed once.`);
    }
    const store = photoStore(ctx);
    // Searched among all owners, because a collection id is unique across users: someone else's id
    // answers 409 and is not overwritten.
    const existing = store.collections.find((k) => k.id === id);
    if (existing && existing.owner !== owner) return ctx.fail(c, 409, 'This collection id is taken.');
    // Only a new collection counts against the limit, so a user who has reached it can still send
    // an existing one again.
    if (!existing && store.collections.filter((k) => k.owner === owner).length >= MAX_COLLECTIONS_PER_USER) {
      return ctx.fail(c, 400, `You have ${MAX_COLLECTIONS_PER_USER} collections already; delete one first.`);
    }
    // Asked after the form has passed its checks, so a malformed form is told what is wrong with
    // it and not that it came too soon.
    const limited = rateRefusal(ctx, owner, 'photos');
    if (limited) return ctx.fail(c, 429, limited);
    // A collection sent again replaces its earlier photos, so its old images make room first.
    const previous = existing ? existing.photos.map((p) => p.file) : [];
    // The old images must be looked up before they are forgotten, since this list is what puts
    // them back if a new image is refused.
    const previousImages = previous.map((n) => [n, store.images.get(n)] as const);
    forgetImages(store, previous);
    const photos: StoredPhoto[] = [];
    const uploadedAt = Math.trunc(Date.now() / 1000);
    for (const p of listed) {
      // Each listed photo was found in the form above, so the empty array only satisfies the type
      // checker.
      const file = storeImage(store, owner, form.files.get(p.id) ?? new Uint8Array());
      // One refused image undoes the whole sending: the images stored so far in this request are
      // forgotten, and the earlier ones return under their old names. The existing collection has
      // not been changed yet, so its photos still point at valid names.
      if (isRefusal(file)) {
        forgetImages(store, photos.map((q) => q.file));
        for (const [n, image] of previousImages) if (image) store.images.set(n, image);
        return ctx.fail(c, file.status, file.message);
      }
      photos.push({ ...p, uploadedAt, file });
    }
    const collection = existing ?? { id, owner, ean, createdAt: uploadedAt, status: 'pending' as const, isPublic: false, photos: [] };
    // Changes the stored object in place. A collection sent again keeps its creation time and its
    // public flag, but takes the new ean (null when none was sent) and goes back to pending.
    Object.assign(collection, { ean, photos, status: 'pending' });
    if (!existing) store.collections.push(collection);
    return ctx.ok(c, { group: collectionJson(store, collection, ctx.origin) });
  });

  // The product's photos screen opens signed out too: it lists the caller's own collections of the
  // product, and the public ones of everyone (all a signed-out caller sees). A session that was
  // sent must still be valid.
  app.get('/api/photos/list/ean/:ean', (c) => {
    // Three outcomes: null for a caller who sends no session, the account for a valid one, and a
    // 401 for a session that is sent but not accepted.
    const account = ctx.sendsNoSession(c) ? null : signedIn(c);
    if (account instanceof Response) return account;
    const store = photoStore(ctx);
    const me = account ? accountId(account) : null;
    // For a signed-out caller "me" is null and matches no owner, which leaves the public
    // collections alone.
    const shown = store.collections.filter((k) => k.ean === c.req.param('ean') && (k.owner === me || k.isPublic));
    // The filter has already made a new array, so sorting it does not reorder the store.
    return ctx.ok(c, { groups: shown.sort((a, b) => b.createdAt - a.createdAt).map((k) => collectionJson(store, k, ctx.origin, me)) });
  });

  app.get('/api/photos/list/user/:id', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    if (c.req.param('id') !== accountId(account)) return ctx.fail(c, 403, 'These collections are not yours.');
    // Without the parameter the first page is given. Values such as "abc", "1.5" and "0" are
    // refused below.
    const page = Number(c.req.query('page') ?? '1');
    if (!Number.isSafeInteger(page) || page < 1) return ctx.fail(c, 400, '"page" must be a positive integer.');
    const store = photoStore(ctx);
    const mine = store.collections.filter((k) => k.owner === accountId(account)).sort((a, b) => b.createdAt - a.createdAt);
    // A page past the end gives an empty list, while the total still reports the full count.
    const groups = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((k) => collectionJson(store, k, ctx.origin));
    return ctx.ok(c, { groups, page, items_per_page: PAGE_SIZE, total: mine.length });
  });

  app.delete('/api/photos/collection/:id', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const store = photoStore(ctx);
    // Id and owner are matched together, so another user's collection gives the same 404 as one
    // that does not exist.
    const i = store.collections.findIndex((k) => k.id === c.req.param('id') && k.owner === accountId(account));
    if (i < 0) return ctx.fail(c, 404, 'This collection does not exist.');
    const [gone] = store.collections.splice(i, 1);
    // The images are held apart from the collection, so they have to be forgotten separately or
    // they would stay in the store with nothing pointing at them.
    forgetImages(store, gone?.photos.map((p) => p.file) ?? []);
    return ctx.ok(c);
  });

  app.post('/api/photos/zone', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const form = await formOf(c, ctx);
    if (form instanceof Response) return form;
    const id = form.fields.get('collection_id') ?? '';
    const store = photoStore(ctx);
    const collection = store.collections.find((k) => k.id === id && k.owner === accountId(account));
    if (!collection) return ctx.fail(c, 404, 'This collection does not exist.');
    if (form.fields.get('ean') !== collection.ean) return ctx.fail(c, 400, '"ean" is not the collection\'s.');
    // The part's name depends on the collection id, so an image prepared for another collection is
    // not found here. The size check also refuses any additional image.
    const image = form.files.get(zoneDigest(id));
    if (!image || form.files.size !== 1) return ctx.fail(c, 400, 'Expected the zone image under its digest.');
    // Stored only to put the image through the same checks as a kept upload, then forgotten at
    // once. What remains of this request is the collection's new status.
    const file = storeImage(store, accountId(account), image);
    if (isRefusal(file)) return ctx.fail(c, file.status, file.message);
    forgetImages(store, [file]);
    collection.status = 'analyzing';
    return ctx.ok(c);
  });

  // One handler for both addresses registered below, so the two cannot drift apart.
  const ocr = async (c: Context): Promise<Response> => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const form = await formOf(c, ctx);
    if (form instanceof Response) return form;
    const image = form.files.get('image');
    if (!image || form.files.size !== 1) return ctx.fail(c, 400, 'Expected the one part "image".');
    // Checked as an upload would be, though the image is only read.
    const store = photoStore(ctx);
    const file = storeImage(store, accountId(account), image);
    if (isRefusal(file)) return ctx.fail(c, file.status, file.message);
    forgetImages(store, [file]);
    // Reads the bytes from the form and not from the store, so it does not matter that the stored
    // copy is already gone.
    const { lines, incis } = readImage(image);
    return ctx.ok(c, { results: { incis, lines } });
  };
  app.post('/api/photos/ocr', ocr);
  app.post('/api/prediction/ocr', ocr);

  app.post('/api/prediction/match', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const body = await ctx.jsonBody(c);
    // The optional chaining covers a missing body as well, so that case and a composition that is
    // not text share one refusal.
    if (typeof body?.composition !== 'string') return ctx.fail(c, 400, 'Expected {"composition": text}.');
    return ctx.ok(c, { results: { incis: matchList(body.composition) } });
  });

  app.get('/api/prediction/list', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const page = Number(c.req.query('page') ?? '1');
    if (!Number.isSafeInteger(page) || page < 1) return ctx.fail(c, 400, '"page" must be a positive integer.');
    // Ordered by last change, or by creation when never edited: one created at 100 and edited at
    // 250 comes before one created at 200. Times are whole seconds, so ties are settled by the
    // higher id.
    const mine = photoStore(ctx)
      .predictions.filter((p) => p.owner === accountId(account))
      .sort((a, b) => (b.updatedAt ?? b.createdAt) - (a.updatedAt ?? a.createdAt) || b.id - a.id);
    const results: Json[] = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => predictionJson(p, ctx.origin));
    // The mark is the next page number as text, or null on the last page. With 50 predictions,
    // page 2 gives "3" because 48 < 50, and page 3 gives null because 72 is not.
    return ctx.ok(c, { results, cursorMark: page * PAGE_SIZE < mine.length ? String(page + 1) : null, numFound: mine.length });
  });

  // Ids are compared as text, so "07" does not match prediction 7. Another user's prediction comes
  // back undefined, and both callers turn that into a 404.
  const ownPrediction = (c: Context, account: Account) => {
    const id = c.req.param('id');
    return photoStore(ctx).predictions.find((p) => String(p.id) === id && p.owner === accountId(account));
  };

  app.get('/api/prediction/variant/:id', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const p = ownPrediction(c, account);
    return p ? ctx.ok(c, { results: predictionJson(p, ctx.origin) }) : ctx.fail(c, 404, 'This composition does not exist.');
  });

  app.delete('/api/prediction/variant/:id', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const p = ownPrediction(c, account);
    if (!p) return ctx.fail(c, 404, 'This composition does not exist.');
    const store = photoStore(ctx);
    // The object found above is the stored one itself, so indexOf finds it by identity. Nothing is
    // awaited in between that could change the list.
    store.predictions.splice(store.predictions.indexOf(p), 1);
    forgetImages(store, [p.imageFile]);
    return ctx.ok(c);
  });

  app.post('/api/prediction/analyse', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const form = await formOf(c, ctx);
    if (form instanceof Response) return form;
    const owner = accountId(account);
    const f = form.fields;
    const composition = f.get('composition');
    // Only a missing field is refused; an empty composition is accepted.
    if (composition === undefined) return ctx.fail(c, 400, '"composition" is required.');
    const title = f.get('title') ?? null;
    if (title !== null && title.length > MAX_TITLE) return ctx.fail(c, 400, `"title" is longer than ${MAX_TITLE} characters.`);
    // Text that is not a number becomes NaN, which equals no category id and is refused as
    // unknown.
    const categoryId = f.has('category_id') ? Number(f.get('category_id')) : null;
    if (categoryId !== null && !catalogue().categories.some((k) => k.id === categoryId)) return ctx.fail(c, 400, 'Unknown "category_id".');
    // Three states: null when the field is absent, true for exactly "true", and false for any
    // other text.
    const isBio = f.has('is_bio') ? f.get('is_bio') === 'true' : null;
    const ignoredTerms: string[] = [];
    // Stops at the first missing index, unlike the photo loop: with terms 0, 1 and 3 only 0 and 1
    // are kept.
    for (let i = 0; f.has(`ignored_terms[${i}][term]`); i++) ignoredTerms.push(f.get(`ignored_terms[${i}][term]`) ?? '');
    const store = photoStore(ctx);
    const collectionId = f.get('collection_id') ?? null;
    if (collectionId !== null && !store.collections.some((k) => k.id === collectionId && k.owner === owner)) {
      return ctx.fail(c, 404, 'This collection does not exist.');
    }
    // The text "image" names the prediction's picture as this server gave it: the address of an
    // image it stores for the caller. Any other text (another site, a script address) is dropped.
    const image = f.get('image') ?? null;
    const uploads = `${ctx.origin}/uploads/`;
    // All three must hold: the address starts with this server's upload path, the rest of it names
    // a stored image, and that image belongs to the caller. Otherwise null is saved in its place.
    const ownImage = image !== null && image.startsWith(uploads) && store.images.get(decodeName(image.slice(uploads.length)))?.owner === owner;
    const input: PredictionInput = { title, categoryId, collectionId, isBio, ignoredTerms, composition, image: ownImage ? image : null };

    const idText = f.get('id');
    const existing = idText === undefined ? undefined : store.predictions.find((p) => String(p.id) === idText && p.owner === owner);
    // An unknown id is refused and never turned into a new prediction, so a late edit cannot bring
    // back a deleted one.
    if (idText !== undefined && !existing) return ctx.fail(c, 404, 'This composition does not exist.');
    if (!existing && store.predictions.filter((p) => p.owner === owner).length >= MAX_PREDICTIONS_PER_USER) {
      return ctx.fail(c, 400, `You have ${MAX_PREDICTIONS_PER_USER} compositions already; delete one first.`);
    }
    // Without a new image the stored one stays. An uploaded part replaces it, even if the text
    // field says "null" as well.
    let imageFile = existing?.imageFile ?? null;
    const picked = form.files.get('image');
    if (!picked && image === 'null') {
      // The address "null" deletes the stored picture.
      forgetImages(store, [imageFile]);
      imageFile = null;
    } else if (picked) {
      // The new picture is stored before the old one is forgotten, so a refusal leaves the
      // prediction with the picture it had.
      const file = storeImage(store, owner, picked);
      if (isRefusal(file)) return ctx.fail(c, file.status, file.message);
      forgetImages(store, [imageFile]);
      imageFile = file;
    }
    const at = Math.trunc(Date.now() / 1000);
    // The next id is taken only when there is no existing prediction, because the right side of ??
    // is not evaluated otherwise.
    const saved = existing ?? { id: store.nextPredictionId++, owner, createdAt: at, updatedAt: null, imageFile: null, ...input };
    // Every input field is overwritten, so an edit that leaves out the title or the category sets
    // it to null. The update time stays null until the first edit.
    Object.assign(saved, input, { imageFile, updatedAt: existing ? at : null });
    if (!existing) store.predictions.push(saved);
    return ctx.ok(c, { results: predictionJson(saved, ctx.origin) });
  });
}
