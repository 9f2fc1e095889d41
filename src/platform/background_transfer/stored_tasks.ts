import type { BackgroundTransfer } from './types';

export const TRANSFER_DATABASE_NAME = 'velmora_transfers';

let setUp: ((service: BackgroundTransfer) => void) | null = null;

/**
 * What the app does with the service when it is first made (its session headers, its listeners,
 * its start): the service is made only when a task is queued or one is left from an earlier run,
 * so its code and the database library stay out of a start that has nothing to send.
 */
export function whenBackgroundTransferMade(setup: ((service: BackgroundTransfer) => void) | null): void {
  setUp = setup;
}

export function backgroundTransferMade(service: BackgroundTransfer): void {
  setUp?.(service);
}

/**
 * Whether the queue's database holds any task, read with plain IndexedDB. A database that does
 * not exist is not made by asking; a queue that cannot be read counts as holding tasks, so the
 * service starts and finds out.
 */
export function hasStoredTransfers(name: string = TRANSFER_DATABASE_NAME, idb: IDBFactory = indexedDB): Promise<boolean> {
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(name);
    } catch {
      resolve(true);
      return;
    }
    let created = false;
    req.onupgradeneeded = () => {
      // Never made: nothing queued. Aborting leaves no empty database behind.
      created = true;
      req.transaction?.abort();
    };
    req.onerror = () => resolve(!created);
    req.onsuccess = () => {
      const db = req.result;
      const done = (any: boolean) => {
        db.close();
        resolve(any);
      };
      if (!db.objectStoreNames.contains('tasks')) {
        done(false);
        return;
      }
      try {
        const count = db.transaction('tasks').objectStore('tasks').count();
        count.onsuccess = () => done(count.result > 0);
        count.onerror = () => done(true);
      } catch {
        done(true);
      }
    };
  });
}
