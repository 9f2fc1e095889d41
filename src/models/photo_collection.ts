import { AppEnvironment } from './app_environment';
import { Port } from '../platform/foundation/port';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { type DocumentRow } from '../platform/document_db/databases';
import { VLDateTime } from './extensions';
import { type JsonMap, dateOr, itemsOf, optBool, optList, optMap, optString, reqId, unlessUnreadable } from './json_read';
import { Photo, photosTable, type PhotoTable } from './photo';
import { PhotoCollectionStatus, photoCollectionStatusOf } from './photo_collection_status';
import { PhotoType } from './photo_type';
import type { Prediction } from './prediction';
import { Product } from './product';
import { UploadStatus } from './upload_status';
import { User } from './user';

/** Order of photos: the product's front first, then the ingredient-list photos from the oldest. */
export function comparePhotos(a: Photo, b: Photo): number {
  if (a.type === PhotoType.product) return -1;
  if (b.type === PhotoType.product) return 1;
  return a.createdAt - b.createdAt;
}

/** Sent collections whose documents are still on the device, kept until a purge succeeds. */
const kUnpurgedKey = 'photos_sent_unpurged';
const kMaxUnpurged = 200;

/**
 * Collections that reached the server but whose local purge failed. They must never be offered
 * again as unsent (that would send them twice), so every read of the local collections retries
 * their purge first and leaves them out. Kept in memory and in the plain preferences, so a
 * purge that keeps failing is retried at the next start too.
 */
const unpurged = {
  ids: null as Set<string> | null,

  async load(): Promise<Set<string>> {
    if (this.ids) return this.ids;
    const ids = new Set<string>();
    try {
      const stored: unknown = JSON.parse((await AppEnvironment.platform.sharedPreferences.getString(kUnpurgedKey)) ?? '[]');
      if (Array.isArray(stored)) for (const id of stored) if (typeof id === 'string') ids.add(id);
    } catch {
      // An unreadable list is as good as none: the ids in memory still count.
    }
    this.ids ??= ids;
    return this.ids;
  },

  async save(): Promise<void> {
    const ids = [...(this.ids ?? [])].slice(-kMaxUnpurged);
    try {
      if (ids.length === 0) await AppEnvironment.platform.sharedPreferences.remove(kUnpurgedKey);
      else await AppEnvironment.platform.sharedPreferences.setString(kUnpurgedKey, JSON.stringify(ids));
    } catch {
      // Memory still holds them for this run.
    }
  },
};

/** The photos taken together for one product, on the device until sent, then on the server. */
export class PhotoCollection {
  /**
   * Reads a collection's prediction. A prediction names its collection, so this module cannot
   * import the prediction's: `Prediction.fromJson` is plugged in at start.
   */
  static readonly predictionReader = new Port<(json: JsonMap) => Prediction>('the prediction reader');

  /** EAN to the id of the collection the product's photos screen sent in this run. */
  static readonly sent = new Map<string, string>();

  ean?: string;
  isHidden = false;
  status?: PhotoCollectionStatus;
  message?: string;
  createdAt: number;
  /** The server sent a date that does not read: the collection shows without one (`createdAt` only orders it). */
  dateUnread = false;
  /** The server sent a prediction that does not read: the collection was transcribed, its list is not shown. */
  predictionUnread = false;
  photos: Photo[] = [];
  readonly isLocal: ValueNotifier<boolean>;
  readonly uploadStatus: ValueNotifier<UploadStatus>;
  readonly progress = new ValueNotifier<number>(0);
  product?: Product;
  prediction?: Prediction;
  currentIndex = 0;

  constructor(
    public id: string,
    { ean, isLocal = false, uploadStatus = UploadStatus.complete }: { ean?: string; isLocal?: boolean; uploadStatus?: UploadStatus } = {},
  ) {
    this.ean = ean;
    this.isLocal = new ValueNotifier(isLocal);
    this.uploadStatus = new ValueNotifier(uploadStatus);
    this.createdAt = VLDateTime.secondsSinceEpoch(new Date());
  }

  static fromJson(json: JsonMap): PhotoCollection {
    const c = new PhotoCollection(reqId(json, 'id'), { ean: optString(json, 'ean') });
    c.isHidden = optBool(json, 'is_hidden') ?? false;
    c.message = optString(json, 'message');
    const date = dateOr(json, 'created_at', c.createdAt);
    if (date === undefined) c.dateUnread = true;
    else c.createdAt = date;
    // A photo that does not read is left out; a collection none of whose photos reads is no collection.
    c.photos = itemsOf(optList(json, 'photos'), 'photos', (p) => Photo.fromJson(p));
    c.status = photoCollectionStatusOf(optString(json, 'status'));
    // The product and the prediction only add to the photos: one that does not read is left out
    // alone, and the collection stands with its photos.
    const product = unlessUnreadable(() => optMap(json, 'product'));
    if (product) c.product = unlessUnreadable(() => Product.fromJson(product));
    const prediction = unlessUnreadable(() => optMap(json, 'prediction'));
    if (prediction) {
      c.prediction = unlessUnreadable(() => PhotoCollection.predictionReader.get()(prediction));
      if (c.prediction) c.prediction.collection = new PhotoCollection(c.id);
      // Transcribed already, though the transcription does not read: not offered again.
      else c.predictionUnread = true;
    }
    return c;
  }

