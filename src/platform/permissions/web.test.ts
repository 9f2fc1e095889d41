/*
 * Checks that only a device list that was read and holds no video input means no camera.
 */
import { describe, expect, it } from 'vitest';
import { WebPermissions } from './web';

/**
 * With null, `mediaDevices` is undefined, so reading the list throws inside `hasCamera`, whose
 * catch answers true.
 */
const navigatorWith = (devices: (() => Promise<{ kind: string }[]>) | null) =>
  ({ mediaDevices: devices ? { enumerateDevices: devices } : undefined }) as unknown as Navigator;

describe('WebPermissions.hasCamera', () => {
  it.each([
    ['a video input among the devices', navigatorWith(async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }]), true],
    ['no video input at all', navigatorWith(async () => [{ kind: 'audioinput' }, { kind: 'audiooutput' }]), false],
    ['no device list (it cannot tell)', navigatorWith(null), true],
    ['a device list that fails', navigatorWith(() => Promise.reject(new Error('blocked'))), true],
  ])('%s: %s', async (_, nav, present) => {
    expect(await new WebPermissions(nav).hasCamera()).toBe(present);
  });
});
