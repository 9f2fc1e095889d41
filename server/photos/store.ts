// Each user's photo collections and saved predictions, with the images they hold, seeded from
// fixtures/photos.json. Everything is bounded: images by size and type, bytes per user and in
// all, collections and predictions per user. Stored images get names this server makes.
import { randomBytes } from 'node:crypto';
import type { Json, JsonObject, ServerContext } from '../context';
import { catalogue } from '../catalogue/store';
import photosFixture from '../fixtures/photos.json' with { type: 'json' };
import { scoreOf, termsOf } from './recognition';
import { checkPicture, type ImageType } from '../image_type';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
export const MAX_PHOTOS_PER_COLLECTION = 10;
export const MAX_COLLECTIONS_PER_USER = 50;
export const MAX_PREDICTIONS_PER_USER = 100;
/** One account's share is well below the whole, so a few accounts never fill the store for everyone. */
export const MAX_BYTES_PER_USER = 8 * 1024 * 1024;
export const MAX_BYTES_IN_ALL = 128 * 1024 * 1024;

export interface StoredImage {
  owner: string;
  type: ImageType;
  bytes: Uint8Array;
}

export interface StoredPhoto {
  id: string;
  type: 'product' | 'composition';
  createdAt: number;
  uploadedAt: number;
  file: string;
}

export interface StoredCollection {
  id: string;
  owner: string;
  ean: string | null;
  createdAt: number;
  /** "validated": a contribution the catalogue took over, shown to everyone when public. */
  status: 'pending' | 'analyzing' | 'error' | 'validated';
  /** Shown on its product's photos screen to everyone, not only its owner. */
  isPublic: boolean;
  photos: StoredPhoto[];
}

export interface PredictionInput {
  title: string | null;
  categoryId: number | null;
  collectionId: string | null;
  isBio: boolean | null;
  ignoredTerms: string[];
  composition: string;
  image: string | null;
}

export interface StoredPrediction extends PredictionInput {
  id: number;
  owner: string;
  createdAt: number;
  updatedAt: number | null;
  imageFile: string | null;
}

export interface PhotoStore {
  images: Map<string, StoredImage>;
  collections: StoredCollection[];
  predictions: StoredPrediction[];
  nextPredictionId: number;
}


// Keyed by the accounts list, which a reset of the server's data replaces: a reset starts afresh.
const stores = new WeakMap<object, PhotoStore>();

export function photoStore(ctx: ServerContext): PhotoStore {
  let s = stores.get(ctx.data.accounts);
  if (!s) stores.set(ctx.data.accounts, (s = seed()));
  return s;
}


export type StoreRefusal = { status: 413 | 415 | 400; message: string };

/** Stores an image under a new name; a refusal when it is not one or there is no room. */
export function storeImage(store: PhotoStore, owner: string, bytes: Uint8Array): string | StoreRefusal {
  const { type, refusal } = checkPicture(bytes, 'Only JPEG and PNG images are accepted.');
  if (!type) return { status: 415, message: refusal };
  if (bytes.length > MAX_IMAGE_BYTES) return { status: 413, message: `An image is larger than ${MAX_IMAGE_BYTES / 1024 / 1024} MB.` };
  let mine = 0;
  let all = 0;
  for (const i of store.images.values()) {
    all += i.bytes.length;
    if (i.owner === owner) mine += i.bytes.length;
  }
  if (mine + bytes.length > MAX_BYTES_PER_USER) return { status: 413, message: `Your photos would take more than ${MAX_BYTES_PER_USER / 1024 / 1024} MB.` };
  if (all + bytes.length > MAX_BYTES_IN_ALL) return { status: 413, message: 'The photo storage is full.' };
  const name = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  store.images.set(name, { owner, type, bytes });
  return name;
}

export function forgetImages(store: PhotoStore, names: readonly (string | null)[]): void {
  for (const n of names) if (n) store.images.delete(n);
}

export function isRefusal(v: unknown): v is StoreRefusal {
  return typeof v === 'object' && v !== null && 'status' in v;
}

/** The address a stored image is served at. */
export const imageUrl = (origin: string, name: string): string => `${origin}/uploads/${encodeURIComponent(name)}`;

