/*
 * Exercises the history of viewed products in both of its forms: kept in the browser's IndexedDB
 * when signed out, and sent to the server when signed in. Tests that need an account seed it in
 * secure storage and reload, or go through the sign-in form. view() then opens three products and
 * ends on the history page, where eans() reads the rows in order. Each view must be recorded
 * before the next page load, or that load could interrupt it and change the result. Every test has
 * its own server and browser context, so no history carries over between them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { looks, openInLook } from './support/looks';
import { seedSecureStorage } from './support/secure_storage';
import { tapAndType } from './support/typing';

/**
 * The path is resolved from the directory the tests are started in. The type names only userId,
 * but the whole user object is there at run time and is what gets seeded.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
// Camille's account starts with the history switched off.
const camille = accounts[0]!.user;
// Noah's account keeps its history.
const noah = accounts[1]!.user;
// The product with one list of 300 ingredients: outside the catalogue's search, with a page of its own.
const LONG_LIST = '3770000000306';
/**
 * Opened in this order, so the history must list them in reverse.
 */
const VIEWED = ['3006000165678', '3006000288728', '3006000338119'];
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

/** How many views this device has kept for signed-out use. */
function storedViews(page: Page): Promise<number> {
  // This function runs inside the page: it sees the database of the app's origin, so the app must
  // be loaded, and it cannot use this file's variables.
  return page.evaluate(async () => {
    // Made by the app with its first document: until then nothing is kept (and asking must not make it).
    if (!(await indexedDB.databases()).some((d) => d.name === 'velmora' && (d.version ?? 0) >= 10)) return 0;
    return new Promise<number>((resolve) => {
      // Opening without a version takes the database at the one it has, so this never starts an
      // upgrade.
      const req = indexedDB.open('velmora');
      req.onsuccess = () => {
        const count = req.result.transaction('history').objectStore('history').count();
        count.onsuccess = () => {
          // Closed after each count, because polling calls this repeatedly and a connection left
          // open could block a later upgrade by the app.
          req.result.close();
          resolve(count.result);
        };
      };
      // No caller expects -1, so a failed open makes the poll try again until it times out,
      // instead of leaving the promise pending.
      req.onerror = () => resolve(-1);
    });
  });
}

/**
 * Opens each product's page in turn, as a user browsing them would; each view is recorded (on
 * the server, or on the device) before the next page loads the app again.
 */
async function view(page: Page, base: string, { signedIn = false } = {}): Promise<void> {
  for (const [i, ean] of VIEWED.entries()) {
    // The wait begins before the page is opened, since the response may arrive while it is still
    // loading and would be missed afterwards. The method check leaves out requests that only read
    // the history.
    const recorded = signedIn ? page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history' && r.request().method() === 'POST') : null;
    await page.goto(base + link(ean));
    await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', ean);
    await expect(page.getByTestId('product-name')).toBeVisible();
    // Signed out, the count on the device must reach 1, 2, then 3. That holds only when the store
    // starts empty and the products are all different.
    if (recorded) await recorded;
    else await expect.poll(() => storedViews(page)).toBe(i + 1);
  }
  // Back leads to home, whose menu opens the history, so callers are left on the history page.
  await page.getByTestId('product-back').click();
  await page.getByTestId('home-menu-HISTORY').click();
}

/**
 * Reads the rows present at that instant and gives an empty array when there are none, so callers
 * poll it until the list has arrived.
 */
const eans = (page: Page) => page.getByTestId('history-page').getByTestId('search-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-ean')));

test('signed out: the products viewed on this device, newest first, then cleared', async ({ page, openApp, server }) => {
  await openApp();
  await view(page, server.url + '/');
  await expect(page.getByTestId('history-invite')).toBeVisible();
  // The array is copied first because reverse() works in place and would change VIEWED for the
  // tests that follow.
  await expect.poll(() => eans(page)).toEqual([...VIEWED].reverse());

  await page.getByTestId('history-clear').click();
  await page.locator('[data-sheet="history-clear"]').getByTestId('vl-sheet-confirm').click();
  await expect(page.getByTestId('history-page').getByTestId('search-item')).toHaveCount(0);
  await expect(page.getByTestId('history-clear')).toHaveCount(0);
});

test('signed in: the history switched on in the settings, one entry removed, then cleared', async ({ page, openApp, server }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // The app is already running when the account is stored, so a reload is needed for it to start
  // signed in.
  await page.reload();
  await page.getByTestId('home-menu-SETTINGS').click();
  // Camille starts with the history off, so one tap turns it on; the choice is then confirmed with
  // the save button.
  await page.getByTestId('settings-disable_history').locator('ion-toggle').click();
  await page.getByTestId('settings-save').click();
  // Waits for the settings to close before view() loads another address, which could otherwise cut
  // the save short.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await view(page, server.url + '/', { signedIn: true });
  await expect(page.getByTestId('history-page')).toHaveAttribute('data-mode', 'online');
  // Only the newest three are compared, so older entries of the account would not disturb the
  // check.
  await expect.poll(async () => (await eans(page)).slice(0, 3)).toEqual([...VIEWED].reverse());

  // The row's own delete button does what a swipe does.
  const first = page.getByTestId('history-page').locator('.vl-removable-row').first();
  await first.getByTestId('row-delete').click();
  // The newest row, VIEWED[2], was removed, which leaves VIEWED[1] in front of VIEWED[0].
  await expect.poll(async () => (await eans(page)).slice(0, 2)).toEqual([VIEWED[1], VIEWED[0]]);
  // The same order after a reload shows that the entry is really gone, not merely hidden in the
  // open list.
  await page.reload();
  await page.getByTestId('home-menu-HISTORY').click();
  await expect.poll(async () => (await eans(page)).slice(0, 2)).toEqual([VIEWED[1], VIEWED[0]]);

  await page.getByTestId('history-clear').click();
  await page.locator('[data-sheet="history-clear"]').getByTestId('vl-sheet-confirm').click();
  await expect(page.getByTestId('history-page').getByTestId('search-item')).toHaveCount(0);
});

