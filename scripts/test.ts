// The project's whole check: generated files up to date, type-check, lint, unit tests, the build
// and its Android sync, then the end-to-end tests in Chromium.
// Ends with one plain line "N passed (K flaky), N failed" over all the tests that ran; a test
// that passed only on its retry counts as passed, is named above that line and counted as flaky.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { runEndToEnd, runStep } from './steps';

interface Counts {
  passed: number;
  failed: number;
  /** Passed only on a retry: counted as passed, and named so they are seen. */
  flaky: number;
  flakyNames: string[];
}

function unitCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, flaky: 0, flakyNames: [] };
  const j = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests?: number; numFailedTests?: number };
  return { passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0, flaky: 0, flakyNames: [] };
}

interface E2eSuite {
  title?: string;
  file?: string;
  specs?: { title?: string; line?: number; tests?: { projectName?: string; status?: string }[] }[];
  suites?: E2eSuite[];
}

/** "[project] file:line › title" of every test Playwright reported as flaky. */
function flakyTests(suites: E2eSuite[] = [], file = ''): string[] {
  return suites.flatMap((suite) => [
    ...(suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? [])
        .filter((t) => t.status === 'flaky')
        .map((t) => `[${t.projectName ?? ''}] e2e/${suite.file ?? file}:${spec.line ?? 0} › ${spec.title ?? ''}`),
    ),
    ...flakyTests(suite.suites, suite.file ?? file),
  ]);
}

function e2eCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, flaky: 0, flakyNames: [] };
  const j = JSON.parse(readFileSync(file, 'utf8')) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
    suites?: E2eSuite[];
  };
  const flaky = j.stats?.flaky ?? 0;
  return { passed: (j.stats?.expected ?? 0) + flaky, failed: j.stats?.unexpected ?? 0, flaky, flakyNames: flakyTests(j.suites) };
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
for (const name of e2e.flakyNames) console.log(`flaky (passed on its retry): ${name}`);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed (${e2e.flaky} flaky), ${e2e.failed} failed`);
console.log(`${unit.passed + e2e.passed} passed (${e2e.flaky} flaky), ${unit.failed + e2e.failed + crashed} failed`);
process.exit(ok ? 0 : 1);
