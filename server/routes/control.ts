// The test switches over HTTP, from loopback only and never on behalf of a web page of another
// site (middleware/loopback_only.ts).
//   GET  /__control            -> the current switches
//   POST /__control  {…}       -> merges the given switches, answers them
//        keys: "maintenance" and "info" ({"active", "message", "title"} or null), "failConfig",
//        "failAccount", "encipher" (booleans), "reset": true (back to the defaults and fresh data),
//        "expireCodes": true (every security code issued so far has expired)
//   GET  /__control/codes?purpose=reset|delete&email=…  -> {"code"}: the last code mailed there
//        (the demo sends no mail), or null
import type { Hono } from 'hono';
import { defaultControls, freshData, type ControlMessage, type ServerContext, type ServerControls } from '../context';
import { communityStore, expireCodes, resetCommunity } from '../community/store';
import { loopbackOnly } from '../middleware/loopback_only';
import { resetRoutines } from '../routines/store';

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
    resetRoutines(ctx);
  }
  if (update.expireCodes === true && ctx) expireCodes(communityStore(ctx));
  return null;
}

export function register(app: Hono, ctx: ServerContext): void {
  const guard = loopbackOnly();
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
