/*
 * Drives the discussions tab and single topics in a real browser, from starting a topic to
 * searching, reading a closed one and toggling its star and bell. Tests that need a user open the
 * app, seed the stored account, then open the app again so that it starts with that account. The
 * empty and failing feed answers are made up in a route handler, while the other tests take what
 * the server sends. Screens are found by test id, and a check that something is absent generally
 * follows one that proves its screen has rendered.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { changeAccountInfo } from './support/account_info';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds server/. The cast is not checked at run time.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
// Camille's badge picture lives on a CDN the demo does not serve.
const camille = { ...accounts[0]!.user, badges: [] };

test('starts a topic from the discussions tab, finds it in the feed and marks it solved', async ({ page, openApp, server }) => {
  // Triples the time limit, because this one test goes through the tab, the form, the feed and the
  // topic page.
  test.slow();
  // The seeded copy already has no badges; this makes the same change to the account info, and
  // does so before the first open.
  await changeAccountInfo(page, server, (user) => ({ ...user, badges: [] }));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const tab = page.getByTestId('discussions-page');
  await expect(tab.getByTestId('discussion-item').first()).toBeVisible();
  await expect(tab.getByTestId('discussion-themes')).toBeVisible();
  await expectNoSeriousViolations(page, 'discussions tab');

  await tab.getByTestId('discussions-new-topic').click();
  const form = page.getByTestId('new-topic-page');
  await expect(form.getByTestId('topic-form-send')).toBeVisible();
  await expectNoSeriousViolations(page, 'new topic form');
  await form.getByTestId('topic-form-title').click();
  // Three spaces make the field non-empty for the browser, yet the form must still answer
  // "Required" and stay open.
  await page.keyboard.type('   ');
  await form.getByTestId('topic-form-message').click();
  await page.keyboard.type('Does sunscreen pill under foundation?');
  await form.getByTestId('topic-form-send').click();
  await expect(form.getByText('Required')).toBeVisible();
  // Only the title is typed again, so the message must have survived the refused send. The spaces
  // are still in the field; toHaveText below normalises whitespace, so they do not affect the
  // heading check.
  await form.getByTestId('topic-form-title').click();
  await page.keyboard.type('Sunscreen under make-up');
  await form.getByTestId('topic-form-send').click();
  await expect(form).toHaveCount(0);

  // The feed now shows the user's own discussions, the new one among them.
  await expect(tab.getByTestId('discussion-card-discussions')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('[data-theme-id="my-discussions"]')).toHaveAttribute('aria-pressed', 'true');
  // A click needs exactly one match, so this also fails if the new topic is listed twice.
  const row = tab.getByTestId('discussion-item').filter({ hasText: 'Sunscreen under make-up' });
  await row.click();

  const topicPage = page.getByTestId('topic-page');
  await expect(topicPage.getByTestId('topic-title')).toHaveText('Sunscreen under make-up');
  await expect(topicPage.getByTestId('comment-item').first()).toContainText('Does sunscreen pill under foundation?');
  await topicPage.getByTestId('topic-owner-menu').click();
  await page.getByTestId('topic-menu-solved').click();
  await expect(topicPage.getByText('Solved')).toBeVisible();
  // The sheet has to be gone before the scan, or the scan would cover a sheet that is still
  // closing.
  await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'topic page');
});

test('an empty feed and a failed feed each end in a view the user can act on', async ({ page, openApp, watch }) => {
  // The 503 further down is deliberate, so failed requests have to be allowed here.
  watch.allowFailedRequests = true;
  let failing = false;
  // The handler reads the flag at each request, so flipping it changes the next answer without a
  // new route. It is registered before the app opens so that the first feed request is caught too.
  await page.route('**/api/commentaire/list?**', (route) =>
    failing
      ? route.fulfill({ status: 503, json: { code: 503, message: 'The feed is resting.' } })
      : route.fulfill({ json: { code: 200, results: [], trends: [], cursorMark: null } }),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const tab = page.getByTestId('discussions-page');
  // Nothing came: the empty state, under the cards and beside the new-topic button.
  await expect(tab.getByTestId('vl-no-results')).toBeVisible();
  await expect(tab.getByTestId('discussions-loading')).toHaveCount(0);
  await expect(tab.getByTestId('discussions-new-topic')).toBeVisible();
  await expectNoSeriousViolations(page, 'empty discussions tab');

  // The feed fails: its message with a retry, which asks again.
  failing = true;
  // Choosing another card makes the tab ask for its feed again, now with the flag set.
  await tab.getByTestId('discussion-card-news').click();
  const failure = tab.getByTestId('paged-list-failure');
  await expect(failure).toContainText('The feed is resting.');
  // Cleared before the retry is pressed, otherwise the retry would get the 503 again. The answer
  // is then the empty list, so success shows as the empty state.
  failing = false;
  await failure.getByRole('button').click();
  await expect(tab.getByTestId('vl-no-results')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the new-topic button folds to its icon on a scroll down and unfolds on a scroll back up', async ({ page, openApp }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const tab = page.getByTestId('discussions-page');
  await expect(tab.getByTestId('discussion-item').first()).toBeVisible();
  const button = tab.getByTestId('discussions-new-topic');
  await expect(button).toContainText('New discussion');
  // Measured only once the label shows, as the width the button must return to exactly.
  const unfolded = (await button.boundingBox())!.width;
  // Wheel events go to whatever lies under the pointer, so the pointer is placed over the list
  // first.
  await tab.getByTestId('discussion-item').first().hover();
  await page.mouse.wheel(0, 400);
  // Folded: the 24-wide icon with 16 on every side, no room left for the label or its gap.
  await expect.poll(async () => (await button.boundingBox())!.width).toBe(56);
  await expect(button).toHaveAccessibleName('New discussion');
  // Only half the distance back up: the change of direction should unfold the button, without a
  // full return to the top.
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await button.boundingBox())!.width).toBe(unfolded);
});

