/*
 * Exercises the favourites from the product page's sheet to the category tiles, a category's list
 * and the filter, and covers refused requests as well. Most tests open the app, seed the stored
 * user and load the page again, since the user is to be there from the start of the app. Route
 * handlers are put in place just before the step they should affect, so that earlier requests do
 * not count or fail. Both deletion tests share one drag helper, which waits for the row to come to
 * rest and follows the reading direction.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { decipher } from '../server/crypto';
import { expectNoSeriousViolations } from './support/axe';
import { looks, openInLook } from './support/looks';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
const SHOWCASE = '3770000000016';
/**
 * Encoded as a whole so that the product address stays one query value.
 */
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

/** Drags a row from near its end most of the way towards the start. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  // Where a user's finger lands: on the row once the screen has stopped sliding in.
  let box = (await row.boundingBox())!;
  // Compares two readings of the box until they agree, and leaves the last one in the outer
  // variable for the drag below. A box read during the slide would put the press beside the row.
  await expect
    .poll(async () => {
      const before = box;
      // Two nested animation frames let at least one frame be drawn between the readings; without
      // them a moving row could give the same position twice.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      box = (await row.boundingBox())!;
      return before.x === box.x && before.y === box.y;
    })
    .toBe(true);
  const rtl = await row.evaluate((e) => getComputedStyle(e).direction === 'rtl');
  // For a row at x 0 and 400 wide, the drag goes from 380 to 40, or from 20 to 360 when right to
  // left. The 20 px inset keeps the press inside the row.
  const [from, to] = rtl ? [box.x + 20, box.x + box.width * 0.9] : [box.x + box.width - 20, box.x + box.width * 0.1];
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten small moves, 34 px each for that row, so that the page sees a drag in progress and not one
  // jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  await page.mouse.up();
}

test('categories that fail to load in the favourites sheet show the message with Refresh, which loads them', async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  let failed = false;
  // Fails just the first GET: the flag is set before the 429 is sent, so the retry falls through
  // to the server. Other methods pass untouched.
  await page.route('**/api/favorites/categories**', (route) => {
    if (failed || route.request().method() !== 'GET') return route.fallback();
    failed = true;
    return route.fulfill({ status: 429, contentType: 'application/json', body: '{"code":429,"message":"Too many requests."}' });
  });
  // Drops the current query and loads the page afresh with the product link, after the user has
  // been seeded.
  await page.goto(page.url().split('?')[0] + link(SHOWCASE));
  await expect(page.getByTestId('product-page')).toBeVisible();
  await page.getByTestId('product-favorite').click();
  const sheet = page.locator('[data-sheet="favorites"]');
  const failure = sheet.getByTestId('favorites-categories-failure');
  await expect(failure).toContainText('Too many requests.');
  await failure.getByTestId('favorites-categories-retry').click();
  await expect(sheet.getByTestId('favorites-checklist')).toBeVisible();
  await expect(sheet.getByTestId('favorites-categories-failure')).toHaveCount(0);
});

