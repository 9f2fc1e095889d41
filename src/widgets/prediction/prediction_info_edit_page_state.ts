import { t } from '../../i18n/strings.g';
import { delegateOf, PredictionEditMode, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Category } from '../../models/category';
import type { Prediction } from '../../models/prediction';
import { PredictionField } from '../../models/prediction_field';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { ImageSource } from '../../platform/image_picker/image_picker';

/** A composition's picture is stored at most this large on a side. */
export const kInfoImageMaxSide = 1024;

export interface PredictionInfoServices {
  /** The picked picture as PNG bytes, scaled within 1024 when it came from the gallery; null when cancelled. */
  pickImage(source: ImageSource): Promise<Uint8Array | null>;
  pickCategory(current: Category | undefined): Promise<Category | null>;
  analyse(prediction: Prediction): Promise<VLResponse<Partial<{ prediction: Prediction }>>>;
  close(): void;
  /**
   * In the creation flow the result takes this screen's place, linked to this screen's opener, so
   * a refresh or a deletion there still reaches the list.
   */
  replaceWithResult(saved: Prediction, delegate: PredictionDelegateRef | null): void;
  showSnack(text: string): void;
  showSnackFromApi(error: unknown): void;
}

/** The optional information of a composition (picture, title, organic flag, category), saved and analysed. */
export class PredictionInfoEditPageState extends ChangeNotifier {
  /** The working copy: leaving without saving discards it. */
  readonly prediction: Prediction;
  title: string;
  loading = false;
  private _shown = true;

  constructor(
    original: Prediction,
    private readonly _delegate: PredictionDelegateRef | null,
    readonly mode: PredictionEditMode,
    private readonly services: PredictionInfoServices,
  ) {
    super();
    this.prediction = original.copy();
    this.title = this.prediction.title ?? '';
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private _rebuild(): void {
    if (this._shown) this.notifyListeners();
  }

  get isBio(): boolean {
    return this.prediction.fields.get('is_bio')?.asBool() ?? false;
  }

  setBio(value: boolean): void {
    const field = this.prediction.fields.get('is_bio');
    if (field) field.value = value;
    else this.prediction.fields.set('is_bio', new PredictionField('is_bio', value));
    this._rebuild();
  }

  setTitle(title: string): void {
    this.title = title;
  }

  clearCategory(): void {
    this.prediction.category = undefined;
    this._rebuild();
  }

  async chooseCategory(): Promise<void> {
    const chosen = await this.services.pickCategory(this.prediction.category);
    if (!chosen) return;
    this.prediction.category = chosen;
    this._rebuild();
  }

  /** Drops a chosen picture; a stored one is deleted at the next save. */
  deleteImage(): void {
    this.prediction.imageBytes = undefined;
    if (this.prediction.image !== undefined) {
      this.prediction.image = 'null';
      this.prediction.thumbnail = undefined;
    }
    this._rebuild();
  }

  async pickImage(source: ImageSource): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.services.pickImage(source);
    } catch {
      if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
      return;
    }
    if (!bytes) return;
    this.prediction.imageBytes = bytes;
    this._rebuild();
  }

  async save(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this._rebuild();
    this.prediction.title = this.title.trim();
    let saved: Prediction | undefined;
    try {
      saved = (await this.services.analyse(this.prediction)).results?.prediction;
    } catch (e) {
      this.loading = false;
      this._rebuild();
      if (this._shown) this.services.showSnackFromApi(e);
      return;
    }
    if (!saved) {
      this.loading = false;
      this._rebuild();
      if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
      return;
    }
    this.prediction.id = saved.id;
    delegateOf(this._delegate)?.predictionDidSave?.(saved);
    if (!this._shown) return;
    if (this.mode === PredictionEditMode.editInfo) {
      this.services.close();
      return;
    }
    this.loading = false;
    this._rebuild();
    this.services.replaceWithResult(saved, this._delegate);
  }
}
