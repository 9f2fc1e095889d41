// The favourite products of signed-in users, in categories ("0" is the default one):
// GET    /api/favorites/categories                       the caller's categories with their counts
// POST   /api/favorites/{userId} {"cursorMark"?, "categories"?}   the caller's favourites, 24 a page
// POST   /api/favorites {"userId", "ean", "categories_id"?, "new_categories_name"?}
// DELETE /api/favorites/{id}, /api/favorites/categories/delete/{id};  POST /api/favorites/categories/update
import type { Context, Hono } from 'hono';
import { accountId, type Json, type ServerContext } from '../context';
import { withImageOrigin } from '../catalogue/pictures';
import { withCommentCounts } from '../community/comment_counts';
import { communityStore } from '../community/store';
import { isObject, productRow } from '../catalogue/store';
import { productPage } from '../catalogue/long_list';
import { offsetOf, page } from '../paging';
import { serverWord } from '../words';
import { idOf } from '../request_fields';
import { LIMITS, newId, routineStore, type UserFavorites } from '../routines/store';
import { FULL, STORE_FULL, rateRefusal } from '../content_limits';

/**
 * Reads a list of category ids given as numbers or as digit strings. An absent or null list is an
 * empty one, while null as a result means malformed, so callers must test for null and not for
 * length.
 */
const ids = (v: Json | undefined): number[] | null => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > LIMITS.favoriteCategoriesPerUser) return null;
  // Anything that is not an id becomes NaN, which the integer check below turns into a refusal of
  // the whole list: ["0", 12] gives [0, 12], but ["0", "1.5"] gives null. A minus sign is accepted
  // because the listing route takes -1 for "All".
  const out = v.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^-?\d{1,9}$/.test(x) ? Number(x) : NaN));
  return out.every(Number.isInteger) ? out : null;
};

/**
 * Serves both as the stored name and as the key for the translation. Storing a translated name
 * instead would fix the category in the language of the first request.
 */
const kDefaultName = 'My favourites';

