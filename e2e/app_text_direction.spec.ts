import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: object }[])[0]!.user;
const link = (path: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${path}`);

interface Spans {
  /** Where the element's text is drawn (its box may fill its row). */
  text: { left: number; right: number };
  box: { left: number; right: number };
}

/**
 * Where each element and its text are drawn, all read in one frame: a screen that is still
 * sliding in moves them all alike.
 */
async function measure(page: Page, ...elements: Locator[]): Promise<Spans[]> {
  const handles = await Promise.all(elements.map((l) => l.elementHandle()));
  return page.evaluate(
    (els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el!);
        const [text, box] = [range.getBoundingClientRect(), el!.getBoundingClientRect()];
        return { text: { left: text.left, right: text.right }, box: { left: box.left, right: box.right } };
      }),
    handles,
  );
}

/** An element's text, line by line as drawn, each line's characters from left to right. */
function drawnLines(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const chars: { c: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && text[i]!.trim() !== '') chars.push({ c: text[i]!, x: box.left, y: Math.round(box.top) });
      }
    }
    const tops = [...new Set(chars.map((ch) => ch.y))].sort((a, b) => a - b);
    return tops.map((top) =>
      chars
        .filter((ch) => ch.y === top)
        .sort((a, b) => a.x - b.x)
        .map((ch) => ch.c)
        .join(''),
    );
  });
}

// One light, one dark: the edges must not depend on the theme.
const locales = [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, scheme: 'light' as const },
  { name: 'Arabic', stored: { language: 'ar', country: 'MA' }, scheme: 'dark' as const },
];

async function openIn(page: Page, openApp: (query?: string) => Promise<Page>, stored: Record<string, string>, path: string, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, stored);
  await openApp(path === '' ? undefined : link(path));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** Within a pixel: both at the same edge. */
const sameEdge = (a: number, b: number) => expect(Math.abs(a - b), `${a} and ${b}`).toBeLessThanOrEqual(1);

for (const { name, stored, scheme } of locales) {
  test(`${name}: a routine's owner line, its product count and its scrolled title stand at the start edge`, async ({ page, openApp }) => {
    await openIn(page, openApp, stored, 'routine/301-m0rn1ng', scheme);
    const routine = page.getByTestId('routine-page');
    const count = routine.getByTestId('routine-count');
    await expect(count).toHaveText(/PRODUCTS/);
    const title = routine.getByTestId('routine-title');
    // The English title reads left to right, at the start (right) edge like the app's lines.
    await expect(title).toHaveCSS('direction', 'ltr');
    // The date and views, an English fallback, under the owner's name: their start edges meet.
    const owner = routine.locator('.vl-owner-name');
    const date = routine.getByTestId('routine-owner-date');
    await expect(date).toHaveText(/ · .*view/);
    await expect(date).toHaveCSS('direction', 'rtl');
    const [t, c, o, d] = await measure(page, title, count, owner, date);
    sameEdge(t!.text.right, t!.box.right);
    sameEdge(c!.text.right, t!.box.right);
    sameEdge(d!.text.right, o!.text.right);

    // Scrolled, the title in the bar starts after the back button and stays on the screen.
    await routine.getByTestId('routine-scroll').evaluate((el) => el.scrollTo(0, 400));
    const barTitle = routine.locator('.vl-routine-header-title');
    await expect(barTitle).toHaveCSS('opacity', '1');
    const [back, drawn, bar] = await measure(page, routine.getByTestId('routine-back'), barTitle, routine.locator('.vl-routine-header'));
    expect(drawn!.text.right).toBeLessThan(back!.box.left);
    expect(drawn!.text.left).toBeGreaterThanOrEqual(0);
    // 72 from the start edge, as on a left-to-right page.
    sameEdge(bar!.box.right - drawn!.box.right, 72);
  });

  test(`${name}: a bathroom's and its category's product counts stand at the start edge`, async ({ page, openApp }) => {
    await openIn(page, openApp, { ...stored, user: JSON.stringify(camille) }, 'routine/401-b4thr00m', scheme);
    const bathroom = page.getByTestId('routine-page');
    const count = bathroom.getByTestId('routine-count');
    await expect(count).toHaveText(/PRODUCTS/);
    const [c, t] = await measure(page, count, bathroom.getByTestId('routine-title'));
    sameEdge(c!.text.right, c!.box.right);
    sameEdge(t!.text.right, c!.box.right);

    await bathroom.getByTestId('category-row').filter({ hasText: 'Face' }).click();
    const category = page.getByTestId('bathroom-category-page').getByTestId('category-count');
    await expect(category).toHaveText(/PRODUCTS?/);
    await expect(category).toHaveCSS('direction', 'rtl');
    const [k] = await measure(page, category);
    sameEdge(k!.text.right, k!.box.right);
  });

  test(`${name}: the product page's English headings and counts line up with the app's at the start edge`, async ({ page, openApp }) => {
    await openIn(page, openApp, stored, 'produit/3770000000016', scheme);
    const product = page.getByTestId('product-page');
    await expect(product.getByTestId('product-name')).toBeVisible();
    // The brand and the name, English, stand at the start edge of their column.
    const [brand, name] = await measure(page, product.getByTestId('product-brand'), product.getByTestId('product-name'));
    sameEdge(brand!.text.right, name!.text.right);
    sameEdge(name!.text.right, name!.box.right);
    // The brand's own headings (English) and the app's (the locale's) end at one edge.
    const headings = product.locator('h3');
    await expect(headings.filter({ hasText: 'How to use' })).toBeVisible();
    const rights = (await measure(page, ...(await headings.all()))).map((h) => h.text.right);
    expect(rights.length).toBeGreaterThan(2);
    for (const right of rights) sameEdge(right, rights[0]!);

    // Each list's ingredient count, English, under its title at the row's start edge.
    const rows = product.getByTestId('vl-compositions-overview-row');
    await expect(rows).not.toHaveCount(0);
    for (const row of await rows.all()) {
      const counted = row.getByTestId('vl-compositions-overview-count');
      await expect(counted).toHaveText(/\d+ ingredients?/);
      const [n, title] = await measure(page, counted, row.locator('.vl-bold').first());
      sameEdge(n!.text.right, title!.text.right);
      sameEdge(n!.text.right, rights[0]!);
    }
    await product.getByTestId('vl-compositions-overview-open').first().click();
    const list = product.locator('[data-testid="vl-composition"]:not([inert] *)').first();
    const listCount = list.getByTestId('vl-composition-count');
    await expect(listCount).toHaveText(/\d+ ingredients?/);
    await expect(listCount).toHaveCSS('direction', 'rtl');
    // First in its row of counts: at the start (right) edge of the list's title block.
    const [n, counts] = await measure(page, listCount, list.locator('.vl-composition-counts'));
    sameEdge(n!.box.right, counts!.box.right);
  });

  test(`${name}, signed out: each line of the History notice reads in order`, async ({ page, openApp }) => {
    await openIn(page, openApp, stored, 'produit/3770000000016', scheme);
    await expect(page.getByTestId('product-name')).toBeVisible();
    await page.getByTestId('product-back').click();
    await page.getByTestId('home-menu-HISTORY').click();
    const notice = page.getByTestId('history-invite').locator('p');
    await expect(notice).toBeVisible();
    expect(await drawnLines(notice)).toEqual(['Historylimitedto20products.', 'Loginforunlimiteduse.']);
  });
}

