// GET /api/config: the remote configuration, with the maintenance and information switches applied.
import type { Hono } from 'hono';
import type { JsonObject, ServerContext } from '../context';

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/config', (c) => {
    if (ctx.controls.failConfig) return ctx.fail(c, 500, 'The configuration is unavailable.');
    const config: JsonObject = structuredClone(ctx.data.config);
    if (ctx.controls.maintenance) config.maintenance = { ...ctx.controls.maintenance };
    if (ctx.controls.info) config.info = { ...ctx.controls.info };
    return ctx.ok(c, config);
  });
}
