/*
 * Starts the app under different conditions and checks where start-up ends: on the home screen, or
 * on a launcher message with home absent or not yet reached. Conditions are put in place before
 * the load they should affect, through localStorage, the server's controls or a Playwright route.
 * The network tests then lift the cut and use leaveAndReturn to make the app try again on the same
 * page, without a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

test('starts through the launcher to the home screen', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('launcher')).toHaveCount(0);
  // evaluateAll reads at once, without retrying, so it relies on the assertions above having
  // waited for home. The exact list also proves that no other route lies beneath it.
  const names = await page.locator('.vl-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));
  expect(names).toEqual(['/home']);
});

test.describe('stored theme mode', () => {
  for (const [mode, dark] of [
    ['dark', true],
    ['light', false],
  ] as const) {
    test(`${mode} is applied`, async ({ page, openApp, server }) => {
      // localStorage belongs to an origin, so the page must be on the server's before the mode can
      // be written.
      await page.goto(server.url + '/');
      await page.evaluate((m) => localStorage.setItem('velmora_theme_mode', m), mode);
      await openApp();
      await expect(page.locator('html')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
      // The page really is drawn dark or light: the luminance of the home page's background.
      const luminance = await page.getByTestId('home-page').evaluate((el) => {
        const content = el.querySelector('ion-content') ?? el;
        // An unset custom property reads as an empty string, hence the fallback to the computed
        // background colour.
        const bg = getComputedStyle(content).getPropertyValue('--background') || getComputedStyle(content).backgroundColor;
        // The browser turns whatever notation the colour has into numeric channels once an
        // attached element uses it; a fourth number, alpha, is dropped.
        const probe = document.createElement('div');
        probe.style.color = bg.trim();
        document.body.append(probe);
        const [r, g, b] = getComputedStyle(probe).color.match(/\d+(\.\d+)?/g)!.map(Number) as [number, number, number];
        probe.remove();
        // The weights add up to 1, so black gives 0 and white 1. A mid grey of 128 gives about 0.5
        // and fails both limits.
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      });
      if (dark) expect(luminance).toBeLessThan(0.3);
      else expect(luminance).toBeGreaterThan(0.7);
    });
  }
});

test('the maintenance message stops start-up', async ({ openApp, server }) => {
  server.controls.maintenance = { active: true, title: 'Planned works', message: 'Back in an hour.' };
  const page = await openApp();
  await expect(page.getByTestId('launcher-message')).toContainText('Back in an hour.');
  await expect(page.getByTestId('launcher-message')).toContainText('Planned works');
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('a failing configuration shows "Service unavailable"', async ({ openApp, server, watch }) => {
  watch.allowFailedRequests = true;
  server.controls.failConfig = true;
  const page = await openApp();
  await expect(page.getByTestId('launcher-message')).toContainText('Service unavailable');
  await expect(page.getByTestId('launcher-message')).toContainText('The app is unable to connect to our services.');
});

/** The app goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property hides the prototype's getter. It must be configurable, or the second pass
      // could not change it from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('a network cut during start-up', () => {
  test('at the configuration request: the no-connection message, and coming back starts again', async ({ page, openApp, watch }, info) => {
    watch.allowFailedRequests = true;
    await page.route('**/api/config?*', (route) => route.abort('internetdisconnected'));
    await openApp();
    await expect(page.getByTestId('launcher-message')).toHaveText('No internet connection');
    await page.screenshot({ path: info.outputPath('config-cut.png') });

    // Lifted before the return, or the new attempt would be cut as well.
    await page.unroute('**/api/config?*');
    await leaveAndReturn(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('launcher')).toHaveCount(0);
  });

  test("at the current locale's texts: the no-connection message, and coming back starts again in that locale", async ({ page, openApp, watch }) => {
    watch.allowFailedRequests = true;
    // This first start creates the keys that seedSecureStorage encrypts with.
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await seedSecureStorage(page, { language: 'fr', country: 'FR' });
    const tables: string[] = [];
    // Attached after the first start, so only requests from the reload on count. Aborted ones are
    // recorded too: strings_fr_FR.g adds fr_FR.
    page.on('request', (r) => {
      const m = /strings_([a-z]{2}_[A-Z]{2})\.g/.exec(r.url());
      if (m) tables.push(m[1]!);
    });
    await page.route('**/assets/strings_fr_FR*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('launcher-message')).toHaveText('No internet connection');

    await page.unroute('**/assets/strings_fr_FR*');
    await leaveAndReturn(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
    // Only the current locale's table was ever asked for.
    expect(new Set(tables)).toEqual(new Set(['fr_FR']));
  });
});
