/*
 * Holds the saved mode and the system brightness in memory as two independent values: saving a
 * mode tells no listener, and a brightness change leaves the saved mode alone.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { ThemeMode, ThemeStore } from './types';

export class FakeThemeStore implements ThemeStore {
  savedMode: ThemeMode | null = null;
  private _dark = false;
  private readonly _changes = new Emitter<boolean>();

  async getSavedMode(): Promise<ThemeMode | null> {
    return this.savedMode;
  }

  async saveMode(mode: ThemeMode): Promise<void> {
    this.savedMode = mode;
  }

  systemIsDark(): boolean {
    return this._dark;
  }

  onSystemChange(listener: (dark: boolean) => void): Unsubscribe {
    return this._changes.listen(listener);
  }

  /** Changes the platform's brightness and tells the listeners. */
  setSystemDark(dark: boolean): void {
    // Set before the emit, so a listener that asks `systemIsDark` gets the new value.
    this._dark = dark;
    this._changes.emit(dark);
  }
}
