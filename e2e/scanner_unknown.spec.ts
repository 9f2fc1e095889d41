/*
 * Films a well-formed barcode that has no product behind it and checks that the product page still
 * opens, with its not-found layout and the scanned number as title.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';

// A valid EAN-13 that the demo catalogue does not hold.
const UNKNOWN = '3000000000014';

// The check digit has to be right for the code to be read: 3 × 1 + 1 × 3 = 6, and 4 makes 10.
test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: UNKNOWN }), findChromium() ?? undefined, chromiumArgs) });

test('a scanned barcode the server does not know shows the unknown-product layout', async ({ page, openApp, context, server }, info) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await openApp();
  await page.getByTestId('home-scan-button').click();
  const shown = page.getByTestId('product-page');
  await expect(shown.getByTestId('product-not-found')).toBeVisible();
  await expect(shown.getByTestId('product-app-bar-title')).toHaveText(UNKNOWN);
  await page.screenshot({ path: info.outputPath('unknown.png') });
});
