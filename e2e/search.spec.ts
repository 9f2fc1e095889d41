/*
 * Drives the search page from end to end: suggestions, results with sort and filters, recent
 * searches, ingredients to avoid, themes and text direction, and the pages of suggestion groups.
 * Most tests open the app, reach the search through openSearch and type through typeInSearch;
 * signing in, where needed, comes before the search is opened because it reloads the page. Several
 * tests keep a count or a position as a baseline and compare it after a change, so their steps
 * depend on the order in which they stand.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tapAndType } from './support/typing';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: unknown }[])[0]!.user;
const productLink = '?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016');

/** Opens the search page the way the width offers: the side navigation, or a product's brand. */
async function openSearch(page: Page, wide: boolean): Promise<void> {
  // The side navigation is there on the tablet project alone; the other way leaves a product page
  // beneath the search.
  if (wide) {
    await page.getByTestId('sidebar-entry-search').click();
  } else {
    // Cuts off a query the page already has, so that the product link is the only one.
    await page.goto(page.url().split('?')[0] + productLink);
    await page.getByTestId('product-brand').click();
  }
  await expect(page.getByTestId('search-page')).toBeVisible();
}

/**
 * An empty text empties the field, which is how the tests bring up the recent searches.
 */
async function typeInSearch(page: Page, text: string): Promise<void> {
  await tapAndType(page.getByTestId('search-field'), text);
}

async function signIn(page: Page): Promise<void> {
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  // Waits until the reloaded app is up, since callers go straight on to open the search.
  await expect(page.getByTestId('nested-navigator')).toBeVisible();
}

test.use({ reducedMotion: 'reduce' });

test('suggestions, results with sort and filters, a brand pick, a barcode and recent searches, signed out', async ({ openApp }, info) => {
  const wide = info.project.name === 'tablet';
  const page = await openApp();
  await openSearch(page, wide);
  const search = page.getByTestId('search-page');

  // A partial name: grouped suggestions; a keyword suggestion opens its results.
  await typeInSearch(page, 'essent');
  const keywords = search.getByTestId('autocomplete-group-Keywords');
  await expect(keywords).toBeVisible();
  await expect(search.getByTestId('autocomplete-page')).toContainText('Search suggestions');
  await page.screenshot({ path: info.outputPath('suggestions.png') });
  await expectNoSeriousViolations(page, 'search suggestions');
  await keywords.getByTestId('autocomplete-row').first().click();
  const results = search.getByTestId('search-results');
  await expect(results.getByTestId('search-item').first()).toBeVisible();
  const count = results.getByTestId('search-results-count');
  await expect(count).toContainText('result');
  // Read once, so the line above first waits for the finished text. It is the baseline for two
  // checks: the brand must change it, and the reset must bring it back.
  const before = await count.textContent();

  // Sort: the sort chip's sheet, a radio value, OK.
  await results.locator('[data-testid="filter-chip"][data-filter="sort"]').click();
  // A locator is resolved at each use, so this one serves the brand's editor too. Waiting for the
  // count to drop to 0 in between makes sure that the old sheet is not taken for the new one.
  const sheet = page.locator('[data-sheet="filter"]');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('filter-value').filter({ hasText: 'Rating: Low to High' }).click();
  await sheet.getByTestId('filter-ok').click();
  await expect(sheet).toHaveCount(0);
  await expect(results.locator('[data-testid="filter-chip"][data-filter="sort"]')).toContainText('Rating: Low to High');

  // The score's two bounds share the sheet's width: neither runs off it.
  await results.locator('[data-testid="filter-chip"][data-filter="inci_score"]').click();
  const score = page.getByTestId('vl-sheet');
  // Both boxes are in viewport coordinates, so the right edges compare directly: a field at 200
  // that is 170 wide ends at 370, within a surface from 0 to 390.
  const [max, surface] = [await score.getByTestId('filter-max').boundingBox(), await score.locator('.vl-modal-surface').boundingBox()];
  expect(max!.x + max!.width).toBeLessThanOrEqual(surface!.x + surface!.width);
  await score.getByTestId('vl-sheet-close').click();
  await expect(score).toHaveCount(0);

  // A brand picked in its chip's editor narrows the results.
  await results.locator('[data-testid="filter-chip"][data-filter="brand"]').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('filter-value').first().click();
  await sheet.getByTestId('filter-ok').click();
  const brandChip = results.locator('[data-testid="filter-chip"][data-filter="brand"]');
  await expect(brandChip).toHaveClass(/vl-filter-chip-active/);
  await expect(count).not.toHaveText(before ?? '');
  await page.screenshot({ path: info.outputPath('filtered.png') });
  await expectNoSeriousViolations(page, 'search results');

  // Reset everything from the filter sheet.
  await results.locator('[data-testid="filter-chip"][data-filter="_menu"]').click();
  const filters = page.locator('[data-sheet="filters"]');
  await expect(filters.getByTestId('filters-row').first()).toBeVisible();
  await filters.getByTestId('filters-reset-all').click();
  await expect(count).toHaveText(before ?? '');
  await expect(brandChip).not.toHaveClass(/vl-filter-chip-active/);

  // The search was saved: an empty field shows it, and a tap reopens it.
  await typeInSearch(page, '');
  const recents = search.getByTestId('search-recents');
  await expect(recents.getByTestId('recent-search-item').first()).toBeVisible();
  await recents.getByTestId('recent-search-item').first().click();
  await expect(results.getByTestId('search-item').first()).toBeVisible();
  const panel = search.getByTestId('search-panel');
  // The panel stays in the page when closed, so its aria-hidden attribute tells whether it is
  // open.
  await expect(panel).toHaveAttribute('aria-hidden', 'true');

  // After a recent search, Enter and back, tapping the field and typing shows suggestions again.
  await typeInSearch(page, 'serum');
  await expect(search.getByTestId('autocomplete-page')).toBeVisible();
  // With the panel open, back closes the panel and stays on the search page; the steps below go on
  // typing in the same field.
  await page.getByTestId('search-app-bar-back').click();
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  await typeInSearch(page, 'rose');
  await page.getByTestId('search-field').press('Enter');
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  // The field must have lost the focus, so that the next tap is a fresh one that has to open the
  // panel again.
  await expect(page.getByTestId('search-field')).not.toBeFocused();
  await typeInSearch(page, 'serum');
  await expect(search.getByTestId('autocomplete-page').getByTestId('autocomplete-row').first()).toBeVisible();

  // A 12-digit number opens the product page.
  await typeInSearch(page, '377000000001');
  // These are the first 12 digits of 3770000000016, the barcode in productLink, without its final
  // 6.
  await page.getByTestId('search-field').press('Enter');
  // On a phone openSearch came through a product page, so there can be two; the last is the one on
  // top.
  await expect(page.getByTestId('product-page').last()).toBeVisible();
});

