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

/** A finger's sideways drag from (x, y) by dx, sent as touch events (a mouse drag never swipes). */
export async function touchDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
