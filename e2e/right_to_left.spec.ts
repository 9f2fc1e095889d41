/*
 * Measures in a real browser how text, icons and bars are laid out in right-to-left and
 * left-to-right pages. Most tests run once per language: they open the app, store language and
 * country, then open it again so that it starts with them. Helpers read the drawn result and not
 * the markup: `drawnText` orders characters by position, `isMirrored` looks at the computed
 * transform, and `expectOwnDirection` compares a text's letters with its computed direction. `rtl`
 * is then the expected value of many checks, so the same line also proves the opposite in English.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { pastPresentation } from './support/compositions';

const SHOWCASE = '3770000000016';
const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: object }[])[0]!.user;
const productLink = '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SHOWCASE}`);

/** The characters of an element's text in the order they are drawn, left to right. */
function drawnText(element: Locator): Promise<string> {
  // The callback runs inside the page, so it can use nothing from the test's scope. It measures
  // each character with a range and sorts by left edge: `a` at 20 and `b` at 10 give `ba`,
  // whatever their order in the DOM.
  return element.evaluate((el) => {
    const chars: { c: string; x: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Range offsets and string indexes both count UTF-16 units, so `i` fits both.
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // Characters without width, such as direction marks and collapsed spaces, are left out;
        // the result holds only what takes up room on the screen.
        if (box.width > 0) chars.push({ c: text[i]!, x: box.left });
      }
    }
    // Only the horizontal position is compared, so the element's text has to stand on a single
    // line for the result to make sense.
    return chars
      .sort((a, b) => a.x - b.x)
      .map((ch) => ch.c)
      .join('');
  });
}

/** Whether the icon is drawn mirrored: ion-icon flips its inner box, our masked icons themselves. */
function isMirrored(icon: Locator): Promise<boolean> {
  // Browsers report `scaleX(-1)` as this exact matrix. An icon that is also rotated or resized by
  // its transform would not count as mirrored.
  return icon.evaluate((el) => {
    const drawn = el.shadowRoot?.querySelector('.icon-inner') ?? el;
    return getComputedStyle(drawn).transform === 'matrix(-1, 0, 0, 1, 0, 0)';
  });
}

/**
 * Whether each element reads in the direction of its own text (its first strong letter), in a
 * page of either direction: user and catalogue text is laid out as written, not as the page runs.
 */
async function expectOwnDirection(elements: Locator): Promise<void> {
  // `evaluateAll` does not wait and accepts an empty set, on which the final check would pass
  // without testing anything. A first visible element rules that out.
  await expect(elements.first()).toBeVisible();
  const found = await elements.evaluateAll((els) =>
    els.map((el) => {
      // The first letter found decides, either Latin or from the Hebrew to Arabic range; digits
      // and signs before it are passed over. A text with neither gives an empty string and counts
      // as `ltr`.
      const strong = /[A-Za-z\u00c0-\u024f]|[\u0590-\u08ff]/.exec(el.textContent ?? '')?.[0] ?? '';
      return { text: (el.textContent ?? '').trim().slice(0, 40), own: /[\u0590-\u08ff]/.test(strong) ? 'rtl' : 'ltr', drawn: getComputedStyle(el).direction };
    }),
  );
  // Comparing the misfits with an empty list makes a failure print the texts concerned, each cut
  // to 40 characters, with both directions.
  expect(found.filter((f) => f.own !== f.drawn)).toEqual([]);
}

/**
 * Storage can be filled only once a page is open, hence the two openings. With `null` nothing is
 * stored, and the app keeps its default language.
 */
async function openShowcase(page: Page, openApp: (query?: string) => Promise<Page>, stored: Record<string, string> | null) {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (stored) await seedSecureStorage(page, stored);
  await openApp(productLink);
}

