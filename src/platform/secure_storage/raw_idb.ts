/** Test helpers that look at an IndexedDB database without Dexie, as an attacker with disk access would. */

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(name: string): Promise<IDBDatabase> {
  return request(indexedDB.open(name));
}

/** Every record of every store, by store name. */
export async function rawRecords(name: string): Promise<Record<string, unknown[]>> {
  const db = await open(name);
  try {
    const out: Record<string, unknown[]> = {};
    for (const store of Array.from(db.objectStoreNames)) {
      out[store] = await request(db.transaction(store).objectStore(store).getAll());
    }
    return out;
  } finally {
    db.close();
  }
}

/** Rewrites every record of `store` with `change`. */
export async function rewriteRecords(name: string, store: string, change: (record: unknown) => unknown): Promise<void> {
  const db = await open(name);
  try {
    const tx = db.transaction(store, 'readwrite');
    const os = tx.objectStore(store);
    const records = await request(os.getAll());
    for (const r of records) os.put(change(r));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Every text found in `value`: strings, and bytes read both as UTF-8 and as Latin-1. */
export function textsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    out.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
  } else if (Array.isArray(value)) for (const v of value) textsIn(v, out);
  else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      textsIn(v, out);
    }
  }
  return out;
}
