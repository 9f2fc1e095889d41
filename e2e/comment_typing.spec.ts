/*
 * Checks that text typed in the comment editor really lands there, with a finger on the phone
 * project and a mouse on the others. `openComments` signs a user in and opens a product's thread,
 * then each test presses the field and types through the page's keyboard. Those keys go wherever
 * the focus is, so a field that loses the focus shows up as missing text.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { withoutPictures } from './support/account_info';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
/**
 * The two users differ in ways the tests use: camille types and sends at once, while noah first
 * meets the rules and is then asked whom he answers as.
 */
const camille = withoutPictures(accounts[0]!.user);
const noah = withoutPictures(accounts[1]!.user);

/** A finger on the phone, the mouse on the tablet. */
const press = (target: Locator, phone: boolean) => (phone ? target.tap() : target.click());

/**
 * Opens the app twice: once to have a page in which to store the user, then again on the product's
 * link. It returns the product page rather than the thread, since the tests look for the editor
 * from there.
 */
async function openComments(page: Page, openApp: (q?: string) => Promise<Page>, user: object, ean: string) {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`));
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-tab-comments').click();
  const thread = product.getByTestId('comments-list');
  // The thread's first answer decides where the editor sits (under the empty notice, a short thread or a long one).
  await expect(thread.getByTestId('comment-item').or(thread.getByText('No comment'))).not.toHaveCount(0, { timeout: 15_000 });
  return product;
}

// The editor opens its banner when the field takes the focus, which moves the field under the
// finger: the tap that gave the focus must not take it back, whatever the thread above it holds.
test.describe('the first comment is typed', () => {
  // Each pair becomes a test of its own, and the codes are chosen for how many comments the
  // product has. The state is part of the title and has to be unique, because Playwright rejects
  // two tests with the same title.
  for (const [state, ean] of [
    ['an empty thread', '3770000000016'],
    ['another empty thread', '3770000000306'],
    ['a thread of one comment', '3006000036244'],
    ['a long thread', '3006000085365'],
  ] as const) {
    test(`${state}: tap the field, type, send`, async ({ page, openApp }, info) => {
      // The project's name picks the gesture. `tap` works only in a context with touch enabled, so
      // a new touch project under another name would get clicks.
      const phone = info.project.name === 'phone';
      const product = await openComments(page, openApp, camille, ean);
      const field = product.getByTestId('comment-editor-input');
      await press(field, phone);
      // `fill` would set the value and hide a lost focus; real key presses do not.
      await page.keyboard.type('First impressions');
      await expect(field).toHaveValue('First impressions');
      await expect(field).toBeFocused();
      await press(product.getByTestId('comment-editor-send'), phone);
      // A count of exactly 1 also catches a comment that was sent twice.
      await expect(product.getByTestId('comment-item').filter({ hasText: 'First impressions' })).toHaveCount(1);
    });
  }

  test('signed in for the first time: the rules first, then the tapped field types; a reply and an edit too', async ({ page, openApp }, info) => {
    // Triples the timeout, as this test sends a comment, a reply and an edit in one go.
    test.slow();
    const phone = info.project.name === 'phone';
    const product = await openComments(page, openApp, noah, '3770000000016');
    const field = product.getByTestId('comment-editor-input');
    await press(product.getByTestId('comment-editor-rules'), phone);
    await press(page.getByTestId('rules-accept'), phone);
    // Accepting the rules must hand the focus to the field without another tap.
    await expect(field).toBeFocused();
    // The rules' sheet closed; the field is tapped again before typing, as a user does.
    await press(field, phone);
    await page.keyboard.type('Light and fresh');
    await press(product.getByTestId('comment-editor-send'), phone);
    // Noah answers for a brand too: he answers as himself.
    await press(page.getByTestId('reply-as-option').first(), phone);
    // The filter looks for a part of the text, so it still finds this comment once it reads "Light
    // and fresh, edited".
    const mine = product.getByTestId('comment-item').filter({ hasText: 'Light and fresh' });
    await expect(mine).toHaveCount(1);

    await press(mine.getByTestId('comment-reply'), phone);
    await expect(field).toHaveValue(/^@noah /);
    await press(field, phone);
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type('and it lasts');
    await expect(field).toHaveValue(/^@noah and it lasts$/);
    await press(product.getByTestId('comment-editor-send'), phone);
    await press(page.getByTestId('reply-as-option').first(), phone);
    await expect(product.getByTestId('comment-item').filter({ hasText: 'and it lasts' })).toHaveCount(1);

    await press(mine.getByTestId('comment-menu'), phone);
    await press(page.getByTestId('comment-menu-modify'), phone);
    // Waiting for the old text matters: keys sent before the editor has loaded it would not be
    // appended to it.
    await expect(field).toHaveValue('Light and fresh');
    await press(field, phone);
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(', edited');
    await press(product.getByTestId('comment-editor-send'), phone);
    await expect(mine.first()).toContainText('Light and fresh, edited');
  });

  test('expand and collapse keep the focus in the field; back collapses the editor and keeps the draft', async ({ page, openApp }, info) => {
    const phone = info.project.name === 'phone';
    const product = await openComments(page, openApp, camille, '3770000000016');
    const field = product.getByTestId('comment-editor-input');
    const editor = product.getByTestId('comment-editor');
    await press(field, phone);
    await page.keyboard.type('A long');
    await press(product.getByTestId('comment-editor-expand'), phone);
    await expect(editor).toHaveClass(/vl-comment-editor-expanded/);
    // There is deliberately no press on the field here: the words arrive only if the expand button
    // left the focus where it was. The same holds after the collapse below.
    await page.keyboard.type(' thought');
    await expect(field).toHaveValue('A long thought');
    // The back action collapses the editor: the page and the draft stay.
    await page.evaluate(() => window.dispatchEvent(new Event('velmora:back')));
    await expect(editor).not.toHaveClass(/vl-comment-editor-expanded/);
    // The back event was used up by the editor, so the product page must still be there.
    await expect(page.getByTestId('product-page')).toHaveCount(1);
    await expect(field).toHaveValue('A long thought');
    await press(product.getByTestId('comment-editor-expand'), phone);
    await expect(editor).toHaveClass(/vl-comment-editor-expanded/);
    await press(product.getByTestId('comment-editor-expand'), phone);
    await expect(editor).not.toHaveClass(/vl-comment-editor-expanded/);
    await page.keyboard.type(', twice');
    await expect(field).toHaveValue('A long thought, twice');
    // Collapsed, back leaves the page as before.
    await page.evaluate(() => window.dispatchEvent(new Event('velmora:back')));
    // The same event now closes the page, since there is no expanded editor left to collapse.
    await expect(page.getByTestId('product-page')).toHaveCount(0);
  });
});
