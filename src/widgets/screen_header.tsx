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

export interface ScreenHeaderProps {
  /** The title: a text, or an element holding it (a name that fades in). */
  title?: ReactNode;
  /** What stands in the middle of the bar instead of a title: a search form, a title of the screen's own style. */
  children?: ReactNode;
  /** Buttons at the end. */
  actions?: ReactNode;
  /** Back's own action; by default the route pops, through its guards. */
  onBack?: () => void;
  /** The screen's own name for its back control, besides `vl-back`. */
  backTestId?: string;
  /** What stands at the start in place of back, on a screen that closes another way (Cancel). */
  leading?: ReactNode;
  className?: string;
}

/**
 * A screen's app bar, the one every screen uses: back when a page lies below (a screen at the
 * bottom of the stack has nowhere to go back to), the title, and actions at the end.
 */
export function ScreenHeader({ title, children, actions, onBack, backTestId, leading, className }: ScreenHeaderProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  const showsBack = leading === undefined && navigator !== null && navigator.routes.length > 1;
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {leading !== undefined && <IonButtons slot="start">{leading}</IonButtons>}
        {showsBack && (
          <IonButtons slot="start" data-testid={backTestId}>
            <IonButton aria-label={tr.back} data-testid="vl-back" onClick={onBack ?? (() => void navigator.maybePop())}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {children}
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
