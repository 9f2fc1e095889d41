// Routines and bathrooms:
// POST   /api/routine/search, /api/routine/bathroom/search     cursor-paged lists (24 a page)
// GET    /api/routine/get/{id}-{hash}[/similar], /api/routine/get/{id}/page/{page}?category_id&status
// POST   /api/routine, /api/routine/edit, /api/routine/description;  DELETE /api/routine/delete?id
// POST   /api/routine/banner (multipart);  DELETE /api/routine/banner/delete?routine_id
// POST   /api/routine/media/add, /media/edit;  DELETE /api/routine/media/delete?id&routine_id
// POST   /api/routine/product[/edit|/replace|/duplicate|/renew] (JSON, or multipart with an "image")
// DELETE /api/routine/product/delete?routine_id&id;  POST /api/routine/product/update-position, /hide, /open
// POST   /api/routine/favorite/add;  DELETE /api/routine/favorite/delete?routine_id
// GET    /api/routine/filters, /filter-pictures/{name}.svg;  POST /api/routine/vote, /api/routine/translate, /api/stats/view/routine
// POST   /api/routine/bathroom/create, /join, /leave;  POST /api/routine/categories/update;  DELETE /api/routine/categories/delete?id
// GET    /pictures/{name} (uploads)
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';
import { threadCommentCount, withCommentCounts } from '../community/comment_counts';
import { communityStore, localPictures } from '../community/store';
import { productPage } from '../catalogue/long_list';
import { offsetOf, page } from '../paging';
import { DEFAULT_CATEGORY, bannerJson, inCategory, routineFiltersAt, routineJson, routineProductJson } from '../routines/render';
import { filterPictureSvg } from '../routines/filter_pictures';
import { checkPicture } from '../image_type';
import { integer, list, refusalsOf, refuse, requiredText, text, jsonFields, type Fields } from '../request_fields';
import { STOCK_SOURCE, stockPictureAt } from '../routines/stock';
import { bannerBlurHash } from '../catalogue/pictures';
import { FULL, STORE_FULL, rateRefusal, type ContentKind } from '../content_limits';
import {
  LIMITS,
  allowedMediaPlatforms,
  canEdit,
  canRead,
  isMember,
  newId,
  newRow,
  publicationRules,
  routineFilters,
  routineStore,
  type RoutineProductRow,
  type RoutineRow,
  type RoutineStore,
} from '../routines/store';

/**
 * The five product routes share saveProduct and differ by this value: "edit" changes a row where
 * it stands, "replace" puts a new row in an old one's slot, and the others insert a new row, which
 * for "duplicate" and "renew" starts as a copy.
 */
type ProductAction = 'add' | 'edit' | 'replace' | 'duplicate' | 'renew';
/**
 * null is listed so that a cleared frequency passes the same includes check as a named one.
 */
const FREQUENCY_TYPES = [null, 'recurring', 'days'];
const PERIODS = ['day', 'week', 'month'];
const MENUS = ['my-routines', 'my-favorites'];

/** The language of the app's "VL-Locale" header ("fr_FR" gives "fr"); English without one. */
function localeOf(c: Context): string {
  // Only the underscore form is recognised, and the region is kept: "fr_FR" becomes "fr-FR" and
  // "fr" stays "fr", while a header already written "fr-FR" fails the pattern and falls back to
  // "en".
  const tag = c.req.header('VL-Locale') ?? '';
  return /^[a-z]{2,3}(_[A-Z]{2})?$/.test(tag) ? tag.replace('_', '-') : 'en';
}
/** The language a new routine or bathroom is written in: the request's ("he_IL" gives "he"). */
function languageOf(c: Context): string {
  // split yields at least one element even without a hyphen, so the non-null assertion holds.
  return localeOf(c).split('-')[0]!;
}
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * The lookup that most by-id access goes through. A null id equals no row's id and so ends in the
 * same 404. The callers use the returned row without a check, so refuse is relied on not to
 * return.
 */
function routineById(store: RoutineStore, id: string | null, viewer: string | null): RoutineRow {
  const r = store.routines.find((x) => x.id === id);
  // A routine the caller may not read answers as one that does not exist.
  if (!r || !canRead(r, viewer)) return refuse(404, 'This routine does not exist.');
  return r;
}

/**
 * Reading is checked before editing, so a caller who may not read the routine gets the 404 of an
 * unknown one, and only a reader who may not change it gets the 403. Used for content:
 * description, banner and products.
 */
function editable(store: RoutineStore, id: string | null, user: string): RoutineRow {
  const r = routineById(store, id, user);
  if (!canEdit(r, user)) return refuse(403, 'Only its owner may change this routine.');
  return r;
}

/**
 * Stricter than editable: whoever else canEdit admits is turned away here. It guards the title,
 * filters and visibility, the links, and the deletion of the whole routine.
 */
function ownRoutine(store: RoutineStore, id: string | null, user: string): RoutineRow {
  const r = routineById(store, id, user);
  if (r.owner !== user) return refuse(403, 'Only its owner may change this routine.');
  return r;
}

/** The routine of a "{id}-{hash}" path part; the hash must match. */
function routineByRef(store: RoutineStore, ref: string, viewer: string | null): RoutineRow {
  // Only the first dash separates: "12-ab-cd" gives the id "12" and the hash "ab-cd". Without a
  // dash the whole text is the id and the hash is null.
  const dash = ref.indexOf('-');
  const r = routineById(store, dash < 0 ? ref : ref.slice(0, dash), viewer);
  const hash = dash < 0 ? null : ref.slice(dash + 1);
  // A member who joined through the invitation may still name the bathroom by that link's hash.
  const invited = r.type === 'bathroom' && r.invite !== null && hash === r.invite && viewer !== null && isMember(r, viewer);
  // A notification names a routine by its id alone: enough for a public routine (listed anyway)
  // and for the routine's own owner or members; a private routine's link needs its hash.
  const known = (r.type === 'routine' && r.visibility === 'public') || (viewer !== null && canEdit(r, viewer));
  // Any one of the three is enough: the routine's own hash, the invitation held by a member, or a
  // routine known without its link. routineById has already applied canRead, so a right hash does
  // not open a routine the viewer may not read.
  if (hash !== r.hash && !invited && !known) return refuse(404, 'This routine does not exist.');
  return r;
}

/**
 * Null means that no map was sent, which the callers treat differently: a search then does not
 * narrow at all, while creating or editing a routine stores an empty map. One unknown key or value
 * refuses the whole map instead of being dropped.
 */
