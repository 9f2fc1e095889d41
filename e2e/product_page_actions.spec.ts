/*
 * Drives the product page in a browser: its tabs, tools menu, sheets, edit screen, sign-in prompts
 * and long ingredient list. The tests reach a product through a link query and find its parts by
 * test id; those that need a session first put a user in the app's storage and open the app again.
 * Network conditions are set up, and request waiters registered, before the action that triggers
 * them, because neither applies to a request already sent. Checks that something is absent mostly
 * follow a wait for what should appear instead, since an absence is also true before the page has
 * reacted.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { changeAccountInfo, withoutPictures } from './support/account_info';
import { typeSignInForm } from './support/sign_in_form';

const SHOWCASE = '3770000000016';
/** In a published routine, with shop offers and alternatives. */
const LISTED = '3006000036244';
const LONG_LIST = '3770000000306';
/**
 * The product address is itself a query value, so its colon and slashes must be escaped: for
 * SHOWCASE the result ends in %2Fproduit%2F3770000000016.
 */
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

/**
 * The path is relative to the working directory, so the run has to start in the directory that
 * holds server/. The file is read as the module loads: if it can't be read or parsed, no test here
 * is registered. The cast checks nothing at run time.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: unknown }[];
/**
 * Kept as JSON text, the form in which it is put in storage. An empty accounts array would throw
 * here, since the "!" only quiets the type checker.
 */
const camille = JSON.stringify(accounts[0]!.user);

/**
 * Opens the app twice: once so that there is a page whose storage can be seeded, then on the
 * product, with the user already stored. The home page is awaited before seeding, so the app has
 * started by then. The second call's result is dropped and the returned locator belongs to the
 * first page, so both calls must act on the same page. It returns once the product's name shows,
 * and callers can click straight away.
 */
async function signedIn(openApp: (q?: string) => Promise<Page>, ean: string): Promise<Locator> {
  const page = await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: camille });
  await openApp(link(ean));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toBeVisible();
  return product;
}

/**
 * The code is the end of the entry's test id: 'EDIT' clicks product-menu-EDIT. The entry is looked
 * up from the page, not inside the product, so it is found wherever the menu is drawn.
 */
async function openMenu(page: Page, product: Locator, code: string): Promise<void> {
  await product.getByTestId('product-menu').click();
  await page.getByTestId(`product-menu-${code}`).click();
}

test('alternatives, offers and the routines holding the product', async ({ page, openApp }, info) => {
  await openApp(link(LISTED));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toBeVisible();

  await product.getByTestId('vl-tab-alternatives').click();
  const alternatives = product.getByTestId('product-alternatives');
  await expect(alternatives).toBeVisible();
  // count() reads the rows of this moment without waiting. Zero is accepted: the badge is then not
  // checked at all.
  const rows = await alternatives.getByTestId('search-item').count();
  if (rows > 0) await expect(product.getByTestId('vl-tab-alternatives').getByTestId('vl-tab-badge')).toHaveText(String(rows));

  await product.getByTestId('vl-tab-buy').click();
  const offers = product.getByTestId('product-prices').getByTestId('vl-price-item');
  // The first offer must be visible before the offers are counted below, because count() doesn't
  // retry and could read 0 while they load.
  await expect(offers.first()).toBeVisible();
  // The badge counts the offers the tab shows.
  await expect(product.getByTestId('vl-tab-buy').getByTestId('vl-tab-badge')).toHaveText(String(await offers.count()));
  await page.screenshot({ path: info.outputPath('prices.png') });

  await product.getByTestId('vl-tab-routines').click();
  const routines = product.getByTestId('product-routines');
  const first = routines.getByTestId('routine-inline').first();
  await expect(first).toContainText('Gentle morning routine');
  await expect(first).toContainText('camille');
  await expect(product.getByTestId('product-routine-create')).toBeVisible();
  // 28 routines hold the product: a first page of 24, then the rest once scrolled near the end.
  await expect(product.getByTestId('vl-tab-routines').getByTestId('vl-tab-badge')).toHaveText('28');
  await page.screenshot({ path: info.outputPath('routines.png') });
  // Registered before the scrolling, as a request sent earlier would not be seen. A text
  // cursorMark in the body marks a request that continues a list; "?." covers a request without a
  // body, for which postDataJSON() gives null.
  const secondPage = page.waitForRequest((r) => r.url().includes('/api/routine/search') && typeof r.postDataJSON()?.cursorMark === 'string');
  // This routine serves as the sign that the second page has arrived. The locator is looked up
  // again at each use, so it can be defined while the row doesn't exist yet.
  const oldest = routines.getByTestId('routine-inline').filter({ hasText: 'Hydration basics' });
  const list = routines.getByTestId('product-routines-list');
  await expect
    .poll(async () => {
      // The wheel acts on what is under the pointer, so each round first moves the pointer over
      // the list. Rounds of 1200 px go on until the row is in the page, however tall the rows are.
      await list.hover();
      await page.mouse.wheel(0, 1200);
      return oldest.count();
    })
    .toBe(1);
  // The row alone would not show how it was loaded; this ties it to a request that carried a
  // cursor.
  await secondPage;
  await expect(oldest).toBeVisible();
});

