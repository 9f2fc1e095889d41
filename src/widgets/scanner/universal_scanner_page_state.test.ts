/*
 * Exercises the scanner page's state from the outside, with a kit that supplies controllable
 * engines, permissions, location, clock and navigator and records the requests, pushes, sheets and
 * statistics that result. A test first sets the answers it wants, then calls `start()`, then scans
 * codes or flips switches, and finally reads the recorder, the engine or the state. Time moves
 * when a test advances the clock, and `flush()` lets pending promises settle, so an assertion on
 * an asynchronous effect has to come after it.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { App } from '../../models/app';
import { Route } from '../../platform/foundation/navigator';
import { Product } from '../../models/product';
import { readBarcode } from '../../platform/barcode/fake';
import { ScannerTypes, UniversalScannerMode, type UniversalScannerDelegate } from './scanner_capture';
import { flush, knownProduct, makeScanner } from './universal_scanner_test_kit';

/**
 * Two distinct codes, so a test can tell a repeated scan from a new one. Both end in a valid
 * EAN-13 check digit: for A the weighted sum is 8 + 3 × 16 = 56, and the final 4 brings it to 60.
 */
const A = '3006000036244';
const B = '3006000085365';

describe('engine choice and start', () => {
  it.each([
    [{ barcode_scanner: 'premium' }, ScannerTypes.premium],
    [{ barcode_scanner: 'basic' }, ScannerTypes.basic],
    [{ barcode_scanner: 'other' }, ScannerTypes.basic],
    [{}, ScannerTypes.basic],
  ])('"barcode_scanner" %j selects engine %i', async (settings, type) => {
    // An unrecognised value and a missing one both fall back to the basic engine. Turning `geoloc`
    // off keeps the location step out of the start, which is why tests about other subjects do the
    // same.
    const kit = makeScanner({ settings, geoloc: false });
    await kit.start();
    expect(kit.state.scannerType).toBe(type);
    expect(kit.engine().type).toBe(type === ScannerTypes.premium ? 'premium' : 'basic');
    expect(kit.engine().isRunning).toBe(true);
    kit.state.dispose();
  });

  it('a refused camera shows the denied screen and never starts the camera engine', async () => {
    const kit = makeScanner({ geoloc: false });
    kit.permissions.camera = 'denied';
    await kit.start();
    expect(kit.state.permissionAnswered).toBe(true);
    expect(kit.state.cameraDenied).toBe(true);
    // The engine object exists even after a refusal; what is withheld is its start.
    expect(kit.engine().starts).toBe(0);
    // The lifecycle observer is registered only at a first start: returning to the front asks nothing.
    kit.lifecycle.set('resumed');
    await flush();
    // Still the one request made by `start()`. A second one here would mean that returning to the
    // front had prompted the user again.
    expect(kit.permissions.cameraRequests).toBe(1);
  });

  it.each(['basic', 'premium'])('a device without a camera (%s engine) says so, asks for no permission and starts nothing', async (engine) => {
    const kit = makeScanner({ settings: { barcode_scanner: engine }, geoloc: true });
    kit.permissions.cameraPresent = false;
    await kit.start();
    // An absent camera is kept apart from a refused one: `cameraDenied` stays false, so the page
    // shows the unsupported device text instead of a settings button. `permissionAnswered` is true
    // although nobody was asked, so the page does not go on waiting.
    expect([kit.state.permissionAnswered, kit.state.noCamera, kit.state.cameraDenied]).toEqual([true, true, false]);
    // `geoloc` is on in this test, so the zero location requests come from the absent camera and
    // not from the configuration.
    expect([kit.permissions.cameraRequests, kit.permissions.locationRequests]).toEqual([0, 0]);
    expect(kit.engine().isRunning).toBe(false);
  });

  it('a camera that fails to start is ignored', async () => {
    const kit = makeScanner({ geoloc: false });
    // Wraps the factory before `start()`, so that the engine already carries its failure when it
    // is started. The `bind` keeps the original method's `this`, which would be lost when it is
    // called as a plain function.
    kit.engines.create = ((create) => (type, options) => {
      const e = create(type, options);
      e.failStart = new Error('busy');
      return e;
    })(kit.engines.create.bind(kit.engines));
    await kit.start();
    // The error neither rejects `start()` nor counts as a refusal, so the user is not sent to the
    // settings for a camera that is merely busy.
    expect(kit.state.cameraDenied).toBe(false);
    expect(kit.engine().isRunning).toBe(false);
  });
});

