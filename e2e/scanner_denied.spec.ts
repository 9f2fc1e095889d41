import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';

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
