/*
 * Checks how the offline mode screens look to a signed-in user. The page and the sheet go through
 * axe and a button measurement once for each look in `darkAndRtlLooks`, and the copy's delete
 * confirmation is opened at a narrow and a wide width. The tests start through `openInLook` with
 * the user stored, then use the home menu entry, which may lead to the page or to the sheet, so
 * both ways are handled before the card is used.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { darkAndRtlLooks, openInLook } from './support/looks';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

for (const look of darkAndRtlLooks) {
  const { scheme, dir } = look;
  test(`the offline mode page and sheet read well, ${scheme}, ${dir}`, async ({ page, openApp }, info) => {
    await openInLook(page, openApp, look, { stored: { user: JSON.stringify(camille) } });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // Signed in, the copy starts by itself: the entry opens its page once it runs, else the sheet
    // that leads there.
    await page.getByTestId('home-menu-OFFLINE_MODE').click();
    const card = page.getByTestId('offline-card-vl_cosmetique');
    const settings = page.getByTestId('offline-mode-settings');
    // Waits for whichever of the two the entry opened. `isVisible` below answers at once without
    // waiting, so it is only reliable after this.
    await expect(settings.or(card)).toBeVisible();
    if (await settings.isVisible()) {
      await expectNoSeriousViolations(page, 'offline mode sheet before the first copy');
      await settings.click();
    }
    await expect(card.getByTestId('offline-sync-now')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: info.outputPath('offline-page.png') });
    await expectNoSeriousViolations(page, 'offline mode page');

    await page.getByTestId('vl-back').click();
    await page.getByTestId('home-menu-OFFLINE_MODE').click();
    await expect(page.getByTestId('offline-mode-message')).toBeVisible();
    // The buttons keep their own width at the row's end.
    const row = await page.locator('.vl-offline-modal-actions').boundingBox();
    const buttons = await page.locator('.vl-offline-modal-actions > *').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(row && buttons.length > 0).toBe(true);
    // The gap between the row's end and the button nearest to it. Left to right, a row at x 0 and
    // 390 wide whose last button stops at 374 gives 390 - 374 = 16; right to left the end is the
    // left edge, so the smallest `left` is used.
    const end = dir === 'rtl' ? Math.min(...buttons.map((b) => b.left)) - row!.x : row!.x + row!.width - Math.max(...buttons.map((b) => b.right));
    expect(Math.round(end)).toBe(16);
    for (const b of buttons) expect(b.width).toBeLessThan(row!.width / 2);
    await page.screenshot({ path: info.outputPath('offline-sheet.png') });
    await expectNoSeriousViolations(page, 'offline mode sheet');
  });
}

test('the copy’s delete confirmation: a bottom sheet below 1024 and an alert dialog from it, Delete in the primary style', async ({ page, openApp }, info) => {
  await openInLook(page, openApp, { scheme: 'light', stored: {}, dir: 'ltr' }, { stored: { user: JSON.stringify(camille) } });
  await page.getByTestId('home-menu-OFFLINE_MODE').click();
  const settings = page.getByTestId('offline-mode-settings');
  const card = page.getByTestId('offline-card-vl_cosmetique');
  await expect(settings.or(card)).toBeVisible();
  if (await settings.isVisible()) await settings.click();
  // One width on each side of 1024, in the same page. The sheet must be gone at the end of a
  // round, so the next one opens it afresh at its own width.
  for (const [width, presentation] of [
    [390, 'bottom-sheet'],
    [1280, 'alert-dialog'],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    await card.getByTestId('offline-delete').click({ timeout: 20_000 });
    const sheet = page.locator('[data-sheet="offline-delete-confirm"]');
    await expect(sheet).toHaveAttribute('data-presentation', presentation);
    await expect(sheet).toContainText('Are you sure');
    await expect(sheet.getByTestId('vl-sheet-confirm')).toHaveText('Remove');
    await expect(sheet.getByTestId('vl-sheet-confirm')).toHaveClass(/vl-button-modal-primary/);
    await page.screenshot({ path: info.outputPath(`offline-delete-${width}.png`) });
    await sheet.getByTestId('vl-sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
  }
  // Both rounds were cancelled, so the copy must still be there to delete.
  await expect(card.getByTestId('offline-delete')).toBeVisible();
});
