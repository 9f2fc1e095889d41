import { AppEnvironment } from './app_environment';
import { LocalStorage } from './local_storage';
import { User } from './user';

/**
 * Per-user preference values, held in memory and written through to storage. While a user is
 * signed in, every key is stored and looked up with "-" and the user's id appended, so values of
 * different users never mix.
 */
export class Preferences {
  /** Kept in the encrypted storage; read by `load` in this order. */
  static readonly secureKeys: readonly string[] = [
    'discussionsFilter',
    'lastPopinInAppReview',
    'countAttemptsPopinInAppReview',
    'isRestrictionsEnabled',
  ];

  /** Kept in the plain shared preferences. */
  static readonly plainKeys: readonly string[] = ['permissionLocationAsked'];

  private readonly _values = new Map<string, string>();

  /** `key` as stored for whoever is signed in now. */
  getKey(key: string): string {
    const user = User.authValueNotifier.value;
    return user ? `${key}-${user.id}` : key;
  }

  get(key: string): string | null {
    return this._values.get(this.getKey(key)) ?? null;
  }

  /** Completes once the value is in memory; a secure write goes on in the background. */
  async set(key: string, value: string): Promise<void> {
    const fullKey = this.getKey(key);
    if (Preferences.secureKeys.includes(key)) {
      LocalStorage.get()
        .write(fullKey, value)
        .catch((e: unknown) => AppEnvironment.platform.crashReporting.recordError(e, null, { reason: 'Preference write failed' }));
    }
    if (Preferences.plainKeys.includes(key)) {
      await AppEnvironment.platform.sharedPreferences.setString(fullKey, value);
    }
    this._values.set(fullKey, value);
  }

  /** Reads the current user's stored values into memory; values without a stored copy stay as they are. */
  async load(): Promise<void> {
    const storage = LocalStorage.get();
    for (const key of Preferences.secureKeys) {
      const fullKey = this.getKey(key);
      const value = await storage.read(fullKey);
      if (value !== null) this._values.set(fullKey, value);
    }
    const prefs = AppEnvironment.platform.sharedPreferences;
    for (const key of Preferences.plainKeys) {
      const fullKey = this.getKey(key);
      const value = await prefs.getString(fullKey);
      if (value !== null) this._values.set(fullKey, value);
    }
  }
}
