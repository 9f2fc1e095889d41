/*
 * Runs the scanner against a fake camera that films the EAN-13 of the demo catalogue's first
 * product. The first test follows the scan through its requests and the stack of routes to the
 * product page, then goes back. The second signs in from the product page a scan opened and waits
 * for the product to be requested again with a session. The launch options hold for the file, so
 * both tests film the same code.
 */
import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { typeSignInForm } from './support/sign_in_form';

interface CatalogueProduct {
  ean: string;
  nom_produit: string;
}

const catalogue: { products: CatalogueProduct[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const product = catalogue.products[0];
// Stops the file while it loads, before the video is made, and lets the code below use product
// without a check.
if (!product) throw new Error('The demo catalogue has no product');

// One browser per video: the fake camera is a launch flag.
test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: product.ean }), findChromium() ?? undefined, chromiumArgs) });

test('a filmed EAN-13 is confirmed and opens its product page', async ({ openApp, context, server }, testInfo) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await openApp();
  // Both waits are set up before the tap, because waitForRequest misses a request that has already
  // gone out.
  const productRequest = page.waitForRequest((r) => r.url().includes(`/api/product/${product.ean}`));
  const statistic = page.waitForRequest((r) => r.url().includes('/api/stats/view/product') && r.method() === 'POST');
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('universal-scanner-page')).toBeVisible();
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('scanner.png') });

  await productRequest;
  expect((await statistic).postDataJSON()).toEqual({ ean: product.ean, is_scan: true, require_photos: false, is_mini_fiche: false });

  // Home, the scanner, then the product page on top (screens other than home are pushed unnamed).
  const routes = () =>
    page.locator('.vl-route').evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-testid="universal-scanner-page"]') ? 'scanner' : e.querySelector('[data-testid="product-page"]') ? 'product' : e.getAttribute('data-route-name')),
    );
  // Routes stand in the page from bottom to top. The list is polled because a push or a pop takes
  // a moment to show.
  await expect.poll(routes).toEqual(['/home', 'scanner', 'product']);
  const shown = page.getByTestId('product-page');
  await expect(shown.getByTestId('product-name')).toHaveText(product.nom_produit);
  await expect(shown.getByTestId('product-brand')).toBeVisible();
  await expect(shown.getByTestId('product-header').getByTestId('vl-score')).toBeVisible();
  await expect(shown.getByTestId('vl-inci-compositions')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('product.png') });

  // Back on the scanner, the camera runs again.
  await page.locator('.vl-route').last().getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(routes).toEqual(['/home', 'scanner']);
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
});

test('a sign-in on the page a scan opened reads the product again, marked with the ingredients the account avoids', async ({ openApp, context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await openApp();
  await page.getByTestId('home-scan-button').click();
  const shown = page.getByTestId('product-page');
  await expect(shown.getByTestId('product-name')).toHaveText(product.nom_produit);
  await expect(shown.getByTestId('vl-inci-compositions')).toBeVisible();
  // The signed-out baseline: without it, the check at the end could pass on marks that were there
  // before.
  await expect(shown.getByTestId('vl-composition-restricted-count')).toHaveCount(0);

  // The session header tells this request from the one the scan made signed out. Playwright gives
  // header names in lower case, so the key must be too.
  const again = page.waitForRequest((r) => r.url().includes(`/api/product/${product.ean}`) && r.headers()['vl-session-id'] !== undefined);
  // Signed out, the favourite button leads to the sign-in page.
  await shown.getByTestId('product-favorite').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await typeSignInForm(page, 'camille', 'camille-demo-2024');
  await page.getByTestId('sign-in-form-page').getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await again;
  // Camille avoids one ingredient of each of its lists.
  await expect(shown.getByTestId('vl-composition-restricted-count').first()).toHaveText('1 ingredient in your restrictions.');
});
