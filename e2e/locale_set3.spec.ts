/*
 * Runs the same two tests for each entry of a table of devices, German and Arabic here. The table
 * holds the locale, the direction and the translated texts, so the tests themselves name no
 * language. One test goes from home to the scanner, the other opens a product by its link, and
 * each opens the app for itself, so neither needs the other to run first.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { test, expect } from './fixtures';

// Camera prompts are refused, so the scanner shows its notice in the device's language.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--deny-permission-prompts'] },
});

const SHOWCASE = '3770000000016';
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

/**
 * The texts under `product` are looked up one by one on the product page, so their order carries
 * no meaning.
 */
const devices = [
  {
    locale: 'de-DE',
    dir: 'ltr',
    tagline: 'Analysieren Sie Ihre Kosmetik',
    scan: 'Scannen Sie einen Barcode',
    cameraDenied: 'Bitte erlauben Sie der App in den Einstellungen Ihres Geräts den Zugriff auf die Kamera.',
    settings: 'Einstellungen',
    ingredients: '7 Inhaltsstoffe',
    product: ['Informationen', 'Werkzeuge', 'Ein Fehler bei diesem Produkt?', 'Wie wird dieses Produkt bewertet?'],
  },
  {
    locale: 'ar-MA',
    dir: 'rtl',
    tagline: 'حلل مستحضرات التجميل الخاصة بك',
    scan: 'مسح الرمز الشريطي ضوئيًا',
    cameraDenied: 'يرجى السماح للتطبيق بالوصول إلى الكاميرا من إعدادات جهازك.',
    settings: 'الإعدادات',
    // A count the Arabic table lacks: the English base text.
    ingredients: '7 ingredients',
    product: ['معلومات', 'الأدوات', 'هل هناك خطأ في هذا المنتج؟', 'كيف يتم تقييم هذا المنتج؟'],
  },
] as const;

// Runs while the file loads and registers one block for each entry. The locale in the title keeps
// the titles apart, as Playwright refuses two tests with the same full title in a file.
for (const device of devices) {
  test.describe(`a ${device.locale} device`, () => {
    test.use({ locale: device.locale });

    test('shows home and the scanner notice in its language', async ({ openApp }, info) => {
      const page = await openApp();
      await expect(page.locator('html')).toHaveAttribute('dir', device.dir);
      const home = page.getByTestId('home-page');
      await expect(home.locator('.vl-home-tagline')).toHaveText(device.tagline);
      await expect(page.getByTestId('home-scan-button')).toHaveText(device.scan);
      await page.screenshot({ path: info.outputPath('home.png') });

      await page.getByTestId('home-scan-button').click();
      await expect(page.getByTestId('scanner-camera-denied')).toContainText(device.cameraDenied);
      await expect(page.getByTestId('scanner-open-settings')).toHaveText(device.settings);
      await page.screenshot({ path: info.outputPath('scanner.png') });
    });

    test('shows a product page in its language', async ({ openApp }, info) => {
      const page = await openApp(link(SHOWCASE));
      await expect(page.locator('html')).toHaveAttribute('dir', device.dir);
      const product = page.getByTestId('product-page');
      await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
      await expect(product.getByText(device.ingredients).first()).toBeVisible();
      // `exact` keeps a short word such as "Werkzeuge" from matching inside a longer text. Being
      // attached is enough: the text has to be in the page, even where it is not shown.
      for (const text of device.product) await expect(product.getByText(text, { exact: true }).first()).toBeAttached();
      await page.screenshot({ path: info.outputPath('product.png') });
    });
  });
}