describe('routing a confirmed EAN in scan mode', () => {
  it('starts the product request, posts the scan statistic and pushes the product page with the request', async () => {
    const kit = makeScanner({ geoloc: false, products: [knownProduct(A)] });
    await kit.start();
    await kit.scan(A);
    expect(kit.rec.productRequests).toEqual([A]);
    expect(kit.rec.pushed).toHaveLength(1);
    const args = kit.rec.pushed[0]!;
    expect(args).toMatchObject({ fromScan: true, fromMiniFiche: false, isReliableEANCapture: true, referer: 'universal_scanner_page' });
    expect(args.product.ean).toBe(A);
    // The pushed product has the EAN but no id yet. The full one, with id '42', arrives through
    // `future`, so opening the page does not wait for the server.
    expect(args.product.id).toBeUndefined();
    expect((await args.future)?.results?.product.id).toBe('42');
    expect(kit.rec.stats).toEqual([{ ean: A, isScan: true, requirePhotos: false, geoloc: null, isMiniFiche: false }]);
    // The pushed page covers the scanner: the camera stops.
    expect(kit.state.pausedByRoute).toBe(true);
    expect(kit.engine().isRunning).toBe(false);
  });

  it.each([
    ['an unknown product (blank, no id)', new Product({ ean: A }), true],
    ['a product not analysed (valid 0)', knownProduct(A, { valid: 0 }), true],
    ['an analysed product', knownProduct(A, { valid: 1 }), false],
  ])('asks for photos for %s', async (_, product, requirePhotos) => {
    const kit = makeScanner({ geoloc: false, products: [product] });
    await kit.start();
    await kit.scan(A);
    // All three cases post a statistic and differ in the flag alone. A blank `Product` still
    // counts as an answer here, whereas a mini answer without a product posts nothing, as the mini
    // sheet test with B shows.
    expect(kit.rec.stats.map((s) => s.requirePhotos)).toEqual([requirePhotos]);
  });

  it('posts no statistic when the request fails, and removes the EAN from the sent collections', async () => {
    const kit = makeScanner({ geoloc: false });
    // Seeds an entry for each code, to show that only the scanned one is removed.
    kit.rec.sentCollections.set(A, 'c1').set(B, 'c2');
    kit.rec.failProduct = true;
    await kit.start();
    await kit.scan(A);
    // The page is pushed although the request fails, because the push does not depend on the
    // answer.
    expect(kit.rec.pushed).toHaveLength(1);
    expect(kit.rec.stats).toEqual([]);
    expect([...kit.rec.sentCollections.keys()]).toEqual([B]);
  });

  it('resumes the camera when the product page is popped', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    await kit.scan(A);
    kit.navigator.pop();
    await flush();
    expect(kit.state.pausedByRoute).toBe(false);
    expect(kit.engine().isRunning).toBe(true);
    expect(kit.state.paused).toBe(false);
  });

  it('ignores the app going to the background and back while a product page covers it', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    await kit.scan(A);
    // Taken after the scan, since the push has already stopped the engine once. Comparing with
    // these counts catches a restart under the covering page, which a check of `isRunning` after
    // 'paused' and 'resumed' could confuse with other stops.
    const starts = kit.engine().starts;
    const stops = kit.engine().stops;
    kit.lifecycle.set('paused');
    kit.lifecycle.set('resumed');
    await flush();
    expect([kit.engine().starts, kit.engine().stops]).toEqual([starts, stops]);
  });

  it('pauses with the app and asks for the camera again when it returns', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    kit.lifecycle.set('paused');
    await flush();
    expect(kit.engine().isRunning).toBe(false);
    kit.lifecycle.set('resumed');
    await flush();
    // One request from `start()` and one from the return to the front. This differs from the
    // refused case above, where the camera never started and the return asks nothing.
    expect(kit.permissions.cameraRequests).toBe(2);
    expect(kit.engine().isRunning).toBe(true);
  });
});

