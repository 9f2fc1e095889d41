import { SecureStorageReadError, type SecureStorage } from './types';

/**
 * Encrypted key-value storage over IndexedDB.
 *
 * Two non-extractable WebCrypto keys are made on first use and kept in IndexedDB: an AES-GCM key
 * that encrypts every value (random 12-byte IV per value, the entry's name as additional data so a
 * value cannot be moved under another name) and an HMAC key that turns each name into the id of
 * its record, so neither names nor values are stored in the clear. Script on the page can use the
 * keys but never read them out.
 *
 * Plain IndexedDB, read before the first screen: the database library stays out of the first load.
 * The layout is the one the database library made (stores "keys" and "entries" keyed by "id", at
 * the native version it gave its schema version 1), so storage written by earlier versions opens.
 */

export const SECURE_STORAGE_DATABASE = 'velmora_secure_storage';

/** The native version of the stores below: the database library numbered its version 1 so. */
const kNativeVersion = 10;
const KEYS = 'keys';
const ENTRIES = 'entries';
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

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/** Opens `name` with its two stores, made when missing; a newer native version is opened as it is. */
function openDatabase(name: string, version: number | undefined = kNativeVersion): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of [KEYS, ENTRIES]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      const error = req.error;
      // Opened at a higher version elsewhere: open what is there.
      if (error?.name === 'VersionError' && version !== undefined) {
        openDatabase(name, undefined).then(resolve, reject);
      } else reject(error);
    };
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export class WebSecureStorage implements SecureStorage {
  private _db: Promise<IDBDatabase> | null = null;
  private _keys: Promise<KeyRow> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _databaseName: string = SECURE_STORAGE_DATABASE,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      const keys = await this._loadKeys();
      const id = await this._entryId(keys, key);
      const db = await this._open();
      const row = (await settle(db.transaction(ENTRIES).objectStore(ENTRIES).get(id))) as EntryRow | undefined;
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
      const row: EntryRow = { id: await this._entryId(keys, key), iv, data: new Uint8Array(data) };
      const tx = (await this._open()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(row);
      await completion(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const keys = await this._loadKeys();
      const id = await this._entryId(keys, key);
      const tx = (await this._open()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(id);
      await completion(tx);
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

  /** The open database; closed (and opened again on next use) when another page upgrades it. */
  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const opening = openDatabase(this._databaseName);
      this._db = opening;
      opening.then(
        (db) => {
          db.onversionchange = () => {
            db.close();
            if (this._db === opening) this._db = null;
          };
        },
        () => {
          // Unavailable for a moment: tried again next time.
          if (this._db === opening) this._db = null;
        },
      );
    }
    return this._db;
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
    const existing = (await settle((await this._open()).transaction(KEYS).objectStore(KEYS).get(KEY_ROW_ID))) as KeyRow | undefined;
    if (existing) return existing;
    // Keys are made outside the transaction: IndexedDB transactions end at the first await on
    // anything else.
    const fresh: KeyRow = {
      id: KEY_ROW_ID,
      cipher: await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      names: await this._subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    const tx = (await this._open()).transaction([KEYS, ENTRIES], 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    // Another tab may have stored its keys meanwhile: the first stored wins.
    keys.get(KEY_ROW_ID).onsuccess = (event) => {
      const raced = (event.target as IDBRequest<KeyRow | undefined>).result;
      if (raced) {
        chosen = raced;
        return;
      }
      // Entries left from lost keys can never be found or read again.
      tx.objectStore(ENTRIES).clear();
      keys.add(fresh);
    };
    await completion(tx);
    return chosen;
  }
}

export function createWebSecureStorage(databaseName?: string): WebSecureStorage {
  return new WebSecureStorage(databaseName);
}
