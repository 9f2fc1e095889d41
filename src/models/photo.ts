import type { Table } from 'dexie';
import { appDatabase, type DocumentRow } from '../platform/document_db/databases';
import { VLDateTime } from './extensions';
import { type JsonMap, optDate, optId, optString } from './json_read';
import { PhotoType } from './photo_type';

/** The local collection of unsent photos: one document per photo, keyed by its id. */
export type PhotoTable = Table<DocumentRow, string>;

export function photosTable(): PhotoTable {
  return appDatabase().photos;
}

/** Where a photo's image comes from: its bytes on the device, else its thumbnail on the server. */
export type PhotoImageSource = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'network'; url: string };

function photoTypeOf(text: unknown): PhotoType {
  return text === 'composition' ? PhotoType.composition : PhotoType.product;
}

/** One contribution photo: a product's front, or a photo of its ingredient list. */
export class Photo {
  id?: string;
  userId?: string;
  ean?: string;
  type: PhotoType;
  collectionId?: string;
  createdAt: number;
  url?: string;
  thumbnail?: string;
  bytes?: Uint8Array;

  constructor({ bytes, ean, type = PhotoType.product, userId }: { bytes?: Uint8Array; ean?: string; type?: PhotoType; userId?: string } = {}) {
    this.bytes = bytes;
    this.ean = ean;
    this.type = type;
    this.userId = userId;
    this.createdAt = VLDateTime.secondsSinceEpoch(new Date());
  }

  static fromJson(json: JsonMap): Photo {
    const p = new Photo({ ean: optString(json, 'ean'), userId: optString(json, 'userId') });
    p.id = optId(json, 'id');
    p.type = photoTypeOf(optString(json, 'type'));
    p.collectionId = optString(json, 'id_collections');
    p.createdAt = optDate(json, 'created_at') ?? p.createdAt;
    p.url = optString(json, 'url');
    p.thumbnail = optString(json, 'thumbnail');
    return p;
  }

  /** A photo from a local document's properties (its id and bytes are the caller's to set). */
  static fromDict(properties: Record<string, unknown>): Photo {
    const text = (key: string): string | undefined => {
      const v = properties[key];
      return typeof v === 'string' ? v : undefined;
    };
    const p = new Photo({ ean: text('ean'), userId: text('user_id'), type: photoTypeOf(properties['type']) });
    const createdAt = properties['created_at'];
    p.createdAt = typeof createdAt === 'number' && Number.isInteger(createdAt) ? createdAt : 0;
    p.collectionId = text('collection_id');
    return p;
  }

  /** The document of this photo, when it has what a stored photo needs. */
  toDocument(): DocumentRow | null {
    if (!this.id || !this.bytes || !this.userId) return null;
    return {
      _id: this.id,
      ean: this.ean ?? null,
      type: this.type,
      user_id: this.userId,
      collection_id: this.collectionId,
      created_at: this.createdAt,
      bytes: new Blob([new Uint8Array(this.bytes)], { type: 'image/jpeg' }),
    };
  }

  /** Purges the photo's document; nothing without an id. */
  async deleteFromLocal(table: PhotoTable = photosTable()): Promise<void> {
    if (this.id) await table.delete(this.id);
  }

  imageProviderWidget(): PhotoImageSource | null {
    if (this.bytes) return { kind: 'bytes', bytes: this.bytes };
    if (this.thumbnail) return { kind: 'network', url: this.thumbnail };
    return null;
  }
}