test('a failed offers request shows its failure with a retry that loads them', async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  // In place before the app opens, so that the first offers request already fails, here as a lost
  // connection with no response at all.
  await page.route('**/api/prix/has/**', (route) => route.abort('internetdisconnected'));
  await openApp(link(LISTED));
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-tab-buy').click();
  const failure = product.getByTestId('product-prices-failure');
  await expect(failure).toBeVisible();
  // After a failure the tab carries no badge, not even a "0" that would read as a product without
  // offers.
  await expect(product.getByTestId('vl-tab-buy').getByTestId('vl-tab-badge')).toHaveCount(0);
  // Lifted before the retry, or the retry would be aborted too. The pattern has to be the same
  // text as the one given to route().
  await page.unroute('**/api/prix/has/**');
  await failure.getByTestId('product-prices-failure-retry').click();
  await expect(product.getByTestId('product-prices').getByTestId('vl-price-item').first()).toBeVisible();
  // The aborted request can leave errors in the console, and they are expected here. Setting the
  // length empties the array in place, so the fixture's own reference to it sees it empty as well.
  watch.consoleErrors.length = 0;
});

test('a failed routines request shows its failure with a retry, not "No routine"', async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  // Unlike the offers test, the server does answer here, with status 500 and an empty body, so the
  // page has to treat an error status as a failure and not as an empty list.
  await page.route('**/api/routine/search**', (route) => route.fulfill({ status: 500, body: '' }));
  await openApp(link(LISTED));
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-tab-routines').click();
  const failure = product.getByTestId('product-routines').getByTestId('paged-list-failure');
  await expect(failure).toBeVisible();
  // Checked only once the failure is visible: before that, the text would be absent simply because
  // nothing had been drawn.
  await expect(product.getByTestId('product-routines')).not.toContainText('No routine');
  await page.unroute('**/api/routine/search**');
  await failure.getByRole('button', { name: 'Refresh' }).click();
  await expect(product.getByTestId('product-routines').getByTestId('routine-inline').first()).toBeVisible();
  watch.consoleErrors.length = 0;
});

test('signed out, the star asks to sign in', async ({ openApp }) => {
  const page = await openApp(link(SHOWCASE));
  await page.getByTestId('product-favorite').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  // Meaningful only after the sign-in page has shown, since a count of 0 passes at once when the
  // sheet hasn't had time to open.
  await expect(page.locator('[data-sheet="favorites"]')).toHaveCount(0);
});

test('signed out, "Add to my bathroom" and the home screen\'s bathroom entry ask to sign in first', async ({ openApp }) => {
  const page = await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await openMenu(page, product, 'ADD_TO_BATHROOM');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(page.getByTestId('bathrooms-page')).toHaveCount(0);
  // Opened again without a link, to start from the home screen and not from the sign-in page the
  // first half ended on.
  await openApp();
  await page.getByTestId('home-menu-BATHROOM').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(page.getByTestId('bathrooms-page')).toHaveCount(0);
});