function checkFilterMap(v: Json | undefined, allowed: Record<string, string[]>): Record<string, string[]> | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return refuse(400, '"filters" must map filter keys to values.');
  const out: Record<string, string[]> = {};
  for (const [key, values] of Object.entries(v)) {
    const known = allowed[key];
    // An empty list passes, because some() finds nothing wrong in it. In a search such a key then
    // matches all rows, since every() over no values is true.
    if (!known || !Array.isArray(values) || values.some((x) => typeof x !== 'string' || !known.includes(x))) {
      return refuse(400, `Unknown filter or value for "${key}".`);
    }
    out[key] = values as string[];
  }
  return out;
}

/**
 * Gives both request formats one shape, so that saveProduct and the banner route need not know
 * which was sent. JSON values keep their types, whereas a form's values are all strings: a price
 * may arrive as 12.5 or as "12.5", and the field readers must accept both.
 */
async function readFields(c: Context, ctx: ServerContext): Promise<{ fields: Fields; files: Map<string, File> }> {
  const type = c.req.header('Content-Type') ?? '';
  // A prefix test, because the header goes on with the form's boundary after the media type.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const body = await ctx.jsonBody(c);
    if (!body) return refuse(400, 'Expected a JSON object.');
    return { fields: body, files: new Map() };
  }
  let form: Record<string, string | File | (string | File)[]>;
  try {
    // With "all", Hono keeps the repeated values of a field as an array instead of the last one
    // alone. A single value still comes bare, hence the wrapping into an array below.
    form = await c.req.parseBody({ all: true });
  } catch {
    return refuse(400, 'Expected a multipart form.');
  }
  const fields: Fields = {};
  const files = new Map<string, File>();
  for (const [key, value] of Object.entries(form)) {
    const values = Array.isArray(value) ? value : [value];
    const texts = values.filter((x): x is string => typeof x === 'string');
    // Files and texts are kept apart: a key that carried only files gets no entry in fields. When
    // several files share a key, the last one wins.
    for (const f of values) if (typeof f !== 'string') files.set(key, f);
    if (texts.length === 0) continue;
    // Only a key ending in "[]" keeps all its texts. For a plain key sent twice, as price=1 and
    // price=2, the last one counts, here "2".
    fields[key] = key.endsWith('[]') ? texts : (texts[texts.length - 1] ?? '');
  }
  return { fields, files };
}

/** A picture just stored is not yet named by the row it was sent with: it is never let go so young. */
const PICTURE_SETTLING_MS = 10 * 1000;

/** Lets go of the uploaded pictures no routine names (replaced, deleted, or sent with a refused change). */
function forgetUnusedPictures(store: RoutineStore, origin: string): void {
  // Rows hold a picture's full address while the store is keyed by bare file name, so the prefix
  // is cut off before the two are compared. An address under another prefix is ignored.
  const prefix = `${origin}/pictures/`;
  const named = new Set<string>();
  const note = (url: string | null | undefined) => {
    if (url?.startsWith(prefix)) named.add(url.slice(prefix.length));
  };
  for (const r of store.routines) {
    note(r.banner?.url);
    for (const p of r.products) note(p.image);
  }
  // Both conditions must hold for a picture to go: no row names it, and it is older than the
  // settling time. An unnamed picture stored 4 seconds ago stays, one stored 11 seconds ago is
  // dropped. A Map allows deleting the current entry during iteration.
  const settled = Date.now() - PICTURE_SETTLING_MS;
  for (const [name, picture] of store.pictures) if (!named.has(name) && picture.storedAt < settled) store.pictures.delete(name);
}

/** Room for `bytes` more of `owner`'s pictures: within the account's share and the server's. */
function pictureRoom(store: RoutineStore, owner: string, bytes: number): 'account' | 'server' | null {
  // Both totals are summed anew from the stored pictures at each call, so there is no counter to
  // keep in step when pictures are added or dropped.
  let mine = 0;
  let all = 0;
  for (const p of store.pictures.values()) {
    all += p.bytes.length;
    if (p.owner === owner) mine += p.bytes.length;
  }
  // The account's share is tested first, so an uploader over both bounds is told of their own.
  // Filling a byte bound exactly is still allowed, whereas the number of pictures uses >= because
  // this upload would add one more.
  if (mine + bytes > LIMITS.pictureBytesPerAccount) return 'account';
  if (all + bytes > LIMITS.pictureBytesInAll || store.pictures.size >= LIMITS.pictures) return 'server';
  return null;
}

/**
 * Stores a picture `owner` uploaded under a name the server makes; checks its kind and size, the
 * account's pace and share, and the server's room (a full store refuses it, forgetting nobody's).
 */
