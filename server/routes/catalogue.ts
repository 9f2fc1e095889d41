// The catalogue of the demo server:
// GET  /api/product/{ean}, /api/product/mini/{ean}, /api/product/{ean}/alternatives, /api/product/list/{ean,ean…}
// GET  /api/inci/{id};  POST /api/inci/naturalExtract
// GET  /api/prix/has/{ean}, /api/prix/get/{ean}
// POST /api/search, /api/search/autocomplete (cursor-paged: "*" or none is the first page; the last page repeats its mark)
// GET  /images/… small SVG pictures drawn on request (products, labels, flags, extracts, shops).
import type { Context, Hono } from 'hono';
import { accountId, type JsonObject, type ServerContext } from '../context';
import { routineStore } from '../routines/store';
import { picture, withImageOrigin } from '../catalogue/pictures';
import { autocompleteAnswer, naturalExtractAnswer, parseSearchRequest, searchAnswer } from '../catalogue/search';
import { catalogue, isObject, productByEan, productRow, productScore } from '../catalogue/store';
import { commonName } from '../catalogue/common_names';
import { withCommentCounts } from '../community/comment_counts';
import { communityStore } from '../community/store';
import { LONG_LIST_EAN, LONG_LIST_SIZE, productPage } from '../catalogue/long_list';

/**
 * Passed on so that users of these routes, such as the tests, can take both from here.
 */
export { LONG_LIST_EAN, LONG_LIST_SIZE };

/**
 * Digits only, 8 to 14 of them, over the whole string: a 13-digit code passes, 7 digits or a stray
 * letter do not.
 */
const EAN = /^\d{8,14}$/;

/** A product as the caller sees it: whether they follow its comment thread, and their favourite entry of it. */
function forViewer(ctx: ServerContext, c: Context, p: JsonObject): JsonObject {
  // Null when no account is behind the request; then neither store is searched, the product counts
  // as not followed and no favourite is added.
  const viewer = ctx.sessionAccount(c);
  const ean = typeof p.ean === 'string' ? p.ean : null;
  const store = routineStore(ctx);
  const user = viewer === null ? null : accountId(viewer);
  const followed = user !== null && ean !== null && (store.subscriptions.get(user)?.includes(ean) ?? false);
  const favorite = user === null || ean === null ? undefined : store.favorites.get(user)?.items.find((f) => f.ean === ean);
  // Takes the record's own favourite fields out first. Without this, a viewer who has not saved
  // the product would still be sent the values it carries.
  const { idFavorites: _id, userFavoriteCategories: _categories, ...rest } = p;
  // Without a favourite the two keys are absent, not null. The categories are copied so the answer
  // does not share the store's array.
  return { ...rest, is_subscribed: followed, ...(favorite ? { idFavorites: favorite.id, userFavoriteCategories: [...favorite.categories] } : {}) };
}

/**
 * Last step for answers built from catalogue data: sets image addresses to this server's origin,
 * then adds comment counts. A result that is not an object is sent as an empty one.
 */
function answer(ctx: ServerContext, c: Context, payload: JsonObject): Response {
  const body = withCommentCounts(withImageOrigin(payload, ctx.origin), communityStore(ctx));
  return ctx.ok(c, isObject(body) ? body : {});
}

/**
 * Handlers that send catalogue records go through answer; plain messages and the price count go
 * straight to ctx.ok.
 */
