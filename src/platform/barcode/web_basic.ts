import { CameraScannerEngine } from './camera_scanner_engine';
import type { ScannerEngine, ScannerEngineOptions } from './types';
import type { AnalysedFrame } from './camera_pipeline';

/**
 * The open camera scanner: the back camera's preview, and every analysed frame reported with
 * all the codes found in it (none included). Inverted mode also reads light-on-dark codes.
 */
export class WebBasicScannerEngine extends CameraScannerEngine implements ScannerEngine {
  readonly type = 'basic' as const;

  constructor(options: ScannerEngineOptions = {}, media?: MediaDevices) {
    super('basic', options.inverted === true, media);
  }

  protected onFrame(frame: AnalysedFrame): void {
    this.events.emit({ kind: 'frame', barcodes: frame.barcodes });
  }

  setCaptureEnabled(): void {
    // Every frame is reported; the page decides what it accepts.
  }
}
