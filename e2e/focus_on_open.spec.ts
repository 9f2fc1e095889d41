/*
 * Brings the app to screens that open on a text field and types straight from the keyboard, so a
 * test passes only if the app itself has put the focus there. Tests arrive through a link in the
 * query, the profile menu or a sign-in, then mostly hand the field to typeAtOnce. The two renames
 * check focus and typing themselves, because their fields open with a name already in them.
 * signInAs needs a loaded home page, since it seeds storage in that page and then loads the app
 * again.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { typeSignInForm } from './support/sign_in_form';

// Every sheet and page that opens on a field: the user types at once, with no tap first.

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { avatar: object } }[];
/**
 * Both levels are spread into new objects, so the parsed account stays unchanged and the avatar
 * keeps its other properties; only the picture inside it becomes null.
 */
const withoutPicture = (user: { avatar: object }) => ({ ...user, avatar: { ...user.avatar, avatar: null } });
/**
 * Accounts are picked by position, so reordering accounts.json would sign in somebody else without
 * an error here.
 */
const camille = withoutPicture(accounts[0]!.user);
const noah = withoutPicture(accounts[1]!.user);
const link = (url: string) => '?link=' + encodeURIComponent(url);
const SHOWCASE = '3770000000016';

test.use({ reducedMotion: 'reduce' });
// The limit counts for each test separately, and covers the start of its own server as well as the
// walk through several screens.
test.describe.configure({ timeout: 60_000 });

/** Types into whatever has the focus, and checks that it was the field. */
async function typeAtOnce(page: Page, field: Locator, text: string): Promise<void> {
  // Keys go to whatever holds the focus at that moment, so this waits first; typing earlier could
  // lose the first letters while the screen is still opening.
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  // The match is exact, so the field must have been empty before: a field that opened with
  // 'Summer' would fail here.
  await expect(field).toHaveValue(text);
}

/**
 * Skips the sign-in form: the account is written to secure storage as JSON, and the load that
 * follows lets the app start with it.
 */
async function signInAs(page: Page, user: object, query = ''): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  // Everything from the first '?' is dropped before the new query is added, so a link from an
  // earlier load is not carried along.
  await page.goto(page.url().split('?')[0] + query);
}

async function openMenu(page: Page, entry: string): Promise<void> {
  // count() reads the document once without waiting, so callers must have let home or the profile
  // page appear before calling. If a profile page is already there, the step of opening one is
  // skipped.
  if ((await page.getByTestId('profil-page').count()) === 0) {
    const sidebar = page.getByTestId('sidebar-entry-profile');
    await ((await sidebar.count()) > 0 ? sidebar : page.getByTestId('home-avatar')).click();
  }
  await page.getByTestId(`profil-menu-${entry}`).click();
}

test('the user-name sheet of a provider sign-up', async ({ openApp, page }) => {
  await openApp(link('velmora://signin'));
  // The listener has to be in place before the click, because Playwright dismisses a dialog nobody
  // listens for. The accepted text is the answer to the prompt, and once() leaves later dialogs
  // alone.
  page.once('dialog', (dialog) => void dialog.accept('google-newcomer-7'));
  await page.getByTestId('sign-in-google').click();
  const sheet = page.locator('[data-sheet="username"]');
  await typeAtOnce(page, sheet.locator('input'), 'newcomer7');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the first-password page of a provider account', async ({ openApp, page }) => {
  await openApp(link('velmora://signin'));
  page.once('dialog', (dialog) => void dialog.accept('google-lou-1203'));
  await page.getByTestId('sign-in-google').click();
  // This account reaches home directly, with no user-name sheet in between, unlike the newcomer
  // above.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenu(page, 'password');
  await typeAtOnce(page, page.getByTestId('account-password-new'), 'first password');
});

test('the password page and the re-authentication sheet of a password account', async ({ openApp, page }) => {
  await openApp(link('velmora://signin'));
  await typeSignInForm(page, 'rin', 'rin-demo-2024');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenu(page, 'connectionInformation');
  const infos = page.getByTestId('account-infos-page');
  await infos.getByTestId('account-infos-email').click();
  // The address is typed without a focus check of its own; saving it is the way to the
  // re-authentication sheet, which is what gets checked.
  await page.keyboard.type('rin@example.com');
  await infos.getByTestId('account-infos-save').click();
  await typeAtOnce(page, page.getByTestId('auth-password-field'), 'rin-demo-2024');
  await page.getByTestId('vl-sheet').getByTestId('vl-sheet-confirm').click();
  // Waits until the sheet has left the document, so that Back and the menu act on the page beneath
  // it.
  await expect(page.getByTestId('vl-sheet')).toHaveCount(0);
  await infos.getByRole('button', { name: 'Back' }).click();

  await openMenu(page, 'password');
  // With a password, the current one comes first.
  await typeAtOnce(page, page.getByTestId('account-password-current'), 'rin-demo-2024');
});

