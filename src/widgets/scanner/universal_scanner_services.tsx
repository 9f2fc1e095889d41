/*
 * Connects the scanner page to the running app by building the one object through which it reaches
 * device services, settings, API clients, the catalogue database, navigation and its own pop-ups.
 * Some members are taken from `App` when the object is built, while others are closures that read
 * `App` at each call and so follow later changes. Sheets and dialogs go through `ModalStack` and
 * come back as small handles with a `close` and a promise, so the page never holds a modal entry.
 * Full pages go on the navigator instead, which lies below the modals.
 */
import { IonButton } from '../ionic/ion_button';
import { APIProduct } from '../../API/api_product';
import { APIStats } from '../../API/api_stats';
import { t, useTranslations } from '../../i18n/strings.g';
import { CATALOGUE_BUCKET, catalogueDatabase } from '../../platform/document_db/databases';
import { App } from '../../models/app';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { Utils } from '../utils';
import { useListenable } from '../hooks/use_listenable';
import { cssColor } from '../../styles/color';
import { SystemColors } from '../../styles/material_colors';
import { ThemeHolder } from '../../styles/theme_holder';
import { ModalStack, type ModalEntry } from '../modals/modal_stack';
import { lazyScreen } from '../lazy_screen';
import { appMiniSheetNavigation, MiniProductSheet } from './mini_product_sheet';
import { SvgIcon } from '../svg_icon';
import { systemClock } from './barcode_confirmation';
import type { ScannerCapture, ScannerDelegate } from './scanner_capture';
import type { SheetHandle, UniversalScannerServices } from './universal_scanner_page_state';
import './universal_scanner_page.css';

/**
 * The dynamic import keeps the offline page's module out of this module's static dependencies; the
 * callback picks the named component out of it.
 */
const OfflineModeScreen = lazyScreen(async () => (await import('../offline_mode/offline_mode_page')).OfflineModePage);

/**
 * Hooks other screens fill: the photo screens put here the map of collections just sent, by
 * EAN, from which each confirmed code is removed.
 */
export const ScannerPageHooks: { sentCollections: { delete(ean: string): unknown } } = {
  sentCollections: new Map<string, string>(),
};

/**
 * Changes a setting only if it is already known: an unknown name is ignored and creates no entry.
 * Nothing is saved here, which is the separate `saveSettings` call.
 */
function setAppSettingValue(name: string, value: string): void {
  const setting = App.settings.get(name);
  if (setting) setting.value = value;
}

/** The catalogue replicator's last synchronisation (milliseconds), -1 when never or unknown. */
function catalogueLastSync(): number {
  // A missing replicator and a null value both end as -1, while a stored 0 is kept because `??`
  // replaces only null and undefined.
  return App.replicators.get(CATALOGUE_BUCKET)?.lastSyncNotifier.value ?? -1;
}

/** A bottom sheet over the running camera: transparent barrier, closed by a tap outside or a drag down. */
function showScannerSheet(name: string, label: string, build: (entry: ModalEntry) => React.ReactNode): ModalEntry {
  // The entry is returned straight away, so code can close the sheet as well as the user.
  return ModalStack.instance.show({
    kind: 'sheet',
    testId: 'scanner-sheet',
    name,
    label,
    chooser: 'bottomSheet',
    barrierDismissible: true,
    barrierColor: 'transparent',
    draggable: true,
    // The close button sits outside the content given by `build`, so both scanner sheets share it.
    build: (context) => (
      <div className="vl-scanner-sheet">
        <button type="button" className="vl-scanner-sheet-close" aria-label={t.close} data-testid="scanner-sheet-close" onClick={() => context.close()}>
          <SvgIcon src="assets/icons/ic_close.svg" width={16} colorFilter={null} />
        </button>
        {build(context as ModalEntry)}
      </div>
    ),
  });
}

/**
 * Reduces a modal entry to what the scanner needs. The result's value is dropped, so `closed`
 * tells that the sheet has gone but not how.
 */
function handleOf(entry: ModalEntry): SheetHandle {
  return { close: () => entry.close(), closed: entry.result.then(() => undefined) };
}

/**
 * The button only calls `onAddManually` and does not close the sheet; whoever holds the handle has
 * to do that.
 */
function NoProductSheet({ ean, onAddManually }: { ean: string; onAddManually: () => void }) {
  const tr = useTranslations();
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  const secondary = cssColor(dark ? SystemColors.secondaryLabel.dark : SystemColors.secondaryLabel.light);
  return (
    <div className="vl-scanner-no-product" data-testid="scanner-no-product">
      <div className="vl-title-medium" style={{ color: secondary }}>
        {ean}
      </div>
      <div className="vl-title-medium" style={{ fontWeight: 700 }}>
        {tr.unknownProduct}
      </div>
      <IonButton expand="block" onClick={onAddManually} data-testid="scanner-add-manually">
        {tr.addProductManual}
      </IonButton>
    </div>
  );
}

