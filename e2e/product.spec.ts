/*
 * Drives the product page in a browser, mostly by opening the app on a product link built from a
 * barcode. The tests cover the finished page and what can happen on the way to it: an unknown
 * barcode, a failed load, code that can't be fetched, an answer held back, an oversized picture.
 * Network behaviour is staged with page.route before the app opens, and lifted before a retry that
 * should succeed. Tests that provoke console errors empty watch.consoleErrors at their end,
 * because the fixture looks at the same list.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { typeSignInForm } from './support/sign_in_form';

const SHOWCASE = '3770000000016';
const UNKNOWN = '3000000000014';
/**
 * The product address travels as the value of one query parameter, so it is encoded whole: its
 * "://" becomes "%3A%2F%2F".
 */
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

test('a product link opens the product page: header, score, ingredient lists and information', async ({ openApp }, info) => {
  const page = await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await expect(product).toBeVisible();
  await expect(product.getByTestId('product-brand')).toHaveText('Aubelle');
  await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
  await expect(product.getByTestId('product-header').getByTestId('vl-score')).toBeVisible();
  await expect(product.getByTestId('vl-inci-compositions')).toBeVisible();
  // Three lists: the composition tab counts them.
  await expect(product.getByTestId('vl-tab-composition').getByTestId('vl-tab-badge')).toHaveText('3');
  await expect(product.getByTestId('product-tabbar')).toBeVisible();
  await expect(product.getByTestId('product-favorite')).toBeVisible();
  await page.screenshot({ path: info.outputPath('product.png'), fullPage: false });

  // The information block sits after the lists, with the barcode tile and the consumer service.
  const informations = product.getByTestId('product-informations');
  await informations.scrollIntoViewIfNeeded();
  // The tiles share one test id, so the barcode's own digits pick out the right one.
  await expect(informations.getByTestId('product-information-item').filter({ hasText: SHOWCASE })).toBeVisible();
  await expect(informations.getByTestId('product-consumer-service')).toContainText('contact@aubelle.example');
  await expect(informations.getByTestId('product-tool')).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('product-informations.png'), fullPage: false });

  // The buy tab ends its loading on the price answer.
  await product.getByTestId('vl-tab-buy').click();
  await expect(product.getByTestId('product-prices')).toBeVisible();
});

test("a tap on an exact score explains it with the product's own badge, and a tap outside closes the explanation", async ({ page, openApp }) => {
  // Set before the app opens, so the page runs with reduced motion from its first frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(link('3006000288728'));
  const product = page.getByTestId('product-page');
  await product.getByTestId('product-header').getByTestId('vl-score').click();
  const help = page.getByTestId('vl-score-help');
  await expect(help.getByTestId('vl-help-rating020')).toHaveText('Each product is accompanied by a rating between 0 and 20.');
  await expect(help.getByTestId('vl-score-value')).toHaveText('13.4');
  await expect(help.getByTestId('vl-help-rings')).toBeVisible();
  await expect(help.getByTestId('vl-help-legend')).toHaveCount(6);
  await expectNoSeriousViolations(page, 'score help of an exact score');
  // A point near the window's top left corner, outside the explanation. The count of 0 below asks
  // for its removal from the page, not just for it to be hidden.
  await page.mouse.click(5, 5);
  await expect(help).toHaveCount(0);
});

test('the information strip is dragged with a mouse without opening the tile it holds; a click opens it', async ({ openApp }, info) => {
  test.skip(info.project.name !== 'phone', 'the strip runs past the window only on a phone');
  const page = await openApp(link(SHOWCASE));
  const strip = page.getByTestId('product-information-strip').locator('.vl-product-information-row');
  // The one tile with a detail sheet: dragged, it moves under the pointer, which lets go on it.
  const refillable = strip.getByTestId('product-information-item').filter({ hasText: 'Refillable' });
  await refillable.scrollIntoViewIfNeeded();
  // Read only after the tile was scrolled into view: that scroll may move the strip itself and
  // would otherwise count as part of the drag.
  const before = await strip.evaluate((el) => el.scrollLeft);
  const box = (await refillable.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send a move event about every 10 pixels, as a hand would, where a single jump
  // would send only one.
  await page.mouse.move(x - 80, y, { steps: 8 });
  await page.mouse.up();
  // The distance is taken without its sign, and half of the 80 pixels dragged is enough. Polling
  // leaves time for the strip to settle after the release.
  await expect.poll(() => strip.evaluate((el, from) => Math.abs(el.scrollLeft - from), before)).toBeGreaterThan(40);
  await expect(page.getByTestId('information-detail')).toHaveCount(0);

  // The same tile opens on a plain click, which gives the count of 0 above its meaning: the tile
  // has a sheet, and the drag did not open it.
  await refillable.click();
  await expect(page.getByTestId('information-detail')).toContainText('The jar takes refills.');
});

test('a barcode the server does not know shows the unknown-product layout', async ({ openApp }, info) => {
  const page = await openApp(link(UNKNOWN));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-not-found')).toBeVisible();
  await expect(product.getByTestId('product-app-bar-title')).toHaveText(UNKNOWN);
  await expect(product.getByTestId('product-not-analysed')).toContainText('The composition of this product has not yet been analyzed.');
  // With no composition to show, the layout drops the tabs and the add-photo button that a known
  // product has.
  await expect(product.getByTestId('product-tabbar')).toHaveCount(0);
  await expect(product.getByTestId('product-add-photo')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('unknown.png') });
});

