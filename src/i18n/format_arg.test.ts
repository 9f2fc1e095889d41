/*
 * Pins how `formatArg` prints texts, integers, fractions, `Real` values and booleans.
 */
import { describe, expect, it } from 'vitest';
import { formatArg, real } from './format_arg';

describe('formatArg', () => {
  // From 1e21 the two number forms part: the plain integer is written out in digits, while
  // `real(1e21)` keeps its exponent and gets no ".0".
  it.each([
    ['Lips', 'Lips'],
    ['', ''],
    [3, '3'],
    [-3, '-3'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [7.25, '7.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(1e20), '100000000000000000000.0'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'NaN'],
    [true, 'true'],
  ])('%j prints as %j', (value, expected) => {
    expect(formatArg(value)).toBe(expected);
  });

  it('prints a real number the same through its text form', () => {
    expect(`${real(3)}`).toBe('3.0');
  });
});
