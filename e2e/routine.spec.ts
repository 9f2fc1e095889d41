/*
 * Drives the app's routines in a real browser: opening, translating, creating, filling,
 * reordering, publishing, commenting, editing and filtering. Signed-in tests open the app, write
 * an account from the JSON fixtures into its storage, then reload or follow a link so that the app
 * starts again with it. A generated video of a barcode stands in for the camera. Checks for
 * something absent come after a check or an action that shows the page is ready, because an
 * absence is also true of a page not yet drawn.
 */
import { readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { seedSecureStorage } from './support/secure_storage';

/**
 * The path is relative to the working directory, so the run has to start at the project's root.
 * Order matters too: entry 0 is Camille and entry 1 is the second user of the media test.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
const catalogue: { products: { ean: string; nom_produit: string }[] } = JSON.parse(readFileSync('server/fixtures/catalogue.json', 'utf8'));
/**
 * The scanned and the searched products are different entries, so the two ways of adding a product
 * don't rest on the same one.
 */
const scanned = catalogue.products[1]!;
const searched = catalogue.products[0]!;
/**
 * Encoding keeps the whole address inside a single query value: `routine/301-m0rn1ng` ends as
 * `routine%2F301-m0rn1ng`.
 */
const link = (path: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${path}`);

// Launch options take effect when the browser starts, so the filmed barcode is chosen for the
// whole file and can't change within a test. A null from findChromium becomes undefined, which
// leaves the choice of browser to Playwright.
test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: scanned.ean }), findChromium() ?? undefined, chromiumArgs) });

test('a visitor opens a public routine from a link: its products, owner and similar routines', async ({ openApp, page }) => {
  // No account is stored before this, which is what makes the reader a visitor.
  await openApp(link('routine/301-m0rn1ng'));
  const routine = page.getByTestId('routine-page');
  await expect(routine.getByTestId('routine-title')).toHaveText('Gentle morning routine');
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(3);
  // A visitor gets no publish button. The three products are awaited first, since a count of zero
  // would pass at once on a page still loading.
  await expect(routine.getByTestId('routine-publish')).toHaveCount(0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expectNoSeriousViolations(page, 'routine page');
});

test('a routine card translates by its icon, and its comments icon is 24 wide', async ({ openApp, page }) => {
  await openApp();
  // Open, seed, reload, in that order: the values go into an app that is already running, and the
  // reload makes it start again with them.
  await seedSecureStorage(page, { user: JSON.stringify(camille), language: 'de', country: 'DE' });
  await page.reload();
  await page.getByTestId('home-menu-ROUTINES').click();
  const card = page.getByTestId('routines-search-page').getByTestId('routine-card').first();
  const translate = card.getByTestId('routine-card-translate');
  await expect(translate).toHaveAccessibleName('Übersetzen');
  // An icon, no words: the button's text is empty.
  await expect(translate).toHaveText('');
  // evaluateAll doesn't wait for matches, so it relies on the checks above having found the card.
  // Rounding absorbs fractions of a pixel: 23.6 counts as 24.
  const iconWidths = await card
    .locator('.vl-routine-card-buttons .vl-chip-button [data-src]')
    .evaluateAll((icons) => icons.map((i) => Math.round(i.getBoundingClientRect().width)));
  // Comparing the whole list also fixes the number of icons: one missing or one extra fails as a
  // wrong width does.
  expect(iconWidths).toEqual([24, 24]);
  const title = card.locator('.vl-routine-card-title');
  // Read before the first click, as it is the reference both for the title having changed and for
  // its coming back.
  const original = (await title.textContent())!;
  await translate.click();
  await expect(title).not.toHaveText(original);
  await expect(translate).toHaveAccessibleName('Original');
  await translate.click();
  await expect(title).toHaveText(original);
  await expect(translate).toHaveAccessibleName('Übersetzen');
});

// A long road through many screens: more time than one screen's test needs.
test.describe.configure({ timeout: 120_000 });

test('create a routine from the routines tab, add products by search and by scan, reorder, describe, publish', async ({ openApp, page, context, server }, testInfo) => {
  // Granted ahead of the scan step, so that no permission prompt stands in the way of the camera.
  await context.grantPermissions(['camera'], { origin: server.url });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  await page.getByTestId('home-menu-ROUTINES').click();
  // Two columns of cards from 1024 wide, one below.
  const cards = page.getByTestId('routines-search-page').getByTestId('routine-card');
  // boundingBox gives null for a hidden element, so the second card must be visible before the two
  // boxes are read below.
  await expect(cards.nth(1)).toBeVisible();
  const [firstCard, secondCard] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  // Side by side means the same top, with the second card starting past the middle of the first: a
  // first card at x 16 and 480 wide needs the second beyond 256. Stacked means the same left edge
  // and a lower top.
  if (testInfo.project.name === 'tablet') expect([secondCard.y, secondCard.x > firstCard.x + firstCard.width / 2]).toEqual([firstCard.y, true]);
  else expect([secondCard.x, secondCard.y > firstCard.y]).toEqual([firstCard.x, true]);
  await page.getByTestId('new-routine').click();
  const creating = page.getByTestId('routine-new-page');
  // A blank name is refused.
  await creating.getByTestId('new-routine-name').click();
  // keyboard.type sends keys to whatever has the focus, so here, as elsewhere, the field is
  // clicked first.
  await page.keyboard.type('   ');
  await creating.getByTestId('new-routine-next').click();
  await expect(creating.getByRole('alert')).toBeVisible();
  await creating.getByTestId('new-routine-name').click();
  // The focused field draws its own outline, 2 wide, not the browser's ring.
  await expect(creating.getByTestId('new-routine-name')).toHaveCSS('outline-width', '2px');
  await page.keyboard.type('Evening test routine');
  await creating.getByTestId('new-filter-47-evening').click();
  await creating.getByTestId('new-routine-next').click();
  const routine = page.getByTestId('routine-page');
  // The test doesn't clear the three blanks typed earlier. toHaveText trims and collapses white
  // space, so the title matches with or without them.
  await expect(routine.getByTestId('routine-title')).toHaveText('Evening test routine');

  // By search, with a periodicity of two days.
  await routine.getByTestId('routine-add-product').click();
  const picker = page.getByTestId('routine-search-product');
  await picker.getByTestId('picker-search').click();
  // Only the first word of the name is typed, and the first hit is taken. What follows counts the
  // routine's products and doesn't name them, so any hit will do.
  await page.keyboard.type(searched.nom_produit.split(' ')[0]!);
  await picker.getByTestId('leading-add').first().click();
  const form = page.getByTestId('routine-product-form');
  await form.getByTestId('frequency-days').click();
  await form.getByTestId('day-monday').click();
  await form.getByTestId('day-thursday').click();
  await form.getByTestId('form-description').click();
  await page.keyboard.type('See https://example.com/tips for more.');
  await form.getByTestId('form-save').click();
  // Waiting for the count also makes sure that the first product has landed before the next one is
  // added.
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(1);

  // By scan.
  await routine.getByTestId('routine-add-product').click();
  await page.getByTestId('routine-search-product').getByTestId('picker-scan').click();
  const scanForm = page.getByTestId('routine-product-form');
  // Nothing is pressed once the scanner is open: the form appears when the barcode has been read
  // from the video, and that may take up to 15 seconds.
  await expect(scanForm).toBeVisible({ timeout: 15_000 });
  await scanForm.getByTestId('frequency-recurring').click();
  await scanForm.getByTestId('form-save').click();
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(2);
  // The picker must be gone as well as the form, since the next steps work on the routine page
  // beneath.
  await expect(page.getByTestId('routine-search-product')).toHaveCount(0);

  // Reorder with the keyboard: the second product moves up.
  const second = routine.getByTestId('routine-product-item').nth(1);
  // A locator is looked up again at each use, so after the move `second` would point at the other
  // product. The id read now is what still identifies this one.
  const secondId = await second.getAttribute('data-id');
  await second.getByTestId('drag-handle').focus();
  // The sortable list moves one step per key, with its own short animation.
  await page.keyboard.press('Space');
  // Space lifts the product, ArrowUp moves it one place and the second Space drops it. Without the
  // pauses a key could arrive while the step before it is still animating.
  await page.waitForTimeout(200);
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(300);
  await page.keyboard.press('Space');
  await expect(routine.getByTestId('routine-product-item').first()).toHaveAttribute('data-id', secondId ?? '');

  // Publishing lists what is missing: a description and a picture.
  await routine.getByTestId('routine-publish').click();
  const sheet = page.getByTestId('vl-sheet');
  await expect(sheet).toContainText('Add a description');
  await expect(sheet).toContainText('Add a picture');
  // This only closes the list of what is missing. The routine stays unpublished, and the same
  // button is pressed again once both are supplied.
  await sheet.getByTestId('vl-sheet-ok').click();

  // A description with a link, a stock banner, then publication.
  await routine.getByTestId('add-description').click();
  const editor = page.getByTestId('routine-edit-description');
  // The field takes the form's width and the height the heading leaves, down to the screen's foot.
  const [field, heading, screen] = [
    (await editor.getByTestId('description-text').boundingBox())!,
    (await editor.locator('.vl-form-header').boundingBox())!,
    page.viewportSize()!,
  ];
  // The 40 leaves room for a margin at the foot: on a screen 844 high, the field must end below
  // 804. Its width must equal the heading's after rounding.
  expect([Math.round(field.width), field.y + field.height > screen.height - 40]).toEqual([Math.round(heading.width), true]);
  await editor.getByTestId('description-text').click();
  await page.keyboard.type('Calm evening steps, see https://example.com/evening');
  await editor.getByTestId('description-save').click();
  await expect(routine.getByTestId('routine-description')).toContainText('https://example.com/evening');
  // The address stays plain text in the description, with no anchor made from it. The text is
  // checked first, so an empty description can't pass.
  await expect(routine.getByTestId('routine-description').locator('a')).toHaveCount(0);
  await routine.getByTestId('banner-add').click();
  await page.getByTestId('vl-action-sheet').getByText('Unsplash', { exact: false }).click();
  await page.getByTestId('unsplash-picker').locator('.vl-unsplash-item').first().click();
  // The banner's menu shows that the picture is in place, which publication asks for as seen
  // above.
  await expect(routine.getByTestId('banner-menu')).toBeVisible();
  await routine.getByTestId('routine-publish').click();
  // Camille has not accepted the publication rules yet: the rules come first, with the terms link.
  const rules = page.locator('[data-sheet="rules-of-conduct"]');
  await expect(rules.getByTestId('rules-refuse')).toBeVisible();
  await rules.getByTestId('rules-accept').click();
  // Accepting the rules doesn't publish by itself: a second sheet follows, and its confirm button
  // does.
  await page.locator('[data-sheet="publish"]').getByTestId('vl-sheet-confirm').click();
  // The publish button going away is the sign that the routine is now public.
  await expect(routine.getByTestId('routine-publish')).toHaveCount(0);

  // A comment on it.
  await routine.getByTestId('routine-comments').click();
  const comments = page.getByTestId('routine-comments-page');
  await comments.getByTestId('comment-editor-input').click();
  await page.keyboard.type('My first comment');
  await comments.getByTestId('comment-editor-send').click();
  await expect(comments.getByTestId('comment-item').last()).toContainText('My first comment');
  // Opened from the routine page, the link back returns to it.
  await comments.getByTestId('routine-comments-see').click();
  await expect(comments).toHaveCount(0);
  await expect(routine.getByTestId('routine-title')).toHaveText('Evening test routine');
});

test('a routine created from a product page opens with that product\'s form', async ({ openApp, page }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // Opening the app again at a link replaces the reload of the other tests: it also starts the app
  // with the stored account.
  await openApp(link(`produit/${searched.ean}`));
  const productPage = page.getByTestId('product-page');
  await productPage.getByText('Create a routine using this product').first().click();
  const creating = page.getByTestId('routine-new-page');
  await creating.getByTestId('new-routine-name').click();
  await page.keyboard.type('From a product');
  await creating.getByTestId('new-routine-next').click();
  // No picker comes in between. The form already holds the product, so saving it untouched is
  // enough to add it.
  const form = page.getByTestId('routine-product-form');
  await expect(form).toBeVisible();
  await form.getByTestId('form-save').click();
  await expect(page.getByTestId('routine-page').getByTestId('routine-product-item')).toHaveCount(1);
});

test('a routine takes a product from a favourites category and one from the history, each through the picker', async ({ openApp, page }, testInfo) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.reload();
  // Camille keeps no history until she switches it on; then a product viewed goes into it.
  await page.getByTestId('home-menu-SETTINGS').click();
  await page.getByTestId('settings-disable_history').locator('ion-toggle').click();
  await page.getByTestId('settings-save').click();
  // Waits for the settings page to close before going on, since the next opening leaves this page.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  const viewed = catalogue.products.find((p) => p.ean === '3006000288728')!;
  // Starts listening before the product page opens and is awaited after it. Listening later could
  // miss an answer that had already come.
  const recorded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history' && r.request().method() === 'POST');
  await openApp(link(`produit/${viewed.ean}`));
  await expect(page.getByTestId('product-page').getByTestId('product-name')).toBeVisible();
  // The server has answered the recording by now, so the history opened further down can list this
  // product.
  await recorded;
  await openApp(link('routine/301-m0rn1ng'));
  const routine = page.getByTestId('routine-page');
  // The starting count: the favourite then makes it 4 and the history product 5.
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(3);

  // From a favourites category: its tile, then the add button of its row.
  await routine.getByTestId('routine-add-product').click();
  await page.getByTestId('routine-search-product').getByTestId('picker-favorites').click();
  await page.getByTestId('favorites-category-tile').filter({ hasText: 'Summer' }).click();
  // Several favourites pages can be in the document at once, the list of categories and the one
  // opened from it, so the page is picked by its title.
  const category = page.getByTestId('favorites-page').filter({ has: page.getByTestId('favorites-title').filter({ hasText: 'Summer' }) });
  await expect(category.getByTestId('leading-add')).toHaveCount(1);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expectNoSeriousViolations(page, 'favourites in picking mode');
  await page.screenshot({ path: testInfo.outputPath('favorites-picking.png') });
  await category.getByTestId('leading-add').click();
  await page.getByTestId('routine-product-form').getByTestId('form-save').click();
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(4);
  // Saving must close both the category and the picker behind it, bringing the user straight back
  // to the routine.
  await expect(page.getByTestId('favorites-page')).toHaveCount(0);
  await expect(page.getByTestId('routine-search-product')).toHaveCount(0);

  // From the account's history.
  await routine.getByTestId('routine-add-product').click();
  await page.getByTestId('routine-search-product').getByTestId('picker-history').click();
  const history = page.getByTestId('history-page');
  await expect(history).toHaveAttribute('data-mode', 'online');
  await history.getByTestId('search-item').filter({ hasText: viewed.nom_produit }).getByTestId('leading-add').click();
  await page.getByTestId('routine-product-form').getByTestId('form-save').click();
  await expect(routine.getByTestId('routine-product-item')).toHaveCount(5);
  await expect(routine.getByTestId('routine-product-item').filter({ hasText: viewed.nom_produit })).toHaveCount(1);
  await expect(page.getByTestId('history-page')).toHaveCount(0);
  await expect(page.getByTestId('routine-search-product')).toHaveCount(0);
});

test("the owner adds a media link in the routine's editing; another user sees it on the routine page", async ({ openApp, page }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp(link('routine/301-m0rn1ng'));
  const routine = page.getByTestId('routine-page');
  await expect(routine.getByTestId('routine-title')).toHaveText('Gentle morning routine');
  await routine.getByTestId('routine-edit').click();
  await page.getByTestId('routine-menu-modify').click();
  const editing = page.getByTestId('routine-edit-page');
  // Save reads as disabled until something changes, then in the bar's own colour.
  const save = editing.getByTestId('edit-save');
  // The button's visible colour is set on the native button inside its shadow root, so it is read
  // there. It is a function so that it can be read anew after each change.
  const ink = () => save.evaluate((b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).color);
  await expect(save).toHaveClass(/button-disabled/);
  const disabledInk = await ink();
  // End puts the caret after the last letter, so the "s" and the Backspace that follows leave the
  // text exactly as it was.
  await editing.locator('input').first().click();
  await page.keyboard.press('End');
  await page.keyboard.type('s');
  await expect(save).not.toHaveClass(/button-disabled/);
  // Polled, because the colour may take a moment to follow the class.
  await expect.poll(ink).not.toBe(disabledInk);
  await page.keyboard.press('Backspace');
  // Save goes back to disabled, so it depends on a difference from the stored values and not on
  // the field having been touched.
  await expect(save).toHaveClass(/button-disabled/);
  const medias = editing.getByTestId('medias');
  await medias.getByTestId('media-add').click();
  await page.getByTestId('media-add-youtube').click();
  await page.getByTestId('media-url').click();
  await page.keyboard.type('https://youtube.com/@camille-mornings');
  // The page's own Save isn't pressed for the link: this confirmation alone has to store it, or
  // the second user would find no button.
  await page.locator('[data-sheet="media-form"]').getByTestId('vl-sheet-confirm').click();
  await expect(medias.getByTestId('media-row')).toHaveAttribute('data-platform', 'youtube');
  await expectNoSeriousViolations(page, 'routine editing with its links');

  // Noah opens the same routine.
  await seedSecureStorage(page, { user: JSON.stringify(accounts[1]!.user) });
  await openApp(link('routine/301-m0rn1ng'));
  await expect(page.getByTestId('routine-page').getByRole('button', { name: 'YouTube' })).toBeVisible();
});

test('the routines tab: the filters chip opens the filters sheet, and the new-routine label folds on a scroll down and comes back on a scroll up', async ({ openApp, page }) => {
  await openApp();
  await page.getByTestId('home-menu-ROUTINES').click();
  const tab = page.getByTestId('routines-search-page');
  await expect(tab.getByTestId('routine-card').first()).toBeVisible();
  const fab = tab.getByTestId('new-routine');
  await expect(fab).toHaveClass(/vl-fab-extended/);
  // Wheel events go to what lies under the pointer, so it is first placed over the list.
  await tab.getByTestId('routine-card').first().hover();
  await page.mouse.wheel(0, 600);
  await expect(fab).not.toHaveClass(/vl-fab-extended/);
  // Up by 300 after 600 down leaves a long enough list short of its top, so the label returns
  // because of the direction.
  await page.mouse.wheel(0, -300);
  await expect(fab).toHaveClass(/vl-fab-extended/);

  await tab.getByTestId('filter-chip').first().click();
  const sheet = page.locator('[data-sheet="filters"]');
  await expect(sheet.getByTestId('filters-row')).not.toHaveCount(0);
  await sheet.getByTestId('filters-row').filter({ hasText: 'Moment' }).click();
  await sheet.getByRole('radio', { name: 'Evening' }).click();
  // Set up before either OK button is pressed, so the request can't slip by. Inside this test the
  // name hides the file's `searched` product.
  const searched = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/routine/search');
  await sheet.getByTestId('filter-ok').click();
  await sheet.getByTestId('filters-ok').click();
  // toMatchObject ignores the body's other fields. A single radio choice is still sent as a list.
  expect((await searched).postDataJSON()).toMatchObject({ filters: { moment: ['evening'] } });
  await expect(tab.getByTestId('filter-chip').first()).toHaveClass(/vl-filter-chip-active/);
});

test("a routine product's description grows with its lines up to twelve, then scrolls", async ({ openApp, page }, info) => {
  test.skip(info.project.name !== 'phone', 'one width shows the field growing');
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp(link('routine/302-n1ght'));
  await page.getByTestId('routine-page').getByTestId('routine-product-menu').first().click();
  await page.getByTestId('product-menu-edit').click();
  const field = page.getByTestId('routine-product-form').getByTestId('form-description');
  await field.click();
  // Moves the caret to the end of the existing text, so that the new lines are added below it.
  await page.keyboard.press('ControlOrMeta+End');
  const height = () => field.evaluate((el) => el.clientHeight);
  const start = await height();
  for (let i = 0; i < 3; i++) await page.keyboard.type('\nOne more step');
  await expect.poll(height).toBeGreaterThan(start);
  // With the three before, at least 16 lines: the one or more already there, 3 and 12. That is
  // past the limit of twelve, so the next line must leave the height unchanged.
  for (let i = 0; i < 12; i++) await page.keyboard.type('\nOne more step');
  const tall = await height();
  await page.keyboard.type('\nOne more step');
  expect(await height()).toBe(tall);
  // Content taller than the visible box shows that the extra lines are held inside the field and
  // scrolled.
  expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});
