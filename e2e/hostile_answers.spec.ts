/*
 * Checks that one damaged or oversized field in a server answer spoils no more than its own part
 * of the screen. `patchAnswers` stands between the server and the page and edits matching answers
 * on their way, so it is registered before the step that requests them. Most tests then open a
 * screen by loading the app with a `link` parameter. The callbacks share local variables with
 * their test: `mode` tells them what to spoil, and they report back through ids, counts or a
 * `patched` flag. Those reports matter, because many checks set an upper limit that an unedited
 * answer would meet as well.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

// Real demo answers with one field made hostile on the way: a date no calendar holds, rows that
// cannot be read, a name of a million characters. Each costs what it spoils, never the screen.

type Json = Record<string, unknown>;

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string; avatar: object } }[];
/**
 * The spreads make copies at both levels, so setting the inner `avatar` to null leaves the parsed
 * fixture as it was.
 */
const noah = { ...accounts[1]!.user, avatar: { ...accounts[1]!.user.avatar, avatar: null } };
const link = (url: string) => '?link=' + encodeURIComponent(url);
const SERUM = '3006000085365';
/** A product whose thread holds one comment. */
const ONE_COMMENT = '3006000036244';
/**
 * This text is looked for just to be absent: a spoiled date must not make the whole operation
 * report a failure.
 */
const genericFailure = 'An error occurred during the operation';

/**
 * Answers of `path` reach the app as `change` makes them while `active()` holds; the server
 * answers in clear so the route can read them.
 */
async function patchAnswers(page: Page, path: RegExp, change: (json: Json) => void, active: () => boolean = () => true): Promise<void> {
  // The pattern is tested against the path alone, so a query string does not matter. Callers
  // anchor their patterns to keep longer paths out: the one for a product does not catch its
  // `/alternatives`.
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // The request really goes to the server, and its body must be JSON, or the parse throws
      // inside the handler.
      const response = await route.fetch();
      const json = (await response.json()) as Json;
      // `change` edits the parsed object in place. `active` is asked for each answer after it has
      // arrived, so a test can switch the editing on or off between requests.
      if (active()) change(json);
      // Passing the response keeps its status and headers, while `json` takes the place of its
      // body.
      await route.fulfill({ response, json });
    },
  );
}

/**
 * The cast checks nothing: where the key is missing the result is undefined, and a callback that
 * then indexes it throws.
 */
const list = (json: Json, key = 'results'): Json[] => json[key] as Json[];

async function signedInAsNoah(page: Page, openApp: (q?: string) => Promise<Page>, server: { controls: { encipher: boolean } }): Promise<void> {
  // Switched off before the app opens, so that the answers of the very first load are already
  // readable to a route.
  server.controls.encipher = false;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  // Storage is seeded once the app is open, because it belongs to the page's origin. No reload
  // happens here; callers that need the user at start-up load a page afterwards.
  await seedSecureStorage(page, { user: JSON.stringify(noah) });
}

const comments = (page: Page) => page.getByTestId('comments-list').getByTestId('comment-item');
/**
 * A date may carry either of two classes, so both are accepted; a count of 0 then means that the
 * comment shows no date of either kind.
 */
const commentDate = (page: Page, id: string) => page.getByTestId('comments-list').locator(`[data-comment-id="${id}"]`).locator('.vl-comment-date, .vl-comment-date-new');

