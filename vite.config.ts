import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import pkg from './package.json' with { type: 'json' };
// Files of the project are named with their extension, so the config loads as a native module.
import { cssRule, themeCssVariables, vlThemeDark, vlThemeLight } from './src/styles/themes.js';
import { kSplashPicture } from './src/widgets/layout/splash_picture.js';
import { materialStylesOnly } from './scripts/material_styles.js';
import { moduleImports } from './scripts/module_imports.js';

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
      // The splash's picture and the page's icon go in as data too: no request takes one of the
      // connections the start's scripts need (the launcher draws the same address).
      const splash = '/assets/icons/vl_splash.svg';
      if (!html.includes(splash)) throw new Error(`index.html no longer draws ${splash}`);
      return html
        .replaceAll(splash, kSplashPicture)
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
 * The start's chunks and a linked product page's, each in a few files. Left to itself, the bundler
 * cuts a chunk per set of screens that share a module, and a product page came in some fifty files:
 * on a phone's connection, six at a time and a round trip each, every one taking its share of the
 * line while it waits for its first byte. Measured with the simulated phone's network, three large
 * files loading side by side and ending together beat any finer cut. Here:
 * - `boot` holds what the entry imports and the browser's platform set (what the start runs before
 *   the product's request), and `start_ui` the interface; what a product link's start shares with
 *   home's body goes into them, split so that both come in about the same time. The helpers the
 *   toolkit's components fetch once the app is idle go with the interface: in a file of their own
 *   they were asked for once the interface had come, a round trip after the start's last byte;
 * - `link` holds what a link's start reads before the interface (the link's routing, the
 *   product's request), without what home's body shares with it: a product page whose file can't
 *   be fetched still leaves a start that can show its error;
 * - `product_page` holds the rest of what the product page needs: what only it uses, what it
 *   shares with other screens (they load it whole, some parts of it unused), and what it imports
 *   that other code loads on first use (dialogs, endpoints), which those then load whole;
 * - home's body and the screen error stay out of them all.
 * The groups' tests read the module graph, which the plugin reads once it is complete.
 */
function pageChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[]; productLink: string[] } {
  const boot = new Set<string>();
  const startUi = new Set<string>();
  const web = new Set<string>();
  const ionicIdle = new Set<string>();
  const link = new Set<string>();
  const productOnly = new Set<string>();
  const shared = new Set<string>();
  const productLazy = new Set<string>();
  // What a product link's start loads before the interface: the link's routing, the product's request.
  const linkRoots = ['src/utils/link_routing.ts', 'src/API/api_product.ts'];
  // The screen registry, which needs the interface: the link's file must not wait for it.
  const registryRoot = 'src/widgets/layout/page_registry.tsx';
  // What home loads once its header is painted, and the screen error any screen may need.
  const homeRoots = ['src/widgets/home/home_body.tsx', 'src/widgets/home/home_carousels.tsx', 'src/widgets/screen_error.tsx'];
  const productRoot = 'src/widgets/product/product_page.tsx';
  const plugin: Plugin = {
    name: 'velmora-page-chunks',
    apply: 'build',
    buildEnd() {
      // A watching build plans again from its new graph.
      for (const set of [boot, startUi, web, ionicIdle, link, productOnly, shared, productLazy]) set.clear();
      const ids = [...this.getModuleIds()];
      const find = (file: string) => {
        const id = ids.find((m) => m.endsWith(`/${file}`));
        if (!id) throw new Error(`No module ${file} to plan the chunks by`);
        return id;
      };
      // The static closure of `id`, without what `skip` already holds.
      const closure = (into: Set<string>, id: string, skip: Set<string>[]) => {
        const stack = [id];
        while (stack.length > 0) {
          const next = stack.pop()!;
          if (into.has(next) || skip.some((s) => s.has(next))) continue;
          into.add(next);
          stack.push(...(this.getModuleInfo(next)?.importedIds ?? []));
        }
      };
      closure(boot, find('src/main.tsx'), []);
      closure(startUi, find('src/start_ui.tsx'), [boot]);
      closure(web, find('src/platform/web.ts'), [boot, startUi]);
      const start = [boot, startUi, web];
      // The toolkit's components fetch their helpers (keyboard, focus, taps) once the app is idle:
      // with the interface, not in a chain of small files.
      for (const id of startUi) {
        if (!id.includes('/node_modules/@ionic/core/')) continue;
        for (const lazy of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) closure(ionicIdle, lazy, start);
      }
      const home = new Set<string>();
      for (const root of homeRoots) closure(home, find(root), [...start, ionicIdle]);
      // What the link roots share with home stays where the bundler puts it: home loads no more.
      for (const root of linkRoots) closure(link, find(root), [...start, ionicIdle, home]);
      const early = new Set([...home, ...link]);
      closure(early, find(registryRoot), [...start, ionicIdle]);
      // What a product link's start shares with home's body (the registry, the header, buttons)
      // goes with the start's files, which home loads anyway, rather than in files of their own:
      // the toolkit's part into the first file when nothing it reaches has styles (the first file's
      // would be a stylesheet in the page, holding its first paint), the rest into the interface's.
      // The first file still needs no other to run, and the two come in about the same time.
      const linkStart = new Set<string>();
      for (const id of [productRoot, registryRoot]) closure(linkStart, find(id), [...start, ionicIdle, link]);
      const reached = new Set<string>();
      for (const id of linkStart) if (early.has(id)) closure(reached, id, [boot, web, link]);
      const styled = (id: string) => {
        const reach = new Set<string>();
        closure(reach, id, [boot, web, link]);
        return [...reach].some((m) => /\.css($|\?)/.test(m));
      };
      for (const id of reached) {
        if (id.includes('/node_modules/') && !styled(id)) {
          startUi.delete(id);
          ionicIdle.delete(id);
          boot.add(id);
        } else startUi.add(id);
      }
      const product = new Set<string>();
      const root = find(productRoot);
      closure(product, root, [...start, ionicIdle, early]);
      const lazy = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      // What the other screens (and whatever loads later) reach of it.
      const elsewhere = new Set<string>();
      for (const id of lazy) if (id !== root && !early.has(id)) closure(elsewhere, id, [...start, ionicIdle, early]);
      for (const id of product) {
        // What the page imports and other code loads on first use (dialogs, endpoints): one file.
        if (lazy.has(id) && id !== root) productLazy.add(id);
        else (elsewhere.has(id) ? shared : productOnly).add(id);
      }
    },
  };
  // Without their dependencies: those are the start's or stay where the bundler puts them.
  const group = (name: string, of: Set<string>, priority: number, ...more: Set<string>[]): Rolldown.CodeSplittingGroup => ({
    name,
    test: (id) => of.has(id) || more.some((set) => set.has(id)),
    priority,
    includeDependenciesRecursively: false,
  });
  return {
    plugin,
    groups: [
      // The browser's platform set too: the start reads storage through it before anything else.
      group('boot', boot, 8, web),
      group('start_ui', startUi, 7, ionicIdle),
      group('link', link, 4),
      group('product_page', productOnly, 3, shared, productLazy),
    ],
    // The modules whose chunks a product link preloads.
    productLink: [productRoot, ...linkRoots, registryRoot],
  };
}

/**
 * Names, in the page's head, the chunks that the entry loads with `import()` on its first line (the
 * interface and the browser's platform set) and the entry's own imports: otherwise they are asked
 * for only once the entry has been fetched and parsed or run. theme-hint.js preloads them for a
 * start that opens a link, whose page waits for all of them; a plain start paints home's header
 * from the page, and its scripts leave the first paint alone. For a link to a product it also
 * preloads what that page needs beyond them (`product`: the modules whose chunks those are), its
 * stylesheets included. The entry is named the same way, and theme-hint.js itself is written into
 * the page.
 */