test('a topic search: its options show while the field has the focus, and the results page keeps the searched words', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const tab = page.getByTestId('discussions-page');
  await expect(tab.getByTestId('discussion-item').first()).toBeVisible();
  await tab.getByTestId('discussions-search-field').click();
  await expect(tab.getByTestId('discussions-options')).toBeVisible();
  // Choosing an option keeps them; leaving the search for the feed hides them.
  await tab.getByTestId('discussions-exact').click();
  await expect(tab.getByTestId('discussions-options')).toBeVisible();
  // Clicks the container's corner, since the default is its centre, where a card could take the
  // click.
  await tab.getByTestId('discussion-cards').click({ position: { x: 2, y: 2 } });
  await expect(tab.getByTestId('discussions-options')).toHaveCount(0);
  await tab.getByTestId('discussions-search-field').click();
  await page.keyboard.type('sunscreen');
  await page.keyboard.press('Enter');
  // The results open as another discussions page while the first may remain in the document, so
  // the last one is the newest.
  const results = page.getByTestId('discussions-page').last();
  await expect(results.getByTestId('discussions-search-field')).toHaveValue('sunscreen');
  await expect(results.getByTestId('discussions-options')).toHaveCount(0);
});

test('a locked topic offers no reply: the closed notice stands where the editor was, and the menu has no private reply', async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  // The topic's address is encoded whole so that it travels as a single query value.
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/topic/7004'));
  const topicPage = page.getByTestId('topic-page');
  const comment = topicPage.getByTestId('comment-item').first();
  await expect(comment).toContainText('A new range of fragrance-free creams');
  await expect(topicPage.getByTestId('comments-closed')).toHaveText('This discussion is closed');
  await expect(topicPage.getByTestId('comment-editor')).toHaveCount(0);
  await expect(comment.getByTestId('comment-react')).toBeVisible();
  // An absence check passes at once on a page that has not rendered, so it comes after the react
  // button is visible. The private reply below likewise waits for the report entry.
  await expect(comment.getByTestId('comment-reply')).toHaveCount(0);
  await comment.getByTestId('comment-menu').click();
  await expect(page.getByTestId('comment-menu-reportComment')).toBeVisible();
  await expect(page.getByTestId('comment-menu-replyInPrivate')).toHaveCount(0);
});

test("a topic's star and bell, and a product's, state whether they are on from the first render, then follow each tap", async ({ page, openApp }) => {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/topic/7004'));
  const star = page.getByTestId('topic-favorite');
  const bell = page.getByTestId('topic-subscription');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(bell).toHaveAttribute('aria-pressed', /^(true|false)$/);
  // getAttribute reads once, so the line before waits for a valid state. The bell may start either
  // way: from "true" the tap must give "false", and the reverse.
  const followed = await bell.getAttribute('aria-pressed');
  await expect(page.getByRole('button', { name: 'Favourite', pressed: false })).toHaveCount(1);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', followed === 'true' ? 'false' : 'true');

  // For the product only the presence of a stated value is checked; neither button is tapped.
  await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000085365'));
  await expect(page.getByTestId('product-subscription')).toHaveAttribute('aria-pressed', /^(true|false)$/);
  await expect(page.getByTestId('product-favorite')).toHaveAttribute('aria-pressed', /^(true|false)$/);
});
