/*
 * Builds a toolbar from the enclosing route and two props. The navigator's route count decides
 * whether a back button is drawn, and whatever the caller passes as actions goes in the end slot.
 * Nothing is kept between renders.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { useTranslations } from '../../i18n/strings.g';
import { useRoute } from '../layout/nested_navigator';

/** The app bar of the user's own lists: back (when something is below), the title, the actions. */
export function ScreenHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  const tr = useTranslations();
  // Null when no route encloses the header, and then no back button is drawn. With a navigator it
  // takes at least two routes, so a root screen with 1 route has none.
  const navigator = useRoute()?.navigator ?? null;
  return (
    <IonHeader>
      <IonToolbar>
        {navigator && navigator.routes.length > 1 && (
          <IonButtons slot="start">
            <IonButton aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
