/*
 * Checks that asking whether transfers are stored gives the right answer and leaves no database
 * behind. Real queue databases are opened beside the plain IndexedDB probe to compare both views.
 */
import { describe, expect, it } from 'vitest';
import { hasStoredTransfers } from './stored_tasks';
import { TransferDatabase, type TaskRecord } from './transfer_database';

let n = 0;
/**
 * A new name per test keeps one test's stored tasks out of another's count.
 */
const freshName = () => `stored_tasks_test_${++n}`;

async function exists(name: string): Promise<boolean> {
  return (await indexedDB.databases()).some((d) => d.name === name);
}

describe('hasStoredTransfers', () => {
  it('finds no task in a queue never made, and makes no database by asking', async () => {
    const name = freshName();
    expect(await hasStoredTransfers(name)).toBe(false);
    expect(await exists(name)).toBe(false);
    // The queue's own database is then made as usual.
    const db = new TransferDatabase(name);
    await db.open();
    expect(await db.tasks.count()).toBe(0);
    db.close();
  });

  it('tells an empty queue from one holding a task', async () => {
    const name = freshName();
    const db = new TransferDatabase(name);
    await db.open();
    expect(await hasStoredTransfers(name)).toBe(false);
    // The probe only counts records, so the key and indexed fields are enough here.
    await db.tasks.add({ taskId: 't1', seq: 1, status: 'enqueued', group: 'push' } as TaskRecord);
    expect(await hasStoredTransfers(name)).toBe(true);
    db.close();
  });
});
