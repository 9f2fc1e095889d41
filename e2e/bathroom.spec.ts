/*
 * Drives the bathroom screens end to end in a real browser, against users and products read from
 * the server's own JSON fixtures. Every test opens the app, puts a user in its storage, then
 * starts it again so that it comes up with that user. The first test is one chain: each step works
 * on what the previous one left, so a step cannot be moved or run alone. The other two start from
 * the fixtures on their own. Most locators are kept in constants and looked up again at each use,
 * so they follow the page as screens change.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { tapAndType } from './support/typing';

/**
 * The path is relative to the working directory, so the run has to start from the directory that
 * holds `server`. The cast checks nothing at run time; it only names the field used here.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
/**
 * The order of the fixture matters: the first account owns the bathroom and the second is the
 * guest who joins it. With fewer than two accounts the file already fails while loading, on
 * reading `user` of undefined.
 */
const camille = accounts[0]!.user;
const noah = accounts[1]!.user;
const catalogue: { products: { ean: string; nom_produit: string; pao?: number }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
/**
 * `pao` is optional in the catalogue, so the form check below has to handle a product without one.
 */
const product = catalogue.products[0]!;

/** Confirms the date picker's day and waits for the sheet to leave. */
async function confirmDay(page: Page): Promise<void> {
  // The confirm button's test id is shared by several sheets, so the search is narrowed to the
  // date picker. The day the picker proposes is kept unless the caller has filled in another one
  // first.
  await page.locator('[data-sheet="date-picker"]').getByTestId('vl-sheet-confirm').click();
  // Without this wait the caller's next click could come while the sheet still covers the page.
  await expect(page.locator('[data-sheet="date-picker"]')).toHaveCount(0);
}

// A long road through many screens: more time than one screen's test needs.
test.describe.configure({ timeout: 120_000 });

// One product is followed through its whole life, then the bathroom is shared and the access taken
// back. A failure early in the chain therefore also stops everything after it.
test('a bathroom: create it, add a dated product in euros, see its gauge, invite a member, move, throw away and renew', async ({ openApp, page, browser, server }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // The account was stored while the app was already running; the reload makes it start with the
  // account in place.
  await page.reload();
  await page.getByTestId('home-menu-BATHROOM').click();
  await page.getByTestId('bathrooms-page').getByTestId('new-bathroom').click();
  await page.getByTestId('bathroom-name').click();
  // `keyboard.type` sends keys to whatever has the focus, which is why a click on the field comes
  // before it here and in the steps below.
  await page.keyboard.type('Test bathroom');
  await page.locator('[data-sheet="new-bathroom"]').getByTestId('vl-sheet-confirm').click();
  const bathroom = page.getByTestId('routine-page');
  await expect(bathroom.getByTestId('routine-title')).toHaveText('Test bathroom');

  // A product with a new category, its period after opening, expiry date and price.
  await bathroom.getByTestId('routine-fab').click();
  const picker = page.getByTestId('routine-search-product');
  await picker.getByTestId('picker-search').click();
  // Only the first word of the name is typed, and the first result is then added. That result has
  // to be `product` itself, because its `pao` is compared with the form's below.
  await page.keyboard.type(product.nom_produit.split(' ')[0]!);
  await picker.getByTestId('leading-add').first().click();
  const form = page.getByTestId('routine-product-form');
  await form.getByTestId('category-add').click();
  await page.getByTestId('category-name').click();
  await page.keyboard.type('Face');
  await page.locator('[data-sheet="new-category"]').getByTestId('vl-sheet-confirm').click();
  // The period after opening starts as the product's own, and the user's typing replaces it.
  await expect(form.getByTestId('form-pao')).toHaveValue(product.pao === undefined ? '' : String(product.pao));
  await tapAndType(form.getByTestId('form-pao'), '18');
  await form.getByTestId('form-ddm').click();
  // Taking next year keeps the expiry date ahead on whatever day the test runs: even on 31
  // December, 1 November of the next year is ten months away.
  await page.getByTestId('date-picker-input').fill(`${new Date().getFullYear() + 1}-11-01`);
  await confirmDay(page);
  await form.getByTestId('form-price').click();
  // The price is typed with a decimal comma; the request checked below must carry the number 12.5.
  await page.keyboard.type('12,50');
  await form.getByTestId('form-currency').click();
  await page.getByTestId('currency-search').click();
  // The search field and the rows stand in line with the sheet's title, not against its edge.
  const titleStart = (await page.locator('[data-sheet="currencies"] .vl-sheet-title-text').boundingBox())!.x;
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // fractional layout positions.
  expect((await page.getByTestId('currency-search').boundingBox())!.x).toBeCloseTo(titleStart, 0);
  await page.keyboard.type('EUR');
  // A row's box starts 4 pixels left of the title: with the title at 20, the row is expected at
  // 16.
  expect((await page.getByTestId('currency-EUR').boundingBox())!.x).toBeCloseTo(titleStart - 4, 0);
  await page.getByTestId('currency-EUR').click();
  await expect(form.getByTestId('form-currency')).toHaveValue('€ - EUR');
  // The wait is set up before the click and awaited after it. Set up after the click, it could
  // miss a request that had already left.
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/routine/product' && r.method() === 'POST');
  await form.getByTestId('form-save').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // `toMatchObject` looks at the listed fields only, so others may be in the body. The price
  // travels as a number, but the period as the string that was typed.
  expect(body).toMatchObject({ price: 12.5, currency: 'EUR', pao: '18', new_categories_name: ['Face'] });
  // Months count from 0 in `Date.UTC`, so 10 is November, and the division turns milliseconds into
  // seconds. A run in 2025 expects 1793491200, midnight UTC on 1 November 2026.
  expect(body['ddm']).toBe(Date.UTC(new Date().getFullYear() + 1, 10, 1) / 1000);

  // The category holds it, with its expiry gauge.
  const face = bathroom.getByTestId('category-row').filter({ hasText: 'Face' });
  await face.click();
  const category = page.getByTestId('bathroom-category-page');
  // No filter is needed as long as the new category holds this one product. A second row would
  // make the actions below fail, since Playwright refuses to act on a locator that matches several
  // elements.
  const row = category.getByTestId('routine-product-item');
  await expect(row.getByTestId('expiry-gauge')).toBeVisible();
  await expect(row.getByTestId('expiry-gauge').locator('[data-color="primary"]').first()).toBeVisible();
  // The setting stays on this page for the rest of the test, not just for the scan that follows.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expectNoSeriousViolations(page, 'bathroom category');

  // Opened today, thrown away today, then renewed.
  await row.getByRole('button', { name: 'Open' }).click();
  await confirmDay(page);
  // The Trash button shows that the opening was taken in; only then is the product thrown away.
  await expect(row.getByRole('button', { name: 'Trash' })).toBeVisible();
  await row.getByRole('button', { name: 'Trash' }).click();
  await confirmDay(page);
  // Thrown away, the product leaves this category; it is picked up again under "Finished".
  await expect(row).toHaveCount(0);
  await category.getByRole('button', { name: 'Back' }).click();
  const finished = bathroom.getByTestId('category-row').filter({ hasText: 'Finished' });
  await finished.click();
  const ended = page.getByTestId('bathroom-category-page').getByTestId('routine-product-item');
  await ended.getByRole('button', { name: 'Renew' }).click();
  // Renewing goes through the product form, which is saved here with the values it already holds.
  await page.getByTestId('routine-product-form').getByTestId('form-save').click();
  await page.getByTestId('bathroom-category-page').getByRole('button', { name: 'Back' }).click();
  await expect(bathroom.getByTestId('category-row').filter({ hasText: 'Face' })).toBeVisible();

  // Moved to another category through its form.
  await bathroom.getByTestId('category-row').filter({ hasText: 'Face' }).click();
  const faceRow = page.getByTestId('bathroom-category-page').getByTestId('routine-product-item');
  await faceRow.getByTestId('routine-product-menu').click();
  await page.getByTestId('product-menu-edit').click();
  const edit = page.getByTestId('routine-product-form');
  await edit.getByTestId('category-add').click();
  await page.getByTestId('category-name').click();
  await page.keyboard.type('Shelf');
  await page.locator('[data-sheet="new-category"]').getByTestId('vl-sheet-confirm').click();
  await edit.getByTestId('form-save').click();
  // The message names the target category, so it proves the move itself and not just that the form
  // was saved.
  await expect(page.getByText('Product moved to category "Shelf"')).toBeVisible();
  await page.getByTestId('bathroom-category-page').getByRole('button', { name: 'Back' }).click();

  // The invitation link: the second user confirms and joins.
  await bathroom.getByTestId('routine-invite').click();
  // `textContent` can be null by its type; the empty string then fails the pattern below with a
  // readable message.
  const invite = (await page.getByTestId('invite-link').textContent()) ?? '';
  expect(invite).toMatch(/^https:\/\/www\.velmora\.app\/bathroom\/invite\//);
  // A second context has its own storage, so both users can be signed in at the same time. The
  // owner's viewport is copied, and a null size becomes undefined because null would mean no fixed
  // viewport at all.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined, serviceWorkers: 'block' });
  const second = await other.newPage();
  await second.goto(server.url + '/');
  await expect(second.getByTestId('nested-navigator')).toBeVisible();
  await seedSecureStorage(second, { user: JSON.stringify(noah) });
  // The link arrives as the app starts again, while its start-up may still run.
  await second.reload();
  await expect(second.getByTestId('nested-navigator')).toBeVisible();
  // The link is handed to the running app through its own event, with the address in `detail`,
  // rather than by navigating the page to it.
  await second.evaluate((url) => window.dispatchEvent(new CustomEvent('velmora:app-link', { detail: url })), invite);
  const dialog = second.getByRole('dialog');
  await expect(dialog).toContainText('Invitation');
  await expect(dialog).toContainText('Joining gives you access to this bathroom');
  await expect(dialog.getByRole('button', { name: 'Refuse' })).toBeVisible();
  await expectNoSeriousViolations(second, 'bathroom invitation');
  const joined = second.waitForRequest((r) => r.url().includes('/api/routine/bathroom/join'));
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await joined;
  await expect(second.getByTestId('routine-page').getByTestId('routine-title')).toHaveText('Test bathroom');
  // This context was created by hand, so the test closes it itself.
  await other.close();

  // The owner takes the access away again: the sheet closes over the reloaded bathroom.
  await page.locator('[data-sheet="invite"]').getByTestId('vl-sheet-close').click();
  // The owner leaves the bathroom and opens it again, so the members are read after the guest has
  // joined.
  await bathroom.getByTestId('routine-back').click();
  await page.getByTestId('bathrooms-page').getByTestId('bathroom-item').filter({ hasText: 'Test bathroom' }).click();
  await bathroom.getByTestId('routine-members').click();
  const access = page.locator('[data-sheet="access"]');
  // Two rows are the owner and the guest. The click below also requires that just one of them
  // offers "Remove".
  await expect(access.getByTestId('user-access')).toHaveCount(2);
  await access.getByRole('button', { name: 'Remove' }).click();
  await page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: 'remove access' }).getByRole('button', { name: 'OK' }).click();
  await expect(access).toHaveCount(0);
  // With the guest gone, the members button leaves the bathroom's page as well.
  await expect(bathroom.getByTestId('routine-members')).toHaveCount(0);
  await expect(bathroom.getByTestId('routine-title')).toHaveText('Test bathroom');
});

