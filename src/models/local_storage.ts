import type { SecureStorage } from '../platform/secure_storage/types';
import { AppEnvironment } from './app_environment';

/**
 * Text values under text keys in the platform's encrypted storage. Instances hold no state: make
 * one for the occasion (`LocalStorage.get()`); all of them see the same values.
 */
export class LocalStorage {
  private readonly _storage: SecureStorage = AppEnvironment.platform.secureStorage;

  static get(): LocalStorage {
    return new LocalStorage();
  }

  /**
   * The stored text, or null when absent. A value the platform cannot read (typically one that no
   * longer decrypts) is deleted and reads as absent: the failure never reaches the caller.
   */
  async read(key: string): Promise<string | null> {
    try {
      return await this._storage.read(key);
    } catch {
      try {
        await this._storage.delete(key);
      } catch {
        // Still absent to the caller; the next read tries the deletion again.
      }
      return null;
    }
  }

  /** Stores `value` under `key`; no value deletes the key. */
  write(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) return this._storage.delete(key);
    return this._storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this._storage.delete(key);
  }
}
