/*
 * Takes ingredient lists, typed or photographed, through tag review, analysis and the list of
 * compositions, as a user would. The helpers chain by screen: openCompositions ends on the list,
 * analyseFromTags goes from the tags to the result, and backToList returns from there, so each
 * relies on the screen the previous step left open. Most tests store the user and reload before
 * they start; one begins signed out and uses the sign-in form. The others cover cropping right to
 * left, German labels at phone widths, and accessibility in a dark right-to-left layout.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { typeSignInForm } from './support/sign_in_form';
import { pastPresentation } from './support/compositions';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
const label = 'e2e/fixtures/ingredient_label.jpg';

/** Taps a field and types in it as a user does, over what it held. */
async function typeInto(page: Page, field: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  // Keyboard calls go to whatever has focus, so the click must come first. With everything
  // selected, the first character typed replaces the old text; an empty text would type nothing
  // and leave the old one in place.
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** From home, past the presentation, to a new composition from a photo. */
async function newPhotoComposition(page: Page): Promise<void> {
  await pastPresentation(page);
  await page.getByTestId('predictions-add').click();
  await page.getByTestId('add-photo').click();
}

/**
 * Reads through the presentation instead of leaving it, and must start from home. It ends with the
 * list of compositions visible.
 */
async function openCompositions(page: Page): Promise<void> {
  await page.getByTestId('home-menu-ANALYSE').click();
  const presentation = page.getByTestId('prediction-presentation');
  await expect(presentation).toBeVisible();
  await expect(presentation.getByTestId('presentation-description')).toContainText('even without a barcode');
  const next = presentation.getByTestId('presentation-next');
  await expect(next).toHaveText('Next');
  await next.click();
  await expect(presentation.locator('.vl-present-dot[data-current="true"]')).toHaveCount(1);
  // The number of slides is not fixed here: each pass clicks once, then gives the button a second
  // to read OK. If it still reads otherwise, toPass runs the block again with another click, until
  // the last slide is reached.
  await expect(async () => {
    await next.click();
    await expect(next).toHaveText('OK', { timeout: 1000 });
  }).toPass();
  await expect(presentation.getByTestId('typing')).not.toBeEmpty();
  await next.click();
  await expect(page.getByTestId('predictions-page')).toBeVisible();
}

/**
 * Drags a tag sideways at half its height, towards the left in a left-to-right layout and towards
 * the right otherwise. For a tag at x 100 and 300 wide, the drag runs from 390 to 160, or from 110
 * to 340 when rtl is true. The tag must be visible, as a hidden one has no box to measure.
 */
async function swipeTowardsStart(page: Page, tag: ReturnType<Page['getByTestId']>, rtl: boolean): Promise<void> {
  const box = (await tag.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = rtl ? [box.x + 10, box.x + box.width * 0.8] : [box.x + box.width - 10, box.x + box.width * 0.2];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Six steps give the page a series of pointer moves, as a real drag does, instead of a single
  // jump.
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Returns the texts in row order as they are at the moment of the call. It does not wait for rows
 * to appear or settle, so callers must have done that already.
 */
async function rowsText(page: Page): Promise<string[]> {
  return page.getByTestId('tag-row').getByTestId('tag').allInnerTexts();
}

/**
 * Must start on the tags screen and ends on the result. Pass confirmUnmatched as true exactly when
 * an unrecognised tag remains: true waits for the confirmation sheet, while false expects the
 * information page to follow directly.
 */
async function analyseFromTags(page: Page, title: string, confirmUnmatched: boolean): Promise<void> {
  await page.getByTestId('tags-next').click();
  if (confirmUnmatched) await page.getByTestId('vl-sheet-confirm').click();
  const info = page.getByTestId('prediction-info-page');
  await expect(info).toBeVisible();
  await typeInto(page, info.getByTestId('info-title'), title);
  await info.getByTestId('info-category').click();
  const picker = page.getByTestId('categories-picker-page');
  // Only the beginning of the name is typed, so the category has to come from the suggestions and
  // not from the field's own text.
  await typeInto(page, picker.getByTestId('picker-field'), 'Day cr');
  await picker.getByTestId('autocomplete-item').filter({ hasText: 'Day creams' }).click();
  await expect(info.getByTestId('info-category')).toContainText('Day creams');
  await info.getByTestId('info-validate').click();
  const result = page.getByTestId('prediction-page');
  await expect(result.getByTestId('result-title')).toHaveText(title);
  // Accepts whatever score the analysis gives, provided it is out of 20: "12/20" passes, "12" does
  // not.
  await expect(result.getByTestId('result-score')).toHaveAttribute('data-score', /\/20$/);
  await expect(result.getByTestId('result-compositions')).toBeVisible();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('prediction-page').getByTestId('vl-back').click();
  // Back on the result does not leave at once; this further choice does.
  await page.getByTestId('result-back-done').click();
  await expect(page.getByTestId('predictions-page')).toBeVisible();
  // A sheet still closing could cover the list, so callers get the page back only when none is
  // left.
  await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
}

test('a typed list and a photographed one are analysed, listed and one is deleted', async ({ openApp, page }, testInfo) => {
  // Two whole flows, each through five screens.
  test.setTimeout(90_000);
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // The app was first opened without a user; loading it again makes it start from the stored one.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openCompositions(page);
  // Camille's fixture composition.
  const rows = page.getByTestId('prediction-row');
  // A locator is looked up anew at each expectation, so this one serves the whole test: 1 row
  // here, 2 after the typed list, 3 after the photo and 2 again after the deletion. New
  // compositions come first.
  await expect(rows).toHaveCount(1);

  // A typed list with a misprint.
  await page.getByTestId('predictions-add').click();
  await page.getByTestId('add-text').click();
  const edit = page.getByTestId('prediction-edit-page');
  await typeInto(page, edit.getByTestId('composition-text'), 'aqua, glycerinn, cetearyl alcohol, parfum, sodium benzoate');
  // A tap on the text above the field puts the keyboard away.
  await edit.getByText('Enter the list of ingredients below.').click();
  await expect(edit.getByTestId('composition-text')).not.toBeFocused();
  await edit.getByTestId('composition-validate').click();
  const tags = page.getByTestId('prediction-tags-page');
  // Five names between commas give five rows. Indexes count from 0 in typed order, so the misprint
  // is row 1, parfum row 3 and sodium benzoate row 4.
  await expect(tags.getByTestId('tag-row')).toHaveCount(5);
  await expect(tags.getByTestId('tags-status')).toHaveText(/1 unrecognized ingredient\./);
  await expect(tags.locator('[data-testid="tag-row"][data-kind="unmatched"]')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'tags review');

  // Correct the misprint.
  await tags.getByTestId('tag-row').nth(1).getByTestId('tag').click();
  const picker = page.getByTestId('inci-autocomplete-page');
  // Opened on the recognised text, which it offers to keep as it is.
  await expect(picker.getByTestId('inci-keep')).toContainText(/Use the glycerinn value/i);
  await typeInto(page, picker.getByTestId('inci-search-field'), 'glycerin');
  // The pattern is tied to the start of the text, which leaves out suggestions that merely contain
  // the name further on.
  await picker.getByTestId('autocomplete-item').filter({ hasText: /^Glycerin/ }).first().click();
  await expect(tags.getByTestId('tags-status')).toHaveAttribute('data-status', 'allMatched');

  // Ignore one by a double tap; reorder by dragging the first below the second.
  await tags.getByTestId('tag-row').nth(3).getByTestId('tag').dblclick();
  await expect(tags.getByTestId('tag-row').nth(3)).toHaveAttribute('data-kind', 'ignored');
  const handle = tags.getByTestId('tag-row').nth(0).getByTestId('tag-handle');
  // Both boxes are measured before the button goes down, while the rows are still at rest.
  const target = await tags.getByTestId('tag-row').nth(1).boundingBox();
  const from = await handle.boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // The drop point lies at nine tenths of the second row's height, well past its middle: for a row
  // at y 200 and 50 high, that is 245. The horizontal position stays that of the handle.
  await page.mouse.move(from!.x + from!.width / 2, target!.y + target!.height * 0.9, { steps: 5 });
  await page.mouse.up();
  // A tag's text may run over several lines; the first one holds the name. Only the first two rows
  // have changed places, and the ignored Parfum keeps its own.
  expect((await rowsText(page)).map((t) => t.split('\n')[0])).toEqual(['Glycerin', 'Aqua', 'Cetearyl Alcohol', 'Parfum', 'Sodium Benzoate']);
  await page.screenshot({ path: testInfo.outputPath('tags.png'), animations: 'disabled' });

  // Swipe the last tag towards the start and remove it.
  await swipeTowardsStart(page, tags.getByTestId('tag-row').nth(4).getByTestId('tag'), false);
  await tags.getByTestId('tag-remove').click();
  await expect(tags.getByTestId('tag-row')).toHaveCount(4);

  // The misprint was corrected and every tag is matched, so no confirmation is expected.
  await analyseFromTags(page, 'Typed serum', false);
  await page.screenshot({ path: testInfo.outputPath('result.png'), animations: 'disabled' });
  await expectNoSeriousViolations(page, 'analysis result');
  await backToList(page);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Typed serum');

  // From a photo: strokes around the list, a quarter turn, then Done crops precisely.
  await page.getByTestId('predictions-add').click();
  await page.getByTestId('add-photo').click();
  // The wait is set up before the click that opens the chooser, or the event could pass unheard.
  // It is not awaited here, since that would block the very click it waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles(label);
  await expect(page.getByTestId('composition-preview')).toBeVisible();
  await page.getByTestId('composition-next').click();
  await page.getByTestId('crop-complex').click();
  const crop = page.getByTestId('prediction-crop-page');
  const view = crop.getByTestId('crop-view');
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  const box = (await view.boundingBox())!;
  // Turns fractions of the crop view into page pixels, which keeps the strokes in proportion on
  // any screen size. In a view at x 20 and 400 wide, 0.25 gives 120. The box is measured once, so
  // the view must not move while the strokes are drawn.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  // One continuous stroke goes from the top left corner to the top right and down to the bottom
  // right. After the release, a single click adds the bottom left, which closes in the middle part
  // of the picture: half its width and two fifths of its height.
  await page.mouse.move(...at(0.25, 0.3));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.75, 0.3],
    [0.75, 0.7],
  ] as const)
    await page.mouse.move(...at(fx, fy), { steps: 4 });
  await page.mouse.up();
  await page.mouse.click(...at(0.25, 0.7));
  await expect(crop.getByTestId('crop-cut')).toBeVisible();
  await crop.getByTestId('crop-cut').click();
  await expect(crop.getByTestId('crop-done')).toBeVisible();
  await expect(crop.getByTestId('crop-mode-move')).toHaveAttribute('aria-checked', 'true');
  // In move mode the controls over the picture answer a mouse: the mode switch, zoom and rotate.
  await crop.getByTestId('crop-mode-crop').click();
  await expect(crop.getByTestId('crop-mode-crop')).toHaveAttribute('aria-checked', 'true');
  await crop.getByTestId('crop-mode-move').click();
  await expect(crop.getByTestId('crop-mode-move')).toHaveAttribute('aria-checked', 'true');
  const scene = crop.getByTestId('crop-scene');
  // Zoom shows only in the scene's inline style, so the style before the click is kept to compare
  // with.
  const unzoomed = await scene.getAttribute('style');
  await crop.getByTestId('crop-zoom-in').click();
  await expect(scene).not.toHaveAttribute('style', unzoomed ?? '');
  await crop.getByTestId('crop-zoom-out').click();
  await expect(crop.getByTestId('crop-turn')).toHaveAttribute('data-rotation', '0');
  await crop.getByTestId('crop-rotate').click();
  await expect(crop.getByTestId('crop-turn')).not.toHaveAttribute('data-rotation', '0');
  await crop.getByTestId('crop-done').click();
  // Done cuts the turned photo again, then the cut is read: on a loaded machine that takes a while.
  await expect(tags.getByTestId('tag-row')).toHaveCount(5, { timeout: 20_000 });
  await expect(tags.getByTestId('tags-thumb')).toHaveCount(1);
  const viewport = page.viewportSize()!;
  // The test runs in whatever viewport the project sets, so this part applies to wide ones only.
  // At 1280 by 720, the viewer must be more than 360 high and less than 640 wide.
  if (viewport.width > viewport.height) {
    // Landscape: the photo's viewer fills the height of its half, beside the tags.
    const viewer = (await tags.locator('.vl-tags-viewer').boundingBox())!;
    expect(viewer.height).toBeGreaterThan(viewport.height / 2);
    expect(viewer.width).toBeLessThan(viewport.width / 2);
  }
  await expect(tags.locator('[data-testid="tag-row"][data-kind="unmatched"]')).toHaveCount(1);
  await expect(tags.locator('[data-testid="tag-row"][data-kind="unmatched"]')).toContainText('GLYCERINN');
  await page.screenshot({ path: testInfo.outputPath('tags-photo.png'), animations: 'disabled' });
  // Unlike in the typed flow, the misprint stays unmatched here, so Next asks for confirmation
  // first.
  await analyseFromTags(page, 'Label photo', true);
  await backToList(page);

  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Label photo');
  await expectNoSeriousViolations(page, 'my compositions');
  // The first row is the newest, Label photo; its removal brings Typed serum back to the top.
  await rows.first().getByTestId('prediction-delete').click();
  await page.getByTestId('vl-confirm-yes').click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Typed serum');
});