test("the product page: one comment's bad date costs that date; a thread none of whose comments reads fails with a retry", async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  // A JavaScript date reaches 8.64e15 milliseconds either side of 1970. The first two values are
  // finite numbers far outside that. The third cannot be held exactly and rounds to
  // 9007199254740992, which is still beyond the limit.
  const bad = [1e308, -1e308, 2 ** 53 + 1];
  let ids: string[] = [];
  // The first product's thread gets bad dates, the second's comments lose their author.
  let mode: 'dates' | 'unreadable' | 'as sent' = 'dates';
  await patchAnswers(page, /^\/api\/commentaire\/produit\/[^/]+$/, (json) => {
    const rows = list(json);
    if (mode === 'dates') {
      // The ids are kept in the order of the answer, so the first three belong to the bad dates
      // and `ids[3]` to the first comment left alone.
      ids = rows.map((r) => String(r.id_auto));
      rows.forEach((r, i) => {
        if (i < bad.length) r.created_at = bad[i];
      });
    } else if (mode === 'unreadable') rows.forEach((r) => delete r.id_users);
  });
  await page.goto(page.url().split('?')[0] + link(`https://www.velmora.app/produit/${SERUM}`));
  const product = page.getByTestId('product-page');
  await product.getByTestId('vl-tab-comments').click();
  await expect(comments(page).first()).toBeVisible();
  // The thread must hold at least four comments, otherwise there would be none with a good date to
  // compare with.
  expect(ids.length).toBeGreaterThan(bad.length);
  // The comments of the bad dates are there, without a date; the next one keeps its own.
  for (const id of ids.slice(0, bad.length)) {
    await expect(page.getByTestId('comments-list').locator(`[data-comment-id="${id}"]`)).toHaveCount(1);
    await expect(commentDate(page, id)).toHaveCount(0);
  }
  await expect(commentDate(page, ids[bad.length]!)).toHaveCount(1);
  // The rest of the page stands: the header, the score and the other tabs.
  await expect(product.getByTestId('product-header')).toBeVisible();
  await expect(product.getByTestId('vl-tab-composition')).toBeVisible();
  await expect(page.getByText(genericFailure)).toHaveCount(0);

  // The one comment of another product without its author: the thread failed, it is not empty.
  mode = 'unreadable';
  await page.goto(page.url().split('?')[0] + link(`https://www.velmora.app/produit/${ONE_COMMENT}`));
  const other = page.getByTestId('product-page');
  await other.getByTestId('vl-tab-comments').click();
  const failure = other.getByTestId('comments-error');
  await expect(failure).toContainText('An error has occurred.');
  await expect(other.getByText('Be the first to comment')).toHaveCount(0);
  // This value matches neither branch of the callback, so the retry receives the server's answer
  // unaltered.
  mode = 'as sent';
  await failure.getByRole('button', { name: 'Refresh' }).click();
  await expect(comments(page)).toHaveCount(1);
});

test('notifications: a bad date costs that date; seven rows none of which reads are a failure with a retry, not "No notification"', async ({ page, server, openApp, watch }) => {
  await signedInAsNoah(page, openApp, server);
  watch.allowFailedRequests = true;
  let mode: 'date' | 'unreadable' = 'date';
  let count = 0;
  await patchAnswers(page, /^\/api\/notification\/message\/\d+$/, (json) => {
    const rows = list(json);
    count = rows.length;
    // Just the first row is spoiled. The second keeps its date and serves as the control: digits
    // must be missing in the one and present in the other.
    if (mode === 'date') rows[0]!.created_at = 1e308;
    else rows.forEach((r) => (r.id = 'no id'));
  });
  await page.goto(page.url().split('?')[0] + link('velmora://notifications'));
  const notifications = page.getByTestId('notifications-page');
  await expect(notifications.getByTestId('notification-item')).toHaveCount(count);
  await expect(notifications.getByTestId('notification-item').first().locator('.vl-notification-date')).not.toContainText(/\d/);
  await expect(notifications.getByTestId('notification-item').nth(1).locator('.vl-notification-date')).toContainText(/\d/);

  mode = 'unreadable';
  await page.goto(page.url().split('?')[0] + link('velmora://notifications'));
  const again = page.getByTestId('notifications-page');
  const failure = again.getByTestId('paged-list-failure');
  await expect(failure).toContainText('An error has occurred.');
  await expect(again.getByText('No notification')).toHaveCount(0);
  // The retry is not given a perfect answer: its first row has the bad date again, and the full
  // count must appear all the same.
  mode = 'date';
  await failure.getByRole('button', { name: 'Refresh' }).click();
  await expect(again.getByTestId('notification-item')).toHaveCount(count);
});