export function register(app: Hono, ctx: ServerContext): void {
  // Gives the signed-in caller's id with the live favourites record, or a ready 401 answer that
  // the handler must return as it is. Changes made to favs are changes to the store; there is no
  // separate save step.
  const mine = (c: Context): { user: string; favs: UserFavorites } | Response => {
    const account = ctx.sessionAccount(c);
    if (!account) return ctx.fail(c, 401, 'Please sign in again.');
    const store = routineStore(ctx);
    const user = accountId(account);
    let favs = store.favorites.get(user);
    // The record is made on the first request of a user, already holding category 0, which saves
    // without a category rely on.
    if (!favs) store.favorites.set(user, (favs = { categories: [{ id: 0, name: kDefaultName }], items: [] }));
    return { user, favs };
  };
  // A product filed in two categories counts in both, so the counts can add up to more than the
  // number of favourites.
  const countIn = (favs: UserFavorites, id: number): number => favs.items.filter((f) => f.categories.includes(id)).length;
  // The default category (0), while it keeps the name it was made with, is named in the caller's language.
  const nameOf = (c: Context, cat: { id: number; name: string }): string =>
    cat.id === 0 && cat.name === kDefaultName ? serverWord(kDefaultName, c.req.header('VL-Locale')) : cat.name;

  app.get('/api/favorites/categories', (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    return ctx.ok(c, { results: m.favs.categories.map((cat) => ({ id: cat.id, name: nameOf(c, cat), count: countIn(m.favs, cat.id) })) });
  });

  app.post('/api/favorites', async (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    // This is the last await in the handler. From here to the answer nothing else can run in
    // between, so two saves arriving together see each other's categories and favourites instead
    // of each creating its own.
    const body = await ctx.jsonBody(c);
    if (!body || typeof body.ean !== 'string') return ctx.fail(c, 400, 'Expected {"userId", "ean"}.');
    if (idOf(body.userId) !== m.user) return ctx.fail(c, 403, 'These favourites are not yours.');
    if (!productPage(body.ean)) return ctx.fail(c, 404, 'This product is not in the catalogue.');
    // The result is a new array, so the ids of categories found or made below can be added to it
    // without touching the request body.
    const chosen = ids(body.categories_id);
    const names = body.new_categories_name ?? [];
    if (!chosen || !Array.isArray(names) || names.length > 10) return ctx.fail(c, 400, '"categories_id" and "new_categories_name" must be lists.');
    // Known ids only: a favourite filed under an unknown id would belong to a category that no
    // list shows.
    if (chosen.some((id) => !m.favs.categories.some((cat) => cat.id === id))) return ctx.fail(c, 404, 'This category does not exist.');
    // A new favourite is refused before anything of it (a new category) is kept.
    if (!m.favs.items.some((f) => f.ean === body.ean)) {
      // These limits concern new products only. Changing the categories of a product already kept
      // is possible even when the list is full.
      if (m.favs.items.length >= LIMITS.favoritesPerUser) return ctx.fail(c, 400, 'You have too many favourites.');
      let inAll = 0;
      // The total over all users is counted afresh for each new favourite, so no separate counter
      // has to be kept in step with deletions.
      for (const f of routineStore(ctx).favorites.values()) inAll += f.items.length;
      if (inAll >= LIMITS.favoritesInAll) return ctx.fail(c, STORE_FULL, FULL.favorites);
      // Asked after the capacity checks, so a save refused for lack of room does not reach the
      // rate limiter.
      const limited = rateRefusal(ctx, m.user, 'favorite');
      if (limited) return ctx.fail(c, 429, limited);
    }
    const created: { id: number; name: string }[] = [];
    for (const n of names) {
      // A value that is not text becomes an empty name and is refused like one.
      const name = typeof n === 'string' ? n.trim() : '';
      if (!name || name.length > LIMITS.name) return ctx.fail(c, 400, 'A category name holds 1 to 60 characters.');
      // A name the user has already (a save sent twice) is that category, never a second one.
      let cat = m.favs.categories.find((x) => x.name.toLowerCase() === name.toLowerCase());
      if (!cat) {
        if (m.favs.categories.length >= LIMITS.favoriteCategoriesPerUser) return ctx.fail(c, 400, 'You have too many categories.');
        // Category ids are kept as numbers, because the includes() checks here compare strictly
        // and would not match "12" with 12.
        cat = { id: Number(newId(routineStore(ctx))), name };
        // Added at once, so that a later name in the same request which differs only in case finds
        // this category.
        m.favs.categories.push(cat);
      }
      if (!chosen.includes(cat.id)) chosen.push(cat.id);
      // The list also takes categories that existed already, so a repeated save gets the same id
      // back in newCategories. The check compares object identity, which works because find()
      // returns the stored object itself.
      if (!created.includes(cat)) created.push(cat);
    }
    // Saved without a category (none sent, or empty lists: the sheet never sends the default
    // one), a product goes into the default one.
    const categories = chosen.length === 0 ? [0] : chosen;
    // A product already kept retains its id and its place in the list, and its categories are
    // replaced, not merged: filed in [0, 5] and saved again with [7], it ends in [7] alone.
    let fav = m.favs.items.find((f) => f.ean === body.ean);
    if (!fav) {
      if (m.favs.items.length >= LIMITS.favoritesPerUser) return ctx.fail(c, 400, 'You have too many favourites.');
      // Put at the front, so the listing, which pages through the items in stored order, shows the
      // newest first.
      m.favs.items.unshift((fav = { id: newId(routineStore(ctx)), ean: body.ean, categories }));
    } else fav.categories = categories;
    // The counts are taken after the favourite is stored, so they include the product just saved.
    return ctx.ok(c, { id: fav.id, userFavoriteCategories: fav.categories, newCategories: created.map((cat) => ({ ...cat, count: countIn(m.favs, cat.id) })) });
  });

  app.post('/api/favorites/categories/update', async (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    const body = await ctx.jsonBody(c);
    const cat = m.favs.categories.find((x) => String(x.id) === idOf(body?.id));
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    if (!cat) return ctx.fail(c, 404, 'This category does not exist.');
    if (!name || name.length > LIMITS.name) return ctx.fail(c, 400, 'A category name holds 1 to 60 characters.');
    // Once category 0 has another name, nameOf gives that name as typed in every language.
    cat.name = name;
    return ctx.ok(c);
  });

  app.delete('/api/favorites/categories/delete/:id', (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    const id = c.req.param('id');
    const cat = m.favs.categories.find((x) => String(x.id) === id);
    if (!cat) return ctx.fail(c, 404, 'This category does not exist.');
    if (cat.id === 0) return ctx.fail(c, 400, 'The default category stays.');
    // Favourites refer to categories by id, so removing one in use would leave products pointing
    // at a category that is gone.
    if (countIn(m.favs, cat.id) > 0) return ctx.fail(c, 400, 'This category still holds products.');
    m.favs.categories = m.favs.categories.filter((x) => x !== cat);
    return ctx.ok(c);
  });

  app.delete('/api/favorites/:id', (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    // The search covers the caller's own items only; the id of another user's favourite therefore
    // gets the same 404 as an unknown one.
    const i = m.favs.items.findIndex((f) => f.id === c.req.param('id'));
    // Needed before the splice: an index of -1 would remove the last favourite.
    if (i < 0) return ctx.fail(c, 404, 'This favourite does not exist.');
    m.favs.items.splice(i, 1);
    return ctx.ok(c);
  });

  app.post('/api/favorites/:userId', async (c) => {
    const m = mine(c);
    if (m instanceof Response) return m;
    if (c.req.param('userId') !== m.user) return ctx.fail(c, 403, 'These favourites are not yours.');
    // A request without a usable body is treated as {}: no cursor and no category filter.
    const body = (await ctx.jsonBody(c)) ?? {};
    const offset = offsetOf(body.cursorMark);
    const wanted = ids(body.categories);
    if (offset === null) return ctx.fail(c, 400, 'Unknown "cursorMark".');
    if (!wanted) return ctx.fail(c, 400, '"categories" must be a list of ids.');
    // -1 is the id of the "All" row made below, not of a stored category. An empty list or one
    // containing -1 selects everything, even beside other ids: [-1, 5] is the same as [-1].
    const all = wanted.length === 0 || wanted.includes(-1);
    const rows = m.favs.items.filter((f) => all || f.categories.some((id) => wanted.includes(id)));
    const { items, cursorMark } = page(rows, offset);
    const results: Json[] = items.map((f) => {
      // A product that has no page any more still gets a row, with its barcode and an empty name,
      // so the user can see and delete it.
      const p = productPage(f.ean);
      const row = withCommentCounts(withImageOrigin(p ? productRow(p) : { ean: f.ean, nom_produit: '' }, ctx.origin), communityStore(ctx));
      // The spread comes first so that the favourite's own id replaces any id of the product row.
      // The delete route expects that id; the product's goes under id_produit.
      return { ...(isObject(row) ? row : {}), id: f.id, id_produit: p?.id ?? null, userFavoriteCategories: f.categories };
    });
    // The categories come with the answers to requests that name none, as the real server does.
    if (wanted.length > 0) return ctx.ok(c, { results, numFound: rows.length, cursorMark });
    // The "All" row is made for each answer and counts every favourite once, however many
    // categories it is in.
    const categories: Json[] = [
      { id: -1, name: serverWord('All', c.req.header('VL-Locale')), count: m.favs.items.length },
      ...m.favs.categories.map((cat) => ({ id: cat.id, name: nameOf(c, cat), count: countIn(m.favs, cat.id) })),
    ];
    // numFound is the number of matches before paging, not the length of this page.
    return ctx.ok(c, { results, categories, numFound: rows.length, cursorMark });
  });
}
