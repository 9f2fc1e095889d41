/** The store's in-app review prompt. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; what it shows, and whether it shows at all, is the store's. */
  requestReview(): void;
}
