import type { ReviewPrompt } from './types';

export class FakeReviewPrompt implements ReviewPrompt {
  available = false;
  /** How many times the store was asked. */
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  requestReview(): void {
    this.requests++;
  }
}
