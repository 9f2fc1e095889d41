/*
 * Keeps secure storage in a map for tests and logs each operation before its outcome is decided,
 * so a read that throws is in the log too. A key marked as corrupt fails every read until a write
 * or delete of that key clears the mark.
 */
import { SecureStorageReadError, type SecureStorage } from './types';

export type SecureStorageCall =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string };

/** In-memory secure storage. `corrupt(key)` makes the stored value fail to decrypt. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  private readonly _corrupted = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  corrupt(key: string): void {
    // An absent key gets a value first, because the read error stands for a value that exists but
    // does not decrypt.
    if (!this.values.has(key)) this.values.set(key, '');
    this._corrupted.add(key);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    if (this._corrupted.has(key)) throw new SecureStorageReadError(key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    this._corrupted.delete(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    this._corrupted.delete(key);
    this.values.delete(key);
  }
}
