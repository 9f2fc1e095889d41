import { describe, expect, it } from 'vitest';
import { Stats } from './stats';

describe('Stats.mapOf', () => {
  // A counter only adds to what holds it: one that cannot be counted is left out, never shown as 0.
  it.each([
    ['a count', { count: 3 }, 3],
    ['no count', {}, 0],
    ['a count beyond the exact integers', { count: 1e308 }, undefined],
    ['a count of 2^53 + 1', { count: 2 ** 53 + 1 }, undefined],
    ['a count that is a text', { count: 'many' }, undefined],
    ['a counter that is no object', 7, undefined],
  ])('reads %s', (_, counter, count) => {
    const stats = Stats.mapOf({ stats: { produit: counter, vues: { count: 1 } } }, 'stats');
    expect(stats.get('produit')?.count).toBe(count);
    expect(stats.get('vues')?.count).toBe(1);
  });
});
