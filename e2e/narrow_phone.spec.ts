/*
 * Measures the sideways layout of a table of app screens at 320 by 640, in English and in German.
 * An entry gives the starting query, whether a stored user is needed, and a `reach` function that
 * taps its way to the screen and resolves to its root. The test opens the app, seeds the user if
 * asked, opens the app again with the query, and waits for the root and for the network to settle.
 * `sideways` then takes one measurement inside the browser, and the assertions run in the test on
 * the plain data it returns, so a new screen needs just a new table entry.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { tapAndType } from './support/typing';

// A 320-wide phone: no screen scrolls sideways, nothing runs past the window's sides, and every row
// that scrolls sideways (tabs, chips, buttons) fades at the edge beyond which it holds more.

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { avatar: object } }[];
// Stored as the app keeps it after its first account request: pictures served by the demo server.
const camille = { ...accounts[0]!.user, avatar: { ...accounts[0]!.user.avatar, avatar: null } };
const link = (address: string) => '?link=' + encodeURIComponent(address.includes('://') ? address : `https://www.velmora.app/${address}`);

/**
 * `name` becomes the test's title, so it must be unique in the table: Playwright refuses two tests
 * with one title in the same describe block.
 */
interface Screen {
  name: string;
  signedIn: boolean;
  /** The query the app starts with. */
  query?: string;
  /** What a user does from there; resolves to the screen's root once it shows its content. */
  reach: (page: Page) => Promise<Locator>;
}

/**
 * Looks for the content inside the root, so the same id elsewhere on the page does not count.
 * `first()` is needed because lists repeat an id and a strict expectation fails on several
 * matches. Returning the root lets a caller go on searching in it.
 */
const shown = async (root: Locator, content: string): Promise<Locator> => {
  await expect(root.getByTestId(content).first()).toBeVisible();
  return root;
};
/**
 * The table supplies the ids while it is built, and the page arrives when the test runs. It must
 * start on the home screen, so its entries carry no query. `last()` takes the latest element in
 * document order when several share the page's id.
 */
const fromHome = (entry: string, pageId: string, content: string) => async (page: Page) => {
  await page.getByTestId(`home-menu-${entry}`).click();
  return shown(page.getByTestId(pageId).last(), content);
};
/**
 * Expects the entry's query to have opened the product already; it neither navigates nor checks
 * which product it is on.
 */
const productTab = (tab: string, content: string) => async (page: Page) => {
  const product = page.getByTestId('product-page');
  await product.getByTestId(`vl-tab-${tab}`).click();
  return shown(product, content);
};

/**
 * Starts from the home screen and serves two entries: the results themselves, and the ingredients
 * to avoid, which are reached from the results.
 */
async function searchResults(page: Page): Promise<Locator> {
  await page.getByTestId('home-search-button').click();
  await tapAndType(page.getByTestId('search-field'), 'Serum Essentiel');
  await page.getByTestId('search-field').press('Enter');
  return shown(page.getByTestId('search-page'), 'search-item');
}

/**
 * Each `reach` begins where its query leaves the app, or on the home screen when there is none.
 * Changing a query therefore means checking the taps that follow it.
 */