async function storePicture(store: RoutineStore, ctx: ServerContext, file: File, owner: string): Promise<string> {
  // The size is tested on the file's own figure, before its bytes are copied into memory.
  if (file.size > LIMITS.pictureBytes) return refuse(413, `A picture may hold at most ${LIMITS.pictureBytes / 1024} KB.`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const { type, refusal } = checkPicture(bytes, 'A picture must be a JPEG or a PNG.');
  if (!type) return refuse(415, refusal);
  const limited = rateRefusal(ctx, owner, 'picture');
  if (limited) return refuse(429, limited);
  // Clearing out walks all routines and products, so it runs only when there is no room. The room
  // is then measured again, as the clearing may or may not have freed enough.
  if (pictureRoom(store, owner, bytes.length) !== null) forgetUnusedPictures(store, ctx.origin);
  const room = pictureRoom(store, owner, bytes.length);
  if (room === 'account') return refuse(413, `Your pictures would take more than ${LIMITS.pictureBytesPerAccount / 1024 / 1024} MB.`);
  if (room === 'server') return refuse(STORE_FULL, FULL.pictures);
  // The name comes from 12 random bytes, written as 24 hex digits, and takes nothing from the
  // uploaded file's name. The extension follows the type found in the bytes.
  const name = `${randomBytes(12).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  store.pictures.set(name, { bytes, type, owner, storedAt: Date.now() });
  // This address must keep the form that forgetUnusedPictures looks for. Under another prefix a
  // picture in use would count as unnamed and be dropped.
  return `${ctx.origin}/pictures/${name}`;
}

/** Refuses one more of `kind` past the account's pace (429). */
function paced(ctx: ServerContext, owner: string, kind: ContentKind): void {
  const limited = rateRefusal(ctx, owner, kind);
  if (limited) refuse(429, limited);
}

/**
 * Counted from the rows each time. saveProduct calls it twice for an added product, before and
 * after the point where other requests can run.
 */
const productsInAll = (store: RoutineStore): number => store.routines.reduce((n, r) => n + r.products.length, 0);

/**
 * Routines and bathrooms live in the same array, so the type is needed to hold each kind to its
 * own limit per account.
 */
function countOf(store: RoutineStore, user: string, type: RoutineRow['type']): number {
  return store.routines.filter((r) => r.owner === user && r.type === type).length;
}

/** Applies the product form's fields to a routine product. */
async function applyProductFields(
  store: RoutineStore,
  ctx: ServerContext,
  r: RoutineRow,
  p: RoutineProductRow,
  fields: Fields,
  files: Map<string, File>,
  owner: string,
): Promise<void> {
  // A row is identified either by a catalogue "ean" or by its own brand and name, and setting one
  // clears the other. When neither is sent the row keeps what it has, which suits an edit or a
  // copy. A blank row has nothing to keep and is refused.
  const ean = text(fields, 'ean', 14);
  if (ean) {
    if (!productPage(ean)) refuse(400, 'This product is not in the catalogue.');
    Object.assign(p, { ean, brand: null, name: null, image: null });
  } else if (fields.brand !== undefined || fields.name !== undefined) {
    // Both texts are read before Object.assign runs, so a refused brand or name leaves the row's
    // identity as it was.
    Object.assign(p, { ean: null, brand: requiredText(fields, 'brand', LIMITS.name), name: requiredText(fields, 'name', LIMITS.title) });
    const image = files.get('image');
    // The only await in this method, and so the one point where other requests can change the
    // routine. It is why saveProduct looks at the routine again after calling this.
    if (image) p.image = await storePicture(store, ctx, image, owner);
    else {
      const url = text(fields, 'image', LIMITS.url);
      // Only pictures this server holds: a product row never points elsewhere.
      if (url && !url.startsWith(`${ctx.origin}/`)) refuse(400, '"image" must be a picture of this server.');
      // With neither a file nor an address this sets null. An edit that sends brand and name again
      // must therefore also send the picture's address to keep the picture.
      p.image = url;
    }
  } else if (p.ean === null && p.name === null) {
    refuse(400, 'Expected "ean", or "brand" and "name".');
  }
  // From here on, "in" separates a field that was not sent, which leaves the row's value alone,
  // from one sent empty, which changes it.
  if ('description' in fields) p.description = text(fields, 'description', LIMITS.description);
  if ('frequency_type' in fields) {
    // An empty text becomes null here, which clears the frequency instead of failing the check
    // below.
    const type = text(fields, 'frequency_type', 20) || null;
    if (!FREQUENCY_TYPES.includes(type)) refuse(400, 'Unknown "frequency_type".');
    p.frequencyType = type;
    // Only the fields of the chosen type are written. Those of the other type keep their earlier
    // values, so a reader has to look at frequencyType first to know which ones apply.
    if (type === 'recurring') {
      p.recurringValue = integer(fields, 'frequency_recurring_value', 1, 100) ?? 1;
      const period = text(fields, 'frequency_recurring_period', 10);
      if (period !== null && !PERIODS.includes(period)) refuse(400, 'Unknown "frequency_recurring_period".');
      p.recurringPeriod = period;
    }
    if (type === 'days') {
      const days = list(fields, 'frequency_days', 7);
      if (days.some((d) => !WEEKDAYS.includes(d))) refuse(400, '"frequency_days" must name weekdays.');
      p.days = days;
    }
  }
  // What follows concerns bathroom products only. For a plain routine these fields are ignored
  // without a refusal, even if the form sends them.
  if (r.type !== 'bathroom') return;
  const categoryIds = list(fields, 'categories_id', 1);
  const newNames = list(fields, 'new_categories_name', 1);
  if (categoryIds[0] !== undefined) {
    // The default category is stored as null, not under its id. Deleting a category also sets
    // null, so its products and those put in the default one by hand are the same case for
    // inCategory. An id takes precedence over a new name sent along with it.
    if (categoryIds[0] === DEFAULT_CATEGORY.id) p.category = null;
    else if (!r.categories.some((c) => c.id === categoryIds[0])) refuse(400, 'This category is not in this bathroom.');
    else p.category = categoryIds[0];
  } else if (newNames[0] !== undefined) {
    const name = newNames[0];
    if (!name || name.length > LIMITS.name) refuse(400, 'A category name holds 1 to 60 characters.');
    // A name the bathroom has already (a form sent twice, two sent at once) is that category.
    const same = r.categories.find((x) => x.name.trim().toLowerCase() === name.trim().toLowerCase());
    if (same) p.category = same.id;
    else {
      // The bound is tested only when a category is really created, so naming an existing one
      // still works in a bathroom that has its full number of them.
      if (r.categories.length >= LIMITS.categoriesPerBathroom) refuse(400, 'This bathroom has too many categories.');
      const category = { id: newId(store), name };
      r.categories.push(category);
      p.category = category.id;
    }
  }
  if ('pao' in fields) p.pao = integer(fields, 'pao', 0, 240);
  if ('ddm' in fields) p.ddm = integer(fields, 'ddm', 0, 4_102_444_800);
  if ('price' in fields) {
    const v = fields.price;
    // Takes a number from JSON or a text from a form: "12.50" gives 12.5, while "" or null gives
    // null and clears the price. A text such as "abc" becomes NaN, which is not null and is
    // therefore caught by the isFinite test below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : null;
    if (n !== null && (!Number.isFinite(n) || n < 0 || n > 1_000_000)) refuse(400, '"price" must be a price.');
    p.price = n;
  }
  if ('currency' in fields) {
    const currency = text(fields, 'currency', 3);
    // Upper case only: "EUR" passes and "eur" is refused. Null skips the pattern and clears the
    // currency.
    if (currency !== null && !/^[A-Z]{3}$/.test(currency)) refuse(400, '"currency" must be a currency code.');
    p.currency = currency;
  }
}

/**
 * The row belongs to no routine until saveProduct places it or splices it in. createdAt is in
 * whole seconds, not in the milliseconds of Date.now().
 */
function blankProduct(store: RoutineStore): RoutineProductRow {
  return {
    id: newId(store),
    ean: null,
    brand: null,
    name: null,
    image: null,
    description: null,
    frequencyType: null,
    recurringValue: 1,
    recurringPeriod: null,
    days: [],
    category: null,
    openedAt: null,
    hiddenAt: null,
    pao: null,
    ddm: null,
    price: null,
    currency: null,
    createdAt: Math.trunc(Date.now() / 1000),
  };
}

/**
 * Searches the given routine only, so permission checked on that routine cannot be used to reach a
 * product of another one through its id.
 */
function productIn(r: RoutineRow, id: string | null): RoutineProductRow {
  const p = r.products.find((x) => x.id === id);
  if (!p) return refuse(404, 'This product is not in this routine.');
  return p;
}

/** Puts `p` after the product `after` (none: at the top when moving, at the end when adding). */
function place(r: RoutineRow, p: RoutineProductRow, after: string | null, fallback: 'top' | 'end'): void {
  // Serves new and existing rows alike: a new one is not found and nothing is removed. An existing
  // one has to come out before the target's index is looked up, because removing it shifts the
  // rows behind it. Moving A after C in [A, B, C] first gives [B, C], finds C at 1 and inserts at
  // 2, for [B, C, A].
  const i = r.products.indexOf(p);
  if (i >= 0) r.products.splice(i, 1);
  if (after === null) {
    if (fallback === 'top') r.products.unshift(p);
    else r.products.push(p);
    return;
  }
  const j = r.products.findIndex((x) => x.id === after);
  if (j < 0) refuse(400, '"after" is not in this routine.');
  r.products.splice(j + 1, 0, p);
}

/**
 * The helpers at the top are closures over ctx that the routes share. Handlers change the store's
 * rows directly, and two requests can interleave only where a handler awaits, which is why checks
 * and the changes that depend on them should stay on the same side of an await.
 */
export function register(app: Hono, ctx: ServerContext): void {
  // Handlers call this several times and count on getting the same object each time: a routine
  // found through one call is removed or added to through another.
  const store = (): RoutineStore => routineStore(ctx);
  const user = (c: Context): string | null => {
    const a: Account | null = ctx.sessionAccount(c);
    return a ? accountId(a) : null;
  };
  // Routes open to anonymous callers use user and pass its null on as the viewer. Routes that need
  // an account use signedIn, which gives a plain string or ends in a 401.
  const signedIn = (c: Context): string => user(c) ?? refuse(401, 'Please sign in again.');
  // The platforms a routine's links may name, with the names and pictures of the profile's links editor.
  const platforms = (): JsonObject[] => {
    // Indexed by key so that each platform takes over the profile editor's entry. That entry is
    // spread last, so its values win, and a platform without one keeps its own values.
    const known = new Map(communityStore(ctx).allowedMedias.map((p) => [p.key, p]));
    return allowedMediaPlatforms.flatMap((p) => {
      if (typeof p !== 'object' || p === null || Array.isArray(p)) return [];
      return [localPictures(ctx, { ...p, ...(known.get(p.key) ?? {}) })];
    });
  };
  // A routine carries the viewer's star and subscription, and the counter of its live thread;
  // its products carry theirs.
  const render = (r: RoutineRow, viewer: string | null, locale: string): JsonObject => {
    // For an anonymous viewer both flags are false without a look at the sets. Stars are kept by
    // routine id alone, subscriptions under "routine:" followed by the id.
    const community = communityStore(ctx);
    const offered = platforms();
    const state = {
      starred: viewer !== null && (store().starred.get(viewer)?.has(r.id) ?? false),
      subscribed: viewer !== null && (community.subscriptions.get(viewer)?.has(`routine:${r.id}`) ?? false),
      comments: threadCommentCount(community, 'routine', r.id),
      locale,
      // A link whose platform is not among those offered still renders, with its key as the name
      // and no icon.
      platform: (key: string): Json => offered.find((p) => p.key === key) ?? { key, name: key, icon: null },
    };
    return withCommentCounts(routineJson(ctx.data, r, viewer, ctx.origin, state), community) as JsonObject;
  };

  // A handler wrapped in this may call refuse at any depth. The routes for the filter list, the
  // filter pictures and the uploads are registered without it; the two picture routes answer their
  // 404 themselves.
  const handle = refusalsOf(ctx);
  const body = (c: Context): Promise<Fields> => jsonFields(ctx, c);

  // Takes the complete list of matches and renders only the rows of the requested page. numFound
  // counts the complete list: with 50 matches, the first page carries 24 results and a numFound of
  // 50.
  const listAnswer = (c: Context, rows: RoutineRow[], viewer: string | null, cursor: Json | undefined, extra: JsonObject = {}): Response => {
    const offset = offsetOf(cursor);
    if (offset === null) return refuse(400, 'Unknown "cursorMark".');
    const { items, cursorMark } = page(rows, offset);
    // An answer without routines has no next page, so it carries no cursor.
    const paging: JsonObject = items.length === 0 ? {} : { numFound: rows.length, cursorMark };
    return ctx.ok(c, { results: items.map((r) => render(r, viewer, localeOf(c))), ...paging, ...extra });
  };

  app.post(
    '/api/routine/search',
    handle(async (c) => {
      const viewer = user(c);
      const f = await body(c);
      const owner = text(f, 'user_id', 40);
      const ean = text(f, 'ean', 14);
      const keywords = (text(f, 'keywords', 200) ?? '').toLowerCase();
      const exclude = new Set(list(f, 'exclude_ids', 100));
      const menu = text(f, 'menu', 20);
      if (menu !== null && !MENUS.includes(menu)) refuse(400, 'Unknown "menu".');
      // "My routines" are the viewer's own, private ones too; "My favorites" those the viewer starred.
      const mine = menu === 'my-routines';
      // Null and an empty set mean different things: null is "no favourites asked for" and narrows
      // nothing, while an empty set is "asked for, but none starred" and gives an empty answer, as
      // for an anonymous viewer.
      const starred = menu === 'my-favorites' ? (viewer === null ? new Set<string>() : (store().starred.get(viewer) ?? new Set<string>())) : null;
      // "with_private" counts only when the viewer asks for their own routines. For anyone else it
      // is ignored, not refused, and the public ones are listed.
      const withPrivate = (text(f, 'with_private', 1) === '1' && owner !== null && owner === viewer) || mine;
      const chosen = checkFilterMap(f.filters, Object.fromEntries(routinesFilterValues()));
      // Each condition lets all rows through when its field was not sent. Chosen filter values all
      // have to be present: two values under one key keep only the routines carrying both. filter
      // builds a new array, so the sort, newest publication first, does not reorder the store
      // itself.
      const rows = store()
        .routines.filter((r) => r.type === 'routine' && (r.visibility === 'public' || withPrivate) && canRead(r, viewer))
        .filter((r) => owner === null || r.owner === owner)
        .filter((r) => !mine || (viewer !== null && r.owner === viewer))
        .filter((r) => starred === null || starred.has(r.id))
        .filter((r) => ean === null || r.products.some((p) => p.ean === ean))
        .filter((r) => !exclude.has(r.id))
        .filter((r) => keywords === '' || r.title.toLowerCase().includes(keywords) || r.description.toLowerCase().includes(keywords))
        .filter((r) => !chosen || Object.entries(chosen).every(([k, vs]) => vs.every((v) => r.filters[k]?.includes(v))))
        .sort((a, b) => (b.publishedAt ?? b.createdAt) - (a.publishedAt ?? a.createdAt));
      // The all / mine / favourites choice is offered once the viewer has routines or favourites of their own.
      const hasUserContent =
        viewer !== null && ((store().starred.get(viewer)?.size ?? 0) > 0 || store().routines.some((r) => r.owner === viewer && r.type === 'routine'));
      return listAnswer(c, rows, viewer, f.cursorMark, { hasUserContent });
    }),
  );

  app.post(
    '/api/routine/bathroom/search',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      // Membership decides here, and the rows keep the store's order, in which newer ones come
      // last.
      const rows = store().routines.filter((r) => r.type === 'bathroom' && isMember(r, viewer));
      return listAnswer(c, rows, viewer, f.cursorMark);
    }),
  );

  app.get(
    '/api/routine/get/:ref/similar',
    handle((c) => {
      const viewer = user(c);
      const r = routineByRef(store(), c.req.param('ref') ?? '', viewer);
      // The routine asked about only has to be readable and is left out of the answer. The rest
      // are the first public routines in store order, up to six, with bathrooms excluded.
      const similars = store()
        .routines.filter((x) => x !== r && x.type === 'routine' && x.visibility === 'public')
        .slice(0, 6);
      return ctx.ok(c, { results: similars.map((x) => render(x, viewer, localeOf(c))) });
    }),
  );

  app.get(
    '/api/routine/get/:id/page/:page',
    handle((c) => {
      const viewer = signedIn(c);
      const r = routineById(store(), c.req.param('id') ?? null, viewer);
      if (r.type !== 'bathroom') refuse(400, 'Only a bathroom has categories.');
      // integer reads from a set of fields, so the path part is wrapped in one to get the same
      // range check as a body field.
      const pageNumber = integer({ page: c.req.param('page') ?? '' }, 'page', 1, 10_000) ?? 1;
      const category = c.req.query('category_id') ?? '';
      const status = c.req.query('status');
      let rows = r.products;
      // Hidden products appear under "-300" only, as the other branch removes them before anything
      // else. "-200" then keeps those not yet opened, and any other value has to be the default
      // category or one of this bathroom's own.
      if (category === '-300') rows = rows.filter((p) => p.hiddenAt !== null);
      else {
        rows = rows.filter((p) => p.hiddenAt === null);
        if (category === '-200') rows = rows.filter((p) => p.openedAt === null);
        else if (category === DEFAULT_CATEGORY.id || r.categories.some((x) => x.id === category)) rows = rows.filter((p) => inCategory(p, category));
        else refuse(404, 'This category is not in this bathroom.');
      }
      // Narrows further within the category. Asking for "opened" under "-200" therefore gives
      // nothing, and an unknown status is ignored.
      if (status === 'opened') rows = rows.filter((p) => p.openedAt !== null);
      else if (status === 'unopened') rows = rows.filter((p) => p.openedAt === null);
      // Pages count from 1: page 3 starts at index 48 and holds up to index 71. A page past the
      // end is an empty list, not an error.
      const from = (pageNumber - 1) * 24;
      return ctx.ok(c, { results: rows.slice(from, from + 24).map((p) => routineProductJson(p, r, ctx.origin, localeOf(c))) });
    }),
  );

  app.get(
    '/api/routine/get/:ref',
    handle((c) => {
      const viewer = user(c);
      const r = routineByRef(store(), c.req.param('ref') ?? '', viewer);
      return ctx.ok(c, { results: render(r, viewer, localeOf(c)), allowed_media_platforms: platforms(), publication_rules: publicationRules });
    }),
  );

  app.post(
    '/api/routine',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      if (countOf(store(), viewer, 'routine') >= LIMITS.routinesPerUser) refuse(400, 'You have too many routines.');
      // This bound covers routines and bathrooms together, since both are kept in this array. The
      // same test stands in the route that creates a bathroom.
      if (store().routines.length >= LIMITS.routinesInAll) refuse(STORE_FULL, FULL.routines);
      paced(ctx, viewer, 'routine');
      const r = newRow(store(), viewer, {
        type: 'routine',
        invite: null,
        title: requiredText(f, 'title', LIMITS.title),
        language: languageOf(c),
        numbers: 'visible',
        filters: checkFilterMap(f.filters, Object.fromEntries(routinesFilterValues())) ?? {},
      });
      // The row enters the store only here, so a title or filter refused while it was being built
      // leaves nothing behind.
      store().routines.push(r);
      return ctx.ok(c, { results: render(r, viewer, localeOf(c)) });
    }),
  );

  app.post(
    '/api/routine/edit',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      const r = ownRoutine(store(), text(f, 'id', 40), viewer);
      r.title = requiredText(f, 'title', LIMITS.title);
      // The filters are replaced as a whole, so an edit that sends none clears them. A bathroom's
      // are left untouched.
      if (r.type === 'routine') r.filters = checkFilterMap(f.filters, Object.fromEntries(routinesFilterValues())) ?? {};
      // A fixed map of allowed values lets the filter check serve for these settings too. Each
      // comes as a list, of which only the first entry is used.
      const others = checkFilterMap(f.other_filters, { visibility: ['public', 'private'], numbers: ['visible', 'hidden'] });
      const visibility = others?.visibility?.[0];
      if (visibility === 'public' || visibility === 'private') {
        if (r.type === 'bathroom' && visibility === 'public') refuse(400, 'A bathroom is never public.');
        // The app checks before publishing; the server holds the same line for any other client.
        if (visibility === 'public' && r.visibility !== 'public') {
          // Asked only when a routine turns public. One that is public already can be edited
          // without meeting these conditions again.
          const missing = publicationProblems(r);
          if (missing.length > 0) refuse(400, `Please correct the following: ${missing.join(', ')}.`);
        }
        // A publication goes under moderation; the demo has no moderator, so it stays there.
        if (visibility === 'public' && r.visibility !== 'public') r.status = 'pending';
        // Going private ends the pending state. This and the line above must run before the new
        // visibility is stored, since the line above compares with the old one.
        if (visibility === 'private') r.status = null;
        r.visibility = visibility;
        // Only the first publication sets the date. A routine made private and public again keeps
        // it, and so does not move up in a search sorted by that date.
        if (visibility === 'public') r.publishedAt ??= Math.trunc(Date.now() / 1000);
      }
      const numbers = others?.numbers?.[0];
      if (numbers === 'visible' || numbers === 'hidden') r.numbers = numbers;
      return ctx.ok(c, { results: render(r, viewer, localeOf(c)) });
    }),
  );

  app.post(
    '/api/routine/description',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      const r = editable(store(), text(f, 'id', 40), viewer);
      r.description = text(f, 'description', LIMITS.description) ?? '';
      return ctx.ok(c);
    }),
  );

  app.delete(
    '/api/routine/delete',
    handle((c) => {
      const viewer = signedIn(c);
      const r = ownRoutine(store(), c.req.query('id') ?? null, viewer);
      // The row was found in this same array with no await in between, so indexOf cannot give -1.
      // Its uploaded pictures stay stored until forgetUnusedPictures next runs.
      store().routines.splice(store().routines.indexOf(r), 1);
      return ctx.ok(c);
    }),
  );

  app.post(
    '/api/routine/banner',
    handle(async (c) => {
      const viewer = signedIn(c);
      const { fields, files } = await readFields(c, ctx);
      // The right to edit is settled before the picture is stored, so an upload for someone else's
      // routine takes up no room.
      const r = editable(store(), text(fields, 'routine_id', 40), viewer);
      const file = files.get('banner');
      if (file) {
        // The whole banner is replaced, and the fields that credit a stock picture are emptied. An
        // earlier uploaded picture is then named by no banner and can be dropped when room is
        // needed.
        r.banner = { url: await storePicture(store(), ctx, file, viewer), source: null, link: null, author: null, authorLink: null, colors: [] };
      } else {
        const url = requiredText(fields, 'banner_url', LIMITS.url);
        const picked = stockPictureAt(ctx.origin, url);
        // Only the stock pictures this server offers: a banner never names another host.
        if (!picked) refuse(400, '"banner_url" must be one of the stock pictures.');
        r.banner = {
          url,
          source: STOCK_SOURCE,
          link: url,
          author: picked?.author ?? null,
          authorLink: null,
          colors: picked?.colors ?? [],
          // The server's own blur hash of the picture, not the one the app sent.
          ...(picked ? { blurHash: bannerBlurHash(picked.name) } : {}),
        };
      }
      return ctx.ok(c, { results: { banner: bannerJson(r.banner, ctx.origin) } });
    }),
  );

  app.delete(
    '/api/routine/banner/delete',
    handle((c) => {
      const r = editable(store(), c.req.query('routine_id') ?? null, signedIn(c));
      r.banner = null;
      return ctx.ok(c);
    }),
  );

  const saveMedia = (op: 'add' | 'edit') =>
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      const r = ownRoutine(store(), text(f, 'routine_id', 40), viewer);
      const platform = requiredText(f, 'platform', 40);
      // Checked against the same list that render uses to find a link's name and icon.
      if (!platforms().some((p) => p.key === platform)) {
        refuse(400, 'This platform is not offered.');
      }
      const url = requiredText(f, 'url', LIMITS.url);
      if (!/^https:\/\/[^\s]+$/.test(url)) refuse(400, '"url" must be an https address.');
      if (op === 'add') {
        if (r.medias.length >= LIMITS.mediasPerRoutine) refuse(400, 'This routine has too many links.');
        const media = { id: newId(store()), platform, url };
        r.medias.push(media);
        return ctx.ok(c, { results: { id: media.id } });
      }
      const media = r.medias.find((m) => m.id === text(f, 'id', 40));
      if (!media) return refuse(404, 'This link does not exist.');
      Object.assign(media, { platform, url });
      return ctx.ok(c, { results: { id: media.id } });
    });
  app.post('/api/routine/media/add', saveMedia('add'));
  app.post('/api/routine/media/edit', saveMedia('edit'));

  app.delete(
    '/api/routine/media/delete',
    handle((c) => {
      const r = ownRoutine(store(), c.req.query('routine_id') ?? null, signedIn(c));
      const i = r.medias.findIndex((m) => m.id === c.req.query('id'));
      if (i < 0) refuse(404, 'This link does not exist.');
      r.medias.splice(i, 1);
      return ctx.ok(c);
    }),
  );

  const saveProduct = (action: ProductAction) =>
    handle(async (c) => {
      const viewer = signedIn(c);
      const { fields, files } = await readFields(c, ctx);
      const r = editable(store(), text(fields, 'routine_id', 40), viewer);
      const after = text(fields, 'after', 40);
      // An edit adds no product, so neither the bounds nor the pace apply. The row keeps its id
      // and position, and "after" is not used.
      if (action === 'edit') {
        const p = productIn(r, text(fields, 'product_id', 40));
        await applyProductFields(store(), ctx, r, p, fields, files, viewer);
        // Deleted while its picture was read: the edit changed nothing anyone will see.
        if (!r.products.includes(p)) refuse(404, 'This product is not in this routine.');
        return ctx.ok(c, { results: routineProductJson(p, r, ctx.origin, localeOf(c)) });
      }
      // A replacement takes its product's place, so only a product added counts against the bound.
      if (action !== 'replace' && r.products.length >= LIMITS.productsPerRoutine) refuse(400, 'This routine holds too many products.');
      if (action !== 'replace' && productsInAll(store()) >= LIMITS.productsInAll) refuse(STORE_FULL, FULL.routineProducts);
      paced(ctx, viewer, 'routineProduct');
      const p = blankProduct(store());
      // A duplicate or a renewal starts as a copy of its source, and goes after it unless told where.
      const source = action === 'duplicate' || action === 'renew' ? productIn(r, text(fields, 'product_id', 40)) : null;
      // structuredClone gives the copy its own list of days, so a change to one product does not
      // show in the other. The blank row's id and creation time are put back over the copied ones,
      // and the source's opened, hidden and ddm values are cleared.
      if (source) Object.assign(p, { ...structuredClone(source), id: p.id, createdAt: p.createdAt, openedAt: null, hiddenAt: null, ddm: null });
      // The product to replace may be named by "old" or, without it, by "product_id". An unknown
      // one is refused before a picture is stored.
      const old = action === 'replace' ? productIn(r, text(fields, 'old', 40) ?? text(fields, 'product_id', 40)) : null;
      // The form's fields go on top of the copy, so a duplicate sent without "ean", brand or name
      // keeps those of its source.
      await applyProductFields(store(), ctx, r, p, fields, files, viewer);
      // Other requests may have run while the picture was read: the bound is checked again, and a
      // product replaced or deleted meanwhile is gone (splicing at -1 would replace the last one).
      if (!old && r.products.length >= LIMITS.productsPerRoutine) refuse(400, 'This routine holds too many products.');
      if (!old && productsInAll(store()) >= LIMITS.productsInAll) refuse(STORE_FULL, FULL.routineProducts);
      if (old) {
        const at = r.products.indexOf(old);
        if (at < 0) refuse(404, 'This product is not in this routine.');
        // The new row takes the old one's slot but has an id of its own, so the old id no longer
        // finds a product. An "after" sent along then moves it from there.
        r.products.splice(at, 1, p);
        if (after !== null) place(r, p, after, 'end');
      } else place(r, p, after ?? source?.id ?? null, 'end');
      return ctx.ok(c, { results: routineProductJson(p, r, ctx.origin, localeOf(c)) });
    });
  app.post('/api/routine/product', saveProduct('add'));
  app.post('/api/routine/product/edit', saveProduct('edit'));
  app.post('/api/routine/product/replace', saveProduct('replace'));
  app.post('/api/routine/product/duplicate', saveProduct('duplicate'));
  app.post('/api/routine/product/renew', saveProduct('renew'));

  app.delete(
    '/api/routine/product/delete',
    handle((c) => {
      const r = editable(store(), c.req.query('routine_id') ?? null, signedIn(c));
      const p = productIn(r, c.req.query('id') ?? null);
      r.products.splice(r.products.indexOf(p), 1);
      return ctx.ok(c);
    }),
  );

  app.post(
    '/api/routine/product/update-position',
    handle(async (c) => {
      const f = await body(c);
      const r = editable(store(), text(f, 'routine_id', 40), signedIn(c));
      place(r, productIn(r, text(f, 'id', 40)), text(f, 'after', 40), 'top');
      return ctx.ok(c);
    }),
  );

  const stampProduct = (op: 'hide' | 'open', key: 'hidden_at' | 'opened_at') =>
    handle(async (c) => {
      const f = await body(c);
      const r = editable(store(), text(f, 'routine_id', 40), signedIn(c));
      if (r.type !== 'bathroom') refuse(400, 'Only a bathroom product is opened or finished.');
      const p = productIn(r, text(f, 'product_id', 40));
      // A null stamp undoes the action: the product counts as not hidden or not opened again. The
      // bathroom's page route filters on exactly these two fields.
      const at = integer(f, key, 0, 4_102_444_800);
      if (op === 'hide') p.hiddenAt = at;
      else p.openedAt = at;
      return ctx.ok(c);
    });
  app.post('/api/routine/product/hide', stampProduct('hide', 'hidden_at'));
  app.post('/api/routine/product/open', stampProduct('open', 'opened_at'));

  app.post(
    '/api/routine/favorite/add',
    handle(async (c) => {
      const viewer = signedIn(c);
      const r = routineById(store(), text(await body(c), 'routine_id', 40), viewer);
      // A first-time set is not attached to the store until the end, so a refused request leaves
      // no empty set behind.
      const mine = store().starred.get(viewer) ?? new Set<string>();
      // Starring a routine a second time skips the bounds and the pace, and succeeds without
      // changing anything.
      if (!mine.has(r.id)) {
        if (mine.size >= LIMITS.favoritesPerUser) refuse(400, 'You have too many favourite routines.');
        let starred = 0;
        for (const set of store().starred.values()) starred += set.size;
        if (starred >= LIMITS.starredInAll) refuse(STORE_FULL, FULL.favorites);
        paced(ctx, viewer, 'favorite');
      }
      mine.add(r.id);
      store().starred.set(viewer, mine);
      return ctx.ok(c);
    }),
  );

  app.delete(
    '/api/routine/favorite/delete',
    handle((c) => {
      const viewer = signedIn(c);
      const r = routineById(store(), c.req.query('routine_id') ?? null, viewer);
      // Removing a star that was not set, or for a viewer who has none, changes nothing and still
      // succeeds.
      store().starred.get(viewer)?.delete(r.id);
      return ctx.ok(c);
    }),
  );

  app.get('/api/routine/filters', (c) => ctx.ok(c, { results: { filters: routineFiltersAt(ctx.origin, localeOf(c)) } }));

  app.get('/filter-pictures/:file', (c) => {
    const svg = filterPictureSvg(c.req.param('file'));
    if (!svg) return c.text('Not found', 404);
    // 86,400 seconds let browsers and shared caches keep the picture for a day.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  app.post(
    '/api/stats/view/routine',
    handle(async (c) => {
      // The viewer may be anonymous here. The routine still has to be readable for them, or the
      // view is refused with the 404.
      const r = routineById(store(), text(await body(c), 'routine_id', 40), user(c));
      r.views += 1;
      return ctx.ok(c);
    }),
  );

  app.post(
    '/api/routine/vote',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      const r = routineById(store(), text(f, 'id', 40), viewer);
      const vote = f.vote;
      // The comparison is strict, so the text "1" is refused and only the JSON numbers pass.
      if (vote !== 1 && vote !== -1) refuse(400, '"vote" must be 1 or -1.');
      // The same vote again withdraws it.
      if (r.votes.get(viewer) === vote) r.votes.delete(viewer);
      else r.votes.set(viewer, vote as 1 | -1);
      return ctx.ok(c);
    }),
  );

  app.post(
    '/api/routine/translate',
    handle(async (c) => {
      const f = await body(c);
      const r = routineById(store(), text(f, 'id', 40), user(c));
      const to = requiredText(f, 'to', 8);
      // Only a bare language code passes: "fr" is accepted and "fr-FR" is refused.
      if (!/^[a-z]{2,3}$/.test(to)) refuse(400, '"to" must be a language code.');
      // The demo's translation marks the text with its target language.
      const into = (s: string): string => `[${to}] ${s}`;
      // The answer names a product by its "ean", so products without one are left out, as are
      // those without a description. A routine without a description gets an empty map, not a
      // marked empty text.
      return ctx.ok(c, {
        results: {
          title_translations: { [to]: into(r.title) },
          description_translations: r.description ? { [to]: into(r.description) } : {},
          products: r.products
            .filter((p) => p.description && p.ean)
            .map((p) => ({ product: { ean: [p.ean ?? ''] }, description_translations: { [to]: into(p.description ?? '') } })),
        },
      });
    }),
  );

  app.post(
    '/api/routine/bathroom/create',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      if (countOf(store(), viewer, 'bathroom') >= LIMITS.bathroomsPerUser) refuse(400, 'You have too many bathrooms.');
      if (store().routines.length >= LIMITS.routinesInAll) refuse(STORE_FULL, FULL.routines);
      paced(ctx, viewer, 'bathroom');
      // The invitation is 16 random hex digits and is checked apart from the routine's own hash:
      // join accepts only the invitation. An empty title falls back to the default just as an
      // absent one does.
      const r = newRow(store(), viewer, {
        type: 'bathroom',
        invite: randomBytes(8).toString('hex'),
        title: text(f, 'title', LIMITS.title) || 'My bathroom',
        language: languageOf(c),
        numbers: 'hidden',
        filters: {},
      });
      store().routines.push(r);
      return ctx.ok(c, { results: render(r, viewer, localeOf(c)) });
    }),
  );

  app.post(
    '/api/routine/bathroom/join',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      // Looked up directly instead of through routineById, whose canRead check could turn away
      // someone who is not yet a member.
      const r = store().routines.find((x) => x.id === text(f, 'routine_id', 40) && x.type === 'bathroom');
      // A wrong invitation looks like no bathroom at all.
      if (!r || r.invite === null || text(f, 'hash', 64) !== r.invite) return refuse(404, 'This invitation is not valid.');
      // Joining again adds no second entry, and an existing member is answered normally even when
      // the bathroom is full.
      if (!isMember(r, viewer)) {
        if (r.members.length >= LIMITS.membersPerBathroom) refuse(400, 'This bathroom is full.');
        r.members.push(viewer);
      }
      return ctx.ok(c);
    }),
  );

  app.post(
    '/api/routine/bathroom/leave',
    handle(async (c) => {
      const viewer = signedIn(c);
      const f = await body(c);
      const r = routineById(store(), text(f, 'routine_id', 40), viewer);
      if (r.type !== 'bathroom') refuse(400, 'Only a bathroom has members.');
      // Without "user_id" the caller leaves. With one, the owner can remove another member. The
      // owner's own id is refused in both cases, so a bathroom keeps its owner.
      const leaving = text(f, 'user_id', 40) ?? viewer;
      if (leaving !== viewer && r.owner !== viewer) refuse(403, 'Only the owner removes members.');
      if (leaving === r.owner) refuse(400, 'The owner cannot leave the bathroom.');
      if (!r.members.includes(leaving)) refuse(404, 'This user is not a member.');
      r.members = r.members.filter((m) => m !== leaving);
      return ctx.ok(c);
    }),
  );

  // The category routes send only a category's id, so the bathroom is found by searching those the
  // viewer may edit. This counts on ids not repeating between bathrooms. A category of someone
  // else's bathroom gives the same 404 as an unknown one.
  const categoryOf = (viewer: string, id: string | null): { r: RoutineRow; category: { id: string; name: string } } => {
    for (const r of store().routines) {
      const category = r.type === 'bathroom' && canEdit(r, viewer) ? r.categories.find((x) => x.id === id) : undefined;
      if (category) return { r, category };
    }
    return refuse(404, 'This category does not exist.');
  };

  app.post(
    '/api/routine/categories/update',
    handle(async (c) => {
      const f = await body(c);
      const { category } = categoryOf(signedIn(c), text(f, 'id', 40));
      // categoryOf returns the object held by the bathroom, so this write is the whole change.
      // Products refer to the category by id and need no update.
      category.name = requiredText(f, 'name', LIMITS.name);
      return ctx.ok(c);
    }),
  );

  app.delete(
    '/api/routine/categories/delete',
    handle((c) => {
      const { r, category } = categoryOf(signedIn(c), c.req.query('id') ?? null);
      // The category and the references to it go in one step without an await, so no other request
      // meets a product still pointing at a removed category, which no category page would list.
      r.categories = r.categories.filter((x) => x !== category);
      // Its products fall back to the bathroom's default category.
      for (const p of r.products) if (p.category === category.id) p.category = null;
      return ctx.ok(c);
    }),
  );

  app.get('/pictures/:file', (c) => {
    const picture = store().pictures.get(c.req.param('file'));
    if (!picture) return c.text('Not found', 404);
    // The type sent is the one recognised from the bytes at upload, not the one the uploader
    // claimed. The body is a copy of the stored bytes.
    return c.body(new Uint8Array(picture.bytes), 200, { 'Content-Type': picture.type });
  });
}

/** What a routine lacks to be published: two products, a description and a banner. */
export function publicationProblems(r: Pick<RoutineRow, 'products' | 'description' | 'banner'>): string[] {
  // An empty list means the routine is ready. The edit route joins the entries into its refusal,
  // so they are worded as parts of a sentence: one product, a blank description and a banner give
  // "at least two products, a description".
  const missing: string[] = [];
  if (r.products.length < 2) missing.push('at least two products');
  if (r.description.trim() === '') missing.push('a description');
  if (!r.banner) missing.push('a picture');
  return missing;
}

/** Each routine filter's key and the values it offers. */
function routinesFilterValues(): [string, string[]][] {
  // Entries of another shape are skipped by returning an empty list to flatMap. The pairs are made
  // for Object.fromEntries: a key "k" offering "a" and "b" gives ["k", ["a", "b"]], which becomes
  // the map of allowed values that checkFilterMap expects.
  return routineFilters.flatMap((f) => {
    if (typeof f !== 'object' || f === null || Array.isArray(f) || !Array.isArray(f.valeurs)) return [];
    const values = f.valeurs.flatMap((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) && typeof v.valeur === 'string' ? [v.valeur] : []));
    return [[String(f.key), values]];
  });
}