test('a product filed in a new category from its page, found, renamed and swiped away', async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.goto(page.url().split('?')[0] + link(SHOWCASE));
  await expect(page.getByTestId('product-page')).toBeVisible();

  await page.getByTestId('product-favorite').click();
  const sheet = page.locator('[data-sheet="favorites"]');
  await expect(sheet.getByTestId('favorites-checklist')).toBeVisible();
  await sheet.getByTestId('favorites-new-category').click();
  await page.keyboard.type('Travel');
  await sheet.getByTestId('favorites-add-category').click();
  // The new category must appear directly after the first row, before anything is saved.
  await expect(sheet.getByTestId('favorites-check-row').nth(1)).toContainText('Travel');
  await sheet.getByTestId('favorites-save').click();
  // Waits for the sheet to leave, so that it cannot cover the back button.
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('product-back').click();
  await page.getByTestId('home-menu-FAVORITES').click();
  const tiles = page.getByTestId('favorites-tiles');
  await expect(tiles).toBeVisible();
  await expectNoSeriousViolations(page, 'favourites tiles');
  await tiles.getByTestId('favorites-category-tile').filter({ hasText: 'Travel' }).click();

  // The category opens as another favourites page over the root one, hence the last match.
  const screen = page.getByTestId('favorites-page').last();
  await expect(screen.getByTestId('favorites-title')).toHaveText('Travel');
  await expect(screen.getByTestId('favorites-count')).toHaveText('1 product');
  await expect(screen.locator(`[data-testid="search-item"][data-ean="${SHOWCASE}"]`)).toBeVisible();

  await screen.getByTestId('favorites-category-menu').click();
  await page.getByTestId('favorites-menu-edit').click();
  const field = page.getByTestId('favorites-rename-field');
  await field.click();
  // Selects the old name so that typing replaces it; otherwise the title could end up as
  // "TravelTrips". The modifier is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Trips');
  await page.locator('[data-sheet="favorites-rename"]').getByTestId('vl-sheet-confirm').click();
  await expect(screen.getByTestId('favorites-title')).toHaveText('Trips');

  await swipeAway(page, screen.locator('[data-testid^="dismissible-"]').first());
  await expect(screen.locator(`[data-testid="search-item"][data-ean="${SHOWCASE}"]`)).toHaveCount(0);
  // With its only product gone, the category drops the count line altogether.
  await expect(screen.getByTestId('favorites-count')).toHaveCount(0);

  // The root screen took the new name without a reload; after the deletion the count is 0.
  await screen.getByTestId('vl-back').click();
  await expect(page.getByTestId('favorites-category-tile').filter({ hasText: 'Trips' })).toBeVisible();

  // The filter sheet is the app's filter page: the "All" row first, then the categories.
  const root = page.getByTestId('favorites-page');
  // The root locator has no last(), and a click needs a single match, so this step also relies on
  // the category screen having left the document.
  await root.getByTestId('favorites-filter').click();
  const filterSheet = page.locator('[data-sheet="favorites-filter"]');
  const values = filterSheet.getByTestId('filter-value');
  await expect(values.first()).toHaveText('All');
  // The All row keeps the side margins of the rows under it.
  // Both read at once: a side sheet may still be sliding in.
  const [all, next] = await values.evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getBoundingClientRect()));
  // Less than one pixel is allowed for fractional layout positions.
  expect(Math.abs(all!.x - next!.x)).toBeLessThan(1);
  expect(Math.abs(all!.width - next!.width)).toBeLessThan(1);
  await values.filter({ hasText: 'Summer' }).click();
  await filterSheet.getByTestId('filter-ok').click();
  await expect(filterSheet).toHaveCount(0);
  await expect(root.getByTestId('favorites-title')).toHaveText('Summer');
  await expect(root.getByTestId('favorites-list').getByTestId('search-item').first()).toBeVisible();
  // The pressed state tells the user that a filter is active while the sheet is closed.
  await expect(root.getByTestId('favorites-filter')).toHaveAttribute('aria-pressed', 'true');
  // Reset brings the tiles back.
  await root.getByTestId('favorites-filter').click();
  await filterSheet.getByTestId('filter-reset').click();
  await expect(filterSheet).toHaveCount(0);
  await expect(root.getByTestId('favorites-tiles')).toBeVisible();
  await expect(root.getByTestId('favorites-title')).toHaveText('Your categories');
});

test('pulling the category tiles down loads them again', async ({ page, openApp, server }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await page.getByTestId('home-menu-FAVORITES').click();
  const tiles = page.getByTestId('favorites-tiles');
  await expect(tiles.getByTestId('favorites-category-tile').first()).toBeVisible();
  let asked = 0;
  // Added only after the tiles are visible, so that the first load is not counted. The requests
  // are passed on unchanged.
  await page.route(`${server.url}/api/favorites/**`, async (route) => {
    asked++;
    await route.continue();
  });
  // A touch pull from the top of the tiles, past the threshold.
  const box = (await tiles.boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers only a tap, so the pull is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the height given with that type is
  // not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  // Eight moves of 25 px, from 10 to 210 px below the top of the tiles: a pull of 200 px.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.y + 10 + i * 25);
  await touch('touchEnd', box.y + 210);
  // At least one, because a reload may take several requests.
  await expect.poll(() => asked).toBeGreaterThanOrEqual(1);
  await expect(tiles.getByTestId('favorites-category-tile').first()).toBeVisible();
});

test('signed out, the favourites ask to sign in', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('home-menu-FAVORITES').click();
  await expect(page.getByTestId('favorites-sign-in-prompt')).toBeVisible();
});

