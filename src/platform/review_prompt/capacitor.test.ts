/*
 * Checks both review prompts: the plugin-backed one is available and passes a request on once,
 * whether the plugin's promise resolves or rejects, while the browser one is unavailable.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorReviewPrompt } from './capacitor';
import { WebReviewPrompt } from './web';

describe('the review prompt', () => {
  it.each([
    ['the plugin shows the store prompt', () => Promise.resolve()],
    ['a store that refuses is no failure of the app', () => Promise.reject(new Error('Play Store missing'))],
  ])('in the Android shell it is available and asks the plugin once: %s', async (_name, answer) => {
    const calls: string[] = [];
    const prompt = new CapacitorReviewPrompt({ requestReview: () => (calls.push('requestReview'), answer()) });
    expect(await prompt.isAvailable()).toBe(true);
    prompt.requestReview();
    // requestReview returns no promise to await, so this turn lets the catch on a rejected answer
    // run.
    await Promise.resolve();
    expect(calls).toEqual(['requestReview']);
  });

  it('in a browser it is unavailable', async () => {
    expect(await new WebReviewPrompt().isAvailable()).toBe(false);
  });
});