describe('mini sheet mode', () => {
  it('the same EAN twice starts one mini request and one statistic; the open sheet stays', async () => {
    // The value '0' sends codes to the mini sheet and '1' to the product page; the switch test
    // further down flips between the two.
    const kit = makeScanner({ settings: { scan_goto_product_description: '0' }, geoloc: false, products: [knownProduct(A)] });
    await kit.start();
    await kit.scan(A);
    kit.clock.advance(2000);
    await kit.scan(A);
    expect(kit.rec.miniRequests).toEqual([A]);
    expect(kit.rec.stats).toEqual([{ ean: A, isScan: true, requirePhotos: false, geoloc: null, isMiniFiche: true }]);
    expect(kit.rec.sheets).toHaveLength(1);
    expect(kit.rec.productRequests).toEqual([]);
    // Unlike a pushed product page, the mini sheet leaves the camera running, which is what lets
    // the next code be read while the sheet is open.
    expect(kit.engine().isRunning).toBe(true);
  });

  it('a new EAN while the sheet is open updates the sheet through the capture', async () => {
    const kit = makeScanner({ settings: { scan_goto_product_description: '0' }, geoloc: false, products: [knownProduct(A)] });
    await kit.start();
    await kit.scan(A);
    // Kept for an identity check. The sheet prefers the capture's request to one of its own, so a
    // promise left over from A would show A's product under B's code.
    const firstRequest = kit.state.capture.request;
    kit.clock.advance(2000);
    await kit.scan(B);
    // There is still one sheet: it listens to `capture.ean` and looks the new code up itself, so a
    // second sheet would only stack on the first.
    expect(kit.rec.sheets).toHaveLength(1);
    expect(kit.state.capture.ean.value).toBe(B);
    expect(kit.state.capture.request).not.toBe(firstRequest);
    expect(kit.rec.miniRequests).toEqual([A, B]);
    // B is unknown: the mini request has no product, so no statistic.
    expect(kit.rec.stats.map((s) => s.ean)).toEqual([A]);
  });

  it('opens a new sheet after the first was closed', async () => {
    const kit = makeScanner({ settings: { scan_goto_product_description: '0' }, geoloc: false });
    await kit.start();
    await kit.scan(A);
    kit.rec.sheets[0]!.close();
    await flush();
    expect(kit.state.miniSheetOpen).toBe(false);
    kit.clock.advance(2000);
    await kit.scan(A);
    expect(kit.rec.sheets).toHaveLength(2);
    // The second sheet opens without a second request, because the capture keeps the code and its
    // promise between sheets. `ean` does not notify for an unchanged value, so the new sheet
    // relies on reading the current code when it starts.
    expect(kit.rec.miniRequests).toEqual([A]);
  });

  it('in offline mode every code goes to the mini sheet, with no request and no statistic', async () => {
    const kit = makeScanner({ offline: true, geoloc: false });
    await kit.start();
    await kit.scan(A);
    expect(kit.rec.sheets.map((s) => s.kind)).toEqual(['mini']);
    expect(kit.state.capture.ean.value).toBe(A);
    // A null request is right offline: the sheet then reads the local catalogue by EAN and does
    // not look at the request.
    expect(kit.state.capture.request).toBeNull();
    expect([kit.rec.productRequests, kit.rec.miniRequests, kit.rec.stats]).toEqual([[], [], []]);
  });

  it('the pages the mini sheet opens pause and resume the camera', async () => {
    const kit = makeScanner({ settings: { scan_goto_product_description: '0' }, geoloc: false });
    await kit.start();
    // Calls the same two methods that the sheet calls before and after it opens a page, so no
    // sheet is needed here.
    kit.state.pauseScanner();
    await flush();
    expect(kit.engine().isRunning).toBe(false);
    kit.state.resumeScanner();
    await flush();
    expect(kit.engine().isRunning).toBe(true);
  });
});

