import { APIPhotos } from '../../API/api_photos';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoCollectionStatus } from '../../models/photo_collection_status';
import type { PhotoTable } from '../../models/photo';
import type { Prediction } from '../../models/prediction';
import { UploadStatus } from '../../models/upload_status';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { t } from '../../i18n/strings.g';
import type { TaskProgressUpdate, TaskStatusUpdate } from '../../platform/background_transfer/types';
import type { StreamSubscription } from '../../platform/foundation/broadcast_stream';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { deleteCollection } from './delete_collection';
import { sendCollection, uploadAllowed, type SendServices } from './send_collection';

export const kCollectionsPerPage = 12;
/** A server that names a page size is still never asked for more than this at once. */
const kMaxPageSize = 100;

export interface ManagePhotosServices extends SendServices {
  api: APIPhotos;
  openStore(): Promise<PhotoTable>;
  confirm(message: string): Promise<{ confirmed: boolean; close: () => void }>;
  showFailure(error: unknown): void;
  /** Settles once the tasks of a batch left by an earlier run are known again. */
  batchResumed(): Promise<void>;
}

/** All the signed-in user's photo collections: the unsent ones first, then the server's, page by page. */
export class ManagePhotosState extends ChangeNotifier {
  readonly list: PagedListState<number, PhotoCollection>;
  pageSize = kCollectionsPerPage;
  /** Tasks of the batch this screen started, and how many have ended. */
  taskCount = 0;
  endedCount = 0;
  hasLocal = false;
  store: PhotoTable | null = null;
  /**
   * A batch started before this screen opened (by an earlier screen, or before a restart) still
   * runs: this screen follows it to its end as its own, or its sent rows would leave Send all
   * shown over nothing left to send.
   */
  private _followsEarlierBatch = false;
  private _mounted = false;
  private _subscriptions: StreamSubscription[] = [];

  constructor(private readonly services: ManagePhotosServices) {
    super();
    this.list = new PagedListState<number, PhotoCollection>({
      firstKey: 1,
      load: (page) => this._fetchPage(page),
      itemKey: (c) => c.id,
    });
    this.list.addListener(() => this._changed());
  }

  get mounted(): boolean {
    return this._mounted;
  }

  start(): void {
    this._mounted = true;
    this._subscriptions.push(
      APIPhotos.progressUpdates().listen((u) => this._onProgress(u)),
      APIPhotos.statusUpdates().listen((u) => this._onStatus(u)),
    );
    this.list.start();
  }

  override dispose(): void {
    this._mounted = false;
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this.list.dispose();
    super.dispose();
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }

  private async _fetchPage(page: number): Promise<Page<number, PhotoCollection>> {
    const user = User.authValueNotifier.value;
    if (!user) throw new VLError({ message: t.anErrorOccurred });
    const response = await this.services.api.getUserCollections(user, { page });
    const perPage = response.results?.items_per_page;
    if (perPage !== undefined && perPage > 0) this.pageSize = Math.min(perPage, kMaxPageSize);
    let collections = response.results?.collections ?? [];
    const hasNext = collections.length >= this.pageSize;
    if (page === 1) {
      const local = await this._getLocalPhotos();
      collections = [...local, ...collections];
    }
    return { items: collections, next: hasNext ? page + 1 : null };
  }

  private async _getLocalPhotos(): Promise<PhotoCollection[]> {
    try {
      this.store ??= await this.services.openStore();
      await this.services.batchResumed();
      const local = (await PhotoCollection.getFromLocal(this.store)) ?? [];
      if (local.length === 0) return [];
      // A batch started earlier still runs: its collections show as sending.
      if (APIPhotos.uploadAllTaskIds.size > 0) {
        if (this.taskCount === 0) this._followsEarlierBatch = true;
        for (const c of local) {
          const progress = APIPhotos.uploadAllTaskIds.get(c.id);
          if (progress === undefined) continue;
          c.progress.value = progress;
          c.uploadStatus.value = UploadStatus.running;
        }
      }
      this.hasLocal = true;
      return local;
    } catch {
      return [];
    }
  }

