import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import pkg from './package.json' with { type: 'json' };
import { cssRule, themeCssVariables, vlThemeDark, vlThemeLight } from './src/styles/themes';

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

/**
 * Inlines into index.html what its own drawing of home's header needs before any script: home's
 * header rules (the app's own file), from the themes the values of the variables they and the
 * page's rules read (light by default, dark as the splash is: system or last run), the base
 * texts of the keys it draws and its icons.
 */
function firstScreenStyles(): Plugin {
  const headerCss = 'src/widgets/home/home_header.css';
  return {
    name: 'velmora-first-screen-styles',
    // Before Vite reads the page's inline styles (it minifies them and resolves their addresses).
    transformIndexHtml: { order: 'pre', handler: (html) => {
      const marker = '/* first-screen styles */';
      // Its pictures (relative to the file) go in as data, so the header paints in the first frame.
      const header = readFileSync(headerCss, 'utf8').replace(/url\('\.\/([a-z0-9_]+\.svg)'\)/g, (_, file: string) => {
        const svg = readFileSync(`src/widgets/home/${file}`, 'utf8').trim();
        return `url('data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}')`;
      });
      const used = new Set([...(header + html).matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1]!));
      const pick = (all: Record<string, string>) => Object.fromEntries(Object.entries(all).filter(([k]) => used.has(k)));
      const light = pick(themeCssVariables(vlThemeLight()));
      const dark = pick(themeCssVariables(vlThemeDark()));
      const css =
        cssRule('#vl-first-screen', light) +
        `@media (prefers-color-scheme: dark) {\n${cssRule('html:not(.vl-hint-light) #vl-first-screen', dark)}}\n` +
        cssRule('html.vl-hint-dark #vl-first-screen', dark) +
        header;
      if (!html.includes(marker)) throw new Error(`index.html lost its "${marker}" marker`);
      // Each text of the drawing gets its base text, for a first start on a device in English.
      const base = (JSON.parse(readFileSync('scripts/i18n/base_texts.json', 'utf8')) as { interfaceTexts: Record<string, unknown> }).interfaceTexts;
      const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
      return html
        .replace(marker, css)
        .replace(/data-vl-text="([A-Za-z0-9_]+)"/g, (all, key: string) => {
          const text = base[key];
          if (typeof text !== 'string') throw new Error(`index.html draws the text "${key}", which has no base text`);
          return `${all} data-vl-base="${escape(text)}"`;
        })
        // Its icons are in the page itself, as inline drawings of one colour (the text's): painted
        // in the first frame with the text, with no picture to fetch or decode.
        .replace(/data-vl-icon="([a-z0-9_]+)"([^>]*)><\/span>/g, (_, icon: string, rest: string) => {
          const svg = readFileSync(`public/assets/icons/${icon}.svg`, 'utf8').trim();
          if (!/^<svg [^>]*>(<path [^>]*\/>)+<\/svg>$/.test(svg)) throw new Error(`${icon}.svg is not a plain drawing of paths`);
          const inline = svg
            .replace(/ (width|height)="[^"]*"/g, '')
            .replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
            .replace(/fill="#[0-9a-f]{3,8}"/gi, 'fill="currentColor"');
          return `${rest}>${inline}</span>`;
        });
    } },
  };
}

/**
 * Names, in the page's head, the chunks that the entry loads with `import()` on its first line (the
 * interface and the browser's platform set) and the entry's own imports: otherwise they are asked
 * for only once the entry has been fetched and parsed or run. theme-hint.js preloads them for a
 * start that opens a link, whose page waits for all of them; a plain start paints home's header
 * from the page, and its scripts leave the first paint alone. The entry is named the same way,
 * and theme-hint.js itself is written into the page.
 */
function nameStartChunks(entries: string[]): Plugin {
  return {
    name: 'velmora-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const wanted = new Set<string>();
        const visit = (file: string) => {
          if (wanted.has(file)) return;
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || chunk.isEntry) return;
          wanted.add(file);
          for (const dep of chunk.imports) visit(dep);
        };
        // The entry's own static imports too: they are found only once it has been parsed.
        for (const entry of chunks.filter((c) => c.isEntry)) for (const dep of entry.imports) visit(dep);
        for (const entry of entries) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
          if (!chunk) throw new Error(`No chunk for ${entry}`);
          visit(chunk.fileName);
        }
        const meta = `<meta name="vl-start-chunks" content="${[...wanted].map((file) => `/${file}`).join(' ')}" />`;
        // The entry itself is started by theme-hint.js: at once for a link, after the first paint
        // otherwise, so that paint does not share the network with the scripts.
        const entry = /<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('index.html has no entry script');
        const entryMeta = `<meta name="vl-entry" content="${entry[1]}" />`;
        const tag = '<script src="/theme-hint.js"></script>';
        if (!html.includes(tag)) throw new Error('index.html lost theme-hint.js');
        // Written into the page, the hint costs no request of its own before the first paint (on a
        // slow network, a new connection and a round trip). The demo server allows it by its hash.
        const hint = readFileSync('public/theme-hint.js', 'utf8');
        if (/<\/script|<!--/i.test(hint)) throw new Error('theme-hint.js cannot be written inside a <script> element');
        return html.replace(entry[0], '').replace(tag, () => `${meta}\n    ${entryMeta}\n    <script>${hint}</script>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    firstScreenStyles(),
    nameStartChunks(['src/start_ui.tsx', 'src/platform/web.ts']),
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
