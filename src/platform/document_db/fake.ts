import Dexie from 'dexie';
import { closeReplicaDatabase } from './databases';
import { measureReplicaSize } from './size';
import type { DocumentDbEngine, StorageFigures } from './types';

/** The databases themselves run on fake-indexeddb in tests; the engine's answers can be set. */
export class FakeDocumentDbEngine implements DocumentDbEngine {
  initCalls = 0;
  compactions: string[] = [];
  deletions: string[] = [];
  /** When set, `databaseSize` fails with it. */
  sizeError: Error | null = null;
  /** When null, `storageFigures` fails. */
  figures: StorageFigures | null = { free: 40e9, total: 64e9 };

  async init(): Promise<void> {
    this.initCalls++;
  }

  async databaseSize(name: string): Promise<number | null> {
    if (this.sizeError) throw this.sizeError;
    return measureReplicaSize(name);
  }

  async compact(name: string): Promise<void> {
    this.compactions.push(name);
  }

  async deleteDatabase(name: string): Promise<void> {
    this.deletions.push(name);
    closeReplicaDatabase(name);
    await Dexie.delete(name);
  }

  async storageFigures(): Promise<StorageFigures> {
    if (!this.figures) throw new Error('no storage figures');
    return this.figures;
  }
}
