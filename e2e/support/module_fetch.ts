import type { Browser } from '@playwright/test';

const keepsByBrowser = new Map<string, Promise<boolean>>();

/**
 * Whether the browser keeps a failed module fetch for the page's life, answering a second
 * `import()` of the address with the same failure and no request (Chromium 150), or fetches it
 * again (Chromium 156).
 */
export function keepsFailedModuleFetches(browser: Browser): Promise<boolean> {
  const known = keepsByBrowser.get(browser.version());
  if (known) return known;
  const probe = (async () => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      let up = false;
      await page.route('http://module-probe.test/**', (route) => {
        if (route.request().url().endsWith('/m.js')) {
          return up ? route.fulfill({ contentType: 'text/javascript', body: 'export const n = 1;' }) : route.abort('internetdisconnected');
        }
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' });
      });
      await page.goto('http://module-probe.test/');
      const load = () => page.evaluate((url) => import(url).then(() => true, () => false), 'http://module-probe.test/m.js');
      if (await load()) throw new Error('The module probe loaded while its address failed');
      up = true;
      return !(await load());
    } finally {
      await context.close();
    }
  })();
  keepsByBrowser.set(browser.version(), probe);
  return probe;
}
