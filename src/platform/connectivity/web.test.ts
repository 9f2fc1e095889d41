/*
 * Pins how the online flag and the connection type combine: offline wins over the type, and online
 * with an absent, unknown or "none" type gives 'other'.
 */
import { describe, expect, it } from 'vitest';
import { connectionKinds } from './web';

describe('connectionKinds', () => {
  it.each([
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, undefined, ['other']],
    [true, 'unknown', ['other']],
    [true, 'none', ['other']],
  ] as const)('online %s, type %s gives %j', (onLine, type, kinds) => {
    expect(connectionKinds(onLine, type)).toEqual(kinds);
  });
});
