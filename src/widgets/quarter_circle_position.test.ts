/*
 * Compares the exact SVG path strings, so the start point, end point, direction and rounding are
 * all fixed.
 */
import { describe, expect, it } from 'vitest';
import { QuarterCirclePosition, quarterCircleArc } from './quarter_circle_position';

describe('quarterCircleArc', () => {
  // A 100 by 60 canvas with radius 20: each quarter sits in its own corner and runs clockwise.
  it.each([
    [QuarterCirclePosition.topLeft, 'M 0 20 A 20 20 0 0 1 20 0'],
    [QuarterCirclePosition.topRight, 'M 80 0 A 20 20 0 0 1 100 20'],
    [QuarterCirclePosition.bottomLeft, 'M 20 60 A 20 20 0 0 1 0 40'],
    [QuarterCirclePosition.bottomRight, 'M 100 40 A 20 20 0 0 1 80 60'],
  ])('position %i draws %s', (position, path) => {
    expect(quarterCircleArc(100, 60, 20, position)).toBe(path);
  });

  it('the routine step: centred on the top right corner, from the bottom right to the top left', () => {
    // The circle's square has side 80, so its top is 40 - 80 = -40 and its centre (40, 0).
    expect(quarterCircleArc(40, 40, 40, QuarterCirclePosition.bottomLeft)).toBe('M 40 40 A 40 40 0 0 1 0 0');
  });
});
