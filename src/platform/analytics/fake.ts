import type { Analytics } from './types';

export class FakeAnalytics implements Analytics {
  /** Every value passed to `setCollectionEnabled`, in order. */
  readonly switches: boolean[] = [];

  get collectionEnabled(): boolean {
    return this.switches.at(-1) ?? false;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.switches.push(enabled);
  }
}
