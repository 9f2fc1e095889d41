/*
 * Builds a real `UniversalScannerState` over fake devices, an in-memory server and a hand-driven
 * clock, so scanner tests run without camera, network or real time. The services write each
 * request, sheet, dialog and page push into `rec`, and read failure flags and counts back from it
 * at call time, so a test can change the outcome between two steps. A usual test calls
 * `makeScanner`, awaits `start`, then awaits `scan` and looks at `rec`. Sheets and dialogs are
 * plain recorders that the test closes or answers itself.
 */
import type { GeolocParameters } from '../../API/api_stats';
import { VLResponse } from '../../models/vl_response';
import { Product } from '../../models/product';
import { FakeScannerEngines, readBarcode, type FakeScannerEngine } from '../../platform/barcode/fake';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { NavigatorState, Route, RouteObserver } from '../../platform/foundation/navigator';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import type { ProductPageArgs } from '../product/product_page_state';
import { ManualClock } from './manual_clock';
import { UniversalScannerMode, type ScannerCapture, type UniversalScannerDelegate } from './scanner_capture';
import { UniversalScannerState, type SheetHandle, type UniversalScannerServices } from './universal_scanner_page_state';

/** Lets pending promise callbacks run. */
export const flush = async (): Promise<void> => {
  // Each await gives way to one round of microtasks, so ten rounds settle a chain of several
  // promises. Timers are untouched: anything waiting on the `ManualClock` needs `clock.advance`.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A product as the server knows it. */
export function knownProduct(ean: string, { id = '42', valid = 1 }: { id?: string; valid?: number } = {}): Product {
  // `id` and `valid` are what set this apart from the blank product the fake server returns for an
  // unknown EAN, which is given only its code.
  const p = new Product({ ean, name: `Product ${ean}` });
  p.id = id;
  p.valid = valid;
  return p;
}

/**
 * Stands in for a shown sheet: `open` tells whether the scanner has closed it, and `onAddManually`
 * lets a test press the button.
 */
class RecordedSheet implements SheetHandle {
  open = true;
  private _resolve!: () => void;
  /**
   * The promise callback runs at once and stores `_resolve`, so `close` can be called as soon as
   * the object exists. `_resolve` has to stay declared above this field: where class fields are
   * defined in order, a later declaration would reset it to undefined.
   */
  readonly closed = new Promise<void>((resolve) => (this._resolve = resolve));

  constructor(
    readonly kind: 'mini' | 'no-product',
    readonly ean: string | null,
    readonly onAddManually: (() => void) | null = null,
  ) {}

  close(): void {
    // A second close changes nothing, so scanner and test may both close the same sheet.
    if (!this.open) return;
    this.open = false;
    this._resolve();
  }
}

/**
 * The first answer wins: after `pressContinue`, a later `close()` from the scanner leaves the
 * result true.
 */
class RecordedDialog {
  open = true;
  private _resolve!: (continued: boolean) => void;
  readonly result = new Promise<boolean>((resolve) => (this._resolve = resolve));

  close(continued = false): void {
    if (!this.open) return;
    this.open = false;
    this._resolve(continued);
  }

  pressContinue(): void {
    this.close(true);
  }
}

/**
 * Omitted options give a scanner in scan mode that is online, with no delegate, with `gms` and
 * `geoloc` on and the location question already asked.
 */
export interface KitOptions {
  settings?: Record<string, string>;
  mode?: UniversalScannerMode;
  delegate?: UniversalScannerDelegate | null;
  offline?: boolean;
  gms?: boolean;
  geoloc?: boolean;
  /**
   * Pass false to reach the location dialog's flow; leaving it out counts as true.
   */
  permissionLocationAsked?: boolean;
  /** The server's products by EAN; others answer with a blank product (full) or no product (mini). */
  products?: Product[];
}

/** A scanner state over fakes, with recorders of what it asked for. */
export function makeScanner(options: KitOptions = {}) {
  const clock = new ManualClock();
  const engines = new FakeScannerEngines();
  const permissions = new FakePermissions();
  const geolocation = new FakeGeolocation();
  const lifecycle = new FakeAppLifecycle();
  const routeObserver = new RouteObserver();
  // The observer given to the navigator is the same one handed to the services, so the pushes and
  // pops made here can reach the page.
  const navigator = new NavigatorState([routeObserver]);
  const scannerRoute = new Route(() => null, { settings: { name: '/scanner' } });
  // A home route lies under the scanner, so popping the scanner still leaves a page on the stack.
  navigator.push(new Route(() => null, { settings: { name: '/home' } }));
  navigator.push(scannerRoute);
  const settings = new Map(Object.entries(options.settings ?? {}));
  const prefs = new Map<string, string>();
  // Preferences hold strings, and "not asked" is a missing key rather than 'false'.
  if (options.permissionLocationAsked ?? true) prefs.set('permissionLocationAsked', 'true');
  // Keyed by EAN: if two products share a code, the later one is served.
  const products = new Map((options.products ?? []).map((p) => [p.ean, p]));
  const offline = new ValueNotifier(options.offline ?? false);

  const rec = {
    productRequests: [] as string[],
    miniRequests: [] as string[],
    stats: [] as { ean: string; isScan: boolean; requirePhotos: boolean; geoloc: GeolocParameters | null; isMiniFiche: boolean }[],
    pushed: [] as ProductPageArgs[],
    sheets: [] as RecordedSheet[],
    dialogs: [] as RecordedDialog[],
    snacks: [] as string[],
    saves: 0,
    pops: 0,
    offlinePages: 0,
    sentCollections: new Map<string, string>(),
    docCount: 1 as number | Error,
    lastSync: 1_700_000_000_000,
    failProduct: false,
    failStats: false,
    miniCapture: null as ScannerCapture | null,
  };

  const services: UniversalScannerServices = {
    engines,
    permissions,
    geolocation,
    lifecycle,
    routeObserver,
    clock,
    settingValue: (name) => settings.get(name) ?? null,
    setSettingValue: (name, value) => {
      // Keeps the rule of the real service: a setting that was not there at the start cannot be
      // created by writing to it.
      if (settings.has(name)) settings.set(name, value);
    },
    saveSettings: async () => void rec.saves++,
    preferences: {
      get: (key) => prefs.get(key) ?? null,
      set: async (key, value) => void prefs.set(key, value),
    },
    newApiProduct: () => ({
      getProduct: async (ean: string) => {
        // Recorded before the failure check, so a request that fails is counted as well.
        rec.productRequests.push(ean);
        if (rec.failProduct) throw VLResponse.failure();
        // An unknown EAN is still a 200 answer, with a product holding nothing but the code; the
        // mini request below answers 200 with a message and no product.
        return new VLResponse(200).withResults({ product: products.get(ean) ?? new Product({ ean }) });
      },
      getProductMini: async (ean: string) => {
        rec.miniRequests.push(ean);
        if (rec.failProduct) throw VLResponse.failure();
        const product = products.get(ean);
        return new VLResponse(200).withResults(product ? { product } : { message: 'Unknown' });
      },
    }),
    newApiStats: () => ({
      // The defaults fill in omitted arguments, so a recorded entry has all its fields and can be
      // compared whole.
      postViewProduct: async (ean, isScan, requirePhotos, geoloc = null, isMiniFiche = false) => {
        rec.stats.push({ ean, isScan, requirePhotos, geoloc, isMiniFiche });
        if (rec.failStats) throw VLResponse.failure();
        return new VLResponse(200);
      },
    }),
    isOfflineModeEnabled: offline,
    setOfflineMode: async (on) => void (offline.value = on),
    catalogueDocumentCount: async () => {
      // Putting an Error in `docCount` makes the count reject, as when the database cannot be
      // read.
      if (rec.docCount instanceof Error) throw rec.docCount;
      return rec.docCount;
    },
    catalogueLastSync: () => rec.lastSync,
    gmsAvailable: () => options.gms ?? true,
    geolocEnabledByConfig: () => options.geoloc ?? true,
    sentCollections: rec.sentCollections,
    popTopRoute: () => {
      rec.pops++;
      // The route is really popped besides being counted, so route observers hear of it.
      navigator.pop();
    },
    ui: {
      // The capture is kept so that a test can follow what the sheet would show. No EAN is passed
      // to this call, hence the null.
      showMiniSheet: (capture) => {
        rec.miniCapture = capture;
        const sheet = new RecordedSheet('mini', null);
        rec.sheets.push(sheet);
        return sheet;
      },
      showNoProductSheet: (ean, onAddManually) => {
        const sheet = new RecordedSheet('no-product', ean, onAddManually);
        rec.sheets.push(sheet);
        return sheet;
      },
      showLocationDialog: () => {
        const dialog = new RecordedDialog();
        rec.dialogs.push(dialog);
        return dialog;
      },
      showSnackBar: (text) => void rec.snacks.push(text),
      pushProductPage: (args) => {
        rec.pushed.push(args);
        // An empty page really covers the scanner, so a test can pop it to play the return from
        // the product page. The offline page below is only counted and covers nothing.
        navigator.push(new Route(() => null, { settings: { name: '/product' } }));
      },
      pushOfflineModePage: async () => void rec.offlinePages++,
    },
  };

  // This must be the route already pushed above, since the state is tied to the navigator's events
  // through it.
  const state = new UniversalScannerState(options.mode ?? UniversalScannerMode.scan, options.delegate ?? null, services, scannerRoute);

  // A function rather than a value, because the state may make a new engine later and tests need
  // the latest. It throws when none has been made, for example before `start`.
  const engine = (): FakeScannerEngine => {
    const e = engines.last;
    if (!e) throw new Error('no engine made');
    return e;
  };

  /** Starts the page and lets the permission flow settle. */
  const start = async () => {
    state.start();
    await flush();
  };

  /** A code confirmed by the engine in use: two reads in one window, or one newly recognised code. */
  const scan = async (ean: string) => {
    const e = engine();
    // A premium engine reports a recognised code once. The others need two equal reads, both sent
    // at the same clock time, after which advancing 500 ms ends the window and lets the code be
    // confirmed.
    if (e.type === 'premium') {
      e.emitRecognised(readBarcode(ean));
    } else {
      e.emitFrame(readBarcode(ean));
      e.emitFrame(readBarcode(ean));
      clock.advance(500);
    }
    // Lets the fake server's answer be handled before the test looks at `rec`.
    await flush();
  };

  return { state, services, rec, clock, engines, engine, permissions, geolocation, lifecycle, navigator, scannerRoute, settings, prefs, offline, start, scan };
}