describe('location', () => {
  it('explains before asking, keeps the camera engine off until Continue, and shows again when closed otherwise', async () => {
    const kit = makeScanner({ permissionLocationAsked: false });
    await kit.start();
    expect(kit.rec.dialogs).toHaveLength(1);
    // The preference is written as soon as the explanation is shown, before the user has answered
    // it.
    expect(kit.prefs.get('permissionLocationAsked')).toBe('true');
    expect(kit.engine().starts).toBe(0);
    kit.rec.dialogs[0]!.close();
    await flush();
    // Closing without Continue brings the explanation back, and neither the location request nor
    // the camera start has happened by then. Continue then releases both.
    expect(kit.rec.dialogs).toHaveLength(2);
    expect(kit.permissions.locationRequests).toBe(0);
    kit.rec.dialogs[1]!.pressContinue();
    await flush();
    expect(kit.state.locationSheetOpen).toBe(false);
    expect(kit.permissions.locationRequests).toBe(1);
    expect(kit.engine().isRunning).toBe(true);
  });

  it('the premium engine runs its camera under the explanation', async () => {
    const kit = makeScanner({ settings: { barcode_scanner: 'premium' }, permissionLocationAsked: false });
    await kit.start();
    expect(kit.rec.dialogs).toHaveLength(1);
    // The contrast with the basic engine above, whose `starts` is still 0 while the explanation is
    // open.
    expect(kit.engine().isRunning).toBe(true);
  });

  it('shows the explanation even when the camera was refused', async () => {
    const kit = makeScanner({ permissionLocationAsked: false });
    // The two permissions are handled independently: a refused camera does not cancel the location
    // step, whereas an absent camera does.
    kit.permissions.camera = 'denied';
    await kit.start();
    expect(kit.rec.dialogs).toHaveLength(1);
  });

  // Each row removes one precondition while `permissionLocationAsked` stays false, so the
  // explanation would be due if that precondition were not checked.
  it.each([
    ['offline mode', { offline: true }],
    ['no Google services', { gms: false }],
    ['no "geoloc" in the configuration', { geoloc: false }],
  ])('does not apply with %s: no explanation, no request, the camera starts', async (_, options) => {
    const kit = makeScanner({ permissionLocationAsked: false, ...options });
    await kit.start();
    expect(kit.rec.dialogs).toEqual([]);
    expect(kit.permissions.locationRequests).toBe(0);
    expect(kit.engine().isRunning).toBe(true);
  });

  it('sends the position and country with the statistic; a second scan waits for the same lookup', async () => {
    const kit = makeScanner({ products: [knownProduct(A), knownProduct(B)], settings: { scan_goto_product_description: '0' } });
    // Holds the position back so that both scans finish their product requests while the location
    // is still unknown. Without the hold, the first lookup could be over before the second scan
    // and the sharing would not be tested.
    kit.geolocation.holdPosition = true;
    await kit.start();
    await kit.scan(A);
    kit.clock.advance(2000);
    await kit.scan(B);
    // Both products are known, so the missing position is the one thing that keeps the two
    // statistics back.
    expect(kit.rec.stats).toEqual([]);
    // One lookup for two scans: the second waits on the first one's promise instead of asking the
    // device again.
    expect(kit.geolocation.requests).toEqual([{ highAccuracy: true, distanceFilter: 100 }]);
    kit.geolocation.releasePosition();
    await flush();
    const geoloc = { geolocLatitude: 48.8566, geolocLongitude: 2.3522, geolocCountryCode: 'FR' };
    expect(kit.rec.stats.map((s) => [s.ean, s.geoloc])).toEqual([
      [A, geoloc],
      [B, geoloc],
    ]);
    expect(kit.state.geolocParameters).toEqual(geoloc);
  });

  it.each([
    ['a refused permission', 'denied' as const, null],
    ['a place unknown', 'granted' as const, []],
  ])('posts without position keys after %s', async (_, permission, placemarks) => {
    const kit = makeScanner({ products: [knownProduct(A)] });
    kit.permissions.location = permission;
    // Null keeps the fake's own placemarks. The empty list is truthy in JavaScript, so it passes
    // this test and replaces them, which is the case the second row needs.
    if (placemarks) kit.geolocation.placemarks = placemarks;
    await kit.start();
    await kit.scan(A);
    // The statistic is still posted, with null in place of the position. A refusal or an unknown
    // place costs the location data, not the record of the scan.
    expect(kit.rec.stats.map((s) => s.geoloc)).toEqual([null]);
  });

  it('a failed position lookup keeps every statistic of the page from being posted', async () => {
    const kit = makeScanner({ products: [knownProduct(A)] });
    kit.geolocation.failPosition = new Error('no fix');
    await kit.start();
    await kit.scan(A);
    expect(kit.rec.pushed).toHaveLength(1);
    // A lookup that throws is treated differently from a refused permission: the statistics wait
    // on that lookup, so its failure withholds them, while the product page is pushed as usual.
    expect(kit.rec.stats).toEqual([]);
  });

  it('a failing location request still starts the camera', async () => {
    const kit = makeScanner();
    // Here the permission request itself fails, before any position is looked up, hence the null
    // `positionRequest` below.
    kit.permissions.failLocation = new Error('no service');
    await kit.start();
    expect(kit.engine().isRunning).toBe(true);
    expect(kit.state.positionRequest).toBeNull();
  });
});

