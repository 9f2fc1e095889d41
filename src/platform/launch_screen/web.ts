import type { LaunchScreen } from './types';

/** A browser shows no launch screen of its own. */
export class WebLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {}
}
