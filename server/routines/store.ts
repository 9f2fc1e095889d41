// The routines, bathrooms, favourites and followed products of one server instance, seeded from
// fixtures/routines.json. Every list a request can grow is capped.
import { randomBytes } from 'node:crypto';
import type { Json, JsonObject, ServerContext } from '../context';
import type { ImageType } from '../image_type';
import fixture from '../fixtures/routines.json' with { type: 'json' };
import { CappedMap } from '../capped_map';
import { bannerBlurHash } from '../catalogue/pictures';

export const LIMITS = {
  routinesPerUser: 50,
  bathroomsPerUser: 20,
  productsPerRoutine: 100,
  membersPerBathroom: 20,
  categoriesPerBathroom: 30,
  mediasPerRoutine: 10,
  favoritesPerUser: 500,
  favoriteCategoriesPerUser: 50,
  title: 120,
  description: 2000,
  name: 60,
  url: 500,
  /** Routines and bathrooms, routine products, favourite products and starred routines on the whole server. */
  routinesInAll: 5000,
  productsInAll: 50_000,
  favoritesInAll: 100_000,
  starredInAll: 100_000,
  /** Uploaded pictures (banners, products) on the whole server, and the bytes of one account's and of all. */
  pictures: 2000,
  pictureBytes: 1024 * 1024,
  pictureBytesPerAccount: 8 * 1024 * 1024,
  pictureBytesInAll: 64 * 1024 * 1024,
} as const;

export interface RoutineProductRow {
  id: string;
  ean: string | null;
  /** A product typed by hand. */
  brand: string | null;
  name: string | null;
  image: string | null;
  description: string | null;
  frequencyType: string | null;
  recurringValue: number;
  recurringPeriod: string | null;
  days: string[];
  category: string | null;
  openedAt: number | null;
  hiddenAt: number | null;
  pao: number | null;
  ddm: number | null;
  price: number | null;
  currency: string | null;
  createdAt: number;
}

export interface BannerRow {
  url: string;
  source: string | null;
  link: string | null;
  author: string | null;
  authorLink: string | null;
  colors: string[];
  /** The blur hash of a stock picture, and the size it stands for. */
  blurHash?: { hash: string; width: number; height: number };
}

export interface RoutineRow {
  id: string;
  hash: string;
  type: 'routine' | 'bathroom';
  owner: string;
  members: string[];
  invite: string | null;
  title: string;
  language: string;
  description: string;
  visibility: 'public' | 'private';
  numbers: 'visible' | 'hidden';
  filters: Record<string, string[]>;
  createdAt: number;
  publishedAt: number | null;
  products: RoutineProductRow[];
  categories: { id: string; name: string }[];
  banner: BannerRow | null;
  medias: { id: string; platform: string; url: string }[];
  votes: Map<string, 1 | -1>;
  views: number;
  /** Moderation of a publication: null (never submitted, or seeded as published), or "pending". */
  status: string | null;
}

export interface FavoriteRow {
  id: string;
  ean: string;
  categories: number[];
}

export interface UserFavorites {
  categories: { id: number; name: string }[];
  items: FavoriteRow[];
}

export interface StockPicture {
  name: string;
  title: string;
  author: string;
  tags: string[];
  colors: string[];
}

export interface Picture {
  bytes: Uint8Array;
  type: ImageType;
  /** The account that sent it, whose share it takes, and when. */
  owner: string;
  storedAt: number;
}

export interface RoutineStore {
  routines: RoutineRow[];
  favorites: Map<string, UserFavorites>;
  /** Routines each user starred. */
  starred: Map<string, Set<string>>;
  subscriptions: Map<string, string[]>;
  /** Product votes by "user:product id". */
  productVotes: CappedMap<string, 1 | -1>;
  /** Proposed product changes, latest kept. */
  productUpdates: CappedMap<string, JsonObject>;
  /** Uploaded pictures by name; one no routine names any more is let go when room is needed. */
  pictures: Map<string, Picture>;
  nextId: number;
}

type FixtureProduct = Partial<{
  ean: string;
  description: string | null;
  frequency_type: string | null;
  frequency_recurring_value: number;
  frequency_recurring_period: string;
  frequency_days: string[];
  category: string;
  opened_at: number;
  hidden_at: number;
  pao: number;
  ddm: number;
  price: number;
  currency: string;
}>;

function productRow(id: string, p: FixtureProduct, createdAt: number): RoutineProductRow {
  return {
    id,
    ean: p.ean ?? null,
    brand: null,
    name: null,
    image: null,
    description: p.description ?? null,
    frequencyType: p.frequency_type ?? null,
    recurringValue: p.frequency_recurring_value ?? 1,
    recurringPeriod: p.frequency_recurring_period ?? null,
    days: p.frequency_days ?? [],
    category: p.category ?? null,
    openedAt: p.opened_at ?? null,
    hiddenAt: p.hidden_at ?? null,
    pao: p.pao ?? null,
    ddm: p.ddm ?? null,
    price: p.price ?? null,
    currency: p.currency ?? null,
    createdAt,
  };
}

