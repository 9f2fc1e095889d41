/*
 * Checks in a real browser that small controls can be tapped beyond what they draw. Each test
 * signs in through `signedIn`, walks to a screen and hands its controls to `target`, which probes
 * points around the centre inside the page and returns the drawn size with one yes or no. Some
 * tests then send a real touch off the drawn shape and look for its effect. The steps of a test
 * run in order, since each starts from the screen the one before left open.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { pastPresentation } from './support/compositions';

// A thumb's target on a phone: each control answers a tap 44 by 44 around what it draws, and still
// draws what it did. Checked where the browser itself says what a tap there reaches.

const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: object }[])[0]!.user;
/**
 * Encoded so that the address stays one `link` value; its own colon and slashes never mix with the
 * page's query.
 */
const productLink = '?link=' + encodeURIComponent('https://www.velmora.app/produit/3770000000016');

// The Playwright config runs this folder under both `phone` and `tablet`, so the tablet run is
// skipped here, in a hook, where `test.info()` has a running test to describe.
test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone', 'a phone’s targets');
});

/**
 * What `control` draws (a switch without a label: its track; with one, the row of both), and whether taps 21 away from that centre, on both
 * axes and at the four corners of a 42 square, all reach the control.
 */
async function target(control: Locator): Promise<{ drawn: [number, number]; answers: boolean }> {
  // `elementFromPoint` below takes viewport coordinates and gives null outside them, so a control
  // left off screen would fail whatever its real reach.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    // The track lives in the toggle's shadow root, so it is looked up there; when there is none,
    // the control's own box is measured.
    const track = el.tagName === 'ION-TOGGLE' && el.textContent?.trim() === '' ? el.shadowRoot?.querySelector('[part~="track"]') : null;
    const r = (track ?? el).getBoundingClientRect();
    // A 36 by 14 track at left 300, top 100 has its centre at (318, 107), so the lowest probes
    // land at y 128, 14 past its bottom edge at 114.
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const reaches = (x: number, y: number) => {
      // Asked of the document, a hit inside a shadow root comes back as its host, so a tap on a
      // toggle's inner parts counts as the toggle.
      const hit = document.elementFromPoint(x, y);
      // A box's label forwards a tap on it to the box.
      return hit !== null && (hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el));
    };
    // One pixel inside the 22 that half of 44 gives, so that no probe sits on the very edge.
    // Combined on both axes, the three offsets make nine points, and one miss is enough for false.
    const offsets = [-21, 0, 21];
    const answers = offsets.every((dx) => offsets.every((dy) => reaches(cx + dx, cy + dy)));
    // Boxes can have fractional sizes; rounding lets the tests compare whole pixels.
    return { drawn: [Math.round(r.width), Math.round(r.height)] as [number, number], answers };
  });
}

/**
 * The first opening gives the page a place to store the user in; the second starts the app with
 * that user present, and only it carries the query.
 */
async function signedIn(page: Page, openApp: (query?: string) => Promise<Page>, query = ''): Promise<void> {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp(query);
}

test('the switches of the restrictions and of the offline page, and the confirm dialog', async ({ page, openApp }) => {
  await signedIn(page, openApp);
  await page.getByTestId('home-avatar').click();
  const restrictionsRow = page.getByTestId('profil-menu-myRestriction');
  await restrictionsRow.scrollIntoViewIfNeeded();
  await restrictionsRow.click();
  const family = page.getByTestId('restriction-family-toggle').first();
  await expect(family).toBeVisible();
  expect(await target(family)).toEqual({ drawn: [36, 14], answers: true });
  // The state is read first, so the test holds whether the switch starts on or off.
  const before = await family.evaluate((el) => (el as HTMLInputElement).checked);
  // A tap 20 below the track's middle changes the switch.
  const box = (await family.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 20);
  // Polled, because the switch may change a moment after the tap returns.
  await expect.poll(() => family.evaluate((el) => (el as HTMLInputElement).checked)).toBe(!before);
  await page.getByTestId('restrictions-page').getByTestId('vl-back').click();

  // Back to home by opening the app again; the user seeded earlier is not seeded a second time.
  await openApp();
  await page.getByTestId('home-menu-SETTINGS').click();
  const sync = page.getByTestId('settings-offline_sync_parameters');
  await sync.scrollIntoViewIfNeeded();
  await sync.click();
  const syncSwitch = page.getByTestId('offline-sync-switch').first();
  await expect(syncSwitch).toBeVisible();
  expect((await target(syncSwitch)).answers).toBe(true);
  await page.getByTestId('offline-mode-page').getByTestId('vl-back').click();

  // Leaving the settings after this change is what brings up the confirm dialog measured next.
  await page.getByTestId('settings-auto_translate_comments').locator('ion-toggle').click();
  await page.getByTestId('settings-page').getByTestId('vl-back').click();
  for (const id of ['vl-confirm-no', 'vl-confirm-yes']) {
    const button = page.getByTestId(id);
    await expect(button).toBeVisible();
    // The id is passed as the message, so a failure in the loop names its button.
    expect((await target(button)).answers, id).toBe(true);
  }
  await page.getByTestId('vl-confirm-no').click();
});

