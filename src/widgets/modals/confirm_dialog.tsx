import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { useListenable } from '../hooks/use_listenable';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { ModalStack, type ModalContext, type ModalEntry } from './modal_stack';
import './confirm_dialog.css';
import '../tap_band.css';

/** The answer of a confirmation: whether it was confirmed, and the dialog (to close it later). */
export interface ConfirmResult {
  confirmed: boolean;
  context: ModalContext<boolean>;
}

export interface ConfirmOptions {
  title?: string | null;
  /** The confirming button's label; `ok` when not given. */
  yes?: string | null;
  /** The refusing button's label; `cancel` when not given. */
  no?: string | null;
  /** Only the confirming button. */
  onlyYes?: boolean;
  /**
   * With false, confirming leaves the dialog open and busy and answers at once: the caller runs
   * its work and closes the dialog through the result's context. A tap outside then does nothing.
   */
  closeOnConfirm?: boolean;
}

/** The screen state of `ConfirmDialog`: idle, or busy once confirmed with `closeOnConfirm` false. */
export class ConfirmDialogState extends ChangeNotifier {
  private _busy = false;
  private _entry: ModalEntry<boolean> | null = null;

  constructor(
    readonly message: string | null,
    readonly options: ConfirmOptions,
    private readonly _complete: (result: ConfirmResult) => void,
    /** Run on each confirmation, the dialog busy meanwhile: done closes it, not done gives the buttons back. */
    private readonly _work: (() => Promise<boolean>) | null = null,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get closeOnConfirm(): boolean {
    return this.options.closeOnConfirm ?? true;
  }

  /** @internal */
  attach(entry: ModalEntry<boolean>): void {
    this._entry = entry;
  }

  confirm(): void {
    const entry = this._entry;
    if (!entry || !entry.isOpen || this._busy) return;
    if (this.closeOnConfirm) {
      entry.close(true);
      return;
    }
    this._busy = true;
    this.notifyListeners();
    if (!this._work) {
      this._complete({ confirmed: true, context: entry });
      return;
    }
    const release = (): void => {
      this._busy = false;
      this.notifyListeners();
    };
    void this._work().then((done) => (done ? entry.close(true) : release()), release);
  }

  refuse(): void {
    this._entry?.close(false);
  }
}

/**
 * Shows the confirmation dialog; the state drives it (tests confirm or refuse through it).
 * `result` settles exactly once: on confirming, or when the dialog closes by any means (refused,
 * tap outside, back), with false unless it closed with true.
 */
export function presentConfirm(
  message: string | null,
  options: ConfirmOptions = {},
  work: (() => Promise<boolean>) | null = null,
): { state: ConfirmDialogState; result: Promise<ConfirmResult> } {
  let completed = false;
  let resolve!: (r: ConfirmResult) => void;
  const result = new Promise<ConfirmResult>((r) => (resolve = r));
  const complete = (r: ConfirmResult) => {
    if (completed) return;
    completed = true;
    resolve(r);
  };
  const state = new ConfirmDialogState(message, work ? { ...options, closeOnConfirm: false } : options, complete, work);
  const entry = ModalStack.instance.show<boolean>({
    kind: 'dialog',
    testId: 'vl-confirm',
    // Named by its title, else by its message.
    label: options.title ?? message ?? undefined,
    barrierDismissible: state.closeOnConfirm,
    blur: 15,
    build: () => <ConfirmDialog state={state} />,
  });
  state.attach(entry);
  void entry.result.then((value) => complete({ confirmed: value === true, context: entry }));
  return { state, result };
}

/**
 * Asks, then runs `work` with the dialog open and busy until it settles. Done, the dialog closes;
 * not done (the work failed and said so), its buttons come back so the user may try again or
 * cancel. True once the work was done; false when the dialog closed without.
 */
export async function confirmUntilDone(message: string | null, options: Omit<ConfirmOptions, 'closeOnConfirm'>, work: () => Promise<boolean>): Promise<boolean> {
  return (await presentConfirm(message, options, work).result).confirmed;
}

/** The view of `Utils.confirm`: an alert dialog with its title, message and actions. */
export function ConfirmDialog({ state }: { state: ConfirmDialogState }) {
  const tr = useTranslations();
  const busy = useListenable(state, () => state.busy);
  const { title, yes, no, onlyYes = false } = state.options;
  return (
    <div className="vl-alert-dialog">
      {title ? <h2 className="vl-headline-small vl-alert-dialog-title">{title}</h2> : null}
      {state.message ? <div className="vl-body-medium vl-alert-dialog-content" dir={shownTextDir(state.message)}>{state.message}</div> : null}
      <div className="vl-alert-dialog-actions">
        {busy ? (
          <IonSpinner name="circular" className="vl-confirm-busy" data-testid="vl-confirm-busy" />
        ) : (
          <>
            {onlyYes ? null : (
              <IonButton fill="clear" className="vl-tap-band" data-testid="vl-confirm-no" onClick={() => state.refuse()}>
                {no ?? tr.cancel}
              </IonButton>
            )}
            <IonButton fill="clear" className="vl-tap-band" data-testid="vl-confirm-yes" onClick={() => state.confirm()}>
              {yes ?? tr.ok}
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}

/** The one-button alert: a dialog (no blur) with the title and one button that closes it. */
export function showAlert(buttonLabel: string, title: string): void {
  ModalStack.instance.show<void>({
    kind: 'dialog',
    testId: 'vl-alert',
    label: title,
    barrierDismissible: true,
    build: (context) => (
      <div className="vl-alert-dialog">
        <h2 className="vl-headline-small vl-alert-dialog-title">{title}</h2>
        <div className="vl-alert-dialog-actions">
          <IonButton fill="clear" data-testid="vl-alert-button" onClick={() => context.close()}>
            {buttonLabel}
          </IonButton>
        </div>
      </div>
    ),
  });
}
