/*
 * Checks tryCast through one table of inputs and expected results for each scalar target, then
 * through class targets. A null in the expected column means the value was refused, and toBe
 * compares without converting, so a number left as text would fail.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../models/product';
import { tryCast } from './try_cast';

describe('Utils.tryCast', () => {
  // Digits beyond the safe integer range give null, not a rounded number. Numeric reals drop their
  // fraction toward zero, so -4.9 gives -4, while the text '4.2' is refused.
  it.each<[unknown, number | null]>([
    ['42', 42],
    [' -17 ', -17],
    ['+5', 5],
    ['0x1F', 31],
    ['-0xff', -255],
    ['', null],
    ['4.2', null],
    ['12abc', null],
    ['0x', null],
    ['99999999999999999999', null],
    [4.9, 4],
    [-4.9, -4],
    [7, 7],
    [Number.NaN, null],
    [true, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('int of %j is %j', (value, expected) => {
    expect(tryCast('int', value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['4.2', 4.2],
    [' 1e3 ', 1000],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['', null],
    ['4,2', null],
    ['0x10', null],
    [3, 3],
    [false, null],
    [[1], null],
  ])('double of %j is %j', (value, expected) => {
    expect(tryCast('double', value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [12, '12'],
    ['text', 'text'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
  ])('string of %j is %j', (value, expected) => {
    expect(tryCast('string', value)).toBe(expected);
  });

  it('gives a value of a class target only when it is an instance', () => {
    const product = new Product({ ean: '123' });
    expect(tryCast(Product, product)).toBe(product);
    expect(tryCast(Product, { ean: '123' })).toBeNull();
    expect(tryCast(Array, [1, 2])).toEqual([1, 2]);
    expect(tryCast(Array, 'ab')).toBeNull();
  });
});
