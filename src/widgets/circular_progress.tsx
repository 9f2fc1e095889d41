import { IonSpinner } from './ionic/ion_spinner';

/** An indeterminate circular progress indicator in a 48 × 48 box, centred in its space. */
export function VLCircularProgressIndicator() {
  return (
    <div data-testid="vl-circular-progress" style={{ display: 'flex', flex: '1 1 auto', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" style={{ width: 48, height: 48, color: 'var(--vl-primary)' }} />
    </div>
  );
}
