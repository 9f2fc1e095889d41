import type { ReplicaBatch, ReplicaStore } from '../replicator/pull';
import type { ReplicaDatabase } from './databases';

const CHECKPOINT_ID = 'checkpoint';

/** A replicated database as the pull writes it: each batch and its checkpoint in one transaction. */
export class DexieReplicaStore implements ReplicaStore {
  constructor(private readonly _db: ReplicaDatabase) {}

  async checkpoint(): Promise<string | null> {
    const row = await this._db._local.get(CHECKPOINT_ID);
    return typeof row?.seq === 'string' ? row.seq : null;
  }

  async commit(batch: ReplicaBatch): Promise<void> {
    const db = this._db;
    await db.transaction('rw', db.docs, db._local, async () => {
      if (batch.upserts.length) await db.docs.bulkPut(batch.upserts);
      if (batch.removals.length) await db.docs.bulkDelete(batch.removals);
      // Last, in the same transaction: a crash before the commit keeps the old checkpoint and
      // the next run fetches these changes again.
      await db._local.put({ _id: CHECKPOINT_ID, seq: batch.checkpoint });
    });
  }
}