  sortPhotos(): void {
    this.photos.sort(comparePhotos);
  }

  /** Offers the transcription of the ingredient list: one ingredient photo, sent, pending, not read yet. */
  isContributionAvailable(): boolean {
    const user = User.authValueNotifier.value;
    return (
      this.photos.filter((p) => p.type === PhotoType.composition).length === 1 &&
      this.status === PhotoCollectionStatus.pending &&
      !this.isLocal.value &&
      this.prediction === undefined &&
      !this.predictionUnread &&
      user !== null &&
      !user.hasRole('contributeur-ocr-exclu')
    );
  }

  /** The signed-in user's unsent collections (of `ean` when given), newest first; none when signed out. */
  static async getFromLocal(table: PhotoTable = photosTable(), { ean }: { ean?: string } = {}): Promise<PhotoCollection[] | null> {
    const user = User.authValueNotifier.value;
    if (!user) return null;
    const sent = await PhotoCollection.retryPurges(table);
    const rows = await table
      .where('user_id')
      .equals(user.id)
      .filter((d) => ean === undefined || d['ean'] === ean)
      .toArray();
    const collections = await PhotoCollection.collect(rows.filter((r) => !sent.has(String(r['collection_id']))), true);
    return collections.sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Groups documents into collections as they were stored, their photos in order. */
  private static async collect(rows: readonly DocumentRow[], withBytes: boolean): Promise<PhotoCollection[]> {
    const byId = new Map<string, PhotoCollection>();
    for (const row of rows) {
      const photo = Photo.fromDict(row);
      photo.id = row._id;
      if (withBytes) photo.bytes = await bytesOfDocument(row);
      if (photo.collectionId === undefined) throw new Error(`Photo document ${row._id} has no collection`);
      let c = byId.get(photo.collectionId);
      if (!c) {
        c = new PhotoCollection(photo.collectionId, { ean: photo.ean, isLocal: true, uploadStatus: UploadStatus.pending });
        byId.set(photo.collectionId, c);
      }
      if (photo.createdAt < c.createdAt) c.createdAt = photo.createdAt;
      c.photos.push(photo);
    }
    for (const c of byId.values()) c.sortPhotos();
    return [...byId.values()];
  }

  /**
   * Stores every photo, replacing documents of the same ids; true only when all of them were
   * stored. A photo without bytes, id or user cannot be stored, so nothing is and the answer is
   * false: the caller must not take the collection for saved.
   */
  async saveToLocal(table: PhotoTable = photosTable()): Promise<boolean> {
    if (this.photos.length === 0) return false;
    const docs = this.photos.map((p) => p.toDocument());
    if (docs.some((d) => d === null)) return false;
    try {
      await Promise.all(docs.map((d) => (d ? table.put(d) : Promise.resolve())));
      return true;
    } catch {
      return false;
    }
  }

  /** Purges the documents of all its photos. */
  async deleteFromLocal(table: PhotoTable = photosTable()): Promise<void> {
    await Promise.all(this.photos.map((p) => p.deleteFromLocal(table)));
  }

  /** Purges the documents of the collection `id`; nothing when none holds it. */
  static async deleteFromLocalById(table: PhotoTable, id: string): Promise<void> {
    const rows = await table.where('collection_id').equals(id).toArray();
    for (const c of await PhotoCollection.collect(rows, false)) await c.deleteFromLocal(table);
  }

  /**
   * After the collection `id` reached the server: purges its documents, or, when that fails,
   * keeps it out of the unsent collections and tries again at the next read.
   */
  static async purgeSent(id: string, table: PhotoTable = photosTable()): Promise<void> {
    // Noted first: should the app close before the purge ends, the next read still leaves it out.
    const ids = await unpurged.load();
    ids.delete(id);
    ids.add(id);
    await unpurged.save();
    try {
      await PhotoCollection.deleteFromLocalById(table, id);
    } catch {
      return;
    }
    ids.delete(id);
    await unpurged.save();
  }

  /** Retries the purges that failed; answers the ids still waiting. */
  private static async retryPurges(table: PhotoTable): Promise<ReadonlySet<string>> {
    const ids = await unpurged.load();
    if (ids.size === 0) return ids;
    for (const id of [...ids]) {
      try {
        await PhotoCollection.deleteFromLocalById(table, id);
        ids.delete(id);
      } catch {
        // Still waiting; left out of the unsent collections meanwhile.
      }
    }
    await unpurged.save();
    return ids;
  }

  /** Forgets the purges waiting in memory, so the next read takes the stored list (tests). */
  static resetPendingPurges(): void {
    unpurged.ids = null;
  }
}

/** The JPEG of a stored photo document, kept as a Blob. */
async function bytesOfDocument(row: DocumentRow): Promise<Uint8Array | undefined> {
  const blob = row['bytes'];
  if (blob instanceof Blob) return new Uint8Array(await blob.arrayBuffer());
  return blob instanceof Uint8Array ? blob : undefined;
}
