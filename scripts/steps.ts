// Steps shared by the whole check (scripts/test.ts) and the end-to-end run (scripts/e2e.ts).
import { spawnSync } from 'node:child_process';
import { chromiumVersion, ensureChromium, ensureFfmpeg } from './browser';

/** Runs one command with its output shown; true when it exits with 0. */
export function runStep(label: string, cmd: string, args: readonly string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) console.log(`== ${label} FAILED (exit ${r.status ?? r.signal})`);
  return ok;
}

/**
 * Builds the app, runs `afterBuild` on the build (when given), then runs Playwright in Chromium;
 * `playwrightArgs` (spec files, --grep, …) go to Playwright as they are.
 */
export function runEndToEnd(
  playwrightArgs: readonly string[] = [],
  afterBuild: () => boolean = () => true,
): { built: boolean; afterBuild: boolean; passed: boolean } {
  const chromium = ensureChromium();
  // The suite's answer is known on the versions the README names: the log says which one ran.
  console.log(`\n== Chromium ${chromiumVersion(chromium) ?? '(version unknown)'} at ${chromium}`);
  ensureFfmpeg();
  const built = runStep('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
  const afterBuildOk = built && afterBuild();
  const passed =
    built && runStep('end-to-end tests', 'npx', ['playwright', 'test', ...playwrightArgs], { CHROMIUM_PATH: chromium });
  return { built, afterBuild: afterBuildOk, passed };
}
