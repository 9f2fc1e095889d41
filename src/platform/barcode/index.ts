import type { ScannerEngine, ScannerEngineOptions, ScannerEngines, ScannerType } from './types';

export type * from './types';

/** The engine a "barcode_scanner" value selects: "premium" the capture engine, anything else (or none) the camera scanner. */
export function scannerTypeOf(setting: string | null | undefined): ScannerType {
  return setting === 'premium' ? 'premium' : 'basic';
}

/** The engine of the "barcode_scanner" setting's value. */
export function createScannerEngine(
  engines: ScannerEngines,
  setting: string | null | undefined,
  options: ScannerEngineOptions = {},
): ScannerEngine {
  return engines.create(scannerTypeOf(setting), options);
}