test('a failed load shows the error sheet, then the page closes', async ({ openApp, watch }, info) => {
  watch.allowFailedRequests = true;
  // Unlike UNKNOWN, which gets a layout of its own, this short code makes the load itself fail.
  const page = await openApp(link('123'));
  const sheet = page.locator('[data-sheet="product-error"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('data-presentation', 'alert-dialog');
  await expect(sheet).toContainText('Oops!');
  await page.screenshot({ path: info.outputPath('failed.png') });
  await sheet.getByTestId('vl-notice-ok').click();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The failure the sheet showed goes to crash reporting only: the console stays free of it
  // (the fixture fails the test on any console error).
});

test("a product screen whose code can't be fetched shows the error with a retry, and the app stays usable", async ({ page, openApp, watch }, info) => {
  watch.allowFailedRequests = true;
  // The screen's script and its style sheet, as a cut network loses both.
  const chunk = '**/assets/product_page-*';
  // The route has to be in place before the app opens, because the link leads straight to this
  // screen and its code is fetched at once. The abort acts as a lost connection: no response
  // arrives at all.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openApp(link(SHOWCASE));
  const error = page.getByTestId('screen-error');
  await expect(error).toContainText('An error occurred during the operation. Please try again.');
  await expect(error.getByTestId('screen-error-retry')).toBeVisible();
  if (info.project.name === 'tablet') await expect(page.getByTestId('sidebar')).toBeVisible();
  await page.screenshot({ path: info.outputPath('chunk-error.png') });

  // Lifted before the retry, so that the same button now fetches the real files without a reload
  // of the app.
  await page.unroute(chunk);
  await error.getByTestId('screen-error-retry').click();
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
  // Its style sheet came back with it.
  await expect(product.locator('.vl-product-header-texts')).toHaveCSS('flex-direction', 'column');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // What the failed fetch printed, and nothing else.
  const expected = /(Failed to fetch dynamically imported module: |Unable to preload CSS for )\S*\/assets\/product_page-/;
  // Messages that name the product_page files are filtered out; a single other error leaves the
  // list non-empty and fails the test with its text.
  expect(watch.consoleErrors.filter((e) => !expected.test(e))).toEqual([]);
  // Emptied in place, since the fixture fails a test on console errors, and only after the
  // comparison above has read them.
  watch.consoleErrors.length = 0;
});

test("the comments tab and the ingredient sheet whose code can't be fetched show the failure with a retry, which brings them", async ({ page, openApp, watch }, info) => {
  watch.allowFailedRequests = true;
  // Each part's script and style sheet, as a cut network loses both; the page's own code came.
  const parts = ['**/assets/comments-*', '**/assets/inci_page-*'];
  // One route per part, so each can be lifted alone: the comments recover while the ingredient
  // sheet is still cut off.
  for (const part of parts) await page.route(part, (route) => route.abort('internetdisconnected'));
  await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');

  await product.getByTestId('vl-tab-comments').click();
  const tab = product.getByTestId('product-comments');
  const failure = tab.getByTestId('failure-view');
  await expect(failure).toContainText('An error has occurred.');
  await expectNoSeriousViolations(page, 'comments tab, its code out of reach');
  await page.screenshot({ path: info.outputPath('comments-chunk-error.png') });
  // Still out of reach: the retry tries, and the failure stays with its retry.
  await failure.getByTestId('failure-retry').click();
  await expect(failure.getByTestId('failure-retry')).toBeVisible();

  // Only the comments come back here; the route for the ingredient sheet stays until its own
  // failure has been seen.
  await page.unroute(parts[0]!);
  await failure.getByTestId('failure-retry').click();
  await expect(tab.getByTestId('comments')).toBeVisible();
  await expect(tab.getByTestId('failure-view')).toHaveCount(0);

  // The ingredient sheet: its page out of reach, then back on the retry.
  await product.getByTestId('vl-tab-composition').click();
  await product.getByTestId('vl-compositions-overview-open').first().click();
  // Lists that are not on show can stay in the page under an inert parent, where clicks do
  // nothing. The selector skips rows inside one, so first() gives a row that can be clicked.
  const row = product.locator('[data-testid="vl-inci-item"]:not([inert] *)').first();
  await row.click();
  const sheet = page.locator('[data-sheet="inci"]');
  await expect(sheet.getByTestId('failure-view')).toContainText('An error has occurred.');
  await page.unroute(parts[1]!);
  await sheet.getByTestId('failure-retry').click();
  await expect(sheet.getByTestId('vl-inci-name')).toBeVisible();
  await expect(sheet.getByTestId('failure-view')).toHaveCount(0);

  // What the failed fetches printed, and nothing else.
  const expected = /(Failed to fetch dynamically imported module: |Unable to preload CSS for )\S*\/assets\/(comments|inci_page)-/;
  expect(watch.consoleErrors.filter((e) => !expected.test(e))).toEqual([]);
  watch.consoleErrors.length = 0;
});

test('back from the error of an unreachable screen returns home', async ({ page, openApp, watch }) => {
  watch.allowFailedRequests = true;
  // Only the script is cut here; losing it is enough to bring up the error screen.
  await page.route('**/assets/product_page-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(link(SHOWCASE));
  await page.getByTestId('screen-error').getByTestId('vl-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
  watch.consoleErrors.length = 0;
});

/** The colours of the ingredient-row placeholders and of the page under them. */
async function placeholderLooks(page: import('@playwright/test').Page) {
  const row = page.getByTestId('vl-inci-skeleton').first();
  await expect(row).toBeVisible();
  // This callback runs inside the page, so its helper has to be defined within it, and it hands
  // back plain strings and arrays that can cross over to the test.
  return row.evaluate((el) => {
    // Turns a colour as written in CSS into the computed form, so colours can be compared as
    // strings: "#ffffff" becomes "rgb(255, 255, 255)". The probe must be attached to the document
    // while it is read, or it has no computed colour.
    const rgb = (css: string) => {
      const probe = document.createElement('div');
      probe.style.color = css.trim();
      document.body.append(probe);
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    };
    // The first painted background under the row.
    let under: Element | null = el.parentElement;
    let page = 'rgba(0, 0, 0, 0)';
    // "rgba(0, 0, 0, 0)" is how a transparent background computes, so the climb goes on until an
    // ancestor paints something. If none does, the value stays transparent.
    while (under && page === 'rgba(0, 0, 0, 0)') {
      // Ionic paints ion-content's background inside its shadow root from the --background
      // variable, so the element's own background colour would read as transparent.
      page = under.tagName === 'ION-CONTENT' ? rgb(getComputedStyle(under).getPropertyValue('--background')) : getComputedStyle(under).backgroundColor;
      under = under.parentElement;
    }
    return {
      page,
      blocks: [...el.querySelectorAll('.vl-inci-skeleton-dot, .vl-inci-skeleton-bar')].map((b) => {
        const cs = getComputedStyle(b);
        // A gradient such as "linear-gradient(90deg, rgb(1, 1, 1), rgb(2, 2, 2), rgb(1, 1, 1))"
        // gives three stops of two distinct colours. With no gradient the value is "none", nothing
        // matches, and the list is empty.
        return { stops: cs.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [], color: cs.backgroundColor, animation: cs.animationName };
      }),
    };
  });
}

test.describe('the ingredient-row placeholders while a product loads', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`shimmer in theme colours, ${mode}`, async ({ page, openApp, server }, info) => {
      // localStorage belongs to an origin, so the page must be on the server's before the mode can
      // be stored. The app opened below then starts with it.
      await page.goto(server.url + '/');
      await page.evaluate((m) => localStorage.setItem('velmora_theme_mode', m), mode);
      let release = () => {};
      // The promise runs its callback at once, so release already holds the real function before a
      // request can wait on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/product/**', async (route) => {
        await held;
        await route.continue();
      });
      await openApp(link(SHOWCASE));
      const looks = await placeholderLooks(page);
      // Without this count, an empty list would skip the loop below and pass.
      expect(looks.blocks).toHaveLength(3);
      for (const block of looks.blocks) {
        expect(block.animation).toBe('vl-inci-shimmer');
        // A band of another colour sweeps over the block; none is black, none is the page itself.
        expect(new Set(block.stops).size).toBe(2);
        for (const stop of block.stops) expect([looks.page, 'rgb(0, 0, 0)']).not.toContain(stop);
      }
      await page.screenshot({ path: info.outputPath(`placeholders-${mode}.png`) });
      // Released only after the colours and the screenshot were taken, since the arriving product
      // replaces the placeholders. The name then shows that the held load does finish.
      release();
      await expect(page.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
    });
  }

  test('hold still, still visible, when motion is reduced', async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The handler neither continues nor answers, so the request stays pending and the placeholders
    // remain for the whole test.
    await page.route('**/api/product/**', () => {});
    await openApp(link(SHOWCASE));
    const looks = await placeholderLooks(page);
    for (const block of looks.blocks) {
      // With the gradient gone, only the plain background colour makes a block visible, so that is
      // what gets compared with the page next.
      expect([block.animation, block.stops]).toEqual(['none', []]);
      expect([looks.page, 'rgb(0, 0, 0)']).not.toContain(block.color);
    }
  });
});

