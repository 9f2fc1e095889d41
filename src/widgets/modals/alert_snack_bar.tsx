import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { close as closeIcon } from '../ionic/icons';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { cssColor } from '../../styles/color';
import { vlThemeDark } from '../../styles/themes';
import './snackbar.css';

let darkContainer: string | null = null;

/** The dark theme's highest surface container: the snack bar's background in both themes. */
function snackBarBackground(): string {
  return (darkContainer ??= cssColor(vlThemeDark().colorScheme.surfaceContainerHighest));
}

/** The floating alert snack bar: white text and a white close icon on a dark container. */
export function AlertSnackBar({ text, onClose }: { text: string; onClose?: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-snack-bar" role="status" aria-live="polite" data-testid="vl-snack-bar" style={{ background: snackBarBackground() }}>
      <div className="vl-snack-bar-text vl-page-start" dir={shownTextDir(text)}>
        {text}
      </div>
      <IonButton fill="clear" className="vl-snack-bar-close" aria-label={tr.close} onClick={onClose}>
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
