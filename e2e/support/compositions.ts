import { expect, type Page } from '@playwright/test';

/** From home, through the presentation (shown once, or not at all) to my compositions. */
export async function pastPresentation(page: Page): Promise<void> {
  await page.getByTestId('home-menu-ANALYSE').click();
  await expect(async () => {
    await page.getByTestId('presentation-next').click();
    await expect(page.getByTestId('predictions-page')).toBeVisible({ timeout: 1000 });
  }).toPass();
}
