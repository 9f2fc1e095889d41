import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Before home is live, the page's own drawing of its header is a picture: a tap on one of its
// cards is kept, the card shows that it waits, and home carries the tap out once, as it takes over.

/** Reloads with the app's module held back, so the page's drawing stays up; answers its release. */
async function startHeld(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback().catch(() => undefined);
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#vl-first-screen')).toBeVisible();
  return release;
}

for (const [part, opened] of [
  ['search', 'search-page'],
  ['analyse', 'prediction-presentation'],
] as const) {
  test(`a tap on the page's ${part} part before home is live waits, then opens it once`, async ({ page, openApp }, info) => {
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const release = await startHeld(page);
    const card = page.locator(`#vl-first-screen [data-vl-part="${part}"]`);
    const box = (await card.boundingBox())!;
    if (info.project.name === 'phone') await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // It shows that it waits: it fades in and out (the others stay as they were).
    await expect(card).toHaveAttribute('data-vl-waiting', '');
    expect(await card.evaluate((el) => getComputedStyle(el).animationName)).toBe('vl-first-screen-wait');
    await expect(page.locator('#vl-first-screen [data-vl-waiting]')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('waiting.png') });

    release();
    await expect(page.getByTestId(opened)).toBeVisible();
    await expect(page.locator('#vl-first-screen')).toHaveCount(0);
    // Carried out once: one screen over home, nothing more.
    await expect(page.getByTestId(opened)).toHaveCount(1);
    await expect(page.getByTestId('nested-navigator').locator('.vl-route')).toHaveCount(2);
  });
}

test('a start that needs no tap opens nothing by itself', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const release = await startHeld(page);
  await expect(page.locator('#vl-first-screen [data-vl-waiting]')).toHaveCount(0);
  release();
  await expect(page.getByTestId('home-menu-SETTINGS')).toBeVisible();
  await expect(page.locator('#vl-first-screen')).toHaveCount(0);
  await expect(page.getByTestId('search-page')).toHaveCount(0);
});
