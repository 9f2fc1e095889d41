import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { useRoute } from '../layout/nested_navigator';
import { InciPage } from './inci_page';

export interface InciScaffoldPageProps {
  /** The ingredient; it may hold only its id, the page then loading the rest. */
  inci: Inci;
}

/** A full-screen page showing one ingredient: a bar with only the back button above the sheet. */
export function InciScaffoldPage({ inci }: InciScaffoldPageProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  return (
    <IonPage data-testid="inci-scaffold-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {navigator && navigator.routes.length > 1 ? (
              <IonButton aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <InciPage inci={inci} isFullPage />
      </IonContent>
    </IonPage>
  );
}
