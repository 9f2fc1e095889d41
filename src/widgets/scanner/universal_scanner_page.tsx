/*
 * Draws the full-screen barcode scanner and provides the function that pushes it as a route. The
 * components hold no scanning logic: one state object is built per page, they read its phase and
 * switches, and clicks call back into its methods. The phase picks the layout, either a screen for
 * a refused or absent camera, or the engine's preview with its controls, where a retry panel
 * replaces the preview after a reader failure. The preview is a DOM element that belongs to the
 * engine, so an effect attaches and detaches it by hand.
 */
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { arrowBack } from '../ionic/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { themeCssVariables, vlThemeDark } from '../../styles/themes';
import { App } from '../../models/app';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SvgIcon } from '../svg_icon';
import { UniversalScannerMode, type UniversalScannerDelegate } from './scanner_capture';
import { defaultScannerServices } from './universal_scanner_services';
import { UniversalScannerState, type UniversalScannerServices } from './universal_scanner_page_state';
import { ScreenHeader } from '../screen_header';
import './universal_scanner_page.css';

export interface UniversalScannerPageProps {
  /**
   * Defaults to `scan`. In `add` mode the offline and mini sheet switches are not drawn; the torch
   * stays.
   */
  mode?: UniversalScannerMode;
  /** The add mode's caller; held weakly. */
  delegate?: UniversalScannerDelegate | null;
  /** Replaces the app's services (tests). */
  services?: (navigator: NavigatorState | null) => UniversalScannerServices;
}

/** Pushes the scanner: from the home screen in scan mode, from the routine product search in add mode. */
export function openScanner({ mode = UniversalScannerMode.scan, delegate = null }: { mode?: UniversalScannerMode; delegate?: UniversalScannerDelegate | null } = {}): Promise<unknown> {
  const navigator = App.navigatorKey.currentState;
  // With no navigator mounted there is nothing to push on, so the promise resolves to undefined at
  // once and the caller gets no error.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new Route(() => <UniversalScannerPage mode={mode} delegate={delegate} />));
}

/** The full-screen barcode scanner. */
export function UniversalScannerPage({ mode = UniversalScannerMode.scan, delegate = null, services }: UniversalScannerPageProps) {
  // Read before the state is built, because the state takes both the route and its navigator.
  // Without a route the services receive a null navigator.
  const route = useRoute();
  // The page's configuration is fixed for its life.
  const state = useScreenState(
    () => new UniversalScannerState(mode, delegate, (services ?? defaultScannerServices)(route?.navigator ?? null), route),
  );

  // The theme's variables sit inline on the page element, so everything rendered inside it
  // inherits the dark values whatever theme surrounds the page.
  return (
    <IonPage className="vl-scanner" data-testid="universal-scanner-page" style={themeCssVariables(vlThemeDark()) as CSSProperties}>
      <ScannerBody state={state} />
    </IonPage>
  );
}

function BackButton({ onClick }: { onClick: () => void }) {
  const tr = useTranslations();
  return (
    <button type="button" className="vl-scanner-back" aria-label={tr.back} data-testid="scanner-back" onClick={onClick}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}

/**
 * Holds no state of its own: the look follows `on` at the next render of the parent. Off is shown
 * by the other icon and half opacity, and `aria-pressed` tells assistive technology the same.
 */
function ToggleButton({ on, icon, offIcon, label, testId, onClick }: { on: boolean; icon: string; offIcon: string; label?: string; testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="vl-scanner-toggle"
      style={{ opacity: on ? 1 : 0.5 }}
      aria-label={label}
      aria-pressed={on}
      data-testid={testId}
      onClick={onClick}
    >
      <SvgIcon src={on ? icon : offIcon} width={24} color="#000000" colorFilter="#000000" />
    </button>
  );
}

/** Mounts the engine's own preview element. */
function EngineView({ view }: { view: HTMLElement | null }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el || !view) return;
    el.append(view);
    // React does not know a node that was appended by hand. Without this cleanup, a rebuilt
    // engine's view would be added beside the old one, since the host div itself stays mounted.
    return () => view.remove();
  }, [view]);
  return <div className="vl-scanner-preview" ref={host} data-testid="scanner-preview" />;
}

