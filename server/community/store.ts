// The community state of one server instance, seeded from fixtures/community.json: passwords,
// follows, blocks, reports, subscriptions, security codes, avatars, comments, topics and
// notifications. Every collection is capped so that no run of requests grows it for ever.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fixture from '../fixtures/community.json' with { type: 'json' };
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';
import { CappedMap } from '../capped_map';
import { RateTable } from '../rate_table';

export const LIMITS = {
  accounts: 1000,
  /** Follows, blocks and subscriptions per account. */
  perAccountSet: 1000,
  reports: 1000,
  comments: 10_000,
  topics: 2000,
  notificationsPerAccount: 200,
  avatars: 1000,
  /** An avatar is at most 300 by 300: no JPEG of it comes near this. */
  avatarBytes: 512 * 1024,
  restrictionsPerType: 500,
  /** Two purposes a live account: none is forgotten to make room for another's. */
  securityCodes: 2000,
  providerTokens: 1000,
  /**
   * Throttle keys that requests name (senders, and the names, addresses and provider ids they
   * send), and throttle keys of accounts ("account:{id}:…"), each held until its window passes.
   */
  rateKeys: 100_000,
  accountRateKeys: 32_000,
  commentChars: 5000,
  titleChars: 200,
  bioChars: 1000,
  mediaUrlChars: 500,
  mediasPerProfil: 10,
  reportChars: 1000,
};

/** Wrong tries a security code survives; a code lasts ten minutes. */
const CODE_TRIES = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;

export interface StoredComment {
  id: string;
  type: string;
  target: string;
  author: string;
  text: string;
  createdAt: number;
  isFirst: boolean;
  /** The branch's top-level comment, none on a top-level one. */
  ref: string | null;
  reply: string | null;
  privateTo: string | null;
  language: string;
  replyAs: string | null;
  /** Emoji by voter. */
  votes: Map<string, string>;
  /** Accounts that reported it. */
  flaggedBy: Set<string>;
  deleted: boolean;
  /** Its text in other languages, by language code, as the server has them already. */
  translations?: Record<string, string>;
}

export interface StoredTopic {
  id: string;
  userId: string;
  author: string;
  title: string;
  message: string;
  themeId: number | null;
  /** A theme of its own inside the base theme ("12-1"), none when not filed under one. */
  subThemeId: string | null;
  language: string;
  createdAt: number;
  link: string | null;
  isPrivate: boolean;
  isSolved: boolean;
  /** A locked topic reads as before and takes no new comment. */
  isLocked: boolean;
  /** Its title in other languages, by language code. */
  translations?: Record<string, string>;
  type: string | null;
  ean: string | null;
  favoriteOf: Set<string>;
}

/** A provider token the demo's identity provider issued: it proves `id` for ten minutes. */
export interface ProviderToken {
  provider: string;
  id: string;
  email: string | null;
  expiresAt: number;
}

interface SecurityCode {
  purpose: 'reset' | 'delete';
  digest: Buffer;
  expiresAt: number;
  triesLeft: number;
}

export interface Report {
  /** The reporter; none for a viewer who is not signed in. */
  by: string | null;
  /** Who reported, signed in or not: "account:{id}" or "sender:{address}". */
  reporter: string;
  userId: string;
  message: string;
}

export interface CommunityStore {
  passwords: Map<string, string>;
  follows: Map<string, Set<string>>;
  blocks: Map<string, Set<string>>;
  /** "type:id" of followed products, routines and topics. */
  subscriptions: Map<string, Set<string>>;
  /** Comments each account blocked for itself. */
  blockedComments: Map<string, Set<string>>;
  reports: Report[];
  codes: CappedMap<string, SecurityCode>;
  /** The last code mailed to each address, for tests only: the demo sends no mail. */
  lastCodeFor: CappedMap<string, string>;
  /** Issued provider tokens, keyed by their digest. */
  providerTokens: CappedMap<string, ProviderToken>;
  /** Throttles of what senders name; a flood of fresh keys fills it, and is refused, alone. */
  rates: RateTable;
  /** Throttles of accounts, keyed "account:{id}:…": bounded by the accounts, whatever senders do. */
  accountRates: RateTable;
  /** The addresses each account signed in from with its password, the latest few. */
  knownSenders: CappedMap<string, Set<string>>;
  avatars: CappedMap<string, Uint8Array>;
  comments: StoredComment[];
  topics: StoredTopic[];
  notifications: Map<string, JsonObject[]>;
  allowedMedias: JsonObject[];
  families: JsonObject[];
  themes: JsonObject[];
  nextId: number;
}

