/*
 * Checks the signed-in user's photos page and the photo viewer for serious accessibility
 * violations in each look of darkAndRtlLooks, and saves a screenshot of both. One test is
 * registered per look. Each stores the first fixture account as the user, opens the photos through
 * an app link, and reaches the viewer by clicking a photo.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { darkAndRtlLooks, openInLook } from './support/looks';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

for (const look of darkAndRtlLooks) {
  const { scheme, dir } = look;
  test(`my photos and the photo viewer read well, ${scheme}, ${dir}`, async ({ page, openApp, server }, info) => {
    await openInLook(page, openApp, look, {
      stored: { user: JSON.stringify(camille) },
      load: () => page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`),
    });
    const manage = page.getByTestId('manage-photos-page');
    // Wait for a collection first, or the check could judge a page still loading.
    await expect(manage.getByTestId('collection-item').first()).toBeVisible();
    await expectNoSeriousViolations(page, `my photos, ${scheme}, ${dir}`);
    await page.screenshot({ path: info.outputPath('manage.png') });

    await manage.getByTestId('carousel-photo').first().click();
    const viewer = page.getByTestId('photo-viewer-page');
    await expect(viewer.getByTestId('photo-viewer-thumb').first()).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolations(page, `photo viewer, ${scheme}, ${dir}`);
    await page.screenshot({ path: info.outputPath('viewer.png') });
  });
}
