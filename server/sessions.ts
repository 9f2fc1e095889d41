// The accounts' sessions: one per sign-in, each ended on its own (sign-out) or with the account's
// others (a new password). Only a digest of each key is kept, compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from './context';

/** Sessions an account keeps; a further sign-in ends its oldest. */
export const SESSIONS_PER_ACCOUNT = 20;
const LIFETIME_SECONDS = 365 * 86400;

interface Entry {
  accountId: string;
  keyDigest: Buffer;
  /** Seconds since the epoch. */
  expireAt: number;
}

const digest = (key: string): Buffer => createHash('sha256').update(key).digest();

export class Sessions {
  /** By session id, oldest first. */
  private readonly _byId = new Map<string, Entry>();
  /** Told the ids of sessions as they end, so what was handed out under them ends at once too. */
  onEnd: ((ids: string[]) => void) | null = null;

  private _end(ids: string[]): void {
    for (const id of ids) this._byId.delete(id);
    if (ids.length > 0) this.onEnd?.(ids);
  }

  /** A new session of the account, as a sign-in answers it: {"id", "key", "expire_at"}. */
  issue(accountId: string, now: number = Date.now()): JsonObject {
    const id = `sess-${randomBytes(12).toString('hex')}`;
    const key = randomBytes(16).toString('hex');
    const expireAt = Math.trunc(now / 1000) + LIFETIME_SECONDS;
    this.add(accountId, id, key, expireAt);
    return { id, key, expire_at: expireAt };
  }

  /** Keeps a session made elsewhere (the fixtures' own). */
  add(accountId: string, id: string, key: string, expireAt: number): void {
    this._byId.delete(id);
    this._byId.set(id, { accountId, keyDigest: digest(key), expireAt });
    const mine = [...this._byId].filter(([, e]) => e.accountId === accountId);
    this._end(mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_ACCOUNT)).map(([oldId]) => oldId));
  }

  /** The account whose live session this id and key are; null for any other pair. */
  accountOf(id: string, key: string, now: number = Date.now()): string | null {
    const entry = this._byId.get(id);
    const sent = digest(key);
    // The digest is compared whether or not the id is known, so timing tells nothing.
    const same = timingSafeEqual(sent, entry?.keyDigest ?? Buffer.alloc(sent.length));
    if (!entry || !same || entry.expireAt * 1000 <= now) return null;
    return entry.accountId;
  }

  /** Whether the session `id` is live (known and not expired), whoever asks: for what it handed out. */
  isLive(id: string, now: number = Date.now()): boolean {
    const entry = this._byId.get(id);
    return entry !== undefined && entry.expireAt * 1000 > now;
  }

  /** Ends one session. */
  revoke(id: string): void {
    if (this._byId.has(id)) this._end([id]);
  }

  /** Ends every session of the account but `keep`. */
  revokeAccount(accountId: string, keep: string | null = null): void {
    this._end([...this._byId].filter(([id, e]) => e.accountId === accountId && id !== keep).map(([id]) => id));
  }

  /** How many live sessions the account has. */
  countOf(accountId: string): number {
    let n = 0;
    for (const e of this._byId.values()) if (e.accountId === accountId) n += 1;
    return n;
  }
}