test('the recent searches page lists and deletes them all', async ({ openApp }, info) => {
  const wide = info.project.name === 'tablet';
  const page = await openApp();
  await openSearch(page, wide);
  const search = page.getByTestId('search-page');
  // A search has to be run first, or there would be nothing to list and delete.
  await typeInSearch(page, 'Serum Essentiel');
  await page.getByTestId('search-field').press('Enter');
  await expect(search.getByTestId('search-item').first()).toBeVisible();
  await typeInSearch(page, '');
  await search.getByTestId('search-see-all').click();
  const recent = page.getByTestId('recent-searches-page');
  await expect(recent.getByTestId('recent-search-item').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'recent searches');
  await recent.getByTestId('recent-delete-all').click();
  await page.getByTestId("vl-confirm-yes").click();
  await expect(recent.getByText('You have not yet performed a search.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('recent-deleted.png') });
});

test('signed in: an ingredient to avoid turns the switch on and the results leave it out', async ({ openApp }, info) => {
  const wide = info.project.name === 'tablet';
  const page = await openApp();
  await signIn(page);
  await openSearch(page, wide);
  const search = page.getByTestId('search-page');
  await typeInSearch(page, 'Serum Essentiel');
  await page.getByTestId('search-field').press('Enter');
  const results = search.getByTestId('search-results');
  await expect(search.getByTestId('search-results-count')).not.toHaveText(/^222 /);
  // count() does not retry, so the results must be ready before the rows are counted.
  await expect(results).toHaveAttribute('data-status', 'ready');
  const before = await results.getByTestId('search-item').count();
  // With no rows at the start, the later check for fewer could not be met.
  expect(before).toBeGreaterThan(0);
  await expect(search.getByTestId('restrictions-fab')).toHaveAttribute('data-on', 'false');

  await search.getByTestId('restrictions-fab').click();
  await page.getByTestId('restrictions-modify').click();
  const restrictions = page.getByTestId('restrictions-page');
  await expect(restrictions).toBeVisible();
  // Each family's switch is named by its family.
  await expect(restrictions.getByRole('switch', { name: 'Sulfates' })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousViolations(page, 'restriction families');
  await restrictions.getByTestId('vl-tab-ingredients').click();
  await tapAndType(restrictions.getByTestId('restrictions-field-inci'), 'Aqua');
  const item = restrictions.getByTestId('autocomplete-item').filter({ hasText: 'Aqua' }).first();
  await item.click();
  // Waits until the choice has registered before leaving the page.
  await expect(item).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('restrictions.png') });
  await expectNoSeriousViolations(page, 'restrictions');
  await restrictions.getByRole('button', { name: 'Back' }).first().click();

  // Choosing the ingredient turned the switch on; no step set it directly. The poll below yields
  // Infinity until the results are ready, so a list that is empty while loading does not pass for
  // a shorter one.
  await expect(search.getByTestId('restrictions-fab')).toHaveAttribute('data-on', 'true');
  // The rerun leaves out every product holding the avoided ingredient.
  await expect.poll(async () => ((await results.getAttribute('data-status')) === 'ready' ? await results.getByTestId('search-item').count() : Infinity)).toBeLessThan(before);

  // A product's ingredient list flags the avoided ingredient.
  await typeInSearch(page, '3770000000016');
  // A full barcode leads to its product page, not to a list of results.
  await page.getByTestId('search-field').press('Enter');
  const product = page.getByTestId('product-page').last();
  await expect(product.getByTestId('vl-inci-compositions')).toBeVisible();
  await product.getByText('Original formula', { exact: true }).first().click();
  const aqua = product.getByTestId('vl-inci-item').filter({ hasText: /aqua/i }).first();
  await expect(aqua.getByTestId('vl-inci-restricted')).toBeVisible();
});

for (const { mode, stored } of [
  { mode: 'dark', stored: null },
  { mode: 'light', stored: { language: 'he', country: 'IL' } },
] as const) {
  test(`results and their filter sheet in ${mode}${stored ? ', right to left' : ''}`, async ({ page, openApp, server }, info) => {
    const wide = info.project.name === 'tablet';
    // localStorage belongs to an origin, so a page of the server has to be open before the theme
    // is written; openApp then starts with it.
    await page.goto(server.url + '/');
    await page.evaluate((m) => localStorage.setItem('velmora_theme_mode', m), mode);
    await openApp();
    if (stored) {
      await seedSecureStorage(page, stored);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await openSearch(page, wide);
    await typeInSearch(page, 'Essentiel');
    await page.getByTestId('search-field').press('Enter');
    const results = page.getByTestId('search-results');
    await expect(results.getByTestId('search-item').first()).toBeVisible();
    await expectNoSeriousViolations(page, `search results ${mode}`);
    // The brand and the name, Latin both, start at the same edge of the row's text column.
    const edges = await results
      .getByTestId('search-item')
      .first()
      .evaluate((row, rtl) => {
        // Runs in the browser, which does not see the test's variables, so the direction is passed
        // in as rtl. The range measures the text itself: the element's box could fill the column
        // however the text is aligned.
        const textEdge = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return rtl ? r.right : r.left;
        };
        return [textEdge(row.querySelector('.vl-search-item-brand')!), textEdge(row.querySelector('.vl-search-item-name')!)];
      }, stored !== null);
    expect(Math.abs(edges[0]! - edges[1]!)).toBeLessThan(2);

    // The count scrolls away with the rows; the chip bar stays pinned at the top of the list.
    const list = results.getByTestId('search-results-list');
    const bar = results.getByTestId('search-filter-bar');
    const listBox = (await list.boundingBox())!;
    // The list's top edge before scrolling, against which both the count and the bar are compared.
    const top = listBox.y;
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the list.
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 600);
    // A count that is out of the page while scrolled has no box, and -Infinity makes it pass as
    // scrolled away. With the same fallback after scrolling back it fails, so there the count must
    // really be back.
    await expect.poll(async () => (await results.getByTestId('search-results-count').boundingBox())?.y ?? -Infinity).toBeLessThan(top);
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBe(Math.round(top));
    await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await results.getByTestId('search-results-count').boundingBox())?.y ?? -Infinity).toBeGreaterThanOrEqual(top);

    // On a phone the chips overflow their bar, which a mouse drags along, towards the start.
    if (!wide) {
      const barBox = (await bar.boundingBox())!;
      // Starts 20 in from the end side and crosses to the start side: for a bar from 0 to 390,
      // from 370 to 20 in LTR and from 20 to 370 in RTL.
      const [from, to] = stored ? [barBox.x + 20, barBox.x + barBox.width - 20] : [barBox.x + barBox.width - 20, barBox.x + 20];
      await page.mouse.move(from, barBox.y + barBox.height / 2);
      await page.mouse.down();
      // Several steps give the bar a run of moves to follow instead of one jump.
      await page.mouse.move(to, barBox.y + barBox.height / 2, { steps: 8 });
      await page.mouse.up();
      // scrollLeft goes negative in RTL, hence the absolute value.
      await expect.poll(() => bar.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(0);
      // The drag begins and ends over the bar, and its release must not count as a tap that opens
      // a chip's sheet.
      await expect(page.locator('[data-sheet]')).toHaveCount(0);
    }
    await results.locator('[data-testid="filter-chip"][data-filter="_menu"]').click();
    await expect(page.locator('[data-sheet="filters"]').getByTestId('filters-row').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath(`filters-${mode}.png`) });
    await expectNoSeriousViolations(page, `filter sheet ${mode}`);
  });
}

