import { failureText } from '../API/failure_text';
import { useTranslations } from '../i18n/strings.g';
import { IonButton } from './ionic/ion_button';
import { NoResults } from './no_results';

/** In place of what failed to load: the failure's own text and a retry. */
export function FailureView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tr = useTranslations();
  return (
    <div role="alert" data-testid="failure-view" style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>
      <NoResults
        messageString={failureText(error)}
        child={
          <IonButton fill="outline" data-testid="failure-retry" onClick={onRetry}>
            {tr.refresh}
          </IonButton>
        }
      />
    </div>
  );
}
