/*
 * Exercises the home page in a real browser: its cards, menu tiles, offline mode, announcements
 * carousel, looks and the failure of its lazily loaded part. Each test begins with `openApp` or
 * `openInLook`. To change who is signed in, a test writes a user record into secure storage and
 * then reloads, since the page already running was started without it. Checks of absence mostly
 * follow a check that something else is drawn, because a count of zero would also pass on a page
 * that is still blank.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { looks, openInLook } from './support/looks';
import { seedSecureStorage } from './support/secure_storage';

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds `server`. The cast types just the field used here.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

/**
 * Gives the tile ids in document order with the prefix cut off, so `home-menu-SIGN_IN` becomes
 * `SIGN_IN`. `evaluateAll` reads what is there at that moment without waiting, so a caller must
 * first wait for a tile to be visible.
 */
const tiles = (page: Page) =>
  page
    .getByTestId('home-menu')
    .locator('[data-testid^="home-menu-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('home-menu-', '')));

test('the scan card opens the scanner and the search card the search', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('universal-scanner-page')).toBeVisible();
  await page.getByTestId('scanner-back').click();
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('search-page')).toBeVisible();

  // From the keyboard, the search card puts the focus in the search field.
  await page.getByTestId('search-app-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-search-button').focus();
  await page.keyboard.press('Enter');
  // `last()` names one element even if the search page opened by the earlier click is still
  // attached to the document.
  await expect(page.getByTestId('search-page').last().getByTestId('search-field')).toBeFocused();
});

test('the menu follows the sign-in state and offline mode', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByTestId('home-menu-SIGN_IN')).toBeVisible();
  // `toEqual` compares order as well as content, so moving a tile in the menu fails here too.
  expect(await tiles(page)).toEqual(['DISCUSSIONS', 'ROUTINES', 'SIGN_IN', 'FAVORITES', 'BATHROOM', 'HISTORY', 'OFFLINE_MODE', 'SETTINGS']);

  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await expect(page.getByTestId('home-menu-FAVORITES')).toBeVisible();
  await expect(page.getByTestId('home-menu-SIGN_IN')).toHaveCount(0);
  // On a phone the header shows the user's own avatar (her letter), not a generic figure.
  if ((page.viewportSize()?.width ?? 0) < 1024) await expect(page.getByTestId('home-avatar')).toHaveText('C');
  await page.getByTestId('home-menu-HISTORY').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await page.getByTestId('vl-back').click();

  // The key of the offline flag carries the user's id, so the flag is stored for this account and
  // has to be seeded along with the user it belongs to.
  await seedSecureStorage(page, { user: JSON.stringify(camille), [`offline_mode_enabled_${camille.userId}`]: '1' });
  await page.reload();
  await expect(page.getByTestId('home-offline-banner')).toBeVisible();
  await expectNoSeriousViolations(page, 'home, offline');
  await expect(page.getByTestId('home-menu-FAVORITES')).toHaveClass(/vl-home-dimmed/);
  await expect(page.getByTestId('home-menu-OFFLINE_MODE')).not.toHaveClass(/vl-home-dimmed/);
  // Dimmed shows: the tile's words and icon are paler than those of the offline-mode tile.
  const look = (id: string) =>
    page.getByTestId(id).evaluate((el) => ({ color: getComputedStyle(el).color, icon: getComputedStyle(el.querySelector('.vl-svg-icon')!).opacity }));
  // The offline-mode tile is the reference: it stays lit, so the dimmed tiles are compared with it
  // rather than with a fixed colour that would depend on the theme.
  const lit = await look('home-menu-OFFLINE_MODE');
  for (const id of ['home-menu-FAVORITES', 'home-menu-ANALYSE']) {
    const dimmed = await look(id);
    expect(dimmed.color).not.toBe(lit.color);
    // Computed opacity comes back as a string, hence the quotes. Comparing the pair also proves
    // that the reference icon is itself at full strength.
    expect([dimmed.icon, lit.icon]).toEqual(['0.5', '1']);
  }
  // A dimmed tile still works, so it is not marked disabled: a tap first offers to leave offline mode.
  for (const id of ['home-menu-SETTINGS', 'home-search-button']) await expect(page.getByTestId(id)).not.toHaveAttribute('aria-disabled', /.*/);
  await page.getByTestId('home-menu-SETTINGS').click();
  await expect(page.locator('[data-sheet="offline-guard"]')).toBeVisible();
});

test('a carousel link opens its screen, and an item closed stays closed for that user only', async ({ page, openApp }) => {
  await openApp();
  // A locator is resolved anew at each use, so this one still serves after the product page has
  // been left and after the reload.
  const item = page.locator('[data-testid="home-carousel-item"][data-id="32"]');
  await expect(item).toBeVisible();
  await item.getByTestId('home-carousel-button').click();
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', '3770000000016');
  await page.getByTestId('product-back').click();

  await item.getByTestId('home-carousel-close').click();
  await expect(item).toHaveCount(0);
  await page.reload();
  // Waiting for the menu first matters: right after the reload the carousel would be missing in
  // any case, and the next check would prove nothing.
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect(page.getByTestId('home-carousel')).toHaveCount(0);

  // Closed while signed out: a signed-in user still sees it, with the item for signed-in users.
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await expect(page.locator('[data-testid="home-carousel-item"][data-id="32"]')).toBeVisible();
  await expect(page.getByTestId('home-carousel').getByRole('button', { name: '1 / 2' })).toBeVisible();
});

