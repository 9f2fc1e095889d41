/*
 * Covers what surrounds the screens: start-up with links, messages or no network, the side
 * navigation, text direction, and the size of tap targets. Server controls and the reported
 * network state are set before the start they should affect, since the launcher acts on them while
 * it runs. Signed-in tests open the app, seed secure storage, then open or reload it again. The
 * tap tests measure boxes in the page and click at raw coordinates, which skips Playwright's own
 * waiting and scrolling.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { reportNoNetwork, seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
/**
 * Kept as JSON text, the form in which the user is seeded into secure storage.
 */
const camille = JSON.stringify(accounts[0]!.user);

/**
 * Lists the route names in document order, so home comes first and the screens opened above it
 * follow. It reads once without waiting; callers await a visible page first or poll it.
 */
const stack = (page: import('@playwright/test').Page) =>
  page.locator('.vl-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));

test('a launching link opens its page above the home screen, and back returns home', async ({ openApp }, info) => {
  // Encoded so that the link's own colon and slashes travel as one query value.
  const link = encodeURIComponent('https://www.velmora.app/topic/7001');
  const page = await openApp(`?link=${link}`);
  await expect(page.getByTestId('topic-page')).toBeVisible();
  await expect(page.getByTestId('topic-title')).toHaveText('Which cleanser for reactive skin?');
  // The page opened by the link carries an empty route name, yet still has home beneath it for
  // back to reach.
  expect(await stack(page)).toEqual(['/home', '']);
  await page.screenshot({ path: info.outputPath('link.png') });
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('topic-page')).toHaveCount(0);
});

test('no network and signed out: the no-connection message', async ({ page, openApp }) => {
  await reportNoNetwork(page);
  await openApp();
  await expect(page.getByTestId('launcher-message')).toHaveText('No internet connection');
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
});

test('no network and signed in: the offline question, accepted, leads home', async ({ page, openApp, watch }, info) => {
  // This first start runs with the network, and its API requests are not counted: the listener is
  // added only afterwards, just before the reload.
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: camille });
  await reportNoNetwork(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
  });
  await page.reload();
  const dialog = page.getByTestId('vl-confirm');
  await expect(dialog).toContainText(
    'We have not detected any Internet connection on your device. Would you like to use the application in offline mode?',
  );
  await expect(dialog).toContainText('Offline mode');
  await page.screenshot({ path: info.outputPath('offline-question.png') });
  await page.getByTestId('vl-confirm-yes').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // In offline mode the first boot is skipped.
  expect(asked).toEqual([]);

  // Still without network, "Disable" cannot load the configuration: offline mode stays, and says why.
  watch.allowFailedRequests = true;
  // Only API requests are aborted, so the page keeps running while the configuration cannot load.
  await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
  const disable = page.getByTestId('home-offline-disable');
  await disable.click();
  await expect(page.getByTestId('vl-snack-bar')).toContainText('No internet connection');
  await expect(disable).toBeVisible();
  // With the network back, it goes.
  await page.unroute('**/api/**');
  await disable.click();
  await expect(disable).toHaveCount(0);
});

test('the information message is shown in a sheet before home', async ({ openApp, server }, info) => {
  server.controls.info = { active: true, message: 'Routines are here.' };
  const page = await openApp();
  const sheet = page.getByTestId('vl-sheet');
  await expect(sheet).toContainText('Routines are here.');
  await expect(sheet).toContainText('Information');
  await page.screenshot({ path: info.outputPath('information.png') });
  await sheet.getByTestId('vl-notice-ok').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the side navigation shows only from 1024 wide, once start-up is done', async ({ page, openApp }, info) => {
  // One pixel below the limit, then exactly on it. The window is resized without a reload, so the
  // navigation has to follow the width while the app runs.
  await page.setViewportSize({ width: 1023, height: 800 });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
  await page.setViewportSize({ width: 1024, height: 800 });
  await expect(page.getByTestId('sidebar')).toBeVisible();
  await page.screenshot({ path: info.outputPath('sidebar.png') });
  await page.getByTestId('sidebar-entry-settings').click();
  // Polled because the new screen is added some time after the click. Home has to stay at the
  // bottom of the stack.
  await expect.poll(() => stack(page)).toEqual(['/home', '/sidebar/push']);
});

