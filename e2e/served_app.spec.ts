/*
 * Opens the served app at the demo product address and checks what reaches the browser: which
 * assets are fetched, how the main script is encoded, and what the content security policy blocks.
 * Both tests register their listeners before the navigation, since the first requests and
 * responses would otherwise be missed. The second one ends by provoking a refusal, then takes the
 * resulting console error out of the watch list.
 */
import { demoProductUrl } from '../server/demo_link';
import { test, expect } from './fixtures';

test('the demo product address that npm run demo prints opens its product page, each script and stylesheet fetched once', async ({ page, server, watch }) => {
  void watch;
  // The page preloads a product link's scripts and stylesheets; the loader's own requests must take them.
  const fetched: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/assets\/[^/]+\.(js|css)$/.test(path)) fetched.push(path);
  });
  await page.goto(demoProductUrl(server.url));
  await expect(page.getByTestId('product-page').getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
  expect(fetched.filter((path) => path.endsWith('.css')).length).toBeGreaterThan(0);
  // Keeps a path wherever an earlier index holds the same one: [a, b, a] gives [a], so an empty
  // result means no repeats.
  expect(fetched.filter((path, i) => fetched.indexOf(path) !== i)).toEqual([]);
});

test('the app runs compressed under the server policy: no violation, and an injected inline script is refused', async ({
  page,
  server,
  watch,
}) => {
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // The start's main script (about 160 KB); chunks under 1 KB go as they are.
  const entry: (string | undefined)[] = [];
  page.on('response', (r) => {
    if (/\/assets\/boot-[^/]+\.js$/.test(r.url())) entry.push(r.headers()['content-encoding']);
  });
  const answer = await page.goto(demoProductUrl(server.url));
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByTestId('vl-compositions-overview-row').first().click();
  const row = page.getByTestId('product-page').locator('[data-testid="vl-inci-item"]:not([inert] *)').filter({ hasText: 'Methylparaben' }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('vl-sheet').getByTestId('vl-inci-name')).toHaveText('Methylparaben');

  const violations = () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  expect(await violations()).toEqual([]);
  expect(entry).toEqual(['br']);

  // An appended inline script runs synchronously if allowed, so the flag can be read at once.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.head.append(script);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the append has returned, hence the poll.
  await expect.poll(violations).toEqual(['script-src-elem inline']);
  // The browser reports the refusal on the console too; that one is expected here.
  const refused = watch.consoleErrors.filter((m) => m.startsWith('Executing inline script violates'));
  expect(refused).toHaveLength(1);
  // Edits the array in place, so other holders of it see the expected error gone.
  watch.consoleErrors.splice(0, watch.consoleErrors.length, ...watch.consoleErrors.filter((m) => !refused.includes(m)));
});
