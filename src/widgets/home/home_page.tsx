import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslations } from '../../i18n/strings.g';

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
      <IonContent className="ion-padding">
        <p>{t.app_name}</p>
      </IonContent>
    </IonPage>
  );
}