test("the comment editor's Send, a sheet's action row and the discussions' exact search", async ({ page, openApp }) => {
  await signedIn(page, openApp, productLink);
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-tab-comments').click();
  const send = page.getByTestId('comment-editor-send');
  await expect(send).toBeVisible({ timeout: 15_000 });
  expect(await target(send)).toEqual({ drawn: [32, 32], answers: true });

  await product.getByTestId('product-favorite').click();
  const save = page.getByTestId('favorites-save');
  await expect(save).toBeVisible();
  expect((await target(save)).answers).toBe(true);
  await page.keyboard.press('Escape');
  await expect(save).toHaveCount(0);

  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  await page.getByTestId('discussions-search-field').click();
  const exact = page.getByTestId('discussions-options').locator('.vl-discussions-exact');
  await expect(exact).toBeVisible();
  expect((await target(exact)).answers).toBe(true);
  // The box itself, at the start of its label near the panel's edge, answers all around it.
  expect(await target(page.getByTestId('discussions-exact'))).toEqual({ drawn: [13, 13], answers: true });
  // A tap beside the box, in the label's band, ticks it.
  const box = (await page.getByTestId('discussions-exact').boundingBox())!;
  // The box is 13 high, so 15 below its middle is 8.5 past its drawn edge.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 15);
  await expect(page.getByTestId('discussions-exact')).toBeChecked();
});

test("the filter sheets' action rows and the lists' round buttons", async ({ page, openApp }) => {
  await signedIn(page, openApp, productLink);
  await page.getByTestId('product-brand').click();
  const results = page.getByTestId('search-results');
  await expect(page.getByTestId('search-results-count')).toBeVisible();
  await results.locator('[data-testid="filter-chip"][data-filter="_menu"]').click();
  for (const id of ['filters-reset-all', 'filters-ok']) {
    const button = page.locator('[data-sheet="filters"]').getByTestId(id);
    await expect(button).toBeVisible();
    // Half of 36 is 18, so the upper and lower probes land 3 pixels outside the drawn button.
    expect(await target(button), id).toEqual({ drawn: [167, 36], answers: true });
  }
  await page.keyboard.press('Escape');
  // Waits until the first sheet has left the page before a chip behind it is clicked.
  await expect(page.locator('[data-sheet="filters"]')).toHaveCount(0);
  await results.locator('[data-testid="filter-chip"][data-filter="sort"]').click();
  for (const id of ['filter-reset', 'filter-ok']) {
    const button = page.locator('[data-sheet="filter"]').getByTestId(id);
    await expect(button).toBeVisible();
    expect((await target(button)).answers, id).toBe(true);
  }
  await page.keyboard.press('Escape');

  // A search field's clear button, a bathroom's back circle, a collection's menu.
  await page.getByTestId('search-field').click();
  await page.keyboard.type('a');
  const clear = page.getByTestId('search-field-clear');
  await expect(clear).toBeVisible();
  // On a circle 40 wide the corner probes are about 29.7 from the centre, well past its radius of
  // 20, so the area that answers must be larger than the circle.
  expect(await target(clear)).toEqual({ drawn: [40, 40], answers: true });
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/401-b4thr00m'));
  const back = page.getByTestId('routine-back');
  await expect(back).toBeVisible();
  expect(await target(back)).toEqual({ drawn: [40, 40], answers: true });
  // Its actions row scrolls sideways without clipping its buttons' bands.
  const edit = page.getByTestId('routine-edit');
  // Only the height is pinned; the width may be any number.
  expect(await target(edit)).toMatchObject({ drawn: [expect.any(Number), 36], answers: true });
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const theme = page.getByTestId('discussion-theme').first();
  await expect(theme).toBeVisible();
  expect(await target(theme)).toMatchObject({ drawn: [expect.any(Number), 32], answers: true });
  await openApp('?link=' + encodeURIComponent('velmora://photos'));
  const menu = page.getByTestId('manage-photos-page').getByTestId('collection-menu').first();
  await expect(menu).toBeVisible();
  expect(await target(menu)).toEqual({ drawn: [40, 40], answers: true });
});

test("the crop bar's buttons", async ({ page, openApp }) => {
  await signedIn(page, openApp);
  await pastPresentation(page);
  await page.getByTestId('predictions-add').click();
  await page.getByTestId('add-photo').click();
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is awaited only after that click, since awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles('e2e/fixtures/ingredient_label.jpg');
  await page.getByTestId('composition-next').click();
  await page.getByTestId('crop-complex').click();
  const crop = page.getByTestId('prediction-crop-page');
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  for (const id of ['crop-cancel', 'crop-done']) {
    const button = crop.getByTestId(id);
    const { drawn, answers } = await target(button);
    // `drawn` is width then height, so this pins the height alone.
    expect(drawn[1], id).toBe(40);
    expect(answers, id).toBe(true);
  }
  // A tap 21 below the middle of Cancel still cancels.
  const box = (await crop.getByTestId('crop-cancel').boundingBox())!;
  // With a height of 40 this lands one pixel below the drawn button.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 21);
  await expect(crop).toHaveCount(0);
});
