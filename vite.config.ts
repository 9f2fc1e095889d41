import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import pkg from './package.json';

// The light theme's surface (themes.ts): the installed app's window before its first frame.
const kSurfaceLight = '#ffffff';

export default defineConfig({
  plugins: [
    react(),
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
