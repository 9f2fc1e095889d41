/*
 * Checks the contrast formula on known pairs, then the choice of text colour that rests on it and
 * on the 4.5 threshold.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextOn } from './color';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    // White figures on the yellow score band: unreadable.
    [0xffffffff, 0xffffc824, 1.55],
    [0xffffffff, 0xffe65100, 3.79],
  ])('%s against %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The lighter colour is the numerator in either order; black and white give (1 + 0.05) / (0 +
    // 0.05) = 21.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableTextOn', () => {
  it.each([
    ['keeps a preferred colour that reads', 0xff1b5e20, 0xffffffff, 0xffffffff],
    ['replaces white on orange by black', 0xffe65100, 0xffffffff, 0xff000000],
    ['replaces a dark grey on black by white', 0xff000000, 0xff333333, 0xffffffff],
    ['picks black on the yellow band', 0xffffc824, undefined, 0xff000000],
    ['picks white on navy', 0xff000080, undefined, 0xffffffff],
  ])('%s', (_, background, preferred, expected) => {
    // White on the orange reaches 3.79, under 4.5, so it is dropped; black reaches about 5.54 and
    // wins.
    expect(readableTextOn(background, preferred)).toBe(expected);
  });
});
