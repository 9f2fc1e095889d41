import type { StatusBarAppearance } from '../platform/status_bar/types';
import type { ThemeMode } from '../platform/theme_store/types';
import { ChangeNotifier } from '../platform/foundation/value_notifier';
import { cssColor } from './color';
import { vlThemeDark, vlThemeLight, type VLTheme } from './themes';

/** Whether `mode` resolves to the dark theme given the platform's brightness. */
export function isDarkMode(mode: ThemeMode, systemIsDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemIsDark);
}

/** How long a change of theme is animated. */
export const kThemeAnimationDuration = 200;

/**
 * Holds the user's theme mode and the platform's brightness, and so the theme in effect. The root
 * app feeds it; everything that depends on the theme reads it here.
 */
export class ThemeHolder extends ChangeNotifier {
  static readonly instance = new ThemeHolder();

  private _mode: ThemeMode = 'system';
  private _systemIsDark = false;
  private _light: VLTheme | null = null;
  private _dark: VLTheme | null = null;
  /** Persists a mode chosen with `setMode`; the root app installs the platform's store. */
  save: ((mode: ThemeMode) => Promise<void>) | null = null;

  get mode(): ThemeMode {
    return this._mode;
  }

  get systemIsDark(): boolean {
    return this._systemIsDark;
  }

  get isDark(): boolean {
    return isDarkMode(this._mode, this._systemIsDark);
  }

  /** The theme in effect (kept, so repeated reads are cheap). */
  get theme(): VLTheme {
    if (this.isDark) return (this._dark ??= vlThemeDark());
    return (this._light ??= vlThemeLight());
  }

  /** Sets the mode without storing it (start-up, tests). */
  setModeQuietly(mode: ThemeMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
  }

  /** The user's choice on the settings screen: applied at once and stored. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.setModeQuietly(mode);
    await this.save?.(mode);
  }

  set systemIsDark(dark: boolean) {
    if (dark === this._systemIsDark) return;
    this._systemIsDark = dark;
    this.notifyListeners();
  }
}

/**
 * Selects `theme`, the one in effect (the holder's: a built-in theme), on the document: its
 * variables are in the stored sheet (`theme_variables.g.css`), keyed by `data-theme`. A change
 * after the first is animated for 200 ms.
 */
export function applyThemeToDocument(theme: VLTheme, doc: Document = document): void {
  const next = theme.brightness;
  const root = doc.documentElement;
  const previous = root.dataset.theme;
  if (previous === next) return;
  if (previous) {
    root.classList.add('vl-theme-animating');
    setTimeout(() => root.classList.remove('vl-theme-animating'), kThemeAnimationDuration);
  }
  root.dataset.theme = next;
  root.style.colorScheme = next;
}

/** The system status bar for `theme`: the page's own background, so the bar and the page read as one. */
export function statusBarAppearance(theme: VLTheme): StatusBarAppearance {
  return { dark: theme.brightness === 'dark', background: cssColor(theme.colorScheme.surface) };
}
