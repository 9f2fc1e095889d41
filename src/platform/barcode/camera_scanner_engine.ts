import { Emitter, type Unsubscribe } from '../emitter';
import { kScannerFormats, type ScannerEvent } from './types';
import { CameraPipeline, type AnalysedFrame } from './camera_pipeline';

/**
 * What both web engines share: the back camera's preview in a view of its own, the camera
 * controls, and the stream of events. Subclasses decide what each analysed frame reports.
 */
export abstract class CameraScannerEngine {
  protected readonly events = new Emitter<ScannerEvent>();
  protected readonly camera: CameraPipeline;
  protected readonly viewElement: HTMLElement;

  constructor(engine: 'basic' | 'premium', inverted: boolean, media?: MediaDevices) {
    this.camera = new CameraPipeline(
      () => ({ formats: kScannerFormats, inverted }),
      (frame) => this.onFrame(frame),
      { media, onFailure: (error) => this.events.emit({ kind: 'failed', error }) },
    );
    this.viewElement = document.createElement('div');
    this.viewElement.className = 'vl-scanner-engine-view';
    this.viewElement.dataset['engine'] = engine;
    this.viewElement.append(this.camera.video);
  }

  /** One analysed frame with the codes found in it. */
  protected abstract onFrame(frame: AnalysedFrame): void;

  get view(): HTMLElement {
    return this.viewElement;
  }

  get isStarting(): boolean {
    return this.camera.isStarting;
  }

  get isRunning(): boolean {
    return this.camera.isRunning;
  }

  get hasTorch(): boolean {
    return this.camera.hasTorch;
  }

  start(): Promise<void> {
    return this.camera.start();
  }

  stop(): Promise<void> {
    return this.camera.stop();
  }

  setTorch(on: boolean): Promise<void> {
    return this.camera.setTorch(on);
  }

  listen(listener: (event: ScannerEvent) => void): Unsubscribe {
    return this.events.listen(listener);
  }

  vibrate(): void {
    vibrateOnce();
  }

  dispose(): void {
    this.camera.dispose();
    this.viewElement.remove();
  }
}

/** A short vibration where the device has one. */
function vibrateOnce(): void {
  try {
    globalThis.navigator?.vibrate?.(50);
  } catch {
    // Not allowed before a user gesture in some browsers.
  }
}
