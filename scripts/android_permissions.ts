// What the Android shell must declare for the web code it runs: in a WebView a page reaches the
// camera, the vibrator, the position and the network state only when the app holds the matching
// permission, and the shell asks the user for the runtime ones when the page first needs them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PermissionRule {
  /** What the code calls. */
  uses: string;
  pattern: RegExp;
  permissions: string[];
}

export const PERMISSION_RULES: PermissionRule[] = [
  { uses: 'requests to the server', pattern: /\bfetch\(|\bXMLHttpRequest\b/, permissions: ['android.permission.INTERNET'] },
  // The scanner's stream and the picker's "take a photo" (a file input with `capture`).
  { uses: 'the camera', pattern: /getUserMedia\(|['"]capture['"]/, permissions: ['android.permission.CAMERA'] },
  { uses: 'a microphone', pattern: /audio:\s*true/, permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'] },
  { uses: 'haptic feedback', pattern: /\.vibrate\??\.?\(/, permissions: ['android.permission.VIBRATE'] },
  // The shell's WebView asks for both; the fine one where the scanner asks for high accuracy.
  {
    uses: 'the position',
    pattern: /geolocation\??\.(getCurrentPosition|watchPosition)\(/,
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  },
  // Without it the WebView never reports going offline, nor the kind of connection.
  { uses: 'the connection state', pattern: /\.onLine\b|['"]online['"]/, permissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  { uses: 'system notifications', pattern: /@capacitor\/(local|push)-notifications/, permissions: ['android.permission.POST_NOTIFICATIONS'] },
];

/** The app's own code: tests, fakes and test kits never run in the shell. */
export function appSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test_kit') appSources(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'fake.ts' && !name.endsWith('_test_kit.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** The permissions the given texts need, each with the first file (or text) that needs it. */
export function permissionsNeeded(sources: { name: string; text: string }[]): Map<string, string> {
  const needed = new Map<string, string>();
  for (const rule of PERMISSION_RULES) {
    const user = sources.find((s) => rule.pattern.test(s.text));
    if (user) for (const p of rule.permissions) if (!needed.has(p)) needed.set(p, `${rule.uses} (${user.name})`);
  }
  return needed;
}

/** The `uses-permission` names of a manifest. */
export function declaredPermissions(manifest: string): string[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]!);
}

export function readSources(dir: string): { name: string; text: string }[] {
  return appSources(dir).map((name) => ({ name, text: readFileSync(name, 'utf8') }));
}
