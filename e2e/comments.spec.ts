/*
 * Checks comment threads on a product and on a routine: paging, highlighting, writing, voting,
 * moderation and the editor's layout. The thread helpers set up the account answer and reduced
 * motion, store a user and open the app on a link that names a comment, returning once that
 * comment is visible. The fixtures' comment ids carry the expected order and page limits, so
 * changing those fixtures changes the numbers here. `recordHighlights` has to be called before any
 * opening, as it only takes effect on later page loads.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { changeAccountInfo, withoutPictures } from './support/account_info';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
const camille = withoutPictures(accounts[0]!.user);
const noah = withoutPictures(accounts[1]!.user);
const SERUM = '3006000085365';
/**
 * The inner address has a query of its own, so it is encoded: `?c=9103` becomes `%3Fc%3D9103` and
 * stays inside `link` instead of being split off.
 */
const threadLink = (comment: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SERUM}?c=${comment}`);

/**
 * The fixture's accounts name pictures on a CDN the demo does not serve (and the page's policy
 * refuses): the refreshed account is handed to the app with its letters instead.
 */
async function withLocalPictures(page: Page, server: RunningServer, account: Record<string, unknown> = {}) {
  // `account` is spread last, so its fields win over the server's. The spread sits inside the
  // callback and reads the object as it stands at that moment, which lets a test change the
  // account after the thread has been opened.
  await changeAccountInfo(page, server, (user) => ({ ...withoutPictures(user), ...account }));
}

/** Records every comment row that lit up: a highlight lasts 750 ms, too short to race. */
async function recordHighlights(page: Page) {
  // An init script runs before the page's own scripts on every load, so no early highlight is
  // missed. The list also starts empty again at each load.
  await page.addInitScript(() => {
    const lit: string[] = [];
    (window as unknown as { litComments: string[] }).litComments = lit;
    // Only a change of the attribute on a row already in the document is seen. A row inserted with
    // the attribute already set to true would not be recorded, as added nodes are not observed.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.dataset?.highlighted === 'true') lit.push(el.dataset.commentId ?? '');
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-highlighted'] });
  });
}
/**
 * Returns a copy of the list as it is now, which is why the tests poll it. Without
 * `recordHighlights` there is no list and the result is undefined.
 */
const litComments = (page: Page) => page.evaluate(() => (window as unknown as { litComments: string[] }).litComments);

/**
 * The account rewrite and the reduced motion come before the first opening, so both starts of the
 * app run under them. The second start is the one that follows the link, with the user already in
 * storage.
 */
async function openThread(page: Page, server: RunningServer, openApp: (q?: string) => Promise<Page>, user: object, comment: string) {
  await withLocalPictures(page, server);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  await openApp(threadLink(comment));
  const thread = page.getByTestId('comments-list');
  // The first page waits for the product page and the start-up requests: slow on a busy machine.
  await expect(thread.locator(`[data-comment-id="${comment}"]`)).toBeVisible({ timeout: 15_000 });
  return thread;
}

/** Taps the editor, types `text` after what it holds and sends, answering as oneself when the brand sheet asks. */
async function send(page: Page, text: string, { asBrand = true } = {}) {
  // A finger's tap, as on the phone and the tablet.
  await page.getByTestId('comment-editor-input').tap();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(text);
  await page.getByTestId('comment-editor-send').click();
  // `asBrand` says that the sheet is expected, not that the answer is the brand's: its first
  // option is the user in person. Left true for a user who gets no sheet, this click waits until
  // the test times out.
  if (asBrand) await page.getByTestId('reply-as-option').first().click();
}

const row = (page: Page, id: string) => page.getByTestId('comments-list').locator(`[data-comment-id="${id}"]`);

test.describe('comment thread', () => {
  // A page holds twelve comments, newest first: 9130 to 9119, 9118 to 9107, then 9106 downwards.
  // 9103 is thus on the third page, and two steps back reach the start.
  test('opened on a comment of page 3: earlier pages prepend and the comment is highlighted', async ({ page, server, openApp }) => {
    await recordHighlights(page);
    const thread = await openThread(page, server, openApp, camille, '9103');
    const target = row(page, '9103');
    // The recorded list proves that the row was lit, whenever that happened. The next check then
    // waits for the light to go out.
    await expect.poll(() => litComments(page)).toContain('9103');
    await expect(target).toHaveAttribute('data-highlighted', 'false');
    await expect(target).toBeInViewport();
    // Only the linked comment's page is loaded at first, so its newest comment, 9106, stands on
    // top instead of 9130.
    await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9106');
    await thread.getByTestId('comments-previous').click();
    await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9118');
    await thread.getByTestId('comments-previous').click();
    await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9130');
    // At the first page nothing earlier is left to load, so the button goes.
    await expect(thread.getByTestId('comments-previous')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'comment thread');
  });

  test('scrolled down, the thread loads its older pages as their rows come near', async ({ page, server, openApp }) => {
    // Opening on the newest comment loads page one: twelve comments and two replies make the 14
    // rows expected below.
    const thread = await openThread(page, server, openApp, camille, '9130');
    // The first page: 9130 to 9119, with the two replies under 9120.
    await expect(thread.getByTestId('comment-item')).toHaveCount(14);
    const box = await thread.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the middle of
    // the thread.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Each round scrolls 600 pixels and gives the last comment half a second to appear. One long
    // scroll would not do, because the older pages are loaded on the way down.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(row(page, '9101')).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    // The thirty comments from 9130 to 9101 and the two replies make 32, so no page was skipped or
    // added twice.
    await expect(thread.getByTestId('comment-item')).toHaveCount(32);
  });

  test('an answer of 2,000 rows builds only the rows near the view and still opens on the linked comment, lit', async ({ page, server, openApp }) => {
    await recordHighlights(page);
    // The route below parses the answer as JSON and rewrites it, so the server must send it in the
    // clear. This has to be set before the thread is opened.
    server.controls.encipher = false;
    // A broken server: the linked comment's page comes with 2,000 rows, the real ones deep inside.
    await page.route(/\/api\/commentaire\/produit\//, async (route) => {
      // The real answer is fetched first and then enlarged, so the genuine rows stay in it with
      // their own ids.
      const response = await route.fetch();
      const json = (await response.json()) as { results?: Record<string, unknown>[] };
      const real = json.results ?? [];
      const model = real[0];
      // Only the request that names a comment is enlarged; the others pass with their content
      // unchanged. An empty answer has no row to copy and is left alone too.
      if (model && new URL(route.request().url()).searchParams.has('id_commentaire')) {
        // Each filler row copies a real one but gets its own id, since equal ids would make rows
        // indistinguishable. The copies have no replies, so each stands for a single row.
        const filler = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ ...model, id_auto: String(from + i), reponses: [] }));
        // The total is always 2,000: with 12 real rows it is 900 + 12 + 1,088. The real ones begin
        // at index 900, far from both ends.
        json.results = [...filler(900, 800_000), ...real, ...filler(2000 - 900 - real.length, 900_000)];
      }
      // Passing `response` keeps the real status and headers, while `json` replaces the body.
      await route.fulfill({ response, json });
    });
    const thread = await openThread(page, server, openApp, camille, '9103');
    await expect.poll(() => litComments(page)).toContain('9103');
    await expect(row(page, '9103')).toBeInViewport();
    // The bounds tell a windowed list from a full one: 4 to 99 rows built out of 2,000. The lower
    // bound makes sure that more than the linked comment is there.
    const built = await thread.getByTestId('comment-item').count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(100);
    // Scrolled far up, the rows there are built in place of the ones left.
    await thread.evaluate((el) => el.scrollBy(0, -40_000));
    // The linked row must be gone from the document, not merely out of sight.
    await expect(row(page, '9103')).toHaveCount(0);
    // The rows in the view: filler rows, each below the one before.
    const inView = () =>
      thread.evaluate((list) => {
        const view = list.getBoundingClientRect();
        const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="comment-item"]')].map((r) => ({ id: r.dataset.commentId ?? '', box: r.getBoundingClientRect() }));
        // A row counts as shown when any part of it overlaps the list's box. The sort goes by
        // position on the screen, so the check does not depend on the order of the elements in the
        // document.
        const shown = rows.filter((r) => r.box.bottom > view.top && r.box.top < view.bottom).sort((a, b) => a.box.top - b.box.top);
        // The first two characters tell the groups apart: "80" for filler before the real rows,
        // "90" for filler after them and "91" for the real ones. `apart` lets neighbours overlap
        // by half a pixel, for rounding.
        return { ids: shown.map((r) => r.id.slice(0, 2)), apart: shown.every((r, i) => i === 0 || r.box.top >= shown[i - 1]!.box.bottom - 0.5) };
      });
    // The rows for the new position may take a moment to be built, so the first one in view is
    // polled.
    await expect.poll(async () => (await inView()).ids[0]).toBe('80');
    expect((await inView()).apart).toBe(true);
    expect(await thread.getByTestId('comment-item').count()).toBeLessThan(100);
    await expect(page.getByTestId('comment-editor')).toBeAttached();
  });

  test('writes a comment after the rules, a reply and a private reply; votes and takes the vote back; edits and deletes', async ({ page, server, openApp }) => {
    // Many actions follow one another here, so the timeout is tripled.
    test.slow();
    const thread = await openThread(page, server, openApp, noah, '9130');
    // Noah never accepted the rules: the editor asks first.
    await page.getByTestId('comment-editor-rules').click();
    await page.getByTestId('rules-accept').click();
    await expect(page.getByTestId('comment-editor-input')).toBeFocused();
    await send(page, 'Lovely texture, see www.velmora.app/produit/3006000036244 and ask @camille');
    // The thread shows the newest first, so the comment just sent is at the top. This locator
    // means "whatever is first", not this comment for good.
    const mine = thread.getByTestId('comment-item').first();
    await expect(mine).toContainText('Lovely texture');
    // The id is read now because the text changes later; the edit and the deletion find the
    // comment by it.
    const myId = await mine.getAttribute('data-comment-id');

    await row(page, '9130').getByTestId('comment-reply').click();
    await expect(page.getByTestId('comment-editor-input')).toHaveValue('@camille ');
    await send(page, 'Thanks for the tip');
    const reply = thread.getByTestId('comment-item').filter({ hasText: 'Thanks for the tip' });
    await expect(reply).toHaveClass(/vl-comment-reply-item/);
    const order = await thread.getByTestId('comment-item').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
    // The reply must come right after the comment it answers: with the new comment at 0 and 9130
    // at 1, it belongs at 2. A missing reply gives -1 and cannot pass, since the right side is
    // never below 0.
    expect(order.findIndex((t) => t.includes('Thanks for the tip'))).toBe(order.findIndex((t) => t.includes('Serum note #30')) + 1);

    await row(page, '9128').getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-replyInPrivate').click();
    // The mark is checked before sending, so that the text does not go out as a public reply.
    await expect(page.getByTestId('comment-editor')).toHaveAttribute('data-private', 'true');
    await send(page, 'Just between us: which shop?');
    const privateReply = thread.getByTestId('comment-item').filter({ hasText: 'Just between us' });
    await expect(privateReply).toHaveClass(/vl-comment-private/);

    // Vote with an emoji on camille's comment, then take it back.
    await row(page, '9126').getByTestId('comment-react').click();
    await page.getByTestId('react-emoji').first().click();
    const chip = row(page, '9126').getByTestId('emoji-chip').first();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(chip.getByTestId('emoji-count')).toHaveText('1');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    // The chip stays in place with a count of 0 after the vote is taken back; it does not
    // disappear.
    await expect(chip.getByTestId('emoji-count')).toHaveText('0');

    // Edit, then delete, the first comment.
    await row(page, myId!).getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-modify').click();
    await expect(page.getByTestId('comment-editor-input')).toHaveValue(/^Lovely texture/);
    await page.getByTestId('comment-editor-input').click();
    // Selecting everything makes the typed text replace the old one. `send` would add to its end,
    // so it is not used here.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Lovely texture, edited');
    await page.getByTestId('comment-editor-send').click();
    await expect(row(page, myId!)).toContainText('Lovely texture, edited');
    await row(page, myId!).getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-delete').click();
    // Deleting asks for confirmation, and the row goes only after the yes.
    await page.getByTestId('vl-confirm-yes').click();
    await expect(row(page, myId!)).toHaveCount(0);
    await expectNoSeriousViolations(page, 'comment thread with a private reply');
  });

  test("the product's header scrolls away with the thread, and the editor comes into view", async ({ page, openApp }) => {
    await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SERUM}`));
    const product = page.getByTestId('product-page');
    await product.getByTestId('vl-tab-comments').click();
    const thread = product.getByTestId('comments-list');
    await expect(thread.getByTestId('comment-item').first()).toBeVisible();
    // The starting state is checked too: if the editor were visible from the beginning, the scroll
    // below would prove nothing.
    await expect(product.getByTestId('comment-editor')).not.toBeInViewport();
    const box = (await thread.boundingBox())!;
    // The thread's box may reach below the screen, so the pointer goes 40 pixels under its top
    // edge rather than to its middle.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(product.getByTestId('product-header')).not.toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 10_000 });
    // A ratio of 1 asks for the whole editor to be on screen, not just its upper edge.
    await expect(product.getByTestId('comment-editor')).toBeInViewport({ ratio: 1 });
    await expect(product.getByTestId('product-tabbar')).toBeInViewport();
  });

  test("a thread of one comment: a swipe over it brings the editor into view", async ({ page, openApp }) => {
    await openApp('?link=' + encodeURIComponent('https://www.velmora.app/produit/3006000036244'));
    const product = page.getByTestId('product-page');
    await product.getByTestId('vl-tab-comments').click();
    const thread = product.getByTestId('comments-list');
    // The case depends on this product having exactly one comment: such a short thread has little
    // to scroll of its own, yet the swipe must still move the page.
    await expect(thread.getByTestId('comment-item')).toHaveCount(1);
    await expect(product.getByTestId('comment-editor')).not.toBeInViewport();
    const box = (await thread.getByTestId('comment-item').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The swipe is repeated until the editor is fully shown, as a single wheel step may not be
    // enough or may come too early.
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(product.getByTestId('comment-editor')).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass({ timeout: 10_000 });
  });

  test('the expanded editor takes the page: the tab bar leaves and the page holds still until it collapses', async ({ page, server, openApp }, info) => {
    await openThread(page, server, openApp, camille, '9130');
    const product = page.getByTestId('product-page');
    await page.getByTestId('comment-editor-input').click();
    await page.keyboard.type('A long thought');
    await page.getByTestId('comment-editor-expand').click();
    // The tab bar only has to be out of view; whether it is still in the document is left open.
    await expect(product.getByTestId('product-tabbar')).not.toBeInViewport();
    await expect(page.getByTestId('comment-editor-input')).toBeInViewport();
    await expect(page.getByTestId('comment-editor-input')).toHaveValue('A long thought');
    // The picture is kept with the test's output for people to look at; nothing is compared with
    // it.
    await page.screenshot({ path: info.outputPath('expanded-editor.png') });
    await page.getByTestId('comment-editor-expand').click();
    await expect(product.getByTestId('product-tabbar')).toBeInViewport();
  });

  test('the open editor grows with the lines its text wraps over, up to eight, then scrolls', async ({ page, server, openApp }, info) => {
    test.skip(info.project.name !== 'phone', 'the narrow field wraps a short text over many lines');
    await openThread(page, server, openApp, camille, '9130');
    const field = page.getByTestId('comment-editor-input');
    await field.tap();
    // `clientHeight` counts the padding but not the border, which is why the sums below include
    // the 8 pixels of padding.
    const height = () => field.evaluate((el) => el.clientHeight);
    // This has to be measured while the field is open and still empty. A height of 48, for
    // example, gives (48 - 8) / 2 = 20 for a line.
    const twoLines = await height();
    // Two lines and the field's 4 above and 4 below.
    const lineHeight = (twoLines - 8) / 2;
    // One paragraph, no line break: only the wrapping makes it taller.
    await page.keyboard.type('A texture that melts at once and leaves no film on the skin. '.repeat(3));
    // With lines of 20 the height must pass 48 + 20 = 68, which is exactly three lines, so the
    // text has to wrap onto a fourth.
    await expect.poll(height).toBeGreaterThan(twoLines + lineHeight);
    await page.keyboard.type('Still more to say about it, line after line. '.repeat(6));
    // Eight lines of 20 and the padding make 168; the extra 1 allows for rounding.
    await expect.poll(height).toBeLessThanOrEqual(8 * lineHeight + 8 + 1);
    // The text is now taller than the visible part, which shows that the field stopped growing
    // with more still to show.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('a web address and a mention in a comment each open the right place', async ({ page, server, openApp }) => {
    const thread = await openThread(page, server, openApp, camille, '9130');
    // Camille is not asked whom she answers as, so `send` must not wait for that sheet.
    await send(page, 'Compare with https://www.velmora.app/produit/3006000036244 says @noah', { asBrand: false });
    const mine = thread.getByTestId('comment-item').filter({ hasText: 'Compare with' });
    await mine.getByTestId('url-link').click();
    await expect(page.getByText('Day cream Pure').first()).toBeVisible();
    // Several pages can be stacked, each with a back button; the last one belongs to the page on
    // top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await mine.getByTestId('mention-link').click();
    await expect(page.getByTestId('profil-page')).toHaveAttribute('data-user', '1202');
  });

  test('reports a comment, then blocks its author, whose comments are hidden', async ({ page, server, openApp }) => {
    await openThread(page, server, openApp, camille, '9129');
    await row(page, '9129').getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-reportComment').click();
    await page.getByTestId('vl-confirm-yes').click();
    await expect(page.getByText('Thank you for your report.')).toBeVisible();
    // The sheet has to be gone before the menu is opened a second time, or the next click could
    // meet the old one.
    await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);

    await row(page, '9129').getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-blockUser').click();
    await expect(row(page, '9129').getByTestId('comment-blocked')).toHaveText('<Blocked user>');
    // 9127 was never touched, so its hiding shows that the block follows the author and not the
    // single comment. 9128, by someone else, must stay readable.
    await expect(row(page, '9127').getByTestId('comment-blocked')).toHaveText('<Blocked user>');
    await expect(row(page, '9127').getByTestId('comment-actions')).toHaveCount(0);
    await expect(row(page, '9128').getByTestId('comment-blocked')).toHaveCount(0);
  });
});