export function collectionJson(store: PhotoStore, c: StoredCollection, origin: string, viewer: string | null = c.owner): JsonObject {
  const product = c.ean ? catalogue().products.find((p) => p.ean === c.ean) : undefined;
  // A transcribed collection carries the composition saved from it, by that composition's id,
  // so the app can load it again; the newest one when it was transcribed more than once. That
  // composition is its owner's alone: a public collection shows others its photos only.
  let prediction: StoredPrediction | undefined;
  if (viewer === c.owner) for (const p of store.predictions) {
    if (p.collectionId === c.id && p.owner === c.owner && (!prediction || (p.updatedAt ?? p.createdAt) >= (prediction.updatedAt ?? prediction.createdAt))) prediction = p;
  }
  return {
    id: c.id,
    ean: c.ean,
    is_hidden: false,
    message: null,
    created_at: c.createdAt,
    status: c.status,
    photos: c.photos.map((p) => ({
      id: p.id,
      userId: c.owner,
      ean: c.ean,
      type: p.type,
      id_collections: c.id,
      created_at: p.createdAt,
      uploaded_at: p.uploadedAt,
      url: imageUrl(origin, p.file),
      thumbnail: imageUrl(origin, p.file),
    })),
    product: product ?? null,
    prediction: prediction ? predictionJson(prediction, origin) : null,
  };
}

/** The analysed list: each term matched against the catalogue, the ignored ones marked, and its score. */
export function analysis(composition: string, ignoredTerms: readonly string[]): { compositions: Json[]; score: number | null; approximate: boolean } {
  const ignored = new Set(ignoredTerms.map((t) => t.toLowerCase()));
  const terms = termsOf(composition);
  const ingredients: Json[] = terms.map((t) => ({
    id: t.ingredient?.id ?? null,
    package_name: t.text,
    name: t.ingredient?.nom ?? null,
    danger: t.ingredient?.danger ?? -2,
    match: t.ingredient !== null,
    ignore: ignored.has(t.text.toLowerCase()),
    is_optional: t.optional,
  }));
  const dangers = terms.filter((t) => t.ingredient && !ignored.has(t.text.toLowerCase())).map((t) => Number(t.ingredient?.danger ?? -2));
  const unknown = terms.some((t) => !t.ingredient && !ignored.has(t.text.toLowerCase()));
  return {
    compositions: [{ composition, info: null, ignored_terms: [...ignoredTerms], ingredients }],
    score: scoreOf(dangers),
    approximate: unknown || dangers.includes(-2),
  };
}

export function predictionJson(p: StoredPrediction, origin: string): JsonObject {
  const category = p.categoryId !== null ? catalogue().categories.find((c) => c.id === p.categoryId) : undefined;
  const { compositions, score, approximate } = analysis(p.composition, p.ignoredTerms);
  const image = p.imageFile ? imageUrl(origin, p.imageFile) : p.image;
  return {
    id: p.id,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    title: p.title,
    score,
    is_unrated: score === null,
    is_approximate_score: approximate,
    category_id: category ? category.id : null,
    category_name: category ? category.name : null,
    collection_id: p.collectionId,
    images: { image, thumbnail: image },
    fields: p.isBio === null ? [] : [{ field: 'is_bio', value: p.isBio }],
    compositions,
  };
}

function seed(): PhotoStore {
  const store: PhotoStore = { images: new Map(), collections: [], predictions: [], nextPredictionId: 1 };
  const fixtureImage = new Map(photosFixture.images.map((i) => [i.name, Buffer.from(i.base64, 'base64')]));
  for (const [owner, list] of Object.entries(photosFixture.collections)) {
    for (const c of list) {
      const photos: StoredPhoto[] = [];
      for (const p of c.photos) {
        const bytes = fixtureImage.get(p.image);
        const file = bytes ? storeImage(store, owner, new Uint8Array(bytes)) : null;
        if (typeof file !== 'string') throw new Error(`photos.json: image "${p.image}" cannot be stored`);
        photos.push({ id: p.id, type: p.type === 'composition' ? 'composition' : 'product', createdAt: p.created_at, uploadedAt: p.created_at, file });
      }
      const status = c.status === 'analyzing' || c.status === 'error' || c.status === 'validated' ? c.status : 'pending';
      store.collections.push({ id: c.id, owner, ean: c.ean, createdAt: c.created_at, status, isPublic: 'is_public' in c && c.is_public === true, photos });
    }
  }
  for (const [owner, list] of Object.entries(photosFixture.predictions)) {
    for (const p of list) {
      const fields = p as { category_id?: number; is_bio?: boolean };
      store.predictions.push({
        id: store.nextPredictionId++,
        owner,
        createdAt: p.created_at,
        updatedAt: null,
        title: p.title,
        categoryId: fields.category_id ?? null,
        collectionId: null,
        isBio: fields.is_bio ?? null,
        ignoredTerms: p.ignored_terms,
        composition: p.composition,
        image: null,
        imageFile: null,
      });
    }
  }
  return store;
}

