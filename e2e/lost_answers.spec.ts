/*
 * Breaks the network once in the middle of a user's action, at either of two points, and checks
 * that a second try ends in the right state. Each journey goes up to its last tap, arms `cutNext`,
 * taps, waits for `done`, checks that the failure is told, then sends again. What is stored is
 * then looked at once more, mostly after a new start of the app. The last test stands apart: its
 * list request gets an error answer until a flag is turned.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { changeAccountInfo, withoutPictures } from './support/account_info';

// What a user sees when the network breaks in the middle of an action: the request cut before it
// reaches the server, or the answer cut after the server did the work. A retry then ends with one
// item and the true state, and the text typed stays where the action failed.

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
/**
 * The first account is Camille, who is used unless a test passes another user; the second is Noah.
 */
const camille = withoutPictures(accounts[0]!.user);
const SERUM = '3006000085365';
/**
 * Read from the server's own fixture, so that the version accepted in a test is the one those data
 * carry.
 */
const PUBLICATION_RULES = (JSON.parse(readFileSync('server/fixtures/routines.json', 'utf8')) as { publicationRules: { version: string } }).publicationRules.version;
const SHOWCASE = '3770000000016';
const productLink = (ean: string, comment?: string) =>
  '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}${comment ? `?c=${comment}` : ''}`);

/**
 * With 'request' the server has done nothing and the retry is the first it hears of the action.
 * With 'answer' the work is already done, so a retry taken as new would leave two items.
 */
type Cut = 'request' | 'answer';
const CUTS: readonly Cut[] = ['request', 'answer'];
const cutName = (cut: Cut) => (cut === 'request' ? 'the request cut before the server' : 'the answer cut after the server answered');

/**
 * Cuts the next request of `method` to a path matching `path`: before it reaches the server, or
 * once the server has answered it. Resolves when it was cut.
 */
async function cutNext(page: Page, method: string, path: RegExp, cut: Cut): Promise<{ done: Promise<void> }> {
  // The Promise constructor runs its callback at once, so this is set before the handler can call
  // it; the `!` tells TypeScript so.
  let cutDone!: () => void;
  const done = new Promise<void>((resolve) => (cutDone = resolve));
  let used = false;
  await page.route('**/api/**', async (route: Route) => {
    const request = route.request();
    // Requests that do not match, and those after the cut, go on to earlier handlers or the
    // network. Only the path is tested, without the query, so a pattern can end in `$`.
    if (used || request.method() !== method || !path.test(new URL(request.url()).pathname)) return route.fallback();
    // Set before the first await, so a second matching request that comes in while this one is
    // being handled goes through.
    used = true;
    // Sends the request on and waits for the server's answer, which is then dropped: by the time
    // of the abort the server has done its part.
    if (cut === 'answer') await route.fetch();
    await route.abort('connectionreset');
    cutDone();
  });
  // Wrapped: an async function returning the promise itself would wait for it.
  return { done };
}

/**
 * A locator looks the element up anew at each use, so one made before a reload or a new start
 * still works after it.
 */
const snackBar = (page: Page) => page.locator('.vl-snack-bar-layer');

async function signedIn(page: Page, openApp: (query?: string) => Promise<Page>, user: object = camille): Promise<void> {
  // The first start only gives a page whose storage can be written. The user counts from the next
  // start, so every caller follows with openApp or a reload.
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
}

test.use({ reducedMotion: 'reduce' });
test.beforeEach(({ watch }, info) => {
  test.skip(info.project.name !== 'phone', 'the phone width shows every journey');
  // The cut requests are logged by the browser as failed loads.
  watch.allowFailedRequests = true;
});

