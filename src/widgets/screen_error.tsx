/*
 * Draws a fallback page with an app bar, one message and a button that calls `onRetry`. It keeps
 * no state, so drawing the failed screen again is up to the caller. The header gets no props, so
 * back appears only when another page lies below.
 */
import { IonButton } from './ionic/ion_button';
import { IonContent } from './ionic/ion_content';
import { IonPage } from './ionic/ion_page';
import { useTranslations } from '../i18n/strings.g';
import { NoResults } from './no_results';
import { ScreenHeader } from './screen_header';

/** The page shown in place of a screen that failed: the generic error, a retry, and back. */
export function ScreenError({ onRetry }: { onRetry: () => void }) {
  const tr = useTranslations();
  return (
    <IonPage data-testid="screen-error">
      <ScreenHeader />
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
