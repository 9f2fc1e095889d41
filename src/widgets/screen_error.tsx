import { IonButton } from './ionic/ion_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonIcon } from './ionic/ion_icon';
import { IonPage } from './ionic/ion_page';
import { IonToolbar } from './ionic/ion_toolbar';
import { arrowBack } from './ionic/icons';
import { useTranslations } from '../i18n/strings.g';
import { useRoute } from './navigator/nested_navigator';
import { NoResults } from './no_results';

/** The page shown in place of a screen that failed: the generic error, a retry, and back. */
export function ScreenError({ onRetry }: { onRetry: () => void }) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  return (
    <IonPage data-testid="screen-error">
      <IonHeader>
        <IonToolbar>
          {navigator && navigator.routes.length > 1 ? (
            <IonButtons slot="start">
              <IonButton aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <NoResults
            hideImage
            messageString={tr.anErrorOccurredTryAgain}
            child={
              <IonButton data-testid="screen-error-retry" onClick={onRetry}>
                {tr.refresh}
              </IonButton>
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
