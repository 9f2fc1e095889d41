// The project's whole check: type-check, lint and import rules, unit tests, then the end-to-end tests in Chromium.
// Ends with one plain line "N passed, N failed" over all the tests that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureFfmpeg } from './browser';

interface Counts {
  passed: number;
  failed: number;
}

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) console.log(`== ${label} FAILED (exit ${r.status ?? r.signal})`);
  return ok;
}

function unitCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests?: number; numFailedTests?: number };
  return { passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 };
}

function e2eCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8')) as { stats?: { expected?: number; unexpected?: number; flaky?: number } };
  return { passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0), failed: j.stats?.unexpected ?? 0 };
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let ok = true;
ok = run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok = run('import rules', 'npx', ['depcruise', 'src', 'server']) && ok;
const unitOk = run('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json',
]);
ok = unitOk && ok;

const chromium = ensureChromium();
ensureFfmpeg();
const built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
ok = built && ok;
const e2eOk = built && run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
ok = e2eOk && ok;

const unit = unitCounts('test-results/unit.json');
const e2e = e2eCounts('test-results/e2e.json');
// A suite that crashed before reporting counts as one failure, so the total never reads clean.
const crashed = (!unitOk && unit.failed === 0 ? 1 : 0) + (built && !e2eOk && e2e.failed === 0 ? 1 : 0);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + crashed} failed`);
process.exit(ok ? 0 : 1);
