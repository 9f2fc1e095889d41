import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const catalogue: { products: { ean: string; nom_produit: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const product = catalogue.products[2]!;
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

// The service worker precaches the app, so the scanner's code loads with the network cut.
test.use({
  serviceWorkers: 'allow',
  launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: product.ean }), findChromium() ?? undefined, chromiumArgs),
});

test('replicates the catalogue, then scans from the local copy with no network and sends the offline history once back', async ({
  page,
  openApp,
  context,
  server,
  watch,
}, info) => {
  // A long journey: the whole catalogue replicated, a scan, then the history sent.
  test.slow();
  await context.grantPermissions(['camera'], { origin: server.url });
  // Without transitions, axe reads each sheet's colours as they settle.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The network cut makes the page's own requests fail on purpose.
  watch.allowFailedRequests = true;
  await openApp();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // A slow sync server, so the copy's progress can be seen.
  const control = await page.request.post(`${server.url}/__control/sync`, { data: { delayMs: 1500 } });
  expect(control.ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);

  // Signed in with the catalogue's sync on, the copy starts by itself: the entry opens the page.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/offline-mode/session/')))).toBe(true);
  await page.getByTestId('home-menu-OFFLINE_MODE').click();
  const card = page.getByTestId('offline-card-vl_cosmetique');
  await expect(card.getByTestId('offline-running')).toBeVisible();
  await expect(card.getByTestId('offline-progress')).toBeVisible();
  await page.screenshot({ path: info.outputPath('replicating.png') });
  await expect(card.getByTestId('offline-sync-now')).toBeVisible({ timeout: 15_000 });
  await expect(card.getByTestId('offline-last-sync')).not.toHaveText('-');
  await expect(card.getByTestId('offline-disk-size')).toHaveText(/\d+ (KB|MB)/);
  await page.screenshot({ path: info.outputPath('synced.png') });
  await expectNoSeriousViolations(page, 'offline mode page');

  // Offline mode on from its sheet, then the network goes.
  await page.getByTestId('vl-back').click();
  await page.getByTestId('home-menu-OFFLINE_MODE').click();
  await expect(page.getByTestId('offline-mode-message')).toBeVisible();
  await expectNoSeriousViolations(page, 'offline mode sheet');
  await page.getByTestId('offline-mode-enable').click();
  await context.setOffline(true);

  await page.getByTestId('home-scan-button').click();
  const sheet = page.getByTestId('mini-product-sheet');
  await expect(sheet.getByTestId('mini-name')).toHaveText(product.nom_produit);
  await page.screenshot({ path: info.outputPath('offline-scan.png') });

  // Back online, offline mode off: the views made offline reach the server.
  await context.setOffline(false);
  const pushed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/history/push');
  await page.getByTestId('scanner-sheet-close').click();
  await page.getByTestId('scanner-toggle-offline').click();
  const request = await pushed;
  expect((await request.response())?.status()).toBe(200);
  expect((JSON.parse(request.postData() ?? '{}') as { items: { ean: string }[] }).items.map((i) => i.ean)).toContain(product.ean);
});
