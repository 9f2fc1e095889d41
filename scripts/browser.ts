import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags that keep Chromium from reaching outside this machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(name: string): string | null {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

/** Finds Chromium: CHROMIUM_PATH, then chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  return onPath('chromium') ?? onPath('chromium-browser') ?? null;
}

/** What a Chromium binary says of its version ("Chromium 156.0.8078.159 …"); null when it can't say. */
export function chromiumVersion(path: string): string | null {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  return /\d+\.\d+\.\d+\.\d+/.exec(r.stdout ?? '')?.[0] ?? null;
}

/**
 * Finds Chromium or, as root with apt available, installs Debian's package. Exits with a clear
 * message when no browser can be had.
 */
export function ensureChromium(): string {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium package…');
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'The end-to-end tests need Chromium, and none was found.\n' +
        'Install it (on Debian: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    process.exit(2);
  }
  return found;
}

/**
 * Finds ffmpeg (the scanner tests make their camera videos with it) or, as root with apt
 * available, installs Debian's package. Exits with a clear message when it cannot be had.
 */
export function ensureFfmpeg(): void {
  if (onPath('ffmpeg')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("No ffmpeg found: installing Debian's ffmpeg package…");
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg'], {
      stdio: 'inherit',
    });
  }
  if (!onPath('ffmpeg')) {
    console.error('The scanner tests need ffmpeg to make their camera videos. Install it (on Debian: sudo apt-get install ffmpeg).');
    process.exit(2);
  }
}