for (const { name, stored, dir, lang } of [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, dir: 'rtl', lang: 'he-IL' },
  { name: 'English', stored: null, dir: 'ltr', lang: 'en-GB' },
]) {
  test(`${name}: arrows point along the reading direction, scores read left to right`, async ({ page, openApp }, info) => {
    const rtl = dir === 'rtl';
    await openShowcase(page, openApp, stored);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const product = page.getByTestId('product-page');

    // In English `rtl` is false, so this also fails for an arrow that is mirrored without need.
    expect(await isMirrored(product.getByTestId('product-back').locator('ion-icon'))).toBe(rtl);

    const header = product.getByTestId('product-header').getByTestId('vl-score');
    await expect(header).toHaveAttribute('aria-label', '±9.5/20');
    expect(await drawnText(header.getByTestId('vl-score-value'))).toBe('±9.5');
    expect(await drawnText(header.locator('.vl-score-out-of'))).toBe('/20');
    const phone = product.getByTestId('consumer-service-contact').and(page.locator('[data-type="phone"]'));
    // A phone number must be drawn in the order it is written; in a right-to-left page its groups
    // could otherwise change places.
    expect(await drawnText(phone)).toBe(await phone.innerText());
    // The product's own words, and the counts of its lists, keep their own direction.
    await expectOwnDirection(product.locator('[data-testid="product-name"], [data-testid="product-brand"], [data-testid="vl-compositions-overview-row"] [dir="auto"]'));
    await page.screenshot({ path: info.outputPath('product.png') });

    await product.getByTestId('vl-compositions-overview-open').first().click();
    // Lists inside an `inert` part cannot be used, so the first one outside such a part is taken.
    const list = product.locator('[data-testid="vl-composition"]:not([inert] *)').first();
    const previous = list.getByTestId('vl-composition-previous');
    const next = list.getByTestId('vl-composition-next');
    await expect(next).toBeEnabled();
    expect(await isMirrored(previous.locator('[data-src]'))).toBe(rtl);
    expect(await isMirrored(next.locator('[data-src]'))).toBe(rtl);
    // The previous list lies on the side the lists start from.
    const [p, n] = [await previous.boundingBox(), await next.boundingBox()];
    // In a right-to-left page the previous button lies further right, so its x is the larger; in
    // English it is the smaller.
    expect(p!.x > n!.x).toBe(rtl);
    expect(await drawnText(list.getByTestId('vl-score').locator('.vl-score-out-of'))).toBe('/20');
    await expectOwnDirection(list.locator('[data-testid="vl-inci-item"] [dir="auto"]'));
    await page.screenshot({ path: info.outputPath('list.png') });

    // English comments and their authors read left to right in a right-to-left page.
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000085365?c=9103'));
    const thread = page.getByTestId('product-page').getByTestId('comments');
    await expectOwnDirection(thread.locator('[data-testid="comment-text"], [data-testid="comment-author"]'));
    await page.screenshot({ path: info.outputPath('comments.png') });
  });
}

for (const { name, stored, dir } of [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
  { name: 'English', stored: null, dir: 'ltr' },
]) {
  test(`${name}: a screen's bar has back at its start and its actions at its end, clear buttons in the bar's colour`, async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    if (stored) await seedSecureStorage(page, stored);
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/topic/7001'));
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const topic = page.getByTestId('topic-page');
    const back = topic.getByTestId('vl-back');
    const share = topic.getByTestId('topic-share');
    await expect(share).toBeVisible();
    const bar = topic.getByRole('banner');
    // A single banner is required because `boundingBox` below would raise an error if the locator
    // matched two.
    await expect(bar).toHaveCount(1);
    // Reads a button's classes and its drawn colour, which lies on the native button inside the
    // shadow root. The colour is compared with the toolbar's own and not with a fixed value, so
    // the check holds for any theme.
    const look = (button: Locator) =>
      button.evaluate((el) => ({
        classes: ['button-clear', 'in-toolbar', 'in-buttons'].filter((c) => el.classList.contains(c)),
        color: getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).color,
        barColor: getComputedStyle(el.closest('ion-toolbar')!).color,
      }));
    for (const button of [back, share]) {
      const seen = await look(button);
      expect(seen.classes).toEqual(['button-clear', 'in-toolbar', 'in-buttons']);
      expect(seen.color).toBe(seen.barColor);
    }
    const [barBox, backBox, shareBox] = [(await bar.boundingBox())!, (await back.boundingBox())!, (await share.boundingBox())!];
    expect(barBox.height).toBe(56);
    expect([backBox.width, backBox.height]).toEqual([48, 48]);
    // The back button's group is 4 px from the bar's start edge.
    const fromLeft = (b: { x: number }) => b.x - barBox.x;
    // For a bar from 0 to 400 and a button 48 wide at x 348, the distance is 400 - 396 = 4. It is
    // the mirror image of 4 measured from the left.
    const fromRight = (b: { x: number; width: number }) => barBox.x + barBox.width - (b.x + b.width);
    const rtl = dir === 'rtl';
    expect(rtl ? fromRight(backBox) : fromLeft(backBox)).toBe(4);
    expect(backBox.x < shareBox.x).toBe(!rtl);
  });
}

