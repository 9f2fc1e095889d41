/*
 * Runs account sign-in and registration end to end: by password, through an identity provider, and
 * in different themes and text directions. Tests open the app on the sign-in link, act on elements
 * found by test id, and take the sign-in page disappearing and the home page showing as success.
 * Refusals are read from the snack bar or the form, often along with the fields, which must keep
 * what was typed. An answer for the provider's dialog has to be armed before the click that opens
 * it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { test, expect } from './fixtures';
import { tapAndType } from './support/typing';

/** The app opened on the sign-in page by a link. */
const SIGN_IN = '?link=' + encodeURIComponent('velmora://signin');

/**
 * Only waits; `openApp(SIGN_IN)` has already done the navigation.
 */
async function openSignIn(page: Page): Promise<void> {
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
}

/** Answers the demo identity provider's question (which account) with `answer`. */
function answerProvider(page: Page, answer: string | null): void {
  // `once` serves a single dialog, so each provider click needs its own call beforehand. Null
  // cancels the dialog; a string is entered and confirmed.
  page.once('dialog', (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)));
}

/**
 * Locates the whole layer, so `toContainText` searches all the text it holds and retries until the
 * expected message appears.
 */
const snackBar = (page: Page) => page.locator('.vl-snack-bar-layer');

test.use({ reducedMotion: 'reduce' });

