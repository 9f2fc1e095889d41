/*
 * Checks that a save refused for an empty or blank name puts the focus on that field once, and
 * that whatever is pressed next is not robbed of it. Text is sent through `page.keyboard`, so it
 * lands where the focus really is, and the values read afterwards tell which field received it.
 * `signedIn` brings a stored user to a routine's page, and `press` taps or clicks depending on the
 * project. `clearField` works on the focused field, so that field must have the focus first. The
 * last test covers only where the caret stands when a description opens.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
/**
 * The path is joined to the address before the encoding, so a whole link ends up in one query
 * value.
 */
const link = (path: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/${path}`);

/** A finger on the phone, the mouse on the tablet. */
const press = (target: Locator, phone: boolean) => (phone ? target.tap() : target.click());

/**
 * Opens the app twice: first to have a page whose storage can be filled, then with the link, so
 * that it starts with the user in place. The locator returned serves bathrooms too, as they open
 * on the same page.
 */
async function signedIn(page: Page, openApp: (q?: string) => Promise<Page>, path: string) {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp(link(path));
  const routine = page.getByTestId('routine-page');
  // The longer limit covers a full start of the app as well as the loading of the routine.
  await expect(routine.getByTestId('routine-title')).toBeVisible({ timeout: 15_000 });
  return routine;
}

/** Empties the focused field as a user does: select all, delete. */
async function clearField(page: Page) {
  // `ControlOrMeta` is Meta on macOS and Control elsewhere, so the shortcut selects all on either.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
}

// A refused save moves the focus to the field at fault once; the next field tapped then takes
// what is typed, not the refused one.
test.describe('after a refused save, typing goes to the field tapped', () => {
  test('a product added by hand to a bathroom: saved empty, then Brand and the name', async ({ page, openApp }, info) => {
    // Only the project with exactly this name taps. `tap()` needs a browser context with touch
    // enabled, so other projects click.
    const phone = info.project.name === 'phone';
    const bathroom = await signedIn(page, openApp, 'routine/401-b4thr00m');
    await press(bathroom.getByTestId('routine-fab'), phone);
    await press(page.getByTestId('routine-search-product').getByTestId('picker-manual'), phone);
    const form = page.getByTestId('routine-product-form');
    await press(form.getByTestId('form-save'), phone);
    await expect(form.getByRole('alert')).toHaveText('Required');
    await expect(form.getByTestId('form-name')).toBeFocused();
    // Brand is pressed while the refused name holds the focus. If the form took the focus back,
    // some of the letters would land in the name, which is why it is checked to be still empty.
    await press(form.getByTestId('form-brand'), phone);
    await page.keyboard.type('Brandy');
    await expect(form.getByTestId('form-brand')).toHaveValue('Brandy');
    await expect(form.getByTestId('form-name')).toHaveValue('');
    await press(form.getByTestId('form-description'), phone);
    await page.keyboard.type('Twice a week');
    await expect(form.getByTestId('form-description')).toHaveValue('Twice a week');
    await press(form.getByTestId('form-name'), phone);
    await page.keyboard.type('Night cream');
    await expect(form.getByTestId('form-name')).toHaveValue('Night cream');
    await expect(form.getByTestId('form-brand')).toHaveValue('Brandy');
  });

  test('a new routine: a blank name refused, then a filter chip keeps the focus away from the name', async ({ page, openApp }, info) => {
    const phone = info.project.name === 'phone';
    await openApp();
    await seedSecureStorage(page, { user: JSON.stringify(camille) });
    // The reload makes the app start again with the stored user. `signedIn` is not used, as this
    // path begins at the home menu and not at a routine's link.
    await page.reload();
    await press(page.getByTestId('home-menu-ROUTINES'), phone);
    await press(page.getByTestId('new-routine'), phone);
    const creating = page.getByTestId('routine-new-page');
    const name = creating.getByTestId('new-routine-name');
    await press(name, phone);
    // Three spaces make a value that is not empty but still blank, and it must be refused all the
    // same.
    await page.keyboard.type('   ');
    await press(creating.getByTestId('new-routine-next'), phone);
    await expect(creating.getByRole('alert')).toBeVisible();
    await expect(name).toBeFocused();
    await press(creating.getByTestId('new-filter-47-evening'), phone);
    await expect(creating.getByTestId('new-filter-47-evening')).toHaveAttribute('aria-pressed', 'true');
    await expect(name).not.toBeFocused();
    await press(name, phone);
    // The refused spaces are still in the field; without clearing, the value could not equal
    // `Evening steps` exactly.
    await clearField(page);
    await page.keyboard.type('Evening steps');
    await expect(name).toHaveValue('Evening steps');
  });

  test("a routine's editing: a blank name refused, then a filter opens without the name taking the focus back", async ({ page, openApp }, info) => {
    const phone = info.project.name === 'phone';
    const routine = await signedIn(page, openApp, 'routine/301-m0rn1ng');
    await press(routine.getByTestId('routine-edit'), phone);
    await press(page.getByTestId('routine-menu-modify'), phone);
    const editing = page.getByTestId('routine-edit-page');
    const name = editing.getByTestId('edit-name');
    await press(name, phone);
    await clearField(page);
    await press(editing.getByTestId('edit-save'), phone);
    await expect(editing.getByRole('alert')).toHaveText('Required');
    await expect(name).toBeFocused();
    await press(editing.locator('[data-testid^="edit-filter-"]').first(), phone);
    await expect(page.getByTestId('vl-sheet')).toBeVisible();
    // Checked after the sheet is visible, so a focus that jumped back while it opened would be
    // noticed.
    await expect(name).not.toBeFocused();
  });

  test("a bathroom's editing: a blank name refused takes the focus once, and is typed again", async ({ page, openApp }, info) => {
    const phone = info.project.name === 'phone';
    const bathroom = await signedIn(page, openApp, 'routine/401-b4thr00m');
    await press(bathroom.getByTestId('routine-edit'), phone);
    await press(page.getByTestId('routine-menu-modify'), phone);
    const editing = page.getByTestId('routine-edit-page');
    const name = editing.getByTestId('edit-name');
    await press(name, phone);
    await clearField(page);
    await page.keyboard.type('  ');
    await press(editing.getByTestId('edit-save'), phone);
    await expect(editing.getByRole('alert')).toHaveText('Required');
    await expect(name).toBeFocused();
    // The field is not pressed again: the focus given by the refusal must be enough for the
    // selection and the typing to replace the two spaces.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Shared shelf');
    await expect(name).toHaveValue('Shared shelf');
  });

  test("the routine's description opens with the caret after its text", async ({ page, openApp }, info) => {
    const phone = info.project.name === 'phone';
    const routine = await signedIn(page, openApp, 'routine/301-m0rn1ng');
    await press(routine.getByTestId('routine-edit'), phone);
    await press(page.getByTestId('routine-menu-description'), phone);
    const field = page.getByTestId('routine-edit-description').getByTestId('description-text');
    await expect(field).toBeFocused();
    // Typed without a press, which could move the caret. With the caret at the start, the value
    // would begin with ` Then sunscreen.` and the comparison below would fail.
    await page.keyboard.type(' Then sunscreen.');
    await expect(field).toHaveValue('Three steps for sensitive skin. Then sunscreen.');
  });
});
