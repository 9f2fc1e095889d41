import type { Unsubscribe } from '../emitter';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Where the chosen theme mode is kept between runs. */
export interface ThemeStore {
  /** The stored mode, or null when never stored (or unreadable). */
  getSavedMode(): Promise<ThemeMode | null>;
  saveMode(mode: ThemeMode): Promise<void>;
  /** Whether the platform's current brightness is dark. */
  systemIsDark(): boolean;
  /** Called when the platform's brightness changes. Returns an unsubscribe function. */
  onSystemChange(listener: (dark: boolean) => void): Unsubscribe;
}