// Registers each journey twice, with the same expectations: the user must not be able to tell from
// the end state where the break happened.
for (const cut of CUTS) {
  test.describe(cutName(cut), () => {
    test('a reply is posted once', async ({ page, openApp, server }) => {
      await changeAccountInfo(page, server, (user) => withoutPictures(user));
      await signedIn(page, openApp);
      await openApp(productLink(SERUM, '9130'));
      const thread = page.getByTestId('comments-list');
      await expect(thread.locator('[data-comment-id="9130"]')).toBeVisible({ timeout: 15_000 });
      await thread.locator('[data-comment-id="9130"]').getByTestId('comment-reply').click();
      // Naming the cut in the text keeps the replies of the two runs apart when they are counted.
      const text = `@camille Lost and found ${cut}`;
      // The editor fills in the mention by itself. It is awaited first and the caret then moved to
      // the end, so that the typed words come after it and the whole equals `text`.
      await expect(page.getByTestId('comment-editor-input')).toHaveValue('@camille ');
      await page.getByTestId('comment-editor-input').click();
      await page.keyboard.press('ControlOrMeta+End');
      await page.keyboard.type(`Lost and found ${cut}`);
      // Armed right before the tap, so no earlier request can use up the single cut. This await
      // only covers setting up the route; the cut itself is awaited through `done` after the tap.
      const cutDone = await cutNext(page, 'POST', /^\/api\/commentaire\/add$/, cut);
      await page.getByTestId('comment-editor-send').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The failed send leaves the editor as it was, and the second send relies on that: nothing
      // is typed again.
      await expect(page.getByTestId('comment-editor-input')).toHaveValue(text);

      await page.getByTestId('comment-editor-send').click();
      // After a cut answer the server already holds the reply from the first send, so a count of 1
      // shows that the second send added none.
      await expect(thread.getByTestId('comment-item').filter({ hasText: text })).toHaveCount(1);
      await expect(page.getByTestId('comment-editor-input')).toHaveValue('');

      // A new start reads the thread again, so a second copy that the screen had not shown would
      // turn up here.
      await openApp(productLink(SERUM, '9130'));
      await expect(thread.locator('[data-comment-id="9130"]')).toBeVisible({ timeout: 15_000 });
      await expect(thread.getByTestId('comment-item').filter({ hasText: text })).toHaveCount(1);
    });

    test('an error report is posted once', async ({ page, openApp }) => {
      await signedIn(page, openApp);
      await openApp(productLink(SHOWCASE));
      const product = page.getByTestId('product-page');
      await expect(product.getByTestId('product-name')).toBeVisible();
      const sheet = page.locator('[data-sheet="product-error-report"]');
      const text = `The brand is wrong, ${cut}.`;
      await product.getByTestId('product-menu').click();
      await page.getByTestId('product-menu-ERROR').click();
      await sheet.getByTestId('error-report-message').click();
      await page.keyboard.type(text);
      const cutDone = await cutNext(page, 'POST', /^\/api\/topic$/, cut);
      await sheet.getByTestId('error-report-send').click();
      await cutDone.done;
      // No answer came: the likely cause is told, as for every other action.
      await expect(page.getByText('No internet connection')).toBeVisible();
      // Unlike the reply editor, the report sheet closes on a failure, so the text has to survive
      // outside it until the sheet is opened again.
      await expect(sheet).toHaveCount(0);

      // The message waits in the sheet opened again.
      await page.keyboard.press('Escape');
      await product.getByTestId('product-menu').click();
      await page.getByTestId('product-menu-ERROR').click();
      await expect(sheet.getByTestId('error-report-message')).toHaveValue(text);
      // Sends the restored text without a change, so the second report is the same as the first.
      await sheet.getByTestId('error-report-send').click();
      await expect(sheet.getByTestId('error-report-sent')).toHaveText('Thank you for reporting an error.');

      // Camille's own topics hold the report once.
      await openApp('?link=' + encodeURIComponent('velmora://profil/1201'));
      await page.getByTestId('profil-tab-topics').click();
      await expect(page.getByTestId('profil-list').getByText(text)).toHaveCount(1);
    });

    test('a sign-up ends signed in', async ({ page, openApp }) => {
      await openApp('?link=' + encodeURIComponent('velmora://signin'));
      await page.getByTestId('sign-in-form-button').click();
      await page.getByTestId('sign-in-register').click();
      const form = page.getByTestId('sign-up-form-page');
      await form.getByTestId('sign-up-username').click();
      await page.keyboard.type('lea');
      await form.getByTestId('sign-up-email').click();
      await page.keyboard.type('lea@example.com');
      await form.getByTestId('sign-up-password').click();
      await page.keyboard.type('lea-demo-pass');
      await form.getByTestId('sign-up-terms').check();
      const cutDone = await cutNext(page, 'POST', /^\/api\/account\/signup$/, cut);
      await form.getByTestId('sign-up-submit').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The form stays open with its input, so the second submit needs no typing. After a cut
      // answer the account already exists, and the same name and address still have to end in a
      // sign-up, not a refusal.
      await expect(form.getByTestId('sign-up-username')).toHaveValue('lea');

      await form.getByTestId('sign-up-submit').click();
      await expect(snackBar(page)).toContainText('Registration completed. Thank you for registering');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.reload();
      // Still signed in after a reload: home names the user and offers no sign-in.
      await expect(page.getByTestId('home-page').getByRole('button', { name: 'lea', exact: true })).toBeVisible();
      await expect(page.getByTestId('home-menu-SIGN_IN')).toHaveCount(0);
    });

    test('a favourite is saved once, in one new category', async ({ page, openApp }) => {
      await signedIn(page, openApp);
      await openApp(productLink(SHOWCASE));
      await page.getByTestId('product-favorite').click();
      const sheet = page.locator('[data-sheet="favorites"]');
      await sheet.getByTestId('favorites-new-category').click();
      await page.keyboard.type('Travel');
      await sheet.getByTestId('favorites-add-category').click();
      // Armed once the category is in the sheet, so the cut falls on the save that puts the
      // product into it.
      const cutDone = await cutNext(page, 'POST', /^\/api\/favorites$/, cut);
      await sheet.getByTestId('favorites-save').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The new category is still the second row after the failure; the retry saves from the same
      // sheet and must not make another "Travel".
      await expect(sheet.getByTestId('favorites-check-row').nth(1)).toContainText('Travel');
      await sheet.getByTestId('favorites-save').click();
      await expect(sheet).toHaveCount(0);

      await openApp();
      await page.getByTestId('home-menu-FAVORITES').click();
      const tiles = page.getByTestId('favorites-tiles');
      await expect(tiles.getByTestId('favorites-category-tile').filter({ hasText: 'Travel' })).toHaveCount(1);
      await tiles.getByTestId('favorites-category-tile').filter({ hasText: 'Travel' }).click();
      // More than one screen with this test id can be in the page at once, so the last in document
      // order is read.
      const screen = page.getByTestId('favorites-page').last();
      await expect(screen.getByTestId('favorites-count')).toHaveText('1 product');
    });

    test('a history row deleted again is gone', async ({ page, openApp }) => {
      // Noah keeps a history on his account.
      await signedIn(page, openApp, withoutPictures(accounts[1]!.user));
      // Two products viewed, each recorded on the account.
      for (const ean of [SERUM, SHOWCASE]) {
        // The wait is set up before the page opens, as the answer could otherwise pass unseen.
        // Awaiting it at the end of each round puts the serum in the history before the showcase
        // product is viewed.
        const recorded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history' && r.request().method() === 'POST');
        await openApp(productLink(ean));
        await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', ean);
        await recorded;
      }
      await page.getByTestId('product-back').click();
      await page.getByTestId('home-menu-HISTORY').click();
      const rows = page.getByTestId('history-page').getByTestId('search-item');
      await expect(rows.first()).toBeVisible();
      const eans = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-ean')));
      // The order before the deletion is the measure for all that follows: from [A, B] a failed
      // deletion has to end at [A, B], and the repeated one at [B].
      const before = await eans();
      // The pattern asks for one more path part after `history/`, so a request without an entry in
      // its path does not use up the cut.
      const cutDone = await cutNext(page, 'DELETE', /^\/api\/history\/[^/]+$/, cut);
      await page.getByTestId('history-page').locator('.vl-removable-row').first().getByTestId('row-delete').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The row has to be in its old place again even after a cut answer, since the app cannot
      // know that the server did the work.
      await expect.poll(eans).toEqual(before);

      await page.getByTestId('history-page').locator('.vl-removable-row').first().getByTestId('row-delete').click();
      await expect.poll(eans).toEqual(before.slice(1));
      // After a cut answer the repeated request names a row that the server has already removed.
      // The user wanted it gone, so no complaint about that may show.
      await expect(snackBar(page)).not.toContainText('does not exist');
      await openApp();
      await page.getByTestId('home-menu-HISTORY').click();
      await expect.poll(eans).toEqual(before.slice(1));
    });

    test('a product saved in a routine is listed once', async ({ page, openApp }) => {
      await signedIn(page, openApp);
      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/302-n1ght'));
      const routine = page.getByTestId('routine-page');
      // The count at the start gives the later one its meaning: one product here, so 2 means that
      // the serum went in once.
      await expect(routine.getByTestId('routine-product-item')).toHaveCount(1);
      await routine.getByTestId('routine-add-product').click();
      const picker = page.getByTestId('routine-search-product');
      await picker.getByTestId('picker-search').click();
      await page.keyboard.type('serum');
      await picker.getByTestId('leading-add').first().click();
      const form = page.getByTestId('routine-product-form');
      await form.getByTestId('form-description').click();
      await page.keyboard.type('Two drops at night');
      const cutDone = await cutNext(page, 'POST', /^\/api\/routine\/product$/, cut);
      await form.getByTestId('form-save').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The form stays open with its note, and the second save sends the same product again.
      await expect(form.getByTestId('form-description')).toHaveValue('Two drops at night');
      await form.getByTestId('form-save').click();
      await expect(routine.getByTestId('routine-product-item')).toHaveCount(2);

      // Reads the routine anew: a product stored twice would give 3 here.
      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/302-n1ght'));
      await expect(routine.getByTestId('routine-product-item')).toHaveCount(2);
    });

    test('a published routine is public once', async ({ page, openApp, server }) => {
      // Camille has accepted the publication rules: the journey is about the publication itself.
      await changeAccountInfo(page, server, (user) => ({ ...withoutPictures(user), cgu_routine: PUBLICATION_RULES }));
      // The stored user gets the same accepted version as the server's account above, so that both
      // sides agree.
      await signedIn(page, openApp, { ...camille, cgu_routine: PUBLICATION_RULES });
      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/302-n1ght'));
      const routine = page.getByTestId('routine-page');
      // Publishing needs two products and a picture.
      await routine.getByTestId('routine-add-product').click();
      await page.getByTestId('routine-search-product').getByTestId('picker-search').click();
      await page.keyboard.type('serum');
      await page.getByTestId('routine-search-product').getByTestId('leading-add').first().click();
      await page.getByTestId('routine-product-form').getByTestId('form-save').click();
      await expect(routine.getByTestId('routine-product-item')).toHaveCount(2);
      await routine.getByTestId('banner-add').click();
      await page.getByTestId('vl-action-sheet').getByText('Unsplash', { exact: false }).click();
      await page.getByTestId('unsplash-picker').locator('.vl-unsplash-item').first().click();
      await expect(routine.getByTestId('banner-menu')).toBeVisible();
      // Used twice, first into the cut and then through it. It returns when the confirm sheet has
      // closed, which is expected in both cases, so the second call starts from the routine page
      // again.
      const publish = async () => {
        await routine.getByTestId('routine-publish').click();
        await page.locator('[data-sheet="publish"]').getByTestId('vl-sheet-confirm').click();
        await expect(page.locator('[data-sheet="publish"]')).toHaveCount(0);
      };
      // Armed only when the product and the picture are in place, so nothing done to prepare the
      // routine can use up the cut.
      const cutDone = await cutNext(page, 'POST', /^\/api\/routine\/edit$/, cut);
      await publish();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // Needs the publish button to be there still, so after a cut answer the page must not yet
      // treat the routine as public.
      await publish();
      await expect(routine.getByTestId('routine-publish')).toHaveCount(0);

      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/302-n1ght'));
      // The title is awaited first: a count of 0 publish buttons would also hold on a page that
      // has not loaded.
      await expect(routine.getByTestId('routine-title')).toBeVisible();
      await expect(routine.getByTestId('routine-publish')).toHaveCount(0);
    });

    test("a routine's link sent again is there once", async ({ page, openApp }) => {
      await signedIn(page, openApp);
      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/301-m0rn1ng'));
      const routine = page.getByTestId('routine-page');
      await routine.getByTestId('routine-edit').click();
      await page.getByTestId('routine-menu-modify').click();
      const medias = page.getByTestId('routine-edit-page').getByTestId('medias');
      await medias.getByTestId('media-add').click();
      await page.getByTestId('media-add-youtube').click();
      const form = page.locator('[data-sheet="media-form"]');
      await form.getByTestId('media-url').click();
      await page.keyboard.type('https://youtube.com/@camille-mornings');
      const cutDone = await cutNext(page, 'POST', /^\/api\/routine\/media\/add$/, cut);
      await form.getByTestId('vl-sheet-confirm').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      // The form keeps the address; sent again, it ends with one link.
      await expect(form.getByTestId('media-url')).toHaveValue('https://youtube.com/@camille-mornings');
      await form.getByTestId('vl-sheet-confirm').click();
      await expect(form).toHaveCount(0);
      // The retry closes the form, and the list behind it must show one row, also where the server
      // had stored the link at the first try.
      await expect(medias.getByTestId('media-row')).toHaveCount(1);

      await openApp('?link=' + encodeURIComponent('https://www.velmora.app/routine/301-m0rn1ng'));
      await expect(routine.getByTestId('routine-title')).toBeVisible();
      // On the routine's own page the link is a button named after its service; a link stored
      // twice would give two.
      await expect(routine.getByRole('button', { name: 'YouTube' })).toHaveCount(1);
    });

    test('a composition validated again is listed once', async ({ page, openApp }) => {
      await signedIn(page, openApp);
      // The reload starts the app again with the user just written to its storage.
      await page.reload();
      await page.getByTestId('home-menu-ANALYSE').click();
      const presentation = page.getByTestId('prediction-presentation');
      const next = presentation.getByTestId('presentation-next');
      // Taps on until the list page shows, so the number of presentation steps need not be known.
      // Each try waits one second at most for the page, and toPass repeats the whole block when a
      // try fails.
      await expect(async () => {
        await next.click();
        await expect(page.getByTestId('predictions-page')).toBeVisible({ timeout: 1000 });
      }).toPass();
      const rows = page.getByTestId('prediction-row');
      // One composition is there at the start, which is why two are expected at the end.
      await expect(rows).toHaveCount(1);
      await page.getByTestId('predictions-add').click();
      await page.getByTestId('add-text').click();
      const edit = page.getByTestId('prediction-edit-page');
      await edit.getByTestId('composition-text').click();
      await page.keyboard.type('aqua, glycerin, parfum');
      await edit.getByTestId('composition-validate').click();
      await page.getByTestId('tags-next').click();
      const info = page.getByTestId('prediction-info-page');
      await info.getByTestId('info-title').click();
      await page.keyboard.type('Night balm');
      const cutDone = await cutNext(page, 'POST', /^\/api\/prediction\/analyse$/, cut);
      await info.getByTestId('info-validate').click();
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');
      await expect(info.getByTestId('info-title')).toHaveValue('Night balm');
      await info.getByTestId('info-validate').click();
      // The repeated validation leads on to the result, although after a cut answer the analysis
      // had already been made once.
      await expect(page.getByTestId('prediction-page').getByTestId('result-title')).toHaveText('Night balm');

      await openApp();
      await page.getByTestId('home-menu-ANALYSE').click();
      // `rows` was made before the new start and now finds the rows of the new page. Two rows in
      // all and one named "Night balm" rule out a second copy.
      await expect(rows).toHaveCount(2);
      await expect(rows.filter({ hasText: 'Night balm' })).toHaveCount(1);
    });

    test('a setting saved on the account ends as the user set it', async ({ page, openApp }) => {
      await signedIn(page, openApp);
      await page.reload();
      await page.getByTestId('home-menu-SETTINGS').click();
      const toggle = page.getByTestId('settings-notification_comments').locator('ion-toggle');
      // `checked` is read as a property of the Ionic element, since its state need not show up as
      // an attribute. It starts at true, so the tap asks for false.
      await expect(toggle).toHaveJSProperty('checked', true);
      await toggle.click();
      const cutDone = await cutNext(page, 'POST', /^\/api\/account\/parameters\/save$/, cut);
      await page.getByTestId('settings-save').click();
      // Saved in the background: the screen closes at once.
      await expect(page.getByTestId('settings-page')).toHaveCount(0);
      await cutDone.done;
      await expect(snackBar(page)).toContainText('No internet connection');

      // Not known to be saved: the settings show what the app knows, and saving again sends it.
      await page.getByTestId('home-menu-SETTINGS').click();
      // Back to true even after a cut answer, when the server already holds false: the app got no
      // confirmation, so it keeps the last value it knows.
      await expect(toggle).toHaveJSProperty('checked', true);
      await toggle.click();
      // Waiting starts before the tap, so that a quick answer is not missed. The one cut is used
      // up, so this save reaches the server and its answer comes back.
      const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/account/parameters/save');
      await page.getByTestId('settings-save').click();
      expect((await saved).ok()).toBe(true);
      await page.reload();
      await page.getByTestId('home-menu-SETTINGS').click();
      // Both cuts end at false. The reload comes first, so the value is not merely what the open
      // screen still held.
      await expect(toggle).toHaveJSProperty('checked', false);
    });
  });
}

test('notifications whose list fails show the failure with a retry, never "No notification"', async ({ page, openApp }) => {
  await signedIn(page, openApp, withoutPictures(accounts[1]!.user));
  // The handler below reads this flag at each request, so turning it to false lets the retry
  // through while the route stays in place.
  let failing = true;
  await page.route(/\/api\/notification\/message\/\d+/, (route) =>
    failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }) : route.fallback(),
  );
  await openApp('?link=' + encodeURIComponent('velmora://notifications'));
  const screen = page.getByTestId('notifications-page');
  await expect(screen.getByTestId('paged-list-failure')).toContainText('An error has occurred.');
  // Checked once the failure is on screen; earlier, the absence of this text would prove nothing.
  await expect(screen.getByText('No notification')).toHaveCount(0);
  // Turned before the tap, or the retry would get the same 502 again.
  failing = false;
  await screen.getByTestId('paged-list-failure').getByRole('button').click();
  await expect(screen.getByTestId('notification-item').first()).toBeVisible();
});
