import { gzipSync } from 'node:zlib';
import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';

// Gzipped JavaScript a first start may fetch before home is on screen.
const kBudgetBytes = 250_000;

test('the first load stays within its gzipped JavaScript budget', async ({ page, openApp }, testInfo) => {
  // Every script asked for until home shows, the chunks start-up imports on its way included.
  const scripts: Request[] = [];
  let homeShown = false;
  page.on('request', (r) => {
    if (!homeShown && (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url()))) scripts.push(r);
  });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  homeShown = true;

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
  expect(total, 'gzipped JavaScript fetched until home is shown').toBeLessThanOrEqual(kBudgetBytes);
});
