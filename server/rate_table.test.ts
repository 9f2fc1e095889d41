/*
 * Drives a RateTable on a hand-set clock, so that windows pass without any waiting. The cases fill
 * a small table, move the clock around the end of a window, then read counts and size back to see
 * what a full table refuses and what its sweep frees. Each case builds its own table and clock, so
 * no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from './rate_table';

const MINUTE = 60_000;

function table(capacity: number) {
  const clock = { now: 0 };
  return { clock, t: new RateTable(capacity, () => clock.now) };
}

describe('RateTable', () => {
  it('refuses a new key when full of live windows, and keeps every count it holds', () => {
    const { t } = table(3);
    for (let i = 0; i < 5; i++) t.add('rin', 15 * MINUTE);
    t.add('a', 15 * MINUTE);
    t.add('b', 60 * MINUTE);
    expect(t.add('fresh', 15 * MINUTE)).toBeNull();
    expect([t.count('rin'), t.count('a'), t.count('b'), t.count('fresh')]).toEqual([5, 1, 1, 0]);
    // A key it holds still counts.
    expect(t.add('rin', 15 * MINUTE)).toBe(6);
  });

  it.each([
    ['the 15-minute windows have passed', 15 * MINUTE + 1, [0, 0, 1]],
    ['none has passed', 15 * MINUTE - 1, null],
  ])('makes room from the expired windows only, when %s', (_, later, counts) => {
    const { clock, t } = table(3);
    t.add('x', 15 * MINUTE);
    // Starting "y" one tick after "x" tests the exact edge: at 15 * MINUTE + 1 their ages are
    // 900,001 and 900,000, both no longer below the length, so both go.
    clock.now = 1;
    t.add('y', 15 * MINUTE);
    t.add('hour', 60 * MINUTE);
    clock.now = later;
    const added = t.add('fresh', 15 * MINUTE);
    if (counts === null) expect(added).toBeNull();
    else {
      expect(added).toBe(1);
      expect([t.count('x'), t.count('y'), t.count('hour')]).toEqual(counts);
      expect(t.size).toBe(2);
    }
  });

  it('starts a key anew once its window has passed, at the end of the order', () => {
    const { clock, t } = table(2);
    t.add('old', MINUTE);
    t.add('other', MINUTE);
    // At exactly MINUTE both windows have passed. Adding "old" again drops its entry and inserts a
    // new one behind "other".
    clock.now = MINUTE;
    expect(t.count('old')).toBe(0);
    expect(t.add('old', MINUTE)).toBe(1);
    clock.now = MINUTE + 1;
    // "other" has expired, "old" (restarted) has not: the sweep frees "other" alone.
    expect(t.add('fresh', MINUTE)).toBe(1);
    expect([t.count('old'), t.count('other')]).toEqual([1, 0]);
  });

  it('takes an attempt back and forgets a deleted key', () => {
    const { t } = table(2);
    t.add('k', MINUTE);
    t.add('k', MINUTE);
    t.takeBack('k');
    expect(t.count('k')).toBe(1);
    t.delete('k');
    expect([t.count('k'), t.size]).toEqual([0, 0]);
  });
});