test('a topic, a routine and a profile\'s discussions with dates out of range show without them', async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  await patchAnswers(page, /^\/api\/topic\/7004$/, (json) => {
    const topic = json.results as Json;
    topic.created_at = 1e308;
    // Comments are optional in the topic's answer, so a missing list counts as empty. The thread
    // has a request of its own, patched below, so that bad dates arrive by both ways.
    for (const c of (topic.comments as Json[] | undefined) ?? []) c.created_at = -1e308;
  });
  await patchAnswers(page, /^\/api\/commentaire\/topic\/7004$/, (json) => list(json).forEach((c) => (c.created_at = 2 ** 53 + 1)));
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/topic/7004'));
  const topic = page.getByTestId('topic-page');
  await expect(topic.getByText('New fragrance-free range this spring')).toBeVisible();
  await expect(comments(page).first()).toBeVisible();
  await expect(page.getByText(genericFailure)).toHaveCount(0);

  await patchAnswers(page, /^\/api\/routine\/get\/[^/]+$/, (json) => {
    // Takes the routine from under `results` if the answer has that key, and otherwise treats the
    // whole body as the routine.
    const routine = (json.results ?? json) as Json;
    routine.created_at = -1e308;
    routine.published_at = 1e308;
  });
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/routine/301-m0rn1ng'));
  const routine = page.getByTestId('routine-page');
  await expect(routine.getByText('Gentle morning routine').first()).toBeVisible();
  await expect(page.getByText(genericFailure)).toHaveCount(0);

  await patchAnswers(page, /^\/api\/commentaire\/list$/, (json) =>
    list(json).forEach((row) => {
      row.created_at = 2 ** 53 + 1;
      // A row can embed its first and last comment, each with a date of its own. Those present are
      // spoiled too, so that a valid nested date cannot stand in for the row's.
      for (const key of ['last_comment', 'first_comment']) if (row[key]) (row[key] as Json).created_at = 1e308;
    }),
  );
  await page.goto(page.url().split('?')[0] + link('velmora://profil/1201'));
  const profil = page.getByTestId('profil-page');
  await profil.getByRole('tab', { name: 'Discussions' }).click();
  await expect(profil.getByTestId('discussion-item').first()).toBeVisible();
  await expect(page.getByText(genericFailure)).toHaveCount(0);
});

test('an ingredient name of a million characters reaches the page cut to a line', async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  // Without this flag the test could pass on nothing: if no answer were edited, the names would be
  // short and the length check would hold anyway.
  let patched = false;
  await patchAnswers(page, new RegExp(`^/api/product/${SERUM}$`), (json) => {
    const first = (json.incis as Json[] | undefined)?.[0];
    if (first) {
      // Five characters repeated 200,000 times make exactly one million.
      first.nom = 'Aqua '.repeat(200_000);
      patched = true;
    }
  });
  await page.goto(page.url().split('?')[0] + link(`https://www.velmora.app/produit/${SERUM}`));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('vl-inci-item').first()).toBeVisible();
  expect(patched).toBe(true);
  // `textContent` counts the text in the document even where styles clip it, so a name that was
  // merely hidden by an ellipsis in CSS would still be found too long.
  const longest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="vl-inci-item"]')].map((e) => e.textContent?.length ?? 0)));
  expect(longest).toBeLessThan(1000);
});

/** Scrolls `scroller` to its end as a finger would, a screen at a time, until it moves no more. */
async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the scroller
  // first.
  await page.locator(`[data-testid="${scroller}"]`).hover();
  // A scroller at rest starts at 0, so -1 guarantees at least one turn of the wheel. The loop ends
  // when a whole round has left the position unchanged.
  for (let last = -1; ; ) {
    const top = await page.getByTestId(scroller).evaluate((e) => e.scrollTop);
    if (top === last) return;
    last = top;
    await page.mouse.wheel(0, 4000);
    // The wheel call returns before the scrolling is done, so each round waits for movement or for
    // the end. With a height of 10,000 and a view of 800, the position stops at 9,200; that sum
    // reaches 9,998, the wait ends, and the next round sees the same position and returns. Two
    // pixels of slack absorb fractional positions.
    await expect.poll(() => page.getByTestId(scroller).evaluate((e, before) => e.scrollTop !== before || e.scrollTop + e.clientHeight >= e.scrollHeight - 2, top)).toBe(true);
  }
}