test('a mouse drag turns the announcements\' page and a click opens its link', async ({ page, openApp }) => {
    await openApp();
    await seedSecureStorage(page, { user: JSON.stringify(camille) });
    await page.reload();
    const carousel = page.getByTestId('home-carousel');
    await expect(carousel.getByRole('button', { name: '1 / 2' })).toHaveAttribute('aria-current', 'true');
    const first = carousel.getByTestId('home-carousel-item').first();
    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the item's width. On an item 400 pixels wide that is 240
    // pixels to the left, sent as 8 moves of 30 pixels, so the page sees a movement under way
    // rather than one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(carousel.getByRole('button', { name: '2 / 2' })).toHaveAttribute('aria-current', 'true');
    // The worm in the primary colour has slid over the second dot; the dots are the secondary container.
    const dots = () =>
      carousel.evaluate((section) => {
        // Centres are compared because the worm and a dot need not be equally wide, in which case
        // their left edges would differ even when one lies over the other. Rounding drops
        // fractions of a pixel.
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect();
          return Math.round(r.left + r.width / 2);
        };
        const worm = section.querySelector('.vl-home-dots-worm')!;
        const root = getComputedStyle(document.documentElement);
        // A custom property reads back as it was written in the stylesheet, while a computed
        // background is in the browser's own `rgb` form. Passing the value through a probe element
        // puts both in the same form. The probe must be attached to the document, as a detached
        // element has no computed colour.
        const colour = (name: string) => {
          const probe = document.createElement('span');
          probe.style.color = root.getPropertyValue(name);
          document.body.append(probe);
          const c = getComputedStyle(probe).color;
          probe.remove();
          return c;
        };
        return {
          worm: centre(worm),
          dots: [...section.querySelectorAll('.vl-home-dot')].map(centre),
          wormColour: getComputedStyle(worm).backgroundColor === colour('--vl-primary'),
          dotColours: [...section.querySelectorAll('.vl-home-dot')].map((d) => getComputedStyle(d, '::after').backgroundColor === colour('--vl-secondary-container')),
        };
      });
    // The worm moves over time, so the positions are measured again on each poll until its centre
    // meets that of the second dot.
    await expect.poll(async () => { const d = await dots(); return d.worm === d.dots[1]; }).toBe(true);
    expect(await dots()).toMatchObject({ wormColour: true, dotColours: [true, true] });
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The section takes the height of the page on screen.
    const shownPage = page.locator('#vl-carousel-32');
    // Both heights are measured again at each poll, so a change of height still in progress is
    // waited out; the difference must settle at 0.
    await expect
      .poll(async () => Math.round((await carousel.locator('.vl-home-carousel-pages').boundingBox())!.height) - Math.round((await shownPage.boundingBox())!.height))
      .toBe(0);
    // Releasing the mouse ends the drag over the carousel, and that must not count as a click on
    // either announcement.
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    await expect(page.getByTestId('routine-page')).toHaveCount(0);
    // The page shown now is the product of the week; a click opens it.
    await page.locator('[data-testid="home-carousel-item"][data-id="32"]').click();
    await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', '3770000000016');
  });

test('the announcements follow a switch of language at once', async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  // The routine announcement is for English and French readers only.
  await expect(page.locator('[data-testid="home-carousel-item"][data-id="31"]')).toBeVisible();
  await page.getByTestId('home-menu-SETTINGS').click();
  const settings = page.getByTestId('settings-page');
  await settings.getByTestId('settings-language').click();
  await page.locator('[data-sheet="settings-choices"] [data-value="de"]').click();
  await settings.getByTestId('settings-save').click();
  await expect(page.locator('html')).toHaveAttribute('lang', /^de/);
  // The announcement that stays is awaited first, so the absence of the other is read from a
  // carousel that has been drawn.
  await expect(page.locator('[data-testid="home-carousel-item"][data-id="32"]')).toBeVisible();
  await expect(page.locator('[data-testid="home-carousel-item"][data-id="31"]')).toHaveCount(0);
});

// The tests are registered while the file loads, one for each look. The scheme and direction in
// the title keep the titles distinct, which Playwright requires within a file.
for (const look of looks) {
  test(`home reads well, ${look.scheme}, ${look.dir}`, async ({ page, openApp }, info) => {
    await openInLook(page, openApp, look);
    await expect(page.getByTestId('home-carousel')).toBeVisible();
    // `outputPath` lies in a directory of this test's own, so the looks can share one file name
    // without overwriting each other.
    await page.screenshot({ path: info.outputPath('home.png'), fullPage: true });
    await expectNoSeriousViolations(page, 'home');
  });
}

test("home's menu and sections whose code can't be fetched show the failure under the header, and its retry brings them", async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  const body = '**/assets/home_body-*';
  // The route has to stand before the app opens, otherwise the chunk would already be loaded and
  // there would be no failure to show. The star at the end of the pattern covers the changing part
  // of the file name.
  await page.route(body, (route) => route.abort('internetdisconnected'));
  await openApp();
  const home = page.getByTestId('home-page');
  const failure = home.getByTestId('failure-view');
  await expect(failure).toContainText('An error has occurred.');
  // The header drawn before it still works.
  await expect(home.getByTestId('home-scan-button')).toBeVisible();
  // Without this the retry would be aborted as well. The pattern must be the same one the route
  // was registered with.
  await page.unroute(body);
  await failure.getByTestId('failure-retry').click();
  await expect(page.getByTestId('home-menu-SETTINGS')).toBeVisible();
  await expect(home.getByTestId('failure-view')).toHaveCount(0);
  const expected = /Failed to fetch dynamically imported module: \S*\/assets\/home_body-/;
  // The failed import is expected to reach the console; any other error still fails the test. The
  // array is then emptied in place, so whoever else holds it sees the expected errors gone.
  expect(watch.consoleErrors.filter((e) => !expected.test(e))).toEqual([]);
  watch.consoleErrors.length = 0;
});
