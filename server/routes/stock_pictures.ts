// The stock pictures offered for routine banners, drawn by the server:
// POST /api/unsplash/photos/search {"keyword", "page", "type"?}   the pictures whose title or tags match, 10 a page, "numFound"
// GET  /stock/{name}.svg                                          a picture
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { bannerSvg } from '../catalogue/pictures';
import { integer, jsonFields, refusalsOf, refuse, text } from '../request_fields';
import { searchStock, stockPictureFile, stockPictureJson } from '../routines/stock';

const STOCK_PAGE = 10;

export function register(app: Hono, ctx: ServerContext): void {
  const handle = refusalsOf(ctx);

  app.post(
    '/api/unsplash/photos/search',
    handle(async (c) => {
      if (!ctx.sessionAccount(c)) refuse(401, 'Please sign in again.');
      const f = await jsonFields(ctx, c);
      const keyword = text(f, 'keyword', 100) ?? '';
      const pageNumber = integer(f, 'page', 1, 1000) ?? 1;
      const found = searchStock(keyword);
      const from = (pageNumber - 1) * STOCK_PAGE;
      return ctx.ok(c, { results: found.slice(from, from + STOCK_PAGE).map((p) => stockPictureJson(ctx.origin, p)), numFound: found.length });
    }),
  );

  app.get('/stock/:file', (c) => {
    const p = stockPictureFile(c.req.param('file'));
    if (!p) return c.text('Not found', 404);
    return c.body(bannerSvg(p.name, p.title), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });
}
