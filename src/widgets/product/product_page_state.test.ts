import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { Brand } from '../../models/brand';
import { isJsonMap, type JsonMap } from '../../models/json_read';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { Topic } from '../../models/topic';
import { Avatar } from '../../models/avatar';
import { errorReportBody } from './product_error_controller';
import { Stats } from '../../models/stats';
import { RoutineProduct } from '../../models/routine_product';
import { commentSubscriptionRequest } from '../../interfaces/commentable';
import { resetApiState } from '../../API/api_test_kit';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { ProductPageState, shareText, type ProductPageArgs, type ProductPageServices, type ProductResponse } from './product_page_state';

const catalogue: unknown = JSON.parse(readFileSync(new URL('../../../server/fixtures/catalogue.json', import.meta.url), 'utf8'));
function fixtureProduct(ean: string): JsonMap {
  const products = isJsonMap(catalogue) && Array.isArray(catalogue['products']) ? catalogue['products'] : [];
  const found: unknown = products.find((p: unknown) => isJsonMap(p) && p['ean'] === ean);
  if (!isJsonMap(found)) throw new Error(`No fixture product ${ean}`);
  return found;
}
const SHOWCASE = '3770000000016';
const NOW = 1_800_000_000;

function ok(product: Product): ProductResponse {
  return new VLResponse(200).withResults({ product });
}

interface Harness {
  state: ProductPageState;
  services: ProductPageServices;
  history: [string, boolean][];
  stats: [string, boolean, boolean][];
  sheets: string[];
  closeSheet: () => void;
  closed: number;
  reports: string[];
  requests: string[];
  settings: Map<string, string>;
  /** The navigation calls, by name and first argument. */
  opened: [string, unknown][];
  prefs: Map<string, string>;
  reviews: number;
  reviewAvailable: boolean;
  topicBodies: Record<string, unknown>[];
  topicAnswer: () => Promise<VLResponse<Partial<{ topic: Topic }>>>;
}

function make(args: Partial<ProductPageArgs> & { answer?: () => Promise<ProductResponse>; services?: Partial<ProductPageServices> } = {}): Harness {
  const h: Harness = {
    history: [],
    stats: [],
    sheets: [],
    closeSheet: () => undefined,
    closed: 0,
    reports: [],
    requests: [],
    settings: new Map(),
    opened: [],
    prefs: new Map(),
    reviews: 0,
    reviewAvailable: true,
    topicBodies: [],
    topicAnswer: () => Promise.resolve(new VLResponse(200).withResults({ topic: Topic.fromJson({ id: 77, title: 'T' }) })),
  } as unknown as Harness;
  const record =
    (name: string) =>
    (arg?: unknown): void =>
      void h.opened.push([name, arg]);
  const answer = args.answer ?? (() => Promise.resolve(ok(Product.fromJson(fixtureProduct(SHOWCASE)))));
  h.services = {
    apiProduct: {
      getProduct: (ean) => {
        h.requests.push(ean);
        return answer();
      },
      getAlternatives: () => Promise.resolve(new VLResponse(200).withResults({ alternatives: [] })),
    },
    apiPrices: {
      hasPrices: () => Promise.resolve(new VLResponse(200).withResults({ hasPrices: false })),
      getPrices: () => Promise.resolve(new VLResponse(200).withResults({})),
    },
    apiStats: {
      postViewProduct: (ean, isScan, requirePhotos) => {
        h.stats.push([ean, isScan, requirePhotos]);
        return Promise.resolve(new VLResponse(200));
      },
    },
    pushHistory: (ean, isScan) => void h.history.push([ean, isScan]),
    settingValue: (name) => h.settings.get(name) ?? null,
    showLoadingDialog: () => ({ remove: () => undefined }),
    showErrorSheet: (text) => {
      h.sheets.push(text);
      return new Promise<void>((resolve) => (h.closeSheet = resolve));
    },
    closePage: () => void h.closed++,
    reportError: (e) => void h.reports.push(e.message),
    apiRoutine: { search: () => Promise.resolve(new VLResponse(200).withResults({ items: [] })) },
    apiTopic: {
      addTopic: (body) => {
        h.topicBodies.push(body);
        return h.topicAnswer();
      },
    },
    nowSeconds: () => NOW,
    navigation: {
      requireAuth: (action) => {
        if (User.authValueNotifier.value) action();
        else h.opened.push(['signIn', undefined]);
      },
      openFavorites: record('favorites'),
      openBathroomsPage: record('bathroomsPage'),
      openBathroomsSheet: record('bathroomsSheet'),
      openRoutineNew: record('routineNew'),
      openPhotos: record('photos'),
      openEdit: record('edit'),
      showUnderModification: record('underModification'),
      showScoreHelp: record('scoreHelp'),
      openErrorReport: record('errorReport'),
      closeErrorReport: record('closeErrorReport'),
      openTopic: record('topic'),
      showAlert: record('alert'),
      share: record('share'),
    },
    preferences: {
      get: (key) => h.prefs.get(key) ?? null,
      set: (key, value) => {
        h.prefs.set(key, value);
        return Promise.resolve();
      },
    },
    gmsAvailable: () => true,
    reviewPrompt: {
      isAvailable: () => Promise.resolve(h.reviewAvailable),
      requestReview: () => void h.reviews++,
    },
  };
  Object.assign(h.services, args.services);
  h.state = new ProductPageState({ product: new Product({ ean: SHOWCASE }), ...args }, h.services);
  return h;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetApiState();
  App.productsUpdated.clear();
});

