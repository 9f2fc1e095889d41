import type { Analytics } from './types';

/** Analytics in a browser build: only the collection switch exists; no event is made or sent. */
export class WebAnalytics implements Analytics {
  private _enabled = false;

  get collectionEnabled(): boolean {
    return this._enabled;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
  }
}