test('lists of 5,000 rows from one answer: the first thousand are read, and only the rows near the view are built', async ({ page, server, openApp }) => {
  server.controls.encipher = false;
  await openApp();
  // Builds `n` rows by going round the model rows: with 3 of them, row 4 is a copy of the one at
  // index 1. `row` then gives each copy its own identity.
  const times = (n: number, model: Json[], row: (m: Json, i: number) => Json) => Array.from({ length: n }, (_, i) => row(model[i % model.length]!, i));
  await patchAnswers(page, /^\/api\/product\/\d+\/alternatives$/, (json) => {
    // The codes run from 3990000000000 to 3990000004999. The thousandth row therefore ends in
    // 0999, and it is the one looked for after scrolling to the end.
    json.results = times(5_000, list(json), (m, i) => ({ ...m, ean: String(3_990_000_000_000 + i) }));
  });
  await page.goto(page.url().split('?')[0] + link(`https://www.velmora.app/produit/${ONE_COMMENT}`));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('vl-tab-alternatives').getByTestId('vl-tab-badge')).toHaveText('1000');
  await product.getByTestId('vl-tab-alternatives').click();
  const alternatives = product.getByTestId('product-alternatives');
  await expect(alternatives.getByTestId('search-item').first()).toHaveAttribute('data-ean', '3990000000000');
  expect(await alternatives.getByTestId('search-item').count()).toBeLessThan(60);
  await scrollToEnd(page, 'product-scroll');
  await expect(alternatives.locator('[data-ean="3990000000999"]')).toBeVisible();
  // Counted again at the end of the list, because rows that were added on the way but not removed
  // would show up here and not in the first count.
  expect(await alternatives.getByTestId('search-item').count()).toBeLessThan(60);

  await patchAnswers(page, /^\/api\/routine\/get\/301-m0rn1ng$/, (json) => {
    const routine = json.results as Json;
    // Ids from 800000 to 804999 keep the copies apart, as rows repeated from one model would
    // otherwise share an id.
    routine.products = times(5_000, list(routine, 'products'), (m, i) => ({ ...m, id: String(800_000 + i) }));
  });
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/routine/301-m0rn1ng'));
  const routine = page.getByTestId('routine-page');
  await expect(routine.getByTestId('routine-count')).toHaveText('1000 PRODUCTS');
  await expect(routine.getByTestId('routine-product-item').first()).toBeVisible();
  expect(await routine.getByTestId('routine-product-item').count()).toBeLessThan(60);
  await scrollToEnd(page, 'routine-scroll');
  await expect(routine.getByTestId('routine-product-item').last()).toContainText('1000');
});

test('a comment of 100,000 characters shows its first part and "Read more"; opened, it is drawn whole, and collapsed it keeps to a line', async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  const words = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  // The tail with the mention is 11 characters long and the words are cut at 99,988, so the last
  // `slice` finds nothing to remove and the mention and the ending stay intact.
  const text = (words.repeat(Math.ceil(100_000 / words.length)).slice(0, 100_000 - 12) + ' @noah END.').slice(0, 100_000);
  let id = '';
  await patchAnswers(page, new RegExp(`^/api/commentaire/produit/[^/]+$`), (json) => {
    const first = list(json)[0];
    if (!first) return;
    first.commentaire = text;
    // With the replies gone, the text lengths measured in this item belong to the one long
    // comment.
    first.reponses = [];
    id = String(first.id_auto);
  });
  await page.goto(page.url().split('?')[0] + link(`https://www.velmora.app/produit/${SERUM}`));
  await page.getByTestId('product-page').getByTestId('vl-tab-comments').click();
  await expect(comments(page).first()).toBeVisible();
  expect(id).not.toBe('');
  const item = page.getByTestId('comments-list').locator(`[data-comment-id="${id}"]`);
  const body = item.getByTestId('comment-text');
  // Collapsed: a bounded first part, cut between words, then the control.
  await expect(body).toHaveAttribute('data-whole', 'false');
  const shown = (await body.textContent()) ?? '';
  expect(shown.length).toBeLessThan(800);
  // The `s` flag lets the dot cross line breaks. The `\S` before the ellipsis demands that no
  // space is left hanging where the text was cut.
  expect(shown).toMatch(/^Lorem ipsum dolor sit amet,.*\S… Read more$/s);
  // The thread's short comments are whole, without the control.
  await expect(page.getByTestId('comments-list').getByTestId('comment-text-more')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'a long comment, collapsed', '[data-testid="comments-list"]');

  await item.getByRole('button', { name: 'Read more' }).click();
  await expect(body).toHaveAttribute('data-whole', 'true');
  await expect(item.getByTestId('comment-text-more')).toHaveCount(0);
  // Every character is there (the blocks drop only the space each was cut at), its mention a link.
  expect((await body.evaluate((e) => [...e.children].map((c) => c.textContent).join(' '))) === text).toBe(true);
  await expect(body.getByTestId('mention-link')).toHaveText('@noah');

  // Collapsed by its header, the row's one-line text is a line's worth, not the whole text.
  await item.getByTestId('comment-header').click();
  await expect(item.getByTestId('comment-text')).toHaveCount(0);
  expect(((await item.textContent()) ?? '').length).toBeLessThan(600);
});

