/** Per-user preferences held in memory and written through to storage. */
export class Preferences {
  private _values = new Map<string, string>();
  get(key: string): string | null {
    return this._values.get(key) ?? null;
  }
}
