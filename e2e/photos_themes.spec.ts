import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

const cases = [
  { scheme: 'dark', stored: {}, dir: 'ltr' },
  { scheme: 'light', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
  { scheme: 'dark', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
] as const;

for (const { scheme, stored, dir } of cases) {
  test(`my photos and the photo viewer read well, ${scheme}, ${dir}`, async ({ page, openApp, server }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openApp();
    await seedSecureStorage(page, { user: JSON.stringify(camille), ...stored });
    await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const manage = page.getByTestId('manage-photos-page');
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