test("a photo collection whose product holds a null stands: a null row costs that row, a product that cannot be read costs the product, never the collection", async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  let mode: 'null ingredient' | 'unreadable product' = 'null ingredient';
  let patched = 0;
  await patchAnswers(page, /^\/api\/photos\/list\/user\//, (json) => {
    const product = list(json, 'groups')[0]?.product as Json | undefined;
    if (!product) return;
    // The two modes damage different depths: a null placed before the good ingredients should cost
    // that one row, while a list of codes holding nothing but null leaves the product itself
    // unreadable.
    if (mode === 'null ingredient') (product.incis as unknown[]).unshift(null);
    else product.eans = [null];
    patched++;
  });
  // Made once and used in both rounds, as the locator is resolved again after each navigation.
  const collection = page.getByTestId('manage-photos-page').getByTestId('collection-carousel');
  for (const m of ['null ingredient', 'unreadable product'] as const) {
    mode = m;
    await page.goto(page.url().split('?')[0] + link('velmora://photos'));
    await expect(collection).toHaveCount(1);
    await expect(collection.getByTestId('carousel-photo').first()).toBeVisible();
    await expect(page.getByText('An error has occurred.')).toHaveCount(0);
    await expect(page.getByTestId('manage-photos-page').getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    // The product's rating shows while the product reads; without it, the collection shows its date.
    await expect(page.getByTestId('manage-photos-page').getByText(/Current rating: ±17\.3\/20/)).toHaveCount(m === 'null ingredient' ? 1 : 0);
  }
  // One edited answer for each of the two loads. A higher count would mean that a load asked more
  // than once, a lower one that a round ran on unspoiled data.
  expect(patched).toBe(2);
});

test("a routine's description of 100,000 characters: the page draws a few lines' worth, and its sheet the first part with \"Read more\"", async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  // The line is 14 characters with its break, so 7,143 repeats give 100,002 and the cut removes
  // the last full stop and break. The text thus ends in a word rather than in an empty line.
  const text = 'Apply gently.\n'.repeat(Math.ceil(100_000 / 14)).slice(0, 100_000);
  let patched = false;
  await patchAnswers(page, /^\/api\/routine\/get\/[^/]+$/, (json) => {
    const routine = (json.results ?? json) as Json;
    routine.description = text;
    patched = true;
  });
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/routine/301-m0rn1ng'));
  const description = page.getByTestId('routine-page').getByTestId('routine-description');
  await expect(description).toBeVisible();
  expect(patched).toBe(true);
  expect(((await description.textContent()) ?? '').length).toBeLessThan(1000);
  await expect(description).toContainText('Apply gently.');

  await description.click();
  // The sheet's text has the same test id as a comment's, so the search is limited to the sheet.
  const sheetText = page.getByTestId('vl-sheet').getByTestId('comment-text');
  await expect(sheetText).toHaveAttribute('data-whole', 'false');
  await sheetText.getByRole('button', { name: 'Read more' }).click();
  await expect(sheetText).toHaveAttribute('data-whole', 'true');
  // The lines here are joined by line breaks, not spaces: the result equals the original if each
  // block was cut at a break and lost just that one character.
  expect(await sheetText.evaluate((e) => [...e.children].map((c) => c.textContent).join('\n'))).toBe(text);
});