afterEach(() => {
  User.authValueNotifier.value = null;
  vi.restoreAllMocks();
});

describe('the edit cache', () => {
  it.each([
    ['600 seconds old is applied', NOW - 600, true, true],
    ['601 seconds old is removed', NOW - 601, false, false],
    ['without a stamp is applied and kept', undefined, true, true],
  ])('an entry %s', async (_, stamp, applied, kept) => {
    const edit = new Product({ ean: SHOWCASE, name: 'Edited name' });
    edit.brand = new Brand('7', 'Edited brand');
    edit.updatedAt = stamp;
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
  const unknown = () => Promise.resolve(ok(new Product({ ean: SHOWCASE })));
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
    expect([h.state.isLoading, h.state.isHeaderLoading, h.state.product]).toEqual([false, false, answer.results!.product]);
    h.state.start();
    await settle();
    expect(h.requests).toEqual([]);
    expect(h.history).toEqual([[SHOWCASE, false]]);
    expect(h.state.product).toBe(answer.results!.product);
  });

  it('a sign-in reuses the scanner request and records the view again', async () => {
    let calls = 0;
    const future = Promise.resolve(ok(Product.fromJson(fixtureProduct(SHOWCASE)))).then((r) => {
      calls++;
      return r;
    });
    const h = make({ future, fromScan: true });
    h.state.start();
    await settle();
    User.authValueNotifier.value = new User('42', 'ada');
    await settle();
    expect(h.requests).toEqual([]);
    expect(calls).toBe(1);
    expect(h.history).toEqual([
      [SHOWCASE, true],
      [SHOWCASE, true],
    ]);
  });

  it('a page closed before the answer records nothing and shows nothing', async () => {
    let resolve!: (r: ProductResponse) => void;
    const h = make({ answer: () => new Promise((r) => (resolve = r)) });
    h.state.start();
    h.state.dispose();
    resolve(ok(Product.fromJson(fixtureProduct(SHOWCASE))));
    await settle();
    expect(h.history).toEqual([]);
    expect(h.stats).toEqual([]);
    expect(h.state.isLoading).toBe(true);
  });
});

describe('a failed load', () => {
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
    expect(h.closed).toBe(0);
    h.closeSheet();
    await settle();
    expect(h.closed).toBe(1);
  });

  it('a sheet closed after the page already closed does not close another page', async () => {
    const h = make({ answer: () => Promise.reject(new Error('x')) });
    h.state.start();
    await settle();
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
    expect(h.state.compositionsController.currentIndex).toBe(-1);
    expect(h.state.showsTabs).toBe(true);
  });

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
    expect(state.swipeTabs(false)).toBe(false);
    expect(state.swipeTabs(true)).toBe(true);
    expect(state.currentTabBarId).toBe(state.tabs[1]!.id);
    expect(state.tabs.filter((t) => t.isSelected).map((t) => t.id)).toEqual([state.tabs[1]!.id]);
    state.isCommentTextSelected = true;
    expect(state.swipeTabs(false)).toBe(false);
    state.isCommentTextSelected = false;
    state.isCommentEditorExpanded = true;
    expect(state.swipeTabs(false)).toBe(false);
    state.isCommentEditorExpanded = false;
    expect(state.swipeTabs(false)).toBe(true);
    expect(state.currentTabBarId).toBe(first);
    for (let i = 0; i < state.tabs.length; i++) state.swipeTabs(true);
    expect(state.tabController.index).toBe(state.tabs.length - 1);
  });

  it('a product the server does not know gets the not-found layout', async () => {
    const h = make({ answer: () => Promise.resolve(ok(new Product({ ean: SHOWCASE }))) });
    expect(h.state.showsTabs).toBe(true);
    h.state.start();
    await settle();
    expect(h.state.showsTabs).toBe(false);
    expect(h.state.showsAddPhotoButton).toBe(false);
  });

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
    state.onScroll(offset, false);
    expect(state.fabVisible.value).toBe(true);
  });
});