/** A real grey PNG of `width` by `height`: a few kilobytes that decode to width × height pixels. */
function greyPng(width: number, height: number): Buffer {
  // Builds one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum, hence 12
  // bytes more than the data. The length counts the data alone, while the checksum covers type and
  // data. The 13-byte IHDR gives 25 bytes with its checksum at offset 21; the empty IEND gives 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per sample and colour type 0, greyscale, which makes one byte per pixel; the zeros
  // after them choose the standard compression and filtering, without interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Each row: filter byte 0 then mid-grey pixels.
  const row = Buffer.alloc(width + 1, 0x80);
  // The row is one byte longer than the width for this filter byte, which the fill above had set
  // to grey.
  row[0] = 0;
  // The array repeats one buffer and concat copies it out. At 5000 by 4000 that is 4000 rows of
  // 5001 bytes, about 20 MB, which deflate shrinks to very little because the rows are identical.
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

test('a product picture of more than 16 megapixels gives way to the no-photo placeholder, undecoded', async ({ page, openApp }) => {
  let served = 0;
  let picture = greyPng(64, 64);
  // The handler reads picture at the time of each request, so assigning a new one changes what the
  // next opening receives.
  await page.route('**/images/products/**', (route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
  });
  // The small picture goes first to show that an ordinary one served this way is displayed; the
  // placeholder further down is then due to the size.
  await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-photo')).toBeVisible();
  await expect(product.getByTestId('vl-no-photo')).toHaveCount(0);

  // A hostile server's picture: 5000 by 4000 pixels in a few kilobytes.
  picture = greyPng(5000, 4000);
  // Starts the count again, or requests from the first opening would satisfy the last check. The
  // new picture has 5000 × 4000 = 20 million pixels, above the limit of 16.
  served = 0;
  await openApp(link(SHOWCASE));
  await expect(product.getByTestId('vl-no-photo')).toBeVisible();
  await expect(product.getByTestId('product-photo')).toHaveCount(0);
  // The picture was requested this time too, so the placeholder does not come from a picture that
  // was never asked for.
  expect(served).toBeGreaterThan(0);
});

for (const [ean, rows] of [
  ['3006000288728', 10],
  ['3006002505311', 15],
] as const) {
  test(`a product of one list of ${rows} holds still while it loads`, async ({ page, openApp }) => {
    // An init script runs before the page's own scripts, so shifts are recorded from the start of
    // the load. The sum is kept on window, where a later evaluate can read it.
    await page.addInitScript(() => {
      const seen = { shift: 0 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new PerformanceObserver((list) => {
        // Shifts that closely follow a user's input are flagged and left out; the others add up
        // over the whole load.
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) seen.shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(link(ean));
    const product = page.getByTestId('product-page');
    await expect(product.getByTestId('vl-composition-count')).toHaveText(`${rows} ingredients`);
    await expect(product.getByTestId('vl-inci-item')).toHaveCount(rows);
    // Shifts are reported after the frame that showed them.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { __seen: { shift: number } }).__seen.shift)).toBeLessThanOrEqual(0.02);
  });
}

test("on a phone the lists' arrows and close take a 44 square tap each, and a snack bar floats above the add-photo button", async ({ page, openApp }, info) => {
  test.skip(info.project.name !== 'phone', 'the taps of a phone');
  await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  // The second of the three lists has a neighbour on either side, so previous and next both have
  // somewhere to go.
  await product.getByTestId('vl-compositions-overview-open').nth(1).tap();
  const list = product.locator('[data-testid="vl-composition"]:not([inert] *)').first();
  // The pager slides for 250 ms: measure once the close button has stopped moving.
  let last = NaN;
  // Passes once two readings in a row give the same position. NaN equals nothing, itself included,
  // so neither the first reading nor a missing button can pass for a still one.
  await expect.poll(async () => {
    const x = (await list.getByTestId('vl-composition-close').boundingBox())?.x ?? NaN;
    const still = x === last;
    last = x;
    return still;
  }).toBe(true);
  const boxes = [];
  for (const id of ['vl-composition-previous', 'vl-composition-next', 'vl-composition-close']) {
    const box = await list.getByTestId(id).boundingBox();
    // Width and height are compared one by one, so a failure shows which is short, and the id
    // names the button. A button without a box gives null, which fails as well.
    expect(box && [box.width >= 44, box.height >= 44], id).toEqual([true, true]);
    boxes.push(box!);
  }
  // Neighbours' squares touch at most: a tap never lands on the other one.
  expect(boxes[2]!.x).toBeGreaterThanOrEqual(boxes[1]!.x + boxes[1]!.width);
  await list.getByTestId('vl-composition-close').tap();
  await expect(product.getByTestId('vl-compositions-overview-row').first()).toBeVisible();

  // The browser has no share sheet: the link is copied, and the snack bar saying so leaves the button free.
  await product.getByTestId('product-menu').tap();
  await page.getByText('Share', { exact: true }).tap();
  const snack = page.getByTestId('vl-snack-bar');
  await expect(snack).toHaveText(/Copied/);
  const fab = await product.getByTestId('product-add-photo').boundingBox();
  const bar = await snack.boundingBox();
  // Vertical positions grow downwards: the bar's bottom edge must lie at or above the button's top
  // edge.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(fab!.y);
  // Signed out, the photos screen opens as it does signed in: the product's public collections, none
  // of them one's own (no menu), and its add button.
  await product.getByTestId('product-add-photo').tap();
  const viewer = page.getByTestId('collections-viewer-page');
  await expect(viewer.getByTestId('collection-item')).toHaveCount(2);
  await expect(viewer.getByTestId('collection-menu')).toHaveCount(0);
  await expect(viewer.getByTestId('add-photo-fab')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
});

test('the header message asking for photos is a control a keyboard reaches: Enter opens the photos screen, signed out asks for a sign-in, then opens the photo assistant', async ({ page, openApp }, info) => {
  test.skip(info.project.name !== 'tablet', 'a keyboard');
  const photoLists: string[] = [];
  page.on('request', (r) => {
    // Each request for a photo list is noted by whether it carries a session header, so the array
    // records both how often the list was asked for and in which state. Playwright gives header
    // names in lower case.
    if (new URL(r.url()).pathname.startsWith('/api/photos/list/')) photoLists.push(r.headers()['vl-session-id'] ? 'signed in' : 'signed out');
  });
  await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  const message = product.getByTestId('product-header-message');
  await expect(message).toHaveAttribute('role', 'button');
  // The wait starts before the key press and is awaited after it; started later, it could miss a
  // quick answer.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/photos/list/ean/${SHOWCASE}`);
  await message.press('Enter');
  // The photos screen loads signed out, then the assistant it was opened for asks for a sign-in.
  expect((await listed).status()).toBe(200);
  // Counted rather than checked for visibility, because the sign-in page opens over it.
  await expect(page.getByTestId('collections-viewer-page')).toHaveCount(1);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await typeSignInForm(page, 'camille', 'camille-demo-2024');
  const form = page.getByTestId('sign-in-form-page');
  await form.getByTestId('sign-in-submit').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('assistant-page')).toBeVisible();
  // The list was asked once, signed out, and is not asked again after the sign-in.
  expect(photoLists).toEqual(['signed out']);
});
