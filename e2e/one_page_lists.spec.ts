// A list that fits on one page is asked for once, as a user sees it: the search results and the
// user's bathrooms, each request counted as the browser sends it.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: unknown }[])[0]!.user;
const productLink = '?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016');

test.use({ reducedMotion: 'reduce' });

/** The requests sent to `path`, counted from now. */
function counting(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r.postData() ?? '');
  });
  return sent;
}

test('search results of one page: one request', async ({ openApp }, info) => {
  const page = await openApp();
  if (info.project.name === 'tablet') await page.getByTestId('sidebar-entry-search').click();
  else {
    await page.goto(page.url().split('?')[0] + productLink);
    await page.getByTestId('product-brand').click();
  }
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  const field = page.getByTestId('search-field');
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Serum Essentiel');
  const sent = counting(page, '/api/search');
  await page.keyboard.press('Enter');
  const results = search.getByTestId('search-results');
  await expect(results.getByTestId('search-item').first()).toBeVisible();
  // Scrolled to its end, the list asks for nothing more.
  await results.getByTestId('search-item').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
});

test("the user's bathrooms, one page: one request", async ({ openApp }) => {
  const page = await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const sent = counting(page, '/api/routine/bathroom/search');
  await page.getByTestId('home-menu-BATHROOM').click();
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  expect(sent).toHaveLength(1);
});
