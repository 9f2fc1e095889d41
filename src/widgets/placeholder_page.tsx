import { IonButton } from './ionic/ion_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonIcon } from './ionic/ion_icon';
import { IonPage } from './ionic/ion_page';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';
import { arrowBack } from './ionic/icons';
import { t } from '../i18n/strings.g';
import { useRoute } from './layout/nested_navigator';

/**
 * The frame of a screen whose content comes later: a header with a back button, the screen's
 * name and the arguments it was opened with, so every caller already pushes the real page.
 */
export function PlaceholderPage({ name, args }: { name: string; args: Record<string, string | null> }) {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  return (
    <IonPage data-testid="placeholder-page" data-page={name}>
      <IonHeader>
        <IonToolbar>
          {navigator && navigator.routes.length > 1 && (
            <IonButtons slot="start">
              <IonButton aria-label={t.back} onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <dl>
          {Object.entries(args).map(([key, value]) => (
            <div key={key} data-arg={key}>
              <dt>{key}</dt>
              <dd>{value ?? '—'}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
