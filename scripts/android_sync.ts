// `npm run android:sync`: builds the web app and syncs it, with the plugins, into android/.
// `--check` (npm test, after its own build): syncs only, and fails when the sync changed a file
// of the committed Android project, i.e. the project no longer matches the plugins installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { cliEntry, node22 } from './android_node';

const check = process.argv.includes('--check');

/** Content hashes of android/'s committed (and not ignored) files; null outside a git checkout. */
function projectFiles(): Map<string, string> | null {
  const r = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z', '--', 'android'], { encoding: 'utf8' });
  if (r.status !== 0) return null;
  const files = new Map<string, string>();
  for (const f of r.stdout.split('\0')) {
    if (f && existsSync(f)) files.set(f, createHash('sha256').update(readFileSync(f)).digest('hex'));
  }
  return files;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!check) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) fail('The web build failed.');
}
if (!existsSync('dist/index.html')) fail('No web build in dist/: run `npx vite build` first.');

const node = node22();
if (!node || !existsSync(cliEntry)) fail('The Capacitor CLI is not installed: run `npm ci` (it needs Node 22, which `npm ci` installs on Linux x64).');

const before = projectFiles();
// Not a terminal: the CLI then asks nothing and sends no usage report.
const sync = spawnSync(node, [cliEntry, 'sync', 'android'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
});
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0) fail(`cap sync android failed (exit ${sync.status ?? sync.signal}).`);

const after = projectFiles();
if (check && before && after) {
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
  if (changed.length > 0) {
    fail(`The sync changed the committed Android project; run \`npm run android:sync\` and commit:\n  ${changed.join('\n  ')}`);
  }
}
