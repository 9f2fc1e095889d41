import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import pkg from './package.json' with { type: 'json' };

/**
 * `npm run dev`: the dev server answers the demo server's routes itself (the API, the test
 * controls, the demo sign-in, pictures and the catalogue's sync) from a demo server made in
 * process, so the app it serves reaches the demo data on its own origin as the built app does.
 * Which paths those are is read from the demo server's own routes (their first segment).
 */
function demoApi(): Plugin {
  return {
    name: 'velmora-demo-api',
    apply: 'serve',
    configureServer(server) {
      // The address to open first, beside the dev server's own.
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const local = server.resolvedUrls?.local[0];
        if (!local) return;
        void (server.ssrLoadModule('/server/demo_link.ts') as Promise<typeof import('./server/demo_link')>).then(({ demoProductUrl }) =>
          server.config.logger.info(`  ➜  A demo product: ${demoProductUrl(local.replace(/\/+$/, ''))}`),
        );
      };
      type Demo = { listener: (req: IncomingMessage, res: ServerResponse) => Promise<void>; segments: Set<string>; setOrigin: (o: string) => void };
      let demo: Promise<Demo> | null = null;
      const load = async (): Promise<Demo> => {
        const { createServer } = (await server.ssrLoadModule('/server/app.ts')) as typeof import('./server/app');
        const { getRequestListener } = await import('@hono/node-server');
        const { app, ctx } = createServer();
        const segments = new Set(app.routes.map((r) => /^\/([^/:*]+)/.exec(r.path)?.[1]).filter((s) => s !== undefined));
        return { listener: getRequestListener(app.fetch), segments, setOrigin: (o) => (ctx.origin = o) };
      };
      server.middlewares.use((req, res, next) => {
        const segment = /^\/([^/?#]+)/.exec(req.url ?? '')?.[1];
        if (!segment || segment === 'src' || segment.startsWith('@') || segment === 'node_modules') return next();
        demo ??= load();
        demo.then(
          (d) => {
            if (!d.segments.has(segment)) return next();
            // Pictures in answers name the page's own origin, as the built app's server does.
            const local = server.resolvedUrls?.local[0];
            if (local) d.setOrigin(local.replace(/\/+$/, ''));
            void d.listener(req, res);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}

// The light theme's surface (themes.ts): the installed app's window before its first frame.
const kSurfaceLight = '#ffffff';

export default defineConfig({
  plugins: [
    react(),
    // `npm run dev` only: the demo server's routes, answered by the dev server itself.
    demoApi(),
    VitePWA({
      strategies: 'generateSW',
      // Registered by src/platform/service_worker/register.ts, in production builds only.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Velmora',
        short_name: 'Velmora',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: kSurfaceLight,
        background_color: kSurfaceLight,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole app, so a start without network reaches every screen and the scanner.
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,jpg,webp,woff,woff2,webmanifest}'],
        // The bundle map of an ANALYZE build is no part of the app.
        globIgnores: ['stats.html'],
        // The main chunk and the decoder's wasm are over Workbox's 2 MB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Hashed build outputs need no revision: the precache can take them from the HTTP cache.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // Answers of the server and the test controls always go to the network.
        navigateFallbackDenylist: [/^\/api\//, /^\/__control/],
        // A new version waits until every tab of the app has closed: it is taken at the next start.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    // `ANALYZE=1 npx vite build` maps what each chunk holds, gzipped sizes included.
    process.env.ANALYZE
      ? visualizer({ filename: 'dist/stats.html', template: 'treemap', gzipSize: true, emitFile: false })
      : null,
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
});