export function register(app: Hono, ctx: ServerContext): void {
  const notFound = (c: Context): Response => ctx.fail(c, 404, 'Not found.');

  // A malformed EAN is treated like an unknown one here and gets the same message, whereas the
  // full product route answers it with a 404.
  app.get('/api/product/mini/:ean', (c) => {
    const ean = c.req.param('ean');
    const p = EAN.test(ean) ? productPage(ean) : undefined;
    if (!p) return ctx.ok(c, { code: 204, message: 'This product is not in our catalogue yet.' });
    return answer(ctx, c, forViewer(ctx, c, p));
  });

  // An empty list (a history with no entry still asks) answers no product.
  app.get('/api/product/list/', (c) => answer(ctx, c, { results: [] }));
  app.get('/api/product/list/:eans', (c) => {
    // Entries after the first 100 are ignored.
    const eans = c.req.param('eans').split(',').slice(0, 100);
    // Unknown EANs are dropped, so the answer can be shorter than the request; order and repeats
    // are kept.
    const results = eans.flatMap((e) => {
      const p = productPage(e);
      return p ? [productRow(p)] : [];
    });
    return answer(ctx, c, { results });
  });

  app.get('/api/product/:ean/alternatives', (c) => {
    const p = productByEan(c.req.param('ean'));
    if (!p) return notFound(c);
    if (p.is_alternatives_supported !== true) return ctx.ok(c, { message: 'No alternatives for this product.' });
    // A product without a score counts as 0, a candidate without one as -1. So an unscored
    // candidate never gets in, and against an unscored product a candidate needs more than 0.
    const own = productScore(p) ?? 0;
    // Same category, strictly better score, best first, six at most. The filter makes a new array,
    // so the sort does not reorder the shared catalogue.
    const results = catalogue()
      .products.filter((q) => q !== p && q.categorie_id === p.categorie_id && (productScore(q) ?? -1) > own)
      .sort((a, b) => (productScore(b) ?? 0) - (productScore(a) ?? 0))
      .slice(0, 6)
      .map(productRow);
    return answer(ctx, c, { results });
  });

  app.get('/api/product/:ean', (c) => {
    const ean = c.req.param('ean');
    if (!EAN.test(ean)) return notFound(c);
    const p = productPage(ean);
    if (!p) return ctx.ok(c, { code: 206, message: 'This product is not in our catalogue yet.' });
    return answer(ctx, c, forViewer(ctx, c, p));
  });

  app.get('/api/inci/:id', (c) => {
    // Ids are compared as text because the path parameter is a string.
    const sheet = catalogue().ingredients.find((i) => String(i.id) === c.req.param('id'));
    if (!sheet) return ctx.fail(c, 404, 'This ingredient does not exist.');
    // The everyday name in the caller's language, when the catalogue knows one.
    const own = commonName(sheet.nom, c.req.header('VL-Locale'));
    // The name goes on a copy, so one caller's language does not stay on the shared sheet.
    return answer(ctx, c, { results: own === undefined ? sheet : { ...sheet, nom_lang: own } });
  });

  app.post('/api/inci/naturalExtract', async (c) => {
    const body = await ctx.jsonBody(c);
    // Either a parsed request or an error text: a missing body and a bad field both end in the 400
    // below.
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    return answer(ctx, c, naturalExtractAnswer(req));
  });

  app.get('/api/prix/has/:ean', (c) => {
    const list = catalogue().prices[c.req.param('ean')] ?? [];
    return ctx.ok(c, { has_prix: list.length > 0, numFound: list.length });
  });

  // An EAN without offers gets an empty list, not an error.
  app.get('/api/prix/get/:ean', (c) => answer(ctx, c, { liste_prix: catalogue().prices[c.req.param('ean')] ?? [] }));

  app.post('/api/search', async (c) => {
    const body = await ctx.jsonBody(c);
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    return answer(ctx, c, searchAnswer(req, c.req.header('VL-Locale')));
  });

  app.post('/api/search/autocomplete', async (c) => {
    const body = await ctx.jsonBody(c);
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    // Grouping needs the literal true; 1 or "true" leaves it off.
    return answer(ctx, c, autocompleteAnswer(req, body?.group === true));
  });

  app.get('/images/:kind/:file', (c) => {
    const file = c.req.param('file');
    // Names come decoded: shop names hold letters of any script ("beauté_express").
    const m = /^([\p{L}\p{N}_%.-]{1,120})\.svg$/u.exec(file);
    // A name that does not fit the pattern and a picture that cannot be drawn both give null,
    // hence the same 404.
    const svg = m?.[1] ? picture(c.req.param('kind'), m[1]) : null;
    if (!svg) return c.text('Not found', 404);
    // Browsers may keep a picture for 86400 seconds, one day.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  // Matches a single segment after /images/, so it does not compete with the route above; only the
  // placeholder picture is served here.
  app.get('/images/:file', (c) => {
    if (c.req.param('file') !== 'nophoto.svg') return c.text('Not found', 404);
    return c.body(picture('nophoto', '') ?? '', 200, { 'Content-Type': 'image/svg+xml' });
  });
}
