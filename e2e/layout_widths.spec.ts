/*
 * Checks how the layout answers to set window widths by resizing one open page. Each test loops
 * over its widths and opens the app in the first round alone, so the order of the widths matters
 * and each round has to leave the page ready for the next. The tab bar changes its labels with the
 * width, the action sheet keeps its form, and the ingredient sheet changes from one form to
 * another.
 */
import { test, expect } from './fixtures';

const SHOWCASE = '3770000000016';
const productLink = '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SHOWCASE}`);

// The width rules do not depend on the device profile: run them once.
test.beforeEach(() => {
  test.skip(test.info().project.name !== 'tablet', 'width rules are checked at set widths');
});

test('the product tab bar shows icons only below 1024, the selected label from 1024, every label from 1366', async ({
  page,
  openApp,
}, info) => {
  // Selection and label are read in one call in the page, so they belong to the same moment. A
  // label counts as shown when its element exists inside the tab; its visibility is not looked at.
  const shownLabels = async () =>
    page
      .getByTestId('product-tabbar')
      .locator('[data-testid^="vl-tab-"][data-selected]')
      .evaluateAll((tabs) =>
        tabs.map((tab) => ({
          selected: tab.getAttribute('data-selected') === 'true',
          label: tab.querySelector('[data-testid="vl-tab-label"]') !== null,
        })),
      );

  // Each width comes with a rule that tells from a tab's state whether its label is due. With five
  // tabs and one selected, 1023 expects no label, 1024 expects one and 1366 expects five.
  for (const [width, rule] of [
    [1023, () => false],
    [1024, (t: { selected: boolean }) => t.selected],
    [1366, () => true],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    // The size is set before the app opens, so it starts at 1023; the later widths are reached by
    // resizing the running page.
    if (width === 1023) await openApp(productLink);
    await expect(page.getByTestId('product-tabbar')).toBeVisible();
    // Used for the number of tabs and for which one is selected. The labels read here are replaced
    // by `rule(t)` below, so a reading taken before the resize has settled does no harm: the poll
    // reads again until the labels fit.
    const tabs = await shownLabels();
    expect(tabs.length, `tabs at ${width}`).toBe(5);
    await expect.poll(shownLabels, { message: `labels at ${width}` }).toEqual(tabs.map((t) => ({ ...t, label: rule(t) })));
    await expect(page.getByTestId('product-tabbar').locator('[data-indicator-shape]').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath(`tabbar-${width}.png`) });
  }
});

test('the action sheet stays a bottom sheet at every width', async ({ page, openApp }, info) => {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    if (width === 390) await openApp(productLink);
    await page.getByTestId('product-menu').click();
    const sheet = page.getByTestId('vl-action-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('data-presentation', 'bottom-sheet');
    await expect(sheet.getByTestId('product-menu-SHARE')).toBeVisible();
    // Chromium draws backdrop blurs: the options are 85 % opaque over a blur of 10, the cancel tile opaque.
    const look = (testId: string) =>
      sheet.getByTestId(testId).evaluate((el) => {
        // Walks up from the tested element to the tile that carries the colours; the element
        // itself serves when no such tile encloses it.
        const tile = el.closest('.vl-action-sheet-option, .vl-action-sheet-cancel') ?? el;
        const style = getComputedStyle(tile);
        return { background: style.backgroundColor, blur: style.backdropFilter };
      });
    const option = await look('product-menu-SHARE');
    // Computed colours are written `rgba(` with an alpha below 1 and `rgb(` when opaque, which is
    // what the check of the cancel tile relies on.
    expect(option.background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.85\)$/);
    expect(option.blur).toBe('blur(10px)');
    expect((await look('vl-action-sheet-cancel')).background).toMatch(/^rgb\(/);
    await page.screenshot({ path: info.outputPath(`action-sheet-${width}.png`) });
    await sheet.getByTestId('vl-action-sheet-cancel').click();
    // The sheet has to be gone before the next round resizes the page and taps the menu again.
    await expect(sheet).toHaveCount(0);
  }
});

test('an ingredient of a product opens its sheet: a bottom sheet below 1024, a side sheet from 1024, with its regulations', async ({
  page,
  openApp,
}, info) => {
  for (const [width, presentation] of [
    [390, 'bottom-sheet'],
    [1280, 'side-sheet'],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    // Done in the first round only: at 1280 the product page is still open with its first list
    // showing.
    if (width === 390) {
      await openApp(productLink);
      // With several lists the overview comes first: open the first list.
      await page.getByTestId('vl-compositions-overview-row').first().click();
    }
    // The lists are pages side by side; only the current one takes taps.
    const row = page.getByTestId('product-page').locator('[data-testid="vl-inci-item"]:not([inert] *)').filter({ hasText: 'Methylparaben' }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    // `and` asks for both marks on the same element, so another sheet, or an element inside this
    // one, does not match.
    const sheet = page.getByTestId('vl-sheet').and(page.locator('[data-sheet="inci"]'));
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('data-presentation', presentation);
    await expect(sheet.getByTestId('vl-inci-name')).toHaveText('Methylparaben');
    await sheet.getByTestId('vl-tab-reglement').click();
    await expect(sheet.getByTestId('vl-reglement-chip').first()).toHaveText('ASEAN');
    await page.screenshot({ path: info.outputPath(`inci-sheet-${width}.png`) });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});
