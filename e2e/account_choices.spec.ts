import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { typeSignInForm } from './support/sign_in_form';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string; username: string } }[];
// Camille's account keeps its history off; Noah's keeps it on.
const camille = accounts[0]!.user;
const noah = accounts[1]!.user;
const PASSWORDS: Record<string, string> = { camille: 'camille-demo-2024', noah: 'noah-demo-2024' };
const PRODUCT = '3006000486186';
// The product with one list of 300 ingredients, 19 of which Camille avoids.
const LONG_LIST = '3770000000306';
const link = (ean: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${ean}`);

const pathOf = (r: Request) => new URL(r.url()).pathname;
const isHistoryPost = (r: Request) => pathOf(r) === '/api/history' && r.method() === 'POST';
const isViewStat = (r: Request) => pathOf(r) === '/api/stats/view/product';

/** Every request the page makes from now on. */
function requestLog(page: Page): Request[] {
  const log: Request[] = [];
  page.on('request', (r) => void log.push(r));
  return log;
}

/**
 * Makes the device's encrypted storage slow from the moment `slowStorageReads(page)` is
 * called: what a sign-in reads from it afterwards (the device's language, country and theme of a
 * settings reload) comes long after the server's answers, the order in which a user's own
 * settings once arrived too late.
 */
async function installSlowStorageSwitch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Every entry is found by a keyed digest of its name: each read and write makes one.
    const sign = SubtleCrypto.prototype.sign;
    SubtleCrypto.prototype.sign = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['sign']>) {
      const slow = (window as unknown as { __slowStorage?: boolean }).__slowStorage === true;
      const result = sign.apply(this, args);
      return slow ? result.then((digest) => new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(digest), 1500))) : result;
    };
  });
}
const slowStorageReads = (page: Page) => page.evaluate(() => ((window as unknown as { __slowStorage?: boolean }).__slowStorage = true));

/**
 * Resolves once the page's pending idle work has run: the product page records a view in an idle
 * callback made before the view statistic's, so an idle callback asked for after that statistic
 * left comes after it, and a request it made has left by the next task.
 */
async function idleWorkDone(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 50))));
  }
}

/** The offline views this device keeps for `ean`, for any user. */
function offlineViews(page: Page, ean: string): Promise<number> {
  return page.evaluate(async (wanted) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'velmora')) return 0;
    return new Promise<number>((resolve) => {
      const req = indexedDB.open('velmora');
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('history_offline')) {
          db.close();
          resolve(0);
          return;
        }
        const all = db.transaction('history_offline').objectStore('history_offline').getAll();
        all.onsuccess = () => {
          db.close();
          resolve((all.result as { ean?: string }[]).filter((d) => d.ean === wanted).length);
        };
      };
      req.onerror = () => resolve(-1);
    });
  }, ean);
}

/** Signs in from home's tile with the password form, as a user does, and waits for home signed in. */
async function signInFromHome(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-menu-SIGN_IN').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await typeSignInForm(page, name, PASSWORDS[name]!);
  await page.getByTestId('sign-in-form-page').getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-menu-SIGN_IN')).toHaveCount(0);
}

/** Turns offline mode on from its sheet once the catalogue's copy (which a sign-in starts) is done. */
async function offlineModeOn(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/offline-mode/session/')))).toBe(true);
  await expect(async () => {
    await page.getByTestId('home-menu-OFFLINE_MODE').click();
    const page_ = page.getByTestId('offline-card-vl_cosmetique');
    const enable = page.getByTestId('offline-mode-enable');
    await expect(page_.or(enable).first()).toBeVisible();
    if (await page_.isVisible()) {
      // Still copying: its page shows; back to home once the copy is done.
      await expect(page_.getByTestId('offline-sync-now')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('vl-back').click();
      throw new Error('the copy was still running');
    }
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('offline-mode-enable').click();
  await expect(page.getByTestId('home-offline-banner')).toBeVisible();
}

// The phone project runs these at 390 wide, the tablet project at 1280.
for (const [user, recorded] of [
  [camille, false],
  [noah, true],
] as const) {
  test(`a sign-in on the product page records the view ${recorded ? 'for an account that keeps its history' : 'for no account that turned its history off'} (${user.username})`, async ({
    page,
    openApp,
  }) => {
    await installSlowStorageSwitch(page);
    await openApp(link(PRODUCT));
    await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', PRODUCT);
    await expect(page.getByTestId('product-name')).toBeVisible();
    const log = requestLog(page);
    await page.getByTestId('product-favorite').click();
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await typeSignInForm(page, user.username, PASSWORDS[user.username]!);
    await slowStorageReads(page);
    const reloaded = page.waitForRequest((r) => isViewStat(r) && log.some((x) => pathOf(x) === '/api/account/signin'));
    await page.getByTestId('sign-in-form-page').getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
    // The page loads the product again for the signed-in user, then counts the view.
    await reloaded;
    if (recorded) {
      await expect.poll(() => log.filter(isHistoryPost).map((r) => r.postDataJSON() as { ean: string; userId: string })).toEqual([
        expect.objectContaining({ ean: PRODUCT, userId: user.userId }),
      ]);
    } else {
      await idleWorkDone(page);
      expect(log.filter(isHistoryPost)).toEqual([]);
    }
  });
}

test('a sign-in from the home tile survives a page load right after it', async ({ page, openApp }) => {
  // The device's storage writes slowly: a sign-in shown as done before its user is stored
  // would find nobody after the load.
  await page.addInitScript(() => {
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['encrypt']>) {
      return encrypt.apply(this, args).then((data) => new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(data), 600)));
    };
  });
  await openApp();
  await page.getByTestId('home-menu-SIGN_IN').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await typeSignInForm(page, 'camille', PASSWORDS.camille!);
  await page.getByTestId('sign-in-form-page').getByTestId('sign-in-submit').click();
  // As soon as home shows signed in, a product link opens the app again.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-menu-SIGN_IN')).toHaveCount(0);
  const log = requestLog(page);
  await page.goto(page.url().split('?')[0] + link(PRODUCT));
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', PRODUCT);
  await expect(page.getByTestId('product-name')).toBeVisible();
  // The new start found the user: it asks for the account, and the product for its session.
  expect(log.filter((r) => pathOf(r) === `/api/account/info/${camille.userId}`)).toHaveLength(1);
  const product = log.find((r) => pathOf(r) === `/api/product/${PRODUCT}`);
  expect(await product?.headerValue('vl-session-id')).toBeTruthy();
});

test("an offline start keeps the account's history setting and ingredients to avoid, and nothing of its views reaches the server", async ({
  page,
  openApp,
}) => {
  test.slow();
  await openApp();
  await signInFromHome(page, 'camille');
  await offlineModeOn(page);

  // A start in offline mode: no account request, the stored user's own choices.
  const log = requestLog(page);
  await page.goto(page.url().split('?')[0] + link(LONG_LIST));
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-ean', LONG_LIST);
  await expect(page.getByTestId('vl-composition-restricted-count')).toHaveText('19 ingredients in your restrictions.');
  expect(log.filter((r) => pathOf(r).startsWith('/api/account/info'))).toEqual([]);
  await expect.poll(() => log.some(isViewStat)).toBe(true);
  await idleWorkDone(page);
  expect(await offlineViews(page, LONG_LIST)).toBe(0);

  // Back online: the account answers, and no view of the long list is sent.
  await page.getByTestId('product-back').click();
  const account = page.waitForResponse((r) => pathOf(r.request()) === `/api/account/info/${camille.userId}`);
  await page.getByTestId('home-offline-disable').click();
  await account;
  await expect(page.getByTestId('home-offline-banner')).toHaveCount(0);
  await idleWorkDone(page);
  const sent = log.filter((r) => isHistoryPost(r) || pathOf(r) === '/api/history/push').map((r) => r.postData() ?? '');
  expect(sent.filter((body) => body.includes(LONG_LIST))).toEqual([]);
});
