/*
 * Measures laid-out boxes and computed styles in the browser to check rows that run sideways. The
 * first group compares the filters chip and the count with the header that holds them, in both
 * themes and both directions. The second walks a table of rows: each entry has its own function
 * that navigates to the row, and one shared test body reads the row's edges at rest and, for a cut
 * row, again after dragging it. In both, stored values are seeded into an open app, which must
 * then be loaded again to start with them.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';
import { touchDrag } from './support/swipe';
import { tapAndType } from './support/typing';

// Rows that share a line keep to it; rows that scroll sideways show that they hold more.

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { avatar: object } }[];
/**
 * The spreads copy the user and its avatar, so setting the nested avatar to null leaves the parsed
 * fixture as it was.
 */
const camille = { ...accounts[0]!.user, avatar: { ...accounts[0]!.user.avatar, avatar: null } };
/**
 * An address that already has a scheme goes in whole; a bare path such as routine/301-m0rn1ng gets
 * the site's web prefix first. Encoding keeps any ? or & of the address inside the one link
 * parameter.
 */
const link = (address: string) => '?link=' + encodeURIComponent(address.includes('://') ? address : `https://www.velmora.app/${address}`);

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The result of evaluate is serialised on its way back to the test, and a DOMRect keeps its
 * numbers in inherited getters, so toJSON turns it into a plain object first.
 */
const boxOf = (el: Locator): Promise<Box> => el.evaluate((e) => e.getBoundingClientRect().toJSON() as Box);

test.describe('the routines tab signed out: the filters chip and the count share one row', () => {
  const looks: { scheme: 'light' | 'dark'; stored: Record<string, string>; dir: 'ltr' | 'rtl' }[] = [
    { scheme: 'light', stored: {}, dir: 'ltr' },
    { scheme: 'dark', stored: {}, dir: 'ltr' },
    { scheme: 'light', stored: { language: 'he', country: 'IL' }, dir: 'rtl' },
    { scheme: 'dark', stored: { language: 'ar', country: 'MA' }, dir: 'rtl' },
  ];
  for (const look of looks) {
    test(`${look.scheme}, ${look.dir}${look.stored.language ? ` (${look.stored.language})` : ''}`, async ({ page, openApp }) => {
      await page.emulateMedia({ colorScheme: look.scheme, reducedMotion: 'reduce' });
      await openApp();
      // Seeded while the app is open and followed by a reload, so that the app starts with the
      // stored language. An empty object leaves the language unset.
      await seedSecureStorage(page, look.stored);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
      await page.getByTestId('home-menu-ROUTINES').click();
      const tab = page.getByTestId('routines-search-page');
      await expect(tab.getByTestId('routine-card').first()).toBeVisible();
      const header = tab.getByTestId('routines-header');
      const count = header.getByTestId('routines-count');
      // The boxes below are read once, without retries, so the number has to be there before its
      // width is measured.
      await expect(count).toHaveText(/\d/);
      const [row, chip, shown] = await Promise.all([boxOf(header), boxOf(header.getByTestId('routine-filters-chip')), boxOf(count)]);
      // One line: the two share their middle, within a pixel.
      expect(Math.abs((chip.top + chip.bottom) / 2 - (shown.top + shown.bottom) / 2)).toBeLessThanOrEqual(1);
      // The chip at the row's start, the count at its end, 16 in from each side.
      const [start, end] = look.dir === 'ltr' ? [chip.left - row.left, row.right - shown.right] : [row.right - chip.right, shown.left - row.left];
      // In right to left the sides swap: with a row from 0 to 390 and a chip ending at 374, the
      // start gap is 390 - 374 = 16. Rounding absorbs fractions of a pixel.
      expect(Math.round(start)).toBe(16);
      expect(Math.round(end)).toBe(16);
      await expectNoSeriousViolations(page, `routines tab, ${look.scheme}, ${look.dir}`);
    });
  }
});

/**
 * One case of the table. Name, locale and width make the title, and locale and width also set up
 * the browser context.
 */
interface Row {
  name: string;
  locale: string;
  width: number;
  /** Whether its last item is cut at rest; when it is not, nothing fades. */
  cut: boolean;
  signedIn: boolean;
  /**
   * Start-up query built by link; left out when reach finds its own way from the home page.
   */
  query?: string;
  /** Reaches the screen and gives the row, with the item that stands last in it. */
  reach: (page: Page) => Promise<{ row: Locator; last: Locator }>;
}

