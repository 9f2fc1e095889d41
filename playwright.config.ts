import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/browser';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  fullyParallel: true,
  // On CI half the cores, between 4 and 8: each worker drives a browser and a demo server of its own.
  workers: process.env.CI ? Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2))) : undefined,
  // One more try on CI only: a run that passes on its second try is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/global_setup.ts',
  use: {
    launchOptions: { executablePath, args: chromiumArgs },
    screenshot: 'only-on-failure',
    trace: 'off',
    // The built app registers its service worker; only the specs about it let it run, so the
    // others always see the network (and their routes) as they set it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } },
    { name: 'tablet', use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true } },
  ],
});
