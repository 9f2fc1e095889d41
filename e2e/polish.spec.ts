/*
 * Runs the app on a device set to Polish and compares visible texts with their Polish wording. One
 * test goes from home to the scanner, where the refused camera brings up the notice; the other
 * opens a product link and reads the ingredient counts and the information block. Both rely on the
 * locale and launch options set for the whole file.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';

// The device speaks Polish; the camera is refused, as on a phone whose user said no.
test.use({
  locale: 'pl-PL',
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--deny-permission-prompts'] },
});

const SHOWCASE = '3770000000016';

test('a Polish device shows home and the camera notice in Polish', async ({ openApp }, info) => {
  const page = await openApp();
  const home = page.getByTestId('home-page');
  await expect(home.locator('.vl-home-tagline')).toHaveText('Analizuj swoje kosmetyki');
  await expect(page.getByTestId('home-scan-button')).toHaveText('Zeskanuj kod kreskowy');
  await page.screenshot({ path: info.outputPath('home.png') });

  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('scanner-camera-denied')).toContainText('Zezwól aplikacji na dostęp do aparatu w ustawieniach urządzenia.');
  await expect(page.getByTestId('scanner-open-settings')).toHaveText('Ustawienia');
  await page.screenshot({ path: info.outputPath('scanner.png') });
});

test('a Polish device shows a product page in Polish, plural forms included', async ({ openApp }, info) => {
  const page = await openApp('?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SHOWCASE}`));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
  // Seven ingredients take the other form, three the few form.
  const counts = product.getByTestId('vl-compositions-overview-row');
  // A string filter matches part of a row's text, so the noun's ending decides: "3 składniki" is
  // not found in "3 składników", and a wrong plural form leaves a count of 0.
  await expect(counts.filter({ hasText: '7 składników' })).toHaveCount(1);
  await expect(counts.filter({ hasText: '3 składniki' })).toHaveCount(1);
  await expect(product.getByTestId('vl-composition').first()).toContainText('Nieznany składnik');
  await page.screenshot({ path: info.outputPath('product.png') });

  const informations = product.getByTestId('product-informations');
  await informations.scrollIntoViewIfNeeded();
  await expect(informations.getByTestId('product-information-strip')).toContainText('Informacje');
  await expect(informations.getByTestId('product-tools')).toContainText('Narzędzia');
  await expect(informations.getByTestId('product-tools')).toContainText('Błąd w tym produkcie?');
  // The Polish checks above look for contained text only, so an English label left beside them
  // would pass; this one catches it.
  await expect(informations).not.toContainText('Tools');
  await page.screenshot({ path: info.outputPath('product-informations.png') });
});
