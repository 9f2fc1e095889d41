/*
 * Films the EAN-13 of the catalogue's second product with the setting that opens scans in a mini
 * sheet instead of the product page. The setting is seeded into the open app and takes effect on
 * the reload. The first test checks the sheet over the running camera, the second that the sheet
 * survives a visit to the product page without asking for the product or recording the view again.
 */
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
  // The stored entry is itself JSON text, and the switch's value is the string '0', not a number.
  await seedSecureStorage(page, { settings: JSON.stringify(settings) });
  await page.reload();
  // The mini segment keeps a request for the full product page from satisfying this wait.
  const mini = page.waitForRequest((r) => r.url().includes(`/api/product/mini/${product.ean}`));
  await page.getByTestId('home-scan-button').click();
  await mini;
  const sheet = page.getByTestId('mini-product-sheet');
  await expect(sheet.getByTestId('mini-name')).toHaveText(product.nom_produit);
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('mini-sheet.png') });
  // Its small close button takes a 44 square tap.
  const close = await page.getByTestId('scanner-sheet-close').boundingBox();
  // Without a box both values are undefined, and the comparison fails instead of throwing.
  expect([close?.width, close?.height]).toEqual([44, 44]);
});

test('the card opens the product page above the sheet, which is there again on the way back; the code still in view records no second view', async ({ page, openApp, context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await openApp();
  const settings = { settings: [{ name: 'scan_goto_product_description', type: 'switch', value: '0' }] };
  await seedSecureStorage(page, { settings: JSON.stringify(settings) });
  await page.reload();
  const asked: string[] = [];
  // Listens from before the scan, so the first requests are counted too. It keeps the path alone,
  // in the order sent; the full product request has no mini segment and stays out.
  page.on('request', (r) => {
    if (r.url().includes(`/api/product/mini/${product.ean}`) || r.url().includes('/api/stats/view/product')) asked.push(new URL(r.url()).pathname);
  });
  await page.getByTestId('home-scan-button').click();
  const sheet = page.getByTestId('mini-product-sheet');
  await expect(sheet.getByTestId('mini-name')).toHaveText(product.nom_produit);
  // Marks the DOM node itself. A sheet closed and built anew would come back without the mark, so
  // finding it later proves that this is the same element.
  await sheet.evaluate((el) => (el.dataset.seen = 'before'));
  await sheet.getByTestId('mini-name').click();
  const productPage = page.getByTestId('product-page');
  await expect(productPage.getByTestId('product-name')).toHaveText(product.nom_produit);
  // Stepped aside, not closed.
  await expect(sheet).toBeHidden();
  await expect(sheet).toHaveCount(1);
  await productPage.getByTestId('product-back').click();
  await expect(sheet.getByTestId('mini-name')).toHaveText(product.nom_produit);
  await expect(sheet).toHaveAttribute('data-seen', 'before');
  // The camera still films the code: the scanner reads it again, and it is the sheet's own.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('mini-product-sheet')).toHaveCount(1);
  // The exact list checks number and order at once: reading the code again, or opening the product
  // page, would show as a third entry.
  expect(asked).toEqual([`/api/product/mini/${product.ean}`, '/api/stats/view/product']);
});