describe('add mode', () => {
  // Collects the answers in order, so a test can check their number as well as their values; null
  // stands for manual entry. The page holds its delegate weakly, so each test keeps the picker in
  // a variable of its own.
  class Picker implements UniversalScannerDelegate {
    readonly answers: (Product | null)[] = [];
    productDidScan(product: Product | null): void {
      this.answers.push(product);
    }
  }

  it('answers a found product, closing a no-product sheet still up first, and posts no statistic', async () => {
    const picker = new Picker();
    const kit = makeScanner({ mode: UniversalScannerMode.add, delegate: picker, geoloc: false, products: [knownProduct(A)] });
    await kit.start();
    // B is not among the products, so this scan opens the no-product sheet that the scan of A must
    // then close.
    await kit.scan(B);
    const sheet = kit.rec.sheets[0]!;
    expect([sheet.kind, sheet.ean, sheet.open]).toEqual(['no-product', B, true]);
    expect(kit.state.miniSheetMode).toBe(true);
    kit.clock.advance(2000);
    await kit.scan(A);
    expect(sheet.open).toBe(false);
    expect(picker.answers.map((p) => p?.ean)).toEqual([A]);
    // In add mode this flag follows the outcome of the scan: true after the unknown B, false again
    // once A is found.
    expect(kit.state.miniSheetMode).toBe(false);
    expect(kit.rec.stats).toEqual([]);
    expect(kit.rec.pushed).toEqual([]);
  });

  it('"Add a product manually" closes the sheet and answers null', async () => {
    const picker = new Picker();
    const kit = makeScanner({ mode: UniversalScannerMode.add, delegate: picker, geoloc: false });
    await kit.start();
    await kit.scan(B);
    kit.rec.sheets[0]!.onAddManually?.();
    await flush();
    expect(kit.rec.sheets[0]!.open).toBe(false);
    expect(kit.state.miniSheetOpen).toBe(false);
    // Exactly one null: closing the sheet from the button must not add an answer of its own.
    expect(picker.answers).toEqual([null]);
  });

  it('shows nothing when the request fails', async () => {
    const picker = new Picker();
    const kit = makeScanner({ mode: UniversalScannerMode.add, delegate: picker, geoloc: false });
    kit.rec.failProduct = true;
    await kit.start();
    await kit.scan(A);
    // A failed request is not taken for an unknown product. The no-product sheet needs an answer
    // from the server, so here the user sees neither a sheet nor a message and the delegate hears
    // nothing.
    expect([kit.rec.sheets, picker.answers, kit.rec.snacks]).toEqual([[], [], []]);
  });
});