function nameStartChunks(start: string[], product: string[]): Plugin {
  return {
    name: 'velmora-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // Chunks and what they import, without what `skip` holds.
        const closure = (roots: string[], skip: Set<string>) => {
          const scripts = new Set<string>();
          const visit = (file: string) => {
            if (scripts.has(file) || skip.has(file)) return;
            const chunk = byFile.get(file);
            if (!chunk || chunk.isEntry) return;
            scripts.add(file);
            for (const dep of chunk.imports) visit(dep);
          };
          for (const root of roots) visit(root);
          // Largest first: of the six connections a phone opens, a small file waits least.
          return [...scripts].sort((a, b) => (byFile.get(b)?.code.length ?? 0) - (byFile.get(a)?.code.length ?? 0));
        };
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(`/${module}`)));
          if (!chunk) throw new Error(`No chunk for ${module}`);
          return chunk.fileName;
        };
        // The entry's own static imports too: they are found only once it has been parsed.
        const entryImports = chunks.filter((c) => c.isEntry).flatMap((c) => c.imports);
        const startFiles = closure([...entryImports, ...start.map(chunkOf)], new Set());
        const productScripts = closure(product.map(chunkOf), new Set(startFiles));
        const cssOf = (files: string[]) => new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
        const startCss = cssOf(startFiles);
        const productCss = [...cssOf(productScripts)].filter((css) => !startCss.has(css));
        // A product page's stylesheets too: fetched once its code is in, they came last of all.
        const productFiles = [...productScripts, ...productCss];
        const list = (files: string[]) => files.map((file) => `/${file}`).join(' ');
        const meta =
          `<meta name="vl-start-chunks" content="${list(startFiles)}" />\n    ` +
          `<meta name="vl-product-chunks" content="${list(productFiles)}" />`;
        // The entry itself is started by theme-hint.js: at once for a link, after the first paint
        // otherwise, so that paint does not share the network with the scripts. An entry of imports
        // alone is written as a script per import: the one the others serve is started.
        const tags = [...html.matchAll(/<script type="module" crossorigin src="\/(assets\/[\w.-]+\.js)"><\/script>\s*/g)];
        const named = tags.map((tag) => tag[1]!);
        const started = named.filter((file) => !named.some((other) => byFile.get(other)?.imports.includes(file)));
        if (started.length !== 1) throw new Error(`index.html has ${started.length} entry scripts: ${started.join(', ')}`);
        // The product's request leaves once the entry has run: it must not wait for the interface.
        const ui = chunkOf('src/start_ui.tsx');
        if (closure([started[0]!], new Set()).includes(ui)) throw new Error(`The entry ${started[0]} imports the interface's ${ui}`);
        // Then what it imports, which the hint asks for with it: named as preloads in the page, they
        // would share the network with the page's first paint.
        const entryFiles = closure([...named, ...entryImports], new Set()).filter((file) => file !== started[0]);
        const entryMeta = `<meta name="vl-entry" content="${[started[0]!, ...entryFiles].map((file) => `/${file}`).join(' ')}" />`;
        let page = html;
        for (const tag of tags) page = page.replace(tag[0], '');
        for (const file of entryFiles) {
          const preload = `<link rel="modulepreload" crossorigin href="/${file}">`;
          const at = page.indexOf(preload);
          if (at >= 0) page = page.slice(0, at) + page.slice(at + preload.length).trimStart();
        }
        const tag = '<script src="/theme-hint.js"></script>';
        if (!html.includes(tag)) throw new Error('index.html lost theme-hint.js');
        // Written into the page, the hint costs no request of its own before the first paint (on a
        // slow network, a new connection and a round trip). The demo server allows it by its hash.
        const hint = readFileSync('public/theme-hint.js', 'utf8');
        if (/<\/script|<!--/i.test(hint)) throw new Error('theme-hint.js cannot be written inside a <script> element');
        return page.replace(tag, () => `${meta}\n    ${entryMeta}\n    <script>${hint}</script>`);
      },
    },
  };
}

const chunkPlan = pageChunks();

export default defineConfig({
  plugins: [
    react(),
    materialStylesOnly(),
    firstScreenStyles(),
    chunkPlan.plugin,
    moduleImports(),
    nameStartChunks(['src/start_ui.tsx', 'src/platform/web.ts'], chunkPlan.productLink),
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
    // Every browser the app runs in preloads modules itself: the entry holds no polyfill for it.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunkPlan.groups } } },
  },
  worker: { format: 'es' },
});
