// Headers every answer carries. The policy allows what the built app needs and nothing more: its
// own scripts (and WebAssembly, which the barcode decoder compiles), its own worker, Ionic's
// inline styles, pictures from this server and data:/blob: ones, requests to this server only;
// no inline script, no plug-ins, and no framing by any page.
import type { MiddlewareHandler } from 'hono';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  };
}