function ScannerBody({ state }: { state: UniversalScannerState }) {
  const tr = useTranslations();
  const route = useRoute();
  const pop = () => void route?.navigator?.maybePop();
  const isScan = state.mode === UniversalScannerMode.scan;
  const phase = state.phase;
  // Only an 'open' phase carries the camera and engine answers. Before that the fallbacks 'asking'
  // and 'ready' lead to the main layout with its controls, but without a preview, because that
  // needs 'granted'.
  const camera = phase.name === 'open' ? phase.camera : 'asking';
  const engine = phase.name === 'open' ? phase.engine : 'ready';

  // Tested before the engine's state, so a refused or absent camera wins over a reader failure.
  // This branch has no controls row; the way back is the header's button.
  if (camera === 'denied' || camera === 'noCamera') {
    // Refused, the camera can be allowed in the settings; missing, there is nothing to allow.
    return (
      <>
        <ScreenHeader backTestId="scanner-back" />
        <div className="vl-scanner-body" data-state={camera === 'noCamera' ? 'no-camera' : 'denied'}>
          {camera === 'noCamera' ? (
            <div className="vl-scanner-denied" role="alert" data-testid="scanner-no-camera">
              <div className="vl-title-large">{tr.unsupportedDevice}</div>
            </div>
          ) : (
            <div className="vl-scanner-denied" data-testid="scanner-camera-denied">
              <div className="vl-title-large">{tr.cameraAccessDenied}</div>
              <IonButton data-testid="scanner-open-settings" onClick={() => void App.platform.permissions.openAppSettings()}>
                {tr.settings}
              </IonButton>
            </div>
          )}
          {state.offlineDataMissing ? <OfflineCard state={state} top="64px" /> : null}
        </div>
      </>
    );
  }

  // A failure takes precedence in `data-state`: 'failed' with 'granted' gives 'failed', 'ready'
  // with 'granted' gives 'camera', and 'ready' with 'asking' gives 'waiting'. The preview is
  // mounted for the 'granted' and 'ready' pair alone, so a failure removes it while the controls
  // stay on screen.
  return (
    <div className="vl-scanner-body" data-state={engine === 'failed' ? 'failed' : camera === 'granted' ? 'camera' : 'waiting'}>
      {engine === 'failed' ? (
        <div className="vl-scanner-denied" role="alert" data-testid="scanner-reader-failed">
          <div className="vl-title-large">{tr.anErrorOccurredTryAgain}</div>
          <IonButton data-testid="scanner-reader-retry" onClick={() => state.retryReader()}>
            {tr.refresh}
          </IonButton>
        </div>
      ) : null}
      {camera === 'granted' && engine === 'ready' ? (
        <>
          <EngineView view={state.engine?.view ?? null} />
          {!state.isPremium ? (
            <div className="vl-scanner-frame-layer">
              <div className={`vl-scanner-frame${state.invertedMode ? ' vl-scanner-frame-inverted' : ''}`} data-testid="scanner-frame">
                <span className="vl-scanner-frame-label">Velmora</span>
              </div>
            </div>
          ) : null}
        </>
      ) : null}
      <div className="vl-scanner-controls">
        <BackButton onClick={pop} />
        <div style={{ flex: 1 }} />
        {!state.isPremium ? (
          <ToggleButton
            on={state.invertedMode}
            icon="assets/icons/ic_invert_color.svg"
            offIcon="assets/icons/ic_invert_color_off.svg"
            label={state.invertedMode ? tr.brightOnDarkScanModeEnabled : tr.brightOnDarkScanModeDisabled}
            testId="scanner-toggle-inverted"
            onClick={() => state.toggleInvertedMode()}
          />
        ) : null}
        {isScan ? (
          <ToggleButton
            on={state.isOfflineMode}
            icon="assets/icons/ic_offline.svg"
            offIcon="assets/icons/ic_online.svg"
            label={state.isOfflineMode ? tr.offlineModeEnabled : tr.offlineModeDisabled}
            testId="scanner-toggle-offline"
            onClick={() => void state.toggleOfflineMode()}
          />
        ) : null}
        {isScan ? (
          <ToggleButton
            on={state.miniSheetMode}
            icon="assets/icons/ic_minifiche.svg"
            offIcon="assets/icons/ic_minifiche_off.svg"
            label={state.miniSheetMode ? tr.mini_fiche_on : tr.mini_fiche_off}
            testId="scanner-toggle-mini-sheet"
            onClick={() => state.toggleMiniSheet()}
          />
        ) : null}
        <ToggleButton
          on={state.torchOn}
          icon="assets/icons/ic_flashlight.svg"
          offIcon="assets/icons/ic_flashlight_off.svg"
          label={tr.a11yTorch}
          testId="scanner-toggle-torch"
          onClick={() => void state.toggleTorch()}
        />
      </div>
      {state.offlineDataMissing ? <OfflineCard state={state} top="calc(var(--ion-safe-area-top, 0px) + 64px)" /> : null}
    </div>
  );
}

/**
 * The caller sets `top` because the layouts differ: the main one adds the safe area inset to the
 * 64px, the refused one does not. The check behind `offlineDataMissing` runs again when the
 * offline mode page returns, so the card can disappear without reopening the scanner.
 */
function OfflineCard({ state, top }: { state: UniversalScannerState; top: string }) {
  const tr = useTranslations();
  return (
    <div className="vl-scanner-offline-card" style={{ top }} data-testid="scanner-offline-missing">
      <div>{tr.offlineModeCheckSyncMessage}</div>
      <IonButton onClick={() => void state.openOfflineModePage()}>{tr.settings}</IonButton>
    </div>
  );
}