const rows: Row[] = [
  {
    name: 'the ingredients-to-avoid tabs',
    locale: 'hu-HU',
    width: 320,
    cut: true,
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('home-search-button').click();
      await tapAndType(page.getByTestId('search-field'), 'Serum Essentiel');
      await page.getByTestId('search-field').press('Enter');
      const search = page.getByTestId('search-page');
      await expect(search.getByTestId('search-item').first()).toBeVisible();
      await search.getByTestId('restrictions-fab').click();
      await page.getByTestId('restrictions-modify').click();
      const row = page.getByTestId('restrictions-page').getByTestId('vl-tabbar');
      // The ingredients tab, whose badge counts the two ingredients the account avoids.
      const last = row.getByTestId('vl-tab-ingredients');
      // Waiting for the badge also keeps the row from being measured before the account's
      // ingredients are in.
      await expect(last.locator('.vl-tab-badge')).toHaveText('2');
      return { row, last };
    },
  },
  ...(['bg-BG', 'de-DE'] as const).flatMap((locale) =>
    [390, 320].map(
      (width): Row => ({
        name: "another user's profile actions",
        locale,
        width,
        // The three buttons fit 390 in German, not in Bulgarian.
        cut: locale === 'bg-BG' || width === 320,
        signedIn: true,
        query: link('velmora://profil/1202'),
        reach: async (page) => {
          const profil = page.getByTestId('profil-page');
          const row = profil.getByTestId('profil-actions');
          // Being attached is enough here: whether the item lies within the row's visible part is
          // what edges finds out.
          await expect(row.getByTestId('profil-report')).toBeAttached();
          return { row, last: row.getByTestId('profil-report') };
        },
      }),
    ),
  ),
  {
    name: "the routine page's actions",
    locale: 'en-US',
    width: 390,
    cut: true,
    signedIn: true,
    query: link('routine/301-m0rn1ng'),
    reach: async (page) => {
      const row = page.getByTestId('routine-page').getByTestId('routine-actions');
      const last = row.getByTestId('routine-share');
      await expect(last).toBeAttached();
      return { row, last };
    },
  },
  {
    name: "the routine page's actions",
    locale: 'ar-MA',
    width: 320,
    cut: true,
    signedIn: true,
    query: link('routine/301-m0rn1ng'),
    reach: async (page) => {
      const row = page.getByTestId('routine-page').getByTestId('routine-actions');
      const last = row.getByTestId('routine-share');
      await expect(last).toBeAttached();
      return { row, last };
    },
  },
];

/** The row's marks and mask, and the last item's box against the row's. */
const edges = async (row: Locator, last: Locator) =>
  row.evaluate(
    (el, item) => {
      // The item comes in as an element handle, so both boxes are read in one evaluation and no
      // scroll can fall between them.
      const r = el.getBoundingClientRect();
      const b = item!.getBoundingClientRect();
      // The two marks count by their presence, whatever their value. Half a pixel of overhang is
      // allowed: in a row ending at 390, an item ending at 390.4 is whole and one ending at 391 is
      // cut.
      return {
        moreStart: el.hasAttribute('data-more-start'),
        moreEnd: el.hasAttribute('data-more-end'),
        mask: getComputedStyle(el).maskImage,
        lastWhole: b.left >= r.left - 0.5 && b.right <= r.right + 0.5,
      };
    },
    await last.elementHandle(),
  );

for (const r of rows) {
  test.describe(`${r.name}, ${r.locale} at ${r.width}`, () => {
    // Locale and viewport are fixed when the context is created, so they cannot be set inside the
    // test; hence a describe block for each row.
    test.use({ locale: r.locale, viewport: { width: r.width, height: 740 } });
    test(r.cut ? 'fade at the edge beyond which they hold more, and not once scrolled to it' : 'show every item, unfaded', async ({ page, openApp }, info) => {
      test.skip(info.project.name !== 'phone', 'a phone’s width');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp();
      // The first opening gives a page to seed; the second starts the app with the account and the
      // row's query.
      if (r.signedIn) await seedSecureStorage(page, { user: JSON.stringify(camille) });
      await openApp(r.query);
      const { row, last } = await r.reach(page);
      await expect(row).toBeVisible();
      // Read from the row itself, not from the locale, so the checks follow the direction the
      // layout really has.
      const rtl = await row.evaluate((el) => getComputedStyle(el).direction === 'rtl');
      const atRest = await edges(row, last);
      await page.screenshot({ path: info.outputPath('at-rest.png') });
      if (!r.cut) {
        expect(atRest).toEqual({ moreStart: false, moreEnd: false, mask: 'none', lastWhole: true });
        return;
      }
      // The last item is cut at rest: the end side fades (to the right in LTR, to the left in RTL).
      expect(atRest).toMatchObject({ moreStart: false, moreEnd: true, lastWhole: false });
      // The angle alone is compared, not the gradient's stops. It turns round at the other end:
      // 90deg then 270deg in LTR, the reverse in RTL.
      expect(atRest.mask).toContain(rtl ? '270deg' : '90deg');
      // A finger drags the row towards its start until its end shows.
      const box = await boxOf(row);
      const y = (box.top + box.bottom) / 2;
      // One drag covers 200 pixels, which may not reach the end, so toPass repeats drag and
      // measurement until the last item is whole. In LTR, a row ending at 390 is pressed at 370
      // and pulled to 170.
      await expect(async () => {
        await touchDrag(page, rtl ? box.left + 20 : box.right - 20, y, rtl ? 200 : -200);
        expect((await edges(row, last)).lastWhole).toBe(true);
      }).toPass();
      const atEnd = await edges(row, last);
      expect(atEnd).toMatchObject({ moreStart: true, moreEnd: false });
      expect(atEnd.mask).toContain(rtl ? '90deg' : '270deg');
      await page.screenshot({ path: info.outputPath('at-end.png') });
    });
  });
}
