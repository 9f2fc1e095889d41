import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';

interface Fixtures {
  /** A demo server of this test's own, serving the built app. */
  server: RunningServer;
  /** What the page printed as console errors and which requests left loopback. */
  watch: { consoleErrors: string[]; externalRequests: string[]; allowFailedRequests: boolean };
  /** Opens the app (optionally with a query, e.g. "?link=…") and waits for the frame. */
  openApp: (query?: string) => Promise<Page>;
}

const loopback = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
    await use(server);
    await server.close();
  },
  watch: async ({ page }, use) => {
    const watch = { consoleErrors: [] as string[], externalRequests: [] as string[], allowFailedRequests: false };
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      // The browser logs every failed HTTP status; tests that make the server fail on purpose allow those.
      if (watch.allowFailedRequests && msg.text().startsWith('Failed to load resource')) return;
      watch.consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => watch.consoleErrors.push(String(err)));
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (loopback.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
      watch.externalRequests.push(url);
      return route.abort();
    });
    await use(watch);
    expect(watch.externalRequests, 'requests that left 127.0.0.1').toEqual([]);
    expect(watch.consoleErrors, 'console errors').toEqual([]);
  },
  openApp: async ({ page, server, watch }, use) => {
    void watch;
    await use(async (query = '') => {
      await page.goto(server.url + '/' + query);
      await expect(page.getByTestId('nested-navigator')).toBeVisible();
      return page;
    });
  },
});

export { expect };
