import { t } from '../../i18n/strings.g';
import './prediction.css';

/** A busy button's content: the 16 × 16 ring in place of its label. */
export function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? <span className="vl-busy-ring" role="progressbar" aria-label={t.inProgress} /> : <>{label}</>;
}
