import { App } from '../../models/app';
import { Photo, type PhotoTable } from '../../models/photo';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { UploadStatus } from '../../models/upload_status';
import { User } from '../../models/user';
import { t } from '../../i18n/strings.g';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { PhotoDelegate } from './collections_viewer_page_state';

/** Front photos are taken at most this size; ingredient photos larger, then cropped down to it. */
export const kFrontMaxSize = 750;
export const kIngredientPickMaxSize = 3840;
export const kStoredMaxSize = 750;

export interface AssistantServices {
  /** True once the camera may be used; refused, the notice is the caller's to show. */
  requestCamera(): Promise<boolean>;
  cameraPermissionNotGranted(): void;
  /** The photo taken (or chosen), or null when the user took none. */
  pickFile(type: PhotoType): Promise<Blob | null>;
  /** A front photo: decoded, within `kFrontMaxSize`, JPEG at quality 100. */
  encodeFront(file: Blob): Promise<Uint8Array>;
  /**
   * Opens the rectangular cropper on `file` with the crop hint above it; `onConfirm` gets the
   * crop while the cropper shows it is busy. Resolves with whether it closed with a crop.
   */
  crop(file: Blob, onConfirm: (canvas: HTMLCanvasElement) => Promise<void>): Promise<boolean>;
  /** A confirmed crop: within `kStoredMaxSize`, through PNG, nearest-neighbour, JPEG at 100. */
  encodeCrop(canvas: HTMLCanvasElement, isCancelled: () => boolean): Promise<Uint8Array | null>;
  showAlert(text: string): void;
  confirmLeave(): Promise<boolean>;
  close(): void;
  uuid(): string;
  /** Scrolls the ingredient strip to its end, once it shows the new photo. */
  scrollStripToEnd(): void;
}

export interface AssistantProps {
  ean: string;
  photosCollection: PhotoTable;
  localCollection: PhotoCollection | null;
  delegate: WeakRef<PhotoDelegate> | null;
}

/** The two steps of a contribution: the product's front, then its ingredient list. */
export class AssistantState extends ChangeNotifier {
  productPhoto: Photo | null = null;
  ingredientPhotos: Photo[] = [];
  previewedPhoto: Photo | null = null;
  busy = false;
  saving = false;
  hasChanges = false;
  private _cropCancelled = false;
  private _mounted = false;

  constructor(
    private readonly props: AssistantProps,
    private readonly services: AssistantServices,
  ) {
    super();
    const local = props.localCollection;
    if (local) {
      this.productPhoto = local.photos.find((p) => p.type === PhotoType.product) ?? null;
      this.ingredientPhotos = local.photos.filter((p) => p.type === PhotoType.composition);
    }
  }

