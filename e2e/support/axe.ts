import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  // The screen at rest: a pointer left over the control it last pressed would show that
  // control's hover and pressed colours, not the screen's own.
  await page.mouse.move(0, 0);
  // A tap's ripple and pressed look fade from the control it lands on: its colours then are not
  // the control's.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector('.ion-activated') !== null || [...document.querySelectorAll('ion-ripple-effect')].some((r) => r.shadowRoot?.querySelector('.ripple-effect')),
      ),
    )
    .toBe(false);
  const builder = new AxeBuilder({ page });
  if (within !== undefined) builder.include(within);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Waits until the page shows `theme` and its colour transition has ended; false when it never does. */
async function settledIn(page: Page, theme: string, timeout: number): Promise<boolean> {
  try {
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme, { timeout });
    await expect(page.locator('html')).not.toHaveClass(/vl-theme-animating/);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs axe on what the page shows (or the part `within` selects) and fails the test on any
 * critical or serious violation, naming each rule and the elements it found. When the app follows
 * the system's theme, the same screen is checked again in the other theme (the system's scheme
 * switched, then switched back), so every check covers light and dark.
 */
export async function expectNoSeriousViolations(page: Page, screen: string, within?: string): Promise<void> {
  const shown = (await page.locator('html').getAttribute('data-theme')) ?? 'light';
  // Soft: one run reports every screen that has violations.
  expect.soft(await seriousViolations(page, within), `accessibility violations on ${screen}, ${shown}`).toEqual([]);

  const system = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  if (system !== shown) return; // the app keeps a theme of its own
  const other = shown === 'dark' ? 'light' : 'dark';
  await page.emulateMedia({ colorScheme: other });
  // A theme chosen in the settings that happens to match the system's does not follow it.
  if (await settledIn(page, other, 2_000)) {
    expect.soft(await seriousViolations(page, within), `accessibility violations on ${screen}, ${other}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: shown === 'dark' ? 'dark' : 'light' });
  await settledIn(page, shown, 5_000);
}
