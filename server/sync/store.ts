// The sync server's side of the catalogue copy: each bucket a database of documents keyed by
// their id, and a feed of changes in sequence order. A document's latest change is the one
// the feed serves; earlier entries of the same document are skipped. Documents are kept as
// JSON text, so a large generated catalogue costs its bytes once and is never serialised again.
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../context';

export type ChangeKind = 'update' | 'deleted' | 'removed';

interface StoredDoc {
  rev: number;
  seq: number;
  kind: ChangeKind;
  /** The document's JSON, with its "_id" and "_rev"; for an update only. */
  json: string | null;
}

/** Drops the connection of the next `times` changes answers after so many bytes or documents. */
export interface CutRule {
  afterBytes?: number;
  afterDocs?: number;
  times: number;
}

export class SyncDatabase {
  private readonly _docs = new Map<string, StoredDoc>();
  /** Ids in the order of their changes; an id recurs when it changed again. */
  private readonly _log: { seq: number; id: string }[] = [];
  private _seq = 0;

  constructor(readonly name: string) {}

  get updateSeq(): number {
    return this._seq;
  }

  get docCount(): number {
    let n = 0;
    for (const d of this._docs.values()) if (d.kind === 'update') n++;
    return n;
  }

  private _record(id: string, doc: StoredDoc): void {
    this._docs.set(id, doc);
    this._log.push({ seq: doc.seq, id });
  }

  /** Writes a new revision of a document (its body without "_id"/"_rev"). */
  put(id: string, body: JsonObject): void {
    const rev = (this._docs.get(id)?.rev ?? 0) + 1;
    const seq = ++this._seq;
    this._record(id, { rev, seq, kind: 'update', json: JSON.stringify({ _id: id, _rev: `${rev}-${seq.toString(16)}`, ...body }) });
  }

  /** Deletes or revokes access to a document; false for an id it does not hold. */
  retire(id: string, kind: 'deleted' | 'removed'): boolean {
    const doc = this._docs.get(id);
    if (!doc || doc.kind !== 'update') return false;
    this._record(id, { rev: doc.rev + 1, seq: ++this._seq, kind, json: null });
    return true;
  }

  /** The ids of the documents the user can read now. */
  liveIds(): string[] {
    return [...this._docs].filter(([, d]) => d.kind === 'update').map(([id]) => id);
  }

  liveJson(id: string): string | null {
    const d = this._docs.get(id);
    return d?.kind === 'update' ? d.json : null;
  }

  /** The feed entries after `since`, at most `limit`, each as the JSON text of one result. */
  changes(since: number, limit: number): { entries: string[]; lastSeq: number } {
    let lo = 0;
    let hi = this._log.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((this._log[mid]?.seq ?? 0) <= since) lo = mid + 1;
      else hi = mid;
    }
    const entries: string[] = [];
    let lastSeq = since;
    for (let i = lo; i < this._log.length && entries.length < limit; i++) {
      const { seq, id } = this._log[i] ?? { seq: 0, id: '' };
      const doc = this._docs.get(id);
      lastSeq = seq;
      if (!doc || doc.seq !== seq) continue;
      const rev = `${doc.rev}-${seq.toString(16)}`;
      const head = `{"seq":${seq},"id":${JSON.stringify(id)},"changes":[{"rev":"${rev}"}]`;
      if (doc.kind === 'update') entries.push(`${head},"doc":${doc.json ?? '{}'}}`);
      else if (doc.kind === 'deleted') entries.push(`${head},"deleted":true,"doc":{"_id":${JSON.stringify(id)},"_rev":"${rev}","_deleted":true}}`);
      else entries.push(`${head},"removed":["catalogue"],"doc":{"_id":${JSON.stringify(id)},"_rev":"${rev}","_removed":true}}`);
    }
    return { entries, lastSeq };
  }
}

/** A sync session: the bucket it reads, the account and the API session it was handed out under. */
export interface SyncSession {
  bucket: string;
  accountId: string;
  apiSessionId: string;
  /** When it last read the bucket, or was handed out (milliseconds). */
  usedAt: number;
}

/** Sync sessions an account keeps once they are idle; beyond it, its least recently used idle one goes. */
export const SYNC_SESSIONS_PER_ACCOUNT = 10;
/** Sync sessions an account may hold while they are in use; beyond it, its least recently used one goes. */
export const SYNC_SESSIONS_IN_USE_PER_ACCOUNT = 20;
/** A session that has read nothing for this long is idle. */
export const SYNC_SESSION_IDLE_MS = 60_000;
/**
 * Sync sessions kept in all, the least recently used given up first: what one server holds stays
 * bounded. It is the most the accounts a server keeps (1000) may hold between them, so no account,
 * however many sessions it keeps in use, ever ends another's.
 */
