/*
 * Runs the account journeys from end to end in a browser against the demo server: signing in and
 * up, changing the e-mail or password, recovering a password and deleting the account. Each test
 * opens the sign-in page by link, and most then reach their form through the profile menu.
 * Security codes are read from the server's control address, and the provider's sign-in is
 * answered through a browser dialog. Several tests change or delete the same account and none puts
 * it back, so each relies on the server starting again from its original accounts.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expectNoSeriousViolations } from './support/axe';
import { test, expect } from './fixtures';
import { tapAndType } from './support/typing';

const SIGN_IN = '?link=' + encodeURIComponent('velmora://signin');
/**
 * A locator is looked up afresh at each use, so one helper serves for successive messages, and
 * `toContainText` retries until the expected one shows.
 */
const snackBar = (page: Page) => page.locator('.vl-snack-bar-layer');

test.use({ reducedMotion: 'reduce' });

/** Signs in through the form and waits for home. */
async function signInWithPassword(page: Page, name: string, password: string): Promise<void> {
  // The helper does not open the sign-in page; the caller must already have brought it up, by link
  // or by a button.
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await page.getByTestId('sign-in-form-button').click();
  await tapAndType(page.getByTestId('sign-in-identifier'), name);
  await tapAndType(page.getByTestId('sign-in-password'), password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * `id` is the text typed into the provider's dialog and stands for the account chosen there; an id
 * the app accepts ends on home.
 */
async function signInWithProvider(page: Page, provider: 'google' | 'apple', id: string): Promise<void> {
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  // The answer must be ready before the click, because Playwright dismisses a dialog that nobody
  // listens for, which here would mean a cancelled sign-in.
  answerProvider(page, id);
  await page.getByTestId(`sign-in-${provider}`).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Answers the next dialog only: a string is typed and accepted, `null` cancels. As the listener is
 * used up by one dialog, each click that asks the provider again needs its own call before it.
 */
function answerProvider(page: Page, answer: string | null): void {
  page.once('dialog', (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)));
}

/** Opens an entry of the signed-in user's profile menu, from home or from the profile page. */
async function openMenu(page: Page, entry: string): Promise<void> {
  // `count()` answers at once without waiting, so the page has to be settled when this is called.
  // If the profile page is already open, going through home is skipped.
  if ((await page.getByTestId('profil-page').count()) === 0) {
    const sidebar = page.getByTestId('sidebar-entry-profile');
    const avatar = page.getByTestId('home-avatar');
    // Wide screens have the side navigation and others the avatar on home; whichever is present
    // leads to the profile page.
    const way = (await sidebar.count()) > 0 ? sidebar : avatar;
    await way.click();
    const shown = page.getByTestId('profil-page');
    await expect(shown.first()).toBeVisible();
  }
  const row = page.getByTestId(`profil-menu-${entry}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/**
 * Gives the code the server holds for this address and purpose, in place of reading an e-mail.
 * Call it once the step that asks for the code has shown, or it may return an older code or none.
 */
async function lastCode(server: RunningServer, purpose: 'reset' | 'delete', email: string): Promise<string> {
  // Encoding turns `@` into `%40` and would keep a `+` in an address from being read as a space.
  const res = await fetch(`${server.url}/__control/codes?purpose=${purpose}&email=${encodeURIComponent(email)}`);
  const { code } = (await res.json()) as { code: string | null };
  // A missing code arrives as `null` and fails here, so the `!` below only passes on a string of
  // six digits.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test('changes the e-mail, re-authenticating with the password sheet, and a wrong password keeps the sheet', async ({ openApp, watch }) => {
  // The wrong password below makes the server refuse a request on purpose, so failed requests are
  // allowed before the page opens.
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await signInWithPassword(page, 'rin', 'rin-demo-2024');
  await openMenu(page, 'connectionInformation');
  const infos = page.getByTestId('account-infos-page');
  // With nothing changed there is nothing to save. The state is read from `aria-disabled`, the
  // attribute the button uses to say so.
  await expect(infos.getByTestId('account-infos-save')).toHaveAttribute('aria-disabled', 'true');
  await tapAndType(infos.getByTestId('account-infos-email'), 'rin@example.com');
  await expect(infos.getByTestId('account-infos-save')).not.toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousViolations(page, 'login information');
  await infos.getByTestId('account-infos-save').click();
  const sheet = page.getByTestId('vl-sheet');
  await tapAndType(sheet.getByTestId('auth-password-field'), 'wrong password');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(snackBar(page)).toContainText('The current password is wrong.');
  // The refused password stays in the field and the sheet stays open, so the user can correct it
  // without starting over.
  await expect(sheet.getByTestId('auth-password-field')).toHaveValue('wrong password');
  await tapAndType(sheet.getByTestId('auth-password-field'), 'rin-demo-2024');
  await sheet.getByTestId('vl-sheet-confirm').click();
  await expect(snackBar(page)).toContainText('Modifications have been saved.');
  await expect(page.getByTestId('vl-sheet')).toHaveCount(0);
  // The saved address has become the one to compare with, so the form counts as unchanged again.
  await expect(infos.getByTestId('account-infos-save')).toHaveAttribute('aria-disabled', 'true');
});

test('changes the e-mail of a Google account by signing in to it again', async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await signInWithProvider(page, 'google', 'google-lou-1203');
  await openMenu(page, 'connectionInformation');
  const infos = page.getByTestId('account-infos-page');
  await expect(infos.getByTestId('provider-row-google').getByTestId('provider-state')).toHaveText('Associated');
  // A space after the current address is a change; the address sent is trimmed.
  const save = infos.getByTestId('account-infos-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await infos.getByTestId('account-infos-email').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' ');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // Typing replaces what the field held, the extra space included. The new address ends in a space
  // so that the request can show the trimming.
  await tapAndType(infos.getByTestId('account-infos-email'), 'lou.new@example.com ');
  // Signing in again as a different Google user must not be enough to change this account: the
  // save fails and the typed address stays for the next attempt.
  answerProvider(page, 'someone-else');
  await infos.getByTestId('account-infos-save').click();
  await expect(snackBar(page)).toContainText('Authentication failed');
  answerProvider(page, 'google-lou-1203');
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/account/info/edit');
  await infos.getByTestId('account-infos-save').click();
  // Only the address is compared, so other fields in the body do not matter.
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ email: 'lou.new@example.com' });
  await expect(snackBar(page)).toContainText('Modifications have been saved.');
});

test('a Google-only account sets its first password, then changes it with the current one', async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await signInWithProvider(page, 'google', 'google-lou-1203');
  await openMenu(page, 'password');
  const form = page.getByTestId('account-password-page');
  await expect(form).toContainText('Set your Velmora password?');
  // An account without a password has none to ask for, so the field is absent and the provider's
  // dialog proves who the user is.
  await expect(form.getByTestId('account-password-current')).toHaveCount(0);
  await expect(form).toContainText('There is no relationship between this password and the one used for a connection with Google, Apple, Huawei.');
  await tapAndType(form.getByTestId('account-password-new'), ' first password ');
  // Cancelled at the provider: Save works again.
  answerProvider(page, null);
  await form.getByTestId('account-password-save').click();
  await expect(form.getByTestId('account-password-save')).toBeEnabled();
  // The cancelled dialog used up the first listener, so the second attempt needs a new one.
  answerProvider(page, 'google-lou-1203');
  await form.getByTestId('account-password-save').click();
  await expect(snackBar(page)).toContainText('Modifications have been saved.');
  await expect(page.getByTestId('account-password-page')).toHaveCount(0);

  // The account has a password from here on: the same menu entry now opens the change form, with
  // its field for the current one and no provider dialog.
  await openMenu(page, 'password');
  const again = page.getByTestId('account-password-page');
  await expect(again).toContainText('Change your Velmora password?');
  // Typed with the same outer spaces as when it was set, so both forms have to treat those spaces
  // alike.
  await tapAndType(again.getByTestId('account-password-current'), ' first password ');
  await tapAndType(again.getByTestId('account-password-new'), 'second password');
  await expectNoSeriousViolations(page, 'password page');
  await again.getByTestId('account-password-save').click();
  await expect(snackBar(page)).toContainText('Modifications have been saved.');
});

test('recovers a password with the code (a Google-only account gets its first one); a wrong and an expired code each say so and keep the step', async ({ openApp, server, watch }) => {
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await page.getByTestId('sign-in-form-button').click();
  await page.getByTestId('sign-in-forgot').click();
  const step1 = page.getByTestId('forgot-step-1');
  await expect(step1.getByTestId('bar-step')).toHaveAttribute('data-step', '1');
  // The step stands in the middle of the page's height, below its bar.
  const [above, below] = await step1.evaluate((page) => {
    const [bar, logo, steps] = ['.vl-app-bar', '.vl-account-logo', '[data-testid="bar-step"]'].map((s) => page.querySelector(s)!.getBoundingClientRect());
    return [logo!.top - bar!.bottom, page.getBoundingClientRect().bottom - steps!.bottom];
  });
  // Rounding may leave a small difference: gaps of 140.5 and 139 pass, gaps of 141 and 139 do not.
  expect(Math.abs(above! - below!)).toBeLessThan(2);
  // The keyboard's action sends as the button does: an address of no account's shape is refused
  // on the step, which keeps what was typed.
  await tapAndType(step1.getByTestId('forgot-email'), 'not-an-email');
  await page.keyboard.press('Enter');
  await expect(snackBar(page)).toContainText('This e-mail address is not valid.');
  await expect(step1.getByTestId('forgot-email')).toHaveValue('not-an-email');
  await expect(page.getByTestId('forgot-step-2')).toHaveCount(0);
  // The outer spaces must be dropped on the way, since the code is looked up further down under
  // the bare address.
  await tapAndType(step1.getByTestId('forgot-email'), ' lou@example.com ');
  await expectNoSeriousViolations(page, 'recovery step 1');
  await step1.getByTestId('forgot-send').click();
  const step2 = page.getByTestId('forgot-step-2');
  await tapAndType(step2.getByTestId('forgot-code'), '000000');
  // The keyboard's action sends the code and closes the keyboard while the request runs.
  await page.keyboard.press('Enter');
  await expect(snackBar(page)).toContainText('This code is wrong or has expired.');
  await expect(step2.getByTestId('forgot-code')).not.toBeFocused();
  // The refused code is kept, so one wrong digit can be corrected without typing all six again.
  await expect(step2.getByTestId('forgot-code')).toHaveValue('000000');

  // The right code is read first and then expired through the control address. Its digits match,
  // so its age is what gets it refused.
  const expired = await lastCode(server, 'reset', 'lou@example.com');
  await fetch(`${server.url}/__control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ expireCodes: true }) });
  await tapAndType(step2.getByTestId('forgot-code'), expired);
  await step2.getByTestId('forgot-check').click();
  await expect(snackBar(page)).toContainText('This code is wrong or has expired.');
  await expect(step2).toBeVisible();

  // The button is looked up inside step 2 because other pages in the DOM can carry the same test
  // id. Step 1 is used again afterwards, so it has to survive the way back.
  await page.getByTestId('forgot-step-2').getByTestId('vl-back').click();
  await step1.getByTestId('forgot-send').click();
  // The new code exists once the step that asks for it is shown.
  await expect(step2).toHaveCount(1);
  // An empty field shows that this is a fresh step, not the earlier one with its expired code
  // still in it.
  await expect(step2.getByTestId('forgot-code')).toHaveValue('');
  const code = await lastCode(server, 'reset', 'lou@example.com');
  // A code pasted with spaces around it must be accepted as if they were not there.
  await tapAndType(step2.getByTestId('forgot-code'), ` ${code} `);
  await step2.getByTestId('forgot-check').click();
  const step3 = page.getByTestId('forgot-step-3');
  await tapAndType(step3.getByTestId('forgot-password'), ' brand new pass ');
  await step3.getByTestId('forgot-set').click();
  await expect(page.getByTestId('password-changed-text')).toBeVisible();
  await page.getByTestId('vl-notice-ok').click();
  await expect(page.getByTestId('sign-in-form-page')).toBeVisible();
  // The selector matches the beginning of the test id, so it covers all three steps: none may
  // remain behind the sign-in form once the password is set.
  await expect(page.locator('[data-testid^="forgot-step-"]')).toHaveCount(0);
  // Recovery went by e-mail and this sign-in goes by username, with the new password typed exactly
  // as it was set, spaces included.
  await tapAndType(page.getByTestId('sign-in-identifier'), 'lou');
  await tapAndType(page.getByTestId('sign-in-password'), ' brand new pass ');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('deletes the account with the code and lands signed out', async ({ openApp, server, watch }) => {
  watch.allowFailedRequests = true;
  const page = await openApp(SIGN_IN);
  await signInWithProvider(page, 'google', 'google-lou-1203');
  await openMenu(page, 'deleteMyAccount');
  const step1 = page.getByTestId('delete-step-1');
  await expectNoSeriousViolations(page, 'deletion step 1');
  await step1.getByTestId('delete-send').click();
  const step2 = page.getByTestId('delete-step-2');
  const checks: string[] = [];
  const signOuts: string[] = [];
  // Both request logs start before the first code is typed, so nothing sent from here to the end
  // of the test escapes them.
  page.on('request', (r) => void (r.url().includes('/delete/check-security-code') && checks.push(r.url())));
  page.on('request', (r) => void (r.url().includes('/api/account/signout') && signOuts.push(r.url())));
  await tapAndType(step2.getByTestId('delete-code'), '999999');
  // The field's keyboard action sends nothing; only the button does.
  await step2.getByTestId('delete-code').press('Enter');
  await step2.getByTestId('delete-check').click();
  await expect(snackBar(page)).toContainText('This code is wrong or has expired.');
  await expect(step2).toBeVisible();
  // The code is fetched before the typing starts and replaces the wrong one in the field.
  await tapAndType(step2.getByTestId('delete-code'), await lastCode(server, 'delete', 'lou@example.com'));
  await step2.getByTestId('delete-check').click();
  await expect(page.getByTestId('delete-step-3')).toContainText('Account deleted!');
  // One request for the wrong code and one for the right one. A third would mean that the keyboard
  // action had sent something too.
  expect(checks).toHaveLength(2);
  await page.getByTestId('delete-ok').click();
  await expect(page.locator('[data-testid^="delete-step-"]')).toHaveCount(0);
  // Neither the deletion steps nor the profile page may stay behind home, as they belong to an
  // account that is gone.
  await expect(page.getByTestId('profil-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-avatar')).toHaveCount(0);
  // The deleted account's session ended with it: no sign-out is sent to be refused.
  expect(signOuts).toEqual([]);
  // Her nine routines went with her: the routines tab finds the 20 that others published, of 29.
  await page.getByTestId('home-menu-ROUTINES').click();
  // The figure follows the demo data: adding or removing a published routine there changes it.
  await expect(page.getByTestId('routines-search-page').locator('.vl-count-line')).toHaveText('20 results');
});

