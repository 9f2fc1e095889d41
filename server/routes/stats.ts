// POST /api/stats/view/product {"ean", "is_scan", "require_photos", "is_mini_fiche", "geoloc_…"?}: counts a product view.
import type { Hono } from 'hono';
import { CappedMap } from '../capped_map';
import type { ServerContext } from '../context';

/** The app sends the 13 digits its scanner and product page work with. */
const EAN13 = /^[0-9]{13}$/;

/** Products whose views are counted at once; the least recently viewed are forgotten first. */
export const MAX_VIEWED_PRODUCTS = 10_000;

type Views = { views: number; scans: number };

/** Per server instance: product views by EAN. */
const views = new WeakMap<ServerContext, CappedMap<string, Views>>();

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/stats/view/product', async (c) => {
    const body = await ctx.jsonBody(c);
    if (
      typeof body?.ean !== 'string' ||
      typeof body.is_scan !== 'boolean' ||
      typeof body.require_photos !== 'boolean' ||
      typeof body.is_mini_fiche !== 'boolean'
    ) {
      return ctx.fail(c, 400, 'Expected {"ean", "is_scan", "require_photos", "is_mini_fiche"}.');
    }
    if (!EAN13.test(body.ean)) return ctx.fail(c, 400, '"ean" must be 13 digits.');
    for (const k of ['geoloc_latitude', 'geoloc_longitude']) {
      if (body[k] !== undefined && typeof body[k] !== 'number') return ctx.fail(c, 400, `"${k}" must be a number.`);
    }
    let byEan = views.get(ctx);
    if (!byEan) views.set(ctx, (byEan = new CappedMap(MAX_VIEWED_PRODUCTS)));
    const v = byEan.get(body.ean) ?? { views: 0, scans: 0 };
    v.views++;
    if (body.is_scan) v.scans++;
    byEan.set(body.ean, v);
    return ctx.ok(c, { message: 'OK' });
  });
}

/** Views recorded by this server instance (for tests). */
export function productViews(ctx: ServerContext, ean: string): Views | undefined {
  return views.get(ctx)?.get(ean);
}

/** How many products this server instance counts views of (for tests). */
export function viewedProductCount(ctx: ServerContext): number {
  return views.get(ctx)?.size ?? 0;
}
