import { expect, type Page } from '@playwright/test';
import { seedSecureStorage } from './secure_storage';

/** A colour scheme, the locale stored for it, and the page direction that locale gives. */
export interface Look {
  scheme: 'light' | 'dark';
  stored: Record<string, string>;
  dir: 'ltr' | 'rtl';
}

/** The looks a screen is read in: light, dark, and right to left (Hebrew). */
export const looks: readonly Look[] = [
  { scheme: 'light', stored: {}, dir: 'ltr' },
  { scheme: 'dark', stored: {}, dir: 'ltr' },
  { scheme: 'light', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
];

/** Dark, then right to left (Hebrew) in both schemes. */
export const darkAndRtlLooks: readonly Look[] = [
  { scheme: 'dark', stored: {}, dir: 'ltr' },
  { scheme: 'light', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
  { scheme: 'dark', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
];

/**
 * Starts the app in `look`: its colour scheme with motion reduced, its locale stored beside
 * `stored`, then `load` (a reload unless given); settles once the page has the look's direction.
 */
export async function openInLook(
  page: Page,
  openApp: () => Promise<unknown>,
  look: Look,
  { stored = {}, load = () => page.reload() }: { stored?: Record<string, string>; load?: () => Promise<unknown> } = {},
): Promise<void> {
  await page.emulateMedia({ colorScheme: look.scheme, reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { ...stored, ...look.stored });
  await load();
  await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
}
