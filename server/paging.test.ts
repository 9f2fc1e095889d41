import { describe, expect, it } from 'vitest';
import { cursorFor, offsetOf } from './paging';

describe('cursor marks', () => {
  it('round-trip and refuse one this server did not make', () => {
    expect([offsetOf(cursorFor(48)), offsetOf('*'), offsetOf(undefined), offsetOf('bogus')]).toEqual([48, 0, 0, null]);
  });
});