/** A text of `length` characters made of words and spaces, ending in "END.". */
const longWords = (length: number): string => {
  const words = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  // The ending takes 5 characters, so the total is exactly `length`. For 100,000 the words are cut
  // at 99,995, which falls right after "dolor" and leaves a single space before "END.".
  return `${words.repeat(Math.ceil(length / words.length)).slice(0, length - 5)} END.`;
};
/** The blocks a long text was drawn in, joined again by the spaces they were cut at. */
const joinedBlocks = (e: Element) => [...e.querySelectorAll('.vl-text-block')].map((b) => b.textContent).join(' ');

test('a bio of 100,000 characters shows four lines\' worth and "See more"; opened, it is drawn whole in blocks, and a tap folds it again', async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  const text = longWords(100_000);
  let patched = false;
  await patchAnswers(page, /^\/api\/account\/profil\/1201$/, (json) => {
    const user = ((json.results ?? json) as Json).user as Json;
    // The profile can be null, in which case it is built from nothing; otherwise its other fields
    // are kept and the bio alone is replaced.
    user.profil = { ...((user.profil as Json | null) ?? {}), bio: text };
    patched = true;
  });
  await page.goto(page.url().split('?')[0] + link('velmora://profil/1201'));
  const bio = page.getByTestId('profil-page').getByTestId('profil-bio');
  await expect(bio).toBeVisible();
  expect(patched).toBe(true);
  await expect(bio).toHaveAttribute('data-whole', 'false');
  const shown = (await bio.textContent()) ?? '';
  expect(shown.length).toBeLessThan(1300);
  // The control follows the ellipsis without a space, since `textContent` joins neighbouring
  // elements as they stand.
  expect(shown).toMatch(/^Lorem ipsum dolor sit amet,.*\S…See more$/s);
  await expectNoSeriousViolations(page, 'a long bio, collapsed', '[data-testid="profil-header"]');

  await bio.click();
  await expect(bio).toHaveAttribute('aria-expanded', 'true');
  await expect(bio).toHaveAttribute('data-whole', 'true');
  await expect(bio.getByText('See more')).toHaveCount(0);
  // `joinedBlocks` is sent to the browser as source text, so it must work from its argument alone
  // and cannot use variables of this file.
  expect((await bio.evaluate(joinedBlocks)) === text).toBe(true);

  await bio.click();
  await expect(bio).toHaveAttribute('aria-expanded', 'false');
  await expect(bio.getByText('See more')).toBeVisible();
  expect(((await bio.textContent()) ?? '').length).toBeLessThan(1300);
});

test('a search result whose text is 100,000 characters of highlights shows its first part with the highlights of that part only', async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  // Each repeat is 28 characters of markup but 15 of visible text. A limit applied to the markup
  // and one applied to the text would thus cut at quite different places.
  const html = `<em>Fragrance</em>-free &amp; ${'calm <mark>fragrance</mark> '.repeat(4_000)}`.padEnd(100_000, ' x');
  let patched = 0;
  await patchAnswers(page, /^\/api\/topic\/search$/, (json) => {
    for (const row of list(json)) {
      const last = (row.comments as Json[] | undefined)?.at(-1);
      // Results without comments are passed over; in the others the last comment carries the long
      // text.
      if (!last) continue;
      last.commentaire = html;
      patched++;
    }
  });
  await page.getByTestId('home-menu-DISCUSSIONS').click();
  const tab = page.getByTestId('discussions-page');
  await expect(tab.getByTestId('discussion-item').first()).toBeVisible();
  await tab.getByTestId('discussions-search-field').click();
  await page.keyboard.type('fragrance');
  await page.keyboard.press('Enter');
  const text = page.getByTestId('discussions-page').last().getByTestId('discussion-text').first();
  await expect(text).toBeVisible();
  expect(patched).toBeGreaterThan(0);
  const shown = (await text.textContent()) ?? '';
  // The bound leaves room for 600 characters of text and the ellipsis.
  expect(shown.length).toBeLessThanOrEqual(601);
  expect(shown).toMatch(/^Fragrance-free & calm fragrance calm .*\S…$/s);
  // The highlights of the part shown, as marks of their own words; none of the thousands beyond.
  await expect(text.locator('em')).toHaveText('Fragrance');
  const marks = await text.locator('mark').allTextContents();
  expect(marks.length).toBeGreaterThan(10);
  // The opening words take 17 characters and each repeat 15, so 600 characters hold about 39
  // highlights, well within these limits and far from the 4,000 sent.
  expect(marks.length).toBeLessThan(60);
  // The cut may fall inside a highlighted word, so the beginning of "fragrance" is accepted as
  // well as the whole.
  expect(marks.every((m) => m === 'fragrance' || 'fragrance'.startsWith(m))).toBe(true);
});

