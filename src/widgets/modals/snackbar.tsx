import { failureText } from '../../API/failure_text';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { useListenable } from '../hooks/use_listenable';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { retryableLazy } from '../retryable_lazy';
import './snackbar.css';

/** How long a snack bar stays, as the platform's default. */
export const kSnackBarDisplayDuration = 4000;

export interface SnackBarData {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's one snack-bar messenger. A new snack bar replaces the one on screen at once: there is
 * never a queue.
 */
export class SnackBarMessenger extends ChangeNotifier {
  static readonly instance = new SnackBarMessenger();

  private _current: SnackBarData | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;

  get current(): SnackBarData | null {
    return this._current;
  }

  show(text: string, duration = kSnackBarDisplayDuration): SnackBarData {
    this._clearTimer();
    const bar: SnackBarData = { id: this._nextId++, text };
    this._current = bar;
    this._timer = setTimeout(() => this.hide(bar), duration);
    this.notifyListeners();
    return bar;
  }

  /** Hides `bar` (the current one when not given); a bar already replaced is left alone. */
  hide(bar?: SnackBarData): void {
    if (!this._current || (bar && bar.id !== this._current.id)) return;
    this._clearTimer();
    this._current = null;
    this.notifyListeners();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}


/** The bar on plain elements, for when its own module can't be fetched: the text still shows. */
function BareSnackBar({ text, onClose }: { text: string; onClose?: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-snack-bar vl-snack-bar-bare" role="status" aria-live="polite" data-testid="vl-snack-bar">
      <div className="vl-snack-bar-text vl-page-start" dir={shownTextDir(text)}>
        {text}
      </div>
      <button type="button" className="vl-snack-bar-close" aria-label={tr.close} onClick={onClose}>
        ✕
      </button>
    </div>
  );
}

// The bar itself (its Ionic close button) loads with the first snack bar shown. Out of reach, its
// text still shows, on a plain bar, and the next snack bar fetches it again.
const AlertSnackBar = retryableLazy(async () => (await import('./alert_snack_bar')).AlertSnackBar, {
  failed: (_error, _retry, { text, onClose }) => <BareSnackBar text={text} onClose={onClose} />,
});

/** Shows the messenger's current snack bar; `ModalHost` renders it above the screens. */
export function SnackBarLayer({ messenger = SnackBarMessenger.instance }: { messenger?: SnackBarMessenger }) {
  const bar = useListenable(messenger, () => messenger.current);
  if (!bar) return null;
  return (
    <div className="vl-snack-bar-layer">
      <AlertSnackBar key={bar.id} text={bar.text} onClose={() => messenger.hide(bar)} />
    </div>
  );
}

/** Hides the snack bar on screen, if any, at once, then shows `text` in the alert snack bar. */
export function showAlertSnackBar(text: string): void {
  SnackBarMessenger.instance.show(text);
}

/** Shows the alert snack bar for the error value of a failed server call, passed unchanged. */
export function showAlertSnackBarFromApi(error: unknown): void {
  showAlertSnackBar(failureText(error));
}
