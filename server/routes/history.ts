// The viewing history of signed-in users:
// POST   /api/history            {"userId", "ean", "is_scan"}   records a view (the session's own user only)
// POST   /api/history/push       {"items": [...]}                the offline history of a device
// POST   /api/history/{userId}   {"cursorMark"?}                 the user's history, newest first, 24 a page
// DELETE /api/history/clear, /api/history/{id}
import type { Context, Hono } from 'hono';
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';
import { withImageOrigin } from '../catalogue/pictures';
import { withCommentCounts } from '../community/comment_counts';
import { communityStore } from '../community/store';
import { productRow } from '../catalogue/store';
import { productPage } from '../catalogue/long_list';
import { offsetOf, page } from '../paging';
import { idOf } from '../request_fields';

/**
 * Checks the length and the digits only, not the check digit or whether the catalogue has the
 * product.
 */
const EAN = /^\d{8,14}$/;

/**
 * One entry stands for one product of one user; seeing the product again updates the entry instead
 * of adding another.
 */
interface HistoryEntry {
  /**
   * The store's counter as text. Ordering by it needs Number(), since "10" sorts before "9" as
   * text.
   */
  id: string;
  userId: string;
  ean: string;
  /**
   * Tells how the product was first recorded; later views leave it unchanged.
   */
  isScan: boolean;
  /**
   * Time of the latest view, in seconds since the epoch.
   */
  createdAt: number;
  /**
   * Grows by one for each recorded view or pushed item; the length of an item's own "views" list
   * is not added.
   */
  views: number;
}

interface HistoryStore {
  /**
   * The entries of all users share this list, so every reader has to filter by userId.
   */
  entries: HistoryEntry[];
  nextId: number;
}

/** Products kept in each user's history; a view of one more forgets the one seen longest ago. */
export const MAX_HISTORY_PER_ACCOUNT = 1000;

/**
 * Each server context has its own history, and the weak key lets that history go together with the
 * context.
 */
const stores = new WeakMap<ServerContext, HistoryStore>();

export function historyStore(ctx: ServerContext): HistoryStore {
  let s = stores.get(ctx);
  if (!s) stores.set(ctx, (s = { entries: [], nextId: 1 }));
  return s;
}

/** Forgets the history of a deleted account. */
export function forgetHistory(ctx: ServerContext, userId: string): void {
  const store = historyStore(ctx);
  // This puts a new array in place, so callers should hold on to the store and not to its entries.
  store.entries = store.entries.filter((e) => e.userId !== userId);
}

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Adds a view, or refreshes the entry when the user has seen the product before. Both the single
 * view and the offline push end here, so the limit per user is kept in this one place.
 */
function record(store: HistoryStore, userId: string, ean: string, isScan: boolean, createdAt: number): void {
  const existing = store.entries.find((e) => e.userId === userId && e.ean === ean);
  if (existing) {
    // Offline views can arrive late: with 200 stored, a pushed time of 100 leaves 200, so an old
    // view never moves a product back.
    existing.createdAt = Math.max(existing.createdAt, createdAt);
    existing.views += 1;
    return;
  }
  store.entries.push({ id: String(store.nextId++), userId, ean, isScan, createdAt, views: 1 });
  const mine = store.entries.filter((e) => e.userId === userId);
  // Entries are added one at a time, so a user is at most one over the limit and a single removal
  // is enough.
  if (mine.length > MAX_HISTORY_PER_ACCOUNT) {
    // On equal times the smaller id, the entry made first, goes. The new entry takes part too:
    // pushed with time 100 into a full history that starts at 200, it is itself the oldest and is
    // dropped at once.
    const oldest = mine.reduce((a, b) => (b.createdAt < a.createdAt || (b.createdAt === a.createdAt && Number(b.id) < Number(a.id)) ? b : a));
    // mine is a filtered copy, so the position has to be looked up in the shared list.
    store.entries.splice(store.entries.indexOf(oldest), 1);
  }
}

/** Checks one offline item; answers the reason when it is malformed. */
function checkItem(item: Json): string | null {
  if (!isObject(item)) return 'Each item must be an object.';
  if (typeof item.ean !== 'string' || !EAN.test(item.ean)) return '"ean" must be a barcode number.';
  if (typeof item.created_at !== 'number' || typeof item.is_scan !== 'boolean') return '"created_at" and "is_scan" are required.';
  if (!Array.isArray(item.views)) return '"views" must be a list.';
  for (const v of item.views) {
    if (!isObject(v) || typeof v.created_at !== 'number' || typeof v.is_scan !== 'boolean' || typeof v.is_mini_fiche !== 'boolean' || typeof v.require_photos !== 'boolean') {
      return 'Each view needs "created_at", "is_scan", "is_mini_fiche" and "require_photos".';
    }
  }
  return null;
}