test("an ingredient's description of 100,000 characters shows five lines' worth; tapped, it is drawn whole in blocks", async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  const text = longWords(100_000);
  let patched = false;
  await patchAnswers(page, /^\/api\/inci\/1009$/, (json) => {
    const inci = (json.results ?? json) as Json;
    inci.description = text;
    // Removed so that `description` is the one text left of the two the answer may carry.
    delete inci.description_wiki;
    patched = true;
  });
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/ingredients/1009'));
  // The page may hold several expandable texts, so this one is picked by its opening words. They
  // stay the same when it is opened, so the locator still finds it after the click.
  const description = page.getByTestId('vl-expandable-text').filter({ hasText: /^Lorem ipsum/ });
  await expect(description).toBeVisible();
  expect(patched).toBe(true);
  await expect(description).toHaveAttribute('data-whole', 'false');
  expect(((await description.textContent()) ?? '').length).toBeLessThan(1600);

  await description.click();
  await expect(description).toHaveAttribute('data-expanded', 'true');
  await expect(description).toHaveAttribute('data-whole', 'true');
  expect((await description.evaluate(joinedBlocks)) === text).toBe(true);
});

/** `json` with every text equal to `from` replaced by `to`; answers how many were replaced. */
function replaceText(json: unknown, from: string, to: string): number {
  // A match is overwritten in place and counts 1; anything else is searched in turn. For `['a', {
  // x: 'a' }]` that gives 1 for the first entry and 1 from inside the second. Replaced text is not
  // searched again, so it may itself contain `from`.
  if (Array.isArray(json)) return json.reduce((n: number, v, i) => (v === from ? ((json[i] = to), n + 1) : n + replaceText(v, from, to)), 0);
  // `typeof null` is also `object`, hence the separate test. A bare text passed in counts 0, since
  // there is no container to write the replacement into.
  if (json === null || typeof json !== 'object') return 0;
  const map = json as Json;
  return Object.keys(map).reduce((n, k) => (map[k] === from ? ((map[k] = to), n + 1) : n + replaceText(map[k], from, to)), 0);
}

test("the sheets of an ingredient's family and of a product's information draw a description of 100,000 characters in blocks, whole", async ({ page, server, openApp }) => {
  await signedInAsNoah(page, openApp, server);
  const text = longWords(100_000);
  let patched = 0;
  await patchAnswers(page, /^\/api\/inci\/1009$/, (json) => {
    // The long text goes to the first family of the list, while the click below picks Silicones by
    // name, so the test relies on the fixture listing that family first.
    const family = (((json.results ?? json) as Json).familles as Json[])[0]!;
    family.description = text;
    patched++;
  });
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/ingredients/1009'));
  await page.getByTestId('vl-family-item').filter({ hasText: 'Silicones' }).first().click();
  const family = page.getByTestId('vl-family-description');
  await expect(family).toHaveAttribute('data-whole', 'true');
  expect(patched).toBe(1);
  expect(await family.locator('.vl-text-block').count()).toBeGreaterThan(10);
  expect((await family.evaluate(joinedBlocks)) === text).toBe(true);

  // `void` drops the value of the assignment, as the callback is declared to return nothing. The
  // number of texts replaced is added to the count from the first half.
  await patchAnswers(page, /^\/api\/product\/3770000000016$/, (json) => void (patched += replaceText(json, 'The jar takes refills.', text)));
  await page.goto(page.url().split('?')[0] + link('https://www.velmora.app/produit/3770000000016'));
  await page.getByTestId('product-information-strip').getByTestId('product-information-item').filter({ hasText: 'Refillable' }).click();
  const information = page.getByTestId('information-summary');
  await expect(information).toHaveAttribute('data-whole', 'true');
  // One from the family and one from here: the sentence was found exactly once in the product's
  // answer.
  expect(patched).toBe(2);
  expect(await information.locator('.vl-text-block').count()).toBeGreaterThan(10);
  expect((await information.evaluate(joinedBlocks)) === text).toBe(true);
});