describe('sharing', () => {
  const product = (over: Partial<Product>) => Object.assign(new Product({ ean: '1', name: 'Cream' }), { shareLink: 'https://s/1', ...over });
  it.each([
    ['rated', { brand: new Brand('1', 'Aub') }, { value: 15 }, 'Aub Cream (15.0/20)\nhttps://s/1'],
    ['half point', {}, { value: 12.5 }, 'Cream (12.5/20)\nhttps://s/1'],
    ['approximate', { brand: new Brand('1', '') }, { value: 12, isApproximate: true }, 'Cream\nhttps://s/1'],
    ['not searchable', { isSearchable: false }, { value: 12 }, 'https://s/1'],
  ] as const)('%s', (_, over, score, text) => {
    const p = product(over);
    Object.assign(p.score, score);
    expect(shareText(p)).toBe(text);
  });

  it('nothing without a share link', () => {
    expect(shareText(new Product({ ean: '1' }))).toBeNull();
  });
});

describe('related lists', () => {
  const tab = (h: Harness, id: VLTabId) => h.state.tabs.find((t) => t.id === id)!;
  const down = () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network, message: 'offline' })));
  const pricesOf = (n: number) => Array.from({ length: n }, () => ({}) as never);

  it.each([
    ['no prices', { hasPrices: false }, 0, null, true],
    ['prices announced, none came', { hasPrices: true, numFound: 3 }, 0, '3', false],
    ['prices announced and shown', { hasPrices: true, numFound: 3 }, 2, '3', true],
    ['prices announced without a count', { hasPrices: true, numFound: 0 }, 2, null, true],
  ] as const)('buy tab with %s: the badge is the announced count, the tab active only with offers or without prices', async (_, check, offers, badge, active) => {
    const h = make({
      services: {
        apiPrices: {
          hasPrices: () => Promise.resolve(new VLResponse(200).withResults(check)),
          getPrices: () => Promise.resolve(new VLResponse(200).withResults({ prices: pricesOf(offers) })),
        },
      },
    });
    h.state.start();
    await settle();
    expect([tab(h, VLTabId.buy).badge, tab(h, VLTabId.buy).isLoaded, h.state.isPricesLoading]).toEqual([badge, active, false]);
  });

  it('a failed alternatives or prices request shows its failure, and the retry loads again', async () => {
    let failing = true;
    const h = make({
      services: {
        apiProduct: {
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
    expect([h.state.isAlternativesLoading, h.state.isPricesLoading]).toEqual([false, false]);
    expect([h.state.alternativesError, h.state.pricesError].map((e) => e instanceof VLResponse)).toEqual([true, true]);
    failing = false;
    h.state.retryAlternatives();
    h.state.retryPrices();
    expect([h.state.isAlternativesLoading, h.state.isPricesLoading]).toEqual([true, true]);
    await settle();
    expect([h.state.alternativesError, h.state.pricesError, h.state.product.alternatives.length, tab(h, VLTabId.alternatives).badge]).toEqual([null, null, 1, '1']);
  });

  it('routines page by cursor: the first page sets the badge, a repeated cursor or a short page ends the list', async () => {
    const { Routine } = await import('../../models/routine');
    const { Paginator } = await import('../../models/vl_response');
    let made = 0;
    const routines = (n: number) => Array.from({ length: n }, () => Routine.fromJson({ id: ++made, title: `R${made}` }));
    const pages: [number, string | null][] = [[24, 'A'], [24, 'B'], [24, 'B']];
    const sentCursors: unknown[] = [];
    const h = make({
      services: {
        apiRoutine: {
          search: (query, body) => {
            sentCursors.push([query.cursorMark, body['ean']]);
            const [n, cursor] = pages.shift() ?? [0, null];
            const r = new VLResponse(200).withResults({ items: routines(n) });
            if (cursor !== null) {
              r.paginator = new Paginator();
              r.paginator.cursorMark = cursor;
              r.paginator.numFound = 30;
            }
            return Promise.resolve(r);
          },
        },
      },
    });
    h.state.start();
    await settle();
    const list = h.state.routinesList!;
    expect([list.items.length, list.hasMore, tab(h, VLTabId.routines).badge, h.state.product.hasRoutines, h.state.isRoutinesLoading]).toEqual([24, true, '30', true, false]);
    list.loadMore();
    await settle();
    expect([list.items.length, list.hasMore]).toEqual([48, true]);
    list.loadMore();
    await settle();
    expect([list.items.length, list.hasMore]).toEqual([72, false]);
    expect(sentCursors).toEqual([[undefined, SHOWCASE], ['A', SHOWCASE], ['B', SHOWCASE]]);
  });

  it.each([
    ['without a cursor', () => Promise.resolve(new VLResponse(200).withResults({ items: [] })), null],
    ['on a failure', down, null],
  ])('a first routines page %s ends the list with no badge', async (_, search, badge) => {
    const h = make({ services: { apiRoutine: { search } } });
    h.state.start();
    await settle();
    const list = h.state.routinesList!;
    expect([list.isEmpty, list.hasMore, tab(h, VLTabId.routines).badge, h.state.product.hasRoutines, h.state.isRoutinesLoading]).toEqual([true, false, badge, false, false]);
  });
});

describe('actions', () => {
  const signIn = (views?: number) => {
    const user = new User('1202', 'noah');
    if (views !== undefined) user.stats.set('count_product_views_30j', new Stats(views));
    User.authValueNotifier.value = user;
  };

  it('signed out: the star, the bell, editing and a new routine open the sign-in screen; the bathroom entry its screen', () => {
    const h = make();
    h.state.willOpenFavorites();
    h.state.willToggleSubscription();
    h.state.onTapToolMenu('EDIT');
    h.state.onTapToolMenu('CREATE_ROUTINE');
    h.state.onTapToolMenu('ERROR');
    h.state.addToBathroom();
    expect(h.opened.map(([name]) => name)).toEqual(['signIn', 'signIn', 'signIn', 'signIn', 'signIn', 'bathroomsPage']);
    expect(h.state.product.isSubscribed).toBe(false);
  });

  it('signed in: each entry opens its screen, with a routine product holding the product', () => {
    signIn();
    const h = make();
    h.state.willOpenFavorites();
    h.state.addToBathroom();
    h.state.onTapToolMenu('CREATE_ROUTINE');
    h.state.onTapToolMenu('SEND_PHOTOS');
    h.state.onTapToolMenu('HELP_SCORE');
    h.state.onTapToolMenu('UNKNOWN');
    expect(h.opened.map(([name]) => name)).toEqual(['favorites', 'bathroomsSheet', 'routineNew', 'photos', 'scoreHelp']);
    expect((h.opened[2]?.[1] as RoutineProduct).product).toBe(h.state.product);
    expect(h.opened[3]?.[1]).toBe(false);
  });

  it('an edit made on this device refuses a new one, whatever its age', () => {
    signIn();
    const h = make();
    h.state.willEditInfos();
    App.productsUpdated.set(SHOWCASE, Object.assign(new Product({ ean: SHOWCASE }), { updatedAt: 1 }));
    h.state.willEditInfos();
    expect(h.opened.map(([name]) => name)).toEqual(['edit', 'underModification']);
  });

  it.each([
    ['succeeds', false, true],
    ['is refused', true, false],
  ])('the bell flips at once; when the toggle %s it ends subscribed %s', async (_, refused, subscribed) => {
    signIn();
    commentSubscriptionRequest.plug(() => (refused ? Promise.reject(VLResponse.failure(new VLError({ message: 'Not now' }))) : Promise.resolve(new VLResponse(200))));
    const h = make();
    let redraws = 0;
    h.state.addListener(() => redraws++);
    h.state.willToggleSubscription();
    expect([h.state.product.isSubscribed, redraws]).toEqual([true, 1]);
    await settle();
    expect([h.state.product.isSubscribed, redraws]).toEqual([subscribed, 2]);
    // A refusal says why.
    expect(h.opened.filter(([name]) => name === 'alert')).toEqual(refused ? [['alert', 'Not now']] : []);
  });

  it.each([
    ['10 views, never asked', 10, null, null, true, 1],
    ['9 views', 9, null, null, true, 0],
    ['asked exactly 30 days ago', 10, NOW - 2_592_000, '1', true, 0],
    ['asked 30 days and a second ago', 10, NOW - 2_592_001, '2', true, 1],
    ['asked three times', 10, NOW - 9_000_000, '3', true, 0],
    ['no prompt available', 10, null, null, false, 0],
  ] as const)('review request: %s', async (_, views, last, count, available, requests) => {
    signIn(views);
    const h = make();
    if (last !== null) h.prefs.set('lastPopinInAppReview', String(last));
    if (count !== null) h.prefs.set('countAttemptsPopinInAppReview', count);
    h.reviewAvailable = available;
    const before = new Map(h.prefs);
    await h.state.inAppReview();
    expect(h.reviews).toBe(requests);
    if (requests === 0) expect(h.prefs).toEqual(before);
    else expect([h.prefs.get('lastPopinInAppReview'), h.prefs.get('countAttemptsPopinInAppReview')]).toEqual([String(NOW), String(Number(count ?? 0) + 1)]);
  });

  it('no review request signed out or without the store services', async () => {
    const h = make({ services: { gmsAvailable: () => false } });
    await h.state.inAppReview();
    signIn(50);
    await h.state.inAppReview();
    expect(h.reviews).toBe(0);
  });
});

describe('error reports', () => {
  const loaded = async () => {
    User.authValueNotifier.value = new User('1202', 'noah');
    const h = make();
    h.state.start();
    await settle();
    return h;
  };

  it.each([
    ['a brand', 'Acme', null, { title: 'Acme Cream', avatar: undefined }],
    ['a brand with an empty name', '', 12, { title: 'Cream', avatar: '12.0' }],
    ['no brand', undefined, 1.5, { title: 'Cream', avatar: '1.5' }],
  ] as const)('the report of a product with %s', (_, brand, timestamp, expected) => {
    const p = Object.assign(new Product({ ean: '3001' }), { name: 'Cream', brand: brand === undefined ? undefined : new Brand('1', brand) });
    const user = new User('1', 'noah');
    if (timestamp !== null) user.avatar = new Avatar('N', 'FFF', null, timestamp);
    expect(errorReportBody(p, '  Wrong brand \n', user)).toEqual({
      title: expected.title,
      message: 'Wrong brand',
      type: 'report_error',
      ean: '3001',
      username: 'noah',
      ...(expected.avatar === undefined ? {} : { avatar: expected.avatar }),
    });
  });

  it('two taps send one report; a sent report shows the thanks and its topic, and empties the message', async () => {
    const h = await loaded();
    const c = h.state.errorController!;
    h.state.sendError();
    expect(h.topicBodies).toEqual([]);
    c.setMessage('Wrong brand');
    h.state.sendError();
    h.state.sendError();
    expect(c.isSending).toBe(true);
    await settle();
    expect([h.topicBodies.length, h.state.isErrorSent, h.state.sentTopic?.id, c.message, c.isSending]).toEqual([1, true, '77', '', false]);
    h.state.errorSheetDidClose();
    expect([h.state.isErrorSent, h.state.sentTopic]).toEqual([false, null]);
  });

  it.each([
    ['a refused request', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Down' }))), ['[product_error_controller] Down']],
    ['an answer without topic', () => Promise.resolve(new VLResponse(200).withResults({})), []],
  ])('%s closes the sheet, asks to try again and keeps the message', async (_, answer, reports) => {
    const h = await loaded();
    h.topicAnswer = answer as Harness['topicAnswer'];
    h.state.errorController!.setMessage('Wrong brand');
    h.state.sendError();
    await settle();
    expect(h.opened.map(([name, arg]) => [name, arg])).toEqual([['closeErrorReport', undefined], ['alert', 'An error occurred during the operation. Please try again.']]);
    expect([h.state.isErrorSent, h.state.errorController!.message, h.reports]).toEqual([false, 'Wrong brand', reports]);
  });
});