/**
 * Offers one way on and no refusal button; the meaning of the press is decided by `onContinue`.
 */
function LocationDialog({ onContinue }: { onContinue: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-scanner-location" data-testid="scanner-location-dialog">
      <div className="vl-scanner-location-title">
        <SvgIcon src="assets/icons/ic_bubbles_location.svg" width={64} colorFilter={null} />
        <strong className="vl-title-medium">{tr.askLocalisation}</strong>
      </div>
      <p>{tr.locationPermissionReason1}</p>
      <p>{tr.locationPermissionReason2}</p>
      <p>{tr.locationPermissionReason3}</p>
      <IonButton expand="block" color="primary" onClick={onContinue} data-testid="scanner-location-continue">
        {tr.continueAction}
      </IonButton>
    </div>
  );
}

/** The page's services over the app: `navigator` is the one holding the page. */
export function defaultScannerServices(navigator: NavigatorState | null): UniversalScannerServices {
  const platform = App.platform;
  // Looked up at each call, because without a given navigator the global key's state may not exist
  // yet when the services are built. If there is still none, the `?.` calls below do nothing.
  const nav = () => navigator ?? App.navigatorKey.currentState;
  return {
    engines: platform.scannerEngines,
    permissions: platform.permissions,
    geolocation: platform.geolocation,
    lifecycle: platform.lifecycle,
    routeObserver: App.routeObserver,
    clock: systemClock,
    settingValue: (name) => App.settings.valueOf(name),
    setSettingValue: setAppSettingValue,
    saveSettings: () => App.settings.save(),
    preferences: App.preferences,
    // Each call gives a new API client, so callers share no request state through this object.
    newApiProduct: () => new APIProduct(),
    newApiStats: () => new APIStats(),
    isOfflineModeEnabled: App.isOfflineModeEnabled,
    setOfflineMode: (on) => App.setOfflineMode(on),
    // The database is asked for at the moment of counting, not when the services are built.
    catalogueDocumentCount: () => catalogueDatabase().docs.count(),
    catalogueLastSync,
    gmsAvailable: () => App.gmsAvailable,
    // A configuration that is not there compares as false, so geolocation stays off until one
    // explicitly enables it.
    geolocEnabledByConfig: () => App.config?.geoloc === true,
    // A getter rather than a copied reference: the hook can be assigned another map after the
    // services are built, and confirmed codes must be removed from the current one.
    get sentCollections() {
      return ScannerPageHooks.sentCollections;
    },
    popTopRoute: () => void nav()?.pop(),
    ui: {
      showMiniSheet(capture: ScannerCapture, delegate: WeakRef<ScannerDelegate>): SheetHandle {
        // The navigation needs the entry and the sheet needs the navigation, so the variable
        // starts as null and is filled below. The callback reads it only when a page is opened; if
        // it were still null, the work would simply run without suspending anything.
        let entry: ModalEntry | null = null;
        // Pages opened from the card go on the navigator, below the modals: the sheet steps aside
        // while they are open and stays the scanner's sheet, so the same code read again on the way
        // back neither opens a second one nor records the view again.
        const navigation = appMiniSheetNavigation((work) => (entry ? entry.suspendWhile(work) : work()));
        entry = showScannerSheet('scanner-mini-sheet', t.product, () => <MiniProductSheet capture={capture} delegate={delegate} navigation={navigation} />);
        return handleOf(entry);
      },
      showNoProductSheet(ean: string, onAddManually: () => void): SheetHandle {
        return handleOf(showScannerSheet('scanner-no-product', t.unknownProduct, () => <NoProductSheet ean={ean} onAddManually={onAddManually} />));
      },
      showLocationDialog() {
        const entry = ModalStack.instance.show<boolean>({
          kind: 'dialog',
          testId: 'scanner-location',
          name: 'scanner-location',
          label: t.askLocalisation,
          barrierDismissible: false,
          build: (context) => <LocationDialog onContinue={() => context.close(true)} />,
        });
        // Only the continue button gives true. Closing from code gives false, and an undefined
        // result is turned into false too, so a caller can treat the answer as a plain yes or no.
        return { close: () => entry.close(false), result: entry.result.then((v) => v === true) };
      },
      showSnackBar: (text) => Utils.showAlertSnackBar(text),
      pushProductPage(args) {
        // The page reference is made once, outside the route's builder, so building the route
        // again reuses the same `PageRef`.
        const page = new PageRef('ProductPage', args);
        void nav()?.push(new Route(() => page.element));
      },
      // Unlike `pushProductPage`, which discards what the push returns, this waits for it, so the
      // caller resumes only when the push has settled, or at once when there is no navigator.
      async pushOfflineModePage() {
        await nav()?.push(new Route(() => <OfflineModeScreen />, { settings: { name: 'OfflineModePage' } }));
      },
    },
  };
}