// Each pair becomes a test of its own, its first item completing the title. "as const" keeps the
// pairs as tuples; without it, name and act would both have the type "string or function" and act
// could not be called.
for (const [name, act] of [
  ['a reply', async (page: Page) => page.getByTestId('comment-reply').first().click()],
  ['a report', async (page: Page) => {
    await page.getByTestId('comment-menu').first().click();
    await page.getByTestId('comment-menu-reportComment').click();
  }],
] as const) {
  test(`signed out, ${name} on a comment of the product asks to sign in first and sends nothing`, async ({ page, openApp }) => {
    await openApp(link(LISTED));
    const product = page.getByTestId('product-page');
    await product.getByTestId('vl-tab-comments').click();
    await expect(product.getByTestId('comment-item').first()).toBeVisible();
    // Collected from just before the action, so a 401 received while the page loaded doesn't
    // count. Keeping the path makes a failed comparison name the request that was refused.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(new URL(r.url()).pathname);
    });
    await act(page);
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await expect(page.locator('[data-sheet="rules-of-conduct"]')).toHaveCount(0);
    expect(refused).toEqual([]);
  });
}

test("a linked product signed in on its page is the new user's: the bell of a followed product rings", async ({ page, openApp }) => {
  // Camille follows the serum's thread.
  await openApp(link('3006000085365'));
  const product = page.getByTestId('product-page');
  // The icon may be given by a data-src attribute or an inline style, so both are tried. The
  // ".svg" matters: "ic_bell" alone would also match ic_bell_ring_filled, the icon expected after
  // sign-in.
  await expect(product.getByTestId('product-subscription').locator('[data-src*="ic_bell.svg"], [style*="ic_bell.svg"]')).toHaveCount(1);
  // The star is only the way to the sign-in form here; what the test follows is the bell.
  await product.getByTestId('product-favorite').click();
  await typeSignInForm(page, 'camille', 'camille-demo-2024');
  const form = page.getByTestId('sign-in-form-page');
  // Registered after the page's first load and before the submit, so only a new request for the
  // product, made once the form is sent, can satisfy it.
  const asked = page.waitForRequest((r) => r.url().includes('/api/product/3006000085365'));
  await form.getByTestId('sign-in-submit').click();
  await asked;
  await expect(product.getByTestId('product-subscription').locator('[data-src*="ic_bell_ring_filled"], [style*="ic_bell_ring_filled"]')).toHaveCount(1);
});

test('a linked product opened signed in is marked with the ingredients the refreshed account avoids', async ({ page, server, openApp }) => {
  // Comes before signedIn, so that the change is in place when the app opens. The restrictions are
  // spread last and therefore replace any the account already had.
  await changeAccountInfo(page, server, (user) => ({ ...withoutPictures(user), restrictions: { INGREDIENT: ['1001'] } }));
  const product = await signedIn(openApp, SHOWCASE);
  await expect(product.getByTestId('vl-inci-compositions').getByText('In your restrictions').first()).toBeVisible();
});

