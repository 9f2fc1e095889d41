/*
 * Follows product photos from the assistant to the server's list: crops, single and batch sends,
 * cancels, lost answers and reloads, then the home card, the carousel, the list's row layout and
 * the viewer's strip. Each test signs in as the same user, and those that need unsent collections
 * write them straight into IndexedDB with `storeCollections`. The upload tests then intercept the
 * send route to hold, drop or count uploads. A row marked `data-local` is still on the device, so
 * the tests take a count of zero such rows as the end of a batch.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { barcodeVideo, cameraFilming } from './support/barcode_video';
import { seedSecureStorage, signedInWithDocuments } from './support/secure_storage';
import { expectNoSeriousViolations } from './support/axe';

const UNKNOWN = '3000000000014';
/**
 * Kept as one shared function because Playwright's `unroute` finds a handler by the same matcher
 * that was given to `route`; a second, identical arrow function would not match.
 */
const isSend = (url: URL): boolean => url.pathname === '/api/photos/send';
const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string; session: { id: string; key: string } } }[];
const camille = accounts[0]!.user;

test.use({ launchOptions: cameraFilming(barcodeVideo({ bcid: 'ean13', text: UNKNOWN }), findChromium() ?? undefined, chromiumArgs), reducedMotion: 'reduce' });

async function choose(page: Page, trigger: () => Promise<void>, file: string): Promise<void> {
  // The wait starts before the trigger runs. If the click were awaited first, the chooser's event
  // could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(`e2e/fixtures/photos/${file}`);
}

async function cropIngredients(page: Page, trigger: () => Promise<void>): Promise<void> {
  await choose(page, trigger, 'ingredients.jpg');
  const cropper = page.getByTestId('rect-cropper-page');
  await expect(cropper.getByTestId('crop-hint')).toBeVisible();
  // The buttons are used only after the cropper reports that it is ready.
  await expect(cropper.getByTestId('rect-cropper')).toHaveAttribute('data-ready', 'true');
  // One free ratio: no ratio choice and no flip, the quarter turn read in whole degrees.
  await expect(cropper.locator('[data-testid^="cropper-"]')).toHaveText(['Cancel', '↻ 90°', 'Reset', 'Done']);
  await cropper.getByTestId('cropper-done').click();
  // The page has to be gone before this returns: the test crops twice in a row, and the second
  // call could otherwise find the first cropper still closing.
  await expect(cropper).toHaveCount(0);
}

test('photos of an unknown product: assistant, crops, a cancelled send, a refused one offline, then sent', async ({ page, openApp, context, server, watch }, info) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await signedInWithDocuments(page, openApp, camille);
  await page.getByTestId('home-scan-button').click();
  // The camera films `UNKNOWN`, so the scan ends on this button instead of a known product's
  // sheet.
  await page.getByTestId('product-not-analysed-button').click();

  const assistant = page.getByTestId('assistant-page');
  await expect(assistant).toBeVisible();
  await choose(page, () => assistant.getByTestId('assistant-take-front').click(), 'front.jpg');
  await expect(assistant.getByTestId('assistant-retake-front')).toBeVisible();
  await cropIngredients(page, () => assistant.getByTestId('assistant-take-ingredients').click());
  await cropIngredients(page, () => assistant.getByTestId('assistant-add-ingredient').click());
  // One thumbnail from the first crop and one from the added one: the second must not replace the
  // first.
  await expect(assistant.getByTestId('assistant-ingredient-strip').getByTestId('assistant-thumb')).toHaveCount(2);
  await expectNoSeriousViolations(page, info.title);
  await page.screenshot({ path: info.outputPath('assistant.png') });

  // The first send waits until the test lets it through, so it can be cancelled.
  let release: () => void = () => undefined;
  // `release` does nothing until a send reaches this handler, which then swaps in the function
  // that ends its wait. The upload stays in the running state until the test calls it.
  await page.route(isSend, async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    // By the time the request is let through, the app has already cancelled it, so `continue` may
    // fail; the catch keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });
  await assistant.getByTestId('assistant-save').click();
  const viewer = page.getByTestId('collections-viewer-page');
  const item = viewer.getByTestId('collection-item').first();
  await expect(item.getByTestId('upload-status')).toHaveAttribute('data-status', 'running');
  // A running upload can only be cancelled: its menu goes while it runs and comes back after.
  await expect(item.getByTestId('collection-menu')).toHaveCount(0);
  await item.getByTestId('upload-stop').click();
  await expect(item.getByTestId('upload-status')).toHaveAttribute('data-status', 'pending');
  await expect(item.getByTestId('collection-menu')).toBeVisible();
  // Called before `unroute`, so the held handler can finish. The sends that follow go to the
  // server without a stop.
  release();
  await page.unroute(isSend);

  // The app's own requests fail while the network is cut; the browser logs each.
  watch.allowFailedRequests = true;
  await context.setOffline(true);
  await item.getByTestId('collection-menu').click();
  await page.getByTestId('collection-menu-send').click();
  await expect(page.getByTestId('collection-menu-send')).toHaveCount(0);
  await expect(page.getByTestId('vl-snack-bar')).toContainText('No internet connection');
  // A send refused for lack of network leaves the collection pending, just as the cancel did, so
  // the same menu can send it once the network is back.
  await expect(item.getByTestId('upload-status')).toHaveAttribute('data-status', 'pending');
  await context.setOffline(false);

  await item.getByTestId('collection-menu').click();
  await page.getByTestId('collection-menu-send').click();
  await expect(viewer.locator('[data-testid="collection-item"][data-local]')).toHaveCount(0);
  // Exactly one row is left after the send: the collection on the server takes the place of the
  // local one and is not listed beside it.
  await expect(viewer.getByTestId('collection-item')).toHaveCount(1);
  await expect(page.getByTestId('collection-menu-send')).toHaveCount(0);
  await expectNoSeriousViolations(page, info.title);
  await page.screenshot({ path: info.outputPath('sent.png') });
});

