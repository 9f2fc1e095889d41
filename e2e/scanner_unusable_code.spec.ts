/*
 * Films a QR code whose text holds no product number and checks that the scanner stays open and
 * sends no product, statistics or outside request.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';

const hostile = 'https://evil.example/../../api/account?x=1';
test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'qrcode', text: hostile }), findChromium() ?? undefined, chromiumArgs) });

test('a filmed QR code without a product number sends nothing', async ({ openApp, context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await openApp();
  const sent: string[] = [];
  // Registered before the scanner opens, so that nothing it sends goes unseen. The last condition
  // matches the host in the filmed text.
  page.on('request', (r) => {
    if (r.url().includes('/api/product') || r.url().includes('/api/stats') || r.url().includes('evil')) sent.push(r.url());
  });
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  // Many frames and several evaluation windows.
  await page.waitForTimeout(2500);
  // An absence shows only after a wait, which starts once the video is visible.
  expect(sent).toEqual([]);
  await expect(page.getByTestId('universal-scanner-page')).toBeVisible();
});
