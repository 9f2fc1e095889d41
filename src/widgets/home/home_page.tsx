/*
 * Builds the landing screen in two steps: the header is drawn at once, and the menu with its
 * information section is loaded after the first paint, when the browser is idle. One HomePageState
 * serves both parts, and the buttons, the pull gesture and the taps made on the earlier HTML
 * header end in its methods. The width only decides where things go: below kWide the header holds
 * the avatar or sign-in button and the body shows its version line.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { lazyScreen } from '../lazy_screen';
import { UserAvatar } from '../avatar';
import { SvgIcon } from '../svg_icon';
import { usePullToRefresh } from '../paged_list/pull_to_refresh';
import { handOverHtmlFirstScreen } from './html_first_screen';
import { HomePageState } from './home_page_state';
import { defaultHomeServices } from './home_services';
import { whenIdle } from '../../platform/foundation/idle';
import { FailureView } from '../failure_view';
import { retryableLazy } from '../retryable_lazy';
import './home_header.css';
import './home_page.css';

/**
 * The import sits in a callback, so the scanner's code is requested separately and not as part of
 * home's.
 */
const ScannerScreen = lazyScreen(async () => (await import('../scanner/universal_scanner_page')).UniversalScannerPage);
/**
 * A failed load of this chunk shows the failure with a retry in the body's place, while the header
 * above stays usable.
 */
const HomeBody = retryableLazy(async () => (await import('./home_body')).HomeBody, {
  failed: (error, retry) => <FailureView error={error} onRetry={retry} />,
});

/**
 * True once the header has been painted and the browser is idle: the menu and the information
 * section then load, so the first frame of home waits for no more code than its header.
 */
function useAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  // The function whenIdle returns is handed to React as the cleanup. The empty dependency list
  // makes this a single request per mount, and shown never goes back to false.
  useEffect(() => {
    return whenIdle(() => setShown(true), 200);
  }, []);
  return shown;
}

/**
 * Logical width from which the layout is wide. The comparison is strict: 1023 is narrow, 1024 is
 * not.
 */
const kWide = 1024;

/** The landing screen: header with the scan and search cards, one information section, the menu. */
export function HomePage() {
  const tr = useTranslations();
  const width = useLogicalWidth();
  // The scanner is passed as a function that renders it, so creating the state does not create the
  // scanner screen.
  const state = useScreenState(() => new HomePageState(defaultHomeServices(() => <ScannerScreen />)));
  const scroll = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroll, () => state.refresh());
  const user = state.user;
  const offline = state.isOffline;
  const narrow = width < kWide;
  const bodyShown = useAfterFirstPaint();

  // The page drew this header before any script: it goes once this one is on screen, and a tap
  // made on it meanwhile is carried out here.
  const header = useRef<HTMLElement>(null);
  // The hand-over effect below runs again only when the state changes, so its callback would keep
  // the width of that render. The ref gives it the current one, for instance after the window was
  // resized or the device turned.
  const narrowNow = useRef(narrow);
  narrowNow.current = narrow;
  // A layout effect runs after React has put the header in the document and before the browser
  // paints, so there need be no frame with neither header. What the hand-over returns becomes the
  // effect's cleanup.
  useLayoutEffect(
    () =>
      header.current
        ? handOverHtmlFirstScreen(header.current, document, (part) => {
            // Each part does what the matching button below does. Search gets false, as for a
            // pointer tap, so the field does not take the focus. What remains is the user button,
            // which this header draws only when narrow: on a wide screen that tap is dropped. The
            // user is read from the state at that moment, so a sign-in completed meanwhile leads
            // to the profile.
            if (part === 'scan') state.scan();
            else if (part === 'search') state.search(false);
            else if (part === 'analyse') void state.onTapMenu('ANALYSE');
            else if (narrowNow.current) {
              if (state.user) state.openProfile();
              else state.signIn();
            }
          })
        : undefined,
    [state],
  );

  // ANALYSE has its tile inside the header rather than in the lazily loaded menu, so it answers
  // before the body has arrived. Search and this tile are dimmed offline but not disabled, and the
  // scan card looks the same in both modes.
  return (
    <IonPage data-testid="home-page">
      <IonContent {...{ scrollY: false }}>
        <div className="vl-home-scroll" ref={scroll} {...pull.handlers} data-testid="home-scroll">
          {pull.distance > 0 ? (
            <div className="vl-home-pull" style={{ height: pull.distance }}>
              <IonSpinner name="crescent" aria-label={tr.inProgress} />
            </div>
          ) : null}
          <header ref={header} className={`vl-home-header${offline ? ' vl-home-header-offline' : ''}`}>
            <div className="vl-home-top">
              <div className="vl-home-wordmark">
                <h1 className="vl-home-name">Velmora</h1>
                <span className="vl-home-tagline">{tr.analyseCosmetics}</span>
              </div>
              {narrow ? (
                user ? (
                  <button type="button" className="vl-home-avatar" aria-label={user.username} data-testid="home-avatar" onClick={() => state.openProfile()}>
                    <UserAvatar user={user} avatar={user.avatar} radius={18} />
                  </button>
                ) : (
                  <button type="button" className="vl-home-user" aria-label={tr.signInOrSignUp} data-testid="home-sign-in" onClick={() => state.signIn()}>
                    <SvgIcon src="assets/icons/ic_user.svg" width={40} color="#ffffff" />
                  </button>
                )
              ) : null}
            </div>
            <div className="vl-home-cards">
              <button type="button" className="vl-home-big-card" data-testid="home-scan-button" onClick={() => state.scan()}>
                <SvgIcon src="assets/icons/ic_barcode.svg" width={64} color="var(--ion-text-color)" />
                <span>{tr.scanABarcode}</span>
              </button>
              <button
                type="button"
                className={`vl-home-big-card${offline ? ' vl-home-dimmed' : ''}`}
                data-testid="home-search-button"
                // From the keyboard (a click with no pointer, detail 0) the search field takes the focus, so typing can start.
                onClick={(e) => state.search(e.detail === 0)}
              >
                <SvgIcon src="assets/icons/ic_search_more.svg" width={64} color="var(--ion-text-color)" />
                <span>{tr.search}</span>
              </button>
            </div>
            <button
              type="button"
              className={`vl-home-tile${offline ? ' vl-home-dimmed' : ''}`}
              data-testid="home-menu-ANALYSE"
              onClick={() => void state.onTapMenu('ANALYSE')}
            >
              <SvgIcon src="assets/icons/ic_flask.svg" width={32} color="var(--ion-color-primary)" />
              <span className="vl-home-tile-text">
                <span className="vl-home-tile-title">{tr.analyseWithoutBarcodes}</span>
              </span>
            </button>
          </header>
          {bodyShown ? (
            <HomeBody state={state} narrow={narrow} />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
