/*
 * Checks the debouncer on fake timers, so the quiet period is stepped to the exact millisecond
 * without waiting. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, 350 ms after the last run', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    // The third run came at 200 ms, so it is due at 550. This step stops at 549, well past 350 and
    // 450, when the cancelled actions would have run.
    vi.advanceTimersByTime(349);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });

  it('runs nothing after cancel, and runs again afterwards', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('dropped'));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    debouncer.run(() => ran.push('kept'));
    vi.advanceTimersByTime(350);
    expect(ran).toEqual(['kept']);
    // A finished run leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