export const MAX_SYNC_SESSIONS = 1000 * SYNC_SESSIONS_IN_USE_PER_ACCOUNT;

export class SyncServer {
  readonly databases = new Map<string, SyncDatabase>();
  /** By session id, the least recently used first. */
  private readonly _sessions = new Map<string, SyncSession>();
  /** Each account's session ids. */
  private readonly _byAccount = new Map<string, Set<string>>();
  /** The session ids handed out under each API session. */
  private readonly _byApiSession = new Map<string, Set<string>>();
  cut: CutRule | null = null;
  /** Each changes answer waits this long before its first byte (a slow network). */
  delayMs = 0;

  database(name: string): SyncDatabase | undefined {
    return this.databases.get(name);
  }

  /**
   * A new session of `bucket` for the account signed in under `apiSessionId`. It replaces the one
   * that API session (one device) held for the bucket, and never another device's in use: the
   * devices of an account copying at once keep their sessions, up to a bound.
   */
  newSession(accountId: string, apiSessionId: string, bucket: string, now: number = Date.now()): string {
    for (const old of [...(this._byApiSession.get(apiSessionId) ?? [])]) if (this._sessions.get(old)?.bucket === bucket) this._end(old);
    const id = randomBytes(20).toString('hex');
    this._sessions.set(id, { bucket, accountId, apiSessionId, usedAt: now });
    const mine = this._byAccount.get(accountId) ?? new Set<string>();
    this._byAccount.set(accountId, mine.add(id));
    this._byApiSession.set(apiSessionId, (this._byApiSession.get(apiSessionId) ?? new Set<string>()).add(id));
    while (mine.size > SYNC_SESSIONS_PER_ACCOUNT) {
      const lru = this._leastRecentlyUsed(mine);
      if (!lru || (now - lru.usedAt < SYNC_SESSION_IDLE_MS && mine.size <= SYNC_SESSIONS_IN_USE_PER_ACCOUNT)) break;
      this._end(lru.id);
    }
    while (this._sessions.size > MAX_SYNC_SESSIONS) this._end(this._sessions.keys().next().value ?? '');
    return id;
  }

  /**
   * The live session `id` of `bucket`, or null; a session found is marked used. A session lives
   * while the API session it was handed out under does (`apiSessionLive`); `endApiSessions` ends
   * it as that one ends, this lookup is the backstop.
   */
  session(id: string, bucket: string, apiSessionLive: (apiSessionId: string) => boolean, now: number = Date.now()): SyncSession | null {
    const session = this._sessions.get(id);
    if (!session) return null;
    if (!apiSessionLive(session.apiSessionId)) {
      this._end(id);
      return null;
    }
    if (session.bucket !== bucket) return null;
    session.usedAt = now;
    this._sessions.delete(id);
    this._sessions.set(id, session);
    return session;
  }

  /** Ends every session handed out under these API sessions. */
  endApiSessions(apiSessionIds: Iterable<string>): void {
    for (const api of apiSessionIds) for (const id of [...(this._byApiSession.get(api) ?? [])]) this._end(id);
  }

  /** How many sessions the account holds. */
  countOf(accountId: string): number {
    return this._byAccount.get(accountId)?.size ?? 0;
  }

  /** How many sessions the server holds. */
  get size(): number {
    return this._sessions.size;
  }

  private _leastRecentlyUsed(ids: Set<string>): (SyncSession & { id: string }) | null {
    let best: (SyncSession & { id: string }) | null = null;
    for (const id of ids) {
      const s = this._sessions.get(id);
      if (s && (!best || s.usedAt < best.usedAt)) best = { ...s, id };
    }
    return best;
  }

  private _end(id: string): void {
    const session = this._sessions.get(id);
    if (!session) return;
    this._sessions.delete(id);
    for (const [map, key] of [[this._byAccount, session.accountId], [this._byApiSession, session.apiSessionId]] as const) {
      const set = map.get(key);
      set?.delete(id);
      if (set?.size === 0) map.delete(key);
    }
  }

  /** Takes one use of the cut rule, if any. */
  takeCut(): CutRule | null {
    const rule = this.cut;
    if (!rule) return null;
    rule.times--;
    if (rule.times <= 0) this.cut = null;
    return rule;
  }
}

