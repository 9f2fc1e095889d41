/*
 * Walks a real browser through the app's screens and hands each settled screen to an accessibility
 * check under a label that names it. A test first waits for an element that proves the screen is
 * filled, since a check made too early would judge a loading state. Journeys for a signed-in user
 * put that user in the device's storage instead of filling in the form, then load the app again so
 * that it starts with them. Some steps also measure layout, and the last test checks focus
 * outlines with the Tab key instead of running the accessibility check.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

// Every screen of the README that no other journey checks, in light and dark (the check covers
// both themes) and, at the end, right to left. The other journeys check the screens they open.

const SHOWCASE = '3770000000016';
/**
 * The whole address is encoded so that its own `?`, `=` and slashes stay inside the one `link`
 * parameter: `produit/3006000085365?c=9103` ends in `produit%2F3006000085365%3Fc%3D9103`.
 */
const link = (address: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${address}`);
const productLink = link(`produit/${SHOWCASE}`);
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds `server/`.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
/**
 * Picked by position: moving another account to the head of the fixture changes who these tests
 * sign in.
 */
const camille = accounts[0]!.user;

// Chromium's own test pattern as the camera: the scanner stays open, with nothing to read.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  reducedMotion: 'reduce',
});

/**
 * Stores the user after the app has already started, so the page still shows a signed-out app on
 * return. Callers must reload or call `openApp` again before they rely on the user; each test
 * below does one or the other.
 */
async function signedIn(page: Page, openApp: (query?: string) => Promise<Page>, stored: Record<string, string> = {}): Promise<void> {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // `stored` is spread last, so a `user` entry in it would replace the default one.
  await seedSecureStorage(page, { user: JSON.stringify(camille), ...stored });
}

/** Fails when any of the elements runs past the window's sides. */
async function expectWithinWindow(page: Page, elements: Locator): Promise<void> {
  // Reading boxes does not wait for elements, and a locator that matches nothing gives an empty
  // list and no assertion at all. Callers therefore wait for the content first.
  const width = page.viewportSize()!.width;
  // `toJSON` turns each DOMRect into a plain object that can travel from the page to the test.
  for (const box of await elements.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as { left: number; right: number }))) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    // Touching the edge is allowed: in a window 390 wide, a box from 16 to 390 passes and one from
    // 16 to 391 fails.
    expect(box.right).toBeLessThanOrEqual(width);
  }
}

test('the main road: home, the scanner, the product page, a list and an ingredient sheet', async ({ page, openApp, context, server }) => {
  // Six screens, each checked in both themes.
  test.slow();
  // The permission belongs to one origin, the test server's, and is given before the scan button
  // makes the app ask for the camera.
  await context.grantPermissions(['camera'], { origin: server.url });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectNoSeriousViolations(page, 'home');

  await page.getByTestId('home-scan-button').click();
  // Waiting for the video element means the check sees the scanner with its preview, not the page
  // before the camera started.
  await expect(page.getByTestId('scanner-preview').locator('video')).toBeVisible();
  await expectNoSeriousViolations(page, 'scanner');

  await openApp(productLink);
  const product = page.getByTestId('product-page');
  // The showcase product has several lists: the overview of their scores comes first.
  await expect(product.getByTestId('vl-compositions-overview-row')).toHaveCount(3);
  await expect(product.getByTestId('product-header-message')).toBeVisible();
  await expectNoSeriousViolations(page, 'product page');

  // Each score figure stays inside its disc, however wide ("±12.5" in a small badge).
  for (const value of await product.getByTestId('vl-score-value').all()) {
    // Both boxes are read in one call inside the page, so a layout change cannot fall between the
    // two measures. A disc from 100 to 140 accepts a figure from 102 to 138 and refuses one from
    // 98 to 142.
    const [figure, disc] = await value.evaluate((el) => [el.getBoundingClientRect().toJSON(), el.closest('.vl-score-disc')!.getBoundingClientRect().toJSON()] as DOMRect[]);
    expect(figure!.left).toBeGreaterThanOrEqual(disc!.left);
    expect(figure!.right).toBeLessThanOrEqual(disc!.right);
  }

  await product.getByTestId('vl-compositions-overview-open').first().click();
  // Rows under an `inert` ancestor are in the DOM but take no click, so the selector leaves them
  // out before `first()` chooses.
  const row = product.locator('[data-testid="vl-inci-item"]:not([inert] *)').filter({ hasText: 'Methylparaben' }).first();
  await expect(row).toBeVisible();
  await expectNoSeriousViolations(page, 'ingredient list');

  await row.click();
  const sheet = page.locator('[data-sheet="inci"]');
  await expect(sheet.getByTestId('vl-inci-name')).toHaveText('Methylparaben');
  // Besides the visible title, the dialog's accessible name must be the ingredient's, as that is
  // what a screen reader announces on opening.
  await expect(sheet.getByRole('dialog', { name: 'Methylparaben' })).toBeVisible();
  await expectNoSeriousViolations(page, 'ingredient sheet');
});

test("the product page's other tabs, its menu and its sheets", async ({ page, openApp }) => {
  // Seven screens, each checked in both themes.
  test.slow();
  await signedIn(page, openApp);
  await openApp(productLink);
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('vl-compositions-overview-row')).toHaveCount(3);

  // The first word of each pair only labels a failure; the second is the test id that is clicked
  // and then expected to be selected.
  for (const [tab, shown] of [
    ['alternatives', 'vl-tab-alternatives'],
    ['buy', 'vl-tab-buy'],
    ['routines', 'vl-tab-routines'],
  ] as const) {
    await product.getByTestId(shown).click();
    await expect(product.getByTestId(shown)).toHaveAttribute('aria-selected', 'true');
    // A tab is marked selected before its content has to be there. Waiting for both kinds of
    // loading marker to go keeps the check off a placeholder.
    await expect(product.locator('[data-testid="paged-list-loading"], .vl-product-tab-loading')).toHaveCount(0);
    await expectNoSeriousViolations(page, `product ${tab} tab`);
  }

  // An empty thread: its editor shows without a scroll.
  await product.getByTestId('vl-tab-comments').click();
  await expect(product.getByText('Be the first to comment')).toBeVisible();
  // A ratio of 1 asks for the whole editor inside the window; an editor cut by the bottom edge
  // fails.
  await expect(product.getByTestId('comment-editor')).toBeInViewport({ ratio: 1 });
  await expectNoSeriousViolations(page, 'empty comment thread');

  await product.getByTestId('product-menu').click();
  const menu = page.getByRole('dialog', { name: 'Tools' });
  await expect(menu.getByTestId('product-menu-ERROR')).toBeVisible();
  await expectNoSeriousViolations(page, 'product menu');
  await page.getByTestId('vl-action-sheet-cancel').click();
  // The menu has to be gone before the next step, or it would lie over the favourite button and be
  // part of the next check.
  await expect(menu).toHaveCount(0);

  // This needs the signed-in user: for a visitor the same button opens the sign-in page instead of
  // the sheet.
  await product.getByTestId('product-favorite').click();
  const favorites = page.locator('[data-sheet="favorites"]');
  await expect(favorites.getByRole('dialog')).toBeVisible();
  await expectNoSeriousViolations(page, 'favourites sheet');
  await page.keyboard.press('Escape');
  await expect(favorites).toHaveCount(0);

  // The comments tab is still selected here, and the score help is opened from a tool of the
  // composition tab.
  await product.getByTestId('vl-tab-composition').click();
  await product.locator('[data-testid="product-tool"][data-code="HELP_SCORE"]').click();
  await expect(page.getByTestId('vl-score-help')).toBeVisible();
  await expectNoSeriousViolations(page, 'score help');
});

test('routines and bathrooms: the routines tab, a routine, the bathrooms, a bathroom, its invitation and a category', async ({ page, openApp }, info) => {
  // Seven screens, each checked in both themes.
  test.slow();
  const narrow = info.project.name === 'phone';
  await signedIn(page, openApp);
  // This load is the one that starts the app with the stored user.
  await page.reload();
  await page.getByTestId('home-menu-ROUTINES').click();
  const routines = page.getByTestId('routines-search-page');
  await expect(routines.getByTestId('routine-card').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'routines tab');

  await openApp(link('routine/311-sp0rt'));
  const routine = page.getByTestId('routine-page');
  await expect(routine.getByTestId('routine-title')).toHaveText('After the gym');
  // Like and dislike side by side, whatever the width.
  const like = await routine.getByTestId('like-button').boundingBox();
  const dislike = await routine.getByTestId('dislike-button').boundingBox();
  // Equal tops mean one row: 600 and 600 pass, while a dislike button wrapped below at 648 fails.
  expect(like!.y).toBe(dislike!.y);
  await expectNoSeriousViolations(page, "another user's routine");

  await openApp();
  await page.getByTestId('home-menu-BATHROOM').click();
  await expect(page.getByTestId('bathrooms-page').getByTestId('bathroom-item').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'bathrooms');

  // A bathroom has a routine address and the same page test id as a routine, so the wait for a
  // category row is what shows that its own content has arrived.
  await openApp(link('routine/401-b4thr00m'));
  const bathroom = page.getByTestId('routine-page');
  await expect(bathroom.getByTestId('category-row').first()).toBeVisible();
  await bathroom.getByTestId('routine-invite').click();
  await expect(page.getByTestId('invite-link')).toBeVisible();
  // Measured in the phone project only, where a long link or sentence is likeliest to run past the
  // sides.
  if (narrow) await expectWithinWindow(page, page.locator('[data-sheet] .vl-routine-sheet-text, [data-testid="invite-link"]'));
  await expectNoSeriousViolations(page, 'invitation sheet');
  await page.keyboard.press('Escape');

  await bathroom.getByTestId('category-row').first().click();
  const category = page.getByTestId('bathroom-category-page');
  await expect(category.getByTestId('routine-product-item').first()).toBeVisible();
  // The rows' buttons keep the page's margins.
  const margin = await category.getByTestId('routine-product-menu').first().evaluate((el) => el.getBoundingClientRect().left);
  // The box is measured from the window's left edge, so a button starting at 12 fails and one at
  // 16 passes.
  expect(margin).toBeGreaterThanOrEqual(16);
  await expectNoSeriousViolations(page, 'bathroom category');
});

test("another user's profile: its actions fit the window", async ({ page, openApp }) => {
  await signedIn(page, openApp);
  await openApp('?link=' + encodeURIComponent('velmora://profil/1202'));
  const profil = page.getByTestId('profil-page');
  // The name is filled in from the profile's data, so waiting for it comes before the buttons are
  // measured.
  await expect(profil.getByTestId('profil-username')).toHaveText('noah');
  await expectWithinWindow(page, profil.locator('[data-testid="profil-follow"], [data-testid="profil-block"], [data-testid="profil-report"]'));
  await expectNoSeriousViolations(page, "another user's profile");
});

test('right to left, in Hebrew: home, search and the settings', async ({ page, openApp }) => {
  test.slow();
  await signedIn(page, openApp, { language: 'he', country: 'IL' });
  await page.reload();
  // Without this wait, a start that ignored the stored language would let the checks below pass on
  // a left-to-right page.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectNoSeriousViolations(page, 'home, right to left');

  await page.getByTestId('home-search-button').click();
  const field = page.getByTestId('search-field');
  await field.click();
  await page.keyboard.type('essent');
  // The group's test id stays in English while the app is in Hebrew, so the lookup does not depend
  // on the translation.
  await page.getByTestId('autocomplete-group-Keywords').getByTestId('autocomplete-row').first().click();
  await expect(page.getByTestId('search-results').getByTestId('search-item').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'search results, right to left');

  await openApp();
  await page.getByTestId('home-menu-SETTINGS').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expectNoSeriousViolations(page, 'settings, right to left');
});

test('right to left, in Hebrew: a comment thread, a routine and a profile', async ({ page, openApp }) => {
  await signedIn(page, openApp, { language: 'he', country: 'IL' });
  // The address has a query of its own, and the thread is expected to show without a click on its
  // tab.
  await openApp(link('produit/3006000085365?c=9103'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const thread = page.getByTestId('product-page').getByTestId('comments');
  await expect(thread.getByTestId('comment-text').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'comment thread, right to left');

  await openApp(link('routine/301-m0rn1ng'));
  await expect(page.getByTestId('routine-page').getByTestId('routine-title')).toBeVisible();
  await expectNoSeriousViolations(page, 'routine, right to left');

  await openApp('?link=' + encodeURIComponent('velmora://profil/1202'));
  await expect(page.getByTestId('profil-page').getByTestId('profil-username')).toBeVisible();
  await expectNoSeriousViolations(page, 'profile, right to left');
});

test('the keyboard alone: the ingredient list and sheet draw a focus ring on every control', async ({ page, openApp }) => {
  test.skip(test.info().project.name !== 'tablet', 'the keyboard is a wide screen’s');
  // Presses Tab until the focused element matches, at most 80 times. The match is tested after
  // each press, so the element focused at the start does not count unless focus comes back to it,
  // and successive calls carry on from where the last one stopped.
  const tabTo = async (selector: string) => {
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    }
    throw new Error(`Tab never reached ${selector}`);
  };
  // Reads the outline of whatever has focus, so it says something about a control only right after
  // `tabTo` has reached it.
  const ring = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
  await openApp(productLink);
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-compositions-overview-open').first().click();
  await expect(product.locator('[data-testid="vl-inci-item"]:not([inert] *)').first()).toBeVisible();
  // Order matters, as focus moves on from one entry to the next. The last selector asks for a chip
  // that is not selected, so both looks of a chip get tested if the first one reached was
  // selected.
  for (const control of ['.vl-round-button', '.vl-synthese-chip', '.vl-synthese-chip:not(.vl-synthese-chip-selected)']) {
    await tabTo(control);
    expect(await ring(), control).toBe('solid 2px');
  }
  await product.locator('[data-testid="vl-inci-item"]:not([inert] *)').filter({ hasText: 'Methylparaben' }).first().click();
  const sheet = page.locator('[data-sheet="inci"]');
  // The click also sets where the next Tab starts from, so the search for a chip begins at this
  // tab of the sheet.
  await sheet.getByTestId('vl-tab-reglement').click();
  await tabTo('.vl-reglement-chip');
  expect(await ring(), 'regulation chip').toBe('solid 2px');
});