test('signed out, the compositions list offers to sign in, and lists them once signed in', async ({ openApp, page }) => {
  await openApp();
  await openCompositions(page);
  const list = page.getByTestId('predictions-page');
  await expect(list.getByTestId('vl-no-results')).toContainText('No composition.');
  // An absent text passes at once, so this comes after the empty list is shown, when an error
  // would have had its chance to appear.
  await expect(page.getByText('Please sign in again.')).toHaveCount(0);
  await list.getByTestId('predictions-sign-in').click();
  await typeSignInForm(page, 'camille', 'camille-demo-2024');
  await page.getByTestId('sign-in-submit').click();
  // The list is still the one opened while signed out: it fills in after the sign-in without being
  // opened again.
  await expect(list.getByTestId('prediction-row')).toHaveCount(1);
});

test('right to left, the rectangular crop takes the part of the picture its frame shows', async ({ openApp, page }, testInfo) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille), language: 'ar', country: 'MA' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await newPhotoComposition(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles(label);
  await page.getByTestId('composition-next').click();
  await page.getByTestId('crop-simple').click();
  const cropper = page.getByTestId('rect-cropper');
  // The measurements below are taken once and not retried, so the cropper has to be ready before
  // them.
  await expect(cropper).toHaveAttribute('data-ready', 'true');
  // The frame lies on the picture.
  const [picture, frame] = await cropper.evaluate((el) =>
    ['cropper-image', 'cropper-selection'].map((s) => {
      // The sides are copied into a plain object to be passed from the page to the test. Results
      // keep the order of the selectors: picture, then frame.
      const r = el.querySelector(s)!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  // One pixel of slack on either side allows for fractional positions.
  expect(frame!.left).toBeGreaterThanOrEqual(picture!.left - 1);
  expect(frame!.right).toBeLessThanOrEqual(picture!.right + 1);
  await page.screenshot({ path: testInfo.outputPath('rect-crop-rtl.png') });
  await page.getByTestId('cropper-done').click();
  // The cropped picture holds the label, not a black field.
  const preview = page.getByTestId('composition-preview');
  await expect(preview).toBeVisible();
  const brightness = await preview.evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded, its natural size may be 0 and there may be nothing to draw.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, and the alpha is left out of the
    // sum. Dividing by the pixels and then by 3 gives a mean from 0 to 255: one white and one
    // black pixel sum to 765, which makes 382.5 and then 127.5. An all-black crop gives 0 and
    // fails.
    for (let i = 0; i < data.length; i += 4) sum += data[i]! + data[i + 1]! + data[i + 2]!;
    return sum / (data.length / 4) / 3;
  });
  expect(brightness).toBeGreaterThan(60);
});