test('a product page adds its product to one of the user\'s bathrooms, whose page then shows it; back returns to the product', async ({ openApp, page }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // The app is started a second time, now on the product's link. Encoding keeps the inner address
  // together as the value of one `link` parameter.
  await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${catalogue.products[3]!.ean}`));
  const productPage = page.getByTestId('product-page');
  await expect(productPage.getByTestId('product-name')).toBeVisible();
  await productPage.getByTestId('product-menu').click();
  await page.getByTestId('product-menu-ADD_TO_BATHROOM').click();
  const sheet = page.locator('[data-sheet="product-bathrooms"]');
  // The bathroom's own card, in its pick mode: a smaller picture, no owner line, an add button.
  const card = sheet.getByTestId('bathroom-item').filter({ hasText: 'Family bathroom' });
  await expect(card.locator('img')).toHaveAttribute('width', '80');
  await expect(card).toContainText('3 products');
  await card.getByTestId('leading-add').click();
  const form = page.getByTestId('routine-product-form');
  await expect(sheet).toHaveCount(0);
  await tapAndType(form.getByTestId('form-pao'), '6');
  await form.getByTestId('form-save').click();
  const bathroom = page.getByTestId('routine-page');
  await expect(bathroom.getByTestId('routine-title')).toHaveText('Family bathroom');
  // The card announced 3 products, so one more makes 4. The fixture's "Family bathroom" has to
  // start with three for both checks to hold.
  await expect(bathroom.getByTestId('routine-count')).toContainText('4');
  // The form took the sheet's place, not the product page's.
  await bathroom.getByTestId('routine-back').click();
  await expect(page.getByTestId('routine-page')).toHaveCount(0);
  await expect(productPage.getByTestId('product-name')).toBeVisible();
});

test('a sheet’s form keeps 16 from both edges of a phone', async ({ page, openApp }) => {
  // The size is set before the app opens, so its first layout is already that of a phone.
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(noah) });
  await page.reload();
  await page.getByTestId('home-menu-BATHROOM').click();
  await page.getByTestId('bathrooms-page').getByTestId('new-bathroom').click();
  const field = page.locator('[data-sheet="new-bathroom"] .vl-sheet-body input');
  const box = (await field.boundingBox())!;
  // The second number is the gap on the right: a field at 16 with a width of 358 ends at 374, and
  // 390 - 374 = 16. The comparison is exact, so even a fraction of a pixel fails it.
  expect([box.x, 390 - (box.x + box.width)]).toEqual([16, 16]);
});
