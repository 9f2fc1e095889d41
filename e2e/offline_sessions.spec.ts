// The offline copy's sync sessions in a real browser: a session replaced by a newer one of the same
// sign-in mid-copy is renewed and the copy completes; a sign-out mid-copy ends it and its session.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { API_HEADERS, API_QUERY, CAMILLE } from '../server/test_kit';
import { expect, test } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;

test.use({ reducedMotion: 'reduce' });

const changesAnswers = (page: Page) => {
  const seen: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('/_changes')) seen.push(r.status());
  });
  return seen;
};

const sessionAsks = (page: Page) => {
  const asks: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/offline-mode/session/')) asks.push(r.url());
  });
  return asks;
};

/** The documents of the device's copy. */
const localCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('vl_cosmetique');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = [...db.objectStoreNames].includes('docs') ? 'docs' : null;
          if (!store) return resolve(0);
          const req = db.transaction(store).objectStore(store).count();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        };
      }),
  );

/**
 * Camille signed in, with a catalogue of 5,000 documents served slowly (each answer `delayMs` late): the copy starts by itself.
 * Resolves once its first batch has been answered, with the feed's answers and the session asks.
 */
async function copyUnderWay(page: Page, openApp: () => Promise<Page>, origin: string, delayMs = 400): Promise<{ answers: number[]; asks: string[] }> {
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  const control = await page.request.post(`${origin}/__control/sync`, { data: { generate: 5000, delayMs } });
  expect(control.ok()).toBe(true);
  const answers = changesAnswers(page);
  const asks = sessionAsks(page);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => answers.length, { timeout: 15_000 }).toBeGreaterThan(0);
  return { answers, asks };
}

test('a session replaced mid-copy by a newer one of the same sign-in is renewed, and the copy completes', async ({ page, openApp, server, watch }) => {
  // The refused request is logged by the browser as a failed load.
  watch.allowFailedRequests = true;
  const { answers, asks } = await copyUnderWay(page, openApp, server.url);
  // The same sign-in asks for a session again, from outside the browser: the one this copy holds is replaced.
  const r = await fetch(`${server.url}/api/offline-mode/session/vl_cosmetique?${API_QUERY}`, { headers: { ...API_HEADERS, ...CAMILLE } });
  expect(r.status).toBe(200);
  await expect.poll(() => localCount(page), { timeout: 30_000 }).toBe(5000);
  expect(answers).toContain(401);
  expect(asks).toHaveLength(2);
  // Recorded as a sync: the page (while the run winds up) shows its date, or the sheet offers
  // offline mode rather than a sync to mend.
  await page.getByTestId('home-menu-OFFLINE_MODE').click();
  const lastSync = page.getByTestId('offline-card-vl_cosmetique').getByTestId('offline-last-sync');
  const enable = page.getByTestId('offline-mode-enable');
  await expect(lastSync.or(enable)).toBeVisible();
  if (await enable.isVisible()) await expect(page.getByTestId('offline-mode-syncNow')).toHaveCount(0);
  else await expect(lastSync).toHaveText(/\d{4}/, { timeout: 15_000 });
});

test('signed out mid-copy, the copy stops and its session reads nothing more', async ({ page, openApp, server }) => {
  // Answers slow enough that the copy is still under way when the sign-out is done on a loaded machine.
  const { answers, asks } = await copyUnderWay(page, openApp, server.url, 2000);
  // The session cookie the browser holds reads the feed until the sign-out.
  expect((await page.request.get(`${server.url}/vl_cosmetique/_changes?since=0&limit=1`)).status()).toBe(200);

  const sidebar = page.getByTestId('sidebar-entry-profile');
  await ((await sidebar.count()) > 0 ? sidebar : page.getByTestId('home-avatar')).click();
  const logout = page.getByTestId('profil-menu-logout');
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  await expect(page.getByTestId('home-avatar')).toHaveCount(0);

  await expect.poll(async () => (await page.request.get(`${server.url}/vl_cosmetique/_changes?since=0&limit=1`)).status()).toBe(401);
  const copied = await localCount(page);
  const asked = answers.length;
  await page.waitForTimeout(1500);
  // Nothing more is asked for: no new session, no further batch; what was committed stays.
  expect([asks.length, answers.length, await localCount(page)]).toEqual([1, asked, copied]);
  expect(copied).toBeLessThan(5000);
});
