/*
 * Walks through the routine and bathroom screens twice, once light and left to right, once dark
 * and right to left in Hebrew. Each run stores the account, then opens a routine, its product
 * form, the bathroom, the picker and the manual form, with an accessibility check on each. Between
 * them it measures the form's frequency tiles: their place on screen, the chosen icon's contrast
 * and the number of columns.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
const link = (path: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${path}`);

// A long road through many screens: more time than one screen's test needs.
test.describe.configure({ timeout: 120_000 });

for (const { scheme, stored, dir } of [
  { scheme: 'light', stored: null, dir: 'ltr' },
  { scheme: 'dark', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
] as const) {
  test(`routine and bathroom screens read well, ${scheme}, ${dir}`, async ({ page, openApp }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openApp();
    // A null `stored` spreads to nothing, so the light run stores the user alone and leaves the
    // language to the app.
    await seedSecureStorage(page, { user: JSON.stringify(camille), ...(stored ?? {}) });
    await openApp(link('routine/302-n1ght'));
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const routine = page.getByTestId('routine-page');
    await expect(routine.getByTestId('routine-title')).toBeVisible();
    await expectNoSeriousViolations(page, `own routine, ${scheme}`);
    await page.screenshot({ path: info.outputPath('routine.png') });

    await routine.getByTestId('routine-product-item').first().getByTestId('routine-product-menu').click();
    await page.getByTestId('product-menu-edit').click();
    await expect(page.getByTestId('routine-product-form')).toBeVisible();
    // The menu must be gone first, or the accessibility check would take it in along with the
    // form.
    await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
    await expectNoSeriousViolations(page, `routine product form, ${scheme}`);
    // With the day chips shown, the type tiles stay on screen and the chosen one's icon shows.
    const form = page.getByTestId('routine-product-form');
    await form.getByTestId('frequency-days').click();
    // all() below doesn't wait, so the layout with the day chips has to be in place before the
    // tiles are listed.
    await expect(form.getByTestId('day-monday')).toBeVisible();
    const width = page.viewportSize()!.width;
    for (const tile of await form.locator('.vl-frequency-tile').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // The WCAG contrast ratio, with the icon's colour taken from its background. Only the first
    // three numbers of a colour are used, so alpha is ignored. Luminances of 1 and 0.3 give 1.05 /
    // 0.35 = 3, just enough to pass.
    const contrast = await form.getByTestId('frequency-days').evaluate((tile) => {
      const luminance = (css: string) => {
        const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((c) => {
          const v = Number(c) / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const a = luminance(getComputedStyle(tile.querySelector('.vl-svg-icon')!).backgroundColor);
      const b = luminance(getComputedStyle(tile).backgroundColor);
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(3);
    // One column per whole 100 of the width, also where a phone leaves 396 (4 columns of 92 fit).
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: 428, height: size.height });
    const [columns, available] = await form.locator('.vl-frequency-grid').evaluate((grid) => [
      getComputedStyle(grid).gridTemplateColumns.split(' ').length,
      grid.getBoundingClientRect().width,
    ]);
    // An available width of 396 gives Math.floor(3.96) = 3 columns.
    expect(columns).toBe(Math.floor(available / 100));
    // Back to the project's own size, so that the bathroom screens are checked at the width the
    // run is meant for.
    await page.setViewportSize(size);
    await form.getByRole('button').first().click();

    await openApp(link('routine/401-b4thr00m'));
    const bathroom = page.getByTestId('routine-page');
    await expect(bathroom.getByTestId('category-row').first()).toBeVisible();
    await expectNoSeriousViolations(page, `bathroom, ${scheme}`);
    await bathroom.getByTestId('routine-fab').click();
    await expect(page.getByTestId('routine-search-product').getByTestId('picker-manual')).toBeVisible();
    await expectNoSeriousViolations(page, `product picker, ${scheme}`);
    await page.getByTestId('routine-search-product').getByTestId('picker-manual').click();
    await expect(page.getByTestId('routine-product-form').getByTestId('form-pao')).toBeVisible();
    await expectNoSeriousViolations(page, `bathroom product form, ${scheme}`);
    await page.screenshot({ path: info.outputPath('bathroom-form.png'), fullPage: true });
  });
}