test('the side navigation is absent while the launcher runs', async ({ openApp, server, page }) => {
  // On narrow screens the navigation is missing anyway, so the check would prove nothing there.
  test.skip(test.info().project.name !== 'tablet', 'wide screens only');
  server.controls.maintenance = { active: true, message: 'Back soon.' };
  await openApp();
  // Awaiting the message first matters: a count of zero would also pass on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId('launcher-message')).toBeVisible();
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
});

test('Arabic lays the frame out right to left', async ({ page, openApp }, info) => {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The two stored values are combined into the locale, which gives "ar-MA" on the html element.
  await seedSecureStorage(page, { language: 'ar', country: 'MA' });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-MA');
  await page.screenshot({ path: info.outputPath('arabic.png') });
});

test('small controls take a whole tap target on a phone: the product bar, the like pair, a snack bar’s and a sheet’s close buttons, the carousel dots, the social links, a settings switch’s row, a comment’s actions', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp();
  await seedSecureStorage(page, { user: camille });
  // The like pair keeps its 36 high pills, each in a 44 high tap that reaches its edges; the taps of
  // the stacked pair touch at most.
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000085365'));
  // A trial tap waits until the page has stopped sliding in.
  await page.getByTestId('like-button').click({ trial: true });
  const likes = await page.getByTestId('product-likes').evaluate((pair) =>
    [...pair.children].map((b) => {
      const r = b.getBoundingClientRect();
      // Probes one pixel inside the top and bottom edges, at the middle of the width: for a button
      // from 100 to 144, at 101 and 143. closest() maps a hit on an inner element to its button,
      // so a neighbour covering the edge yields false.
      const edges = [r.top + 1, r.bottom - 1].map((y) => document.elementFromPoint(r.left + r.width / 2, y)?.closest('button') === b);
      return { top: Math.round(r.top), bottom: Math.round(r.bottom), pill: getComputedStyle(b, '::before').height, edges };
    }),
  );
  for (const b of likes) expect([b.bottom - b.top, b.pill, b.edges]).toEqual([44, '36px', [true, true]]);
  // Equality is allowed: a first button ending at 144 and a second starting at 144 touch without
  // overlapping.
  expect(likes[1]!.top).toBeGreaterThanOrEqual(likes[0]!.bottom);
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000085365?c=9103'));
  // Measures the first match and rounds to whole pixels, so a side of 47.6 counts as 48.
  const size = (selector: string) =>
    page.locator(selector).first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height)];
    });
  // The shorter side decides, so a wide but low button fails. The id is the message that names it.
  for (const id of ['product-favorite', 'product-subscription', 'product-menu']) expect(Math.min(...(await size(`[data-testid="${id}"]`))), id).toBeGreaterThanOrEqual(48);
  // Share copies the link here and says so in a snack bar, whose close button is a whole target too.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('product-menu').click();
  await page.getByTestId('vl-action-sheet').locator('button').first().click();
  await expect(page.getByTestId('vl-snack-bar')).toBeVisible();
  expect(await size('.vl-snack-bar-close')).toEqual([48, 48]);
  await expect(page.getByTestId('comment-react').first()).toBeVisible({ timeout: 15_000 });
  for (const id of ['comment-react', 'comment-reply']) expect(Math.min(...(await size(`[data-testid="${id}"]`))), id).toBeGreaterThanOrEqual(44);
  await page.getByTestId('comment-reply').first().click();
  for (const id of ['comment-editor-expand', 'comment-editor-close']) expect(await size(`[data-testid="${id}"]`), id).toEqual([44, 44]);

  await openApp();
  await expect(page.locator('.vl-home-dot').first()).toBeVisible();
  expect(await size('.vl-home-dot')).toEqual([44, 44]);
  await page.getByTestId('vl-social-network').first().scrollIntoViewIfNeeded();
  expect(await size('[data-testid="vl-social-network"]')).toEqual([44, 44]);

  // A tap low in a switch's row changes it.
  await page.getByTestId('home-menu-SETTINGS').click();
  await page.getByTestId('settings-language').click();
  expect(await size('[data-sheet="settings-choices"] [data-testid="vl-sheet-close"]')).toEqual([48, 48]);
  await page.locator('[data-sheet="settings-choices"] [data-testid="vl-sheet-close"]').click();
  await expect(page.locator('[data-sheet="settings-choices"]')).toHaveCount(0);
  const row = page.getByTestId('settings-disable_history');
  const toggle = row.locator('ion-toggle');
  // Read instead of assumed, since the starting value comes from the user's settings; the tap only
  // has to reverse it.
  const before = await toggle.evaluate((el) => (el as HTMLInputElement).checked);
  // Must come before the box is read: mouse clicks use viewport coordinates and do not scroll by
  // themselves.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  // A third of the way across and 4 above the bottom edge: a row at y 300 and 56 high is tapped at
  // 352. This lands away from the track, so the row itself has to pass the tap on to its switch.
  await page.mouse.click(box.x + box.width / 3, box.y + box.height - 4);
  await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(!before);
  // The label stands in the middle of the row, not on its top line.
  const label = await toggle.evaluate((el) => {
    const r = el.shadowRoot!.querySelector('[part="label"]')!.getBoundingClientRect();
    return r.top + r.height / 2;
  });
  // Compares with the box read before the tap, so it also relies on the row not having moved. Two
  // pixels of tolerance absorb rounding.
  expect(Math.abs(label - (box.y + box.height / 2))).toBeLessThanOrEqual(2);
});

