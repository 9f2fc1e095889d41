/*
 * Runs the built app under its service worker: starts without network, a scan with precached code,
 * API answers kept out of the caches, and a new version that takes over at a later start. The
 * first three tests go through `openUnderWorker`, which reloads so that the worker controls the
 * page, and only then cut the network or watch the traffic. The last one changes the worker's
 * script, so it serves a copy of `dist` from a server and context of its own.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { goOffline } from './support/offline';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
const catalogue: { products: { ean: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const product = catalogue.products[0]!;

test.use({
  serviceWorkers: 'allow',
  launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: product.ean }), findChromium() ?? undefined, chromiumArgs),
});

/** The worker's script address once it controls the page (it waits for a reload to take one). */
async function controlledBy(page: Page): Promise<string | null> {
  // Gives null on a page that was loaded before any worker could control it, which is why the
  // callers reload first.
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Opens the app once, waits for the worker to have precached everything, and reloads under it. */
async function openUnderWorker(page: Page, open: () => Promise<Page>): Promise<void> {
  await open();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // `ready` resolves once a worker is active, and activation comes after its install step. `void`
  // drops the registration, so `evaluate` has nothing to pass back.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await controlledBy(page)).toMatch(/\/sw\.js$/);
}

/** Records, from the page's first script on, whether the page's own splash was on screen. */
async function recordSplash(page: Page): Promise<void> {
  // Init scripts run at each later navigation, before the page's own scripts, so this has to be
  // called before the reload it is meant to watch. The answer is kept in a flag because the splash
  // may be gone by the time the test looks.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { __splash: boolean }).__splash = document.getElementById('vl-splash') !== null;
    });
  });
}

test('without network a second start shows the splash, then the no-connection message', async ({ page, context, openApp }, info) => {
  await openUnderWorker(page, openApp);
  await recordSplash(page);
  await goOffline(context);
  // Set up before the reload, so the answer to the navigation itself can't slip by.
  const navigation = page.waitForResponse((r) => r.request().isNavigationRequest());
  await page.reload();
  expect((await navigation).fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('launcher-message')).toHaveText('No internet connection');
  expect(await page.evaluate(() => (window as unknown as { __splash: boolean }).__splash)).toBe(true);
  await expect(page).toHaveTitle('Velmora');
  await page.screenshot({ path: info.outputPath('offline-start.png') });
});

test('without network a signed-in user reaches the scanner, which decodes with its precached engine', async ({
  page,
  context,
  server,
  openApp,
}, info) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await openUnderWorker(page, openApp);
  // Stored before the cut; it is the reload further down that starts the app with this user.
  await seedSecureStorage(page, { user: JSON.stringify(accounts[0]!.user) });
  await goOffline(context);
  await page.reload();
  // Started offline with a user stored, the app asks for a confirmation, and home is reached after
  // the yes.
  await page.getByTestId('vl-confirm-yes').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The scanner's screen and its decoder were never loaded while online.
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('universal-scanner-page')).toBeVisible();
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  // In offline mode a confirmed code opens the mini sheet from the device's copy.
  await expect(page.getByTestId('mini-product-sheet')).toBeVisible();
  await page.screenshot({ path: info.outputPath('offline-scanner.png') });
});

test('API answers are never taken from the worker', async ({ page, openApp }) => {
  await openUnderWorker(page, openApp);
  const answers: boolean[] = [];
  // Added after `openUnderWorker` has returned, so it gathers answers given while the worker
  // controls the page.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) answers.push(r.fromServiceWorker());
  });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Without this, the next check would also pass on an empty list.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers).not.toContain(true);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the origin and keeps the paths alone, so the checks below don't
    // depend on the server's port.
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(cached.filter((u) => u.startsWith('/api/') || u.startsWith('/__control'))).toEqual([]);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/assets\/zxing_reader-.*\.wasm$/)]));
});

test('a new version waits for the next start, never replacing the one in use', async ({ browser }) => {
  // A build of its own, so this test can publish a new version of it.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-sw-'));
  cpSync('dist', dir, { recursive: true });
  // Port 0 lets the system choose a free port, so this server can't clash with another one.
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: dir });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(first).toBeTruthy();

    // A new version is published while the app is in use.
    appendFileSync(join(dir, 'sw.js'), '\n// next version\n');
    // A reload would wipe this mark from `window`, so finding it again later proves that the page
    // is still the same document.
    await page.evaluate(() => ((window as unknown as { __session: number }).__session = 1));
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Fetches the script again. A difference in its bytes, even an added comment, is enough for
      // the browser to install it as a new worker.
      await registration.update();
      // The new worker may be in either place by now. If it is still installing, the wait lasts
      // until `installed`, the state in which a worker waits for the old one's pages to close.
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((resolve) => next.addEventListener('statechange', () => next.state === 'installed' && resolve()));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // The session goes on with the version it started with: no reload, no change of worker.
    expect(await page.evaluate(() => (window as unknown as { __session?: number }).__session)).toBe(1);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);

    // Once the app's pages are closed, the next start runs the new version.
    await page.close();
    const next = await context.newPage();
    // The old worker may take a moment to give way after its last page closes, so each poll loads
    // the app again until no worker is waiting and one is in control.
    await expect
      .poll(async () => {
        await next.goto(server.url + '/');
        return next.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return registration.waiting === null && navigator.serviceWorker.controller !== null;
        });
      })
      .toBe(true);
    await expect(next.getByTestId('home-page')).toBeVisible();
  } finally {
    // Pages go first, then the server they use, then the folder it serves. In `finally`, this also
    // happens after a failed check.
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
