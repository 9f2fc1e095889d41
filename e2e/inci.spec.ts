/*
 * Drives the ingredient screen through app links: an ingredient with regulations, one without, and
 * one whose code fails to load. Each test opens the app with a query built from an ingredient id,
 * then reads the screen by its test ids. The last test blocks one script, lets it through again
 * and taps retry; what it expects next depends on whether the browser keeps a failed module fetch.
 */
import { test, expect } from './fixtures';
import { keepsFailedModuleFetches } from './support/module_fetch';

/**
 * The inner address is encoded whole, so its own colon and slashes stay inside the single `link`
 * parameter: id 1012 ends in `%2Fingredients%2F1012`.
 */
const link = (id: number) => '?link=' + encodeURIComponent(`https://www.velmora.app/ingredients/${id}`);

test('an ingredient link opens the ingredient page with its regulations by country group', async ({ openApp }, testInfo) => {
  const page = await openApp(link(1012));
  const sheet = page.getByTestId('inci-scaffold-page');
  await expect(sheet.getByTestId('vl-inci-name')).toHaveText('Propylparaben');
  await expect(sheet.getByTestId('vl-inci-rating-main')).toContainText('Medium penalty');
  await page.screenshot({ path: testInfo.outputPath('inci-info.png'), fullPage: true, animations: 'disabled' });

  const regTab = sheet.getByTestId('vl-tab-reglement');
  await expect(regTab.getByTestId('vl-tab-badge')).toHaveText('3');
  await regTab.click();
  const chips = sheet.getByTestId('vl-reglement-chip');
  // Given an array, toHaveText checks the number and order of the chips too: exactly three, in
  // agreement with the badge.
  await expect(chips).toHaveText(['ASEAN', 'United States', 'Canada']);
  await expect(chips.first()).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('vl-reglement-annotation')).toHaveText(['(1) Expressed as the free substance.']);
  await expect(sheet.getByTestId('vl-concentration')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('inci-regulations.png'), fullPage: true, animations: 'disabled' });

  // nth counts from zero, so this is Canada; the text checked below has to change with the chip.
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('vl-info-autre')).toHaveText('Must be labelled when above 0.001 %.');
  await expect(sheet.getByTestId('vl-conditions-heading')).toHaveText('CONDITIONS AND WARNINGS');

  await sheet.getByTestId('vl-tab-info').click();
  await expect(sheet.getByTestId('vl-inci-rating')).toBeVisible();
});

test('an ingredient without regulations has no tab bar', async ({ openApp }) => {
  const page = await openApp(link(1000));
  const sheet = page.getByTestId('inci-scaffold-page');
  await expect(sheet.getByTestId('vl-inci-name')).toHaveText('Aqua');
  await expect(sheet.getByTestId('vl-inci-tab-infos')).toBeVisible();
  // The count of 0 comes last on purpose: it would also hold on a page that has not drawn yet, so
  // the name and the info tab are awaited first.
  await expect(sheet.getByTestId('vl-tabbar')).toHaveCount(0);
});

test("an ingredient screen whose code can't be fetched comes back on retry: in place, or by a new start where the page keeps the failure", async ({
  page,
  browser,
  openApp,
  watch,
}) => {
  watch.allowFailedRequests = true;
  // A file the screen's own chunk imports: the chunk itself answers, so only a new start serves
  // a browser that keeps the failed fetch.
  const dependency = '**/assets/inci_page-*.js';
  await page.route(dependency, (route) => route.abort('internetdisconnected'));
  await openApp(link(1012));
  const error = page.getByTestId('screen-error');
  await expect(error).toContainText('An error occurred during the operation. Please try again.');

  await page.unroute(dependency);
  // Starts empty after the first load, and the listener is in place before the tap, so `starts`
  // holds just the loads that the retry causes.
  const starts: string[] = [];
  page.on('load', () => starts.push(page.url()));
  await error.getByTestId('screen-error-retry').click();
  if (await keepsFailedModuleFetches(browser)) {
    // The tap starts the app afresh, once; from its home the screen opens again.
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(starts).toHaveLength(1);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:app-link', { detail: 'https://www.velmora.app/ingredients/1012' })));
    await expect(page.getByTestId('inci-scaffold-page').getByTestId('vl-inci-name')).toHaveText('Propylparaben');
  } else {
    await expect(page.getByTestId('inci-scaffold-page').getByTestId('vl-inci-name')).toHaveText('Propylparaben');
    // No page load happened: the retry fetched the screen's code inside the running app.
    expect(starts).toEqual([]);
  }
  await expect(page.getByTestId('screen-error')).toHaveCount(0);

  const expected = /Failed to fetch dynamically imported module: \S*\/assets\/inci_scaffold_page-/;
  // The blocked file is `inci_page`, yet the browser names the module that was asked for,
  // `inci_scaffold_page`. An error with any other text fails the test.
  expect(watch.consoleErrors.filter((e) => !expected.test(e))).toEqual([]);
  watch.consoleErrors.length = 0;
});
