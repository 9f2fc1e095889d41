import type { DocumentDbEngine } from './types';

/** The databases themselves run on fake-indexeddb in tests; only the engine start is faked. */
export class FakeDocumentDbEngine implements DocumentDbEngine {
  initCalls = 0;

  async init(): Promise<void> {
    this.initCalls++;
  }
}
