import SparkMD5 from 'spark-md5';
import { type JsonMap, TryCast, optList, optValue, itemsOf } from '../models/json_read';
import { PhotoCollection } from '../models/photo_collection';
import { PhotoCollectionStatus } from '../models/photo_collection_status';
import { photosTable, type Photo, type PhotoTable } from '../models/photo';
import { UploadStatus } from '../models/upload_status';
import { User } from '../models/user';
import { VLError, VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';
import { t } from '../i18n/strings.g';
import { backgroundTransfer } from '../platform/background_transfer';
import {
  kFinalStatuses,
  type BackgroundTransfer,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
  type UploadFile,
  type UploadTask,
} from '../platform/background_transfer/types';
import { BroadcastStream } from '../platform/foundation/broadcast_stream';
import { BuildSettings } from '../platform/foundation/build_settings';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { API, CancelToken, type FilePart, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';
import { Prediction } from '../models/prediction';

// A collection holds its prediction, read by `Prediction.fromJson`: collections are read here only,
// so this module plugs the reader (the two models can't import each other).
PhotoCollection.predictionReader.plug((json) => Prediction.fromJson(json));

/** The group of the background photo uploads. */
export const kUploadAllPhotosGroup = 'upload_all_photos';
/** A single send refused before any request: a photo has no id or no bytes. */
export const SEND_ERROR_MARKER = '  (Error #48498)';
/** A zone image refused before any request: no collection or no EAN. */
export const ZONE_ERROR_MARKER = '  (Error #21319)';

/** A failure the app finds before sending: status 400, empty body. */
function refusedBeforeSending(marker: string): VLResponse {
  const r = new VLResponse(400);
  r.error = new VLError({ message: t.anErrorOccurred + marker, kind: VLErrorKind.local });
  return r;
}

function photoFields(j: number, photo: Photo): [string, string][] {
  return [
    [`photos[${j}][id]`, photo.id ?? ''],
    [`photos[${j}][type]`, photo.type],
    [`photos[${j}][created_at]`, String(photo.createdAt)],
  ];
}

function isCancel(e: unknown): e is VLResponse {
  return e instanceof VLResponse && e.error?.kind === VLErrorKind.cancelled;
}

/** Collections of a list answer's "groups", each with its photos in order. */
function collectionsOf(json: JsonMap): PhotoCollection[] | null {
  const groups = optList(json, 'groups');
  if (!groups) return null;
  return itemsOf(groups, 'groups', (g) => {
    const c = PhotoCollection.fromJson(g);
    c.sortPhotos();
    return c;
  });
}

const intOf = (json: JsonMap, key: string): number | undefined => {
  const v = optValue(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new TypeError(`"${key}": expected a number`);
  return TryCast.int(v);
};

/** Photo contributions: sending collections (one, or all in the background), listing, deleting, and the recognition images. */
export class APIPhotos extends API {
  /** The state of the last background batch. */
  static readonly uploadAllStatus = new ValueNotifier<UploadStatus>(UploadStatus.pending);
  /** Collections whose background task is queued or running, with their last progress (0 to 1). */
  static readonly uploadAllTaskIds = new Map<string, number>();

  private static _progressUpdates: BroadcastStream<TaskProgressUpdate> | null = null;
  private static _statusUpdates: BroadcastStream<TaskStatusUpdate> | null = null;
  private static _collectionUpdates: BroadcastStream<PhotoCollection> | null = null;

  /** Progress of the background tasks; made by its first listener, so nothing is sent before. */
  static progressUpdates(): BroadcastStream<TaskProgressUpdate> {
    return (APIPhotos._progressUpdates ??= new BroadcastStream());
  }

  static statusUpdates(): BroadcastStream<TaskStatusUpdate> {
    return (APIPhotos._statusUpdates ??= new BroadcastStream());
  }

  /** Collections sent in the foreground, or deleted (then marked resourceDeleted). */
  static collectionUpdates(): BroadcastStream<PhotoCollection> {
    return (APIPhotos._collectionUpdates ??= new BroadcastStream());
  }

  /** Adds a deleted or sent collection for whoever listens; lost when no one does yet. */
  static announceCollection(collection: PhotoCollection): void {
    APIPhotos._collectionUpdates?.add(collection);
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    APIPhotos.uploadAllStatus.value = UploadStatus.pending;
    APIPhotos.uploadAllTaskIds.clear();
    APIPhotos._progressUpdates = null;
    APIPhotos._statusUpdates = null;
    APIPhotos._collectionUpdates = null;
    APIPhotos._resumed = null;
  }

  /** Where the documents of sent collections are purged. */
  constructor(private readonly _photos: () => PhotoTable = photosTable) {
    super();
  }

  /** Sends one collection in the foreground, with progress; a second send of it stops the first. */
  async send(collection: PhotoCollection): Promise<VLResponse> {
    this.cancelUpload(collection.id);
    const token = new CancelToken();
    this.cancelTokens.set(collection.id, token);
    if (collection.photos.some((p) => !p.id || !p.bytes)) throw refusedBeforeSending(SEND_ERROR_MARKER);

    const files: FilePart[] = collection.photos.map((p) => ({
      field: p.id ?? '',
      bytes: p.bytes ?? new Uint8Array(),
      filename: `${(p.id ?? '').toLowerCase()}.jpg`,
      contentType: 'image/jpeg',
    }));
    const parameters: Record<string, unknown> = {
      collectionId: collection.id,
      ean: collection.ean ?? null,
      photos: collection.photos.map((p) => ({ id: p.id, type: p.type, created_at: p.createdAt })),
    };
    collection.progress.value = 0;
    collection.uploadStatus.value = UploadStatus.running;
    let response: VLResponse;
    try {
      response = await this.upload('/api/photos/send', files, {
        parameters,
        cancelToken: token,
        onSendProgress: (sent, total) => (collection.progress.value = total === 0 ? 0 : sent / total),
      });
    } catch (e) {
      if (isCancel(e)) {
        collection.uploadStatus.value = UploadStatus.pending;
        throw e;
      }
      collection.uploadStatus.value = UploadStatus.failed;
      return API.handleError(e);
    } finally {
      if (this.cancelTokens.get(collection.id) === token) this.cancelTokens.delete(collection.id);
    }
    collection.uploadStatus.value = UploadStatus.complete;
    collection.status = PhotoCollectionStatus.pending;
    collection.isLocal.value = false;
    await PhotoCollection.purgeSent(collection.id, this._photos());
    APIPhotos.announceCollection(collection);
    return response;
  }

  /**
   * Queues every pending collection with an EAN as one background task (its photos with bytes
   * and an id); answers how many were queued. The batch runs on without being awaited.
   */
  async sendAll(collections: readonly PhotoCollection[]): Promise<number> {
    const tasks: UploadTask[] = [];
    const queued: PhotoCollection[] = [];
    const headers = this.queuedTaskHeaders();
    const user = User.authValueNotifier.value;
    const url = this.getURI('/api/photos/send', {});
    for (const c of collections) {
      // Already on its way: the service would refuse the whole batch for a repeated task id.
      if (!c.ean || APIPhotos.uploadAllTaskIds.has(c.id)) continue;
      const fields: Record<string, string> = { collectionId: c.id, ean: c.ean };
      const files: UploadFile[] = [];
      c.photos.forEach((p, j) => {
        if (!p.id || !p.bytes) return;
        for (const [k, v] of photoFields(j, p)) fields[k] = v;
        files.push({ field: p.id, filename: `${p.id}.jpg`, mimeType: 'image/jpeg', bytes: p.bytes });
      });
      if (files.length === 0) continue;
      tasks.push({
        taskId: c.id,
        url,
        headers: { ...headers },
        sessionUserId: user?.session ? user.id : null,
        group: kUploadAllPhotosGroup,
        priority: 5,
        requiresWiFi: false,
        // A send cut short by the app closing runs again at the next start; the server takes a
        // collection sent twice as one (same id), so nothing is stored twice.
        retries: 2,
        updates: 'statusAndProgress',
        displayName: '',
        metaData: '',
        fields,
        files,
      });
      queued.push(c);
    }
    if (tasks.length === 0) return 0;
    const service = backgroundTransfer();
    service.setRunInForeground('always');
    const photoCount = tasks.reduce((n, task) => n + task.files.length, 0);
    service.setGroupNotification(kUploadAllPhotosGroup, {
      title: t.upload_in_progress,
      body: t.countPhotos({ n: photoCount, d: photoCount }),
      progressBar: true,
    });
    for (const c of queued) {
      APIPhotos.uploadAllTaskIds.set(c.id, 0);
      c.uploadStatus.value = UploadStatus.running;
    }
    APIPhotos.uploadAllStatus.value = UploadStatus.running;
    const photos = this._photos;
    service
      .enqueueBatch(tasks, {
        onProgress: (update) => {
          APIPhotos.uploadAllTaskIds.set(update.task.taskId, Math.min(Math.abs(update.progress), 1));
          APIPhotos._progressUpdates?.add(update);
        },
        onStatus: (update) => {
          const { status, task } = update;
          if (status === 'failed' || status === 'complete' || status === 'canceled') APIPhotos.uploadAllTaskIds.delete(task.taskId);
          APIPhotos._statusUpdates?.add(update);
          if (status === 'complete') void PhotoCollection.purgeSent(task.taskId, photos()).catch(() => undefined);
        },
      })
      .then(
        () => {
          APIPhotos.uploadAllStatus.value = UploadStatus.complete;
          APIPhotos.uploadAllTaskIds.clear();
        },
        () => {
          APIPhotos.uploadAllStatus.value = UploadStatus.failed;
          APIPhotos.uploadAllTaskIds.clear();
        },
      );
    return tasks.length;
  }

  /**
   * After a restart: the batch's tasks still queued run on in the service, so their collections
   * show as sending again (never as unsent, which would offer them twice), and their progress and
   * outcomes reach the photo screens as those of a batch started in this run do.
   */
  static resumeBatch(service: BackgroundTransfer = backgroundTransfer()): Promise<void> {
    return (APIPhotos._resumed ??= APIPhotos._resume(service).catch(() => undefined));
  }

  private static _resumed: Promise<void> | null = null;

  private static async _resume(service: BackgroundTransfer): Promise<void> {
    const tasks = await service.tasksIn(kUploadAllPhotosGroup);
    // Sent while the app was closed: gone from the device before anyone reads the unsent ones.
    for (const task of tasks) if (task.status === 'complete') await PhotoCollection.purgeSent(task.taskId).catch(() => undefined);
    const open = new Set(tasks.filter((task) => task.status === 'enqueued' || task.status === 'running').map((task) => task.taskId));
    if (open.size === 0) return;
    for (const id of open) if (!APIPhotos.uploadAllTaskIds.has(id)) APIPhotos.uploadAllTaskIds.set(id, 0);
    APIPhotos.uploadAllStatus.value = UploadStatus.running;
    const stop = service.registerCallbacks(kUploadAllPhotosGroup, {
      onProgress: (update) => {
        if (!open.has(update.task.taskId)) return;
        APIPhotos.uploadAllTaskIds.set(update.task.taskId, Math.min(Math.abs(update.progress), 1));
        APIPhotos._progressUpdates?.add(update);
      },
      onStatus: (update) => {
        const id = update.task.taskId;
        if (!open.has(id) || !kFinalStatuses.includes(update.status)) return;
        open.delete(id);
        APIPhotos.uploadAllTaskIds.delete(id);
        APIPhotos._statusUpdates?.add(update);
        if (open.size > 0) return;
        stop();
        APIPhotos.uploadAllStatus.value = UploadStatus.complete;
      },
    });
  }

  /** Cancels a collection's upload: its background task when it has one, else its foreground send. */
  override cancelUpload(id: string): void {
    if (APIPhotos.uploadAllTaskIds.has(id)) {
      void backgroundTransfer()
        .cancel(id)
        .catch(() => false);
      return;
    }
    super.cancelUpload(id);
  }

  /** Cancels every background photo task and forgets them. */
  async cancellSendAll(): Promise<void> {
    await backgroundTransfer().cancelGroup(kUploadAllPhotosGroup);
    APIPhotos.uploadAllTaskIds.clear();
  }

  /** GET "/api/photos/list/ean/{ean}"; "collections" when the answer has "groups". */
  getEanCollections(ean: string): Promise<VLResponse<Partial<{ collections: PhotoCollection[] }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/photos/list/ean/{ean}', { ean }), { group: 'collection' }),
      (r) => {
        const collections = r.json ? collectionsOf(r.json) : null;
        return collections ? { collections } : null;
      },
    );
  }

  /** GET "/api/photos/list/user/{id}" with the caller's query (the page) and "group"; "collections" always. */
  getUserCollections(
    user: User,
    query: Record<string, unknown>,
  ): Promise<VLResponse<{ collections: PhotoCollection[]; page?: number; items_per_page?: number }>> {
    query['group'] = 'collection';
    return this.request(
      () => this.get(pathOf('/api/photos/list/user/{id}', { id: user.id }), query),
      (r) => {
        const json: JsonMap = r.json ?? {};
        const results: { collections: PhotoCollection[]; page?: number; items_per_page?: number } = {
          collections: collectionsOf(json) ?? [],
        };
        const page = intOf(json, 'page');
        if (page !== undefined) results.page = page;
        const perPage = intOf(json, 'items_per_page');
        if (perPage !== undefined) results.items_per_page = perPage;
        return results;
      },
    );
  }

  /** DELETE "/api/photos/collection/{id}". */
  deleteCollection(id: string): Promise<VLResponse> {
    return this.delete(pathOf('/api/photos/collection/{id}', { id }));
  }

  /** The reviewed ingredient-list zone of a collection's photo, named by a digest only the server can check. */
  async zone(bytes: Uint8Array, prediction: Prediction): Promise<VLResponse> {
    const collection = prediction.collection;
    if (!collection?.ean) throw refusedBeforeSending(ZONE_ERROR_MARKER);
    const digest = SparkMD5.hash(collection.id + BuildSettings.zoneDigestSuffix);
    return this.uploadKeepingCancel('/api/photos/zone', [{ field: digest, bytes, filename: `${digest}.png`, contentType: 'image/png' }], {
      collection_id: collection.id,
      ean: collection.ean,
      composition: prediction.buildComposition(),
      lines: prediction.lines ?? null,
    });
  }

  /** An image for the server's OCR, taken from a photo collection. */
  ocr(bytes: Uint8Array): Promise<VLResponse> {
    return this.uploadKeepingCancel('/api/photos/ocr', [{ field: 'image', bytes, filename: 'image.png', contentType: 'image/png' }], null);
  }

  /** An upload whose cancellation reaches the caller as it is; every other failure goes through `handleError`. */
  private async uploadKeepingCancel(path: string, files: FilePart[], parameters: Record<string, unknown> | null): Promise<VLResponse> {
    try {
      return await this.upload(path, files, { parameters });
    } catch (e) {
      if (isCancel(e)) throw e;
      return API.handleError(e);
    }
  }
}
