/*
 * Fetches pictures from a server in the same process, checking SVG output and the 404 for an
 * unknown product.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { ORIGIN } from '../test_kit';
import { catalogue } from './store';

describe('pictures', () => {
  it('draws product pictures and escapes their texts', async () => {
    const { app } = createServer();
    const ean = String(catalogue().products[0]?.ean);
    const res = await app.fetch(new Request(`${ORIGIN}/images/products/${ean}.svg`));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    // The name decodes to a tag in angle brackets, which the card must carry as entities.
    const shop = await app.fetch(new Request(`${ORIGIN}/images/shops/a%3Cscript%3E.svg`));
    expect(await shop.text()).not.toContain('<script');
    expect((await app.fetch(new Request(`${ORIGIN}/images/products/..%2Fx.svg`))).status).toBe(404);
  });
});
