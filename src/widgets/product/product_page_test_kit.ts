/*
 * Builds a product page state around stub services that answer without a network and write down
 * what the page asks of them. A test calls make, sets fields of the returned harness if it needs
 * other answers, drives the state, awaits settle, then reads the recorded lists. The services and
 * the test share the one harness object, and the services look its fields up at call time, so a
 * change made after make still counts. The reset helper registers hooks, so it is called once at
 * the top level of a test file.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { VLResponse } from '../../models/vl_response';
import { isJsonMap, type JsonMap } from '../../models/json_read';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { Topic } from '../../models/topic';
import { resetApiState } from '../../API/api_test_kit';
import { ProductPageState, type ProductPageArgs, type ProductResponse } from './product_page_state';
import type { ProductPageServices } from './product_page_services';

/**
 * Read once, when the module loads, so a missing or malformed catalogue fails the import and not a
 * single test. Typed unknown to force the narrowing done below.
 */
const catalogue: unknown = JSON.parse(readFileSync(new URL('../../../server/fixtures/catalogue.json', import.meta.url), 'utf8'));
/** A catalogue product's JSON, by its EAN. */
export function fixtureProduct(ean: string): JsonMap {
  // A catalogue of another shape counts as an empty list, so it ends in the "No fixture product"
  // error below.
  const products = isJsonMap(catalogue) && Array.isArray(catalogue['products']) ? catalogue['products'] : [];
  const found: unknown = products.find((p: unknown) => isJsonMap(p) && p['ean'] === ean);
  if (!isJsonMap(found)) throw new Error(`No fixture product ${ean}`);
  // This is the parsed catalogue's own object, not a copy: changing it would change what later
  // calls return for the same EAN.
  return found;
}
/** The catalogue's showcase product: three ingredient lists, seven comments. */
export const SHOWCASE = '3770000000016';
/** The harness's clock (seconds). */
export const NOW = 1_800_000_000;

/** A product answer as the server gives it. */
export function ok(product: Product): ProductResponse {
  return new VLResponse(200).withResults({ product });
}

/** A product page state over recording services. */
export interface Harness {
  state: ProductPageState;
  services: ProductPageServices;
  history: [string, boolean][];
  /**
   * In order: the EAN, whether it was a scan, and whether photos are required.
   */
  stats: [string, boolean, boolean][];
  sheets: string[];
  /**
   * Settles the promise of the latest error sheet; does nothing until one has been shown.
   */
  closeSheet: () => void;
  closed: number;
  reports: string[];
  /**
   * The EANs asked of getProduct, in call order, so a repeated request shows up as a second entry.
   */
  requests: string[];
  settings: Map<string, string>;
  /** What the page's wait for the signed-in user's settings settles with (at once by default). */
  settingsKnown: Promise<void>;
  /** The navigation calls, by name and first argument. */
  opened: [string, unknown][];
  prefs: Map<string, string>;
  reviews: number;
  reviewAvailable: boolean;
  topicBodies: Record<string, unknown>[];
  topicAnswer: () => Promise<VLResponse<Partial<{ topic: Topic }>>>;
  /** The user's own topics, as the server lists them. */
  ownTopics: Topic[];
}

/** A page on the showcase product, its services recording what the page asks of them. */
export function make(args: Partial<ProductPageArgs> & { answer?: () => Promise<ProductResponse>; services?: Partial<ProductPageServices> } = {}): Harness {
  // The literal has neither state nor services yet, hence the cast at its end. Both are set before
  // make returns, and the services need h to exist first because they close over it.
  const h: Harness = {
    history: [],
    stats: [],
    sheets: [],
    closeSheet: () => undefined,
    closed: 0,
    reports: [],
    requests: [],
    settings: new Map(),
    settingsKnown: Promise.resolve(),
    opened: [],
    prefs: new Map(),
    reviews: 0,
    reviewAvailable: true,
    topicBodies: [],
    ownTopics: [],
    topicAnswer: () => Promise.resolve(new VLResponse(200).withResults({ topic: Topic.fromJson({ id: 77, title: 'T' }) })),
  } as unknown as Harness;
  // Keeps the first argument only; a call without arguments is recorded as the name with
  // undefined.
  const record =
    (name: string) =>
    (arg?: unknown): void =>
      void h.opened.push([name, arg]);
  // The default builds a new product from the fixture on each request.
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
    // Runs the work synchronously, as whenIdle does, so its effects are there once the call
    // returns.
    afterPaint: (work) => work(),
    whenIdle: (work) => work(),
    settingValue: (name) => h.settings.get(name) ?? null,
    // Put a pending promise in h.settingsKnown before the page asks, to hold the page at this
    // wait.
    settingsKnown: () => h.settingsKnown,
    showLoadingDialog: () => ({ remove: () => undefined }),
    showErrorSheet: (text) => {
      h.sheets.push(text);
      // The executor runs at once, so closeSheet is ready when this returns. A second sheet
      // replaces it, and the first one's promise can then no longer be settled.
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
    ownTopics: () => Promise.resolve(h.ownTopics),
    nowSeconds: () => NOW,
    navigation: {
      // Signed out, the action is dropped and only signIn is recorded; it is not run after a later
      // sign-in.
      requireAuth: (action) => {
        if (User.authValueNotifier.value) action();
        else h.opened.push(['signIn', undefined]);
      },
      openFavorites: record('favorites'),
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
  // The merge is shallow: overriding apiPrices replaces the whole group, so an override has to
  // bring both hasPrices and getPrices.
  Object.assign(h.services, args.services);
  // The page starts from a product with just its EAN, unless args holds a product, which wins
  // because it is spread later.
  h.state = new ProductPageState({ product: new Product({ ean: SHOWCASE }), ...args }, h.services);
  return h;
}

/** Lets the answers already given reach the page. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Each test starts signed out, without endpoint plugs or local edits. */
export function resetBetweenTests(): void {
  beforeEach(() => {
    resetApiState();
    App.productsUpdated.clear();
  });
  // Signing out here keeps one test's user from reaching the next test's requireAuth.
  afterEach(() => {
    User.authValueNotifier.value = null;
    vi.restoreAllMocks();
  });
}
