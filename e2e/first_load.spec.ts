import { gzipSync } from 'node:zlib';
import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';

// Gzipped JavaScript a first start fetches until the app is idle at home.
const kBudgetBytes = 200_000;
// The app is idle once no script has been asked for during this long: what start-up loads a
// moment after home is painted (home's menu, the background queue) comes well within it.
const kQuietMs = 3_000;

test('the first load stays within its gzipped JavaScript budget', async ({ page, openApp }, testInfo) => {
  // Every script asked for from the first request until the app is idle at home.
  const scripts: Request[] = [];
  let lastScriptAt = Date.now();
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) {
      scripts.push(r);
      lastScriptAt = Date.now();
    }
  });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect.poll(() => Date.now() - lastScriptAt, { timeout: 30_000 }).toBeGreaterThan(kQuietMs);

  const sizes = await Promise.all(
    scripts.map(async (r) => {
      const body = await (await r.response())!.body();
      return { url: new URL(r.url()).pathname, gzip: gzipSync(body, { level: 9 }).length };
    }),
  );
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const lines = sizes.sort((a, b) => b.gzip - a.gzip).map((s) => `  ${(s.gzip / 1000).toFixed(1).padStart(7)} kB  ${s.url}`);
  console.log(
    `first load (${testInfo.project.name}): ${(total / 1000).toFixed(1)} kB gzipped JavaScript in ${sizes.length} scripts, budget ${kBudgetBytes / 1000} kB\n${lines.join('\n')}`,
  );
  expect(sizes.length).toBeGreaterThan(0);
  expect(total, 'gzipped JavaScript fetched until the app is idle at home').toBeLessThanOrEqual(kBudgetBytes);
});