test('the routine page states its favourite star from the first render, and after a tap', async ({ page, openApp }) => {
  await openApp(link('routine/311-sp0rt'));
  const star = page.getByTestId('routine-page').getByTestId('routine-favorite');
  await expect(star).toHaveAttribute('aria-pressed', 'false');

  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp(link('routine/311-sp0rt'));
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  const added = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/routine/favorite/add');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  expect((await added).ok()).toBe(true);
  // Read back from the server, pressed from the first render.
  await openApp(link('routine/311-sp0rt'));
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test("Hebrew: a failed list's English message from the server stays centred, in its own direction", async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  await page.route('**/api/commentaire/list?**', (route) => route.fulfill({ status: 503, json: { code: 503, message: 'The feed is resting.' } }));
  await openIn(page, openApp, { language: 'he', country: 'IL' }, '', 'light');
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const failure = page.getByTestId('discussions-page').getByTestId('paged-list-failure').locator('p');
  await expect(failure).toHaveText('The feed is resting.');
  await expect(failure).toHaveCSS('direction', 'ltr');
  const [m] = await measure(page, failure);
  const [textMiddle, boxMiddle] = [(m!.text.left + m!.text.right) / 2, (m!.box.left + m!.box.right) / 2];
  expect(Math.abs(textMiddle - boxMiddle)).toBeLessThanOrEqual(1);
});
