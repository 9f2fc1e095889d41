// PUT /api/notification/message {"ids": [n, …]}: marks the signed-in user's notifications read.
// POST /api/notification/register {"uuid", "token", …}: records the push token of a signed-in user's device.
import type { Hono } from 'hono';
import { accountId, type ServerContext } from '../context';

export function register(app: Hono, ctx: ServerContext): void {
  app.put('/api/notification/message', async (c) => {
    const account = ctx.sessionAccount(c);
    if (!account) return ctx.fail(c, 401, 'Your session has expired. Please sign in again.');
    const body = await ctx.jsonBody(c);
    const ids = body?.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
      return ctx.fail(c, 400, 'Expected a JSON body {"ids": [integers]}.');
    }
    account.unreadNotificationIds = account.unreadNotificationIds.filter((id) => !ids.includes(id));
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/notification/register', async (c) => {
    const account = ctx.sessionAccount(c);
    if (!account) return ctx.fail(c, 401, 'Your session has expired. Please sign in again.');
    const body = await ctx.jsonBody(c);
    if (typeof body?.uuid !== 'string' || typeof body.token !== 'string') {
      return ctx.fail(c, 400, 'Expected a JSON body {"uuid": text, "token": text}.');
    }
    ctx.data.pushTokens.register(accountId(account), body.uuid, body.token);
    return ctx.ok(c, { message: 'OK' });
  });
}