const screens: Screen[] = [
  { name: 'home', signedIn: false, reach: async (page) => shown(page.getByTestId('home-page'), 'home-menu') },
  { name: 'home, signed in', signedIn: true, reach: async (page) => shown(page.getByTestId('home-page'), 'home-avatar') },
  { name: 'sign-in', signedIn: false, query: link('velmora://signin'), reach: async (page) => shown(page.getByTestId('sign-in-page'), 'sign-in-form-button') },
  {
    name: 'sign-in form',
    signedIn: false,
    query: link('velmora://signin'),
    reach: async (page) => {
      await page.getByTestId('sign-in-form-button').click();
      return shown(page.getByTestId('nested-navigator'), 'sign-in-forgot');
    },
  },
  { name: 'sign-up', signedIn: false, query: link('velmora://signup'), reach: async (page) => shown(page.getByTestId('nested-navigator'), 'sign-up-terms') },
  { name: 'search results', signedIn: true, reach: searchResults },
  {
    name: 'ingredients to avoid',
    signedIn: true,
    reach: async (page) => {
      const search = await searchResults(page);
      await search.getByTestId('restrictions-fab').click();
      await page.getByTestId('restrictions-modify').click();
      return shown(page.getByTestId('restrictions-page'), 'vl-tabbar');
    },
  },
  { name: 'product, its lists', signedIn: true, query: link('produit/3770000000016'), reach: async (page) => shown(page.getByTestId('product-page'), 'vl-compositions-overview-row') },
  {
    name: 'product, a list',
    signedIn: true,
    query: link('produit/3770000000016'),
    reach: async (page) => {
      const product = page.getByTestId('product-page');
      await product.getByTestId('vl-compositions-overview-row').first().click();
      return shown(product, 'vl-composition-restricted-count');
    },
  },
  { name: 'product, alternatives', signedIn: true, query: link('produit/3770000000016'), reach: productTab('alternatives', 'search-item') },
  { name: 'product, comments', signedIn: true, query: link('produit/3770000000016'), reach: productTab('comments', 'comment-editor') },
  { name: 'product, routines', signedIn: true, query: link('produit/3770000000016'), reach: productTab('routines', 'vl-tab-routines') },
  { name: 'product, where to buy', signedIn: true, query: link('produit/3770000000016'), reach: productTab('buy', 'vl-tab-buy') },
  {
    name: 'ingredient sheet',
    signedIn: true,
    query: link('produit/3770000000016'),
    reach: async (page) => {
      const product = page.getByTestId('product-page');
      await product.getByTestId('vl-compositions-overview-row').first().click();
      // The selector drops items with an inert ancestor. Inert content takes no pointer events, so
      // a `first()` that landed there would leave the click waiting until it timed out.
      await product.locator('[data-testid="vl-inci-item"]:not([inert] *)').first().click();
      return shown(page.locator('[data-sheet="inci"]'), 'vl-inci-name');
    },
  },
  { name: 'ingredient page', signedIn: true, query: link('ingredients/1009'), reach: async (page) => shown(page.getByTestId('inci-scaffold-page'), 'vl-inci-name') },
  { name: 'routines tab, signed out', signedIn: false, reach: fromHome('ROUTINES', 'routines-search-page', 'routine-card') },
  { name: 'routines tab', signedIn: true, reach: fromHome('ROUTINES', 'routines-search-page', 'routine-card') },
  { name: 'routine', signedIn: true, query: link('routine/301-m0rn1ng'), reach: async (page) => shown(page.getByTestId('routine-page'), 'routine-product-item') },
  { name: 'bathrooms', signedIn: true, reach: fromHome('BATHROOM', 'bathrooms-page', 'bathroom-item') },
  { name: 'bathroom', signedIn: true, query: link('routine/401-b4thr00m'), reach: async (page) => shown(page.getByTestId('routine-page'), 'category-row') },
  {
    name: 'bathroom category',
    signedIn: true,
    query: link('routine/401-b4thr00m'),
    reach: async (page) => {
      await page.getByTestId('routine-page').getByTestId('category-row').first().click();
      return shown(page.getByTestId('bathroom-category-page'), 'routine-product-item');
    },
  },
  { name: 'favourites', signedIn: true, reach: fromHome('FAVORITES', 'favorites-page', 'favorites-title') },
  { name: 'history', signedIn: true, reach: fromHome('HISTORY', 'history-page', 'history-list') },
  { name: 'settings', signedIn: true, reach: fromHome('SETTINGS', 'settings-page', 'settings-language') },
  {
    name: 'offline mode',
    signedIn: true,
    // While the catalogue's copy runs the entry opens the page; otherwise it asks first, and the
    // sheet's Settings opens the page.
    reach: async (page) => {
      await page.getByTestId('home-menu-OFFLINE_MODE').click();
      const root = page.getByTestId('offline-mode-page').last();
      const sheet = page.getByTestId('offline-mode-modal');
      await expect(root.or(sheet).first()).toBeVisible();
      // `isVisible` answers at once without waiting. The expectation above must settle first, or a
      // sheet still on its way would be missed and the tap on its Settings skipped.
      if (await sheet.isVisible()) await sheet.getByTestId('offline-mode-settings').click();
      return shown(root, 'offline-sync-switch');
    },
  },
  { name: 'discussions', signedIn: true, reach: fromHome('DISCUSSIONS', 'discussions-page', 'discussion-themes') },
  { name: 'topic', signedIn: true, query: link('topic/7001'), reach: async (page) => shown(page.getByTestId('topic-page'), 'comment-actions') },
  {
    name: 'own profile',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('home-avatar').click();
      return shown(page.getByTestId('profil-page'), 'profil-tabs');
    },
  },
  { name: "another user's profile", signedIn: true, query: link('velmora://profil/1202'), reach: async (page) => shown(page.getByTestId('profil-page'), 'profil-actions') },
  { name: 'photos', signedIn: true, query: link('velmora://photos'), reach: async (page) => shown(page.getByTestId('manage-photos-page'), 'manage-photos-list') },
  { name: 'notifications', signedIn: true, query: link('velmora://notifications'), reach: async (page) => shown(page.getByTestId('notifications-page'), 'notifications-list') },
];

