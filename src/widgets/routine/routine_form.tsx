import { useFocusRequest } from '../hooks/use_focus_request';
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { useTranslations } from '../../i18n/strings.g';
import { ScreenHeader } from '../screen_header';
import './routine.css';

export interface RoutineFormSave {
  disabled: boolean;
  /** A save is on its way: the button spins. */
  busy: boolean;
  testId: string;
  onSave: () => void;
}

/** The app bar of a routine's forms: back, an optional title, and Save when the form saves from there. */
export function RoutineFormHeader({ title, save }: { title?: string; save?: RoutineFormSave }) {
  const tr = useTranslations();
  return (
    <ScreenHeader
      title={title}
      actions={
        save ? (
          <IonButton disabled={save.disabled} onClick={save.onSave} data-testid={save.testId}>
            {save.busy ? <IonSpinner name="circular" style={{ width: 16, height: 16 }} /> : tr.save}
          </IonButton>
        ) : null
      }
    />
  );
}

/** The name of a routine or bathroom, with its error under it; a refused name takes the focus, once per refusal. */
export function RoutineNameField({
  label,
  value,
  error,
  focusRequests,
  testId,
  onChange,
}: {
  label: string;
  value: string;
  error: string | null;
  focusRequests: number;
  testId: string;
  onChange: (name: string) => void;
}) {
  const field = useFocusRequest<HTMLInputElement>(focusRequests);
  return (
    <>
      <label className="vl-form-section">
        <span>{label}</span>
        <input
          value={value}
          autoCapitalize="sentences"
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={error !== null}
          data-testid={testId}
          dir="auto"
          ref={field}
        />
      </label>
      {error && (
        <span className="vl-field-error" role="alert">
          {error}
        </span>
      )}
    </>
  );
}