test('signs up, signs out, and signs in again with the new password', async ({ openApp }) => {
  const page = await openApp(SIGN_IN);
  await page.getByTestId('sign-in-form-button').click();
  await page.getByTestId('sign-in-register').click();
  const form = page.getByTestId('sign-up-form-page');
  await tapAndType(form.getByTestId('sign-up-username'), 'mira');
  await tapAndType(form.getByTestId('sign-up-email'), 'mira@example.com');
  await tapAndType(form.getByTestId('sign-up-password'), 'mira password');
  // The terms are accepted through their label, which must tick the box as a click on the box
  // itself would.
  await form.getByTestId('sign-up-terms-label').click();
  await form.getByTestId('sign-up-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Signing up has already signed the user in, so the profile menu can be opened straight from
  // home.
  await openMenu(page, 'logout');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('profil-page')).toHaveCount(0);
  // Signed out: the side navigation (wide screens) or home offers to sign in again.
  const signInAgain = page.getByTestId('sidebar-entry-signIn').or(page.getByTestId('home-sign-in')).first();
  await expect(signInAgain).toBeVisible();
  await signInAgain.click();
  // Sign-up gave both a username and an address; using the address here shows that the identifier
  // field takes either, as the other tests sign in by username.
  await signInWithPassword(page, 'mira@example.com', 'mira password');
});
