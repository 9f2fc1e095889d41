/*
 * Starts a real Vite dev server from the project's own configuration and sends it plain HTTP
 * requests, with no other server started here. One server is shared by all the tests: it is
 * started before them, and its address is kept in origin, from which each request is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { decipher } from '../server/crypto';
import { DEMO_PRODUCT_EAN } from '../server/demo_link';
import { API_HEADERS, API_QUERY } from '../server/test_kit';

// `npm run dev` as a newcomer runs it: the dev server alone reaches the demo data.
describe('the dev server', () => {
  let server: ViteDevServer;
  let origin: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so a dev server already running doesn't get in the
    // way.
    server = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: false } });
    await server.listen();
    origin = server.resolvedUrls!.local[0]!.replace(/\/+$/, '');
  });
  afterAll(async () => {
    await server.close();
  });

  it("answers the demo product, with pictures on the page's own origin", async () => {
    const res = await fetch(`${origin}/api/product/${DEMO_PRODUCT_EAN}?${API_QUERY}`, { headers: API_HEADERS });
    expect(res.status).toBe(200);
    // The body arrives enciphered, so it must pass through decipher before it can be parsed.
    const body = JSON.parse(decipher(await res.text())) as { code: number; product?: { nom_produit?: string; image?: string } };
    expect(body.code).toBe(200);
    expect(JSON.stringify(body)).toContain('Showcase Day Cream Sensitive');
    expect(JSON.stringify(body)).toContain(`${origin}/images/`);
    const picture = await fetch(`${origin}/images/products/${DEMO_PRODUCT_EAN}.svg`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['the page', '/'],
    ['a path of the app only', '/anything/else'],
  ])('serves the app for %s', async (_, path) => {
    // Both paths must give the page that loads the app's entry module, as the second exists only
    // in the app's own routing.
    const res = await fetch(origin + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('/src/main.tsx');
  });
});