// One session runs through all the steps, so each must leave the product page uncovered for the
// next. The edit comes last because the product then refuses further edits.
test('favourites, the comment subscription, an error report and an edit with a suggested brand and category', async ({ page, openApp }, info) => {
  const product = await signedIn(openApp, SHOWCASE);

  // The favourites sheet of its own screen.
  await product.getByTestId('product-favorite').click();
  const favorites = page.locator('[data-sheet="favorites"]');
  await expect(favorites).toBeVisible();
  await favorites.getByTestId('vl-sheet-close').click();
  await expect(favorites).toHaveCount(0);

  // The bell flips at once and stays.
  await product.getByTestId('product-subscription').click();
  await expect(product.getByTestId('product-subscription').locator('[data-src*="ic_bell_ring_filled"], [style*="ic_bell_ring_filled"]')).toHaveCount(1);

  // An error report becomes a topic on the server.
  await openMenu(page, product, 'ERROR');
  const sheet = page.locator('[data-sheet="product-error-report"]');
  // keyboard.type() writes to whatever has the focus, so the field is clicked first.
  await sheet.getByTestId('error-report-message').click();
  await page.keyboard.type('The brand is wrong.');
  await page.screenshot({ path: info.outputPath('error-report.png') });
  await sheet.getByTestId('error-report-send').click();
  await expect(sheet.getByTestId('error-report-sent')).toHaveText('Thank you for reporting an error.');
  await sheet.getByTestId('error-report-topic').click();
  // The created topic opens: it is on the server under the id it was given.
  const topic = page.getByTestId('topic-page');
  await expect(topic).toBeVisible();
  await expect(topic.getByTestId('comment-item').first()).toContainText('The brand is wrong.');
  // Back to the product page, whose tools menu the next step needs.
  await topic.getByRole('button', { name: 'Back' }).click();

  // A brand and a category chosen among the server's suggestions: the request names their ids.
  await expect(product.getByTestId('product-name')).toBeVisible();
  await openMenu(page, product, 'EDIT');
  const edit = page.getByTestId('product-edit-page');
  await edit.getByTestId('edit-tile-brand').click();
  const form = page.getByTestId('product-edit-form');
  await form.getByTestId('picker-field').click();
  await page.keyboard.type('flora');
  // The typed text is offered as a value of its own beside the suggestions. Choosing the
  // suggestion instead is what gives the request below an id for the brand.
  await expect(form.getByTestId('picker-use-value')).toHaveText('Use the flora value');
  await form.getByTestId('autocomplete-item').filter({ hasText: 'Floralis' }).click();
  await expect(edit.getByTestId('edit-tile-brand-value')).toHaveText('Floralis');
  await edit.getByTestId('edit-tile-category').click();
  // The current category can be removed; a suggestion replaces it.
  await expect(form.getByTestId('picker-remove')).toHaveText('Delete category "Day creams"');
  await form.getByTestId('picker-field').click();
  await page.keyboard.type('seru');
  await form.getByTestId('autocomplete-item').filter({ hasText: 'Serums' }).click();
  await expect(edit.getByTestId('edit-tile-category-value')).toHaveText('Serums');
  await page.screenshot({ path: info.outputPath('edit.png') });
  const update = page.waitForRequest((r) => r.url().includes('/api/product/update'));
  await edit.getByTestId('edit-save').click();
  // toMatchObject ignores other fields of the body. The ids are compared as text: '105' goes with
  // Floralis and '12' with Serums.
  expect((await update).postDataJSON()).toMatchObject({ ean: SHOWCASE, id_marque: '105', marque: 'Floralis', id_cat: '12', cat: 'Serums' });
  await expect(edit).toHaveCount(0);
  await expect(product.getByTestId('product-brand')).toHaveText('Floralis');
  await product.getByTestId('product-back').click();
  // The page must be gone before the link event below, or the brand check would be met by the page
  // that was still open.
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  // The product opened again in the same run, within 600 s: the server still has the old brand.
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('velmora:app-link', { detail: url })), `https://www.velmora.app/produit/${SHOWCASE}`);
  await expect(page.getByTestId('product-page').getByTestId('product-brand')).toHaveText('Floralis');
  // Editing again is refused while the change is processed.
  await openMenu(page, page.getByTestId('product-page'), 'EDIT');
  await expect(page.getByText('Changes are being processed. Please try again later.')).toBeVisible();
});

test('the tab views follow the finger and settle on the neighbour', async ({ openApp }, info) => {
  const page = await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('vl-inci-compositions')).toBeVisible();
  const views = product.getByTestId('product-tab-views');
  const box = (await views.boundingBox())!;
  const y = box.y + 40;
  // Starting at 80% of the width leaves room for the longest drag: 40% to the left ends at 40%,
  // still inside the views.
  const x0 = box.x + box.width * 0.8;
  // Builds the pointer events by hand, which allows a stop in mid-swipe. The same pointerId ties
  // the moves and the release to the press, and bubbling lets handlers on ancestors receive them.
  // The values are passed as an argument because the callback runs in the browser and can't see
  // this scope.
  const touch = (type: string, x: number) =>
    views.evaluate((el, [t, cx, cy]) => el.dispatchEvent(new PointerEvent(t as string, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: cx as number, clientY: cy as number, bubbles: true })), [type, x, y] as const);
  await touch('pointerdown', x0);
  // The offset expected next is the finger's whole travel: with x0 at 320 the moves reach 300, 260
  // and 200, which gives -120, with nothing taken off for a starting threshold.
  for (const dx of [20, 60, 120]) await touch('pointermove', x0 - dx);
  // Mid-swipe: the views moved with the finger and the comments tab is beside them.
  await expect(views).toHaveAttribute('data-offset', '-120');
  await expect(product.getByTestId('product-tab-neighbour')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('swipe.png') });
  await touch('pointermove', x0 - box.width * 0.4);
  // Released after 40% of the width, for example 160 px of 400, which is enough to change tab. The
  // offset then returns to 0, measured from the new tab.
  await touch('pointerup', x0 - box.width * 0.4);
  await expect(product.getByTestId('product-comments')).toBeVisible();
  await expect(views).toHaveAttribute('data-offset', '0');

  // A short slow drag springs back.
  await touch('pointerdown', x0);
  await touch('pointermove', x0 - 30);
  // Holding still before the release keeps the gesture slow: 30 px over at least 150 ms is at most
  // 0.2 px per ms, so neither distance nor speed calls for a change of tab.
  await page.waitForTimeout(150);
  await touch('pointerup', x0 - 30);
  await expect(product.getByTestId('product-comments')).toBeVisible();
});

