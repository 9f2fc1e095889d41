/*
 * Keeps the chosen theme mode in browser storage and reads the system's brightness from a media
 * query. Stored text is checked against the known modes before it is returned, and without
 * `matchMedia` the system counts as light and no change is reported.
 */
import type { Unsubscribe } from '../emitter';
import type { ThemeMode, ThemeStore } from './types';

export const THEME_MODE_KEY = 'velmora_theme_mode';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The match is exact, so "Dark" fails, and so does the null of a missing key.
 */
export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

export class WebThemeStore implements ThemeStore {
  constructor(
    private readonly _storage: Storage = window.localStorage,
    private readonly _win: Window = window,
  ) {}

  async getSavedMode(): Promise<ThemeMode | null> {
    let stored: string | null;
    try {
      stored = this._storage.getItem(THEME_MODE_KEY);
    } catch {
      return null;
    }
    return isThemeMode(stored) ? stored : null;
  }

  async saveMode(mode: ThemeMode): Promise<void> {
    // A write that throws, as on a full quota, rejects the promise.
    this._storage.setItem(THEME_MODE_KEY, mode);
  }

  systemIsDark(): boolean {
    return this._query()?.matches ?? false;
  }

  onSystemChange(listener: (dark: boolean) => void): Unsubscribe {
    const query = this._query();
    if (!query) return () => {};
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    // `_query` makes a new list on each call, so the handler must come off the one captured here.
    return () => query.removeEventListener('change', handler);
  }

  private _query(): MediaQueryList | null {
    return typeof this._win.matchMedia === 'function' ? this._win.matchMedia(DARK_QUERY) : null;
  }
}