test('the assistant in the dark: back is black on white, and a previewed photo reaches under a bar without fill', async ({ page, openApp, context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
  await page.emulateMedia({ colorScheme: 'dark' });
  await signedInWithDocuments(page, openApp, camille);
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('product-not-analysed-button').click();
  const assistant = page.getByTestId('assistant-page');
  const back = assistant.getByTestId('vl-back');
  // Ionic draws the back button inside a shadow root, so the colour is read from the native button
  // in there, or from the element itself when none is found.
  const arrowColour = () => back.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color);
  await expect.poll(arrowColour).toBe('rgb(0, 0, 0)');

  await choose(page, () => assistant.getByTestId('assistant-take-front').click(), 'front.jpg');
  await assistant.getByTestId('assistant-step-front').getByTestId('assistant-thumb').click();
  const preview = assistant.getByTestId('assistant-preview');
  await expect(preview).toBeVisible();
  const bar = assistant.locator('ion-header');
  // A preview whose top is level with the bar's top, or above it, runs beneath the bar instead of
  // starting under it.
  expect((await preview.boundingBox())!.y).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  // An alpha of 0 means no fill at all, so the photo shows through the bar.
  expect(await bar.locator('.vl-app-bar-background').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // Back closes the preview first, and the bar is a plain one again.
  await back.click();
  await expect(preview).toHaveCount(0);
  expect((await assistant.getByTestId('assistant-step-front').boundingBox())!.y).toBeGreaterThan((await bar.boundingBox())!.height);
});

/** Puts unsent collections of two photos each on the device, as the assistant leaves them. */
async function storeCollections(page: Page, ids: readonly string[]): Promise<void> {
  // Spread into plain numbers because the arguments of `evaluate` are serialised on their way to
  // the page, which builds the Blob from them again.
  const jpeg = [...readFileSync('e2e/fixtures/photos/front.jpg')];
  await page.evaluate(
    async ({ ids, userId, jpeg }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velmora');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction('photos', 'readwrite');
      // Each collection gets two rows, tied together by `collection_id`. The row's `_id` takes
      // just the first eight characters of the collection's id, so the ids passed in must differ
      // there. The barcode comes from the position: the first is `300000000` + `001` + `4`, that
      // is 3000000000014, and the second 3000000000024. `created_at` rises by one each time, which
      // gives the collections a definite order.
      ids.forEach((id, i) => {
        for (const type of ['product', 'composition']) {
          tx.objectStore('photos').put({
            _id: `photo_${id.slice(0, 8)}-${type}`,
            ean: `300000000${String(i + 1).padStart(3, '0')}4`,
            type,
            user_id: userId,
            collection_id: id,
            created_at: 1_700_000_000 + i,
            bytes: new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
          });
        }
      });
      // Nothing is awaited between opening the transaction and this point, so the handlers are in
      // place before it can complete.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { ids, userId: camille.userId, jpeg },
  );
}

for (const how of ['the page closed', 'the network cut'] as const) {
  test(`two collections of a batch, with ${how} mid-upload, each end sent once and the home card goes`, async ({ page, openApp, server, watch }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone width shows the journey');
    watch.allowFailedRequests = true;
    await signedInWithDocuments(page, openApp, camille);
    const ids = ['44444444-4444-4444-8444-444444444444', '55555555-5555-4555-8555-555555555555'];
    await storeCollections(page, ids);
    // `received` counts the server's answers, including one the page never gets, while `started`
    // counts the requests that reached the handler. `cut` is cleared by the first request to get
    // that far, so a single answer is dropped on purpose.
    const received: string[] = [];
    let started = 0;
    let cut = how === 'the network cut';
    await page.route(isSend, async (route) => {
      started++;
      // Slow enough for the page to close while the first one is on its way.
      await new Promise((r) => setTimeout(r, 500));
      // The request is made from the test's side, so the server can take the photos in even though
      // the page is then told that the connection broke. A null stands for a request that got no
      // answer.
      const response = await route.fetch().catch(() => null);
      if (response) received.push(String(response.status()));
      if (!response || cut) {
        // The server has it; its answer is lost.
        cut = false;
        return route.abort('connectionreset').catch(() => undefined);
      }
      await route.fulfill({ response }).catch(() => undefined);
    });
    const photosLink = `${server.url}/?link=${encodeURIComponent('velmora://photos')}`;
    await page.goto(photosLink);
    const manage = page.getByTestId('manage-photos-page');
    await expect(manage.locator('[data-testid="collection-item"][data-local]')).toHaveCount(2);
    await manage.getByTestId('send-all').click();
    // The two cases break off at different points. Closing the page needs an upload that has
    // started and is still held by the delay above; the cut needs an answer that the server gave
    // and the page lost.
    await expect.poll(() => (how === 'the page closed' ? started : received.length), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    if (how === 'the page closed') {
      // Leaving for a blank page takes the app down, so the link after it is a fresh start that
      // has to pick the queue up from what was stored.
      await page.goto('about:blank');
      await page.goto(photosLink);
    }
    // With its answer lost, the queue sends that collection again, under the same id.
    const sending = page.getByTestId('manage-photos-page');
    await expect(sending.getByTestId('collection-item').first()).toBeVisible();
    await expect(sending.getByTestId('send-all-stop')).toHaveCount(0, { timeout: 20_000 });
    await expect(sending.locator('[data-testid="collection-item"][data-local]')).toHaveCount(0);

    await page.goto(photosLink);
    const listed = page.getByTestId('manage-photos-page').getByTestId('collection-item');
    await expect(listed.first()).toBeVisible();
    const shown = await listed.evaluateAll((els) => els.map((e) => e.getAttribute('data-collection')));
    // The filter keeps duplicates, so a collection listed twice would give three entries and fail.
    // Sorting makes the server's order irrelevant; `ids` is already in ascending order.
    expect(shown.filter((id) => id !== null && ids.includes(id)).sort()).toEqual(ids);
    // Three answers for two collections: the one that was lost, the same collection sent again,
    // and the other one. With the page closed the number isn't fixed, since it depends on how far
    // the first request had got.
    if (how === 'the network cut') expect(received.length).toBe(3);
    await page.goto(server.url + '/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('home-menu-SETTINGS')).toBeVisible();
    await expect(page.getByTestId('home-unsent-card')).toHaveCount(0);
  });
}

test('three collections sent in one background batch survive a reload mid-batch, each sent once', async ({ page, openApp, server }, info) => {
  await signedInWithDocuments(page, openApp, camille);
  const ids = ['11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222', '33333333-3333-4333-8333-333333333333'];
  await storeCollections(page, ids);

  // Each upload takes a while, so the reload lands in the middle of the batch.
  const sent: string[] = [];
  const statuses: string[] = [];
  await page.route(isSend, async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    const response = await route.fetch().catch(() => null);
    if (!response) return route.abort().catch(() => undefined);
    sent.push(new URL(route.request().url()).pathname);
    // Numbered in order of arrival, such as `1:200`, so the check at the end shows which answer
    // went wrong and not just that one did.
    statuses.push(`${sent.length}:${response.status()}`);
    await route.fulfill({ response }).catch(() => undefined);
  });
  await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
  const manage = page.getByTestId('manage-photos-page');
  await expect(manage.locator('[data-testid="collection-item"][data-local]')).toHaveCount(3);
  await expectNoSeriousViolations(page, info.title);
  await manage.getByTestId('send-all').click();
  await expect(manage.getByTestId('send-all-stop')).toBeVisible();
  await expect(manage.locator('[data-testid="collection-item"][data-local] [data-testid="collection-menu"]')).toHaveCount(0);
  // At least one upload has been answered by now, so the reload finds part of the batch done.
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

  await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
  const again = page.getByTestId('manage-photos-page');
  await expect(again.getByTestId('collection-item').first()).toBeVisible();
  // What is still queued shows as sending, never as waiting to be sent.
  for (const status of await again.locator('[data-testid="collection-item"][data-local] [data-testid="upload-status"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))) {
    // The rows are read once, without waiting. If the batch has already ended, there are none and
    // nothing is checked here.
    expect(status).toBe('running');
  }
  // Once the batch has ended, the server lists each collection once and none is left unsent.
  await expect(again.locator('[data-testid="collection-item"][data-local]')).toHaveCount(0, { timeout: 20_000 });
  await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
  const listed = page.getByTestId('manage-photos-page').getByTestId('collection-item');
  await expect(listed.first()).toBeVisible();
  await expect(page.locator('[data-testid="collection-item"][data-local]')).toHaveCount(0);
  const shown = await listed.evaluateAll((els) => els.map((e) => e.getAttribute('data-collection')));
  expect(shown.filter((id) => id !== null && ids.includes(id)).sort()).toEqual(ids);
  expect(statuses.filter((x) => !x.endsWith(':200'))).toEqual([]);
});

test('home shows the first five unsent collections on wood, each picture 72 by 80 in its white frame', async ({ page, openApp, server }, info) => {
  await signedInWithDocuments(page, openApp, camille);
  // Builds six ids in the shape of a UUID from one digit each: 1 gives
  // `11111111-1111-4111-8111-111111111111`. Six is one more than the card shows, so five
  // thumbnails prove the limit.
  await storeCollections(page, [1, 2, 3, 4, 5, 6].map((n) => `${String(n).repeat(8)}-${String(n).repeat(4)}-4${String(n).repeat(3)}-8${String(n).repeat(3)}-${String(n).repeat(12)}`));
  await page.goto(server.url);
  const card = page.getByTestId('home-unsent-card');
  await expect(card.getByTestId('home-unsent-thumb')).toHaveCount(5);
  // `clientWidth` and `clientHeight` leave borders out, so a frame drawn as a border doesn't count
  // towards the 72 by 80.
  for (const box of await card.locator('[data-testid="home-unsent-thumb"] img').evaluateAll((els) => els.map((e) => [e.clientWidth, e.clientHeight]))) expect(box).toEqual([72, 80]);
  const wood = await card.locator('.vl-home-wood').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(wood).toContain('wood_texture.jpg');
  // The computed style names the picture even when it can't be loaded, so the file is also fetched
  // and its type checked.
  expect((await page.request.get(new URL('assets/images/wood_texture.jpg', server.url).href)).headers()['content-type']).toContain('image/jpeg');
  await page.screenshot({ path: info.outputPath('unsent.png') });
});

/** Drags with the mouse across `target`, from 80 % of its width to 20 % (towards the next page left to right). */
async function mouseDrag(page: Page, target: ReturnType<Page['getByTestId']>, rtl = false): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the target's width. On a box 390 wide at x 0, the pointer goes from 312 to 78;
  // right to left, the two ends change places because the next page lies on the other side.
  const [from, to] = rtl ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves in eight steps, so the carousel receives a run of pointer moves as from a real drag, not
  // one jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

for (const dir of ['ltr', 'rtl'] as const) {
  test(`a mouse drag turns the photo carousel's page and a click opens the viewer, ${dir}`, async ({ page, openApp, server }, info) => {
    test.skip(info.project.name !== 'phone', 'one photo to a page at the phone width');
    await openApp();
    // The direction comes from the stored language: Hebrew makes the app lay itself out right to
    // left. The reverse drag below relies on it.
    await seedSecureStorage(page, { user: JSON.stringify(camille), ...(dir === 'rtl' ? { language: 'he', country: 'IL' } : {}) });
    await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
    const carousel = page.getByTestId('manage-photos-page').getByTestId('collection-carousel').first();
    await expect(carousel.getByTestId('carousel-counter')).toHaveText('1/2');
    await mouseDrag(page, carousel, dir === 'rtl');
    await expect(carousel.getByTestId('carousel-counter')).toHaveText('2/2');
    // A drag also ends with the button released over a photo, and that must not count as a click.
    // The real click that follows is on the second photo, which the drag has brought in.
    await expect(page.getByTestId('photo-viewer-page')).toHaveCount(0);
    await carousel.getByTestId('carousel-photo').nth(1).click();
    await expect(page.getByTestId('photo-viewer-page')).toBeVisible();
  });
}

/** The boxes of the collection rows drawn in the list, top to bottom, and whether any two overlap. */
async function rowBoxes(page: Page): Promise<{ tops: number[]; overlapping: boolean }> {
  return page.getByTestId('manage-photos-list').evaluate((list) => {
    const rows = [...list.querySelectorAll('.vl-paged-list-row')]
      .filter((row) => row.querySelector('[data-testid="collection-item"]'))
      .map((row) => row.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    // Compares each row with the one above it and allows half a pixel for rounding. Below a row
    // that ends at 300, one that starts at 299.8 passes and one that starts at 299 overlaps.
    const overlapping = rows.some((box, i) => i > 0 && box.top < rows[i - 1]!.bottom - 0.5);
    return { tops: rows.map((box) => Math.round(box.top)), overlapping };
  });
}

for (const how of ['home', 'a reload'] as const) {
  test(`my collections reopened from ${how} while a batch runs draw each row in its own place`, async ({ page, openApp, server }) => {
    await signedInWithDocuments(page, openApp, camille);
    const ids = ['66666666-6666-4666-8666-666666666666', '77777777-7777-4777-8777-777777777777', '88888888-8888-4888-8888-888888888888'];
    await storeCollections(page, ids);
    // Each upload's answer takes about two seconds: the screen reopens while the batch runs, once
    // the server lists a collection whose copy is still on the device.
    let received = 0;
    await page.route(isSend, async (route) => {
      const response = await route.fetch().catch(() => null);
      if (!response) return route.abort().catch(() => undefined);
      // Counted as soon as the server has answered, two seconds before the page hears of it. In
      // that gap the server already lists a collection that the device still holds, and the test
      // reopens the screen then.
      received++;
      await new Promise((r) => setTimeout(r, 2000));
      await route.fulfill({ response }).catch(() => undefined);
    });
    const photosLink = `${server.url}/?link=${encodeURIComponent('velmora://photos')}`;
    if (how === 'home') {
      await page.goto(server.url);
      await page.getByTestId('home-unsent-card').getByTestId('home-manage-photos').click();
    } else {
      await page.goto(photosLink);
    }
    const manage = page.getByTestId('manage-photos-page');
    await expect(manage.locator('[data-testid="collection-item"][data-local]')).toHaveCount(3);
    await manage.getByTestId('send-all').click();
    await expect(manage.getByTestId('send-all-stop')).toBeVisible();
    await expect.poll(() => received).toBeGreaterThanOrEqual(1);

    // Going back to home keeps the app and its batch running; following the link loads the page
    // anew and loses the answers still on their way.
    if (how === 'home') {
      await manage.getByTestId('vl-back').click();
      await page.getByTestId('home-unsent-card').getByTestId('home-manage-photos').click();
    } else {
      await page.goto(photosLink);
    }
    const again = page.getByTestId('manage-photos-page');
    const running = again.locator('[data-testid="collection-item"][data-local] [data-testid="upload-status"][data-status="running"]');
    await expect(running.first()).toBeVisible();
    await expect.poll(() => rowBoxes(page)).toMatchObject({ overlapping: false });
    // Keeps the overlap check meaningful: with fewer than two rows, nothing could overlap.
    expect((await rowBoxes(page)).tops.length).toBeGreaterThanOrEqual(2);

    // Once the batch has ended, and after a scroll down and back, every row still has a place of its own.
    await expect(again.locator('[data-testid="collection-item"][data-local]')).toHaveCount(0, { timeout: 20_000 });
    // The reopened screen followed the batch to its end: nothing is left to send, so no Send all.
    await expect(again.getByTestId('send-all-stop')).toHaveCount(0);
    await expect(again.getByTestId('send-all')).toHaveCount(0);
    // From home, each collection went once (a reload sends again those whose answers it lost).
    if (how === 'home') expect(received).toBe(3);
    await expect.poll(() => rowBoxes(page)).toMatchObject({ overlapping: false });
    const list = again.getByTestId('manage-photos-list');
    // Wheel events go to whatever is under the pointer, so the list is hovered first. The way
    // back, 3000, is twice the way down, so it ends at the top.
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect.poll(() => rowBoxes(page)).toMatchObject({ overlapping: false });
    await page.mouse.wheel(0, -3000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => rowBoxes(page)).toMatchObject({ overlapping: false });
    if (how === 'home') {
      // Home heard the batch end too: its unsent-photos card is gone.
      await again.getByTestId('vl-back').click();
      await expect(page.getByTestId('home-menu-SETTINGS')).toBeVisible();
      await expect(page.getByTestId('home-unsent-card')).toHaveCount(0);
    }
  });
}

test('a tap on a thumbnail half out of the viewer strip selects it and leaves the strip still; the keyboard still reaches every one', async ({ page, openApp, server }) => {
  // The server's collection holds twelve photos: more than the strip shows at once.
  server.controls.encipher = false;
  // The handler reads the answer as JSON and changes it, with the server's `encipher` control
  // switched off beforehand.
  await page.route('**/api/photos/list/user/**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { groups?: { photos: { id: string }[] }[] };
    const first = json.groups?.[0];
    // Repeats the group's photos until there are twelve, each with its own id. If the group holds
    // two, index 5 is a copy of photo 1, as 5 % 2 is 1.
    if (first) first.photos = Array.from({ length: 12 }, (_, i) => ({ ...first.photos[i % first.photos.length]!, id: `photo_many_${i}` }));
    await route.fulfill({ response, json });
  });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://photos')}`);
  await page.getByTestId('manage-photos-page').getByTestId('carousel-photo').first().click();
  const viewer = page.getByTestId('photo-viewer-page');
  const strip = viewer.getByTestId('photo-viewer-strip');
  const thumbs = viewer.getByTestId('photo-viewer-thumb');
  await expect(thumbs).toHaveCount(12);
  await expect(thumbs.first()).toHaveAttribute('aria-pressed', 'true');
  // The strip must overflow and stand at its start, as the later checks for a `scrollLeft` of 0
  // mean nothing otherwise.
  await expect.poll(() => strip.evaluate((el) => el.scrollWidth > el.clientWidth && el.scrollLeft === 0)).toBe(true);

  // The first thumbnail cut by the strip's end, tapped on its visible part.
  const edge = await strip.evaluate((el) => {
    const end = el.getBoundingClientRect().right;
    // The first thumbnail whose right edge passes the strip's end. The index is used again on
    // `el.children`, so the thumbnails have to be the strip's direct children, in the same order.
    const cut = [...el.querySelectorAll('[data-testid="photo-viewer-thumb"]')].findIndex((t) => t.getBoundingClientRect().right > end);
    const box = el.children[cut]!.getBoundingClientRect();
    // The tap falls midway across the visible part: with the thumbnail's left at 350 and the
    // strip's end at 390, `x` is 370 and `shown` is 40.
    return { index: cut, x: (box.left + end) / 2, y: box.top + 30, shown: end - box.left };
  });
  expect(edge.shown).toBeLessThan(100);
  await page.touchscreen.tap(edge.x, edge.y);
  await expect(thumbs.nth(edge.index)).toHaveAttribute('aria-pressed', 'true');
  await expect(viewer.getByTestId('photo-viewer-photo')).toHaveAttribute('data-index', String(edge.index));
  await expect(thumbs.nth(edge.index)).toBeFocused();
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  // The same thumbnail again, now with the mouse and already selected: this must not scroll the
  // strip either.
  await page.mouse.click(edge.x, edge.y + 10);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);

  // From the keyboard the focused thumbnail comes into view and Enter selects it.
  await page.keyboard.press('Tab');
  await expect(thumbs.nth(edge.index + 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(thumbs.nth(edge.index + 1)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
});
