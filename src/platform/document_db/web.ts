import { appDatabase, catalogueDatabase } from './databases';
import type { DocumentDbEngine } from './types';

/** Opens the app database and the replicated catalogue so schema upgrades run before any screen. */
export function createWebDocumentDbEngine(): DocumentDbEngine {
  return {
    async init(): Promise<void> {
      await appDatabase().open();
      await catalogueDatabase().open();
    },
  } satisfies DocumentDbEngine;
}