test('signs in with the password, keeping what was typed after a wrong one', async ({ openApp, watch }) => {
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  await expectNoSeriousViolations(page, 'sign-in page');
  await page.getByTestId('sign-in-form-button').click();
  const form = page.getByTestId('sign-in-form-page');
  await expect(form).toBeVisible();
  // Submitted with both fields empty: the two messages must show together, not just the first one.
  await form.getByTestId('sign-in-submit').click();
  await expect(form.getByText('Invalid username.')).toBeVisible();
  await expect(form.getByText('Invalid password.')).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in form');
  // The name is typed once, spaces included, and never corrected. The field must still show the
  // spaces after the refusal, yet the final sign-in must succeed with them.
  await tapAndType(form.getByTestId('sign-in-identifier'), '  camille  ');
  await tapAndType(form.getByTestId('sign-in-password'), 'not-the-password');
  await form.getByTestId('sign-in-submit').click();
  await expect(snackBar(page)).toContainText('Wrong user name or password.');
  await expect(form.getByTestId('sign-in-identifier')).toHaveValue('  camille  ');
  await tapAndType(form.getByTestId('sign-in-password'), 'camille-demo-2024');
  await form.getByTestId('sign-in-password').press('Enter');
  // A count of zero means the pages have left the document, not merely that the home page covers
  // them.
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-form-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test("the name's Enter key moves to the password, whose Enter signs in; nothing is sent before", async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  await page.getByTestId('sign-in-form-button').click();
  const form = page.getByTestId('sign-in-form-page');
  const sent: string[] = [];
  page.on('request', (r) => void (new URL(r.url()).pathname.includes('/login') && sent.push(r.url())));
  await form.getByTestId('sign-in-identifier').click();
  await page.keyboard.type('camille');
  await page.keyboard.press('Enter');
  // `page.keyboard` types into whatever has the focus, so this wait must precede the password;
  // otherwise its characters could land in the name field.
  await expect(form.getByTestId('sign-in-password')).toBeFocused();
  // Enter in the name field must not submit the form: with the password still empty, that would
  // bring up this message, as in the test above.
  await expect(form.getByText('Invalid password.')).toHaveCount(0);
  await page.keyboard.type('camille-demo-2024');
  expect(sent).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sign-in-form-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('an unknown user and a server error show their message', async ({ openApp, server, watch }) => {
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  await page.getByTestId('sign-in-form-button').click();
  const form = page.getByTestId('sign-in-form-page');
  await tapAndType(form.getByTestId('sign-in-identifier'), 'nobody-here');
  await tapAndType(form.getByTestId('sign-in-password'), 'whatever-it-is');
  await form.getByTestId('sign-in-submit').click();
  await expect(snackBar(page)).toContainText('Wrong user name or password.');
  // Ten tries a quarter of an hour: the server says so, and nothing typed is lost.
  for (let i = 0; i < 9; i++) {
    // The form's submit above was the first try and these nine make ten, so the next press of the
    // button is the eleventh and gets refused. The address is passed as an argument because the
    // function runs in the browser and can't see the test's variables.
    await page.evaluate(async (url) => {
      // `fetch` resolves on an error status too, so a refused sign-in doesn't end the loop.
      await fetch(`${url}/api/account/signin?os=android&version=1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production' },
        body: JSON.stringify({ username_or_email: 'nobody-here', password: 'x' }),
      });
    }, server.url);
  }
  await form.getByTestId('sign-in-submit').click();
  await expect(snackBar(page)).toContainText('Too many attempts.');
  await expect(form.getByTestId('sign-in-password')).toHaveValue('whatever-it-is');
  // A server that fails without a message: the generic text.
  await page.route('**/api/account/signin?*', (route) => route.fulfill({ status: 500, body: '' }));
  // The route above now answers in the server's place, so the attempt limit already reached can't
  // decide which message appears.
  await tapAndType(form.getByTestId('sign-in-identifier'), 'camille');
  await form.getByTestId('sign-in-submit').click();
  await expect(snackBar(page)).toContainText('An error has occurred.');
  await expect(form.getByTestId('sign-in-identifier')).toHaveValue('camille');
  await expect(form.getByTestId('sign-in-password')).toHaveValue('whatever-it-is');
});

test('registers a new account and returns below the sign-in page', async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  await page.getByTestId('sign-in-form-button').click();
  await page.getByTestId('sign-in-register').click();
  const form = page.getByTestId('sign-up-form-page');
  await tapAndType(form.getByTestId('sign-up-username'), 'lea');
  await tapAndType(form.getByTestId('sign-up-email'), ' lea@example.com ');
  await tapAndType(form.getByTestId('sign-up-password'), ' spaced pass ');
  // The first submit leaves the terms unticked and must be refused. The second comes after ticking
  // the box only, so it also relies on the form having kept the three typed values.
  await form.getByTestId('sign-up-submit').click();
  await expect(snackBar(page)).toContainText('Please accept the Terms of Service.');
  await form.getByTestId('sign-up-terms').check();
  await expectNoSeriousViolations(page, 'registration form');
  await form.getByTestId('sign-up-submit').click();
  await expect(snackBar(page)).toContainText('Registration completed. Thank you for registering');
  await expect(page.getByTestId('sign-up-form-page')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('signs in with the demo provider, through the user-name step the first time', async ({ openApp, watch }) => {
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  // Cancelled at the provider: nothing happens.
  answerProvider(page, null);
  await page.getByTestId('sign-in-google').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();

  // The cancelled dialog used up the first handler, so a new one is armed for the second click.
  answerProvider(page, 'g-first-timer first@example.com');
  await page.getByTestId('sign-in-google').click();
  const sheet = page.getByTestId('vl-sheet');
  await expect(sheet).toContainText('Choose a username (Nickname)');
  await expect(sheet.getByTestId('username-sheet-field')).toBeFocused();
  await expectNoSeriousViolations(page, 'user-name sheet');
  // One character is below the minimum of three, so the sheet must stay open with the text intact.
  // The next name has 11 characters without its outer spaces, which must not cause a refusal.
  await tapAndType(sheet.getByTestId('username-sheet-field'), 'x');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(snackBar(page)).toContainText('Choose a user name of 3 to 30');
  await expect(sheet.getByTestId('username-sheet-field')).toHaveValue('x');
  await tapAndType(sheet.getByTestId('username-sheet-field'), '  first_timer ');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('vl-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a provider sign-up whose answer is lost ends signed in once, when Validate is pressed again', async ({ openApp, page, watch }) => {
  watch.allowFailedRequests = true;
  await openApp(SIGN_IN);
  // The server makes the account, but its answer never reaches the app.
  let cut = true;
  // Only the first sign-up request is cut; the flag drops before anything is awaited, so a repeat
  // goes straight through.
  await page.route('**/api/account/signup**', async (route) => {
    if (!cut) return route.continue();
    cut = false;
    // The request must reach the server before the abort. Aborting first would leave no account
    // behind, and the second press would be an ordinary first registration.
    await route.fetch();
    await route.abort('connectionreset');
  });
  answerProvider(page, 'g-lost-answer');
  await page.getByTestId('sign-in-google').click();
  const sheet = page.getByTestId('vl-sheet');
  await tapAndType(sheet.getByTestId('username-sheet-field'), 'lost_answer');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(snackBar(page)).toContainText('No internet connection');
  await expect(sheet.getByTestId('username-sheet-field')).toHaveValue('lost_answer');

  // By now the name belongs to the account made by the cut request, so the repeat has to sign in
  // to that account instead of reporting the name as taken.
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(snackBar(page)).not.toContainText('taken');
  const sidebar = page.getByTestId('sidebar-entry-profile');
  // `count()` reads the page at once without waiting, which is why the home page is awaited first.
  // The profile is opened from the sidebar where there is one, otherwise from the avatar.
  await ((await sidebar.count()) > 0 ? sidebar : page.getByTestId('home-avatar')).click();
  await expect(page.getByTestId('profil-page').getByTestId('profil-username')).toHaveText('lost_answer');
});

test('signs in to an existing provider account at once', async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await openSignIn(page);
  await expect(page.getByTestId('sign-in-huawei')).toHaveCount(0);
  // This account already exists, so no user-name sheet is handled here: the dialog's answer alone
  // must complete the sign-in.
  answerProvider(page, 'apple-sam-1204');
  await page.getByTestId('sign-in-apple').click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

for (const { scheme, stored, dir } of [
  { scheme: 'dark', stored: null, dir: 'ltr' },
  { scheme: 'dark', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
] as const) {
  test(`the sign-in screens in ${scheme}, ${dir}: no serious violation, the Apple button in its white variant`, async ({ page, openApp }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Browser storage belongs to an origin, so the app is opened once before the language is
    // seeded, then opened again to start with it.
    if (stored) await seedSecureStorage(page, stored);
    await openApp(SIGN_IN);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // A regular expression matches one class among several; a plain string would have to equal the
    // whole attribute.
    await expect(page.getByTestId('sign-in-apple')).toHaveClass(/vl-account-provider-apple-white/);
    await expectNoSeriousViolations(page, `sign-in page, ${scheme} ${dir}`);
    await page.screenshot({ path: info.outputPath('sign-in.png') });
    await page.getByTestId('sign-in-form-button').click();
    await page.getByTestId('sign-in-register').click();
    // Submitting the untouched form first means the scan covers it after a submit with nothing
    // filled in.
    await page.getByTestId('sign-up-submit').click();
    await expectNoSeriousViolations(page, `registration form, ${scheme} ${dir}`);
    await page.screenshot({ path: info.outputPath('sign-up.png') });
  });
}

test("the Apple button draws its logo in its text's colour, in light and in dark", async ({ page, openApp }) => {
  // A locator is resolved anew at each use, so this one stays valid across both openings of the
  // app.
  const apple = page.getByTestId('sign-in-apple');
  for (const [scheme, colour] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(SIGN_IN);
    await openSignIn(page);
    await expect(apple).toHaveCSS('color', colour);
    // The icon's colour is read from its background, which must equal the button's text colour:
    // white in light, black in dark.
    await expect(apple.locator('.vl-svg-icon')).toHaveCSS('background-color', colour);
  }
});
