// Routes for the machine the server runs on only (the test switches, the demo identity provider),
// and never on behalf of a web page of another site: the caller's address and the Host must be
// loopback (no rebound name), an Origin must be a loopback one, and an update must be sent as
// JSON, which a cross-site form or no-cors request cannot do.
import type { MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
export const JSON_TYPE = /^application\/json\s*(;|$)/i;

function remoteAddress(c: Parameters<MiddlewareHandler>[0]): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    // Answered in process, without a connection: no address to trust.
    return '';
  }
}

export function loopbackOnly(): MiddlewareHandler {
  return async (c, next) => {
    if (!LOOPBACK.has(remoteAddress(c))) return c.json({ message: 'Forbidden' }, 403);
    if (!LOOPBACK_HOST.test(c.req.header('Host') ?? '')) return c.json({ message: 'Forbidden: the Host must be loopback' }, 403);
    const origin = c.req.header('Origin');
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) return c.json({ message: 'Forbidden: the Origin must be loopback' }, 403);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
      return c.json({ message: 'Expected Content-Type: application/json' }, 415);
    }
    await next();
  };
}
