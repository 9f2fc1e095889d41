/*
 * Runs the app on a French and a Hebrew device and checks the texts, language tag and writing
 * direction it takes from the browser's locale. Both tests walk the same path: home, the scanner
 * with its camera refused, a product with a composition, then one that is not analysed yet. Home
 * and scanner are visited within one run of the app, while each product page is reached by a full
 * page load on the same origin.
 */
import { chromiumArgs, findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';

const SHOWCASE = '3770000000016';
/**
 * The product page of this code has no analysed composition, so it shows the notice instead.
 */
const UNKNOWN = '3000000000014';
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

// A refused camera, so that the scanner shows its notice.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--deny-permission-prompts'] },
});

test.describe('a French device', () => {
  // Applies to this block only. The browser context is created with the locale, so the app sees a
  // French device from its very first start.
  test.use({ locale: 'fr-FR' });

  test('shows home, the scanner notice and product pages in French', async ({ openApp }, info) => {
    const page = await openApp();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const home = page.getByTestId('home-page');
    await expect(home.locator('.vl-home-tagline')).toHaveText('Analysez vos cosmétiques');
    await expect(page.getByTestId('home-scan-button')).toHaveText('Scanner un code-barres');
    await page.screenshot({ path: info.outputPath('home-fr.png') });

    await page.getByTestId('home-scan-button').click();
    await expect(page.getByTestId('scanner-camera-denied')).toContainText(
      "Veuillez autoriser l'application à accéder à l'appareil photo depuis les réglages de votre appareil.",
    );
    await expect(page.getByTestId('scanner-open-settings')).toHaveText('Paramètres');
    await page.screenshot({ path: info.outputPath('scanner-fr.png') });

    // Only scheme, host and port are taken from the current page, so the test need not know where
    // the app is served; path and query are dropped. The full load also leaves the scanner behind.
    await page.goto(new URL(page.url()).origin + '/' + link(SHOWCASE));
    const product = page.getByTestId('product-page');
    // The name is product data and stays as it is in every language. Seeing it shows that the
    // product has loaded before the translated labels are read.
    await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
    // Checked by accessible name, which a tab can have even where its label is not drawn. The
    // pattern lets other words stand beside it.
    await expect(product.getByTestId('vl-tab-composition')).toHaveAccessibleName(/Composition/);
    // `exact` compares the whole name, so a button that merely contains the word does not match.
    await expect(product.getByRole('button', { name: 'Favoris', exact: true })).toBeVisible();
    const informations = product.getByTestId('product-informations');
    await informations.scrollIntoViewIfNeeded();
    await expect(informations).toContainText('Informations');
    await expect(informations).toContainText('Outils');
    await page.screenshot({ path: info.outputPath('product-fr.png') });

    // The current address still carries the showcase link; taking the origin alone keeps the two
    // links from mixing.
    await page.goto(new URL(page.url()).origin + '/' + link(UNKNOWN));
    await expect(page.getByTestId('product-not-analysed')).toContainText("La composition de ce produit n'a pas encore été analysée.");
  });
});

test.describe('a Hebrew device', () => {
  test.use({ locale: 'he-IL' });

  test('lays the app out right to left and shows home, the scanner notice and product pages in Hebrew', async ({ openApp }, info) => {
    const page = await openApp();
    await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
    // The direction is set on the root element, from which the rest of the page inherits it.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = page.getByTestId('home-page');
    await expect(home.locator('.vl-home-tagline')).toHaveText('נתח את מוצרי הקוסמטיקה שלך');
    await expect(page.getByTestId('home-scan-button')).toHaveText('סרוק ברקוד');
    await page.screenshot({ path: info.outputPath('home-he.png') });

    await page.getByTestId('home-scan-button').click();
    await expect(page.getByTestId('scanner-camera-denied')).toContainText('אפשר לאפליקציה לגשת למצלמה בהגדרות המכשיר.');
    await expect(page.getByTestId('scanner-open-settings')).toHaveText('הגדרות');
    await page.screenshot({ path: info.outputPath('scanner-he.png') });

    await page.goto(new URL(page.url()).origin + '/' + link(SHOWCASE));
    const product = page.getByTestId('product-page');
    // The Latin product name is expected unchanged within the right-to-left page.
    await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
    await expect(product.getByTestId('vl-tab-composition')).toHaveAccessibleName(/הרכב/);
    await expect(product.getByRole('button', { name: 'מועדפים', exact: true })).toBeVisible();
    const informations = product.getByTestId('product-informations');
    await informations.scrollIntoViewIfNeeded();
    await expect(informations).toContainText('מידע');
    await page.screenshot({ path: info.outputPath('product-he.png') });

    await page.goto(new URL(page.url()).origin + '/' + link(UNKNOWN));
    await expect(page.getByTestId('product-not-analysed')).toContainText('ההרכב של המוצר הזה עדיין לא נותח.');
  });
});
