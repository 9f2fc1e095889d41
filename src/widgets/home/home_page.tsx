import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { barcodeOutline, cloudOfflineOutline } from '../ionic/icons';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { Route } from '../../platform/foundation/navigator';
import { lazyScreen } from '../lazy_screen';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import './home_page.css';

const ScannerScreen = lazyScreen(async () => (await import('../scanner/universal_scanner_page')).UniversalScannerPage);

/** The offline mode sheet or page; its code loads on first use. */
function openOfflineMode(): void {
  void import('../offline_mode/offline_mode_modal').then((m) => m.openOfflineMode());
}

/** Opens the scanner; its screen loads on first use. */
function scan(): void {
  void App.navigatorKey.currentState?.push(new Route(() => <ScannerScreen />));
}

/** The routines tab, or the user's bathrooms; their screens load on first use. */
function openPage(name: 'RoutinesSearchPage' | 'BathroomsPage'): void {
  void App.navigatorKey.currentState?.push(routeForPage(new PageRef(name, {})));
}

/** The home screen. */
export function HomePage() {
  const t = useTranslations();
  return (
    <IonPage data-testid="home-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vl-home">
          <IonButton size="large" data-testid="home-scan-button" onClick={scan}>
            <IonIcon slot="start" icon={barcodeOutline} aria-hidden="true" />
            {t.homeScanWithBarcodeTitle}
          </IonButton>
          <IonButton fill="outline" data-testid="home-offline-mode" onClick={openOfflineMode}>
            <IonIcon slot="start" icon={cloudOfflineOutline} aria-hidden="true" />
            {t.offlineMode}
          </IonButton>
          <IonButton fill="outline" data-testid="home-routines" onClick={() => openPage('RoutinesSearchPage')}>
            {t.routines}
          </IonButton>
          <IonButton fill="outline" data-testid="home-bathrooms" onClick={() => openPage('BathroomsPage')}>
            {t.myBathroom}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
