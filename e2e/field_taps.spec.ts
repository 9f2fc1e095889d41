/*
 * Runs one tap check against a table of text fields, each with an opener that brings the app to
 * the field and returns its locator. The check types a text, puts a click recorder on the page,
 * waits for the field to rest and taps two points near its edges. The field must keep its focus
 * and its text, and the recorder must stay empty. It needs a browser context with touch, and the
 * recorder may only go in once the opener is done, because it blocks the buttons that openers
 * press.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { withoutPictures } from './support/account_info';

// A finger that lands just inside a text field's end types there: the control beside the field,
// and the band that widens its target, never takes that tap. Checked with real taps on a touch
// screen, which hand a tap to a control a few pixels away, and with what the page says lies there.

const camille = withoutPictures((JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[])[0]!.user);
const productLink = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

type Opener = (page: Page, openApp: (query?: string) => Promise<Page>) => Promise<Locator>;

/**
 * The first open gives a page to seed, the second starts the app with the seeded user and the
 * wanted query. With rtl set, a Hebrew locale is seeded too.
 */
async function signedIn(page: Page, openApp: (query?: string) => Promise<Page>, query = '', rtl = false): Promise<void> {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille), ...(rtl ? { language: 'he', country: 'IL' } : {}) });
  await openApp(query);
}

/**
 * Takes the direction first and returns the opener, so building the table below opens nothing.
 */
const commentField =
  (rtl: boolean): Opener =>
  async (page, openApp) => {
    await signedIn(page, openApp, productLink('3006000036244'), rtl);
    const product = page.getByTestId('product-page');
    await product.getByTestId('vl-tab-comments').click();
    return product.getByTestId('comment-editor-input');
  };

/**
 * The names become test titles, so each must be different.
 */
const places: [string, Opener][] = [
  ['the comment editor', commentField(false)],
  ['the comment editor, right to left', commentField(true)],
  [
    'the search field',
    async (page, openApp) => {
      await signedIn(page, openApp, productLink('3006000036244'));
      await page.getByTestId('product-brand').click();
      return page.getByTestId('search-page').getByTestId('search-field');
    },
  ],
  [
    'the discussions search field',
    async (page, openApp) => {
      await signedIn(page, openApp);
      await page.getByTestId('home-menu-DISCUSSIONS').click();
      return page.getByTestId('discussions-search-field');
    },
  ],
  [
    "the favourites sheet's new category",
    async (page, openApp) => {
      await signedIn(page, openApp, productLink('3006000036244'));
      await page.getByTestId('product-favorite').click();
      return page.locator('[data-sheet="favorites"]').getByTestId('favorites-new-category');
    },
  ],
  [
    'the media link sheet',
    async (page, openApp) => {
      // The link already holds the product address in encoded form, so both the text searched for
      // and its replacement are encoded to match.
      await signedIn(page, openApp, productLink('3006000036244').replace(encodeURIComponent('https://www.velmora.app/produit/3006000036244'), encodeURIComponent('https://www.velmora.app/routine/301-m0rn1ng')));
      await page.getByTestId('routine-page').getByTestId('routine-edit').click();
      await page.getByTestId('routine-menu-modify').click();
      await page.getByTestId('routine-edit-page').getByTestId('medias').getByTestId('media-add').click();
      await page.getByTestId('media-add-youtube').click();
      return page.locator('[data-sheet="media-form"]').getByTestId('media-url');
    },
  ],
  [
    "the new routine's name",
    async (page, openApp) => {
      await signedIn(page, openApp);
      await page.getByTestId('home-menu-ROUTINES').click();
      await page.getByTestId('new-routine').click();
      return page.getByTestId('routine-new-page').getByTestId('new-routine-name');
    },
  ],
  [
    "the new bathroom's name",
    async (page, openApp) => {
      await signedIn(page, openApp);
      await page.getByTestId('home-menu-BATHROOM').click();
      await page.getByTestId('bathrooms-page').getByTestId('new-bathroom').click();
      return page.getByTestId('bathroom-name');
    },
  ],
];

/** The field's box once it has stopped moving (an editor opens, a sheet slides in). */
async function settledBox(field: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // A serialised box is never an empty string, so the first reading cannot pass and at least two
  // are compared.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await field.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return (await field.boundingBox())!;
}

for (const [place, open] of places) {
  test(`${place}: a tap 2 px inside the field's end types there`, async ({ page, openApp }, info) => {
    const field = await open(page, openApp);
    await expect(field).toBeVisible({ timeout: 15_000 });
    await field.tap();
    await page.keyboard.type('one two');
    await expect(field).toHaveValue(/one two$/);
    // Kept as the baseline, since the field may have held text before the typing.
    const typed = await field.inputValue();
    // Any press on a control is counted and goes no further, so nothing is sent or saved.
    await page.evaluate(() => {
      const w = window as unknown as { pressed: string[] };
      w.pressed = [];
      // Listens in the capture phase on the document, so a press is stopped before the control's
      // own click handlers see it.
      document.addEventListener(
        'click',
        (e) => {
          // The press may land on an icon inside a control, so the search goes up from the target.
          // A click on the field itself finds no control and passes through.
          const control = (e.target as Element).closest('button, ion-button, a, [role="button"]');
          if (!control) return;
          w.pressed.push(control.getAttribute('data-testid') ?? control.tagName);
          e.preventDefault();
          e.stopPropagation();
        },
        true,
      );
    });
    const box = await settledBox(field);
    // Read from the field itself and not from the table, so the end is right for whatever layout
    // was rendered.
    const rtl = (await field.evaluate((el) => getComputedStyle(el).direction)) === 'rtl';
    // 2 px inside its end, half way down; and 2 px above its bottom, a quarter from its end (clear of a round corner).
    const end = rtl ? box.x + 2 : box.x + box.width - 2;
    // For a field at x 20 and 300 wide, the end is 318 and this point 245; right to left they are
    // 22 and 95.
    const quarter = rtl ? box.x + box.width / 4 : box.x + (box.width * 3) / 4;
    for (const [x, y] of [
      [end, box.y + box.height / 2],
      [quarter, box.y + box.height - 2],
    ] as const) {
      // Asks the page which element is topmost at that point. Anything lying over the field gives
      // null or another id, and the message names the spot.
      const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('input, textarea')?.getAttribute('data-testid') ?? null, [x, y] as const);
      expect(hit, `what lies at ${Math.round(x)},${Math.round(y)}`).toBe(await field.getAttribute('data-testid'));
      // Unlike the locator's tap, which aims at the centre, this one lands on the exact
      // coordinates.
      await page.touchscreen.tap(x, y);
      await expect(field).toBeFocused();
    }
    // The field had focus before these taps, so focus alone would not show a control's click; the
    // recorder does.
    expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([]);
    await expect(field).toHaveValue(typed);
    await page.screenshot({ path: info.outputPath('field.png') });
  });
}
