/*
 * Counts the calls to uncover the app, for tests to check.
 */
import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
