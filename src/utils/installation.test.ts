/*
 * Checks `getUuid`, `isGmsAvailable` and `isHmsAvailable` against a fake platform instead of a
 * device. Each test sets what the fake stores or answers, calls the function, then compares the
 * result and, for the identifier, the recorded storage writes. The functions reach the platform
 * through the static `App.platform`, so a new fake is plugged in before each test and no stored
 * identifier, answer or error carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../models/app';
import { getUuid, isGmsAvailable, isHmsAvailable } from './installation';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { GmsAvailability } from '../platform/mobile_services/types';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  App.platform = platform;
});

describe('Utils.getUuid', () => {
  it('makes a version 4 UUID once and returns the stored one at every later start', async () => {
    const first = await getUuid();
    expect(first).toMatch(UUID_V4);
    expect(platform.secureStorage.values.get('uuid')).toBe(first);
    expect(await getUuid()).toBe(first);
    // `getUuid` returns a stored value before it reaches the write, so two calls leave one write.
    expect(platform.secureStorage.calls.filter((c) => c.op === 'write')).toHaveLength(1);
  });

  it('makes a new identifier when the stored one no longer decrypts', async () => {
    platform.secureStorage.values.set('uuid', 'old');
    // `getUuid` makes a new identifier only when the read gives null, so a value that no longer
    // decrypts has to arrive there as null, not as a rejection.
    platform.secureStorage.corrupt('uuid');
    const fresh = await getUuid();
    expect(fresh).toMatch(UUID_V4);
    expect(await getUuid()).toBe(fresh);
  });
});

describe('Utils.isGmsAvailable', () => {
  it.each<[GmsAvailability, boolean]>([
    ['success', true],
    ['serviceMissing', false],
    ['serviceUpdating', false],
    ['serviceVersionUpdateRequired', false],
    ['serviceDisabled', false],
    ['serviceInvalid', false],
    ['notAvailableOnPlatform', false],
    ['unknown', false],
  ])('%s gives %s', async (answer, expected) => {
    platform.mobileServices.gms = answer;
    expect(await isGmsAvailable()).toBe(expected);
  });
});

describe('Utils.isHmsAvailable', () => {
  // Codes 0 and 2 count as available; the neighbours 1 and 3 and a negative code do not.
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    [21, false],
    [-1, false],
  ])('code %i gives %s', async (code, expected) => {
    platform.mobileServices.hmsCode = code;
    expect(await isHmsAvailable()).toBe(expected);
  });
});

it('a failing availability check counts as unavailable for both services', async () => {
  platform.mobileServices.error = new Error('binder died');
  expect(await isGmsAvailable()).toBe(false);
  expect(await isHmsAvailable()).toBe(false);
});
