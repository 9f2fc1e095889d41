// What a user sees of the demo's own data: a family to avoid marks its ingredients, the showcase
// product's photos screen shows its public collections, and the one collection offered for
// transcription reads as a list.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

/**
 * The first two tests open this product; the transcription test uses another one.
 */
const SHOWCASE = '3770000000016';
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
/**
 * Takes a path without a leading slash and packs the whole address into a single query parameter.
 */
const link = (path: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${path}`);

test.use({ reducedMotion: 'reduce' });

/**
 * Opens the app once so that the storage can be written, then loads it again with the user in
 * place and the link to follow. Whatever query the address had is cut off at the question mark, so
 * the new one must bring its own, as link does. It returns when the navigator is visible; waiting
 * for the target screen is left to the caller.
 */
async function signedInAt(page: Page, openApp: (query?: string) => Promise<Page>, query: string): Promise<void> {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.goto(page.url().split('?')[0] + query);
  await expect(page.getByTestId('nested-navigator')).toBeVisible();
}

test('switched on among the ingredients to avoid, Parabens marks the methylparaben of a product', async ({ page, openApp }, info) => {
  await signedInAt(page, openApp, link(`produit/${SHOWCASE}`));
  const product = page.getByTestId('product-page');
  // Finds an ingredient by its whole name in any letter case, so "Parfum" does not match a longer
  // name containing it. The name goes into the pattern unescaped and must hold no characters
  // special to regular expressions.
  const row = (name: string) => product.getByTestId('vl-inci-item').filter({ has: page.getByTestId('vl-inci-item-name').getByText(new RegExp(`^${name}$`, 'i')) });
  await product.getByTestId('vl-compositions-overview-row').first().click();
  await expect(row('Methylparaben')).toBeVisible();
  // The row is already visible at this point, so a missing mark means the ingredient is unmarked
  // and not that the list has yet to load.
  await expect(row('Methylparaben').getByTestId('vl-inci-restricted')).toHaveCount(0);
  // Camille avoids perfume already: its mark opens the ingredients to avoid.
  await row('Parfum').getByTestId('vl-inci-restricted').click();
  const restrictions = page.getByTestId('restrictions-page');
  const parabens = restrictions.getByRole('switch', { name: 'Parabens' });
  // The click below toggles, so the switch has to start off for it to turn the family on.
  await expect(parabens).toHaveAttribute('aria-checked', 'false');
  await parabens.click();
  await expect(parabens).toHaveAttribute('aria-checked', 'true');
  await restrictions.getByRole('button', { name: 'Back' }).first().click();
  // The product is looked at again only when the restrictions page has closed.
  await expect(restrictions).toHaveCount(0);
  // The product was not reloaded in between: the new mark has to show on the page already open.
  await expect(row('Methylparaben').getByTestId('vl-inci-restricted')).toBeVisible();
  await page.screenshot({ path: info.outputPath('parabens-marked.png') });
  // Opened again, the product comes marked from the account's own restrictions.
  await page.goto(page.url().split('?')[0] + link(`produit/${SHOWCASE}`));
  // After the reload the composition has to be opened again. The product and row locators still
  // serve, as they are looked up anew on the new page.
  await product.getByTestId('vl-compositions-overview-row').first().click();
  await expect(row('Methylparaben').getByTestId('vl-inci-restricted')).toBeVisible();
});

test("the showcase product's photos screen shows its public collections, their pictures drawn, none of them one's own", async ({ page, openApp }, info) => {
  await signedInAt(page, openApp, link(`produit/${SHOWCASE}`));
  await page.getByTestId('product-page').getByTestId('product-add-photo').click();
  const viewer = page.getByTestId('collections-viewer-page');
  const items = viewer.getByTestId('collection-item');
  await expect(items).toHaveCount(2);
  // Both absences are checked after the two items are there, since on a page still empty they
  // would pass at once.
  await expect(viewer.getByText('No photo', { exact: true })).toHaveCount(0);
  // The menu belongs to one's own collections, as the transcription test shows by opening it on
  // Camille's; here neither item may have it.
  await expect(viewer.getByTestId('collection-menu')).toHaveCount(0);
  // Each shows its date, and its first picture is drawn.
  await expect(items.first()).toContainText('2024');
  const picture = items.first().locator('img').first();
  await expect(picture).toBeVisible();
  // A picture that failed to load also counts as complete but has a natural width of 0, so only a
  // width above 0 proves that it loaded. The question is repeated until that holds or time runs
  // out.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('showcase-photos.png') });
  await expectNoSeriousViolations(page, 'product photos');
});

test("camille's collection offered for transcription reads as the list on its label", async ({ page, openApp }, info) => {
  await signedInAt(page, openApp, link('produit/3006000036244'));
  await page.getByTestId('product-page').getByTestId('product-add-photo').click();
  const viewer = page.getByTestId('collections-viewer-page');
  // Transcription is reached through the collection's menu, so no file chooser is involved: the
  // preview opens on the collection's own picture.
  await viewer.getByTestId('collection-item').first().getByTestId('collection-menu').click();
  await page.getByText('Transcribe the ingredients', { exact: true }).click();
  await expect(page.getByTestId('composition-preview')).toBeVisible();
  await page.screenshot({ path: info.outputPath('transcription-preview.png') });
  await page.getByTestId('composition-validate').click();
  const tags = page.getByTestId('prediction-tags-page');
  // The count is awaited first. Without it, the next line would also pass on a list that has no
  // rows yet.
  await expect(tags.getByTestId('tag-row')).toHaveCount(6);
  await expect(tags.locator('[data-testid="tag-row"][data-kind="unmatched"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('transcription-tags.png') });
});
