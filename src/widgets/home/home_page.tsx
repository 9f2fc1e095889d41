import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { barcodeOutline } from 'ionicons/icons';
import { useTranslations } from '../../i18n/strings.g';
import './home_page.css';

/** Opens the scanner; its screen loads on first use. */
async function scan(): Promise<void> {
  const { openScanner } = await import('../scanner/universal_scanner_page');
  await openScanner();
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
          <IonButton size="large" data-testid="home-scan-button" onClick={() => void scan()}>
            <IonIcon slot="start" icon={barcodeOutline} aria-hidden="true" />
            {t.homeScanWithBarcodeTitle}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