for (const width of [360, 390]) {
  test(`in German at ${width}, the crop mode switch keeps its labels whole, its row scrolling sideways`, async ({ openApp, page }, info) => {
    // Called before anything is opened, so other projects report the test as skipped without
    // running the flow.
    test.skip(info.project.name !== 'phone', 'phone widths');
    await page.setViewportSize({ width, height: 800 });
    await openApp();
    await seedSecureStorage(page, { user: JSON.stringify(camille), language: 'de', country: 'DE' });
    await page.reload();
    await newPhotoComposition(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-image').click();
    await (await chooser).setFiles(label);
    await page.getByTestId('composition-next').click();
    await page.getByTestId('crop-complex').click();
    const crop = page.getByTestId('prediction-crop-page');
    await expect(crop.getByTestId('crop-mode-crop')).toHaveText('Zuschneiden');
    // Neither a label nor the switch that holds them is narrower than what it holds.
    const cut = await crop
      .locator('.vl-segment, .vl-segment-button')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
    // Text wider than its element makes scrollWidth exceed clientWidth: 90 pixels of label in an
    // 80 pixel button would be listed. Comparing texts instead of a count lets a failure name the
    // labels that are cut.
    expect(cut).toEqual([]);
    // What does not fit is reached by scrolling the row, the switch whole.
    const row = crop.locator('.vl-crop-top');
    // At rest the row fades at its end, where Help is cut; scrolled to it, at its start.
    await expect(row).toHaveAttribute('data-more-end', '');
    // The browser limits the offset to the furthest one possible, so asking for the full width
    // always lands at the end: with 500 pixels of content in a row of 360, it stops at 140.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(row).toHaveAttribute('data-more-start', '');
    // Without a value, the expectation is about the attribute's presence, so it must be gone and
    // not merely changed.
    await expect(row).not.toHaveAttribute('data-more-end');
    const [rowBox, help] = [await row.boundingBox(), await row.locator('.vl-filled-button').boundingBox()];
    expect(help!.x + help!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
    // A tap brings its target back into view by itself after the scroll to the end. It needs a
    // browser context with touch.
    await crop.getByTestId('crop-mode-crop').tap();
    await expect(crop.getByTestId('crop-mode-crop')).toHaveAttribute('aria-checked', 'true');
  });
}

test('the recognition screens in dark, right to left, have no serious accessibility violation', async ({ openApp, page }, testInfo) => {
  // Six screens, each checked in both themes: the time of a slow test.
  test.slow();
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille), language: 'he', country: 'IL' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('home-menu-ANALYSE').click();
  await expect(page.getByTestId('prediction-presentation')).toBeVisible();
  await expectNoSeriousViolations(page, 'presentation');
  await page.getByTestId('prediction-presentation').getByTestId('vl-back').click();

  // Leaving with Back returns home without finishing the presentation, so the next tap on the menu
  // shows it again.
  await page.getByTestId('home-menu-ANALYSE').click();
  await page.getByTestId('prediction-presentation').getByTestId('vl-back').click();
  // This can be set up well ahead: it resolves with the first chooser to open, which is the one
  // choose-image brings up further down.
  const chooser = page.waitForEvent('filechooser');
  // Straight to a photo, through the list's add menu.
  await newPhotoComposition(page);
  // The add menu has to be gone, or the check would take in the sheet as well as the screen.
  await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'composition input');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles(label);
  await page.getByTestId('composition-next').click();
  await page.getByTestId('crop-complex').click();
  await expect(page.getByTestId('crop-image')).toBeVisible();
  await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'free-hand crop');
  await page.screenshot({ path: testInfo.outputPath('crop-rtl-dark.png'), animations: 'disabled' });
  // No stroke is drawn before Done, and the picture still has to yield its five rows.
  await page.getByTestId('crop-done').click();

  const tags = page.getByTestId('prediction-tags-page');
  await expect(tags.getByTestId('tag-row')).toHaveCount(5);
  await tags.getByTestId('tags-help').click();
  await expect(page.getByTestId('tags-help-sheet')).toBeVisible();
  await expectNoSeriousViolations(page, 'tags help');
  // The examples in the help sheet behave like real tags: a double tap ignores one, a tap opens
  // the picker, and a swipe uncovers the remove button.
  await page.getByTestId('tags-help-sheet').getByTestId('help-ignored').getByTestId('tag').dblclick();
  await expect(page.getByTestId('help-ignored')).toHaveAttribute('data-kind', 'ignored');
  // Correcting the unrecognised example: the picker opens over the sheet's place, the sheet comes back corrected.
  await page.getByTestId('help-unmatched').getByTestId('tag').click();
  const inciPicker = page.getByTestId('inci-autocomplete-page');
  // English in Hebrew, isolated with the recognised word inside it.
  await expect(inciPicker.getByTestId('inci-keep')).toContainText('Use the \u2068GLYCERIN\u2069 value');
  await expect(page.getByTestId('tags-help-sheet')).toBeHidden();
  await inciPicker.getByTestId('autocomplete-item').filter({ hasText: /^Glycerin/ }).first().click();
  await expect(page.getByTestId('help-unmatched')).toHaveAttribute('data-kind', 'matched');
  // The layout runs right to left here, so the start is on the right and the drag goes that way.
  await swipeTowardsStart(page, page.getByTestId('help-deleted').getByTestId('tag'), true);
  await page.getByTestId('help-deleted').getByTestId('tag-remove').click();
  await expect(page.getByTestId('help-deleted')).toHaveCount(0);
  await page.getByTestId('vl-sheet-close').click();
  await tags.getByTestId('tags-next').click();
  // Only the sheet's examples were corrected. The label's own unrecognised row is still there, so
  // Next asks for confirmation.
  await page.getByTestId('vl-sheet-confirm').click();
  const info = page.getByTestId('prediction-info-page');
  await expect(info).toBeVisible();
  await expectNoSeriousViolations(page, 'composition information');
  // With a picture chosen, the screen shows its delete button too.
  await info.getByTestId('info-edit-photo').click();
  // The first wait has already been used up by the label, so the second chooser needs one of its
  // own.
  const pictureChooser = page.waitForEvent('filechooser');
  await page.getByTestId('vl-pick-choose-image').click();
  await (await pictureChooser).setFiles('e2e/fixtures/photos/front.jpg');
  await expect(info.getByTestId('info-delete-photo')).toBeVisible();
  await expectNoSeriousViolations(page, 'composition information with a picture');
});
