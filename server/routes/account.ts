// Account routes. GET /api/account/info/{id} answers that user's account to that user's own session only.
import type { Hono } from 'hono';
import type { Account, JsonObject, ServerContext } from '../context';

/** The account as the info request answers it: no session, the unread count under "notifications". */
export function accountInfo(account: Account): JsonObject {
  const { session: _session, ...user } = account.user;
  return { ...user, notifications: { count: account.unreadNotificationIds.length } };
}

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/account/info/:id', (c) => {
    if (ctx.controls.failAccount) return ctx.fail(c, 500, 'The account service is unavailable.');
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, 'Your session has expired. Please sign in again.');
    const id = c.req.param('id');
    if (caller.user.userId !== id) return ctx.fail(c, 403, 'This account is not yours.');
    return ctx.ok(c, { user: accountInfo(caller) });
  });
}