test('with the history switched off, a banner leads to the settings', async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await page.getByTestId('home-menu-HISTORY').click();
  await page.getByTestId('history-disabled').getByRole('button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

test('signing in from the invitation onto an account with the history off shows the banner at once', async ({ page, openApp }) => {
  await openApp();
  // One product viewed signed out: the device's history invites to sign in.
  await page.goto(page.url().split('?')[0] + link(VIEWED[0]!));
  await expect(page.getByTestId('product-name')).toBeVisible();
  // Going back before the view is stored could open an empty history, without the invitation this
  // test needs.
  await expect.poll(() => storedViews(page)).toBe(1);
  await page.getByTestId('product-back').click();
  await page.getByTestId('home-menu-HISTORY').click();
  await page.getByTestId('history-invite').getByRole('button').click();
  await page.getByTestId('sign-in-form-button').click();
  const form = page.getByTestId('sign-in-form-page');
  await tapAndType(form.getByTestId('sign-in-identifier'), 'camille');
  await tapAndType(form.getByTestId('sign-in-password'), 'camille-demo-2024');
  await form.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  const history = page.getByTestId('history-page');
  // The history page was opened signed out, and is expected to change to the account's mode by
  // itself once the sign-in pages have closed.
  await expect(history).toHaveAttribute('data-mode', 'online');
  // The account's settings arrive after the sign-in: the screen follows them without being reopened.
  await expect(history.getByTestId('history-disabled')).toBeVisible();
  await expect(history.getByTestId('history-invite')).toHaveCount(0);
});

test('signed in, the history names the long-list product', async ({ page, openApp, server }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(noah) });
  // As in view(), the listener comes before the load so that a quick response is not missed.
  const recorded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history' && r.request().method() === 'POST');
  await page.goto(server.url + '/' + link(LONG_LIST));
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', LONG_LIST);
  const name = (await page.getByTestId('product-name').textContent())?.trim() ?? '';
  // Guards the last check: every row contains the empty string, so a blank name would let it pass
  // without proving anything.
  expect(name).not.toBe('');
  await recorded;
  await page.getByTestId('product-back').click();
  await page.getByTestId('home-menu-HISTORY').click();
  // The row is found by its product code, so its place among Noah's other entries does not matter.
  const row = page.getByTestId('history-page').locator(`[data-testid="search-item"][data-ean="${LONG_LIST}"]`);
  await expect(row).toContainText(name);
});

// One test is registered for each look while the file loads, and the scheme and direction in the
// title tell them apart.
for (const look of looks) {
  test(`the history reads well, ${look.scheme}, ${look.dir}`, async ({ page, openApp, server }, info) => {
    // The visit is passed as a function, leaving openInLook to choose when it runs. It stays
    // signed out, so exactly the three viewed products are expected.
    await openInLook(page, openApp, look, { load: () => view(page, server.url + '/') });
    await expect(page.getByTestId('history-page').getByTestId('search-item')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('history.png') });
    await expectNoSeriousViolations(page, 'history');
  });
}

test('the empty history: its picture clear of the app bar and its message on two lines, at both widths', async ({ page, openApp }) => {
  await openApp();
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    // The history is opened once, at the narrow width; the second pass widens the same open page,
    // so the layout has to follow a resize.
    if (width === 390) await page.getByTestId('home-menu-HISTORY').click();
    const empty = page.getByTestId('history-page').getByTestId('vl-no-results');
    await expect(empty).toBeVisible();
    const bar = (await page.getByTestId('history-page').locator('.vl-app-bar').first().boundingBox())!;
    const picture = (await empty.locator('.vl-svg-icon').first().boundingBox())!;
    // Asks for at least 16 pixels between the two: with a bar from 0 to 56, the picture may start
    // at 72 or lower down.
    expect(picture.y, `at ${width}`).toBeGreaterThanOrEqual(bar.y + bar.height + 16);
    const message = empty.getByTestId('vl-no-results-message');
    // With pre-line, a newline in the text breaks the line instead of collapsing into a space. The
    // pattern below then checks that the newline is there, as Playwright does not normalise white
    // space for a regular expression.
    await expect(message).toHaveCSS('white-space', 'pre-line');
    await expect(message).toHaveText(/no items\nCheck a product/);
  }
});
