import { lazy, Suspense } from 'react';
import { failureText } from '../../API/failure_text';
import { useListenable } from '../hooks/use_listenable';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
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


// The bar itself (its Ionic close button) loads with the first snack bar shown.
const AlertSnackBar = lazy(async () => ({ default: (await import('./alert_snack_bar')).AlertSnackBar }));

/** Shows the messenger's current snack bar; `ModalHost` renders it above the screens. */
export function SnackBarLayer({ messenger = SnackBarMessenger.instance }: { messenger?: SnackBarMessenger }) {
  const bar = useListenable(messenger, () => messenger.current);
  if (!bar) return null;
  return (
    <div className="vl-snack-bar-layer">
      <Suspense fallback={null}>
        <AlertSnackBar key={bar.id} text={bar.text} onClose={() => messenger.hide(bar)} />
      </Suspense>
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
