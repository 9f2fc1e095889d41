import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';

const SHOWCASE = '3770000000016';
const productLink = '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SHOWCASE}`);

// Chromium's own test pattern as the camera: the scanner stays open, with nothing to read.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the main road has no serious accessibility violation, ${scheme}`, async ({ page, openApp, context, server }) => {
    // Without transitions, axe reads each screen's colours as they settle.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await context.grantPermissions(['camera'], { origin: server.url });
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectNoSeriousViolations(page, 'home');

    await page.getByTestId('home-scan-button').click();
    await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
    await expectNoSeriousViolations(page, 'scanner');

    await openApp(productLink);
    const product = page.getByTestId('product-page');
    // The showcase product has several lists: the overview of their scores comes first.
    await expect(product.getByTestId('vl-compositions-overview-row')).toHaveCount(3);
    await expect(product.getByTestId('product-header-message')).toBeVisible();
    await expectNoSeriousViolations(page, 'product page');

    await product.getByTestId('vl-compositions-overview-open').first().click();
    const row = product.locator('[data-testid="vl-inci-item"]:not([inert] *)').filter({ hasText: 'Methylparaben' }).first();
    await expect(row).toBeVisible();
    await expectNoSeriousViolations(page, 'ingredient list');

    await row.click();
    const sheet = page.locator('[data-sheet="inci"]');
    await expect(sheet.getByTestId('vl-inci-name')).toHaveText('Methylparaben');
    await expect(sheet.getByRole('dialog', { name: 'Methylparaben' })).toBeVisible();
    await expectNoSeriousViolations(page, 'ingredient sheet');
  });
}