/**
 * Works like `threadLink`, but for one fixed routine whose second page holds 9163.
 */
const routineLink = (comment: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/routine/311-sp0rt?c=${comment}`);

/** Opens the gym routine's thread on `comment`; `account` is laid over the account the server gives. */
async function openRoutineThread(page: Page, server: RunningServer, openApp: (q?: string) => Promise<Page>, user: object, comment: string, account: Record<string, unknown> = {}) {
  // The object is handed on as it is, not copied, so a test that keeps a reference can change the
  // account between two starts of the app.
  await withLocalPictures(page, server, account);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  await openApp(routineLink(comment));
  // The search starts from the routine's own comments page, so a thread on another page cannot be
  // picked up by mistake.
  const thread = page.getByTestId('routine-comments-page').getByTestId('comments-list');
  await expect(thread.locator(`[data-comment-id="${comment}"]`)).toBeVisible({ timeout: 15_000 });
  return thread;
}

test.describe('routine thread', () => {
  test('a link naming a comment of the second page opens there, lit; a reply lands under it, once, after a reload too', async ({ page, server, openApp }) => {
    await recordHighlights(page);
    const thread = await openRoutineThread(page, server, openApp, camille, '9163');
    await expect.poll(() => litComments(page)).toContain('9163');
    // Ids rise down this thread, unlike the product's: 9163 opens the loaded page and 9164
    // follows. The button checked next shows that there is a page before it.
    await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9163');
    await expect(thread.getByTestId('comments-previous')).toBeVisible();

    await row(page, '9163').getByTestId('comment-reply').click();
    await expect(page.getByTestId('comment-editor-input')).toHaveValue('@camille ');
    await send(page, 'Same here, after every session', { asBrand: false });
    const reply = thread.getByTestId('comment-item').filter({ hasText: 'Same here, after every session' });
    await expect(reply).toHaveClass(/vl-comment-reply-item/);
    const order = () => thread.getByTestId('comment-item').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.commentId ?? ''));
    const replyId = await reply.getAttribute('data-comment-id');
    // The reply slips in between 9163 and 9164, where the server's order has to put it again after
    // the restart.
    expect((await order()).slice(0, 3)).toEqual(['9163', replyId, '9164']);

    // The app starts again from the same link (it forgets the link it was opened with).
    await openApp(routineLink('9163'));
    await expect(thread.locator('[data-comment-id="9163"]')).toBeVisible({ timeout: 15_000 });
    // `reply` and `order` look at the page anew at each use, so they now read the restarted app.
    // One match means the reply was stored once and is not shown twice.
    await expect(reply).toHaveCount(1);
    expect((await order()).slice(0, 3)).toEqual(['9163', replyId, '9164']);
    await expectNoSeriousViolations(page, 'routine thread');
  });

  test('the rules stop a user who has not accepted them; a banned user cannot post', async ({ page, server, openApp }) => {
    // What the server says of Noah's account; the ban comes later.
    const account: Record<string, unknown> = {};
    // `account` is still empty here, so noah comes as the server describes him, apart from his
    // pictures. The same object is filled in further down.
    const thread = await openRoutineThread(page, server, openApp, noah, '9151', account);
    // Noah never accepted the rules: the editor shows them, and refusing posts nothing.
    await page.getByTestId('comment-editor-rules').click();
    const rules = page.locator('[data-sheet="rules-of-conduct"]');
    await expect(rules.getByTestId('rules-refuse')).toBeVisible();
    await expectNoSeriousViolations(page, 'rules of conduct');
    await rules.getByTestId('rules-refuse').click();
    await expect(rules).toHaveCount(0);
    await expect(page.getByTestId('comment-editor-rules')).toBeVisible();
    // Replying asks for them too.
    await row(page, '9151').getByTestId('comment-reply').click();
    // `rules` is looked up again, so the same constant serves for this second opening of the
    // sheet.
    await expect(rules).toBeVisible();
    await rules.getByTestId('rules-refuse').click();
    // Refusing also drops the reply: no mention is left waiting in the field.
    await expect(page.getByTestId('comment-editor-input')).toHaveValue('');
    // The first page still has its twelve comments, so neither refusal posted anything.
    await expect(thread.getByTestId('comment-item')).toHaveCount(12);

    // Banned, the editor is only the notice, and a reply opens the ban sheet.
    Object.assign(account, { banned_until: 4_102_444_800, cgu: '2024-03' });
    // The changed account takes effect when the app starts again and asks the server for it.
    await openApp(routineLink('9151'));
    await expect(page.getByTestId('comment-editor-banned')).toBeVisible({ timeout: 15_000 });
    // The field must be absent altogether, not just disabled.
    await expect(page.getByTestId('comment-editor-input')).toHaveCount(0);
    await row(page, '9151').getByTestId('comment-reply').click();
    await expect(page.locator('[data-sheet="banned"]')).toBeVisible();
  });
});