for (const { name, stored, dir } of [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
  { name: 'English', stored: null, dir: 'ltr' },
]) {
  test(`${name}: a sheet's title and a snack bar's text start 16 from their start edge, their close buttons at the end`, async ({ page, openApp }) => {
    // Sharing copies to the clipboard further down, and the permission has to be granted before
    // that happens.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    if (stored) await seedSecureStorage(page, stored);
    await openApp(productLink);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const rtl = dir === 'rtl';
    type Box = { x: number; width: number };
    // `fromStart` and `fromEnd` swap sides with the direction. With an outer box from 0 to 400 and
    // an inner one at 300, 84 wide, the right-to-left start distance is 400 - 384 = 16.
    const fromStart = (outer: Box, inner: Box) => (rtl ? outer.x + outer.width - (inner.x + inner.width) : inner.x - outer.x);
    const fromEnd = (outer: Box, inner: Box) => (rtl ? inner.x - outer.x : outer.x + outer.width - (inner.x + inner.width));
    // `boundingBox` gives null for an element that is not visible, so each bar or sheet is awaited
    // before it is measured.
    const box = async (l: Locator) => (await l.boundingBox())!;

    // Share copies the link where the browser has no share sheet, and says so in a snack bar.
    await page.getByTestId('product-menu').click();
    await page.getByTestId('vl-action-sheet').locator('button').first().click();
    const snack = page.getByTestId('vl-snack-bar');
    await expect(snack).toBeVisible();
    const text = snack.locator('.vl-snack-bar-text');
    const [bar, textBox, close] = [await box(snack), await box(text), await box(snack.locator('.vl-snack-bar-close'))];
    expect(fromStart(bar, textBox)).toBe(16);
    // No exact distance is asked of the snack bar's button, only that it lies nearer to the end
    // than to the start.
    expect(fromEnd(bar, close)).toBeLessThan(fromStart(bar, close));

    await page.getByTestId('product-page').getByTestId('product-back').click();
    await page.getByTestId('home-menu-SETTINGS').click();
    await page.getByTestId('settings-language').click();
    const sheet = page.locator('[data-sheet="settings-choices"]');
    const title = sheet.getByTestId('vl-sheet-title');
    await expect(title).toBeVisible();
    const [row, heading, closeButton] = [await box(sheet.getByTestId('vl-sheet-page')), await box(title.locator('h2')), await box(sheet.getByTestId('vl-sheet-close'))];
    expect(fromStart(row, heading)).toBe(16);
    expect(fromEnd(row, closeButton)).toBe(8);
  });
}