/** A fixture routine's stock banner, addressed from the server's root until it is answered. */
function seededBanner(name: string | undefined): BannerRow | null {
  const picture = fixture.stockPictures.find((p) => p.name === name);
  if (!picture) return null;
  const url = `/stock/${picture.name}.svg`;
  return { url, source: 'Velmora stock', link: url, author: picture.author, authorLink: null, colors: [...picture.colors], blurHash: bannerBlurHash(picture.name) };
}

function seed(): RoutineStore {
  let nextId = 1000;
  const id = (): string => String(nextId++);
  const routines: RoutineRow[] = [];
  for (const r of fixture.routines) {
    routines.push({
      id: r.id,
      hash: r.hash,
      type: 'routine',
      owner: r.owner,
      members: [],
      invite: null,
      title: r.title,
      language: r.language,
      description: r.description,
      visibility: r.visibility === 'private' ? 'private' : 'public',
      numbers: 'visible',
      filters: structuredClone(r.filters) as Record<string, string[]>,
      createdAt: r.created_at,
      publishedAt: r.published_at,
      products: r.products.map((p) => productRow(id(), p as FixtureProduct, r.created_at)),
      categories: [],
      banner: seededBanner((r as { banner?: string }).banner),
      medias: [],
      votes: new Map(),
      views: 0,
      status: null,
    });
  }
  for (const b of fixture.bathrooms) {
    routines.push({
      id: b.id,
      hash: b.hash,
      type: 'bathroom',
      owner: b.owner,
      members: [...b.members],
      invite: b.invite,
      title: b.title,
      language: 'en',
      description: '',
      visibility: 'private',
      numbers: 'hidden',
      filters: {},
      createdAt: b.created_at,
      publishedAt: null,
      products: b.products.map((p) => productRow(id(), p as FixtureProduct, b.created_at)),
      categories: structuredClone(b.categories),
      banner: null,
      medias: [],
      votes: new Map(),
      views: 0,
      status: null,
    });
  }
  const favorites = new Map<string, UserFavorites>();
  for (const [user, f] of Object.entries(fixture.favorites)) favorites.set(user, structuredClone(f));
  const subscriptions = new Map<string, string[]>();
  for (const [user, eans] of Object.entries(fixture.subscriptions)) subscriptions.set(user, [...eans]);
  return {
    routines,
    favorites,
    starred: new Map(),
    subscriptions,
    productVotes: new CappedMap(100_000),
    productUpdates: new CappedMap(1_000),
    pictures: new Map(),
    nextId,
  };
}

const stores = new WeakMap<ServerContext, RoutineStore>();

export function routineStore(ctx: ServerContext): RoutineStore {
  let s = stores.get(ctx);
  if (!s) stores.set(ctx, (s = seed()));
  return s;
}

/** Forgets every change: the next request sees the seeded routines, bathrooms and lists again. */
export function resetRoutines(ctx: ServerContext): void {
  stores.delete(ctx);
}

export function newId(store: RoutineStore): string {
  return String(store.nextId++);
}

/** A new, private and empty routine or bathroom of `owner`. */
export function newRow(
  store: RoutineStore,
  owner: string,
  own: Pick<RoutineRow, 'type' | 'invite' | 'title' | 'language' | 'numbers' | 'filters'>,
): RoutineRow {
  return {
    id: newId(store),
    hash: randomBytes(6).toString('hex'),
    owner,
    members: [],
    description: '',
    visibility: 'private',
    createdAt: Math.trunc(Date.now() / 1000),
    publishedAt: null,
    products: [],
    categories: [],
    banner: null,
    medias: [],
    votes: new Map(),
    views: 0,
    status: null,
    ...own,
  };
}

export const routineFilters = fixture.filters as unknown as Json[];
export const allowedMediaPlatforms = fixture.allowedMediaPlatforms as unknown as Json[];
export const publicationRules = fixture.publicationRules as unknown as JsonObject;
export const stockPictures: StockPicture[] = fixture.stockPictures;

export function isMember(r: RoutineRow, userId: string): boolean {
  return r.owner === userId || r.members.includes(userId);
}

/** Whether `userId` (null: signed out) may read the routine: bathrooms and private routines are their people's only. */
export function canRead(r: RoutineRow, userId: string | null): boolean {
  if (r.type === 'bathroom') return userId !== null && isMember(r, userId);
  return r.visibility === 'public' || r.owner === userId;
}

/** The owner, or a member of a bathroom. */
export function canEdit(r: RoutineRow, userId: string): boolean {
  return r.owner === userId || (r.type === 'bathroom' && r.members.includes(userId));
}

