import type { BarcodeEngineInit } from './types';

/** The browser's decoders need no process-wide set-up; each scanner loads its engine when opened. */
export function createWebBarcodeEngineInit(): BarcodeEngineInit {
  return { init: async () => {} } satisfies BarcodeEngineInit;
}
