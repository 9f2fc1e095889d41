/*
 * Films a QR code that holds a GS1 digital link and checks that the scanner takes the product
 * number out of it. The catalogue's 13-digit number is written as a GTIN-14 with a 0 in front,
 * which the product request must no longer carry.
 */
import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';

const catalogue: { products: { ean: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const ean = catalogue.products[1]?.ean;
if (!ean) throw new Error('The demo catalogue has too few products');

// A GS1 digital link: the product number is the GTIN-14 after "/01/".
test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'qrcode', text: `https://id.example.com/01/0${ean}?lot=42` }), findChromium() ?? undefined, chromiumArgs) });

test('a filmed GS1 link QR code opens the product of its GTIN', async ({ openApp, context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await openApp();
  // Accepts any number, so a wrong one, such as the GTIN with its 0 left on, fails in the
  // comparison below rather than as a timeout.
  const productRequest = page.waitForRequest((r) => /\/api\/product\/\d+/.test(r.url()));
  await page.getByTestId('home-scan-button').click();
  expect(new URL((await productRequest).url()).pathname).toBe(`/api/product/${ean}`);
  await expect(page.locator('.vl-route').last().getByTestId('product-page')).toBeVisible();
});
