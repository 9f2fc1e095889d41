import { Emitter, type Unsubscribe } from '../emitter';
import { kScannerFormats, type ScannerEngine, type ScannerEngineOptions, type ScannerEvent } from './types';
import { CameraPipeline, vibrateOnce } from './web_camera';

/**
 * The open camera scanner: the back camera's preview, and every analysed frame reported with
 * all the codes found in it (none included). Inverted mode also reads light-on-dark codes.
 */
export class WebBasicScannerEngine implements ScannerEngine {
  readonly type = 'basic' as const;
  private readonly _events = new Emitter<ScannerEvent>();
  private readonly _camera: CameraPipeline;
  private readonly _view: HTMLElement;

  constructor(options: ScannerEngineOptions = {}, media?: MediaDevices) {
    const inverted = options.inverted === true;
    this._camera = new CameraPipeline(
      () => ({ formats: kScannerFormats, inverted }),
      (frame) => this._events.emit({ kind: 'frame', barcodes: frame.barcodes }),
      media,
    );
    this._view = document.createElement('div');
    this._view.className = 'vl-scanner-engine-view';
    this._view.dataset['engine'] = 'basic';
    this._view.append(this._camera.video);
  }

  get view(): HTMLElement {
    return this._view;
  }

  get isStarting(): boolean {
    return this._camera.isStarting;
  }

  get isRunning(): boolean {
    return this._camera.isRunning;
  }

  get hasTorch(): boolean {
    return this._camera.hasTorch;
  }

  start(): Promise<void> {
    return this._camera.start();
  }

  stop(): Promise<void> {
    return this._camera.stop();
  }

  setTorch(on: boolean): Promise<void> {
    return this._camera.setTorch(on);
  }

  setCaptureEnabled(): void {
    // Every frame is reported; the page decides what it accepts.
  }

  listen(listener: (event: ScannerEvent) => void): Unsubscribe {
    return this._events.listen(listener);
  }

  vibrate(): void {
    vibrateOnce();
  }

  dispose(): void {
    this._camera.dispose();
    this._view.remove();
  }
}

export function createWebBasicScannerEngine(options?: ScannerEngineOptions): ScannerEngine {
  return new WebBasicScannerEngine(options) satisfies ScannerEngine;
}
