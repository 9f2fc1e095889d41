import { test, expect } from './fixtures';

const SHOWCASE = '3770000000014';
const UNKNOWN = '3000000000017';
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

test('a product link opens the product page: header, score, ingredient lists and information', async ({ openApp }, info) => {
  const page = await openApp(link(SHOWCASE));
  const product = page.getByTestId('product-page');
  await expect(product).toBeVisible();
  await expect(product.getByTestId('product-brand')).toHaveText('Aubelle');
  await expect(product.getByTestId('product-name')).toHaveText('Showcase Day Cream Sensitive');
  await expect(product.getByTestId('product-header').getByTestId('vl-score')).toBeVisible();
  await expect(product.getByTestId('vl-inci-compositions')).toBeVisible();
  // Three lists: the composition tab counts them.
  await expect(product.getByTestId('vl-tab-composition').getByTestId('vl-tab-badge')).toHaveText('3');
  await expect(product.getByTestId('product-tabbar')).toBeVisible();
  await expect(product.getByTestId('product-favorite')).toBeVisible();
  await page.screenshot({ path: info.outputPath('product.png'), fullPage: false });

  // The information block sits after the lists, with the barcode tile and the consumer service.
  const informations = product.getByTestId('product-informations');
  await informations.scrollIntoViewIfNeeded();
  await expect(informations.getByTestId('product-information-item').filter({ hasText: SHOWCASE })).toBeVisible();
  await expect(informations.getByTestId('product-consumer-service')).toContainText('contact@aubelle.example');
  await expect(informations.getByTestId('product-tool')).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('product-informations.png'), fullPage: false });

  // The buy tab ends its loading on the price answer.
  await product.getByTestId('vl-tab-buy').click();
  await expect(product.getByTestId('product-prices')).toBeVisible();
});

test('a barcode the server does not know shows the unknown-product layout', async ({ openApp }, info) => {
  const page = await openApp(link(UNKNOWN));
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('product-not-found')).toBeVisible();
  await expect(product.getByTestId('product-app-bar-title')).toHaveText(UNKNOWN);
  await expect(product.getByTestId('product-not-analysed')).toContainText('The composition of this product has not yet been analyzed.');
  await expect(product.getByTestId('product-tabbar')).toHaveCount(0);
  await expect(product.getByTestId('product-add-photo')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('unknown.png') });
});

test('a failed load shows the error sheet, then the page closes', async ({ openApp, watch }, info) => {
  watch.allowFailedRequests = true;
  const page = await openApp(link('123'));
  const sheet = page.locator('[data-sheet="product-error"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('data-presentation', 'alert-dialog');
  await expect(sheet).toContainText('Oops!');
  await page.screenshot({ path: info.outputPath('failed.png') });
  await sheet.getByTestId('vl-notice-ok').click();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The failure went to crash reporting (which logs it), with the opening screen's name.
  const reports = watch.consoleErrors.filter((e) => e.startsWith('Error: [referer: pageFromUrl] Not found.'));
  expect(reports).toHaveLength(1);
  watch.consoleErrors.splice(0, watch.consoleErrors.length, ...watch.consoleErrors.filter((e) => !reports.includes(e)));
});