test('a group of suggestions opens whole on its own page: ingredients to their sheets, brands and categories to their searches', async ({ openApp }, info) => {
  const wide = info.project.name === 'tablet';
  const page = await openApp();
  await openSearch(page, wide);
  await typeInSearch(page, 'a');
  // A group opens as a further search page on top, so last() picks the upper one. The panel is
  // used at the start of a round, when the first page is again the only one.
  const panel = page.getByTestId('search-page').last().getByTestId('autocomplete-page');
  // Ingredients has to come last: its round ends on the ingredient's sheet and does not go back to
  // the suggestions.
  for (const [group, row] of [
    ['Brands', 'search-brand-item'],
    ['Categories', 'category-item'],
    ['Ingredients', 'search-ingredient-item'],
  ] as const) {
    const others = panel.getByTestId(`autocomplete-others-${group}`);
    await expect(others).toHaveText(/^\d+ other /);
    await others.click();
    const groupPage = page.getByTestId('search-page').last();
    const first = groupPage.getByTestId(row).first();
    await expect(first).toBeVisible();
    // The group's page takes over the text typed on the page before.
    await expect(groupPage.getByTestId('search-field')).toHaveValue('a');
    if (group === 'Ingredients') {
      // An ingredient row opens that ingredient's sheet.
      const name = (await first.textContent())!;
      await first.click();
      await expect(page.getByTestId('inci-scaffold-page').getByTestId('vl-inci-page')).toContainText(name);
      break;
    }
    // A brand or a category of the list runs its own search on the same page.
    await first.click();
    await expect(groupPage.getByTestId('search-item').first()).toBeVisible();
    await groupPage.getByTestId('search-app-bar-back').click();
    // The search ran on the group's own page, so a single back leaves the first search page alone;
    // typing there again brings up the suggestions for the next group.
    await expect(page.getByTestId('search-page')).toHaveCount(1);
    await typeInSearch(page, 'a');
  }
});

