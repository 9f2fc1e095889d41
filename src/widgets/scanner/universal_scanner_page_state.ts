import type { APIProduct } from '../../API/api_product';
import type { APIStats, GeolocParameters } from '../../API/api_stats';
import type { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import type { Unsubscribe } from '../../platform/emitter';
import { createScannerEngine, scannerTypeOf } from '../../platform/barcode';
import type { ScannerEngine, ScannerEngines, ScannerEvent } from '../../platform/barcode/types';
import type { Geolocation } from '../../platform/geolocation/types';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/types';
import type { Permissions } from '../../platform/permissions/types';
import type { Route, RouteAware, RouteObserver } from '../../platform/foundation/navigator';
import type { ValueNotifier } from '../../platform/foundation/value_notifier';
import type { ProductPageArgs } from '../product/product_page_state';
import {
  CameraBarcodeConfirmation,
  PremiumBarcodeConfirmation,
  type Clock,
  type ConfirmationHost,
} from './barcode_confirmation';
import {
  ScannerCapture,
  ScannerTypes,
  UniversalScannerMode,
  type MiniProductResponse,
  type ScannerDelegate,
  type UniversalScannerDelegate,
} from './scanner_capture';

/** The referer the product page is opened with. */
export const kScannerReferer = 'universal_scanner_page';
/** The preference set once the location explanation has been shown. */
export const kPermissionLocationAsked = 'permissionLocationAsked';
/** Metres the device must move before a new position counts. */
export const kPositionDistanceFilter = 100;

/** What the page knows of the camera: its answer not come yet, none on the device, refused, or allowed. */
export type CameraAccess = 'asking' | 'noCamera' | 'denied' | 'granted';

/** The page's engine: in use, being replaced (its view is left out meanwhile), or its code reader gave up. */
export type EngineStanding = 'ready' | 'replacing' | 'failed';

/**
 * The page's phase: made, open, closed. While it is open, the camera's answer and the engine's
 * standing decide the screen: plain black until the answer, the no-camera or the denied screen,
 * else the engine's view, left out while the engine is replaced and giving way to the failure
 * and its retry once the code reader gave up.
 */
export type ScannerPhase =
  | { readonly name: 'created' }
  | { readonly name: 'open'; readonly camera: CameraAccess; readonly engine: EngineStanding }
  | { readonly name: 'closed' };

/** A bottom sheet or dialog the page opened; `closed` settles however it closes. */
export interface SheetHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** What the page shows and pushes; the page component provides it, tests record it. */
export interface ScannerUi {
  /** The mini product sheet over the running camera. */
  showMiniSheet(capture: ScannerCapture, delegate: WeakRef<ScannerDelegate>): SheetHandle;
  /** The add mode's sheet for an EAN the server does not know. */
  showNoProductSheet(ean: string, onAddManually: () => void): SheetHandle;
  /** The location explanation; settles true when closed by its Continue button. */
  showLocationDialog(): { close(): void; readonly result: Promise<boolean> };
  showSnackBar(text: string): void;
  pushProductPage(args: ProductPageArgs): void;
  /** The offline mode page; settles when it has been popped. */
  pushOfflineModePage(): Promise<void>;
}

export interface UniversalScannerServices {
  engines: ScannerEngines;
  permissions: Permissions;
  geolocation: Geolocation;
  lifecycle: AppLifecycle;
  routeObserver: RouteObserver;
  clock: Clock;
  /** A setting's value by name; null when the registry has no such setting. */
  settingValue(name: string): string | null;
  /** Changes a setting in memory when it exists. */
  setSettingValue(name: string, value: string): void;
  saveSettings(): Promise<void>;
  preferences: { get(key: string): string | null; set(key: string, value: string): Promise<void> };
  /** A new endpoint object (the add mode makes one per request). */
  newApiProduct(): Pick<APIProduct, 'getProduct' | 'getProductMini'>;
  newApiStats(): Pick<APIStats, 'postViewProduct'>;
  isOfflineModeEnabled: ValueNotifier<boolean>;
  setOfflineMode(on: boolean): Promise<void>;
  /** Number of documents of the local catalogue; rejects when it cannot be opened. */
  catalogueDocumentCount(): Promise<number>;
  /** Last synchronisation of the catalogue in milliseconds, -1 when never synchronised. */
  catalogueLastSync(): number;
  gmsAvailable(): boolean;
  /** Whether the server configuration is loaded with its "geoloc" flag on. */
  geolocEnabledByConfig(): boolean;
  /** The photo collections just sent, by EAN. */
  sentCollections: { delete(ean: string): unknown };
  /** Pops the top route of the navigator holding the page. */
  popTopRoute(): void;
  ui: ScannerUi;
}

/**
 * The universal scanner page's state: the engine chosen by "barcode_scanner", the camera and
 * location permissions, pausing with the app and the pages above, the switches, and the routing
 * of each confirmed EAN to the product page, the mini sheet or the add-mode delegate. Where the
 * page stands is its one `phase`; the fields beside it are the user's switches and what the page
 * found out (the position, the offline check).
 */
export class UniversalScannerState extends BroadcastReceiver implements ScannerDelegate, RouteAware, ConfirmationHost {
  readonly capture = new ScannerCapture();
  scannerType = ScannerTypes.basic;
  /** Torch wanted by the user (the switch's state; survives pauses). */
  torchOn = false;
  /** Torch actually lit. */
  torchActive = false;
  /** Scan mode: codes go to the mini sheet. In both modes: pages pushed above leave the camera running. */
  miniSheetMode = false;
  /** A setting changed on this page; saved when it closes. */
  settingsChanged = false;
  /** Covered by a page it opened: the app's lifecycle is ignored meanwhile. */
  pausedByRoute = false;
  invertedMode = false;
  offlineDataMissing = false;
  positionRequest: Promise<GeolocParameters | null> | null = null;
  geolocParameters: GeolocParameters | null = null;
  /** The engine of this page (its controller, rebuilt by the inverted switch for the camera engine). */
  engine: ScannerEngine | null = null;
  /** The camera engine's confirmation rule (its `paused` is the page's camera-stopped flag). */
  readonly confirmation: CameraBarcodeConfirmation;
  private _phase: ScannerPhase = { name: 'created' };
  /** The "barcode_scanner" value read at start: the engine of this page, however often it is rebuilt. */
  private _engineSetting: string | null = null;
  private readonly _premiumConfirmation: PremiumBarcodeConfirmation;
  /** The bottom sheet on screen, if any. */
  private _sheet: { readonly kind: 'mini' | 'noProduct'; readonly handle: SheetHandle } | null = null;
  private _locationDialog: { close(): void } | null = null;
  private _engineUnsubscribe: Unsubscribe | null = null;
  /** Set at the camera's first start: the app's lifecycle reaches the page from then on. */
  private _lifecycleUnsubscribe: Unsubscribe | null = null;
  private readonly _delegate: WeakRef<UniversalScannerDelegate> | null;
  private readonly _api: Pick<APIProduct, 'getProduct' | 'getProductMini'>;
  private readonly _offlineListener = () => this.notifyListeners();

  constructor(
    readonly mode: UniversalScannerMode,
    delegate: UniversalScannerDelegate | null,
    private readonly services: UniversalScannerServices,
    /** The page's route, told of the pages pushed above it. */
    private readonly _route: Route | null = null,
  ) {
    super();
    this._delegate = delegate ? new WeakRef(delegate) : null;
    this._api = services.newApiProduct();
    const clock = services.clock;
    this.confirmation = new CameraBarcodeConfirmation(this, clock);
    this._premiumConfirmation = new PremiumBarcodeConfirmation(this, { setCaptureEnabled: (e) => this.engine?.setCaptureEnabled(e) }, clock);
  }

  get phase(): ScannerPhase {
    return this._phase;
  }

  /** The open page moves to a new camera answer or engine standing; a page not open stays as it is. */
  private _enter(change: { camera?: CameraAccess; engine?: EngineStanding }): void {
    const phase = this._phase;
    if (phase.name !== 'open') return;
    this._phase = { name: 'open', camera: change.camera ?? phase.camera, engine: change.engine ?? phase.engine };
  }

  private get _camera(): CameraAccess | null {
    return this._phase.name === 'open' ? this._phase.camera : null;
  }

  private get _engineStanding(): EngineStanding | null {
    return this._phase.name === 'open' ? this._phase.engine : null;
  }

  /** The camera permission's answer has arrived (or the device was found to have no camera). */
  get permissionAnswered(): boolean {
    const camera = this._camera;
    return camera !== null && camera !== 'asking';
  }

  get cameraDenied(): boolean {
    return this._camera === 'denied';
  }

  /** The device has no camera at all: nothing can be scanned, and nothing is asked. */
  get noCamera(): boolean {
    return this._camera === 'noCamera';
  }

  /** The engine's code reader gave up: the page says so and offers a fresh engine. */
  get readerFailed(): boolean {
    return this._engineStanding === 'failed';
  }

  /** The engine is being replaced: its view is left out. */
  get recreatingController(): boolean {
    return this._engineStanding === 'replacing';
  }

  get locationSheetOpen(): boolean {
    return this._locationDialog !== null;
  }

  get miniSheetOpen(): boolean {
    return this._sheet?.kind === 'mini';
  }

  get isOfflineMode(): boolean {
    return this.services.isOfflineModeEnabled.value;
  }

  get isPremium(): boolean {
    return this.scannerType === ScannerTypes.premium;
  }

  /** The camera engine's camera is stopped by the page. */
  get paused(): boolean {
    return this.confirmation.paused;
  }

  isMounted(): boolean {
    return this._phase.name === 'open';
  }

  // Start ------------------------------------------------------------------------------------

  /** Starts the page: engine, permissions, the offline check and the route's events. */
  start(): void {
    this._phase = { name: 'open', camera: 'asking', engine: 'ready' };
    this.broadcastListen();
    this.services.isOfflineModeEnabled.addListener(this._offlineListener);
    this._engineSetting = this.services.settingValue('barcode_scanner');
    this.scannerType = scannerTypeOf(this._engineSetting) === 'premium' ? ScannerTypes.premium : ScannerTypes.basic;
    this.miniSheetMode = this.services.settingValue('scan_goto_product_description') === '0';
    if (this.isPremium) {
      void this._initPremiumScanner().then(async () => {
        await this.checkPermissions();
        await this.checkOfflineModeDatabase();
      });
    } else {
      this._initBasicScanner();
      void this.checkPermissions();
      void this.checkOfflineModeDatabase();
    }
    if (this._route) this.services.routeObserver.subscribe(this, this._route);
    // The view shows the engine made above.
    this.notifyListeners();
  }

  private _listenEngine(engine: ScannerEngine): void {
    this._engineUnsubscribe?.();
    this._engineUnsubscribe = engine.listen((event: ScannerEvent) => {
      if (event.kind === 'frame') this.confirmation.onDetect(event.barcodes);
      else if (event.kind === 'recognised') this._premiumConfirmation.didScan(event.barcode);
      // An engine being replaced is on its way out: its failure leaves the page as it is.
      else if (engine === this.engine && !this.recreatingController) {
        this._enter({ engine: 'failed' });
        this.notifyListeners();
      }
    });
  }

  /** The engine the setting read at start selects. */
  private _makeEngine(): ScannerEngine {
    return createScannerEngine(this.services.engines, this._engineSetting, { inverted: this.invertedMode });
  }

  private _initBasicScanner(): ScannerEngine {
    const engine = this._makeEngine();
    this.engine = engine;
    this._listenEngine(engine);
    return engine;
  }

  private async _initPremiumScanner(): Promise<void> {
    const engine = this._makeEngine();
    this.engine = engine;
    this._listenEngine(engine);
    engine.setCaptureEnabled(true);
    // Without a camera only the engine is made: nothing is captured.
    if (await this._hasCamera()) {
      try {
        await engine.start();
      } catch {
        // A camera that fails to start captures nothing either.
      }
    }
    this.notifyListeners();
  }

  private _cameraPresence: Promise<boolean> | null = null;

  /** Asked once per page: whether the device has a camera at all. */
  private _hasCamera(): Promise<boolean> {
    this._cameraPresence ??= this.services.permissions.hasCamera().catch(() => true);
    return this._cameraPresence;
  }

  // Permissions ------------------------------------------------------------------------------

  async checkPermissions(): Promise<void> {
    const present = await this._hasCamera();
    if (!this.isMounted()) return;
    if (!present) {
      this._enter({ camera: 'noCamera' });
      this.notifyListeners();
      return;
    }
    let granted: boolean;
    try {
      granted = (await this.services.permissions.requestCamera()) === 'granted';
    } catch {
      granted = false;
    }
    if (!this.isMounted()) return;
    this._enter({ camera: granted ? 'granted' : 'denied' });
    this.notifyListeners();
    if (await this._locationApplies()) {
      if (!this.isMounted()) return;
      if (this.services.preferences.get(kPermissionLocationAsked) === null) this.openLocationSheet();
      else if (granted) await this.checkLocationPermission();
    } else if (granted && this.isMounted()) {
      this.resume();
    }
  }

  private async _locationApplies(): Promise<boolean> {
    if (this.isOfflineMode || !this.services.gmsAvailable()) return false;
    let serviceOn: boolean;
    try {
      serviceOn = await this.services.geolocation.isLocationServiceEnabled();
    } catch {
      serviceOn = false;
    }
    return serviceOn && this.services.geolocEnabledByConfig();
  }

  /** The explanation before the location permission is asked; shown again until Continue closes it. */
  openLocationSheet(): void {
    const dialog = this.services.ui.showLocationDialog();
    this._locationDialog = dialog;
    this.notifyListeners();
    void this.services.preferences.set(kPermissionLocationAsked, 'true').catch(() => undefined);
    void dialog.result.then((continued) => {
      if (this._locationDialog === dialog) this._locationDialog = null;
      if (!this.isMounted()) return;
      if (continued) {
        this.notifyListeners();
        void this.checkLocationPermission();
      } else {
        this.openLocationSheet();
      }
    });
  }

  async checkLocationPermission(): Promise<void> {
    try {
      const status = await this.services.permissions.requestLocationWhenInUse();
      if (status === 'granted' && this.positionRequest === null) {
        const request = this.getCurrentPosition();
        this.positionRequest = request;
        request.then(
          (p) => (this.geolocParameters = p),
          () => undefined,
        );
      }
    } catch {
      // A failing request still lets the camera start.
    }
    if (this.isMounted()) this.resume();
  }

  /** The position and its country; null when no place is known there. */
  async getCurrentPosition(): Promise<GeolocParameters | null> {
    const position = await this.services.geolocation.getCurrentPosition({ highAccuracy: true, distanceFilter: kPositionDistanceFilter });
    const places = await this.services.geolocation.placemarkFromCoordinates(position);
    const place = places[0];
    if (!place) return null;
    const parameters: GeolocParameters = { geolocLatitude: position.latitude, geolocLongitude: position.longitude };
    if (place.isoCountryCode) parameters.geolocCountryCode = place.isoCountryCode;
    return parameters;
  }

  // Offline ----------------------------------------------------------------------------------

  async checkOfflineModeDatabase(): Promise<void> {
    if (!this.isOfflineMode) {
      this.offlineDataMissing = false;
      this.notifyListeners();
      return;
    }
    let missing = false;
    let failed = false;
    try {
      missing = (await this.services.catalogueDocumentCount()) === 0;
    } catch {
      failed = true;
    }
    if (!missing || failed) missing = this.services.catalogueLastSync() === -1;
    if (!this.isMounted()) return;
    this.offlineDataMissing = missing;
    this.notifyListeners();
  }

  /** The warning card's button: the offline mode page, then the check again. */
  async openOfflineModePage(): Promise<void> {
    await this.services.ui.pushOfflineModePage();
    await this.checkOfflineModeDatabase();
  }

  // Camera -----------------------------------------------------------------------------------

  pause(): void {
    void this._torchOff();
    if (this.isPremium) {
      void this.engine?.stop();
    } else {
      this.confirmation.paused = true;
      this.notifyListeners();
      void this.engine?.stop();
    }
  }

  resume(): void {
    const engine = this.engine;
    if (!engine) return;
    if (!this.isPremium && engine.isStarting) return;
    engine.start().then(
      async () => {
        if (!this.isMounted() || engine !== this.engine) return;
        this._firstStart();
        if (this.torchOn) await this._torchOnHw();
        if (!this.isPremium) {
          this.confirmation.paused = false;
          this.notifyListeners();
        }
      },
      () => undefined,
    );
  }

  private _firstStart(): void {
    if (this._lifecycleUnsubscribe) return;
    this._lifecycleUnsubscribe = this.services.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.pausedByRoute) return;
    if (state === 'resumed') void this.checkPermissions();
    else if (state === 'paused') this.pause();
  }

  didPushNext(): void {
    if (this.miniSheetMode || this.isOfflineMode) return;
    this.pausedByRoute = true;
    this.pause();
  }

  didPopNext(): void {
    if (this.locationSheetOpen || this.miniSheetMode || this.isOfflineMode) return;
    this.pausedByRoute = false;
    this.resume();
  }

  pauseScanner(): void {
    this.pausedByRoute = true;
    this.pause();
  }

  resumeScanner(): void {
    this.pausedByRoute = false;
    this.resume();
  }

  override broadcastListener(event: BroadcastEvent): void {
    if (event.type === BroadcastEventTypes.routineProductsUpdated) this.services.popTopRoute();
  }

  // Confirmation host ------------------------------------------------------------------------

  vibrate(): void {
    this.engine?.vibrate();
  }

  markReliable(): void {
    this.capture.isReliableEANCapture = true;
  }

  removeSentCollection(ean: string): void {
    this.services.sentCollections.delete(ean);
  }

  /** Routes a confirmed EAN. */
  openProductPage(ean: string): void {
    if (this.mode === UniversalScannerMode.add) {
      this._openForDelegate(ean);
    } else if (!this.miniSheetMode && !this.isOfflineMode) {
      // Its answer is read for whoever is signed in now: a sign-in on the page asks again.
      const holds = User.answerHolds();
      const request = this._api.getProduct(ean);
      void this.futureWait(ean, request, false);
      this.services.ui.pushProductPage({
        product: new Product({ ean }),
        future: request,
        futureHolds: holds,
        fromScan: true,
        fromMiniFiche: false,
        isReliableEANCapture: this.capture.isReliableEANCapture,
        referer: kScannerReferer,
      });
    } else {
      if (ean !== this.capture.ean.value && !this.isOfflineMode) {
        const request: Promise<MiniProductResponse> = this._api.getProductMini(ean);
        this.capture.request = request;
        void this.futureWait(ean, request, true);
      }
      this.capture.ean.value = ean;
      if (this.miniSheetOpen) return;
      this._showSheet('mini', this.services.ui.showMiniSheet(this.capture, new WeakRef<ScannerDelegate>(this)));
      this.notifyListeners();
    }
  }

  private _showSheet(kind: 'mini' | 'noProduct', handle: SheetHandle): void {
    const sheet = { kind, handle };
    this._sheet = sheet;
    void handle.closed.then(() => {
      if (this._sheet === sheet) this._sheet = null;
      if (this.isMounted()) this.notifyListeners();
    });
  }

  private _closeSheet(): void {
    this._sheet?.handle.close();
  }

  private _openForDelegate(ean: string): void {
    this.services
      .newApiProduct()
      .getProductMini(ean)
      .then(
        (response) => {
          const product = response.results?.product;
          if (product) {
            this._closeSheet();
            this.miniSheetMode = false;
            this._delegate?.deref()?.productDidScan(product);
            return;
          }
          if (!this.isMounted()) return;
          this._closeSheet();
          this.miniSheetMode = true;
          const sheet = this.services.ui.showNoProductSheet(ean, () => {
            sheet.close();
            this.miniSheetMode = false;
            this._delegate?.deref()?.productDidScan(null);
          });
          this._showSheet('noProduct', sheet);
          this.notifyListeners();
        },
        () => undefined,
      );
  }

  /** The view statistic of a scan, once the request (and the position lookup, if any) succeeded. */
  async futureWait(ean: string, request: Promise<VLResponse<{ product?: Product }>>, isMiniFiche = false): Promise<void> {
    try {
      const [response, position] = await Promise.all([request, this.positionRequest ?? Promise.resolve(null)]);
      const product = response.results?.product;
      if (!product) return;
      const requirePhotos = product.id === undefined || product.id === '' || product.valid === 0;
      await this.services.newApiStats().postViewProduct(ean, true, requirePhotos, position, isMiniFiche);
    } catch {
      // A failed request or position lookup posts nothing; the statistic's own failure is not shown.
    }
  }

  // Switches ---------------------------------------------------------------------------------

  private async _torchOnHw(): Promise<boolean> {
    const engine = this.engine;
    if (!engine) return false;
    try {
      if (this.isPremium || !this.torchActive) await engine.setTorch(true);
      this.torchActive = true;
      return true;
    } catch {
      return false;
    }
  }

  private async _torchOff(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    try {
      if (this.isPremium || this.torchActive) await engine.setTorch(false);
      this.torchActive = false;
    } catch {
      // The torch stays as it was.
    }
  }

  async toggleTorch(): Promise<void> {
    if (this.torchOn) {
      this.torchOn = false;
      await this._torchOff();
    } else if (await this._torchOnHw()) {
      this.torchOn = true;
    }
    this.notifyListeners();
  }

  toggleMiniSheet(): void {
    if (this.mode !== UniversalScannerMode.scan) return;
    this.miniSheetMode = !this.miniSheetMode;
    this.services.setSettingValue('scan_goto_product_description', this.miniSheetMode ? '0' : '1');
    this.settingsChanged = true;
    this.services.ui.showSnackBar(this.miniSheetMode ? t.mini_fiche_on : t.mini_fiche_off);
    this.notifyListeners();
  }

  async toggleOfflineMode(): Promise<void> {
    if (this.mode !== UniversalScannerMode.scan) return;
    const on = !this.isOfflineMode;
    await this.services.setOfflineMode(on);
    this.services.ui.showSnackBar(on ? t.offlineModeEnabled : t.offlineModeDisabled);
    this.notifyListeners();
    await this.checkOfflineModeDatabase();
  }

  toggleInvertedMode(): void {
    if (this.isPremium || this.recreatingController) return;
    this.invertedMode = !this.invertedMode;
    this._replaceEngine(() => {
      this._initBasicScanner()
        .start()
        .catch(() => undefined);
      this.services.ui.showSnackBar(this.invertedMode ? t.brightOnDarkScanModeEnabled : t.brightOnDarkScanModeDisabled);
    });
  }

  /**
   * Drops the engine and, after the frame that removed its view, makes the next one with `make`
   * (unless the page has gone by then).
   */
  private _replaceEngine(make: () => void): void {
    this._enter({ engine: 'replacing' });
    this.notifyListeners();
    this.services.clock.schedule(() => {
      const old = this.engine;
      this._engineUnsubscribe?.();
      this._engineUnsubscribe = null;
      this.engine = null;
      if (old) {
        if (old.isRunning) void old.stop();
        old.dispose();
      }
      if (!this.isMounted()) return;
      make();
      this._enter({ engine: 'ready' });
      this.notifyListeners();
    }, 0);
  }

  /** After the reader gave up: a new engine (with a new reader), started as the page does. */
  retryReader(): void {
    if (!this.readerFailed) return;
    this._replaceEngine(() => {
      if (this.isPremium) {
        void this._initPremiumScanner();
      } else {
        this._initBasicScanner();
        this.resume();
      }
    });
  }

  // Closing ----------------------------------------------------------------------------------

  override dispose(): void {
    this._phase = { name: 'closed' };
    this.broadcastCancel();
    this.services.isOfflineModeEnabled.removeListener(this._offlineListener);
    this._closeSheet();
    this._locationDialog?.close();
    const engine = this.engine;
    void this._torchOff();
    this._lifecycleUnsubscribe?.();
    this._lifecycleUnsubscribe = null;
    this.services.routeObserver.unsubscribe(this);
    this._engineUnsubscribe?.();
    this._engineUnsubscribe = null;
    if (engine) {
      if (this.isPremium) engine.setCaptureEnabled(false);
      else this.confirmation.disableCapture();
      void engine.stop();
      engine.dispose();
    }
    if (this.settingsChanged) void this.services.saveSettings().catch(() => undefined);
    super.dispose();
  }
}
