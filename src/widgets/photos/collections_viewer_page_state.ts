/*
 * Holds the state of one product's photos screen and the rules for adding, sending and deleting
 * photos there. Starting it loads the unsent collection from the device and the list from the
 * server side by side, and merges both into one array with the unsent collection first. The
 * button's colour, whether it is disabled and which draft the assistant reopens are all read from
 * that first place. Sending and deleting run in shared functions that call back here on success to
 * update the array and the product. Work may finish after the screen is gone, so listeners are
 * told only while it is mounted.
 */
import { APIPhotos } from '../../API/api_photos';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoCollectionStatus } from '../../models/photo_collection_status';
import type { PhotoTable } from '../../models/photo';
import type { Prediction } from '../../models/prediction';
import type { Product } from '../../models/product';
import { UploadStatus } from '../../models/upload_status';
import { User } from '../../models/user';
import { t } from '../../i18n/strings.g';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { ProductRefreshDelegate } from '../product/product_refresh_delegate';
import { deleteCollection } from './delete_collection';
import { sendCollection, type SendServices } from './send_collection';

/** The screen that opens the photo assistant, told after each save. */
export interface PhotoDelegate {
  localCollectionDidSave(collection: PhotoCollection): void;
}

export interface CollectionsViewerProps {
  product: Product;
  fromScan?: boolean;
  isReliableEANCapture?: boolean;
  openAssistant?: boolean;
  /**
   * Weak, so that this screen doesn't keep the product page alive; calls through it do nothing
   * once that page is gone.
   */
  refreshDelegate?: WeakRef<ProductRefreshDelegate> | null;
}

/**
 * Extends `SendServices` so that one object serves both `sendCollection` and `deleteCollection`.
 */
export interface CollectionsViewerServices extends SendServices {
  api: APIPhotos;
  /** Opens the local photo store; rejects when it can't be opened. */
  openStore(): Promise<PhotoTable>;
  /** The sign-in gate: `action` at once when signed in, else after signing in. */
  requireAuth(action: () => void): void;
  /**
   * `local` is the unsent collection to go on with, or null to start a new one.
   */
  openAssistant(ean: string, store: PhotoTable, local: PhotoCollection | null, delegate: PhotoDelegate): void;
  /** The sheet that says why no photo can be added now. */
  cantAddPhotoAlert(message: string): void;
  /** Asks, then keeps the dialog busy until `close` is called. */
  confirm(message: string): Promise<{ confirmed: boolean; close: () => void }>;
  showSnackBar(text: string): void;
  showFailure(error: unknown): void;
}

/**
 * Grey doesn't mean disabled: a grey button can still be pressed while no upload runs, and then
 * explains why no photo can be added.
 */
export type FabColor = 'grey' | 'orange' | 'default';

/** The photos screen of one product: its unsent collection first, then the server's. */
export class CollectionsViewerState extends ChangeNotifier implements PhotoDelegate {
  /**
   * An unsent collection, if there is one, is at index 0. Changes to the list assign a new array
   * and don't alter the old one.
   */
  collections: PhotoCollection[] = [];
  loading = true;
  /** The server's list could not be read; the screen offers a retry. */
  loadFailure: unknown = null;
  labelShown = true;
  /**
   * Null until the store has opened, and still null if that failed, which keeps the add button
   * hidden.
   */
  store: PhotoTable | null = null;
  private _mounted = false;

  readonly product: Product;
  readonly fromScan: boolean;
  readonly isReliableEANCapture: boolean;

