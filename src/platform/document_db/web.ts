import { loadDocumentDatabases } from './load';
import type { DocumentDbEngine, StorageFigures } from './types';

/** Runs the measurement in a worker of its own; without workers (tests), here. */
async function measureOffThread(name: string): Promise<number | null> {
  if (typeof Worker !== 'function') return (await import('./size')).measureReplicaSize(name);
  const worker = new Worker(new URL('./size_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ size?: number | null; error?: string }>) => {
      worker.terminate();
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.size ?? null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'size worker failed'));
    };
    worker.postMessage(name);
  });
}

/**
 * The databases open on first use, each with its schema upgrades: the first screen, which reads
 * no document, loads neither them nor the database library.
 */
export function createWebDocumentDbEngine(): DocumentDbEngine {
  return {
    async init(): Promise<void> {},
    databaseSize: measureOffThread,
    // IndexedDB frees removed rows itself and the copy keeps no revisions: nothing to rewrite.
    async compact(): Promise<void> {},
    async deleteDatabase(name: string): Promise<void> {
      await (await loadDocumentDatabases()).deleteReplicaDatabase(name);
    },
    async storageFigures(): Promise<StorageFigures> {
      const estimate = await navigator.storage.estimate();
      const total = estimate.quota ?? 0;
      return { total, free: Math.max(0, total - (estimate.usage ?? 0)) };
    },
  } satisfies DocumentDbEngine;
}
