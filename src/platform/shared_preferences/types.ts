/** The platform's plain (unencrypted) shared preferences. */
export interface SharedPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