  start(): void {
    this._mounted = true;
  }

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }

  get canSave(): boolean {
    return this.productPhoto !== null && this.ingredientPhotos.length > 0;
  }

  /** The label of the save button: what the opener will do with the saved collection. */
  get saveLabel(): string {
    return App.settings.get('auto_upload')?.value === '1' ? t.send : t.save;
  }

  get showsBottomPanel(): boolean {
    return this.previewedPhoto !== null || this.saving || this.canSave;
  }

  private _newPhoto(type: PhotoType, bytes: Uint8Array): Photo {
    const photo = new Photo({ bytes, ean: this.props.ean, type, userId: User.authValueNotifier.value?.id });
    photo.id = `photo_${this.services.uuid()}`;
    return photo;
  }

  async pickImage(type: PhotoType, replace: Photo | null = null): Promise<void> {
    let file: Blob | null;
    try {
      if (!(await this.services.requestCamera())) {
        if (this._mounted) this.services.cameraPermissionNotGranted();
        return;
      }
      file = await this.services.pickFile(type);
    } catch {
      this._failed();
      return;
    }
    if (!this._mounted || !file) return;
    this.busy = true;
    this._changed();
    if (type === PhotoType.product) return this._takeFront(file, replace);
    try {
      const confirmed = await this.services.crop(file, async (canvas) => {
        this._cropCancelled = false;
        await this._crop(canvas, replace);
      });
      if (!confirmed) this._cropCancelled = true;
    } catch {
      this._cropCancelled = true;
      this._failed();
      return;
    }
    this.busy = false;
    this._changed();
  }

  private async _takeFront(file: Blob, replace: Photo | null): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.services.encodeFront(file);
    } catch {
      this._failed();
      return;
    }
    if (!this._mounted) return;
    const photo = this._newPhoto(PhotoType.product, bytes);
    this.productPhoto = photo;
    this.busy = false;
    if (this.previewedPhoto !== null && this.previewedPhoto === replace) this.previewedPhoto = photo;
    this.hasChanges = true;
    this._changed();
  }

  /** The confirmed crop becomes an ingredient photo, in place of `replace` when given. */
  private async _crop(canvas: HTMLCanvasElement, replace: Photo | null): Promise<void> {
    if (!this._mounted || this._cropCancelled) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await this.services.encodeCrop(canvas, () => this._cropCancelled || !this._mounted);
    } catch {
      return;
    }
    if (!bytes || this._cropCancelled || !this._mounted) return;
    const photo = this._newPhoto(PhotoType.composition, bytes);
    const at = replace ? this.ingredientPhotos.indexOf(replace) : -1;
    if (at >= 0) this.ingredientPhotos = this.ingredientPhotos.map((p, i) => (i === at ? photo : p));
    else this.ingredientPhotos = [...this.ingredientPhotos, photo];
    if (this.previewedPhoto !== null) this.previewedPhoto = photo;
    this.hasChanges = true;
    this._changed();
    if (!replace) requestAnimationFrame(() => this._mounted && this.services.scrollStripToEnd());
  }

  private _failed(): void {
    if (!this._mounted) return;
    this.busy = false;
    this._changed();
    this.services.showAlert(t.anErrorOccurredTryAgain);
  }

  /** Shows `photo` full size, or closes the preview when it is the one shown. */
  togglePreview(photo: Photo): void {
    this.previewedPhoto = this.previewedPhoto === photo ? null : photo;
    this._changed();
  }

  closePreview(): void {
    this.previewedPhoto = null;
    this._changed();
  }

  deletePhoto(photo: Photo): void {
    this.ingredientPhotos = this.ingredientPhotos.filter((p) => p !== photo);
    this.previewedPhoto = this.ingredientPhotos[0] ?? null;
    this.hasChanges = true;
    this._changed();
  }

  /**
   * Writes the collection to the device. The store is only touched on success of every write;
   * a failed save puts the collection back as it was, so its opener never holds a mix of the
   * old and new photos.
   */
  async save(): Promise<void> {
    if (!this.canSave || this.saving) return;
    const collection =
      this.props.localCollection ?? new PhotoCollection(this.services.uuid(), { ean: this.props.ean, isLocal: true, uploadStatus: UploadStatus.pending });
    const before = [...collection.photos];
    const photos = [this.productPhoto!, ...this.ingredientPhotos];
    const previousIds = photos.map((p) => p.collectionId);
    for (const p of photos) p.collectionId = collection.id;
    collection.photos = photos;
    this.saving = true;
    this._changed();
    const ok = await collection.saveToLocal(this.props.photosCollection);
    if (!ok) {
      collection.photos = before;
      photos.forEach((p, i) => (p.collectionId = previousIds[i]));
      // Writes that went through for new photos are taken back; the old ones are rewritten.
      const kept = new Set(before);
      for (const p of photos) if (!kept.has(p)) void p.deleteFromLocal(this.props.photosCollection).catch(() => undefined);
      if (before.length > 0) void collection.saveToLocal(this.props.photosCollection);
    }
    if (!this._mounted) return;
    if (!ok) {
      this.saving = false;
      this._changed();
      this.services.showAlert(t.anErrorOccurredTryAgain);
      return;
    }
    const now = new Set(photos);
    for (const p of before) if (!now.has(p)) void p.deleteFromLocal(this.props.photosCollection).catch(() => undefined);
    this.props.delegate?.deref()?.localCollectionDidSave(collection);
    this.services.close();
  }

  /** Back: closes the preview, asks before dropping changes, or leaves. True when the screen may close now. */
  async willLeave(): Promise<boolean> {
    if (this.previewedPhoto !== null) {
      this.closePreview();
      return false;
    }
    if (this.hasChanges && (this.productPhoto !== null || this.ingredientPhotos.length > 0)) {
      const leave = await this.services.confirmLeave();
      return leave && this._mounted;
    }
    return true;
  }
}
