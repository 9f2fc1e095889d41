/*
 * Drives the app's profile screens in a browser with Playwright, as a signed-in user or a
 * signed-out viewer. Most tests open the app, store a user with `signInAs` and load the page again
 * with a link to a profile, then find their way by test ids. They check both what the screens show
 * and what the requests carry. Waiters for requests start before the click that sends them, and
 * failing routes are installed before the navigation they must catch. Two loops repeat one test
 * body, first over broken server answers, then over menu entries in a dark, right-to-left page.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { tapAndType } from './support/typing';
import { seedSecureStorage } from './support/secure_storage';
import { expectNoSeriousViolations } from './support/axe';
import { expectSwipingLook } from './support/swipe';
import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';

/**
 * Read once when the module loads, and from a relative path, so the run has to start in the
 * directory that holds `server`. The cast checks nothing at run time.
 */
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string; avatar: object } }[];
// Stored as the app keeps it after its first account request: pictures served by the demo server.
const noah = { ...accounts[1]!.user, avatar: { ...accounts[1]!.user.avatar, avatar: null } };
/**
 * The later key wins in an object spread: `avatar: null` written after the copied avatar object
 * clears that one key and keeps its others. Put before the spread, it would be overwritten by the
 * fixture's value.
 */
const camille = { ...accounts[0]!.user, avatar: { ...accounts[0]!.user.avatar, avatar: null } };
const link = (url: string) => '?link=' + encodeURIComponent(url);

/**
 * Signs in by writing the user to storage, without passing through a form. The app must already be
 * open, and `query` is either empty or starts with `?`, since it is appended as it stands.
 */
async function signInAs(page: Page, user: object, query: string): Promise<void> {
  // Waiting for the home page lets the first start finish before the stored user changes under it.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  // Cutting at `?` drops the query of an earlier link, so two links never pile up in one address.
  // The navigation starts the app again, now with the user stored above.
  await page.goto(page.url().split('?')[0] + query);
}

// The viewer is the second account and the profile is 1201, someone else's: it has Follow, Block
// and four tabs. The own profile, tested further down, has a menu and five tabs, and no Follow.
test("another user's profile from a link: follow, block and report", async ({ openApp, page }) => {
  // A whole flow across several screens, with accessibility passes.
  test.slow();
  // Set before the app opens, so that its first render already sees the preference and no
  // animation delays the checks or blurs the accessibility passes.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await signInAs(page, noah, link('velmora://profil/1201'));
  const profil = page.getByTestId('profil-page');
  await expect(profil.getByTestId('profil-username')).toHaveText('camille');
  await expect(profil.getByTestId('profil-bio')).toContainText('Sensitive skin');
  await expect(profil.getByTestId('profil-tabs').getByRole('tab')).toHaveCount(4);
  await expectNoSeriousViolations(page, 'profile page');

  const follow = profil.getByTestId('profil-follow');
  const block = profil.getByTestId('profil-block');
  // Both toggles state their state from the first render.
  await expect(follow).toHaveText('Follow');
  // The state is checked as text and as `aria-pressed`, because a screen reader relies on the
  // attribute; the two must change together on the click.
  await expect(follow).toHaveAttribute('aria-pressed', 'false');
  await expect(block).toHaveAttribute('aria-pressed', 'false');
  await follow.click();
  await expect(follow).toHaveText('Unfollow');
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  await block.click();
  await expect(block).toHaveText('Unblock');
  await expect(block).toHaveAttribute('aria-pressed', 'true');

  await profil.getByTestId('profil-tab-statistics').click();
  // An array fixes the number of items and their order, not just their content: exactly four `li`,
  // in this sequence. `\s*` accepts whatever space the markup leaves between label and figure, and
  // the last count is expected in its shortened form, `1.2K`.
  await expect(profil.getByTestId('profil-stats').locator('li')).toHaveText([/PHOTOS\s*14/, /FOLLOWERS\s*0/, /SUBSCRIPTIONS\s*0/, /COMMENTS\s*1\.2K/]);

  await profil.getByTestId('profil-report').click();
  const sheet = page.locator('[data-sheet="report"]');
  // The spaces at both ends are deliberate: the request checked below must carry the message
  // without them.
  await tapAndType(sheet.getByTestId('report-message'), '  Sends spam to everyone  ');
  // Left without `await` on purpose: the wait has to begin before the click, or a quick request
  // would be missed, yet awaiting it here would block before the click is made. Comparing the
  // pathname leaves host and query out.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/flag');
  await sheet.getByTestId('vl-sheet-confirm').click();
  // `toEqual` allows these two fields and no others, with the id as a string. A request without a
  // body turns into `{}`, so the failure shows a plain difference instead of a parsing error.
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ id: '1201', message: 'Sends spam to everyone' });
  await expect(sheet.getByTestId('report-sent')).toBeVisible();
  // Send left with the form it stood in: the focus stays in the sheet, so Tab and Enter go on from there.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body)).toBe(true);
  await expectNoSeriousViolations(page, 'report sheet');
  await sheet.getByTestId('report-ok').click();
  await expect(sheet).toHaveCount(0);
  // Closed, the sheet gives the focus back to the control that opened it.
  await expect(profil.getByTestId('profil-report')).toBeFocused();
});