  constructor(
    private readonly props: CollectionsViewerProps,
    private readonly services: CollectionsViewerServices,
  ) {
    super();
    this.product = props.product;
    this.fromScan = props.fromScan ?? false;
    this.isReliableEANCapture = props.isReliableEANCapture ?? false;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  async start(): Promise<void> {
    this._mounted = true;
    // Both loads catch their own errors, so this doesn't reject and one failing leaves the other's
    // result in place.
    await Promise.all([this._getLocalPhotos(), this._getRemotePhotos()]);
    if (!this._mounted) return;
    this.loading = false;
    this.notifyListeners();
    // Waits for both loads, because the assistant needs the store and the unsent collection to
    // reopen.
    if (this.props.openAssistant) this.tryOpenAssistant();
  }

  override dispose(): void {
    // Cleared first, so that loads or uploads still under way no longer notify.
    this._mounted = false;
    super.dispose();
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }

  private async _getLocalPhotos(): Promise<void> {
    try {
      // Opened before the sign-in check, so a signed-out user also gets the add button; the gate
      // in `tryOpenAssistant` asks for the sign-in later.
      this.store ??= await this.services.openStore();
      if (!User.authValueNotifier.value) return;
      const local = await PhotoCollection.getFromLocal(this.store, { ean: this.product.ean });
      const newest = local?.[0];
      // Takes the first stored collection, and none if an unsent one is already listed, as after a
      // save made while the store was being read.
      if (newest && this._mounted && !this.collections.some((c) => c.isLocal.value)) this.collections = [newest, ...this.collections];
    } catch {
      // No local collection shown; without a store, no add button either.
    }
  }

  private async _getRemotePhotos(): Promise<void> {
    try {
      const response = await this.services.api.getEanCollections(this.product.ean);
      const remote = response.results?.collections ?? [];
      this.loadFailure = null;
      // Keeps the unsent row and replaces the rest, so the loads may end in either order: [L] then
      // the server's [A, B] gives [L, A, B], and so does the reverse.
      this.collections = [...this.collections.filter((c) => c.isLocal.value), ...remote];
    } catch (e) {
      this.loadFailure = e;
    }
  }

  /** Asks the server's collections again after a failed load. */
  async retryRemote(): Promise<void> {
    // Brings back the spinner and hides the button until the answer is in. The device's collection
    // isn't read again; it is still in the array.
    this.loading = true;
    this.loadFailure = null;
    this._changed();
    await this._getRemotePhotos();
    this.loading = false;
    this._changed();
  }

  get hasPendingUploadCollection(): boolean {
    return this.collections[0]?.isLocal.value === true;
  }

  get showsFab(): boolean {
    return !this.loading && this.store !== null;
  }

  get fabDisabled(): boolean {
    return this.collections[0]?.uploadStatus.value === UploadStatus.running;
  }

  get fabColor(): FabColor {
    if (this.fabDisabled) return 'grey';
    // Without an unsent collection, colour needs all of these: a scan, a reliable EAN, a product
    // that takes photos and nothing sent for it yet. Opened without a scan, the button is grey
    // even if the product's photos are obsolete.
    if (!this.hasPendingUploadCollection && !(this.fromScan && this.isReliableEANCapture && this.product.canAddPhoto && !PhotoCollection.sent.has(this.product.ean))) return 'grey';
    if (this.product.hasPhotoObsolete) return 'orange';
    return 'default';
  }

  /** The list scrolled: towards the end hides the button's label, towards the start shows it. */
  scrolled(direction: 'forward' | 'reverse' | 'idle'): void {
    if (direction === 'idle') return;
    const shown = direction === 'reverse';
    // Scroll events come in quick runs; only a change of direction should redraw.
    if (shown === this.labelShown) return;
    this.labelShown = shown;
    this._changed();
  }

  /**
   * An unsent collection can be reopened whatever the scan was. Otherwise the first failing rule
   * picks the message: a reliable scan of a product whose photos were already sent asks for a new
   * scan.
   */
  pressFab(): void {
    if (this.hasPendingUploadCollection) return this.tryOpenAssistant();
    if (!this.fromScan) return this.services.cantAddPhotoAlert(t.sendNewPhotosAlert);
    // `||` rather than `??`, so an empty message falls back to the general text too.
    if (!this.product.canAddPhoto) return this.services.cantAddPhotoAlert(this.product.cannotAddPhotoMessage || t.cantAddNewPhotos);
    if (this.isReliableEANCapture) {
      if (PhotoCollection.sent.has(this.product.ean)) return this.services.cantAddPhotoAlert(t.newScanBeforeNewPhoto);
      return this.tryOpenAssistant();
    }
    this.services.cantAddPhotoAlert(t.unreliableEANCaptureMessage);
  }

  tryOpenAssistant(): void {
    // Signing in can take a while, so the store and the first collection are read when the gate
    // lets the action through, not when the button is pressed.
    const open = (): void => {
      if (!this.store) return;
      const local = this.hasPendingUploadCollection ? this.collections[0]! : null;
      this.services.openAssistant(this.product.ean, this.store, local, this);
    };
    this.services.requireAuth(open);
  }

  localCollectionDidSave(saved: PhotoCollection): void {
    const first = this.collections[0];
    // Saving again replaces the draft: [L, A] becomes [saved, A], while [A] becomes [saved, A] by
    // insertion.
    if (first?.isLocal.value) this.collections = [saved, ...this.collections.slice(1)];
    else this.collections = [saved, ...this.collections];
    this._changed();
    if (App.settings.get('auto_upload')?.value === '1') void this.send(saved);
    else App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.pendingUploadCollectionSaved));
  }

  predictionDidSave(prediction: Prediction): void {
    const id = prediction.collection?.id;
    if (id === undefined) return;
    for (const c of this.collections) {
      if (c.id !== id) continue;
      c.prediction = prediction;
      // Makes the row show the analysing text at once, without asking the server again.
      c.status = PhotoCollectionStatus.analyzing;
    }
    this._changed();
  }

  /** The menu shows for the signed-in owner of the collection while it isn't sending. */
  showsMenu(c: PhotoCollection): boolean {
    const user = User.authValueNotifier.value;
    // The owner is read from the first photo, so a collection without photos gets no menu.
    return user !== null && c.photos[0]?.userId === user.id && c.uploadStatus.value !== UploadStatus.running;
  }

  send(collection: PhotoCollection): Promise<void> {
    return sendCollection(collection, {
      api: this.services.api,
      services: this.services,
      isMounted: () => this._mounted,
      onSuccess: () => {
        this.product.hasPhotoObsolete = false;
        // Removes only the header message that asks for photos; others stay.
        if (this.product.headerMessage?.onclick === 'send_photos') {
          this.product.headerMessage = undefined;
          this.props.refreshDelegate?.deref()?.rebuildProductPage?.();
        }
        // Set before the redraw, as the button's colour reads it. The id lets a later deletion
        // recognise this same collection.
        PhotoCollection.sent.set(this.product.ean, collection.id);
        this._changed();
        App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.collectionSent));
      },
    });
  }

  cancelUpload(collection: PhotoCollection): void {
    this.services.api.cancelUpload(collection.id);
  }

  deleteCollection(collection: PhotoCollection): Promise<void> {
    return deleteCollection(collection, {
      store: this.store,
      services: this.services,
      isMounted: () => this._mounted,
      remove: (wasLocal) => {
        // A copy left behind by a send whose purge failed no longer holds back new photos.
        if (wasLocal && PhotoCollection.sent.get(this.product.ean) === collection.id) PhotoCollection.sent.delete(this.product.ean);
        this.collections = this.collections.filter((c) => c !== collection);
        this._changed();
        // The product page is told only when a sent collection goes; an unsent one was never on
        // the server.
        if (!wasLocal) this.props.refreshDelegate?.deref()?.refreshPhotoNeeded?.();
      },
    });
  }
}
