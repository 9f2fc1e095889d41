import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { ReviewPrompt } from './types';

/**
 * The Play Store's review prompt, through the in-app review plugin. The plugin is there in every
 * build of the shell; whether the store then shows anything is the store's (its answer tells
 * nothing), so a refusal is only swallowed.
 */
export class CapacitorReviewPrompt implements ReviewPrompt {
  constructor(private readonly _plugin: InAppReviewPlugin) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  requestReview(): void {
    this._plugin.requestReview().catch(() => undefined);
  }
}
