/*
 * Drives the settings screen from the home menu: choosing, saving, leaving with unsaved changes,
 * and recovering when a language's texts or the account cannot be fetched. Tests that need a
 * signed-in user write one into secure storage once the app is open, then reload so that the start
 * reads it. Failures are made with page routes, which are removed before the retry. The switch
 * layout checks work in two steps: positions are measured inside the page, then compared with the
 * viewport width in the test.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { looks, openInLook } from './support/looks';
import { seedSecureStorage } from './support/secure_storage';

/**
 * The path is relative to the directory the tests are run from, and the file is read once, when
 * this module loads. The first account in it serves as the signed-in user.
 */
const camille = (JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: object }[])[0]!.user;

test('French and the dark theme, applied at once and after a reload', async ({ page, openApp }) => {
  // The system scheme is set to light, so a dark page later on can come only from the setting.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await openApp();
  await page.getByTestId('home-menu-SETTINGS').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByTestId('settings-save')).toHaveJSProperty('disabled', true);
  // Save looks disabled until something changes.
  const saveLook = () =>
    settings.getByTestId('settings-save').evaluate((el) => {
      // The visible colours belong to the native button inside the shadow root; the host element
      // is the fallback when that button is not found.
      const drawn = getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el);
      return `${drawn.backgroundColor} ${drawn.color}`;
    });
  // Has to be read before the first choice is made, because the poll further down compares the
  // enabled look with it.
  const disabledLook = await saveLook();

  await settings.getByTestId('settings-language').click();
  await page.locator('[data-sheet="settings-choices"] [data-value="fr"]').click();
  await expect(settings.getByTestId('settings-save')).toHaveJSProperty('disabled', false);
  // The button draws its new state on its next render, a frame after the property.
  await expect.poll(saveLook).not.toBe(disabledLook);
  await settings.getByTestId('settings-theme').click();
  await page.locator('[data-sheet="settings-choices"] [data-value="dark"]').click();
  // The row still reads "Dark" in English although French is already chosen: choices take effect
  // on saving, not before.
  await expect(settings.getByTestId('settings-theme')).toContainText('Dark');
  await settings.getByTestId('settings-save').click();

  // A new locale closes every screen above home.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('html')).toHaveAttribute('lang', /^fr/);
  await expect(page.getByTestId('home-menu-SETTINGS')).toContainText('Paramètres');
  // The save is confirmed, in the new language, after the screen has gone.
  await expect(page.locator('.vl-snack-bar-layer')).toContainText('Les modifications ont été enregistrées.');

  // The checks so far could pass on state held in memory; the reload proves that language and
  // theme were stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('home-menu-SETTINGS')).toContainText('Paramètres');
  await page.getByTestId('home-menu-SETTINGS').click();
  await expect(page.getByTestId('settings-language')).toContainText('Français');
});

test('leaving with unsaved changes asks first', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('home-menu-SETTINGS').click();
  await page.getByTestId('settings-auto_translate_comments').locator('ion-toggle').click();
  await page.getByTestId('settings-page').getByTestId('vl-back').click();
  await expect(page.getByTestId('vl-confirm-yes')).toBeVisible();
  // Declining keeps the screen and the change, so the next press on back has to ask again.
  await page.getByTestId('vl-confirm-no').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-page').getByTestId('vl-back').click();
  // Takes the last match, in case the first dialog's button is still in the document.
  await page.getByTestId('vl-confirm-yes').last().click();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
});

// Makes one test per look; scheme and direction are in the title because test titles must differ
// within a file.
for (const look of looks) {
  test(`the settings read well, ${look.scheme}, ${look.dir}`, async ({ page, openApp }, info) => {
    // Axe runs on the settings and on a list of choices, each a few seconds.
    test.slow();
    await openInLook(page, openApp, look);
    await page.getByTestId('home-menu-SETTINGS').click();
    await expect(page.getByTestId('settings-language')).toBeVisible();
    await page.screenshot({ path: info.outputPath('settings.png') });
    await expectNoSeriousViolations(page, 'settings');
    await page.getByTestId('settings-country').click();
    await expect(page.getByTestId('settings-choices')).toBeVisible();
    await expectNoSeriousViolations(page, 'settings choices');
  });
}

