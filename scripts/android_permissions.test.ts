/*
 * Keeps the Android manifest in step with the web code. Small samples first check how code text
 * maps to permissions and how a manifest is read; the last test then runs both readers on the real
 * sources and manifest and compares them in both directions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { declaredPermissions, permissionsNeeded, readSources } from './android_permissions';

/**
 * Relative to the working directory, so the tests must run from the project's root.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

describe('the Android permissions', () => {
  // The patterns look for calls: `audio: false` adds no microphone, and `getUserMedia` without its
  // parenthesis adds no camera.
  it.each([
    ['a stream from the camera', 'await navigator.mediaDevices.getUserMedia({ video: true, audio: false })', ['android.permission.CAMERA']],
    ['a file input that takes a photo', "input.setAttribute('capture', 'environment')", ['android.permission.CAMERA']],
    ['a haptic', 'target.vibrate?.(20); navigator.vibrate(40)', ['android.permission.VIBRATE']],
    ['the position', 'navigator.geolocation.getCurrentPosition(ok, ko)', ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
    ['the connection state', "addEventListener('online', h); navigator.onLine", ['android.permission.ACCESS_NETWORK_STATE']],
    ['a request', 'await fetch(url)', ['android.permission.INTERNET']],
    ['nothing of the device', 'const vibrateOnce = () => null; // getUserMedia is not called here', []],
  ])('%s needs what it uses', (_, text, expected) => {
    // Both sides are sorted, so the order of the rules does not matter.
    expect([...permissionsNeeded([{ name: 'x.ts', text }]).keys()].sort()).toEqual([...expected].sort());
  });

  it('reads the declared names, leaving comments out', () => {
    const manifest = '<manifest><!-- <uses-permission android:name="android.permission.CAMERA" /> -->\n<uses-permission android:name="android.permission.INTERNET" /></manifest>';
    expect(declaredPermissions(manifest)).toEqual(['android.permission.INTERNET']);
  });

  it("the manifest declares what the app's code uses, and nothing more", () => {
    const needed = permissionsNeeded(readSources('src'));
    const declared = declaredPermissions(readFileSync(MANIFEST, 'utf8'));
    // Each missing permission is printed with the use and first file that need it.
    const missing = [...needed].filter(([p]) => !declared.includes(p)).map(([p, why]) => `${p}: ${why}`);
    const unused = declared.filter((p) => !needed.has(p));
    expect({ missing, unused }).toEqual({ missing: [], unused: [] });
  });
});
