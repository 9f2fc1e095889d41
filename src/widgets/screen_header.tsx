import type { ReactNode } from 'react';
import { IonButton } from './ionic/ion_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonHeader } from './ionic/ion_header';
import { IonIcon } from './ionic/ion_icon';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';
import { arrowBack } from './ionic/icons';
import { useTranslations } from '../i18n/strings.g';
import { useRoute } from './navigator/nested_navigator';

/**
 * A screen's app bar: back (through the route's guards, or `onBack`) when something is below,
 * the title, and actions at the end.
 */
export function ScreenHeader({ title, actions, onBack, className }: { title?: string; actions?: ReactNode; onBack?: () => void; className?: string }) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  const showsBack = onBack !== undefined || (navigator !== null && navigator.routes.length > 1);
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {showsBack && (
          <IonButtons slot="start">
            <IonButton aria-label={tr.back} data-testid="vl-back" onClick={onBack ?? (() => void navigator?.maybePop())}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