/**
 * What the window shows sideways: the page's own scroll width, the elements drawn past its sides
 * that no box within the window clips, and the elements that scroll sideways, each with whether it
 * is a row marked to fade and what it holds beyond its end.
 */
function sideways(page: Page) {
  // The callback is sent to the browser as source, so it can use nothing declared outside it. That
  // is why its helpers are defined inside, and why it returns strings, numbers and booleans
  // instead of elements.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
    // Half a pixel of slack absorbs fractional layout: with a width of 320, a right side at 320.5
    // passes and one at 320.6 does not.
    const within = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5;
    const past: string[] = [];
    const scrolling: { row: string; marked: boolean; moreEnd: boolean; faded: boolean; holdsMore: boolean; paged: boolean }[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Elements that draw no box, `display: none` among them, measure zero and are passed over,
      // as are hidden ones that still take up room.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is not
      // taken as scrolling. This check comes before the one on the box, because a scrolling row
      // normally lies within the window and would be skipped there.
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        // For a content width of 500 in a box of 320 the furthest offset is 180: at 0 the row
        // holds more, since 0 is below 179, and at 179 or 180 it does not. The absolute value
        // serves right-to-left rows, whose offset runs negative.
        scrolling.push({
          row: name(el),
          marked: el.hasAttribute('data-scroll-row'),
          moreEnd: el.hasAttribute('data-more-end'),
          faded: style.maskImage !== 'none',
          holdsMore: Math.abs(el.scrollLeft) < el.scrollWidth - el.clientWidth - 1,
          paged: style.scrollSnapType.startsWith('x'),
        });
      }
      if (within(box)) continue;
      let clipped = false;
      // An element past the side is excused when an ancestor clips it and that ancestor itself
      // fits the window. A chip at 300..380 in a clipping row at 0..320 is fine; if the row spans
      // 0..400 the walk goes on upwards. It stops short of `body`, so clipping there excuses
      // nothing.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible' && within(up.getBoundingClientRect())) {
          clipped = true;
          break;
        }
      }
      if (!clipped) past.push(`${name(el)} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return { scrollWidth: document.documentElement.scrollWidth, past, scrolling };
  });
}

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`at 320 in ${locale}`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 }, reducedMotion: 'reduce' });
    test.beforeEach(() => {
      // The viewport is fixed above, whichever project runs; projects other than `phone` report
      // these tests as skipped.
      test.skip(test.info().project.name !== 'phone', 'a phone’s width');
    });
    for (const screen of screens) {
      test(screen.name, async ({ page, openApp }, info) => {
        // The app is opened twice: the seeding works on the page this first opening loads, and the
        // second opening starts with the user stored and the screen's query.
        await openApp();
        if (screen.signedIn) await seedSecureStorage(page, { user: JSON.stringify(camille) });
        await openApp(screen.query);
        const root = await screen.reach(page);
        await expect(root).toBeVisible();
        // The pictures and late parts of the screen have their sizes.
        await page.waitForLoadState('networkidle');
        const seen = await sideways(page);
        // Taken before the assertions, so a failing screen leaves its picture too.
        await page.screenshot({ path: info.outputPath('screen.png') });
        expect(seen.scrollWidth, 'the page’s width').toBeLessThanOrEqual(320);
        expect(seen.past, 'drawn past the window’s sides').toEqual([]);
        // A sideways scroll belongs to a pager or a row that shows it holds more; never to a page.
        expect(seen.scrolling.filter((s) => !s.paged && !s.marked).map((s) => s.row), 'scrolling sideways unmarked').toEqual([]);
        // A marked row already scrolled to its end is left out, as it has nothing further to
        // announce. The others need both the attribute and a computed mask, so an attribute that
        // no style answers still fails.
        for (const row of seen.scrolling.filter((s) => s.marked && s.holdsMore)) expect(row, 'a row holding more past its end').toMatchObject({ moreEnd: true, faded: true });
      });
    }
  });
}
