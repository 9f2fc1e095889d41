import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { seedSecureStorage } from './support/secure_storage';

// An account without a saved engine: signed in, the capture engine is the default.
const noah = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { avatar: object } }[])[1]!.user;
const signedIn = { ...noah, avatar: { ...noah.avatar, avatar: null } };
const catalogue: { products: { ean: string; nom_produit: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
const product = catalogue.products[2];
if (!product) throw new Error('The demo catalogue has too few products');

// A GS1 DataMatrix as printed on packs: the GTIN-14, then an expiry date and a lot number.
test.use({
  launchOptions: cameraFilming(barcodeVideo({ bcid: 'gs1datamatrix', text: `(01)0${product.ean}(17)271231(10)LOT7` }), findChromium() ?? undefined, chromiumArgs),
});

for (const engine of ['premium', 'basic'] as const) {
  test(`the ${engine} engine opens the product of a filmed GS1 DataMatrix's GTIN`, async ({ page, openApp, context, server }) => {
    await context.grantPermissions(['camera'], { origin: server.url });
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The capture engine is an account's choice; signed out, the camera engine always scans.
    if (engine === 'premium') await seedSecureStorage(page, { user: JSON.stringify(signedIn) });
    else await seedSecureStorage(page, { settings: JSON.stringify({ settings: [{ name: 'barcode_scanner', type: 'select', value: engine }] }) });
    await page.reload();
    const productRequest = page.waitForRequest((r) => /\/api\/product\/\d+/.test(r.url()));
    await page.getByTestId('home-scan-button').click();
    await expect(page.locator(`.vl-scanner-engine-view[data-engine="${engine}"]`)).toBeAttached();
    expect(new URL((await productRequest).url()).pathname).toBe(`/api/product/${product.ean}`);
    const shown = page.locator('.vl-route').last().getByTestId('product-page');
    await expect(shown.getByTestId('product-name')).toHaveText(product.nom_produit);
  });
}
