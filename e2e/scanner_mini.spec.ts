import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { seedSecureStorage } from './support/secure_storage';

const catalogue: { products: { ean: string; nom_produit: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const product = catalogue.products[1]!;

test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: product.ean }), findChromium() ?? undefined, chromiumArgs) });

test('with the mini sheet setting on, a scan shows the product in a sheet over the camera', async ({ page, openApp, context, server }, info) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The device's copy of the settings: "scan_goto_product_description" off opens the mini sheet.
  const settings = { settings: [{ name: 'scan_goto_product_description', type: 'switch', value: '0' }] };
  await seedSecureStorage(page, { settings: JSON.stringify(settings) });
  await page.reload();
  const mini = page.waitForRequest((r) => r.url().includes(`/api/product/mini/${product.ean}`));
  await page.getByTestId('home-scan-button').click();
  await mini;
  const sheet = page.getByTestId('mini-product-sheet');
  await expect(sheet.getByTestId('mini-name')).toHaveText(product.nom_produit);
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('mini-sheet.png') });
});