for (const { name, stored, dir, expired } of [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, dir: 'rtl', expired: 'פג תוקף מאז' },
  { name: 'Arabic', stored: { language: 'ar', country: 'MA' }, dir: 'rtl', expired: 'منتهي الصلاحية منذ' },
  { name: 'English', stored: {}, dir: 'ltr', expired: 'Expired since' },
]) {
  test(`${name}: a bathroom's category rows and a routine's comments point their chevrons to the end, an expiry's date reads as one unit`, async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // English has an empty object here and not `null`, since the user must be stored in every
    // language.
    await seedSecureStorage(page, { ...stored, user: JSON.stringify(camille) });
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/401-b4thr00m'));
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const rtl = dir === 'rtl';
    const rows = page.getByTestId('routine-page').getByTestId('category-row');
    await expect(rows.first()).toBeVisible();
    // `all()` takes the rows present at that moment without waiting, so the first row has to be
    // visible beforehand.
    for (const row of await rows.all()) {
      const chevron = row.getByTestId('category-row-chevron');
      expect(await isMirrored(chevron)).toBe(rtl);
      // After the count, at the row's end edge.
      const [drawn, count] = [await chevron.boundingBox(), await row.locator('.vl-count-badge').boundingBox()];
      expect(drawn!.x < count!.x).toBe(rtl);
    }

    // The same word is looked for in all three languages, so this row's name must not change with
    // the page's language.
    await rows.filter({ hasText: 'Face' }).click();
    const label = page.getByTestId('bathroom-category-page').locator('.vl-expiry-label');
    await expect(label).toContainText(expired);
    // The date's digits stay together, on the side the sentence ends: letters and digits never interleave.
    const classes = (await drawnText(label)).replace(/\p{L}/gu, 'L').replace(/\d/g, 'D').replace(/[^LD]/g, '');
    // Each letter becomes L and each digit D, and the rest is dropped: `Expired since 03/2024`
    // gives twelve L and six D. Read from the left in a right-to-left page, the date comes first
    // and the words after it; a date split around the words would match neither pattern.
    expect(classes).toMatch(rtl ? /^D+L+$/ : /^L+D+$/);

    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/311-sp0rt'));
    const comments = page.getByTestId('routine-page').getByTestId('routine-top-comment');
    await expect(comments).toBeVisible();
    expect(await isMirrored(comments.locator('[data-src="assets/icons/ic_chevron_right.svg"]'))).toBe(rtl);
  });
}

test("Hebrew: the server's maintenance message keeps its own direction on the launcher", async ({ page, openApp, server }) => {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { language: 'he', country: 'IL' });
  // Switched on after the normal start, because storage is filled from an open home page. The
  // reload then meets the maintenance answer.
  server.controls.maintenance = { active: true, title: 'Planned works', message: 'Back in an hour.' };
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectOwnDirection(page.getByTestId('launcher-message').locator('h2, .vl-launcher-message-box'));
});

/** The part of an element's text that `pattern` finds, without its isolates: it must be drawn left to right in that order. */
async function expectDrawnAsWritten(element: Locator, pattern: RegExp): Promise<void> {
  // Isolates have no width and so are missing from `drawnText`; they are removed here too, so that
  // both sides compare the same characters.
  const text = ((await element.textContent()) ?? '').replace(/[\u2066-\u2069]/g, '');
  const part = pattern.exec(text)?.[0];
  // Checked first, with the pattern and the text in the message, so that a wording that no longer
  // matches is told apart from one drawn in the wrong order.
  expect(part, `${String(pattern)} in "${text}"`).toBeTruthy();
  // Only the matched part has to run left to right; the text around it may follow the page. A
  // share of `12.5%` drawn as `%12.5` fails.
  expect(await drawnText(element)).toContain(part);
}

/**
 * True when the text holds a first-strong isolate and its closing mark with no other closing mark
 * between them.
 */
const isolated = (element: Locator) => element.evaluate((el) => /\u2068[^\u2069]*\u2069/.test(el.textContent ?? ''));

