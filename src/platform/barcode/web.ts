import type { BarcodeEngineInit, ScannerEngine, ScannerEngineOptions, ScannerEngines, ScannerType } from './types';
import { WebBasicScannerEngine } from './web_basic';
import { WebPremiumScannerEngine } from './web_premium';

/** The browser's decoders need no process-wide set-up; each scanner loads its engine when opened. */
export function createWebBarcodeEngineInit(): BarcodeEngineInit {
  return { init: async () => {} } satisfies BarcodeEngineInit;
}

/** Both engines over the browser's camera, decoding in a worker. */
export function createWebScannerEngines(): ScannerEngines {
  return {
    create(type: ScannerType, options: ScannerEngineOptions = {}): ScannerEngine {
      return type === 'premium' ? new WebPremiumScannerEngine() : new WebBasicScannerEngine(options);
    },
  } satisfies ScannerEngines;
}