test('300 ingredients: only the rows near the view are in the page, down to the last one', async ({ page, openApp }) => {
  // A resize observer's loop reaches the window as an error event, which the console does not always show.
  await page.addInitScript(() => window.addEventListener('error', (e) => console.error(`window error: ${e.message}`)));
  // Filled from before the app opens and compared with an empty list at the very end, so a warning
  // or error during loading, the way down or the way back up fails the test.
  const messages: string[] = [];
  page.on('console', (m) => {
    // The one warning of the test browser itself, which keeps service workers out.
    if ((m.type() === 'warning' || m.type() === 'error') && !m.text().includes('blocked by Playwright')) messages.push(m.text());
  });
  await openApp(link(LONG_LIST));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('vl-composition-count')).toHaveText('300 ingredients');
  const rows = product.getByTestId('vl-composition-rows').locator('.vl-composition-row');
  await expect(rows.first()).toBeVisible();
  // Counted only after the first row is visible, because count() doesn't wait. The label says 300
  // while fewer than 100 rows may exist; the lower bound rules out an empty list passing as a
  // short one.
  const built = await rows.count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(100);
  // Scrolled to the end (its speed is measured by the bench), the last rows are built, still far fewer than the list.
  await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="product-scroll"]')!;
    // At most 80 steps of 400 px, so 32,000 px, which keeps the loop finite even if the height
    // keeps growing. The height is read again at each step, as it may change while rows are built,
    // and the 2 px margin absorbs fractional scroll positions.
    for (let i = 0; i < 80 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2; i++) {
      scroller.scrollBy(0, 400);
      // One frame per step lets the page react to the scroll before the next one.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
  });
  // data-index counts from 0, so 299 is the 300th row. 299 = 18 × 16 + 11, and position 11 counted
  // from 0 is the 12th ingredient.
  const last = product.getByTestId('vl-composition-rows').locator('[data-index="299"]');
  await expect(last).toBeVisible();
  // The 300th row repeats the 12th ingredient of the 16 the list cycles through.
  await expect(last).toContainText('PHENOXYETHANOL');
  expect(await rows.count()).toBeLessThan(100);
  // And back up with the wheel, as a user scrolls.
  const box = await product.getByTestId('product-scroll').boundingBox();
  // The wheel scrolls what lies under the pointer, so it is placed in the middle of the scroll
  // box.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Each round scrolls up to 7,000 px and then looks for the count label for 200 ms only, so a
  // miss leads quickly to another round within the 15 s.
  await expect(async () => {
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -700);
    await expect(product.getByTestId('vl-composition-count')).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  expect(messages).toEqual([]);
});

