// The test switches over HTTP, from loopback only, and never on behalf of a web page of another
// site: the Host must name loopback (no rebound name), an Origin must be a loopback one, and an
// update must be sent as JSON (which a cross-site form or no-cors request cannot do).
//   GET  /__control            -> the current switches
//   POST /__control  {…}       -> merges the given switches, answers them
//        keys: "maintenance" and "info" ({"active", "message", "title"} or null), "failConfig",
//        "failAccount", "encipher" (booleans), "reset": true (back to the defaults and fresh data),
//        "expireCodes": true (every security code issued so far has expired)
//   GET  /__control/codes?purpose=reset|delete&email=…  -> {"code"}: the last code mailed there
//        (the demo sends no mail), or null
import type { Hono, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { defaultControls, freshData, type ControlMessage, type ServerContext, type ServerControls } from '../context';
import { communityStore, expireCodes, resetCommunity } from '../community/store';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

function message(v: unknown): ControlMessage | null | undefined {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const m = v as Record<string, unknown>;
  if (typeof m.active !== 'boolean' || typeof m.message !== 'string') return undefined;
  if (m.title !== undefined && m.title !== null && typeof m.title !== 'string') return undefined;
  return { active: m.active, message: m.message, title: (m.title as string | null | undefined) ?? null };
}

/** Applies a switch update; answers an error text for a malformed one, changing nothing. */
export function applyControls(controls: ServerControls, update: Record<string, unknown>, ctx?: ServerContext): string | null {
  const next: ServerControls = { ...controls };
  if (update.reset === true) Object.assign(next, defaultControls());
  for (const key of ['maintenance', 'info'] as const) {
    if (!(key in update)) continue;
    const m = message(update[key]);
    if (m === undefined) return `"${key}" must be null or {"active": boolean, "message": text, "title"?: text}`;
    next[key] = m;
  }
  for (const key of ['failConfig', 'failAccount', 'encipher'] as const) {
    if (!(key in update)) continue;
    const v = update[key];
    if (typeof v !== 'boolean') return `"${key}" must be a boolean`;
    next[key] = v;
  }
  Object.assign(controls, next);
  if (update.reset === true && ctx) {
    Object.assign(ctx.data, freshData());
    resetCommunity(ctx);
  }
  if (update.expireCodes === true && ctx) expireCodes(communityStore(ctx));
  return null;
}

export function register(app: Hono, ctx: ServerContext): void {
  const guard: MiddlewareHandler = async (c, next) => {
    const address = getConnInfo(c).remote.address ?? '';
    if (!LOOPBACK.has(address)) return c.json({ message: 'Forbidden' }, 403);
    if (!LOOPBACK_HOST.test(c.req.header('Host') ?? '')) return c.json({ message: 'Forbidden: the Host must be loopback' }, 403);
    const origin = c.req.header('Origin');
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) return c.json({ message: 'Forbidden: the Origin must be loopback' }, 403);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
      return c.json({ message: 'Expected Content-Type: application/json' }, 415);
    }
    await next();
  };
  // The sync server's switches sit under /__control/sync, behind the same guard.
  app.use('/__control', guard);
  app.use('/__control/*', guard);
  app.get('/__control', (c) => c.json(ctx.controls));
  app.get('/__control/codes', (c) => {
    const purpose = c.req.query('purpose');
    const email = c.req.query('email');
    if ((purpose !== 'reset' && purpose !== 'delete') || !email) return c.json({ message: 'Expected ?purpose=reset|delete&email=…' }, 400);
    return c.json({ code: communityStore(ctx).lastCodeFor.get(`${purpose}:${email.toLowerCase()}`) ?? null });
  });
  app.post('/__control', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'Expected a JSON object' }, 400);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return c.json({ message: 'Expected a JSON object' }, 400);
    }
    const error = applyControls(ctx.controls, body as Record<string, unknown>, ctx);
    if (error) return c.json({ message: error }, 400);
    return c.json(ctx.controls);
  });
}