for (const look of looks) {
  test(`a new language whose texts cannot be fetched says so and saves on a retry, ${look.scheme}, ${look.dir}`, async ({ page, openApp, watch }, info) => {
    test.slow();
    // The language's table fails to arrive: the browser reports the failed fetch.
    watch.allowFailedRequests = true;
    await openInLook(page, openApp, look);
    // The starting language depends on the look, so it is read here and compared after the failed
    // save instead of being written out.
    const lang = await page.locator('html').getAttribute('lang');
    // Aborts only the string tables; other requests go through, so the failure shown comes from
    // the language alone.
    await page.route('**/assets/strings_*', (route) => route.abort());
    // Expects to start from home, and stops right after pressing Save without awaiting an outcome,
    // so the caller decides what should follow.
    const chooseGermanAndSave = async () => {
      await page.getByTestId('home-menu-SETTINGS').click();
      const settings = page.getByTestId('settings-page');
      await settings.getByTestId('settings-language').click();
      await page.locator('[data-sheet="settings-choices"] [data-value="de"]').click();
      await expect(settings.getByTestId('settings-language')).toContainText('Deutsch');
      await settings.getByTestId('settings-save').click();
    };
    await chooseGermanAndSave();
    const settings = page.getByTestId('settings-page');
    const failure = settings.getByTestId('settings-locale-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toHaveAttribute('role', 'alert');
    // The wording is checked in the left-to-right looks, where the interface is in English; the
    // other looks rely on the visibility and role checks above.
    if (look.dir === 'ltr') await expect(failure).toContainText('An error occurred during the operation. Please try again.');
    // The screen stays with the choice as edited, the interface in its own language.
    await expect(settings.getByTestId('settings-language')).toContainText('Deutsch');
    // The choice is still unsaved, so Save has to stay available.
    await expect(settings.getByTestId('settings-save')).toHaveJSProperty('disabled', false);
    await expect(page.locator('html')).toHaveAttribute('lang', lang!);
    await page.screenshot({ path: info.outputPath('settings-locale-failure.png') });
    await expectNoSeriousViolations(page, 'settings, a language that failed');

    // This detour reads English texts, so it is kept to left-to-right looks. It ends with the same
    // failure on screen as before, which lets both directions share the retry below.
    if (look.dir === 'ltr') {
      // Nothing was stored: the next start is in the same language, and so is the row.
      await page.reload();
      await expect(page.getByTestId('home-menu-SETTINGS')).toContainText('Settings');
      await page.getByTestId('home-menu-SETTINGS').click();
      await expect(page.getByTestId('settings-language')).not.toContainText('Deutsch');
      // Nothing was edited since the reload, so back closes the screen without the question about
      // unsaved changes.
      await page.getByTestId('settings-page').getByTestId('vl-back').click();
      await expect(page.getByTestId('settings-page')).toHaveCount(0);
      await chooseGermanAndSave();
      // A locator looks its element up again on each use, so the one made before the reload still
      // works.
      await expect(failure).toBeVisible();
    }

    // The table can be fetched again: the retry saves, and every screen above home closes.
    await page.unroute('**/assets/strings_*');
    await failure.getByTestId('settings-locale-retry').click();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', /^de/);
    // Starting from a right-to-left look, the direction has to turn along with the language.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('home-menu-SETTINGS')).toContainText('Einstellungen');
    await page.getByTestId('home-menu-SETTINGS').click();
    await expect(page.getByTestId('settings-language')).toContainText('Deutsch');
  });
}

/** Where each switch draws its track, and whether its label (inside it, or beside it in its row) stays clear of it and whole. */
function measureSwitches(toggles: Locator) {
  // evaluateAll does not wait for elements, and an empty list would pass the later checks unseen.
  // Callers therefore first await a count or a visible switch.
  return toggles.evaluateAll((els) =>
    els.map((el) => {
      const track = el.shadowRoot!.querySelector('[part~="track"]')!.getBoundingClientRect();
      const own = el.textContent?.trim() !== '';
      // A switch without a label of its own is named by the texts of its row.
      const label = own ? el.shadowRoot!.querySelector('[part~="label"]')! : el.parentElement!.firstElementChild!;
      const text = label.getBoundingClientRect();
      return {
        name: own ? el.textContent : el.getAttribute('aria-label'),
        track: { left: track.left, right: track.right },
        labelEnd: text.right,
        lines: Math.round(text.height / parseFloat(getComputedStyle(label).fontSize)),
        cut: label.scrollWidth > label.clientWidth,
      };
    }),
  );
}

/**
 * Assumes a left-to-right row, label before track. At a width of 320, a track from 260 to 300
 * passes if its label ends at 260 or earlier. The switch's name is passed as the message, so a
 * failure tells which row is at fault.
 */
function expectClear(rows: Awaited<ReturnType<typeof measureSwitches>>, width: number): void {
  for (const row of rows) {
    expect(row.track.left, row.name!).toBeGreaterThanOrEqual(0);
    expect(row.track.right, row.name!).toBeLessThanOrEqual(width);
    expect(row.labelEnd, row.name!).toBeLessThanOrEqual(row.track.left);
    expect(row.cut, row.name!).toBe(false);
  }
}

test.describe('in a long language on a narrow phone', () => {
  test.use({ locale: 'pl-PL' });
  for (const width of [320, 390]) {
    test(`every switch stays on the screen at ${width}, its label wrapping`, async ({ page, openApp }, info) => {
      test.skip(info.project.name !== 'phone', 'phone widths');
      await page.setViewportSize({ width, height: 844 });
      await openApp();
      await seedSecureStorage(page, { user: JSON.stringify(camille) });
      await page.reload();
      await page.getByTestId('home-menu-SETTINGS').click();
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByTestId('settings-language')).toContainText('Język');
      const toggles = settings.locator('ion-toggle');
      // Also serves as the wait for the whole list before it is measured.
      await expect(toggles).toHaveCount(11);
      const rows = await measureSwitches(toggles);
      expectClear(rows, width);
      // The longest labels take a second line instead of pushing their switch away.
      expect(rows.filter((r) => r.lines > 1).length).toBeGreaterThan(0);
      await page.screenshot({ path: info.outputPath(`settings-${width}.png`), fullPage: true });

      // The other switch rows: the offline page's, and the families of the ingredients to avoid.
      await settings.getByTestId('settings-offline_sync_parameters').click();
      const sync = page.getByTestId('offline-mode-page').getByTestId('offline-sync-switch');
      await expect(sync.first()).toBeVisible();
      expectClear(await measureSwitches(sync), width);
      // Opening the app again leads back to home from the offline page, which was reached through
      // the settings.
      await openApp();
      await page.getByTestId('home-avatar').click();
      await page.getByTestId('profil-menu-myRestriction').click();
      const families = page.getByTestId('restriction-family-toggle');
      await expect(families.first()).toBeVisible();
      expectClear(await measureSwitches(families), width);
    });
  }
});