test("a sheet's plain text field, once focused, draws its side in the primary colour", async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: camille });
  await openApp('?link=' + encodeURIComponent('velmora://profil/1201'));
  await page.getByTestId('profil-menu-editProfile').click();
  await page.getByTestId('media-add').click();
  await page.getByTestId('vl-action-sheet').locator('button').first().click();
  const field = page.getByTestId('media-url');
  await field.click();
  await expect(field).toBeFocused();
  const look = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    // A custom property reads back as written, while computed colours come in a resolved form.
    // Giving the colour to a temporary element beside the field turns it into the same form, so
    // that plain string comparison works.
    const probe = document.createElement('span');
    probe.style.color = 'var(--vl-primary)';
    el.parentElement!.append(probe);
    const primary = getComputedStyle(probe).color;
    probe.remove();
    return { outline: `${s.outlineStyle} ${s.outlineWidth}`, same: s.outlineColor === primary && s.borderTopColor === primary };
  });
  expect(look).toEqual({ outline: 'solid 2px', same: true });
});

test("an app bar's text and glyph buttons answer a tap in the band around what they draw", async ({ page, openApp }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp();
  await seedSecureStorage(page, { user: camille });
  await openApp();
  // A tap 6 above the drawn shape: the bar itself took it before.
  const tapAbove = async (id: string) => {
    // The tap lands outside the drawn box: for a top edge at 20, it goes to 14. A locator click
    // would aim inside the element, so the raw mouse is needed here.
    const box = (await page.getByTestId(id).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y - 6);
  };
  await page.getByTestId('home-menu-NOTIFICATIONS').click();
  await expect(page.getByTestId('list-menu')).toBeVisible();
  await tapAbove('list-menu');
  await expect(page.getByTestId('vl-action-sheet')).toBeVisible();

  await openApp();
  await page.getByTestId('home-menu-SETTINGS').click();
  await page.getByTestId('settings-language').click();
  await page.locator('[data-sheet="settings-choices"] [data-value="fr"]').click();
  // A raw click does not wait for the button to become enabled, so that has to be awaited here.
  await expect(page.getByTestId('settings-save')).toHaveJSProperty('disabled', false);
  await tapAbove('settings-save');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', /^fr/);
});
