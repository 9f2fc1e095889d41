/*
 * Renders the header shared by photo screens, with an optional title and optional actions at the
 * end. What the back button does and whether it shows both depend on the caller's handler and on
 * the navigator of the enclosing route.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { useRoute } from '../layout/nested_navigator';

/** The top bar of a photo screen: back (or `onBack`), the title, and actions at the end. */
export function PageBar({ title, onBack, end, translucent = false }: { title?: string; onBack?: () => void; end?: ReactNode; translucent?: boolean }) {
  const tr = useTranslations();
  // Without an enclosing route this is null, and the back button then shows only if `onBack` is
  // given. With a navigator it takes at least two routes: on a first screen `routes.length` is 1,
  // so the start slot stays empty.
  const navigator = useRoute()?.navigator ?? null;
  const back = onBack ?? (() => void navigator?.maybePop());
  return (
    <IonHeader className={translucent ? 'vl-photo-bar-translucent' : undefined}>
      <IonToolbar>
        <IonButtons slot="start">
          {(onBack || (navigator && navigator.routes.length > 1)) && (
            <IonButton aria-label={tr.back} data-testid="vl-back" className="vl-photo-back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
