import type { BarcodeEngineInit } from './types';

export class FakeBarcodeEngineInit implements BarcodeEngineInit {
  initCalls = 0;

  async init(): Promise<void> {
    this.initCalls++;
  }
}
