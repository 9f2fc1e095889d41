// The replication bench's page: the app's worker replicator and a raw Dexie write of the same
// documents, in the same browser, driven by scripts/bench.ts through `window.bench`.
import Dexie from 'dexie';
import { ReplicaDatabase, type DocumentRow } from '../../src/platform/document_db/databases';
import { createWebDocumentDbEngine } from '../../src/platform/document_db/web';
import { WorkerReplicator } from '../../src/platform/replicator/web';

/**
 * Rows per transaction in rawBulkPut: 2500 rows go in as batches of 1000, 1000 and 500.
 */
const BATCH = 1000;

/**
 * Times one replication, from just before start() until the replicator reports the activity
 * 'stopped'. A stop with an error still resolves, with the error as text beside the figures, so
 * the caller must look at error before using ms. docs counts everything the database holds
 * afterwards, including rows from before the run.
 */
async function replicate(): Promise<{ ms: number; docs: number; longestTaskMs: number; error: string | null }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  // Without buffering, long tasks from before this call, such as the page's own loading, stay out
  // of the maximum.
  observer.observe({ type: 'longtask', buffered: false });
  const replicator = new WorkerReplicator({
    endpoint: `${location.origin}/vl_cosmetique`,
    database: 'vl_cosmetique',
    sessionId: '',
    cookieName: 'SyncGatewaySession',
    heartbeatMs: 60_000,
    autoPurge: true,
  });
  const start = performance.now();
  // The listener is attached before start() is called, so a stop reported while starting is not
  // missed.
  const done = new Promise<string | null>((resolve) =>
    replicator.addChangeListener((s) => {
      if (s.activity === 'stopped') resolve(s.error ? `${s.error.kind} ${s.error.message}` : null);
    }),
  );
  await replicator.start();
  const error = await done;
  const ms = performance.now() - start;
  // Let the last long task, if any, be reported.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const db = new ReplicaDatabase('vl_cosmetique');
  const docs = await db.docs.count();
  db.close();
  return { ms, docs, longestTaskMs: longest, error };
}

/**
 * Needs the documents an earlier replicate() stored; with none, the loop does not run and docs is
 * 0. Reading the rows and opening the target happen before the clock starts, so ms covers the
 * writes alone.
 */
async function rawBulkPut(): Promise<{ ms: number; docs: number }> {
  const source = new ReplicaDatabase('vl_cosmetique');
  const rows: DocumentRow[] = await source.docs.toArray();
  source.close();
  // Clears what an interrupted run may have left, so that the puts go into an empty database.
  await Dexie.delete('raw_bench');
  const target = new ReplicaDatabase('raw_bench');
  await target.open();
  const start = performance.now();
  for (let i = 0; i < rows.length; i += BATCH) {
    const batch = rows.slice(i, i + BATCH);
    // Awaiting the transaction rather than the put alone makes the measured time include each
    // commit.
    await target.transaction('rw', target.docs, () => target.docs.bulkPut(batch));
  }
  const ms = performance.now() - start;
  target.close();
  await Dexie.delete('raw_bench');
  return { ms, docs: rows.length };
}

/**
 * Reads one document at a time, so the times don't overlap and follow the order of eans. An absent
 * document fails the whole call instead of passing as a fast lookup.
 */
async function lookups(eans: string[]): Promise<number[]> {
  const db = new ReplicaDatabase('vl_cosmetique');
  await db.open();
  const times: number[] = [];
  for (const ean of eans) {
    const t0 = performance.now();
    const doc = await db.docs.get(ean);
    times.push(performance.now() - t0);
    if (!doc) throw new Error(`no document ${ean}`);
  }
  db.close();
  return times;
}

/**
 * originUsage covers the whole origin, not this database alone, and is null when the browser
 * reports no usage.
 */
async function size(): Promise<{ documents: number | null; originUsage: number | null }> {
  const documents = await createWebDocumentDbEngine().databaseSize('vl_cosmetique');
  const estimate = await navigator.storage.estimate();
  return { documents, originUsage: estimate.usage ?? null };
}

(window as unknown as { bench: unknown }).bench = { replicate, rawBulkPut, lookups, size };
// Set after window.bench, so whoever waits for this mark finds the functions in place.
document.body.dataset.ready = 'true';
