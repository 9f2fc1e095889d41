// Headers every answer carries. The policy allows what the built app needs and nothing more: its
// own scripts (and WebAssembly, which the barcode decoder compiles), its own worker, Ionic's
// inline styles, pictures from this server and data:/blob: ones, requests to this server only;
// no plug-ins, and no framing by any page. The only inline scripts it runs are the ones the served
// page was built with, each named by its hash: an injected script matches none of them.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { MiddlewareHandler } from 'hono';

/** The policy, allowing exactly these inline scripts (their texts) besides the app's own files. */
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The texts of a page's inline scripts: the `<script>` elements with no attribute, the only form
 * the build writes. Scripts with attributes (a `src`, a type) are not inline code the policy needs.
 */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
}

/**
 * `page` is the served page (index.html), whose own inline scripts the policy allows. It is read
 * again when a new build replaces it, checked on the pages answered only: the other answers run
 * no inline script and keep the last policy.
 */
export function securityHeaders(page: string | null = null): MiddlewareHandler {
  let stamp: string | null = null;
  let policy = contentSecurityPolicy();
  const refresh = () => {
    if (!page) return;
    try {
      const { mtimeMs, size } = statSync(page);
      const now = `${mtimeMs} ${size}`;
      if (now === stamp) return;
      stamp = now;
      policy = contentSecurityPolicy(inlineScriptsOf(readFileSync(page, 'utf8')));
    } catch {
      stamp = null;
      policy = contentSecurityPolicy();
    }
  };
  refresh();
  return async (c, next) => {
    await next();
    if (c.res.headers.get('Content-Type')?.startsWith('text/html')) refresh();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Content-Security-Policy', policy);
  };
}
