import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  it.each([
    [3840, 2160, 750, 750, 421],
    [700, 900, 750, 583, 750],
    [751, 10, 750, 750, 9],
    [750, 750, 750, 750, 750],
    [3000, 1000, 750, 750, 250],
    [750, 600, 750, 750, 600],
    [5000, 1, 750, 750, 1],
  ])('%i × %i within %i is %i × %i', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });
});
