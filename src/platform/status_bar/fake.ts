/*
 * Keeps the appearances it is given, in memory and by reference, and draws nothing.
 */
import type { StatusBar, StatusBarAppearance } from './types';

export class FakeStatusBar implements StatusBar {
  /** Every appearance set, oldest first. */
  readonly appearances: StatusBarAppearance[] = [];

  async setAppearance(appearance: StatusBarAppearance): Promise<void> {
    this.appearances.push(appearance);
  }
}