test("a user stored without her settings, whose account gave no answer at the start, sees none of the defaults in their place and can't save them; her own come once the account answers", async ({
  page,
  openApp,
  watch,
}) => {
  watch.allowFailedRequests = true;
  // As an older version stored her: neither her settings nor her ingredients to avoid.
  const older: Record<string, unknown> = { ...camille };
  delete older.settings;
  delete older.restrictions;
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(older) });
  // The configuration answers, the account's request is lost: the start keeps the stored user.
  const account = `**/api/account/info/${String(older.userId)}*`;
  // Registered before the reload, because the start itself makes this request.
  await page.route(account, (route) => route.abort('internetdisconnected'));
  // Collects writes to the account, meaning requests other than GET. The list is checked at the
  // very end, so it also covers the retry: defaults must not be sent at any point.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/account/')) sent.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId('home-avatar').or(page.getByTestId('sidebar-entry-profile'))).toBeVisible();
  await page.getByTestId('home-menu-SETTINGS').click();

  const screen = page.getByTestId('settings-page');
  await expect(screen.getByTestId('failure-view')).toContainText('No internet connection');
  // Without the rows and the Save button, defaults can be neither mistaken for her choices nor
  // stored over them.
  await expect(screen.getByTestId('settings-disable_history')).toHaveCount(0);
  await expect(screen.getByTestId('settings-save')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'settings, choices unknown');

  await page.unroute(account);
  await screen.getByTestId('failure-retry').click();
  // Her account keeps its history off.
  await expect(screen.getByTestId('settings-disable_history').locator('ion-toggle')).toHaveJSProperty('checked', true);
  // Settings that have just arrived count as unchanged, so Save starts disabled.
  await expect(screen.getByTestId('settings-save')).toHaveJSProperty('disabled', true);
  await expect(screen.getByTestId('failure-view')).toHaveCount(0);
  expect(sent).toEqual([]);
});
