/*
 * Measures the boxes that the browser really draws to find labels that are cut or run past the
 * window. `cutTexts` does so for the side navigation and the ingredient counts, while the product
 * bar is measured by its own test. The analysis and product list tests open the app twice, since
 * the user is written to its storage between the two starts. Each test runs only in the project
 * whose width it is about.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { pastPresentation } from './support/compositions';

// Labels in the longest languages wrap or find room; none loses letters to an edge or an ellipsis.

const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: object }[])[0]!.user;

/** Each element's text, and whether its box cuts it or it runs past the window's sides. */
function cutTexts(elements: Locator): Promise<{ text: string; cut: boolean }[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first await
  // an element, count them or poll.
  return elements.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      // clientWidth leaves out a scroll bar, so a box reaching under one counts as outside.
      const out = box.left < 0 || box.right > document.documentElement.clientWidth;
      // Content wider than its box raises scrollWidth above clientWidth: 120 in a box of 100 is
      // cut, while a label that wraps within 100 is not.
      return { text: (el.textContent ?? '').trim(), cut: el.scrollWidth > el.clientWidth || out };
    }),
  );
}

for (const locale of ['hu-HU', 'bg-BG']) {
  test.describe(`the side navigation in ${locale}`, () => {
    test.use({ locale });
    test('its entries wrap, Login / Register included', async ({ page, openApp }, info) => {
      test.skip(info.project.name !== 'tablet', 'the side navigation shows from 1024');
      await openApp();
      const sidebar = page.getByTestId('sidebar');
      // Makes sure the translated label is the one measured: the English text could fit and prove
      // nothing about the longer one.
      await expect(sidebar.getByTestId('sidebar-entry-signIn')).not.toHaveText('Login / Register');
      const titles = sidebar.locator('.vl-sidebar-entry-title');
      // Guards the next check, which an empty list of titles would pass.
      expect(await titles.count()).toBeGreaterThan(4);
      expect((await cutTexts(titles)).filter((t) => t.cut)).toEqual([]);
    });
  });
}

for (const locale of ['de-DE', 'fr-FR']) {
  test.describe(`an analysis result in ${locale}`, () => {
    test.use({ locale });
    test('shows both ingredient counts whole on a phone', async ({ page, openApp }, info) => {
      test.skip(info.project.name !== 'phone', 'a phone’s width');
      await openApp();
      // Needs the page opened above, whose storage it writes to; the app reads the user at its
      // next start, hence the second openApp.
      await seedSecureStorage(page, { user: JSON.stringify(camille) });
      await openApp();
      await pastPresentation(page);
      await page.getByTestId('prediction-row').first().click();
      const restricted = page.getByTestId('vl-composition-restricted-count');
      await expect(restricted).toBeVisible();
      const counts = page.locator('.vl-composition-counts').first().locator('button');
      // Only the number and the space after it are fixed, as the words differ by language: `/^6 /`
      // takes "6 …" but not "60 …".
      expect(await cutTexts(counts)).toEqual([
        { text: expect.stringMatching(/^6 /), cut: false },
        { text: expect.stringMatching(/^1 /), cut: false },
      ]);
      // The count of all ingredients stays on one line.
      const all = await page.getByTestId('vl-composition-count').first().evaluate((el) => el.getBoundingClientRect().height);
      // The restricted count serves as the measure of one line. The spare pixel takes up
      // fractions: with a line of 20, a height of 21 passes and two lines at 40 fail.
      const lineHeight = await restricted.evaluate((el) => el.getBoundingClientRect().height);
      expect(all).toBeLessThanOrEqual(lineHeight + 1);
    });

    for (const width of [390, 320]) {
      test(`shows both ingredient counts whole on a product with several lists, ${width} wide`, async ({ page, openApp }, info) => {
        test.skip(info.project.name !== 'phone', 'a phone’s width');
        // Set before the app opens, so the page is laid out at this width from its start.
        await page.setViewportSize({ width, height: 800 });
        await openApp();
        await seedSecureStorage(page, { user: JSON.stringify(camille) });
        await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016'));
        const product = page.getByTestId('product-page');
        await product.getByTestId('vl-compositions-overview-row').first().click();
        // The first list, with its arrows, its badge and its close button beside the title.
        const list = product.locator('[data-testid="vl-composition"][data-index="0"]');
        await expect(list.getByTestId('vl-composition-close')).toBeVisible();
        await expect(list.getByTestId('vl-composition-restricted-count')).toBeVisible();
        // Polled: the pager slides the list in.
        await expect.poll(() => cutTexts(list.locator('.vl-composition-counts button'))).toEqual([
          { text: expect.stringMatching(/^7 /), cut: false },
          { text: expect.stringMatching(/^1 /), cut: false },
        ]);
        // The counts stand below the title's line, starting where the title starts: both read in one
        // frame, polled while the pager may still be sliding the list in.
        await expect
          .poll(() =>
            list.evaluate((el) => {
              const title = el.querySelector('.vl-composition-title > :first-child')!.getBoundingClientRect();
              const counts = el.querySelector('.vl-composition-counts')!.getBoundingClientRect();
              // Rounded to whole pixels, so a gap of 0.4 counts as 0 while 0.6 counts as 1 and
              // fails. The absolute value catches a shift to either side.
              return { below: counts.top >= title.bottom, startGap: Math.round(Math.abs(counts.left - title.left)) };
            }),
          )
          .toEqual({ below: true, startGap: 0 });
        await page.screenshot({ path: info.outputPath('counts.png') });
      });
    }
  });
}

test("the product page's bar takes a second line for a long name rather than cutting it", async ({ page, openApp }, info) => {
  test.skip(info.project.name !== 'phone', 'a phone’s width');
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016'));
  const title = page.locator('.vl-product-app-bar-title');
  await expect(title.getByTestId('product-app-bar-title')).toHaveText('Showcase Day Cream Sensitive');
  // Both directions are measured, since a second line could be cut at the bottom as well as a long
  // one at the side. One pixel is spared for rounding.
  const drawn = await title.evaluate((el) => ({
    cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    // The name's inline box, one piece per line.
    lines: el.querySelector('[data-testid="product-app-bar-title"]')!.getClientRects().length,
  }));
  // Two lines show that the name really wrapped; a name that fits on one line would say nothing
  // about the bar growing.
  expect(drawn).toEqual({ cut: false, lines: 2 });
});