export function register(app: Hono, ctx: ServerContext): void {
  // Gives the account or a finished 401 answer; each handler tells them apart with instanceof and
  // returns the answer unchanged.
  const signedIn = (c: Context): Account | Response => ctx.sessionAccount(c) ?? ctx.fail(c, 401, 'Please sign in again.');

  app.post('/api/history', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const body = await ctx.jsonBody(c);
    if (!body || typeof body.ean !== 'string' || !EAN.test(body.ean) || typeof body.is_scan !== 'boolean') {
      return ctx.fail(c, 400, 'Expected {"userId", "ean", "is_scan"}.');
    }
    // A session records views for its own user only.
    if (idOf(body.userId) !== accountId(account)) return ctx.fail(c, 403, 'This history is not yours.');
    // The server's clock dates a live view, cut to whole seconds: 1700000000999 ms becomes
    // 1700000000.
    record(historyStore(ctx), accountId(account), body.ean, body.is_scan, Math.trunc(Date.now() / 1000));
    return ctx.ok(c);
  });

  app.post('/api/history/push', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const body = await ctx.jsonBody(c);
    const items = body?.items;
    if (!Array.isArray(items)) return ctx.fail(c, 400, 'Expected {"items": [...]}.');
    // The whole list is checked before the first item is recorded, so one malformed or foreign
    // item leaves the history as it was.
    for (const item of items) {
      const reason = checkItem(item);
      if (reason) return ctx.fail(c, 400, reason);
      // id_user may be left out, and the item then counts as the caller's. It is compared as text,
      // so 1201 and "1201" are the same user.
      if (isObject(item) && item.id_user !== undefined && String(item.id_user) !== accountId(account)) {
        return ctx.fail(c, 403, 'This history is not yours.');
      }
    }
    const store = historyStore(ctx);
    for (const item of items) {
      // checkItem has already refused such items; the test is repeated so that the compiler knows
      // the field types here.
      if (!isObject(item) || typeof item.ean !== 'string' || typeof item.created_at !== 'number') continue;
      record(store, accountId(account), item.ean, item.is_scan === true, item.created_at);
    }
    // The count is of items received, so a barcode sent twice counts twice although it makes one
    // entry.
    return ctx.ok(c, { count: items.length });
  });

  app.delete('/api/history/clear', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const store = historyStore(ctx);
    store.entries = store.entries.filter((e) => e.userId !== accountId(account));
    return ctx.ok(c);
  });

  app.delete('/api/history/:id', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const store = historyStore(ctx);
    // The owner is part of the search, so the id of another user's entry gets the same 404 as an
    // unknown one, and nothing is removed.
    const i = store.entries.findIndex((e) => e.id === c.req.param('id') && e.userId === accountId(account));
    if (i < 0) return ctx.fail(c, 404, 'This history entry does not exist.');
    store.entries.splice(i, 1);
    return ctx.ok(c);
  });

  app.post('/api/history/:userId', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    if (c.req.param('userId') !== accountId(account)) return ctx.fail(c, 403, 'This history is not yours.');
    const body = (await ctx.jsonBody(c)) ?? {};
    const offset = offsetOf(body.cursorMark);
    if (offset === null) return ctx.fail(c, 400, 'Unknown "cursorMark".');
    // filter() makes a copy, so sorting leaves the shared list in its order of creation. Views of
    // the same second are ordered by the later id first, the reverse of the rule for forgetting.
    const mine = historyStore(ctx)
      .entries.filter((e) => e.userId === accountId(account))
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    const { items, cursorMark } = page(mine, offset);
    const results: Json[] = items.map((e) => {
      // Names are looked up when the history is read, not when a view is recorded. A barcode the
      // catalogue lacks keeps a row with an empty name.
      const p = productPage(e.ean);
      const row = withCommentCounts(withImageOrigin(p ? productRow(p) : { ean: e.ean, nom_produit: '' }, ctx.origin), communityStore(ctx));
      // The entry's own time: when the user last viewed the product.
      return { ...(isObject(row) ? row : {}), id: e.id, id_produit: p?.id ?? null, created_at: e.createdAt };
    });
    // numFound covers the user's whole history, not just this page.
    return ctx.ok(c, { results, numFound: mine.length, cursorMark });
  });
}
