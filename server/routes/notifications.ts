// The signed-in user's notifications and push token; each works on the session's own account only.
// GET  /api/notification/message/{userId}?unreadOnly=&lastId=  newest first, 24 a page, those older than lastId
// PUT  /api/notification/message {"ids": [n, …]}                 marks them read
// POST /api/notification/message/delete {"id": [n, …]}, message/deleteAll, message/markAllAsRead
// POST /api/notification/register {"uuid", "token", …}            records the push token of a device
import type { Context, Hono } from 'hono';
import { accountId, type Account, type JsonObject, type ServerContext } from '../context';
import { communityStore } from '../community/store';

export const NOTIFICATIONS_PER_PAGE = 24;
const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * An empty list passes, since `every` holds for no elements, while a missing body or field arrives
 * as undefined and fails. The cap of 1000 bounds the `includes` scans the callers run for each
 * stored id.
 */
const integers = (v: unknown): v is number[] => Array.isArray(v) && v.length <= 1000 && v.every((id) => typeof id === 'number' && Number.isInteger(id));

export function register(app: Hono, ctx: ServerContext): void {
  // Gives either the account or a finished 401 answer, so each caller must test for Response and
  // return it before touching the account.
  const signedIn = (c: Context): Account | Response => ctx.sessionAccount(c) ?? ctx.fail(c, 401, EXPIRED);
  const listOf = (account: Account): JsonObject[] => communityStore(ctx).notifications.get(accountId(account)) ?? [];

  app.get('/api/notification/message/:userId', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    // The id in the path is compared but never used for the lookup: the list below comes from the
    // session's account.
    if (c.req.param('userId') !== accountId(account)) return ctx.fail(c, 403, 'These notifications are not yours.');
    const unreadOnly = c.req.query('unreadOnly');
    if (unreadOnly !== 'true' && unreadOnly !== 'false') return ctx.fail(c, 400, '"unreadOnly" must be "true" or "false".');
    const lastIdText = c.req.query('lastId');
    // Text such as "abc" becomes NaN and "1.5" a fraction; both fail the whole-number test below.
    // An absent parameter stays null, meaning the first page.
    const lastId = lastIdText === undefined ? null : Number(lastIdText);
    if (lastId !== null && !Number.isSafeInteger(lastId)) return ctx.fail(c, 400, '"lastId" must be a whole number.');
    // Read state lives on the account as a list of unread ids, not on the notification, so `vu` is
    // worked out per request on a copy.
    const unread = new Set(account.unreadNotificationIds);
    // Filtering and sorting come before the cut, so a page is short only when nothing older is
    // left. With ids 1 to 30, the first page holds 30 to 7, and lastId=7 then gives 6 to 1.
    const results = listOf(account)
      .map((n): JsonObject => ({ ...n, vu: !unread.has(Number(n.id)) }))
      .filter((n) => (lastId === null || Number(n.id) < lastId) && (unreadOnly === 'false' || !n.vu))
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice(0, NOTIFICATIONS_PER_PAGE);
    return ctx.ok(c, { results });
  });

  app.put('/api/notification/message', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const ids = (await ctx.jsonBody(c))?.ids;
    if (!integers(ids)) return ctx.fail(c, 400, 'Expected a JSON body {"ids": [integers]}.');
    account.unreadNotificationIds = account.unreadNotificationIds.filter((id) => !ids.includes(id));
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/notification/message/delete', async (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    const ids = (await ctx.jsonBody(c))?.id;
    if (!integers(ids)) return ctx.fail(c, 400, 'Expected a JSON body {"id": [integers]}.');
    // The ids leave both the list and the unread ids; otherwise the account would keep counting as
    // unread a notification that is gone. Ids that match nothing are ignored.
    communityStore(ctx).notifications.set(accountId(account), listOf(account).filter((n) => !ids.includes(Number(n.id))));
    account.unreadNotificationIds = account.unreadNotificationIds.filter((id) => !ids.includes(id));
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/notification/message/deleteAll', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    communityStore(ctx).notifications.set(accountId(account), []);
    account.unreadNotificationIds = [];
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/notification/message/markAllAsRead', (c) => {
    const account = signedIn(c);
    if (account instanceof Response) return account;
    account.unreadNotificationIds = [];
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/notification/register', async (c) => {
    const account = ctx.sessionAccount(c);
    if (!account) return ctx.fail(c, 401, EXPIRED);
    const body = await ctx.jsonBody(c);
    // A null body fails the first test through `?.`, so `body.token` is read only once `body` is
    // known to exist.
    if (typeof body?.uuid !== 'string' || typeof body.token !== 'string') {
      return ctx.fail(c, 400, 'Expected a JSON body {"uuid": text, "token": text}.');
    }
    ctx.data.pushTokens.register(accountId(account), body.uuid, body.token);
    return ctx.ok(c, { message: 'OK' });
  });
}
