/*
 * Keeps string preferences in an in-memory map that lasts as long as the instance. A missing key
 * reads as null, while a stored empty string comes back as it is.
 */
import type { SharedPreferences } from './types';

export class FakeSharedPreferences implements SharedPreferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
