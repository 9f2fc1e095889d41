import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonContent } from '../ionic/ion_content';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { useRoute } from '../navigator/nested_navigator';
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
