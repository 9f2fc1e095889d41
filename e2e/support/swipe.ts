import { expect, type Locator, type Page } from '@playwright/test';

/** A short drag towards the start gives a card its swiping look (square, joined to the red background); released, it slides back. */
export async function expectSwipingLook(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const rtl = await card.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  const [from, to] = rtl ? [0.2, 0.3] : [0.8, 0.7];
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 4 });
  await expect(card).toHaveAttribute('data-swiping', 'true');
  await expect(card).toHaveCSS('border-radius', '0px');
  await page.mouse.up();
  await expect(card).not.toHaveAttribute('data-swiping');
}
