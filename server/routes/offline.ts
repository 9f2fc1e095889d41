// The offline copy of the catalogue:
// GET  /api/offline-mode/session/{bucket}   a sync session for a signed-in user: {"results": {"session_id", "url"}},
//                                           and the session cookie "SyncGatewaySession" for the bucket's path
// GET  /{bucket}/                           {"db_name", "update_seq", "doc_count"}
// GET  /{bucket}/_changes?since&limit&feed=normal&include_docs=true
//                                           the changes after `since`, with their documents, and "last_seq"
// Both sync paths refuse a request without a live session of their bucket as its cookie (401). A
// sync session lives as long as the API session it was handed out under: it ends with a sign-out,
// a new password or the account's deletion, at once. A device's new session of a bucket replaces
// its own earlier one; an account keeps 10 idle ones, and up to 20 while they are in use.
// POST /__control/sync (loopback, JSON)     {"cut": {"afterBytes"|"afterDocs", "times"?} | null,
//                                           "delete": [ids], "revoke": [ids], "generate": n, "delayMs": n, "reset": true}
import type { ServerResponse } from 'node:http';
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { accountId, type JsonObject, type ServerContext } from '../context';
import { CATALOGUE_DB, freshSyncServer, PHOTOS_DB } from '../sync/catalogue';
import { generatedCatalogueDatabase, MAX_GENERATED_DOCS } from '../sync/generate';
import type { CutRule, SyncServer } from '../sync/store';

export const SYNC_COOKIE = 'SyncGatewaySession';
/** Changes per answer when the request asks for none, and the most it may ask for. */
export const DEFAULT_CHANGES_LIMIT = 1000;
export const MAX_CHANGES_LIMIT = 10_000;
const MAX_DELAY_MS = 30_000;
const BUCKETS = [CATALOGUE_DB, PHOTOS_DB];
const SEQ = /^\d{1,15}$/;
const CHUNK = 64 * 1024;

// Keyed by the accounts list, which a reset of the data replaces: a reset gives a fresh sync server too.
const servers = new WeakMap<object, SyncServer>();

export function syncServerOf(ctx: ServerContext): SyncServer {
  return servers.get(ctx.data.accounts) ?? freshSyncServerOf(ctx);
}

/** A fresh sync server for the instance, whose sessions end as the API sessions they were handed out under do. */
function freshSyncServerOf(ctx: ServerContext): SyncServer {
  const s = freshSyncServer();
  servers.set(ctx.data.accounts, s);
  ctx.data.sessions.onEnd = (ids) => s.endApiSessions(ids);
  return s;
}

function sessionCookie(c: Context): string | null {
  for (const part of (c.req.header('Cookie') ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SYNC_COOKIE) return value.join('=');
  }
  return null;
}

/** The response socket when the app is served over HTTP; none when it is called in-process. */
const outgoingOf = (c: Context): ServerResponse | null => (c.env as Partial<HttpBindings> | undefined)?.outgoing ?? null;

const unauthorized = (c: Context) => c.json({ error: 'Unauthorized', reason: 'Login required' }, 401);

/**
 * The answer's text in chunks; a cut rule drops the connection once its bytes or documents have
 * gone out. Served over a socket, the socket is closed as a network fault would close it (an
 * errored stream would be reported as a server fault); handed to a caller in-process, the stream
 * errors instead.
 */
function changesBody(entries: string[], lastSeq: number, cut: CutRule | null, outgoing: ServerResponse | null): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  let i = 0;
  let sent = 0;
  let head = true;
  let cutReached = false;
  const drop = (controller: ReadableStreamDefaultController<Uint8Array>) => {
    if (outgoing) outgoing.destroy();
    else controller.error(new Error('cut'));
  };
  // The last bytes before the cut are read before the connection goes: the next pull drops it.
  const cutAfter = (controller: ReadableStreamDefaultController<Uint8Array>, bytes: Uint8Array) => {
    if (bytes.length === 0) return drop(controller);
    controller.enqueue(bytes);
    cutReached = true;
  };
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (cutReached) return drop(controller);
      let text = head ? '{"results":[\n' : '';
      head = false;
      while (i < entries.length && text.length < CHUNK) {
        if (cut?.afterDocs !== undefined && i >= cut.afterDocs) break;
        text += (i > 0 ? ',\n' : '') + entries[i];
        i++;
      }
      let bytes = encoder.encode(text);
      if (cut?.afterBytes !== undefined && sent + bytes.length > cut.afterBytes) {
        bytes = bytes.subarray(0, Math.max(0, cut.afterBytes - sent));
        return cutAfter(controller, bytes);
      }
      sent += bytes.length;
      if (cut?.afterDocs !== undefined && i >= cut.afterDocs && i < entries.length) return cutAfter(controller, bytes);
      if (bytes.length) controller.enqueue(bytes);
      if (i >= entries.length) {
        controller.enqueue(encoder.encode(`],\n"last_seq":${lastSeq}}\n`));
        controller.close();
      }
    },
  });
}