for (const look of looks) {
  // The scheme and direction are part of the title, which keeps the generated titles distinct.
  test(`the favourites read well, ${look.scheme}, ${look.dir}`, async ({ page, openApp }, info) => {
    await openInLook(page, openApp, look, { stored: { user: JSON.stringify(camille) } });
    await page.getByTestId('home-menu-FAVORITES').click();
    await page.getByTestId('favorites-category-tile').filter({ hasText: 'Summer' }).click();
    const screen = page.getByTestId('favorites-page').last();
    await expect(screen.getByTestId('search-item').first()).toBeVisible();
    // Saved among the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: info.outputPath('favorites.png') });
    await expectNoSeriousViolations(page, 'favourites category');
  });
}

test('a refused swipe of the top row brings the row back in view', async ({ page, openApp, watch }, info) => {
  watch.allowFailedRequests = true;
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await page.getByTestId('home-menu-FAVORITES').click();
  // A list longer than the screen: the favourites of "All" again and again, each its own row.
  await page.route(
    (url) => url.pathname === `/api/favorites/${camille.userId}`,
    async (route) => {
      // Fetches the server's own answer and alters that, so the rows keep realistic fields.
      const response = await route.fetch();
      const text = await response.text();
      // The body may be plain JSON or enciphered; an opening brace tells the two apart.
      const json = JSON.parse(text.startsWith('{') ? text : decipher(text)) as { results: { id: string }[] };
      // Repeats the results in turn: with 5 of them, row 7 copies result 2. The ids run from 9000
      // to 90011, since the index is appended and not added. The null cursor below marks the list
      // as having no further page.
      const rows = Array.from({ length: 12 }, (_, i) => ({ ...json.results[i % json.results.length]!, id: `900${i}` }));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...json, results: rows, cursorMark: null }) });
    },
  );
  await page.getByTestId('favorites-category-tile').first().click();
  const screen = page.getByTestId('favorites-page').last();
  const first = screen.getByTestId('dismissible-9000');
  await expect(first).toBeVisible();
  let refused = 0;
  // The pattern takes one or more digits after 900, so it covers the two-digit rows too, but not
  // the list request, whose path ends in the user id.
  await page.route(
    (url) => /^\/api\/favorites\/900[0-9]+$/.test(url.pathname),
    (route) => {
      refused++;
      return route.fulfill({ status: 500, body: '' });
    },
  );
  await swipeAway(page, first);
  // Waits for the refusal to have happened; before that, the row being in view would prove
  // nothing.
  await expect.poll(() => refused).toBe(1);
  await expect(page.getByTestId('vl-snack-bar')).toBeVisible();
  await page.screenshot({ path: info.outputPath('refused.png') });
  // Back where it was, in view under the bar.
  await expect(first).toBeInViewport({ ratio: 0.9 });
  const list = (await screen.getByTestId('favorites-list').boundingBox())!;
  // Being in the viewport is not enough, as the row could still sit partly above the list's top
  // edge. One pixel is left for rounding.
  expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(list.y - 1);
});

test('a new category typed and saved without Add files the product under it', async ({ page, openApp }, info) => {
  // tap() throws in a context without touch, so only the phone project uses it.
  const press = (target: Locator) => (info.project.name === 'phone' ? target.tap() : target.click());
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.goto(page.url().split('?')[0] + link('3006000036244'));
  await expect(page.getByTestId('product-page')).toBeVisible();
  await press(page.getByTestId('product-favorite'));
  const sheet = page.locator('[data-sheet="favorites"]');
  await expect(sheet.getByTestId('favorites-checklist')).toBeVisible();
  await press(sheet.getByTestId('favorites-new-category'));
  await page.keyboard.type('Weekend bag');
  // Starts listening before the press and is awaited after it, so a fast request is not missed.
  // The exact path keeps requests for the categories from matching.
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/favorites' && r.method() === 'POST');
  await press(sheet.getByTestId('favorites-save'));
  // No existing category is chosen and the typed name is sent as a new one. Other fields of the
  // body are left unchecked.
  expect((await saved).postDataJSON()).toMatchObject({ categories_id: [], new_categories_name: ['Weekend bag'] });
  await expect(sheet).toHaveCount(0);

  // Opened again, the sheet lists the category the server made, ticked, and the field is empty.
  await press(page.getByTestId('product-favorite'));
  const rows = sheet.getByTestId('favorites-check-row');
  await expect(rows.filter({ hasText: 'Weekend bag' }).locator('input')).toBeChecked();
  await expect(sheet.getByTestId('favorites-new-category')).toHaveValue('');
});
