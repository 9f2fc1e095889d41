/*
 * Holds what the result screen shows and runs its requests. start either shows the opened
 * prediction or fetches it by id, and both ways end in setPrediction or _fail, which finish
 * loading and notify the listeners. Saves and refreshes pass the new prediction to the opener's
 * delegate first and touch the screen only while it is shown. Deletion announces itself to the
 * delegate, then reports success or failure, and leaves the screen on success.
 */
import { isNoAnswer, isNotFound } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import { delegateOf, PredictionEditMode, type PredictionDelegate, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Prediction } from '../../models/prediction';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { InciCompositionsController } from '../inci/inci_compositions_state';

export interface PredictionPageServices {
  get(id: number): Promise<VLResponse<Partial<{ prediction: Prediction }>>>;
  analyse(prediction: Prediction): Promise<VLResponse<Partial<{ prediction: Prediction }>>>;
  delete(id: number): Promise<VLResponse>;
  confirmDelete(): Promise<boolean>;
  close(): void;
  /** Back to the list of compositions, every screen of the flow above it removed. */
  backToList(): void;
  showSnack(text: string): void;
  showSnackFromApi(error: unknown): void;
}

/** The analysis result of one composition: its score, its date and its analysed lists. */
export class PredictionPageState extends ChangeNotifier implements PredictionDelegate {
  prediction: Prediction;
  controller = new InciCompositionsController();
  loading = true;
  refreshing = false;
  error: string | null = null;
  /**
   * Cleared by dispose. Code that resumes after an await checks it before it notifies listeners,
   * shows a message or navigates.
   */
  private _shown = true;

  constructor(
    private readonly _opened: Prediction,
    private readonly _fetch: boolean,
    readonly mode: PredictionEditMode,
    private readonly _delegate: PredictionDelegateRef | null,
    private readonly services: PredictionPageServices,
  ) {
    super();
    this.prediction = _opened;
  }

  /**
   * A prediction that belongs to a collection gets no menu, and so no edit, refresh or delete from
   * here.
   */
  get hasMenu(): boolean {
    return !this.prediction.collection;
  }

  get canEditComposition(): boolean {
    return this.mode === PredictionEditMode.show;
  }

  start(): void {
    if (this._fetch) void this._get();
    else this.setPrediction(this._opened);
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private _rebuild(): void {
    if (this._shown) this.notifyListeners();
  }

  private async _get(): Promise<void> {
    const id = this._opened.id;
    // Without an id there is nothing to ask for. canRetry is false in this case too, so the error
    // appears without a retry button.
    if (id === undefined) return this._fail();
    try {
      const r = await this.services.get(id);
      if (!this._shown) return;
      this.setPrediction(r.results?.prediction ?? null);
    } catch (e) {
      if (this._shown) this._fail(isNoAnswer(e) ? t.noInternetConnection : t.anErrorOccurred);
    }
  }

  private _fail(message: string = t.anErrorOccurred): void {
    this.error = message;
    this.loading = false;
    this._rebuild();
  }

  /** A result read from the server that failed to load can be asked for again. */
  get canRetry(): boolean {
    return this.error !== null && this._fetch && this._opened.id !== undefined;
  }

  retry(): void {
    if (!this.canRetry) return;
    this.error = null;
    this.loading = true;
    this._rebuild();
    void this._get();
  }

  setPrediction(p: Prediction | null): void {
    if (!p) return this._fail();
    this.prediction = p;
    // A new controller is made for each prediction, so a selection made in the old lists can't
    // point into the new ones.
    this.controller = InciCompositionsController.forCompositions(p.compositions);
    this.loading = false;
    this._rebuild();
  }

  predictionDidSave(p: Prediction): void {
    delegateOf(this._delegate)?.predictionDidSave?.(p);
    if (this._shown) this.setPrediction(p);
  }

  async refreshScore(): Promise<void> {
    this.refreshing = true;
    this._rebuild();
    try {
      const saved = (await this.services.analyse(this.prediction)).results?.prediction;
      if (saved) {
        // Comes before the check of _shown on purpose: the analysis is already saved, and the
        // opener must learn of it even if this screen has closed.
        delegateOf(this._delegate)?.predictionDidSave?.(saved);
        if (!this._shown) return;
        this.refreshing = false;
        this.setPrediction(saved);
        return;
      }
      if (!this._shown) return;
      this.refreshing = false;
      this._rebuild();
      this.services.showSnack(t.anErrorOccurredTryAgain);
    } catch (e) {
      if (!this._shown) return;
      this.refreshing = false;
      this._rebuild();
      this.services.showSnackFromApi(e);
    }
  }

  async delete(): Promise<void> {
    const opened = this._opened;
    // The opened prediction may have no id while a later result has one: opened without an id and
    // refreshed to a result with id 7, it deletes 7.
    const id = opened.id ?? this.prediction.id;
    if (id === undefined) return;
    if (!(await this.services.confirmDelete())) return;
    // Looked up again at each call, because the weakly held delegate may be gone after an await;
    // its calls are then skipped. Each call passes the opened object, so the delegate can match
    // the outcome to its announcement.
    const delegate = () => delegateOf(this._delegate);
    delegate()?.predictionWillDelete?.(opened);
    try {
      await this.services.delete(id);
    } catch (e) {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (!isNotFound(e)) {
        delegate()?.predictionDeleteDidFail?.(opened);
        if (this._shown) this.services.showSnackFromApi(e);
        return;
      }
    }
    delegate()?.predictionDeleteDidSuccess?.(opened);
    if (!this._shown) return;
    // The screens of the creation flow below hold the deleted composition: leave them too.
    if (this.mode === PredictionEditMode.create) this.services.backToList();
    else this.services.close();
  }
}