const ids = (v: unknown): string[] | null =>
  Array.isArray(v) && v.length <= MAX_CHANGES_LIMIT && v.every((x) => typeof x === 'string') ? (v as string[]) : null;

const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/offline-mode/session/:bucket', (c) => {
    const account = ctx.sessionAccount(c);
    if (!account) return ctx.fail(c, 401, 'Please sign in.');
    const bucket = c.req.param('bucket');
    if (!BUCKETS.includes(bucket)) return ctx.fail(c, 404, 'Not found.');
    const session = syncServerOf(ctx).newSession(accountId(account), c.req.header('VL-Session-Id') ?? '', bucket);
    const res = ctx.ok(c, { results: { session_id: session, url: `${ctx.origin}/sync` } });
    res.headers.append('Set-Cookie', `${SYNC_COOKIE}=${session}; Path=/${bucket}; HttpOnly; SameSite=Strict`);
    return res;
  });

  for (const bucket of BUCKETS) {
    const guard = (c: Context) => {
      const session = sessionCookie(c);
      return session !== null && syncServerOf(ctx).session(session, bucket, (api) => ctx.data.sessions.isLive(api)) !== null;
    };
    const info = (c: Context) => {
      if (!guard(c)) return unauthorized(c);
      const db = syncServerOf(ctx).database(bucket);
      return c.json({ db_name: bucket, update_seq: db?.updateSeq ?? 0, doc_count: db?.docCount ?? 0 });
    };
    app.get(`/${bucket}`, info);
    app.get(`/${bucket}/`, info);
    app.get(`/${bucket}/_changes`, async (c) => {
      if (!guard(c)) return unauthorized(c);
      const since = c.req.query('since') ?? '0';
      const limitText = c.req.query('limit');
      const feed = c.req.query('feed') ?? 'normal';
      if (!SEQ.test(since)) return c.json({ error: 'Bad Request', reason: 'since must be a sequence number' }, 400);
      if (limitText !== undefined && !/^\d{1,6}$/.test(limitText)) return c.json({ error: 'Bad Request', reason: 'bad limit' }, 400);
      if (feed !== 'normal') return c.json({ error: 'Bad Request', reason: 'only the normal feed is served' }, 400);
      const limit = Math.min(MAX_CHANGES_LIMIT, Math.max(1, Number(limitText ?? DEFAULT_CHANGES_LIMIT)));
      const server = syncServerOf(ctx);
      if (server.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, server.delayMs));
      const { entries, lastSeq } = server.database(bucket)?.changes(Number(since), limit) ?? { entries: [], lastSeq: Number(since) };
      return new Response(changesBody(entries, lastSeq, server.takeCut(), outgoingOf(c)), {
        headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
      });
    });
  }

  app.get('/__control/sync', (c) => {
    const server = syncServerOf(ctx);
    const db = server.database(CATALOGUE_DB);
    return c.json({ update_seq: db?.updateSeq ?? 0, doc_count: db?.docCount ?? 0, cut: server.cut });
  });
  app.post('/__control/sync', async (c) => {
    const body = (await ctx.jsonBody(c)) as JsonObject | null;
    if (!body) return c.json({ message: 'Expected a JSON object' }, 400);
    const error = applySyncControls(ctx, body);
    if (error) return c.json({ message: error }, 400);
    return c.json({ ok: true });
  });
}

/** Applies a sync switch update; answers an error text for a malformed one. */
export function applySyncControls(ctx: ServerContext, body: Record<string, unknown>): string | null {
  if (body.reset === true) freshSyncServerOf(ctx);
  const server = syncServerOf(ctx);
  if ('generate' in body) {
    const n = count(body.generate);
    if (n === undefined || n > MAX_GENERATED_DOCS) return `"generate" must be an integer from 0 to ${MAX_GENERATED_DOCS}`;
    server.databases.set(CATALOGUE_DB, generatedCatalogueDatabase(n));
  }
  if ('delayMs' in body) {
    const ms = count(body.delayMs);
    if (ms === undefined || ms > MAX_DELAY_MS) return `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`;
    server.delayMs = ms;
  }
  if ('cut' in body) {
    const cut = body.cut;
    if (cut === null) server.cut = null;
    else {
      const rule = typeof cut === 'object' && !Array.isArray(cut) ? (cut as Record<string, unknown>) : {};
      const afterBytes = count(rule.afterBytes);
      const afterDocs = count(rule.afterDocs);
      if ((afterBytes === undefined) === (afterDocs === undefined)) return '"cut" needs one of "afterBytes" or "afterDocs"';
      server.cut = { afterBytes, afterDocs, times: count(rule.times) ?? 1 };
    }
  }
  for (const [key, kind] of [['delete', 'deleted'], ['revoke', 'removed']] as const) {
    if (!(key in body)) continue;
    const list = ids(body[key]);
    if (!list) return `"${key}" must be a list of document ids`;
    for (const id of list) server.database(CATALOGUE_DB)?.retire(id, kind);
  }
  return null;
}
