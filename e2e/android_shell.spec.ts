/*
 * Checks how the app works with an Android shell simulated by the support helpers, and that a
 * plain browser loads none of its scripts. Plugin calls are read back as strings such as
 * `App.exitApp {}`, while the test itself fires back presses and links. The shell is installed
 * before the page first loads.
 */
import { test, expect } from './fixtures';
import { fireShellEvent, installAndroidShell, pressShellBack, shellCalls } from './support/android_shell';

test('in the Android shell the launch link, the back button, the status bar and the launch screen go through the plugins', async ({
  page,
  openApp,
}, info) => {
  await installAndroidShell(page, { launchUrl: 'https://www.velmora.app/topic/7001' });
  await openApp();
  await expect(page.getByTestId('topic-title')).toHaveText('Which cleanser for reactive skin?');
  // Polled because the calls may arrive after the title shows; their order and any further calls
  // don't matter.
  await expect.poll(() => shellCalls(page)).toEqual(
    expect.arrayContaining(['SplashScreen.hide {}', 'StatusBar.setStyle {"style":"LIGHT"}', 'StatusBar.setBackgroundColor {"color":"#ffffff"}']),
  );
  await page.screenshot({ path: info.outputPath('shell-link.png') });

  // The first back closes the linked page, the next one, on the home screen, leaves the app.
  await pressShellBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('topic-page')).toHaveCount(0);
  // Must be checked before the second press, which is expected to record this very call.
  expect(await shellCalls(page)).not.toContain('App.exitApp {}');
  await pressShellBack(page);
  await expect.poll(() => shellCalls(page)).toContain('App.exitApp {}');
});

test('in the Android shell a link opened while the app runs shows its page; a dark theme turns the status bar dark', async ({
  page,
  openApp,
  server,
}) => {
  await installAndroidShell(page);
  await page.goto(server.url + '/');
  // Local storage belongs to an origin, so a page of the server is loaded first and the app then
  // opened with the theme stored.
  await page.evaluate(() => localStorage.setItem('velmora_theme_mode', 'dark'));
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => shellCalls(page)).toEqual(
    expect.arrayContaining(['StatusBar.setStyle {"style":"DARK"}', 'StatusBar.setBackgroundColor {"color":"#000000"}']),
  );

  expect(await fireShellEvent(page, 'App', 'appUrlOpen', { url: 'https://velmora.fr/topic/7002' })).toBe(1);
  await expect(page.getByTestId('topic-title')).toHaveText('Shampoing sans sulfates');
});

test('in a browser no script of the Android shell is loaded', async ({ page, openApp }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text());
  });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const bodies = await Promise.all(scripts);
  // With no scripts collected, the filter below would pass on an empty list.
  expect(bodies.length).toBeGreaterThan(0);
  // Capacitor's platform detection, in every plugin's runtime.
  expect(bodies.filter((b) => b.includes('androidBridge'))).toEqual([]);
});
