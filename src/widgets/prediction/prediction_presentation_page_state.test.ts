/*
 * Checks the two timer loops of the presentation state and the edits the help state makes to its
 * example tags. Vitest's fake clock drives setInterval, setTimeout and Date together, so seconds
 * of flipping and typing pass at once. The help tests pass in a picker that resolves immediately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inci } from '../../models/inci';
import { PredictionPresentationState, kSampleComposition, typedCount } from './prediction_presentation_page_state';
import { PredictionTagsHelpState } from './prediction_tags_help_state';

afterEach(() => vi.useRealTimers());

describe('feature presentation', () => {
  it('flips the two examples together every 2 s, text and colour', () => {
    vi.useFakeTimers();
    const s = new PredictionPresentationState();
    s.start();
    const texts = () => [s.ocrIncis[1]!, s.textIncis[1]!].map((i) => [PredictionPresentationState.tagText(i), i.match]);
    expect(texts()).toEqual([
      ['PARAFFINUM LIQUIDIUN', false],
      ['PHENOXYETHANLO', false],
    ]);
    vi.advanceTimersByTime(2000);
    expect(texts()).toEqual([
      ['PARAFFINUM LIQUIDIUM', true],
      ['PHENOXYETHANOL', true],
    ]);
    s.dispose();
  });

  it('types the sample once page 3 shows, then loops with a pause, even on another page', () => {
    vi.useFakeTimers();
    const s = new PredictionPresentationState();
    s.setPage(1);
    expect(s.typingStarted).toBe(false);
    // Typing starts at 0 ms, on index 2, and goes on after the swipe back: the text is full at
    // 5000 ms, rests until 7500 ms and then restarts. The checks fall at 2500, 5100, 7100 and 8100
    // ms.
    s.setPage(2);
    s.setPage(0);
    vi.advanceTimersByTime(2500);
    expect(s.typed).toBeGreaterThan(0);
    expect(s.typed).toBeLessThan(kSampleComposition.length);
    vi.advanceTimersByTime(2600);
    expect(s.typed).toBe(kSampleComposition.length);
    vi.advanceTimersByTime(2000);
    expect(s.typed).toBe(kSampleComposition.length);
    vi.advanceTimersByTime(1000);
    expect(s.typed).toBeLessThan(kSampleComposition.length);
    s.dispose();
  });

  it.each([
    [0, 0],
    [2500, 11],
    [5000, 87],
    [9000, 87],
  ])('after %d ms, %d characters are typed', (ms, n) => {
    // Half the time gives 87 × 0.5³ = 10.875, rounded to 11, and 9000 ms is clamped to the full
    // 87.
    expect(typedCount(ms)).toBe(n);
  });
});

describe('tags help examples', () => {
  it('reordering keeps the numbers 5 then 6 while the names change places', () => {
    const s = new PredictionTagsHelpState(async () => null);
    s.reorder(1, 0);
    expect(s.reordered.map((i) => `${i.displayNumber}. ${i.name}`)).toEqual(['5. PARFUM', '6. LIMONENE']);
  });

  it('correcting the unrecognised example searches "GLYCERIN"; going back changes nothing', async () => {
    const pick = vi.fn<(name: string) => Promise<Inci | null>>(async () => null);
    const s = new PredictionTagsHelpState(pick);
    // The first pick resolves to null, as when the user goes back, so the misspelt name stays.
    await s.correct();
    expect(s.unmatchedInci.name).toBe('GLYCERINN');
    pick.mockResolvedValueOnce(Object.assign(new Inci({ id: '1' }), { name: 'Glycerin', match: true }));
    await s.correct();
    expect([pick.mock.calls[0]![0], s.unmatchedInci.name, s.unmatchedInci.match]).toEqual(['GLYCERIN', 'Glycerin', true]);
  });
});
