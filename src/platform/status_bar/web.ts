import type { StatusBar, StatusBarAppearance } from './types';

/** A browser draws its own bar above the page; the page's `color-scheme` already reaches it. */
export class WebStatusBar implements StatusBar {
  async setAppearance(_appearance: StatusBarAppearance): Promise<void> {}
}
