// The demo server: the REST API under /api/ (answers in the app's envelope, enciphered by default),
// the test switches under /__control (loopback only) and, optionally, the built app with an SPA fallback.
// Every answer goes through the security headers and compression; every request body is bounded.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createContext, defaultControls, freshData, type ServerContext, type ServerControls } from './context';
import { acceptsBodyType, bodyLimitOf } from './middleware/body_limits';
import { AssetFiles } from './middleware/asset_brotli';
import { compression } from './middleware/compression';
import { securityHeaders } from './middleware/security_headers';
import { routeModules } from './routes';

export interface ServerOptions {
  /** Serve this directory (the built app) for every other GET, index.html for unknown paths. */
  staticDir?: string | null;
  /** Initial switches; the rest take their defaults. */
  controls?: Partial<ServerControls>;
  /**
   * The origin that addresses in answers (pictures) name. Default: the address the server listens
   * on, or "http://127.0.0.1:8080" for a server that does not listen.
   */
  origin?: string;
}

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  url: string;
  port: number;
  /** The live switches: tests change them directly. */
  controls: ServerControls;
  /**
   * Resolves once the built app's files queued for best-quality brotli are compressed (or failed),
   * those of other servers in this process too: they share the cache.
   */
  compressionsDone(): Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/** Every request body is read whole before it is parsed: this bounds what one request may hold. */
export { MAX_BODY_BYTES, MAX_FORM_BYTES, MAX_UPLOAD_BYTES } from './middleware/body_limits';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Every /api/ request carries the query parameters "os" and "version" and the headers
 * "VL-API-Version" (2.0), "VL-Locale" and "VL-Env"; anything else gets a 400 envelope.
 */
function commonParameters(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    for (const name of ['os', 'version']) {
      if (!c.req.query(name)) return ctx.fail(c, 400, `Missing query parameter "${name}".`);
    }
    for (const name of ['VL-API-Version', 'VL-Locale', 'VL-Env']) {
      if (!c.req.header(name)) return ctx.fail(c, 400, `Missing header "${name}".`);
    }
    if (c.req.header('VL-API-Version') !== '2.0') return ctx.fail(c, 400, 'Unsupported API version.');
    await next();
  };
}

export function createServer(options: ServerOptions = {}): { app: Hono; ctx: ServerContext; assets: AssetFiles | null } {
  const controls: ServerControls = { ...defaultControls(), ...options.controls };
  const ctx = createContext(controls, freshData(), (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, ''));
  const app = new Hono();
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  if (staticDir && !existsSync(staticDir)) throw new Error(`No such directory: ${staticDir}`);
  const assets = staticDir ? new AssetFiles(join(staticDir, 'assets')) : null;
  // The page's own inline script (it runs before any file arrives, and starts the app) is allowed
  // by its hash, read from the page served, again whenever a new build replaces it.
  app.use('*', securityHeaders(staticDir ? join(staticDir, 'index.html') : null));
  app.use('*', compression({ assets }));
  // Lets a dev server on another loopback port call the API.
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'VL-API-Version', 'VL-Locale', 'VL-Env', 'VL-Session-Id', 'VL-Session-Key', 'VL-Beta-Tester', 'VL-UUID'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
    }),
  );
  // One limit per size, so each is made once; uploads of images get the larger one.
  const limits = new Map<number, MiddlewareHandler>();
  const limitOf = (maxSize: number): MiddlewareHandler => {
    let limit = limits.get(maxSize);
    if (!limit) {
      const size = maxSize >= 1024 * 1024 ? `${maxSize / 1024 / 1024} MB` : `${maxSize / 1024} KB`;
      limit = bodyLimit({
        maxSize,
        onError: (c) => {
          const message = `The request body is larger than ${size}.`;
          // The app reads /api/ answers as envelopes, enciphered or not; other paths answer clear JSON.
          if (c.req.path.startsWith('/api/')) return ctx.fail(c, 413, message);
          return c.json({ code: 413, message }, 413);
        },
      });
      limits.set(maxSize, limit);
    }
    return limit;
  };
  app.use('*', (c, next) => limitOf(bodyLimitOf(c.req.path, c.req.header('Content-Type')))(c, next));

  app.use('/api/*', commonParameters(ctx));
  app.use('/api/*', async (c, next) => {
    if (!acceptsBodyType(c.req.method, c.req.path, c.req.header('Content-Type'))) {
      return ctx.fail(c, 415, 'Expected a body of type application/json.');
    }
    await next();
  });
  // A signed-in write is read whole before its route finds the session: an account deleted while
  // the body was on its way is gone by then, and nothing is written in its name.
  app.use('/api/*', async (c, next) => {
    if (c.req.raw.body !== null && !ctx.sendsNoSession(c)) {
      let body: ArrayBuffer;
      try {
        body = await c.req.raw.arrayBuffer();
      } catch {
        // The sender went away mid-body: nobody reads this answer, and nothing was written.
        return ctx.fail(c, 400, 'The request body could not be read.');
      }
      c.req.raw = new Request(c.req.raw, { body });
    }
    await next();
  });
  for (const module of routeModules) module.register(app, ctx);
  app.all('/api/*', (c) => ctx.fail(c, 404, 'Not found.'));

  if (staticDir) {
    app.use('*', serveStatic({ root: staticDir, onFound: assets?.onFound }));
    // The app's page answers the paths of its screens; a file that is missing (a script, a picture)
    // is a 404, or a stale page would run the HTML as that file.
    app.get('*', (c, next) => (isFilePath(c.req.path) ? c.notFound() : next()));
    app.get('*', serveStatic({ root: staticDir, path: 'index.html' }));
  }
  app.notFound((c) => ctx.fail(c, 404, 'Not found.'));
  app.onError((err, c) => {
    console.error(err);
    return ctx.fail(c, 500, 'Internal server error.');
  });
  return { app, ctx, assets };
}

/** Starts a server; resolves once it listens. */
export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 8080, host = '127.0.0.1', ...rest } = options;
  const { app, ctx, assets } = createServer(rest);
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const urlHost = host.includes(':') ? `[${host}]` : host;
      const url = `http://${urlHost}:${info.port}`;
      if (rest.origin === undefined) ctx.origin = url;
      resolvePromise({
        url,
        port: info.port,
        controls: ctx.controls,
        compressionsDone: async () => assets?.cache.settled(),
        close: () =>
          new Promise<void>((done, fail) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close((err) => (err ? fail(err) : done()));
          }),
      });
    });
    server.once('error', reject);
  });
}

/** Whether `path` names a file: under /assets/, or its last segment has an extension. */
export function isFilePath(path: string): boolean {
  return path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}
