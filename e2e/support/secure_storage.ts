import { expect, type Page } from '@playwright/test';

/**
 * Writes values into the app's encrypted storage from the page, as any script of the app's
 * origin could: with the keys the app made on its first start (they can be used, not read).
 * The page must have started the app once, so that the keys exist.
 */
export async function seedSecureStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velmora_secure_storage');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await open();
    const keys = await new Promise<{ cipher: CryptoKey; names: CryptoKey }>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('main');
      req.onsuccess = () => resolve(req.result as { cipher: CryptoKey; names: CryptoKey });
      req.onerror = () => reject(req.error);
    });
    const enc = new TextEncoder();
    const b64url = (buf: ArrayBuffer) =>
      btoa(String.fromCharCode(...new Uint8Array(buf))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, keys.cipher, enc.encode(value)),
      );
      const id = b64url(await crypto.subtle.sign('HMAC', keys.names, enc.encode(name)));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ id, iv, data });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }, values);
}

/** Makes the browser report no network from the next page load on (the app reads navigator.onLine). */
export async function reportNoNetwork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
}

/**
 * Starts the app signed in as `user` and waits for the app's documents database, which is made on
 * first use: home's look for unsent photos, signed in.
 */
export async function signedInWithDocuments(page: Page, openApp: () => Promise<unknown>, user: object): Promise<void> {
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: JSON.stringify(user) });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'velmora' && (d.version ?? 0) >= 10)))
    .toBe(true);
}
