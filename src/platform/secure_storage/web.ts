import Dexie, { type Table } from 'dexie';
import { SecureStorageReadError, type SecureStorage } from './types';

/**
 * Encrypted key-value storage over IndexedDB.
 *
 * Two non-extractable WebCrypto keys are made on first use and kept in IndexedDB: an AES-GCM key
 * that encrypts every value (random 12-byte IV per value, the entry's name as additional data so a
 * value cannot be moved under another name) and an HMAC key that turns each name into the id of
 * its record, so neither names nor values are stored in the clear. Script on the page can use the
 * keys but never read them out.
 */

export const SECURE_STORAGE_DATABASE = 'velmora_secure_storage';

const KEY_ROW_ID = 'main';

interface KeyRow {
  id: string;
  cipher: CryptoKey;
  names: CryptoKey;
}

interface EntryRow {
  /** base64url of HMAC-SHA-256(name). */
  id: string;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

class SecureStorageDatabase extends Dexie {
  keys!: Table<KeyRow, string>;
  entries!: Table<EntryRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: 'id', entries: 'id' });
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export class WebSecureStorage implements SecureStorage {
  private readonly _db: SecureStorageDatabase;
  private _keys: Promise<KeyRow> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    databaseName: string = SECURE_STORAGE_DATABASE,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this._db = new SecureStorageDatabase(databaseName);
  }

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      const keys = await this._loadKeys();
      const row = await this._db.entries.get(await this._entryId(keys, key));
      if (!row) return null;
      try {
        const plain = await this._subtle.decrypt(
          { name: 'AES-GCM', iv: row.iv, additionalData: encoder.encode(key) },
          keys.cipher,
          row.data,
        );
        return decoder.decode(plain);
      } catch (e) {
        throw new SecureStorageReadError(key, e);
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const keys = await this._loadKeys();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this._subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        keys.cipher,
        encoder.encode(value),
      );
      await this._db.entries.put({ id: await this._entryId(keys, key), iv, data: new Uint8Array(data) });
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const keys = await this._loadKeys();
      await this._db.entries.delete(await this._entryId(keys, key));
    });
  }

  /**
   * Runs operations one after the other: the app starts writes without awaiting them, and two
   * writes of one key must land in the order they were made.
   */
  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _entryId(keys: KeyRow, key: string): Promise<string> {
    return base64Url(await this._subtle.sign('HMAC', keys.names, encoder.encode(key)));
  }

  private _loadKeys(): Promise<KeyRow> {
    if (!this._keys) {
      this._keys = this._readOrCreateKeys();
      // A failed attempt (IndexedDB unavailable for a moment) is tried again next time.
      this._keys.catch(() => {
        this._keys = null;
      });
    }
    return this._keys;
  }

  private async _readOrCreateKeys(): Promise<KeyRow> {
    const existing = await this._db.keys.get(KEY_ROW_ID);
    if (existing) return existing;
    // Keys are made outside the transaction: IndexedDB transactions end at the first await on
    // anything else.
    const fresh: KeyRow = {
      id: KEY_ROW_ID,
      cipher: await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      names: await this._subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    return this._db.transaction('rw', this._db.keys, this._db.entries, async () => {
      // Another tab may have stored its keys meanwhile: the first stored wins.
      const raced = await this._db.keys.get(KEY_ROW_ID);
      if (raced) return raced;
      // Entries left from lost keys can never be found or read again.
      await this._db.entries.clear();
      await this._db.keys.add(fresh);
      return fresh;
    });
  }
}
