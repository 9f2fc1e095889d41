/** Thrown by `SecureStorage.read` when a stored value exists but cannot be decrypted. */
export class SecureStorageReadError extends Error {
  constructor(readonly key: string, cause?: unknown) {
    super(`Cannot decrypt the value stored under "${key}"`, { cause });
    this.name = 'SecureStorageReadError';
  }
}

/** The platform's encrypted key-value storage: text values under text keys. */
export interface SecureStorage {
  /** The stored text, or null when absent. Throws `SecureStorageReadError` when the value does not decrypt. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
