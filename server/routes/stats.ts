// POST /api/stats/view/product {"ean", "is_scan", "require_photos", "is_mini_fiche", "geoloc_…"?}: counts a product view.
import type { Hono } from 'hono';
import type { ServerContext } from '../context';

/** Per server instance: product views by EAN. */
const views = new WeakMap<ServerContext, Map<string, { views: number; scans: number }>>();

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
    for (const k of ['geoloc_latitude', 'geoloc_longitude']) {
      if (body[k] !== undefined && typeof body[k] !== 'number') return ctx.fail(c, 400, `"${k}" must be a number.`);
    }
    let byEan = views.get(ctx);
    if (!byEan) views.set(ctx, (byEan = new Map()));
    const v = byEan.get(body.ean) ?? { views: 0, scans: 0 };
    v.views++;
    if (body.is_scan) v.scans++;
    byEan.set(body.ean, v);
    return ctx.ok(c, { message: 'OK' });
  });
}

/** Views recorded by this server instance (for tests). */
export function productViews(ctx: ServerContext, ean: string): { views: number; scans: number } | undefined {
  return views.get(ctx)?.get(ean);
}
