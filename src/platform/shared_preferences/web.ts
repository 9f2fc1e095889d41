import type { SharedPreferences } from './types';

/** Plain preferences in `localStorage`, under a prefix of their own. Nothing secret goes here. */
export const SHARED_PREFERENCES_PREFIX = 'velmora_prefs::';

export class WebSharedPreferences implements SharedPreferences {
  constructor(
    private readonly _storage: Storage = window.localStorage,
    private readonly _prefix: string = SHARED_PREFERENCES_PREFIX,
  ) {}

  async getString(key: string): Promise<string | null> {
    return this._storage.getItem(this._prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(this._prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }
}
