/*
 * Runs WebSecureStorage against real IndexedDB records and WebCrypto keys. Values are written
 * through the class, then the raw helpers look at or alter the stored records behind its back, and
 * a further read shows what the class makes of them. A second instance on the same database name
 * plays the part of a restart or another tab, since instances share only what the database holds.
 * The last test builds a database with Dexie to check that the layout opens in both directions.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { SecureStorageReadError } from './types';
import { WebSecureStorage } from './web';
import { rawRecords, rewriteRecords, textsIn } from './raw_idb';

let n = 0;
/**
 * Each call gives a new name (secure_test_1, secure_test_2 and so on), so no test finds the keys
 * or entries of another.
 */
const freshName = () => `secure_test_${++n}`;

describe('WebSecureStorage', () => {
  it('reads back what was written, overwritten and deleted, across instances (a restart)', async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    expect(await storage.read('uuid')).toBeNull();
    await storage.write('uuid', 'first');
    await storage.write('uuid', 'second');
    // An empty text must stay distinct from an absent key: read returns null only when the record
    // is missing, and encrypting '' still stores a record.
    await storage.write('empty', '');
    await storage.write('text', 'Crème « hydratante » 🧴');
    await storage.write('gone', 'x');
    await storage.delete('gone');
    await storage.delete('never-written');

    // The new instance starts with no cached keys, so these reads work only if the key row was
    // stored and is loaded again.
    const restarted = new WebSecureStorage(name);
    expect(await restarted.read('uuid')).toBe('second');
    expect(await restarted.read('empty')).toBe('');
    expect(await restarted.read('text')).toBe('Crème « hydratante » 🧴');
    expect(await restarted.read('gone')).toBeNull();
  });

  it('stores neither values nor key names in the clear, with keys that cannot be exported', async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    const secrets = { user_session_for_42: '{"session_key":"k-7f3a9c21","email":"ana@example.org"}' };
    for (const [k, v] of Object.entries(secrets)) await storage.write(k, v);

    const raw = await rawRecords(name);
    expect(raw.entries).toHaveLength(1);
    // textsIn collects property names, strings and bytes decoded in two ways; joining them lets
    // one search cover the whole database, including a secret inside a longer text.
    const texts = textsIn(raw).join('\n');
    for (const [k, v] of Object.entries(secrets)) {
      expect(texts).not.toContain(k);
      expect(texts).not.toContain(v);
      expect(texts).not.toContain('k-7f3a9c21');
      expect(texts).not.toContain('ana@example.org');
    }
    const keyRows = raw.keys ?? [];
    expect(keyRows).toHaveLength(1);
    // The key row also holds its id, a string, so the filter leaves the two CryptoKey objects: one
    // for values and one for names.
    const stored = Object.values(keyRows[0] as Record<string, unknown>).filter((v) => v instanceof CryptoKey);
    expect(stored).toHaveLength(2);
    for (const key of stored) expect((key as CryptoKey).extractable).toBe(false);
  });

  it('uses a fresh IV per value: the same text written twice is stored differently', async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    await storage.write('a', 'same');
    await storage.write('b', 'same');
    // Records come back ordered by their hashed id, so ra may belong to either 'a' or 'b'; the
    // comparisons hold both ways.
    const [ra, rb] = (await rawRecords(name)).entries as { iv: Uint8Array; data: Uint8Array }[];
    expect(ra?.iv).not.toEqual(rb?.iv);
    expect(ra?.data).not.toEqual(rb?.data);
  });

  // The first two changes make AES-GCM authentication fail; the third makes decrypt reject its
  // argument, which is no byte buffer. All three happen inside the try of read, so the caller sees
  // one error type.
  it.each([
    ['a flipped ciphertext byte', (r: { data: Uint8Array }) => ({ ...r, data: r.data.map((b, i) => (i === 0 ? b ^ 1 : b)) })],
    ['a wrong IV', (r: { iv: Uint8Array }) => ({ ...r, iv: new Uint8Array(12) })],
    ['a malformed record', (r: object) => ({ ...r, data: 'not bytes' })],
  ])('throws SecureStorageReadError for %s', async (_label, tamper) => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    await storage.write('user', 'value');
    await rewriteRecords(name, 'entries', (r) => tamper(r as { data: Uint8Array; iv: Uint8Array }));
    await expect(new WebSecureStorage(name).read('user')).rejects.toBeInstanceOf(SecureStorageReadError);
  });

  it('will not read a value moved under another key', async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    await storage.write('a', 'value of a');
    await storage.write('b', 'value of b');
    // Swap the encrypted payloads of the two records, keeping their ids.
    const [ra, rb] = (await rawRecords(name)).entries as { id: string; iv: Uint8Array; data: Uint8Array }[];
    // The record with ra's id receives rb's payload and the other receives ra's. Each id is still
    // found, but the payload was encrypted with the other key's name as additional data, so
    // decryption fails.
    await rewriteRecords(name, 'entries', (r) => {
      const row = r as { id: string };
      const other = row.id === ra?.id ? rb : ra;
      return { ...other, id: row.id };
    });
    await expect(storage.read('a')).rejects.toBeInstanceOf(SecureStorageReadError);
  });

  it('applies operations started without waiting in the order they were made', async () => {
    const storage = new WebSecureStorage(freshName());
    // Nothing is awaited between the calls, so their order rests on the instance's queue: 'a',
    // then 'b', then absent, then 'c'. The read joins as the fifth operation and sees 'c'.
    const pending = [storage.write('k', 'a'), storage.write('k', 'b'), storage.delete('k'), storage.write('k', 'c')];
    expect(await storage.read('k')).toBe('c');
    await Promise.all(pending);
  });

  it('makes its keys once even when first used by several calls at once', async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    // The two instances share neither queue nor cached keys, so both may find no key row and
    // generate their own. The one that stores second must adopt the stored row, or its entry would
    // be unreadable to later instances.
    await Promise.all([storage.write('x', '1'), new WebSecureStorage(name).write('y', '2')]);
    expect((await rawRecords(name)).keys).toHaveLength(1);
    expect(await new WebSecureStorage(name).read('x')).toBe('1');
    expect(await new WebSecureStorage(name).read('y')).toBe('2');
  });

  it('opens the storage that earlier versions wrote through the database library, and the library opens ours', async () => {
    // The layout earlier versions made: the library's schema version 1 with two stores keyed by "id".
    const legacy = (name: string) => {
      const db = new Dexie(name);
      // Dexie multiplies its version by ten, so version 1 is native version 10, the one
      // WebSecureStorage opens.
      db.version(1).stores({ keys: 'id', entries: 'id' });
      return db;
    };
    const subtle = crypto.subtle;
    const cipher = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const names = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const enc = new TextEncoder();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode('uuid') }, cipher, enc.encode('kept')));
    // The record id must match the class's own byte for byte, or the read would return null. The
    // 32-byte HMAC gives 44 base64 characters, the last a '=' that is stripped, leaving 43.
    const id = btoa(String.fromCharCode(...new Uint8Array(await subtle.sign('HMAC', names, enc.encode('uuid')))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    const old = freshName();
    const before = legacy(old);
    await before.table('keys').add({ id: 'main', cipher, names });
    await before.table('entries').add({ id, iv, data });
    before.close();

    const storage = new WebSecureStorage(old);
    expect(await storage.read('uuid')).toBe('kept');
    await storage.write('language', 'fr');

    const made = freshName();
    await new WebSecureStorage(made).write('country', 'FR');
    // A count of one in the old database also shows that writing 'language' used the existing keys
    // and added no second row.
    for (const name of [old, made]) {
      const db = legacy(name);
      await db.open();
      expect(await db.table('keys').count(), name).toBe(1);
      db.close();
    }
    expect(await new WebSecureStorage(made).read('country')).toBe('FR');
  });
});
