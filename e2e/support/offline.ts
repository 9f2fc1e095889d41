import type { Browser, BrowserContext } from '@playwright/test';

const carriesByBrowser = new Map<string, Promise<boolean>>();

/**
 * Whether the browser's network emulation reaches documents loaded after it was set: Chromium 156
 * has `navigator.onLine` false in them; Chromium 150 sets it only in the documents of that moment,
 * and a later one reads online while each of its requests fails with ERR_INTERNET_DISCONNECTED. On
 * a device whose link is really down, both read offline in a new document.
 */
function emulationReachesNewDocuments(browser: Browser): Promise<boolean> {
  const known = carriesByBrowser.get(browser.version());
  if (known) return known;
  const probe = (async () => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.route('http://offline-probe.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
      await page.goto('http://offline-probe.test/');
      await context.setOffline(true);
      await page.reload();
      return !(await page.evaluate(() => navigator.onLine));
    } finally {
      await context.close();
    }
  })();
  carriesByBrowser.set(browser.version(), probe);
  return probe;
}

/**
 * Cuts the context's network for the rest of the test, as a device without a connection has it
 * from the next start on: its requests fail, and every document reads `navigator.onLine` false.
 * Where the browser's emulation leaves the second part out, each new document is told it by an
 * init script, as the device's own network state would.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  const browser = context.browser();
  if (!browser) throw new Error('goOffline needs a context of a launched browser');
  const carried = await emulationReachesNewDocuments(browser);
  if (!carried) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
  }
  await context.setOffline(true);
}
