/*
 * Checks that an offset made into a mark by cursorFor comes back unchanged through offsetOf, and
 * that anything outside that pairing is refused: offsetOf answers null, cursorFor throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cursorFor, offsetOf } from './paging';

const mark = (text: string) => Buffer.from(text).toString('base64url');

describe('cursor marks', () => {
  it('round-trip and refuse one this server did not make', () => {
    expect([offsetOf(cursorFor(48)), offsetOf('*'), offsetOf(undefined), offsetOf('bogus')]).toEqual([48, 0, 0, null]);
  });

  it('read back every offset they are made for, up to the largest safe integer', () => {
    fc.assert(fc.property(fc.maxSafeNat(), (n) => offsetOf(cursorFor(n)) === n));
    expect(offsetOf(cursorFor(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
  });

  // The number 9007199254740992 has 16 digits and passes offsetOf's pattern, so its safe-integer
  // check has to refuse it; the padded mark decodes to a valid o:48, so only comparing with the
  // re-encoded mark does.
  it.each([
    ['beyond any number', mark('o:99999999999999999999999')],
    ['beyond the safe range', mark('o:9007199254740992')],
    ['negative', mark('o:-24')],
    ['fractional', mark('o:2.5')],
    ['in exponent form', mark('o:1e+22')],
    ['with a leading zero', mark('o:048')],
    ['padded', `${mark('o:48')}==`],
    ['a number', 48],
  ])('refuse a mark %s', (_, cursor) => {
    expect(offsetOf(cursor)).toBeNull();
  });

  it.each([-1, 2.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN])('are never made for the offset %s', (n) => {
    expect(() => cursorFor(n)).toThrow(RangeError);
  });
});