  /** The unsent collections among the rows. */
  localItems(): PhotoCollection[] {
    return this.list.items.filter((c) => c.isLocal.value);
  }

  private _updateHasLocal(): void {
    const has = this.localItems().length > 0;
    if (has === this.hasLocal) return;
    this.hasLocal = has;
    this._changed();
  }

  private _find(id: string): PhotoCollection | undefined {
    return this.list.items.find((c) => c.id === id);
  }

  private _onProgress(update: TaskProgressUpdate): void {
    const c = this._find(update.task.taskId);
    if (c) c.progress.value = Math.min(1, Math.max(0, update.progress));
  }

  private _onStatus({ task, status }: TaskStatusUpdate): void {
    if (status !== 'failed' && status !== 'complete' && status !== 'canceled') return;
    this.endedCount++;
    const c = this._find(task.taskId);
    if (c) {
      if (status === 'failed') c.uploadStatus.value = UploadStatus.failed;
      else if (status === 'canceled') c.uploadStatus.value = UploadStatus.pending;
      else {
        c.uploadStatus.value = UploadStatus.complete;
        c.status = PhotoCollectionStatus.pending;
        c.isLocal.value = false;
        // Reports may come after the batch's end is known: the last sent row hides Send all.
        this._updateHasLocal();
      }
    }
    const ownEnded = this.taskCount > 0 && this.endedCount === this.taskCount;
    // The service forgets each ended task before reporting it, so no id left means the end.
    const earlierEnded = this._followsEarlierBatch && APIPhotos.uploadAllTaskIds.size === 0;
    if (ownEnded || earlierEnded) {
      this._followsEarlierBatch = false;
      APIPhotos.uploadAllStatus.value = UploadStatus.complete;
      this._updateHasLocal();
      App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.allCollectionsSent));
    }
    this._changed();
  }

  /** Sends every unsent collection of the first page as one background batch. */
  async sendAll(): Promise<void> {
    await new Promise<void>((resolve) => this.services.pleaseDisableOfflineMode(resolve));
    if (!(await uploadAllowed(this.services, () => this._mounted))) return;
    const local = this.localItems();
    if (local.length === 0) return;
    await this.cancelSendAll();
    this._followsEarlierBatch = false;
    this.endedCount = 0;
    this.taskCount = 0;
    this.taskCount = await this.services.api.sendAll(local);
    this._changed();
  }

  async cancelSendAll(): Promise<void> {
    await this.services.api.cancellSendAll();
  }

  send(collection: PhotoCollection): Promise<void> {
    return sendCollection(collection, {
      api: this.services.api,
      services: this.services,
      isMounted: () => this._mounted,
      onSuccess: () => {
        if (this._mounted) this._updateHasLocal();
        App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.collectionSent));
      },
    });
  }

  cancelUpload(collection: PhotoCollection): void {
    this.services.api.cancelUpload(collection.id);
  }

  predictionDidSave(prediction: Prediction): void {
    const id = prediction.collection?.id;
    if (id === undefined) return;
    const c = this._find(id);
    if (!c) return;
    c.prediction = prediction;
    c.status = PhotoCollectionStatus.analyzing;
    this.list.replace(c);
  }

  /** The menu shows for the signed-in owner of the collection while it isn't sending. */
  showsMenu(c: PhotoCollection): boolean {
    const user = User.authValueNotifier.value;
    return user !== null && c.photos[0]?.userId === user.id && c.uploadStatus.value !== UploadStatus.running;
  }

  /** The product's score badge: a collection not hidden, not analysed yet, of a rated product with valid ingredients. */
  showProductScore(c: PhotoCollection): boolean {
    const p = c.product;
    return !c.isHidden && c.status === undefined && p !== undefined && p.valid >= 1 && !p.score.isUnrated;
  }

  deleteCollection(collection: PhotoCollection): Promise<void> {
    return deleteCollection(collection, {
      store: this.store,
      services: this.services,
      isMounted: () => this._mounted,
      remove: () => {
        if (!this._mounted) return;
        this.list.remove(collection.id);
        this._updateHasLocal();
      },
    });
  }
}