describe('switches', () => {
  it('the mini sheet switch changes the setting in memory; closing the page saves the settings', async () => {
    const kit = makeScanner({ settings: { scan_goto_product_description: '1' }, geoloc: false });
    await kit.start();
    kit.state.toggleMiniSheet();
    expect(kit.settings.get('scan_goto_product_description')).toBe('0');
    expect(kit.rec.snacks).toEqual(['Short / brief product description enabled']);
    kit.state.toggleMiniSheet();
    expect(kit.settings.get('scan_goto_product_description')).toBe('1');
    expect(kit.rec.saves).toBe(0);
    kit.state.dispose();
    // The setting is back at its starting '1', and closing still saves. What counts is that a
    // switch was used, not whether the final value differs from the first; the next test covers a
    // page where none was.
    expect(kit.rec.saves).toBe(1);
  });

  it('closing without a change saves nothing and releases the camera', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    // Fetched before `dispose()`, so the assertions below look at the engine this page was using.
    const engine = kit.engine();
    kit.state.dispose();
    expect(kit.rec.saves).toBe(0);
    expect(engine.disposed).toBe(true);
    // The engine and the lifecycle can outlive the page, so a listener left on either would call
    // into a disposed state.
    expect(engine.listenerCount).toBe(0);
    expect(kit.lifecycle.listenerCount).toBe(0);
  });

  it('the torch follows the switch, survives a pause, and a failing torch leaves the state as it was', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    await kit.state.toggleTorch();
    expect([kit.state.torchOn, kit.engine().torchOn]).toEqual([true, true]);
    kit.state.pauseScanner();
    await flush();
    // `torchOn` is the user's choice and `torchActive` whether the light is on now. A pause clears
    // only the second, which is how the resume knows to switch the light on again.
    expect([kit.state.torchOn, kit.state.torchActive]).toEqual([true, false]);
    kit.state.resumeScanner();
    await flush();
    expect(kit.engine().torchOn).toBe(true);
    await kit.state.toggleTorch();
    expect([kit.state.torchOn, kit.engine().torchOn]).toEqual([false, false]);
    kit.engine().failTorch = new Error('no torch');
    await kit.state.toggleTorch();
    // The torch was off before the failing call, so it has to read off afterwards; showing it as
    // on would disagree with the device.
    expect(kit.state.torchOn).toBe(false);
  });

  it('the inverted switch rebuilds the camera engine with inverted reading and tells the user', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    const first = kit.engine();
    kit.state.toggleInvertedMode();
    expect(kit.state.recreatingController).toBe(true);
    // If this call counted, inverted reading would be switched off again and `second.options`
    // below would not be `{ inverted: true }`.
    kit.state.toggleInvertedMode(); // ignored while rebuilding
    // The rebuild runs from a timer with no delay, so it happens when the clock is advanced, not
    // inside the toggle. Until then `recreatingController` stays true and the old engine is still
    // the current one.
    kit.clock.advance(0);
    await flush();
    const second = kit.engine();
    expect(first.disposed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.options).toEqual({ inverted: true });
    expect(second.isRunning).toBe(true);
    expect(kit.state.recreatingController).toBe(false);
    expect(kit.rec.snacks).toEqual(['White barcode mode enabled']);
    // The new engine's reads are confirmed.
    await kit.scan(A);
    expect(kit.rec.productRequests).toEqual([A]);
    kit.state.toggleInvertedMode();
    kit.clock.advance(0);
    expect(kit.rec.snacks.at(-1)).toBe('White barcode mode disabled');
  });

  it.each([['basic'], ['premium']] as const)('a %s engine whose code reader gives up shows the failure; retry starts a new engine', async (type) => {
    const kit = makeScanner({ geoloc: false, settings: { barcode_scanner: type } });
    await kit.start();
    const first = kit.engine();
    first.emitFailed();
    expect(kit.state.readerFailed).toBe(true);

    kit.state.retryReader();
    kit.clock.advance(0);
    await flush();
    const second = kit.engine();
    // The order of the values matters when reading a failure: the old engine is disposed, the
    // current one is a different object, it runs, and the failure flag is cleared.
    expect([first.disposed, second === first, second.isRunning, kit.state.readerFailed]).toEqual([true, false, true, false]);
    // A late failure of the old engine changes nothing.
    first.emitFailed();
    expect(kit.state.readerFailed).toBe(false);
  });

  it('an engine rebuilt by the inverted switch replaces one whose reader gave up; a failure on its way out changes nothing', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    const first = kit.engine();
    first.emitFailed();
    kit.state.toggleInvertedMode();
    kit.clock.advance(0);
    await flush();
    const second = kit.engine();
    // The inverted switch clears a failure just as a retry does. For this phase the page reports
    // the 'camera' state and mounts the preview.
    expect([second.isRunning, kit.state.readerFailed, kit.state.phase]).toEqual([true, false, { name: 'open', camera: 'granted', engine: 'ready' }]);

    kit.state.toggleInvertedMode();
    // The failure falls between the toggle and the timer, while `second` is still the current
    // engine but already due for replacement. Accepting it would leave the failure panel over a
    // working successor.
    second.emitFailed();
    kit.clock.advance(0);
    await flush();
    expect([kit.engine() === second, kit.state.readerFailed]).toEqual([false, false]);
  });

  it('the offline switch changes the mode, tells the user and checks the local catalogue', async () => {
    const kit = makeScanner({ geoloc: false });
    // An empty catalogue, so that turning offline mode on has something to report.
    kit.rec.docCount = 0;
    await kit.start();
    await kit.state.toggleOfflineMode();
    expect(kit.offline.value).toBe(true);
    expect(kit.rec.snacks).toEqual(['Offline mode activated']);
    expect(kit.state.offlineDataMissing).toBe(true);
    await kit.state.toggleOfflineMode();
    expect(kit.rec.snacks.at(-1)).toBe('Offline mode disabled');
    // The catalogue is still empty; the warning goes because it applies to offline mode alone.
    expect(kit.state.offlineDataMissing).toBe(false);
  });
});