test('a search opened with a brand shows the recent searches once its field is emptied, by the keys or the clear button', async ({ openApp }) => {
  // Starts on the product itself, so phone and tablet take the same way in, without openSearch.
  const page = await openApp(productLink);
  await page.getByTestId('product-brand').click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('search-item').first()).toBeVisible();
  const field = page.getByTestId('search-field');
  // Waits for the brand's text to arrive, so that there is something to empty.
  await expect(field).not.toHaveValue('');

  // The brand's own text, emptied with the keys: no suggestion panel for a text no longer there.
  await tapAndType(field, '');
  await expect(search.getByTestId('search-recents')).toBeVisible();
  await expect(search.getByTestId('autocomplete-page')).toHaveCount(0);

  // Opened again, emptied with the clear button.
  await page.getByTestId('search-app-bar-back').click();
  // Two backs are needed: the first ends the editing in the field, the second returns to the
  // product page, whose brand is then tapped again.
  await page.getByTestId('search-app-bar-back').click();
  await page.getByTestId('product-brand').click();
  await expect(field).not.toHaveValue('');
  await field.click();
  await page.getByTestId('search-field-clear').click();
  await expect(search.getByTestId('search-recents')).toBeVisible();
  // The suggestions must be gone from the page altogether, not merely hidden.
  await expect(search.getByTestId('autocomplete-page')).toHaveCount(0);
});
