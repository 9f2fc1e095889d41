import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe on what the page shows (or the part `within` selects) and fails the test on any
 * critical or serious violation, naming each rule and the elements it found.
 */
export async function expectNoSeriousViolations(page: Page, screen: string, within?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (within !== undefined) builder.include(within);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  // Soft: one run reports every screen that has violations.
  expect.soft(serious, `accessibility violations on ${screen}`).toEqual([]);
}
