import type { ReviewPrompt } from './types';

/** A browser has no store to ask for a review. */
export class WebReviewPrompt implements ReviewPrompt {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  requestReview(): void {}
}