for (const look of ['light', 'dark', 'right to left'] as const) {
  test(`the product page's sheets, edit screen and related tabs have no serious accessibility violation, ${look}`, async ({ page, openApp }, info) => {
    // Every sheet, the edit screen and three tabs, each checked by axe.
    test.slow();
    // Only 'light' gets the light scheme, so the right-to-left run is dark as well. Reduced motion
    // is requested so that axe is less likely to measure colours in the middle of a transition.
    await page.emulateMedia({ colorScheme: look === 'light' ? 'light' : 'dark', reducedMotion: 'reduce' });
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The same open, seed, open again order as signedIn, written out because the right-to-left run
    // also stores a language and a country. They must be stored before the app opens on the
    // product, where the direction is checked.
    await seedSecureStorage(page, look === 'right to left' ? { user: camille, language: 'he', country: 'IL' } : { user: camille });
    await openApp(link(LISTED));
    const product = page.getByTestId('product-page');
    await expect(product.getByTestId('product-name')).toBeVisible();
    if (look === 'right to left') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    for (const tab of ['alternatives', 'routines', 'buy']) {
      await product.getByTestId(`vl-tab-${tab}`).click();
      // Waits for the loading placeholder to go, so that axe examines the tab's content and not
      // the placeholder.
      await expect(product.getByTestId('product-tab-loading')).toHaveCount(0);
      // The tab's own content; e2e/accessibility.spec.ts checks the bar with the page.
      await expectNoSeriousViolations(page, `${tab} tab`, '[data-testid="product-tab-views"]');
    }

    await product.getByTestId('product-menu').click();
    await page.getByTestId('product-menu-ERROR').click();
    // The menu has to be gone first, or axe would examine it together with the sheet.
    await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
    const sheet = page.locator('[data-sheet="product-error-report"]');
    await expect(sheet.getByTestId('error-report-message')).toBeVisible();
    await expectNoSeriousViolations(page, 'error report');
    await page.screenshot({ path: info.outputPath('error-report.png') });
    await sheet.getByTestId('error-report-cancel').click();
    // The closed sheet frees the page for the next click on the menu button.
    await expect(sheet).toHaveCount(0);

    await product.getByTestId('product-menu').click();
    await page.getByTestId('product-menu-ADD_TO_BATHROOM').click();
    await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
    const bathrooms = page.locator('[data-sheet="product-bathrooms"]');
    await expect(bathrooms.getByTestId('bathrooms-list')).toBeVisible();
    await expectNoSeriousViolations(page, 'bathrooms sheet');
    await page.screenshot({ path: info.outputPath('bathrooms.png') });
    await bathrooms.getByTestId('bathrooms-cancel').click();
    await expect(bathrooms).toHaveCount(0);
  });
}

test('the edit screen has no serious accessibility violation, dark', async ({ page, openApp }, info) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  const product = await signedIn(openApp, SHOWCASE);
  await openMenu(page, product, 'EDIT');
  const edit = page.getByTestId('product-edit-page');
  await expect(edit.getByTestId('edit-tile-brand')).toBeVisible();
  // Checked in two states: the tiles alone here, then the brand form with its suggestions open.
  await expectNoSeriousViolations(page, 'edit screen');
  await page.screenshot({ path: info.outputPath('edit-dark.png') });
  await edit.getByTestId('edit-tile-brand').click();
  const form = page.getByTestId('product-edit-form');
  await form.getByTestId('picker-field').click();
  await page.keyboard.type('a');
  // One letter is enough to bring suggestions; waiting for the first puts the list among what axe
  // checks.
  await expect(form.getByTestId('autocomplete-item').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'brand form');
  await page.screenshot({ path: info.outputPath('brand-form-dark.png') });
});

test("the tools menu closed by Escape gives the focus back to its app-bar button, whose Enter opens it again", async ({ page, openApp }) => {
  await openApp(link(LISTED));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toBeVisible();
  await product.getByTestId('product-menu').click();
  await expect(page.getByTestId('product-menu-SHARE')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-menu-SHARE')).toHaveCount(0);
  // Must hold before Enter is pressed: the key goes to the focused element, so the menu opening
  // again shows that the button really works from the keyboard.
  await expect(product.getByTestId('product-menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('product-menu-SHARE')).toBeVisible();
});

test("a sheet opened from the tools menu's entry gives the focus back to the menu's button when it closes", async ({ page, openApp }) => {
  const product = await signedIn(openApp, LISTED);
  await product.getByTestId('product-menu').click();
  await page.getByTestId('product-menu-ERROR').click();
  const report = page.locator('[data-sheet="product-error-report"]');
  // Waiting for the focus also means that Escape is pressed with the focus inside the sheet.
  await expect(report.getByTestId('error-report-message')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(report).toHaveCount(0);
  // The entry left with its menu: the focus goes back to what opened the menu, not to the page's body.
  await expect(product.getByTestId('product-menu')).toBeFocused();
});