const stores = new WeakMap<ServerContext, CommunityStore>();

const text = (o: Record<string, unknown>, k: string): string | null => (typeof o[k] === 'string' ? o[k] : null);

/** A fixture's "translations": texts by language code. */
function translationsOf(o: Record<string, unknown>): Record<string, string> | undefined {
  const all = o.translations;
  if (typeof all !== 'object' || all === null) return undefined;
  return Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

function seed(): CommunityStore {
  const f = structuredClone(fixture) as unknown as Record<string, unknown> & typeof fixture;
  const comments: StoredComment[] = f.comments.map((c: Record<string, unknown>) => ({
    id: String(c.id),
    type: String(c.type),
    target: String(c.target),
    author: String(c.author),
    text: String(c.text),
    createdAt: Number(c.created_at),
    isFirst: c.is_first === true,
    ref: text(c, 'ref'),
    reply: text(c, 'reply'),
    privateTo: text(c, 'private_to'),
    language: text(c, 'language') ?? 'en',
    replyAs: null,
    votes: new Map(Object.entries((c.votes ?? {}) as Record<string, string>)),
    flaggedBy: new Set(),
    deleted: false,
    translations: translationsOf(c),
  }));
  const topics: StoredTopic[] = f.topics.map((t: Record<string, unknown>) => ({
    id: String(t.id),
    userId: String(t.user_id),
    author: String(t.author),
    title: String(t.title),
    message: String(t.message),
    themeId: typeof t.theme_id === 'number' ? t.theme_id : null,
    subThemeId: text(t, 'sub_theme_id'),
    language: text(t, 'detected_language') ?? 'en',
    createdAt: Number(t.created_at),
    link: text(t, 'link'),
    isPrivate: t.is_private === true,
    isSolved: false,
    isLocked: t.is_locked === true,
    translations: translationsOf(t),
    type: null,
    ean: null,
    favoriteOf: new Set(),
  }));
  comments.push(...productThread());
  return {
    passwords: new Map(Object.entries(f.passwords)),
    follows: new Map(),
    blocks: new Map(),
    subscriptions: new Map([['1201', new Set(['topic:7001'])]]),
    blockedComments: new Map(),
    reports: [],
    codes: new CappedMap(LIMITS.securityCodes),
    lastCodeFor: new CappedMap(LIMITS.securityCodes),
    providerTokens: new CappedMap(LIMITS.providerTokens),
    rates: new RateTable(LIMITS.rateKeys),
    accountRates: new RateTable(LIMITS.accountRateKeys),
    knownSenders: new CappedMap(LIMITS.accounts),
    avatars: new CappedMap(LIMITS.avatars),
    comments,
    topics,
    notifications: new Map(Object.entries(f.notifications as unknown as Record<string, JsonObject[]>)),
    allowedMedias: f.allowedMedias as JsonObject[],
    families: f.families as JsonObject[],
    themes: f.themes as unknown as JsonObject[],
    nextId: 10_000,
  };
}

/** The product whose long thread the demo seeds (three pages of top-level comments). */
export const SEEDED_THREAD_PRODUCT = '50001';
export const SEEDED_THREAD_SIZE = 30;
/** The routine whose thread runs over two pages (12 top-level comments, then 2). */
export const SEEDED_THREAD_ROUTINE = '311';
export const SEEDED_ROUTINE_THREAD_SIZE = 14;

/**
 * A thread of 30 top-level comments on one product, one an hour, ids 9101 (oldest) to 9130, and
 * two replies under 9120; the oldest ones land on its third page.
 */
function productThread(): StoredComment[] {
  const base = 1_735_000_000;
  const make = (n: number, author: string, text: string, ref: string | null = null, reply: string | null = null): StoredComment => ({
    id: String(9100 + n), type: 'produit', target: SEEDED_THREAD_PRODUCT, author, text, createdAt: base + n * 3600, isFirst: false,
    ref, reply, privateTo: null, language: 'en', replyAs: null, votes: new Map(), flaggedBy: new Set(), deleted: false,
  });
  const thread: StoredComment[] = [];
  for (let n = 1; n <= SEEDED_THREAD_SIZE; n++) thread.push(make(n, n % 2 === 0 ? '1201' : '1202', `Serum note #${n}: absorbs well, no sting.`));
  thread.push(make(31, '1201', 'Which skin type do you have?', '9120', '9120'), make(32, '1202', 'Combination, rather dry in winter.', '9120', '9131'));
  // Camille's public morning routine gets a short thread of its own.
  const routine = (n: number, author: string, text: string, ref: string | null = null): StoredComment => ({
    ...make(n, author, text, ref, ref),
    type: 'routine',
    target: '301',
  });
  thread.push(routine(41, '1202', 'Nice order, the serum before the cream.'), routine(42, '1201', 'Thanks, it works for me.', '9141'));
  // Noah's gym routine has two pages: ids 9151 (oldest, first page) to 9164 (second page).
  for (let n = 51; n < 51 + SEEDED_ROUTINE_THREAD_SIZE; n++) {
    thread.push({ ...routine(n, n % 2 === 0 ? '1202' : '1201', `Gym note #${n - 50}: stretch before the serum.`), target: SEEDED_THREAD_ROUTINE });
  }
  return thread;
}

export function communityStore(ctx: ServerContext): CommunityStore {
  let s = stores.get(ctx);
  if (!s) stores.set(ctx, (s = seed()));
  return s;
}

/** Forgets the instance's community state, so the next request starts from the fixture. */
export function resetCommunity(ctx: ServerContext): void {
  stores.delete(ctx);
}

export function newId(store: CommunityStore): string {
  return String(store.nextId++);
}

/** The set of `key` in `map`, made on first use. */
export function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let s = map.get(key);
  if (!s) map.set(key, (s = new Set()));
  return s;
}