for (const { name, stored, dir, englishResults } of [
  { name: 'Hebrew', stored: { language: 'he', country: 'IL' }, dir: 'rtl', englishResults: true },
  { name: 'Arabic', stored: { language: 'ar', country: 'MA' }, dir: 'rtl', englishResults: false },
  { name: 'English', stored: {}, dir: 'ltr', englishResults: true },
]) {
  test(`${name}: English counts, server and typed texts read in their own order`, async ({ page, openApp }) => {
    // The test opens the app again for each of its screens, so it gets a limit of one minute.
    test.setTimeout(60_000);
    const rtl = dir === 'rtl';
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await seedSecureStorage(page, { ...stored, user: JSON.stringify(camille) });

    // The ingredient sheet: a share and its sentence left to the English table, the server's alert.
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/ingredients/1009'));
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const stats = page.getByTestId('vl-inci-statistics');
    const share = stats.getByTestId('vl-inci-stat-bar').first().locator('b');
    await expect(share).toBeVisible();
    await expectDrawnAsWritten(share, /\d+\.\d%/);
    // Isolated where the locale's table leaves the text to English, and only there.
    expect(await isolated(share)).toBe(rtl);
    await expectDrawnAsWritten(stats.getByText(/Present in/), /Present in [\d.]+% of cosmetics\./);
    await expectOwnDirection(page.getByTestId('vl-inci-alert').locator('[dir="auto"]'));

    // A search's count, English in Hebrew: the number before the word.
    await openApp(productLink);
    await page.getByTestId('product-brand').click();
    const count = page.getByTestId('search-results-count');
    await expect(count).toBeVisible();
    // Where the results are not counted in English, only the visibility of the count is checked.
    if (englishResults) await expectDrawnAsWritten(count, /\d+ results/);

    // A finished bathroom product's opening date, in the locale's own writing: the English
    // words first, then the whole date, never digits on both sides of the words.
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/401-b4thr00m'));
    await page.getByTestId('routine-page').getByTestId('category-row').last().click();
    const opened = page.getByTestId('bathroom-category-page').getByTestId('bathroom-info').getByText(/Opened on/);
    await expect(opened).toBeVisible();
    const classes = (await drawnText(opened)).replace(/[A-Za-z]/g, 'L').replace(/\d/g, 'D').replace(/[^LD]/g, '');
    // Unlike the expiry label, the words here are English in each language, so they come first in
    // both directions. Only Latin letters become L; letters of other scripts are dropped along
    // with the signs.
    expect(classes).toMatch(/^L+D+$/);

    // My compositions: the ingredient line, cut at its end, shows its first ingredients.
    await openApp();
    await pastPresentation(page);
    const line = page.getByTestId('prediction-row').first().getByTestId('prediction-row-text');
    // The text must already be loaded, since the measurement below takes the line's first child as
    // it is.
    await expect(line).toHaveText(/^Aqua, /);
    const firstLetter = await line.evaluate((el) => {
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 1);
      const [letter, box] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
      // Half a pixel on each side allows for rounding. In a right-to-left box, a long Latin line
      // cut on the wrong side would push its first letter out of view.
      return { inView: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5, cut: el.scrollWidth > el.clientWidth };
    });
    expect(firstLetter.inView).toBe(true);

    // A comment typed in Latin letters: the field follows what is typed, its placeholder the page.
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000085365?c=9103'));
    const field = page.getByTestId('comment-editor-input');
    await expect(field).toHaveAttribute('dir', 'auto');
    // Still empty, the field has no letter to decide its direction, so it must follow the page,
    // and the placeholder with it.
    await expect(field).toHaveCSS('direction', dir);
    await field.tap();
    await page.keyboard.type('Lovely texture, no smell.');
    // `:dir(ltr)` tests the direction the browser worked out from the typed letters, whatever the
    // page's direction.
    expect(await field.evaluate((el) => el.matches(':dir(ltr)'))).toBe(true);
    if (rtl) await expect(field).toHaveCSS('unicode-bidi', 'plaintext');
  });
}

test("Hebrew: the offline page's sizes and a failed list's server message read in their own order", async ({ page, openApp, watch }) => {
  // Raised for the whole test, as the discussions list is answered with a 503 near its end.
  watch.allowFailedRequests = true;
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { language: 'he', country: 'IL', user: JSON.stringify(camille) });
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('home-menu-SETTINGS').click();
  await page.getByTestId('settings-offline_sync_parameters').click();
  const offline = page.getByTestId('offline-mode-page');
  await expectDrawnAsWritten(offline.getByTestId('offline-storage').locator('small'), /\(1000 MB = 1 GB\)/);
  await expectDrawnAsWritten(offline.locator('.vl-offline-card-header .vl-offline-secondary').first(), /\(≈[\d.]+ [KMGT]?B\)/);
  // The optional letter accepts sizes from plain `B` up to `TB`, so the check does not depend on
  // how full the storage is.
  await expectDrawnAsWritten(offline.getByTestId('offline-disk-size').locator('strong'), /[\d.]+ [KMGT]?B/);

  // The feed fails with an English message: it keeps its full stop at its end.
  await page.route('**/api/commentaire/list?**', (route) => route.fulfill({ status: 503, json: { code: 503, message: 'The feed is resting.' } }));
  // Opened again with the route in place, so that the list's request meets the failure.
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const failure = page.getByTestId('discussions-page').getByTestId('paged-list-failure').locator('p');
  // The full stop is part of the pattern: in a right-to-left paragraph it would be drawn at the
  // left, as `.The feed is resting`, and the text would not be found.
  await expectDrawnAsWritten(failure, /The feed is resting\./);
});
