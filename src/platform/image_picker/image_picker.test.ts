/*
 * Checks fitWithin first on chosen sizes, then on a sweep of longer sides in both orientations.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  // The shorter side is cut, not rounded: 10 × 750 ÷ 751 is about 9.99 and gives 9. A share below
  // one, such as 1 × 750 ÷ 5000, is raised to 1.
  it.each([
    [3840, 2160, 750, 750, 421],
    [700, 900, 750, 583, 750],
    [751, 10, 750, 750, 9],
    [750, 750, 750, 750, 750],
    [3000, 1000, 750, 750, 250],
    [750, 600, 750, 750, 600],
    [5000, 1, 750, 750, 1],
    [1123, 10, 750, 750, 6],
    [10, 1123, 750, 6, 750],
  ])('%i × %i within %i is %i × %i', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it.each([750, 1024])('within %i, every longer side up to 5000 becomes exactly the maximum, the shorter one its whole share', (max) => {
    // Collected rather than asserted one by one, so a failure lists every wrong size.
    const wrong: string[] = [];
    for (let longer = max + 1; longer <= 5000; longer++) {
      for (const shorter of [1, 10, 333, Math.floor(longer / 2), longer - 1, longer]) {
        for (const [w, h] of [[longer, shorter], [shorter, longer]] as const) {
          const fit = fitWithin(w, h, max);
          // Puts the longer side first whichever way the picture lies.
          const [l, s] = w >= h ? [fit.width, fit.height] : [fit.height, fit.width];
          // The shorter side is the largest whole s with s × longer ≤ shorter × max (at least 1).
          const fits = s * longer <= Math.max(shorter * max, longer) && (s + 1) * longer > shorter * max;
          if (l !== max || !fits) wrong.push(`${w}×${h}→${fit.width}×${fit.height}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