/** Adds to a per-account set unless it is full; false when refused. */
export function addCapped(set: Set<string>, value: string): boolean {
  if (set.has(value)) return true;
  if (set.size >= LIMITS.perAccountSet) return false;
  set.add(value);
  return true;
}

/** Whether `list` takes `n` more items under `cap`: a full store refuses them, never drops its oldest. */
export function hasRoom(list: readonly unknown[], cap: number, n = 1): boolean {
  return list.length + n <= cap;
}

/** Whether the comments take `n` more; the deleted ones, which nobody reads, are let go first. */
export function roomForComments(store: CommunityStore, n = 1): boolean {
  if (hasRoom(store.comments, LIMITS.comments, n)) return true;
  let kept = 0;
  for (const c of store.comments) if (!c.deleted) store.comments[kept++] = c;
  store.comments.length = kept;
  return hasRoom(store.comments, LIMITS.comments, n);
}

const digest = (code: string): Buffer => createHash('sha256').update(code).digest();
const digestText = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new six-digit code for `email` and `purpose`; only its digest is kept. */
export function issueCode(store: CommunityStore, email: string, purpose: SecurityCode['purpose']): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.set(`${purpose}:${email}`, { purpose, digest: digest(code), expiresAt: Date.now() + CODE_LIFETIME_MS, triesLeft: CODE_TRIES });
  store.lastCodeFor.set(`${purpose}:${email}`, code);
  return code;
}

/** Whether `code` is the live code of `email`; a wrong try uses one of its few tries up. */
export function checkCode(store: CommunityStore, email: string, purpose: SecurityCode['purpose'], code: string, consume: boolean): boolean {
  const key = `${purpose}:${email}`;
  const entry = store.codes.get(key);
  if (!entry || entry.expiresAt < Date.now() || entry.triesLeft <= 0) return false;
  const ok = timingSafeEqual(entry.digest, digest(code));
  if (!ok) entry.triesLeft -= 1;
  if (ok && consume) {
    store.codes.delete(key);
    store.lastCodeFor.delete(key);
  }
  return ok;
}

/** Makes every live security code expire, so a test can try one that has. */
export function expireCodes(store: CommunityStore): void {
  for (const key of [...store.codes.keys()]) {
    const entry = store.codes.get(key);
    if (entry) entry.expiresAt = 0;
  }
}

