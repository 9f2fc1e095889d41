/*
 * Seeds one offline product view straight into the app's IndexedDB, reloads the page, and follows
 * that view to the server. The test signs in first, so the row can carry the user's id, and it
 * closes the database before the reload starts the app again. It then checks the push request with
 * its session header and barcode, and last the rows that the queue's own database keeps once the
 * transfer is complete.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { signedInWithDocuments } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as {
  user: { userId: string; session: { key: string } };
}[];
const camille = accounts[0]!.user;

test('the offline history reaches the server through the background queue, which stores no session', async ({ openApp, page }) => {
  await signedInWithDocuments(page, openApp, camille);
  await page.evaluate(async (userId) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmora');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Resolves when the transaction completes, not when `put` succeeds, so the row is committed
    // before the page goes away.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('history_offline', 'readwrite');
      tx.objectStore('history_offline').put({
        _id: `3000000000014::${userId}`,
        ean: '3000000000014',
        created_at: 1_700_000_000,
        uuid: null,
        user_id: userId,
        locale: 'en_GB',
        from_scan: true,
        views: [{ created_at: 1_700_000_000, is_scan: true, is_mini_fiche: false, require_photos: false }],
      });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, camille.userId);

  // Listening starts before the reload: the push may leave while `reload` is still being awaited,
  // and would then be missed.
  const pushed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/history/push');
  await page.reload();
  const request = await pushed;
  expect((await request.response())?.status()).toBe(200);
  expect(request.headers()['vl-session-key']).toBe(camille.session.key);
  expect((JSON.parse(request.postData() ?? '{}') as { items: { ean: string }[] }).items.map((i) => i.ean)).toEqual([
    '3000000000014',
  ]);

  const readQueue = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velmora_transfers');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction('tasks').objectStore('tasks').getAll();
        req.onsuccess = () => resolve(req.result as unknown[]);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return JSON.stringify(rows);
    });
  // No one listens to the history group: its outcome stays, without any session.
  await expect.poll(readQueue).toContain('"status":"complete"');
  const stored = await readQueue();
  expect(stored).toContain('push_offline_history');
  // The same key was matched in the request's header above, so a stored row that held it would
  // show up in this text search.
  expect(stored).not.toContain(camille.session.key);
});
