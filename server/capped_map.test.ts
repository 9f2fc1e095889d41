/*
 * Rewriting a key renews its place in the eviction order, so "b" is dropped while "a" survives
 * with its new value; fractional, NaN or non-positive capacities throw.
 */
import { describe, expect, it } from 'vitest';
import { CappedMap } from './capped_map';

describe('CappedMap', () => {
  it('forgets the least recently written key beyond its capacity', () => {
    const m = new CappedMap<string, number>(2);
    m.set('a', 1).set('b', 2).set('a', 3).set('c', 4);
    expect([...m.keys()]).toEqual(['a', 'c']);
    expect([m.get('a'), m.get('b'), m.size]).toEqual([3, undefined, 2]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new CappedMap(capacity)).toThrow();
  });
});
