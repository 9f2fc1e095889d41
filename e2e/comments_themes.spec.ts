/*
 * Opens a comment thread, its menu, a forum topic and the discussions tab, and checks each for
 * serious accessibility violations. Each entry of the case table yields two tests, one for the
 * thread and topic and one for the tab. Both go through start, which prepares account, media
 * settings and storage before the app opens on the wanted screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { changeAccountInfo } from './support/account_info';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
// Camille's badge picture lives on a CDN the demo does not serve.
const camille = { ...accounts[0]!.user, badges: [] };
/**
 * Encoding keeps the target's own query inside the one parameter: "?c=9120" travels as
 * "%3Fc%3D9120".
 */
const link = (url: string) => '?link=' + encodeURIComponent(url);

const cases = [
  { scheme: 'dark', stored: {}, dir: 'ltr' },
  { scheme: 'light', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
  { scheme: 'dark', stored: { language: 'ar', country: 'MA' }, dir: 'rtl' },
] as const;

type Case = (typeof cases)[number];

async function start(page: Page, server: RunningServer, openApp: (q?: string) => Promise<Page>, { scheme, stored }: Case, query = '') {
  // Badges are emptied on both sides, in the account information here and in the stored user
  // below.
  await changeAccountInfo(page, server, (user) => ({ ...user, badges: [] }));
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await openApp();
  // The first opening gives the storage a page to be written from; the second starts with the
  // user, language and country in place. A case with empty stored seeds the user alone.
  await seedSecureStorage(page, { user: JSON.stringify(camille), ...stored });
  await openApp(query);
}

for (const c of cases) {
  const { scheme, dir } = c;
  test(`a thread, its menu and a topic read well, ${scheme}, ${dir}`, async ({ page, openApp, server }, info) => {
    test.slow();
    await start(page, server, openApp, c, link('https://www.velmora.app/produit/3006000085365?c=9120'));
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    const thread = page.getByTestId('comments-list');
    await expect(thread.locator('[data-comment-id="9132"]')).toBeVisible({ timeout: 15_000 });
    // Focusing the editor first puts its focused state into the screenshot and the check.
    await page.getByTestId('comment-editor-input').focus();
    await page.screenshot({ path: info.outputPath('thread.png') });
    await expectNoSeriousViolations(page, 'comment thread');
    await thread.locator('[data-comment-id="9129"]').getByTestId('comment-menu').click();
    await expect(page.getByTestId('comment-menu-reportComment')).toBeVisible();
    await expectNoSeriousViolations(page, 'comment menu');

    await openApp(link('https://www.velmora.app/forum/topic/7001'));
    await expect(page.getByTestId('topic-title')).toBeVisible();
    await expect(page.getByTestId('comment-item').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'topic page');
  });

  test(`the discussions tab reads well, ${scheme}, ${dir}`, async ({ page, openApp, server }, info) => {
    test.slow();
    await start(page, server, openApp, c);
    await page.getByTestId('home-menu-DISCUSSIONS').click();
    await expect(page.getByTestId('discussion-item').first()).toBeVisible();
    // The options are expected once the field has focus, so they are covered by the check below.
    await page.getByTestId('discussions-search-field').focus();
    await expect(page.getByTestId('discussions-options')).toBeVisible();
    await page.screenshot({ path: info.outputPath('discussions.png') });
    await expectNoSeriousViolations(page, 'discussions tab');
  });
}
