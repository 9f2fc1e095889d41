// Account routes, each answered to the session of the account concerned only.
// GET /api/account/info/{id}: that user's account.
// POST /api/account/signout {"deviceUUID"}: forgets the push token of that device.
// POST /api/account/parameters/save {"parameters": [{"name", "type", "value"}, …]}: the account's copy of the settings.
import type { Hono } from 'hono';
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';

const EXPIRED = 'Your session has expired. Please sign in again.';

/** Settings names an account keeps, so that saves of ever new names cannot grow it for ever. */
export const MAX_SETTINGS = 100;

/** The account as the info request answers it: no session, the unread count under "notifications". */
export function accountInfo(account: Account): JsonObject {
  const { session: _session, ...user } = account.user;
  return { ...user, notifications: { count: account.unreadNotificationIds.length } };
}

function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The {"name", "type", "value"} texts of each parameter, or null when one is malformed. */
function readParameters(list: Json | undefined): JsonObject[] | null {
  if (!Array.isArray(list)) return null;
  const out: JsonObject[] = [];
  for (const p of list) {
    if (!isObject(p) || typeof p.name !== 'string' || typeof p.type !== 'string' || typeof p.value !== 'string') return null;
    if (p.type !== 'switch' && p.type !== 'select') return null;
    out.push({ name: p.name, type: p.type, value: p.value });
  }
  return out;
}

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/account/info/:id', (c) => {
    if (ctx.controls.failAccount) return ctx.fail(c, 500, 'The account service is unavailable.');
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const id = c.req.param('id');
    if (caller.user.userId !== id) return ctx.fail(c, 403, 'This account is not yours.');
    return ctx.ok(c, { user: accountInfo(caller) });
  });

  app.post('/api/account/signout', async (c) => {
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const body = await ctx.jsonBody(c);
    const device = body?.deviceUUID;
    if (!body || (device !== null && typeof device !== 'string')) {
      return ctx.fail(c, 400, 'Expected a JSON body {"deviceUUID": text or null}.');
    }
    if (typeof device === 'string') ctx.data.pushTokens.forget(accountId(caller), device);
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/account/parameters/save', async (c) => {
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const body = await ctx.jsonBody(c);
    const parameters = readParameters(body?.parameters);
    if (!parameters) {
      return ctx.fail(c, 400, 'Expected a JSON body {"parameters": [{"name", "type": "switch" or "select", "value"}]}.');
    }
    // Saved values replace those of the same name; the others are kept.
    const kept = Array.isArray(caller.user.settings) ? caller.user.settings.filter(isObject) : [];
    const byName = new Map<string, JsonObject>();
    for (const s of [...kept, ...parameters]) if (typeof s.name === 'string') byName.set(s.name, { ...byName.get(s.name), ...s });
    if (byName.size > MAX_SETTINGS) return ctx.fail(c, 400, `An account keeps at most ${MAX_SETTINGS} settings.`);
    caller.user.settings = [...byName.values()];
    return ctx.ok(c, { message: 'OK' });
  });
}