test('the report sheet of a profile and the link sheet of the own profile', async ({ openApp, page }) => {
  await openApp();
  await signInAs(page, noah, link('velmora://profil/1201'));
  const profil = page.getByTestId('profil-page');
  await profil.getByTestId('profil-report').click();
  await typeAtOnce(page, page.locator('[data-sheet="report"]').getByTestId('report-message'), 'Spam');
  await page.locator('[data-sheet="report"]').getByTestId('vl-sheet-cancel').click();

  // The stored sign-in outlives this load, so Noah is still signed in when the link leads to his
  // own profile.
  await page.goto(page.url().split('?')[0] + link('velmora://profil/1202'));
  await page.getByTestId('profil-menu-editProfile').click();
  const edit = page.getByTestId('profil-edit-page');
  await edit.getByTestId('media-add').click();
  // Whichever kind of link is listed first will do. The trailing dash in the prefix keeps the
  // 'media-add' button itself from matching.
  await page.locator('[data-testid^="media-add-"]').first().click();
  await typeAtOnce(page, page.getByTestId('media-url'), 'https://example.com/noah');
});

test('the product error report, the brand picker and the favourites rename', async ({ openApp, page }) => {
  await openApp();
  await signInAs(page, camille, link(`https://www.velmora.app/produit/${SHOWCASE}`));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toBeVisible();
  await product.getByTestId('product-menu').click();
  await page.getByTestId('product-menu-ERROR').click();
  const report = page.locator('[data-sheet="product-error-report"]');
  await typeAtOnce(page, report.getByTestId('error-report-message'), 'Wrong brand');
  await report.getByTestId('error-report-cancel').click();
  // The product menu is opened again next, so the report must be gone first.
  await expect(report).toHaveCount(0);

  await product.getByTestId('product-menu').click();
  await page.getByTestId('product-menu-EDIT').click();
  const edit = page.getByTestId('product-edit-page');
  const form = page.getByTestId('product-edit-form');
  await edit.getByTestId('edit-tile-brand').click();
  // The brand picker starts empty, so its field has the focus.
  await typeAtOnce(page, form.getByTestId('picker-field'), 'flora');
  await expect(form.getByTestId('autocomplete-item').filter({ hasText: 'Floralis' })).toBeVisible();

  // Loading the address without its query starts the app at home, still signed in as Camille.
  await page.goto(page.url().split('?')[0]!);
  await page.getByTestId('home-menu-FAVORITES').click();
  await page.getByTestId('favorites-tiles').getByTestId('favorites-category-tile').filter({ hasText: 'Summer' }).click();
  // The list and the opened category can both carry this test id, so last() takes the later one in
  // the document.
  await page.getByTestId('favorites-page').last().getByTestId('favorites-category-menu').click();
  await page.getByTestId('favorites-menu-edit').click();
  const rename = page.getByTestId('favorites-rename-field');
  await expect(rename).toBeFocused();
  // End moves the caret behind the existing name and drops any selection, so ' trips' turns
  // 'Summer' into 'Summer trips'. With the name selected, typing would replace it.
  await page.keyboard.press('End');
  await page.keyboard.type(' trips');
  await expect(rename).toHaveValue('Summer trips');
});

test("the ingredient search of a filter that holds no ingredient yet", async ({ openApp, page }) => {
  await openApp(link(`https://www.velmora.app/produit/${SHOWCASE}`));
  // Reaches the search through the product's brand, so no ingredient has been chosen when the
  // filters open.
  await page.getByTestId('product-brand').click();
  const results = page.getByTestId('search-results');
  await results.locator('[data-testid="filter-chip"][data-filter="_menu"]').click();
  await page.locator('[data-sheet="filters"]').getByTestId('filters-row').filter({ hasText: 'Included ingredients' }).click();
  await typeAtOnce(page, page.getByTestId('filter-inci-search'), 'GLYC');
});

test('the new-bathroom and category rename sheets', async ({ openApp, page }) => {
  await openApp();
  await signInAs(page, camille);
  await page.getByTestId('home-menu-BATHROOM').click();
  await page.getByTestId('bathrooms-page').getByTestId('new-bathroom').click();
  await typeAtOnce(page, page.getByTestId('bathroom-name'), 'Guest bathroom');
  await page.locator('[data-sheet="new-bathroom"]').getByTestId('vl-sheet-confirm').click();
  const bathroom = page.getByTestId('routine-page');
  // The title shows that the typed name was saved, and that the new page is up before Back is
  // pressed.
  await expect(bathroom.getByTestId('routine-title')).toHaveText('Guest bathroom');
  await bathroom.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('bathrooms-page').getByText('Family bathroom').click();
  await page.getByTestId('routine-page').getByTestId('category-row').filter({ hasText: 'Face' }).click();
  await page.getByTestId('bathroom-category-page').getByTestId('category-edit').click();
  await page.getByRole('button', { name: 'Edit' }).last().click();
  const rename = page.getByTestId('rename-category');
  await expect(rename).toBeFocused();
  // As with the favourites, the caret goes to the end first, so 'Face' becomes 'Face care'.
  await page.keyboard.press('End');
  await page.keyboard.type(' care');
  await expect(rename).toHaveValue('Face care');
});
