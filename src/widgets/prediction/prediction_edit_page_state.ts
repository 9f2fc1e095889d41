import { t } from '../../i18n/strings.g';
import { delegateOf, PredictionEditFormats, PredictionEditMode, type PredictionDelegate, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import { Composition } from '../../models/composition';
import { CropImage, type SizeDecoder } from '../../models/crop_image';
import { Inci } from '../../models/inci';
import { type JsonMap, listOrNone, optMap, optString, itemsOf } from '../../models/json_read';
import type { Photo } from '../../models/photo';
import type { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { Prediction } from '../../models/prediction';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { RasterImage } from '../../platform/image_crop/raster';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import type { PageProps } from '../../utils/page_ref';

/** Photos are taken or chosen at most this large on a side. */
export const kPickMaxSide = 3840;
/** What is sent for reading is at most this large on its longer side. */
export const kOcrMaxSide = 1024;

/** The screen opens with what a `PageRef` to it carries. */
export type PredictionEditProps = PageProps['PredictionEditPage'];

/** What the input screen needs of the device, the server and the navigator. */
export interface PredictionEditServices {
  decodeSize: SizeDecoder;
  pickImage(source: ImageSource): Promise<Blob | null>;
  /** The collection's photo, decoded; fails (or times out) when it cannot be loaded. */
  loadPhoto(photo: Photo): Promise<RasterImage>;
  /** The crop result as JPEG at full quality, at most 1024 on its longer side. */
  encodeForOcr(image: RasterImage): Promise<Uint8Array>;
  ocr(bytes: Uint8Array, forCollection: boolean): Promise<VLResponse>;
  match(text: string): Promise<VLResponse<Partial<{ composition: Composition }>>>;
  /** Opens the free-hand crop screen; settles when it closes. */
  openCrop(cropImage: CropImage<RasterImage>): Promise<void>;
  openTags(props: { mode: PredictionEditMode; prediction: Prediction; collection: PhotoCollection | null; delegate: PredictionDelegateRef }): void;
  close(): void;
  showSnack(text: string): void;
  showSnackFromApi(error: unknown): void;
}

/** The ingredient maps of an OCR answer, as a new ingredient list. */
function compositionOfOcr(json: JsonMap | null | undefined): Composition {
  const c = new Composition();
  const results = json ? optMap(json, 'results') : undefined;
  const incis = results ? listOrNone(results, 'incis') : undefined;
  // An ingredient that does not read is left out; an answer none of whose ingredients reads is a failure.
  for (const inci of itemsOf(incis, 'incis', Inci.fromJson)) c.addInci(inci);
  return c;
}

function linesOf(json: JsonMap | null | undefined): string | undefined {
  const results = json ? optMap(json, 'results') : undefined;
  return results ? optString(results, 'lines') : undefined;
}

export type CollectionPhotoStatus = 'none' | 'loading' | 'ready' | 'error';

/**
 * The composition input screen: a photo to crop and read, or a typed list to match, leading to
 * the tags review; also re-takes or adds a photo for the review, and transcribes a collection's
 * ingredient-list photo.
 */
export class PredictionEditPageState extends ChangeNotifier implements PredictionDelegate {
  readonly cropImage: CropImage<RasterImage>;
  loading = false;
  text = '';
  /** Bumped to ask the view to focus the ingredient field. */
  focusRequest = 0;
  /** Bumped to reset the preview's zoom and pan. */
  previewGeneration = 0;
  collectionPhoto: CollectionPhotoStatus;
  private _prediction: Prediction | null = null;
  private _shown = true;

  constructor(
    readonly props: PredictionEditProps,
    private readonly services: PredictionEditServices,
  ) {
    super();
    this.cropImage = props.cropImage ?? new CropImage<RasterImage>(services.decodeSize);
    this.collectionPhoto = props.collection ? 'loading' : 'none';
    if (props.format === PredictionEditFormats.text) this.text = props.prediction?.compositions[0]?.text ?? '';
  }

  get title(): string {
    if (this.props.collection) return t.allowContributeOCR;
    return this.props.mode === PredictionEditMode.edit ? t.editComposition : t.newComposition;
  }

  /** The prediction that results went into, once there is one. */
  get prediction(): Prediction | null {
    return this._prediction;
  }

  start(): void {
    if (this.props.collection) void this.loadCollectionPhoto();
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private _rebuild(): void {
    if (this._shown) this.notifyListeners();
  }

  predictionDidSave(prediction: Prediction): void {
    delegateOf(this.props.delegate)?.predictionDidSave?.(prediction);
  }

  // Deletions from a result at the end of the flow reach the list through the flow's screens.
  predictionWillDelete(prediction: Prediction): void {
    delegateOf(this.props.delegate)?.predictionWillDelete?.(prediction);
  }

  predictionDeleteDidSuccess(prediction: Prediction): void {
    delegateOf(this.props.delegate)?.predictionDeleteDidSuccess?.(prediction);
  }

  predictionDeleteDidFail(prediction: Prediction): void {
    delegateOf(this.props.delegate)?.predictionDeleteDidFail?.(prediction);
  }

  /** Loads the collection's ingredient-list photo as the crop result; without one the screen closes. */
  async loadCollectionPhoto(): Promise<void> {
    const photo = this.props.collection?.photos.find((p) => p.type === PhotoType.composition);
    if (!photo || (!photo.url && !photo.bytes)) {
      this.services.close();
      return;
    }
    this.collectionPhoto = 'loading';
    this._rebuild();
    try {
      const image = await this.services.loadPhoto(photo);
      if (!this._shown) return;
      this.cropImage.cropResult = image;
      this.collectionPhoto = 'ready';
    } catch {
      if (!this._shown) return;
      this.collectionPhoto = 'error';
    }
    this._rebuild();
  }

  setText(text: string): void {
    this.text = text;
  }

  async pickImage(source: ImageSource): Promise<void> {
    const file = await this.services.pickImage(source);
    if (!file) return;
    void this.cropImage.setFile(file);
    if (!this._shown) return;
    this.previewGeneration++;
    this._rebuild();
  }

  reset(): void {
    this.cropImage.reset();
    this._rebuild();
  }

  /** Validate or Next: match the text, read the crop, or ask how to crop first (`askCrop`). */
  next(askCrop: () => void): Promise<void> {
    if (this.props.format === PredictionEditFormats.text) return this.match();
    if (this.cropImage.cropResult) return this.ocr();
    askCrop();
    return Promise.resolve();
  }

  /** After the free-hand crop screen closes: reads the crop when there is one (an earlier one included). */
  async cropComplex(): Promise<void> {
    await this.services.openCrop(this.cropImage);
    if (!this._shown) return;
    this._rebuild();
    if (this.cropImage.cropResult) await this.ocr();
  }

  /** A rectangular crop's result, read at once. */
  async cropSimpleDone(result: RasterImage | null): Promise<void> {
    if (!result) return;
    this.cropImage.cropResult = result;
    this._rebuild();
    await this.ocr();
  }

  private _startLoading(): void {
    this.loading = true;
    this._rebuild();
  }

  private _stopLoading(): void {
    this.loading = false;
    this._rebuild();
  }

  async ocr(): Promise<void> {
    const result = this.cropImage.cropResult;
    if (!result || this.loading) return;
    this._startLoading();
    let bytes: Uint8Array;
    try {
      bytes = await this.services.encodeForOcr(result);
    } catch {
      this._stopLoading();
      if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
      return;
    }
    const collection = this.props.collection ?? null;
    let response: VLResponse;
    try {
      response = await this.services.ocr(bytes, collection !== null);
    } catch (e) {
      this._stopLoading();
      if (this._shown) this.services.showSnackFromApi(e);
      return;
    }
    this._stopLoading();
    if (!this._shown) return;
    const prediction = (this._prediction ??= this.props.prediction ?? new Prediction());
    let composition: Composition;
    try {
      composition = compositionOfOcr(response.json);
    } catch {
      this.services.showSnack(t.anErrorOccurredTryAgain);
      return;
    }
    const lines = linesOf(response.json);
    if (lines !== undefined) prediction.lines = lines;
    if (collection) this.cropImage.ocrBytes = bytes;
    // The crop's own place when the prediction already lists it (validated again, or a re-taken
    // photo); otherwise a new list at the end. Never another photo's place.
    const at = prediction.crops.indexOf(this.cropImage);
    if (at >= 0) {
      prediction.compositions[at] = composition;
      prediction.crops[at] = this.cropImage;
    } else {
      prediction.compositions.push(composition);
      prediction.crops.push(this.cropImage);
    }
    prediction.collection = collection ?? undefined;
    if (this.props.prediction) {
      this.services.close();
      return;
    }
    this.services.openTags({ mode: this.props.mode, prediction, collection, delegate: new WeakRef<PredictionDelegate>(this) });
  }

  async match(): Promise<void> {
    const text = this.text.trim();
    if (text === '') {
      this.focusRequest++;
      this._rebuild();
      return;
    }
    if (this.loading) return;
    this._startLoading();
    let response: VLResponse<Partial<{ composition: Composition }>>;
    try {
      response = await this.services.match(text);
    } catch (e) {
      this._stopLoading();
      if (this._shown) this.services.showSnackFromApi(e);
      return;
    }
    this._stopLoading();
    const composition = response.results?.composition;
    if (!composition) {
      if (this._shown) this.services.showSnack(t.noIngredientsDetected);
      return;
    }
    if (!this._shown) return;
    const prediction = (this._prediction ??= this.props.prediction ?? new Prediction());
    const handed = this.props.mode === PredictionEditMode.create ? prediction : prediction.copy();
    const ignored = (prediction.compositions[0]?.ignoredTerms ?? []).map((term) => term.toLowerCase());
    composition.ignoredTerms = ignored;
    for (const inci of composition.incis) {
      if (inci.name !== undefined && ignored.includes(inci.name.toLowerCase())) inci.ignore = true;
    }
    handed.compositions = [composition];
    handed.crops = [];
    const lines = linesOf(response.json);
    if (lines !== undefined) handed.lines = lines;
    this.services.openTags({
      mode: this.props.mode,
      prediction: handed,
      collection: this.props.collection ?? null,
      delegate: new WeakRef<PredictionDelegate>(this),
    });
  }
}