const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/** A new random token proving the provider account `id`; only its digest is kept. */
export function issueProviderToken(store: CommunityStore, provider: string, id: string, email: string | null): string {
  const token = randomBytes(24).toString('base64url');
  store.providerTokens.set(digestText(token), { provider, id, email, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}

/** Whether `token` is a live token of `provider` for `id`; `consume` makes it unusable afterwards. */
export function checkProviderToken(store: CommunityStore, token: unknown, provider: string, id: string, consume: boolean): boolean {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return false;
  const key = digestText(token);
  const entry = store.providerTokens.get(key);
  if (!entry || entry.expiresAt < Date.now() || entry.provider !== provider || entry.id !== id) return false;
  if (consume) store.providerTokens.delete(key);
  return true;
}

/** The throttle key of an account: "account:{id}:{what}", held apart from the keys senders name. */
export const accountKey = (id: string, what: string): string => `account:${id}:${what}`;

const tableOf = (store: CommunityStore, key: string): RateTable => (key.startsWith('account:') ? store.accountRates : store.rates);

/**
 * Counts one attempt under `key`; false once `max` attempts were made in the last `windowMs`
 * (the refused attempt is not counted, so the window ends on time), and false when the key is new
 * and its table full: a flood is refused rather than forgetting anyone's count.
 */
export function allowAttempt(store: CommunityStore, key: string, max: number, windowMs: number): boolean {
  const table = tableOf(store, key);
  if (table.count(key) >= max) return false;
  return table.add(key, windowMs) !== null;
}

/** Addresses remembered per account. */
const KNOWN_SENDERS_PER_ACCOUNT = 10;

/** Remembers that `account` signed in from `sender`, the latest addresses first kept. */
export function rememberSender(store: CommunityStore, account: string, sender: string): void {
  const set = store.knownSenders.get(account) ?? new Set<string>();
  set.delete(sender);
  set.add(sender);
  for (const old of set) {
    if (set.size <= KNOWN_SENDERS_PER_ACCOUNT) break;
    set.delete(old);
  }
  store.knownSenders.set(account, set);
}

/** Takes back one attempt counted under `key` (one that did not happen after all). */
export function giveBackAttempt(store: CommunityStore, key: string): void {
  tableOf(store, key).takeBack(key);
}

/**
 * Counts one failure under `key`; answers how many were made in the last `windowMs`, this one
 * included, or null when the key is new and its table full.
 */
export function countFailure(store: CommunityStore, key: string, windowMs: number): number | null {
  return tableOf(store, key).add(key, windowMs);
}

/** How many failures were counted under `key` in its live window. */
export function failuresOf(store: CommunityStore, key: string): number {
  return tableOf(store, key).count(key);
}

/** Forgets the failures counted under `key`. */
export function clearFailures(store: CommunityStore, key: string): void {
  tableOf(store, key).delete(key);
}

export function findAccount(ctx: ServerContext, id: string): Account | undefined {
  return ctx.data.accounts.find((a) => accountId(a) === id);
}

export function findByName(ctx: ServerContext, name: string): Account | undefined {
  const lower = name.toLowerCase();
  return ctx.data.accounts.find((a) => typeof a.user.username === 'string' && a.user.username.toLowerCase() === lower);
}

export function findByEmail(ctx: ServerContext, email: string): Account | undefined {
  const lower = email.toLowerCase();
  return ctx.data.accounts.find((a) => typeof a.user.email === 'string' && a.user.email.toLowerCase() === lower);
}

/** A user as others see it: no session, e-mail, settings, providers or restrictions. */
/** Where the fixtures' pictures live; answers name the server's own copy of them instead. */
export const FIXTURE_PICTURES = 'https://cdn.velmora.app/';

/** `value` with every fixture picture address moved to the server's `/cdn/` path. */
export function localPictures<T extends Json>(ctx: ServerContext, value: T): T {
  if (typeof value === 'string') return (value.startsWith(FIXTURE_PICTURES) ? `${ctx.origin}/cdn/${value.slice(FIXTURE_PICTURES.length)}` : value) as T;
  if (Array.isArray(value)) return value.map((v) => localPictures(ctx, v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = localPictures(ctx, v);
    return out as T;
  }
  return value;
}

export function publicUser(ctx: ServerContext, account: Account, viewer: Account | null): JsonObject {
  const u = account.user;
  const id = accountId(account);
  const store = communityStore(ctx);
  const viewerId = viewer ? accountId(viewer) : null;
  const out: JsonObject = { userId: id, username: u.username ?? '' };
  for (const key of ['avatar', 'badges', 'created_at', 'profil', 'stats', 'roles']) {
    const v: Json | undefined = u[key];
    if (v !== undefined) out[key] = localPictures(ctx, v);
  }
  // Follower counts are worked out from the follows, so a follow shows on the profile at once.
  let followers = 0;
  for (const set of store.follows.values()) if (set.has(id)) followers += 1;
  const stats = u.stats !== null && typeof u.stats === 'object' && !Array.isArray(u.stats) ? u.stats : {};
  out.stats = { ...stats, count_followers: { count: followers }, count_following: { count: store.follows.get(id)?.size ?? 0 } };
  out.is_blocked = viewerId !== null && (store.blocks.get(viewerId)?.has(id) ?? false);
  out.is_followed = viewerId !== null && (store.follows.get(viewerId)?.has(id) ?? false);
  return out;
}
