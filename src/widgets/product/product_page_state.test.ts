/*
 * Checks the page state from its constructor to its closing: the edit cache, the recorded view,
 * failed loads, tabs, scrolling and the two related lists. Each test builds a page through the
 * kit's make, overriding only the arguments or services it needs, and reads what the state and the
 * harness hold afterwards. Tests of loading call start and await settle, because the request and
 * the settings check are awaited inside the state. Tests of constructor results, swipes and
 * scrolling skip start and check at once. Promises resolved by hand hold one step back where the
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { Brand } from '../../models/brand';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductResponse } from './product_page_state';
import { fixtureProduct, make, NOW, ok, resetBetweenTests, settle, SHOWCASE, type Harness } from './product_page_test_kit';

// The tests below write to App.productsUpdated and User.authValueNotifier, which outlive a single
// test, so one test's edit or user must not reach the next.
resetBetweenTests();

describe('the edit cache', () => {
  // The age limit is inclusive: 600 <= 600 applies the edit, while 601 fails the comparison and
  // deletes the entry. An edit without a stamp skips the age check.
  it.each([
    ['600 seconds old is applied', NOW - 600, true, true],
    ['601 seconds old is removed', NOW - 601, false, false],
    ['without a stamp is applied and kept', undefined, true, true],
  ])('an entry %s', async (_, stamp, applied, kept) => {
    const edit = new Product({ ean: SHOWCASE, name: 'Edited name' });
    edit.brand = new Brand('7', 'Edited brand');
    edit.updatedAt = stamp;
    // The entry must be in place before start, because the cache is looked up while the loaded
    // product is applied.
    App.productsUpdated.set(SHOWCASE, edit);
    const { state } = make();
    state.start();
    await settle();
    expect(state.product.name === 'Edited name').toBe(applied);
    expect(state.product.brand?.name === 'Edited brand').toBe(applied);
    expect(App.productsUpdated.has(SHOWCASE)).toBe(kept);
  });
});

describe('history and view statistics', () => {
  // A product without an id stands for one the server does not know; it turns the last value of
  // the recorded statistic to true.
  const unknown = () => Promise.resolve(ok(new Product({ ean: SHOWCASE })));
  // The two records follow different rules. History is skipped for the mini sheet and when the
  // setting is exactly "1", so "0" still records. The statistic ignores that setting and is
  // skipped for both the scanner and the mini sheet.
  it.each([
    // opener, fromScan, fromMiniFiche, disable_history, answer, history, statistic
    ['a list', false, false, null, undefined, [[SHOWCASE, false]], [[SHOWCASE, false, false]]],
    ['the scanner', true, false, null, undefined, [[SHOWCASE, true]], []],
    ['the mini sheet', true, true, null, undefined, [], []],
    ['a list, history disabled', false, false, '1', undefined, [], [[SHOWCASE, false, false]]],
    ['a list, history setting "0"', false, false, '0', undefined, [[SHOWCASE, false]], [[SHOWCASE, false, false]]],
    ['a list, unknown product', false, false, null, unknown, [[SHOWCASE, false]], [[SHOWCASE, false, true]]],
  ] as const)('opened from %s', async (_, fromScan, fromMiniFiche, disable, answer, history, stats) => {
    const h = make({ fromScan, fromMiniFiche, ...(answer ? { answer } : {}) });
    if (disable !== null) h.settings.set('disable_history', disable);
    h.state.start();
    await settle();
    expect(h.history).toEqual(history);
    expect(h.stats).toEqual(stats);
  });

  it("a page made with its request's answer is loaded from the first draw, and then records the view once, asking for nothing again", async () => {
    const answer = ok(Product.fromJson(fixtureProduct(SHOWCASE)));
    const h = make({ future: Promise.resolve(answer), answered: answer });
    // Checked before start: the constructor has already applied the answer, so no skeleton state
    // is ever seen.
    expect([h.state.isLoading, h.state.isHeaderLoading, h.state.product]).toEqual([false, false, answer.results!.product]);
    h.state.start();
    await settle();
    // The load awaits the opener's promise instead of calling the server. It then finds the
    // product it already shows, skips applying it again and goes on to record the view.
    expect(h.requests).toEqual([]);
    expect(h.history).toEqual([[SHOWCASE, false]]);
    expect(h.state.product).toBe(answer.results!.product);
  });

  it('a sign-in on a page the scanner opened asks again for the signed-in user, whose ingredients to avoid it then marks, and records the view again', async () => {
    let calls = 0;
    const future = Promise.resolve(ok(Product.fromJson(fixtureProduct(SHOWCASE)))).then((r) => {
      calls++;
      return r;
    });
    // The check is made while nobody is signed in, so it describes the user the early request was
    // sent for.
    const h = make({ future, fromScan: true, futureHolds: User.answerHolds() });
    h.state.start();
    await settle();
    expect(h.requests).toEqual([]);
    const avoiding = new User('42', 'ada');
    avoiding.restrictions.set('INGREDIENT', ['1']);
    // Setting the notifier runs the page's sign-in listener, which reloads. The user and the
    // ingredients to avoid now differ, so the early request no longer holds and the server is
    // asked.
    User.authValueNotifier.value = avoiding;
    await settle();
    expect(h.requests).toEqual([SHOWCASE]);
    expect(calls).toBe(1);
    expect(h.history).toEqual([
      [SHOWCASE, true],
      [SHOWCASE, true],
    ]);
  });

  it("a linked page's early request holds while its user does: a sign-in on the page asks the server again, for good", async () => {
    const answer = ok(Product.fromJson(fixtureProduct(SHOWCASE)));
    let signedIn = false;
    // The test decides through this flag whether the early answer still holds.
    const h = make({ future: Promise.resolve(answer), answered: answer, futureHolds: () => !signedIn });
    h.state.start();
    await settle();
    expect(h.requests).toEqual([]);
    signedIn = true;
    User.authValueNotifier.value = new User('42', 'ada');
    await settle();
    // The early answer would hold again here, but the first failed check dropped it for good, so
    // the second sign-in also makes a request: two in all.
    signedIn = false;
    User.authValueNotifier.value = new User('43', 'bo');
    await settle();
    expect(h.requests).toEqual([SHOWCASE, SHOWCASE]);
    expect(h.state.product).not.toBe(answer.results!.product);
  });

  it.each([
    ['history off', '1', []],
    ['history on', '0', [[SHOWCASE, false]]],
  ] as const)("the view waits for the signed-in user's own settings, then follows them (%s)", async (_, disable, history) => {
    let known!: () => void;
    const h = make();
    h.settingsKnown = new Promise((resolve) => (known = resolve));
    // The defaults, before the account's copy is in place.
    h.settings.set('disable_history', '0');
    h.state.start();
    await settle();
    // The product shows and the statistic has left while history is still empty: only the history
    // record waits for the settings.
    expect([h.state.isLoading, h.history, h.stats]).toEqual([false, [], [[SHOWCASE, false, false]]]);
    // Changed before the wait ends, so the expected history proves that the setting is read after
    // it and not at load time.
    h.settings.set('disable_history', disable);
    known();
    await settle();
    expect(h.history).toEqual(history);
  });

  it('a page closed while the settings are still unknown records nothing', async () => {
    let known!: () => void;
    const h = make();
    h.settingsKnown = new Promise((resolve) => (known = resolve));
    h.state.start();
    await settle();
    // The record is already waiting at this point; the open check after the wait is what stops it.
    h.state.dispose();
    known();
    await settle();
    expect(h.history).toEqual([]);
  });

  it('the view statistic leaves once the browser is idle, after the page and its lists', async () => {
    const idle: (() => void)[] = [];
    // Idle work is queued instead of run, so the test chooses when the browser becomes idle.
    const h = make({ services: { whenIdle: (work) => void idle.push(work) } });
    h.state.start();
    await settle();
    expect(h.state.isLoading).toBe(false);
    expect(h.stats).toEqual([]);
    for (const work of idle) work();
    expect(h.stats).toEqual([[SHOWCASE, false, false]]);
  });

  it('a page closed before the answer records nothing and shows nothing', async () => {
    let resolve!: (r: ProductResponse) => void;
    const h = make({ answer: () => new Promise((r) => (resolve = r)) });
    h.state.start();
    // Closing right after start is enough: start sends the request synchronously, so resolve is
    // already set when it is called below.
    h.state.dispose();
    resolve(ok(Product.fromJson(fixtureProduct(SHOWCASE))));
    await settle();
    expect(h.history).toEqual([]);
    expect(h.stats).toEqual([]);
    // The late answer is dropped before it is applied, so the loading flag never falls.
    expect(h.state.isLoading).toBe(true);
  });
});

describe('a failed load', () => {
  // Only a non-empty server message reaches the sheet; a plain error or an empty message gives the
  // general text. The report carries the same text after the referer, with a missing referer
  // written as "null".
  it.each([
    ['a server message', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Unknown barcode.' }))), 'scan', 'Unknown barcode.', '[referer: scan] Unknown barcode.'],
    ['no response', () => Promise.reject(new TypeError('boom')), null, 'An error has occurred.', '[referer: null] An error has occurred.'],
    ['an empty server message', () => Promise.reject(VLResponse.failure(new VLError({ message: '', kind: VLErrorKind.refused }))), null, 'An error has occurred.', '[referer: null] An error has occurred.'],
  ] as const)('with %s shows the sheet, reports at once and closes the page when the sheet closes', async (_, answer, referer, text, report) => {
    const h = make({ answer, referer });
    h.state.start();
    await settle();
    expect(h.sheets).toEqual([text]);
    expect(h.reports).toEqual([report]);
    // The report has left while the sheet is still up, but the page waits for the sheet to close.
    expect(h.closed).toBe(0);
    h.closeSheet();
    await settle();
    expect(h.closed).toBe(1);
  });

  it('a sheet closed after the page already closed does not close another page', async () => {
    const h = make({ answer: () => Promise.reject(new Error('x')) });
    h.state.start();
    await settle();
    // Closing the page pops a route, so doing it after this page has gone would pop whichever page
    // is then on top.
    h.state.dispose();
    h.closeSheet();
    await settle();
    expect(h.closed).toBe(0);
  });
});

describe('tabs and layout flags', () => {
  it('applies the loaded product: list badge, comment badge, selection and flags', async () => {
    const h = make();
    h.state.start();
    await settle();
    const badge = (id: VLTabId) => h.state.tabs.find((t) => t.id === id)?.badge;
    expect(badge(VLTabId.composition)).toBe('3');
    expect(badge(VLTabId.comments)).toBe('7');
    expect(h.state.isLoading).toBe(false);
    expect(h.state.compositionsController.filteredIncis.size).toBe(3);
    // A list is selected automatically only when it is the sole one; with three lists the index
    // stays at -1.
    expect(h.state.compositionsController.currentIndex).toBe(-1);
    expect(h.state.showsTabs).toBe(true);
  });

  // A comment id without a default tab opens the comments. The info tab is not among the page's
  // tabs, so asking for it leaves the initial composition tab selected.
  it.each([
    [VLTabId.comments, null, VLTabId.comments],
    [null, 'c12', VLTabId.comments],
    [VLTabId.info, null, VLTabId.composition],
  ])('default tab %s with comment %s selects %s', (defaultTab, commentId, selected) => {
    const { state } = make({ defaultTab, commentId });
    expect(state.currentTabBarId).toBe(selected);
    expect(state.tabs.filter((t) => t.isSelected).map((t) => t.id)).toEqual([selected]);
    expect(state.tabController.index).toBe(state.tabs.findIndex((t) => t.id === selected));
  });

  it('a swipe moves to the neighbouring tab, stops at the ends, and not while commenting', () => {
    const { state } = make();
    const first = state.tabs[0]!.id;
    // From index 0 a backward swipe would target -1, so it is refused.
    expect(state.swipeTabs(false)).toBe(false);
    expect(state.swipeTabs(true)).toBe(true);
    expect(state.currentTabBarId).toBe(state.tabs[1]!.id);
    expect(state.tabs.filter((t) => t.isSelected).map((t) => t.id)).toEqual([state.tabs[1]!.id]);
    // Each flag is set alone, showing that either one is enough to block a swipe.
    state.isCommentTextSelected = true;
    expect(state.swipeTabs(false)).toBe(false);
    state.isCommentTextSelected = false;
    state.isCommentEditorExpanded = true;
    expect(state.swipeTabs(false)).toBe(false);
    state.isCommentEditorExpanded = false;
    expect(state.swipeTabs(false)).toBe(true);
    expect(state.currentTabBarId).toBe(first);
    // Starting at index 0 of five tabs, four swipes reach index 4 and the fifth is refused.
    for (let i = 0; i < state.tabs.length; i++) state.swipeTabs(true);
    expect(state.tabController.index).toBe(state.tabs.length - 1);
  });

  it('a product the server does not know gets the not-found layout', async () => {
    const h = make({ answer: () => Promise.resolve(ok(new Product({ ean: SHOWCASE }))) });
    // While loading, the tabs show even without a product id; only the answer settles the layout.
    expect(h.state.showsTabs).toBe(true);
    h.state.start();
    await settle();
    expect(h.state.showsTabs).toBe(false);
    expect(h.state.showsAddPhotoButton).toBe(false);
  });

  // Both thresholds are inclusive: the title appears at 40, not 39, and the button hides at 200,
  // not 199.
  it.each([
    [39, true, 0, true],
    [40, true, 1, true],
    [199, true, 1, true],
    [200, true, 1, false],
  ])('scrolling to %i towards the end: title %s', (offset, towardsEnd, opacity, fab) => {
    const { state } = make();
    state.onScroll(offset, towardsEnd);
    expect(state.titleOpacity.value).toBe(opacity);
    expect(state.fabVisible.value).toBe(fab);
    // Scrolling back brings the button out again at the same offset, with no threshold.
    state.onScroll(offset, false);
    expect(state.fabVisible.value).toBe(true);
  });
});

// The page loads its two related lists each on its own: one failing leaves the other's answer.
describe('related lists', () => {
  const tab = (h: Harness, id: VLTabId) => h.state.tabs.find((t) => t.id === id)!;
  const down = () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network, message: 'offline' })));

  it('a failed alternatives or prices request shows its failure, and the retry loads again', async () => {
    // Read at each request, so clearing it later makes the retries succeed on the same page.
    let failing = true;
    const h = make({
      services: {
        apiProduct: {
          // The flag is forced on because the page skips the alternatives request for products
          // that do not support it.
          getProduct: () => Promise.resolve(ok(Product.fromJson({ ...fixtureProduct(SHOWCASE), is_alternatives_supported: true }))),
          getAlternatives: () => (failing ? down() : Promise.resolve(new VLResponse(200).withResults({ alternatives: [new Product({ ean: '1' })] }))),
        },
        apiPrices: {
          hasPrices: () => (failing ? down() : Promise.resolve(new VLResponse(200).withResults({ hasPrices: false }))),
          getPrices: down,
        },
      },
    });
    h.state.start();
    await settle();
    expect([h.state.alternatives.isLoading, h.state.prices.isLoading]).toEqual([false, false]);
    expect([h.state.alternatives.error, h.state.prices.error].map((e) => e instanceof VLResponse)).toEqual([true, true]);
    failing = false;
    h.state.alternatives.retry();
    h.state.prices.retry();
    // Checked before settle: a retry must show as loading at once, not when its answer comes.
    expect([h.state.alternatives.isLoading, h.state.prices.isLoading]).toEqual([true, true]);
    await settle();
    expect([h.state.alternatives.error, h.state.prices.error, h.state.product.alternatives.length, tab(h, VLTabId.alternatives).badge]).toEqual([null, null, 1, '1']);
  });
});