describe('offline check', () => {
  // The data counts as missing when the catalogue is empty or was never synchronised, for which
  // `lastSync` is -1. So 12 documents with -1 are still missing. When the count cannot be read,
  // the synchronisation alone decides: an error with 1 is fine, an error with -1 is not.
  it.each<[string, number | Error, number, boolean]>([
    ['an empty catalogue', 0, 1, true],
    ['documents, synchronised', 12, 1, false],
    ['documents, never synchronised', 12, -1, true],
    ['a catalogue that cannot be opened, synchronised', new Error('closed'), 1, false],
    ['a catalogue that cannot be opened, never synchronised', new Error('closed'), -1, true],
  ])('%s', async (_, docCount, lastSync, missing) => {
    const kit = makeScanner({ offline: true, geoloc: false });
    kit.rec.docCount = docCount;
    kit.rec.lastSync = lastSync;
    await kit.start();
    expect(kit.state.offlineDataMissing).toBe(missing);
  });

  it('runs again when the offline mode page returns', async () => {
    const kit = makeScanner({ offline: true, geoloc: false });
    kit.rec.docCount = 0;
    await kit.start();
    // Changed before the page is opened, as if the user had synchronised there. The flag computed
    // by `start()` would stay true if the return did not trigger a new check.
    kit.rec.docCount = 5;
    await kit.state.openOfflineModePage();
    expect(kit.rec.offlinePages).toBe(1);
    expect(kit.state.offlineDataMissing).toBe(false);
  });
});

describe('broadcasts and lifecycle', () => {
  it('a routineProductsUpdated event pops the top route, in scan mode too', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    // Puts a route above the scanner, so the pop has something to remove and the scanner is the
    // route left on top.
    kit.navigator.push(new Route(() => null, { settings: { name: '/form' } }));
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded));
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineProductsUpdated));
    await flush();
    // Two events were sent and one pop is recorded, so `routineAdded` is ignored.
    expect(kit.rec.pops).toBe(1);
    expect(kit.navigator.currentRoute?.name).toBe('/scanner');
    kit.state.dispose();
  });

  it('drops the reads of a stopped camera', async () => {
    const kit = makeScanner({ geoloc: false });
    await kit.start();
    kit.state.pauseScanner();
    // Raw frames are emitted directly after the pause, with no flush between, to imitate reads
    // that arrive while the camera is being stopped.
    kit.engine().emitFrame(readBarcode(A));
    kit.engine().emitFrame(readBarcode(A));
    // Gives a confirmation still in progress the time to come through; the empty request list then
    // shows that the reads were dropped and not just delayed.
    kit.clock.advance(500);
    await flush();
    expect(kit.rec.productRequests).toEqual([]);
  });
});
