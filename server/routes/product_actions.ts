// What signed-in users do to catalogue products:
// GET    /api/product/subscription?page=n    the products the caller follows, 24 a page
// POST   /api/product/update {"ean", "id_titre", "id_marque"?, "marque"?, "titre"?, "id_cat"?, "cat"?}  a proposed change
// POST   /api/like/add {"id", "type"}         a like (1) or dislike (-1) of a product;  DELETE /api/like/{id}
// Registered before the catalogue, whose GET /api/product/{ean} would take "subscription" for an EAN.
import type { Context, Hono } from 'hono';
import { accountId, type JsonObject, type ServerContext } from '../context';
import { withImageOrigin } from '../catalogue/pictures';
import { withCommentCounts } from '../community/comment_counts';
import { communityStore } from '../community/store';
import { catalogue, isObject, productRow } from '../catalogue/store';
import { productPage } from '../catalogue/long_list';
import { PAGE_SIZE } from '../paging';
import { idOf } from '../request_fields';
import { routineStore } from '../routines/store';
import { FULL, STORE_FULL } from '../content_limits';

/**
 * Compares as text because callers pass an id from a path or a JSON body, where it may be a string
 * or a number.
 */
const productById = (id: string): JsonObject | undefined => catalogue().products.find((p) => String(p.id) === id);

export function register(app: Hono, ctx: ServerContext): void {
  // Gives the caller's id, which keys the subscriptions, proposals and votes below, or a 401
  // answer that the handler must return.
  const signedIn = (c: Context): string | Response => {
    const account = ctx.sessionAccount(c);
    return account ? accountId(account) : ctx.fail(c, 401, 'Please sign in again.');
  };

  app.get('/api/product/subscription', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const raw = c.req.query('page') ?? '1';
    // Anything but one to six digits becomes 0, so "abc", "-1", "0" and "1234567" all meet the
    // same refusal below.
    const pageNumber = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (pageNumber < 1) return ctx.fail(c, 400, '"page" must be a page number.');
    // Followed EANs that have no product page are left out before paging, so numFound counts only
    // products that can be shown and pages have no holes.
    const followed = (routineStore(ctx).subscriptions.get(user) ?? []).flatMap((ean) => {
      const p = productPage(ean);
      return p ? [productRow(p)] : [];
    });
    const from = (pageNumber - 1) * PAGE_SIZE;
    // The page is cut first, so picture addresses and comment counts are worked out only for the
    // rows sent.
    const results = withCommentCounts(withImageOrigin(followed.slice(from, from + PAGE_SIZE), ctx.origin), communityStore(ctx));
    return ctx.ok(c, { results, numFound: followed.length });
  });

  app.post('/api/product/update', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await ctx.jsonBody(c);
    if (!body || typeof body.ean !== 'string') return ctx.fail(c, 400, 'Expected {"ean", "id_titre"}.');
    const p = productPage(body.ean);
    if (!p) return ctx.fail(c, 404, 'This product is not in the catalogue.');
    // The EAN and the product id must name the same product, which stops a proposal from being
    // filed under the wrong one.
    if (idOf(body.id_titre) !== String(p.id)) return ctx.fail(c, 400, '"id_titre" is not this product\'s.');
    const change: JsonObject = {};
    // Only these keys are copied; other fields of the body are ignored. A null counts as absent,
    // and a value may have up to 120 characters, numbers being measured as text.
    for (const key of ['id_marque', 'marque', 'titre', 'id_cat', 'cat']) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      if ((typeof v !== 'string' && typeof v !== 'number') || String(v).length > 120) return ctx.fail(c, 400, `"${key}" must be a short text.`);
      change[key] = v;
    }
    if (Object.keys(change).length === 0) return ctx.fail(c, 400, 'Nothing to change.');
    const updates = routineStore(ctx).productUpdates;
    // A full store refuses a new proposal rather than forget someone else's.
    if (!updates.has(`${user}:${body.ean}`) && updates.size >= updates.capacity) return ctx.fail(c, STORE_FULL, FULL.productChanges);
    // One proposal per user and product: a second one replaces the first entirely, without merging
    // fields. The catalogue itself is not changed here.
    updates.set(`${user}:${body.ean}`, change);
    return ctx.ok(c, { message: 'Thank you: your change will be checked before it appears.' });
  });

  app.post('/api/like/add', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await ctx.jsonBody(c);
    // An id of another type becomes empty text here, so the body check can run first and the
    // product lookup then decides.
    const id = body && (typeof body.id === 'string' || typeof body.id === 'number') ? String(body.id) : '';
    if (!isObject(body) || (body.type !== 1 && body.type !== -1)) return ctx.fail(c, 400, 'Expected {"id", "type": 1 or -1}.');
    if (!productById(id)) return ctx.fail(c, 404, 'This product does not exist.');
    const votes = routineStore(ctx).productVotes;
    // Changing an earlier vote adds no entry, so it is allowed even when the store is full.
    if (!votes.has(`${user}:${id}`) && votes.size >= votes.capacity) return ctx.fail(c, STORE_FULL, FULL.votes);
    // The key holds one vote per user and product, so a dislike sent after a like replaces it.
    votes.set(`${user}:${id}`, body.type);
    return ctx.ok(c);
  });

  app.delete('/api/like/:id', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const id = c.req.param('id');
    if (!productById(id)) return ctx.fail(c, 404, 'This product does not exist.');
    // Deleting a vote that was never cast also answers ok, so the request can be repeated.
    routineStore(ctx).productVotes.delete(`${user}:${id}`);
    return ctx.ok(c);
  });
}
