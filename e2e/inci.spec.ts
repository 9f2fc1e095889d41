import { test, expect } from './fixtures';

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
  await expect(chips).toHaveText(['ASEAN', 'United States', 'Canada']);
  await expect(chips.first()).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('vl-reglement-annotation')).toHaveText(['(1) Expressed as the free substance.']);
  await expect(sheet.getByTestId('vl-concentration')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('inci-regulations.png'), fullPage: true, animations: 'disabled' });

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
  await expect(sheet.getByTestId('vl-tabbar')).toHaveCount(0);
});