// Answers a broken or busy server gives: each is a failure with its message and Refresh, never a spinner.
const failedProfiles: [string, (route: import('@playwright/test').Route) => Promise<void>][] = [
  ['too many requests', (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"code":429,"message":"Too many requests."}' })],
  [
    'a truncated answer',
    async (route) => {
      // The real request is made, then answered with the same response but only the first half of
      // its text: 1001 characters leave 500. JSON cut in the middle of its object cannot be
      // parsed, although the status is still the server's own.
      const answer = await route.fetch();
      const body = await answer.text();
      await route.fulfill({ response: answer, body: body.slice(0, Math.floor(body.length / 2)) });
    },
  ],
  ['a code that disagrees with the status', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"message":"Service unavailable."}' })],
];

// The first item of each pair goes into the test's title, so it must differ from the others:
// Playwright refuses two tests with the same title in one file.
for (const [name, fail] of failedProfiles) {
  test(`a profile whose answer fails with ${name} shows the message with Refresh, and Refresh recovers`, async ({ openApp, page, watch }) => {
    // The failing answer is wanted here, so the flag is raised before the app opens.
    watch.allowFailedRequests = true;
    await openApp();
    // Makes the route fail once. The flag is set before the answer is awaited, so a second request
    // arriving meanwhile already goes through.
    let failed = false;
    // Installed before `signInAs`, because the profile is requested during the navigation that
    // function makes.
    await page.route('**/api/account/profil/**', async (route) => {
      // `fallback` passes the request on to handlers registered earlier, if there are any, and
      // then to the network; `continue` would skip those handlers.
      if (failed) return route.fallback();
      failed = true;
      await fail(route);
    });
    await signInAs(page, noah, link('velmora://profil/1201'));
    const profil = page.getByTestId('profil-page');
    const failure = profil.getByTestId('failure-view');
    await expect(failure).toBeVisible();
    // The three failures share this check, so it asks for some message, not for a given wording.
    await expect(failure.getByTestId('vl-no-results-message')).not.toBeEmpty();
    await expect(profil.getByTestId('vl-circular-progress')).toHaveCount(0);
    // The retry sends a second request; `failed` is true by now, so it gets the real profile.
    await failure.getByTestId('failure-retry').click();
    await expect(profil.getByTestId('profil-username')).toHaveText('camille');
    await profil.getByTestId('profil-tab-statistics').click();
    await expect(profil.getByTestId('profil-stats')).toBeVisible();
    await expect(profil.getByTestId('failure-view')).toHaveCount(0);
  });
}

// No user is stored, so the link goes straight to `openApp`. Following is not offered to this
// viewer, but reporting still is.
test('a signed-out viewer reports a user from the profile', async ({ openApp, page }) => {
  await openApp(link('velmora://profil/1201'));
  const profil = page.getByTestId('profil-page');
  await expect(profil.getByTestId('profil-follow')).toHaveCount(0);
  await profil.getByTestId('profil-report').click();
  const sheet = page.locator('[data-sheet="report"]');
  await tapAndType(sheet.getByTestId('report-message'), 'Fake reviews');
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/flag');
  await sheet.getByTestId('vl-sheet-confirm').click();
  // Playwright gives header names in lower case, so the key must be written that way; in any other
  // case it would be undefined even for a request that carries the header.
  expect((await sent).headers()['vl-session-id']).toBeUndefined();
  await expect(sheet.getByTestId('report-sent')).toBeVisible();
});

// The steps build on each other: the bio, the link and the avatar are saved one after another on
// the editing page, and the last block looks for all three on the profile after going back.
test('the own profile: edit the bio, a link and the avatar', async ({ openApp, page, watch }) => {
  // A whole flow across several screens, with accessibility passes.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  // The page signed in is left while its account request runs (the request gets no answer):
  // the link opened next still finds the user signed in.
  let lost = false;
  watch.allowFailedRequests = true;
  // The comma expression sets `lost` and returns the promise of `abort`, so the handler still
  // waits for it. Only the first account request is dropped; the later ones reach the server.
  await page.route('**/api/account/info/**', (route) => (lost ? route.continue() : ((lost = true), route.abort())));
  await signInAs(page, noah, '');
  // The flag changes in the test's own process, where no locator can wait for it, hence the poll.
  // Leaving the page earlier could miss the case, as the request might not have started.
  await expect.poll(() => lost).toBe(true);
  await page.goto(page.url().split('?')[0] + link('velmora://profil/1202'));
  const profil = page.getByTestId('profil-page');
  await expect(profil.getByTestId('profil-menu')).toBeVisible();
  await expect(profil.getByTestId('profil-tabs').getByRole('tab')).toHaveCount(5);
  await expect(profil.getByTestId('profil-follow')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'own profile');

  await profil.getByTestId('profil-menu-editProfile').click();
  const edit = page.getByTestId('profil-edit-page');
  const save = edit.getByTestId('profil-edit-save');
  await expect(save).toHaveAttribute('disabled', '');
  await tapAndType(edit.getByTestId('profil-edit-bio'), '  Night owl, sunscreen fan.  ');
  // Spaces count as typed: the sentence has 25 characters, and two spaces on each side make 29.
  await expect(edit.getByTestId('profil-edit-counter')).toHaveText('29/250');
  await save.click();
  await expect(page.getByText('Modifications have been saved.')).toBeVisible();

  await edit.getByTestId('media-add').click();
  await page.getByTestId('media-add-youtube').click();
  const form = page.locator('[data-sheet="media-form"]');
  await tapAndType(form.getByTestId('media-url'), 'http://youtube.com/noah');
  await form.getByTestId('vl-sheet-confirm').click();
  await expect(page.getByText('Invalid link')).toBeVisible();
  // The server refuses an address with a space: the form stays open with what was typed and the
  // server's reason, and the corrected address goes through.
  await tapAndType(form.getByTestId('media-url'), 'https://youtube.com/@no ah');
  await form.getByTestId('vl-sheet-confirm').click();
  await expect(page.getByText('"url" must be an https address.')).toBeVisible();
  // An exact match, so it also proves that nothing of the first address stayed in the field when
  // the second was typed.
  await expect(form.getByTestId('media-url')).toHaveValue('https://youtube.com/@no ah');
  await expect(edit.locator('[data-testid="media-row"][data-platform="youtube"]')).toHaveCount(0);
  // Spaces around the address do no harm, where the space inside the previous one had it refused.
  await tapAndType(form.getByTestId('media-url'), ' https://youtube.com/@noah ');
  await form.getByTestId('vl-sheet-confirm').click();
  await expect(form).toHaveCount(0);
  await expect(edit.locator('[data-testid="media-row"][data-platform="youtube"]')).toBeVisible();
  await expectNoSeriousViolations(page, 'profile editing');

  // An avatar from a picked file: cropped square, re-encoded, never the file's own bytes.
  const png = await bwipjs.toBuffer({ bcid: 'qrcode', text: 'velmora', scale: 8 });
  await edit.getByTestId('avatar-change').click();
  // Listening starts before the click that opens the chooser, as the event is not repeated for a
  // late listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('vl-pick-choose-image').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const cropper = page.locator('[data-sheet="avatar-cropper"]');
  await expect(cropper.getByTestId('avatar-cropper')).toBeVisible();
  // The square is the only ratio: cancel, done and reset, no ratio choices.
  await expect(cropper.getByTestId('vl-sheet-cancel')).toHaveText('Cancel');
  await expect(cropper.getByTestId('vl-sheet-confirm')).toHaveText('Done');
  // A tap on the zoom slider, then its keys, as a user moves it to the end.
  const zoom = cropper.getByTestId('avatar-zoom');
  await zoom.click();
  await page.keyboard.press('End');
  // Any value but the starting `1` will do, so the test does not depend on the slider's maximum.
  // It also gives the reset below something to undo.
  await expect(zoom).not.toHaveValue('1');
  await cropper.getByTestId('avatar-cropper-reset').click();
  await expect(cropper.getByTestId('avatar-zoom')).toHaveValue('1');
  // The method is compared too, so that another kind of request to the same path cannot end the
  // wait.
  const upload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/account/avatar' && r.method() === 'POST');
  await cropper.getByTestId('vl-sheet-confirm').click();
  // Taken as raw bytes, since decoding an image as text would damage it. A missing body becomes an
  // empty buffer, which passes the first check below but fails the second.
  const body = (await upload).postDataBuffer() ?? Buffer.alloc(0);
  expect(body.includes(png)).toBe(false);
  expect(body.includes(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
  await expect(edit.getByTestId('avatar-delete')).toBeVisible();

  // `profil` was located before the editing, but a locator is resolved anew at each use, so it
  // reads the page as it is now.
  await edit.getByTestId('vl-back').click();
  await expect(profil.getByTestId('profil-bio')).toContainText('Night owl, sunscreen fan.');
  await expect(profil.locator('[data-testid="round-media"][data-platform="youtube"]')).toBeVisible();
  await expect(profil.getByTestId('profil-header').locator('img[src*="/media/avatars/"]')).toBeVisible();
});

// Follow and block are both set on user 1201, then only the follow is undone. The last two checks
// show that the block outlives it.
test('followed and blocked users: open them and undo one', async ({ openApp, page }) => {
  // A whole flow across several screens, with accessibility passes.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await signInAs(page, noah, link('velmora://profil/1201'));
  const other = page.getByTestId('profil-page');
  await other.getByTestId('profil-follow').click();
  await expect(other.getByTestId('profil-follow')).toHaveText('Unfollow');
  await other.getByTestId('profil-block').click();
  await expect(other.getByTestId('profil-block')).toHaveText('Unblock');

  await page.goto(page.url().split('?')[0] + link('velmora://profil/1202'));
  await page.getByTestId('profil-menu-myUsers').click();
  const users = page.getByTestId('users-page');
  await expect(users.getByTestId('list-count')).toHaveText('1 user followed');
  await expectNoSeriousViolations(page, 'followed users');
  const unfollowed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/account/follow' && r.method() === 'POST');
  await users.getByTestId('user-row-followed-1201').getByTestId('row-delete').click();
  // This waits for the request to leave, not for its answer; the empty list checked next shows the
  // result.
  await unfollowed;
  await expect(users.getByText('No users followed')).toBeVisible();

  await users.getByTestId('vl-tab-blocked').click();
  await expect(users.getByTestId('list-count')).toHaveText('1 user blocked');
  const card = users.getByTestId('user-item');
  await expectSwipingLook(page, card);
  await card.click();
  // The own profile can still be in the DOM beneath the one just opened, and a locator that
  // matches two pages is an error in Playwright's strict mode. `last()` takes the newest.
  await expect(page.getByTestId('profil-page').last().getByTestId('profil-block')).toHaveText('Unblock');
  await expect(page.getByTestId('profil-page').last().getByTestId('profil-follow')).toHaveText('Follow');
});

// Each pair joins the end of a menu entry's test id to the test id of the page it opens. `as
// const` keeps the strings as literal types, so the compiler would reject a comparison with a name
// not listed here.
for (const [entry, screen] of [
  ['myFollows', 'follows-page'],
  ['myUsers', 'users-page'],
  ['notifications', 'notifications-page'],
  ['editProfile', 'profil-edit-page'],
] as const) {
  test(`right to left and dark: the own profile and its ${screen}`, async ({ openApp, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'dark' });
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // `signInAs` stores the user alone. Language and country have to be there at the same start,
    // so storage is filled directly here.
    await seedSecureStorage(page, { user: JSON.stringify(noah), language: 'he', country: 'IL' });
    await page.goto(page.url().split('?')[0] + link('velmora://profil/1202'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const profil = page.getByTestId('profil-page');
    await expect(profil.getByTestId('profil-menu')).toBeVisible();
    // The profile is the same in all four runs, so one accessibility pass over it is enough.
    if (entry === 'myFollows') await expectNoSeriousViolations(page, 'own profile, right to left');
    await profil.getByTestId(`profil-menu-${entry}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    // The accessibility pass must see the finished list, so the loading signs have to be gone
    // first.
    await expect(page.getByTestId(screen).locator('[data-testid="paged-list-loading"], ion-spinner')).toHaveCount(0);
    await expectNoSeriousViolations(page, `${screen}, right to left`);
    if (screen === 'notifications-page') {
      // An English title and body start at the right edge of the text column, as its date does.
      const [title, body] = await page
        .getByTestId('notification-item')
        .first()
        .evaluate((row) =>
          [...row.querySelectorAll('.vl-notification-text > [dir="auto"]')].map((el) => {
            // A range measures the text as drawn; the element's own box could span the whole
            // column and hide a text that starts on the wrong side.
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect().right;
          }),
        );
      // Right edges at 300 and 301.5 pass, 300 and 302 do not. Should one of the two elements be
      // missing, the difference is NaN and the check fails as well.
      expect(Math.abs(title! - body!)).toBeLessThan(2);
    }
    await page.getByTestId(screen).getByTestId('vl-back').click();
    await expect(profil).toBeVisible();
  });
}

test('followed products and discussions: end one, then all of a kind', async ({ openApp, page }) => {
  // A whole flow across several screens, with accessibility passes.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  // Here 1201 is the viewer's own profile, since the first account is signed in; this is why its
  // menu is available.
  await signInAs(page, camille, link('velmora://profil/1201'));
  await page.getByTestId('profil-menu-myFollows').click();
  const follows = page.getByTestId('follows-page');
  await expect(follows.getByTestId('list-count')).toHaveText('2 products followed');
  const toggled = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/commentaire/toggle-subscription');
  await follows.locator('[data-testid^="follow-row-product-"]').first().getByTestId('row-delete').click();
  // `toMatchObject` lets the body hold more fields than the type, unlike the exact comparison used
  // for the report.
  expect(JSON.parse((await toggled).postData() ?? '{}')).toMatchObject({ type: 'produit' });
  await expect(follows.getByTestId('list-count')).toHaveText('1 product followed');

  await follows.getByTestId('vl-tab-discussions').click();
  await expect(follows.getByTestId('discussion-item')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'followed discussions');
  await expectSwipingLook(page, follows.getByTestId('discussion-item'));
  await follows.getByTestId('list-menu').click();
  await page.getByTestId('menu-deleteAllDiscussionsFollowed').click();
  // Set between the menu choice and the confirmation, as the request is expected only after the
  // yes.
  const cleared = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/account/subscription' && r.method() === 'DELETE');
  await page.getByTestId('vl-confirm-yes').click();
  // The type in the query limits the clearing to discussions; the product still listed at the end
  // confirms that the other kind was left alone.
  expect(new URL((await cleared).url()).searchParams.get('type')).toBe('topic');
  await expect(follows.getByText('No discussion')).toBeVisible();

  // Both lists are read again from the server: the product ended above stays ended.
  await follows.getByTestId('vl-back').click();
  await page.getByTestId('profil-menu-myFollows').click();
  await expect(page.getByTestId('follows-page').getByTestId('list-count')).toHaveText('1 product followed');
});
