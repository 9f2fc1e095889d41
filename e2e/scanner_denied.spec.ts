/*
 * Covers the scanner when it gets no picture. The launch flags provide a fake camera and refuse
 * its permission prompt, which the first two tests meet in the browser and in the Android shell.
 * The third takes the video inputs out of the device list, so the app finds no camera at all.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { installAndroidShell, shellCalls } from './support/android_shell';

test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--deny-permission-prompts'] },
});

test('a refused camera shows the camera notice with its settings button', async ({ openApp }, testInfo) => {
  const page = await openApp();
  await page.getByTestId('home-scan-button').click();
  const notice = page.getByTestId('scanner-camera-denied');
  await expect(notice).toContainText('Please allow the application to access the camera from your device settings.');
  await expect(page.getByTestId('scanner-open-settings')).toHaveText('Settings');
  await expect(page.getByTestId('scanner-toggle-torch')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('denied.png') });
});

test("in the Android shell the settings button opens the app's page of the system settings", async ({ page, openApp }) => {
  await installAndroidShell(page);
  await openApp();
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('scanner-open-settings').click();
  // Polled because the call reaches the shell's record some time after the tap. An entry is the
  // plugin's method, a space and its options as JSON.
  await expect.poll(() => shellCalls(page)).toContain('NativeSettings.openAndroid {"option":"application_details"}');
});

test('a device without any camera says the scanner cannot run there', async ({ page, openApp }, testInfo) => {
  // A device with no video input at all, whatever this machine has.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound, since the native method fails without its own receiver, and kept apart so that the
    // replacement does not call itself.
    const list = devices.enumerateDevices.bind(devices);
    devices.enumerateDevices = async () => (await list()).filter((d) => d.kind !== 'videoinput');
  });
  // Opened after the init script is registered: the script applies to pages loaded from then on.
  await openApp();
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('scanner-no-camera')).toHaveText('This device is not supported.');
  await expect(page.getByTestId('scanner-open-settings')).toHaveCount(0);
  await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('no-camera.png') });
});
