// The project's whole check: generated files up to date, type-check, lint, unit tests, the build
// and its Android sync, then the end-to-end tests in Chromium.
// Ends with one plain line "N passed, N failed" over all the tests that ran.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { runEndToEnd, runStep } from './steps';

interface Counts {
  passed: number;
  failed: number;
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
ok = runStep('generated files', 'npx', ['tsx', 'scripts/gen-i18n.ts', '--check']) && ok;
ok = runStep('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && ok;
ok = runStep('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok = runStep('import rules', 'npx', ['depcruise', 'src', 'server']) && ok;
const unitOk = runStep('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json',
]);
ok = unitOk && ok;

// The committed Android project still syncs with the installed plugins (offline, under a second).
const androidSync = (): boolean => runStep('android sync', 'npx', ['tsx', 'scripts/android_sync.ts', '--check']);
const { built, afterBuild: syncOk, passed: e2eOk } = runEndToEnd([], androidSync);
ok = built && syncOk && e2eOk && ok;

const unit = unitCounts('test-results/unit.json');
const e2e = e2eCounts('test-results/e2e.json');
// A suite that crashed before reporting, or a failed sync, counts as one failure, so the total
// never reads clean.
const crashed =
  (!unitOk && unit.failed === 0 ? 1 : 0) + (built && !e2eOk && e2e.failed === 0 ? 1 : 0) + (built && !syncOk ? 1 : 0);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + crashed} failed`);
process.exit(ok ? 0 : 1);
