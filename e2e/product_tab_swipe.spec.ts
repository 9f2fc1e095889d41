/*
 * Checks how sideways drags over the product page's tab views change tab, in both reading
 * directions. A shared helper performs each drag and waits for the views to settle, and the tests
 * then read the selected tab from its ARIA state. The cases cover the order of the tabs and its
 * two ends, ingredient lists that take the swipe before the tabs do, and an expanded comment
 * editor that blocks it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { touchDrag } from './support/swipe';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
const SERUM = '3006000085365';

/** A sideways drag over the tab views, in their upper part where every tab has content. */
async function swipe(page: Page, towardsStart: boolean) {
  const box = (await page.getByTestId('product-tab-views').boundingBox())!;
  const viewport = page.viewportSize()!;
  // 120 px below the top of the views, but never closer than 120 px to the bottom of the screen:
  // in an 800 px viewport, views starting at 300 give 420, and views starting at 650 give 680
  // instead of 770.
  const y = Math.min(box.y + 120, viewport.height - 120);
  const x = box.x + box.width / 2;
  // towardsStart means that the finger moves left, whatever the reading direction. With a box 400
  // px wide at x = 0, the drag goes from 200 to 40, or to 360 the other way.
  await touchDrag(page, x, y, (towardsStart ? -1 : 1) * box.width * 0.4);
  // The views settle on the tab (or spring back) before the next swipe.
  await expect(page.getByTestId('product-tab-views')).toHaveAttribute('data-settling', 'false');
}

/**
 * A locator is resolved at each use, so it follows the selection. The attribute checks on it also
 * fail if two tabs are selected at once.
 */
const selectedTab = (page: Page) => page.getByTestId('product-page').locator('[role="tab"][aria-selected="true"]');

test.describe('the product tabs swipe', () => {
  test('from every tab to its neighbours; past the first and the last the page stays', async ({ page, openApp }) => {
    await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SERUM}`));
    const product = page.getByTestId('product-page');
    await expect(product.getByTestId('vl-tab-comments')).toBeVisible();
    // The browser's own sideways back never runs over the app.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    // evaluateAll() doesn't wait, hence the wait for a tab just above.
    const tabs = await product.locator('[role="tab"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    // The order is fixed here because the content list below is matched to the tabs by index.
    expect(tabs).toEqual(['vl-tab-composition', 'vl-tab-comments', 'vl-tab-alternatives', 'vl-tab-routines', 'vl-tab-buy']);
    // Each tab's own content comes first: the thread and the routines have scroll boxes of their own.
    const views = product.getByTestId('product-tab-views');
    const content = [
      views,
      product.getByTestId('comment-item').first(),
      views,
      product.getByTestId('product-routines').locator('[data-testid^="routine-"]').first(),
      views,
    ];
    // On the last round, i = 4, the expected index is min(5, 4) = 4: the swipe past the last tab
    // leaves it selected.
    for (let i = 0; i < tabs.length; i++) {
      await expect(selectedTab(page)).toHaveAttribute('data-testid', tabs[i]!);
      await expect(content[i]!).toBeVisible();
      await swipe(page, true);
      await expect(selectedTab(page)).toHaveAttribute('data-testid', tabs[Math.min(i + 1, tabs.length - 1)]!);
    }
    // Runs from 4 down to 1, each swipe expecting the tab before, so it ends on the first tab.
    for (let i = tabs.length - 1; i > 0; i--) {
      await expect(content[i]!).toBeVisible();
      await swipe(page, false);
      await expect(selectedTab(page)).toHaveAttribute('data-testid', tabs[i - 1]!);
    }
    // A right swipe on the first tab springs back: the page stays, on its first tab.
    await swipe(page, false);
    await expect(product.getByTestId('product-tab-views')).toHaveAttribute('data-offset', '0');
    await expect(selectedTab(page)).toHaveAttribute('data-testid', tabs[0]!);
    await expect(product).toBeVisible();
  });

  test.describe('right to left', () => {
    test.use({ locale: 'he-IL' });
    test('several ingredient lists: the swipe turns the lists, then past the last one goes on to the next tab', async ({ page, openApp }) => {
      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016'));
      const product = page.getByTestId('product-page');
      const lists = product.getByTestId('vl-inci-compositions');
      await expect(lists).toHaveAttribute('data-page', '0');
      // The child selectors count the pages of this track only, not elements of the same class
      // nested deeper.
      const pages = await lists.locator(':scope > .vl-compositions-track > .vl-compositions-page').count();
      // At least three lists, so that the swipe is seen to turn more than one page before it
      // leaves the tab.
      expect(pages).toBeGreaterThan(2);
      // Right to left, the next page and the next tab lie to the left: the finger moves right.
      for (let i = 1; i < pages; i++) {
        await swipe(page, false);
        await expect(lists).toHaveAttribute('data-page', String(i));
        await expect(selectedTab(page)).toHaveAttribute('data-testid', 'vl-tab-composition');
      }
      // With three lists the loop made two swipes, to pages 1 and 2; this third one has no list
      // left to turn and changes the tab.
      await swipe(page, false);
      await expect(selectedTab(page)).toHaveAttribute('data-testid', 'vl-tab-comments');
      await swipe(page, true);
      await expect(selectedTab(page)).toHaveAttribute('data-testid', 'vl-tab-composition');
    });
  });

  test('not while the comment editor is expanded', async ({ page, openApp }) => {
    await openApp();
    await seedSecureStorage(page, { user: JSON.stringify(accounts[0]!.user) });
    await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SERUM}`));
    const product = page.getByTestId('product-page');
    await product.getByTestId('vl-tab-comments').click();
    await product.getByTestId('comment-editor-input').tap();
    await page.keyboard.type('Draft');
    await product.getByTestId('comment-editor-expand').tap();
    // The editor must be expanded before the swipe, since on this tab a swipe otherwise changes
    // tab.
    await expect(product.getByTestId('comment-editor')).toHaveClass(/vl-comment-editor-expanded/);
    await swipe(page, true);
    await expect(selectedTab(page)).toHaveAttribute('data-testid', 'vl-tab-comments');
    // The blocked swipe must not cost the user the text already typed.
    await expect(product.getByTestId('comment-editor-input')).toHaveValue('Draft');
  });
});
