import type { Locator } from '@playwright/test';

/**
 * Types into a field as a user does: a tap on it, the text it already holds selected, then the
 * keys. Typing replaces what was there, as `fill` would, without skipping the tap.
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.click();
  const page = field.page();
  if ((await field.inputValue()) !== '') await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Delete');
  else await page.keyboard.type(text);
}
