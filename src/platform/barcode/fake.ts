import { Emitter, type Unsubscribe } from '../emitter';
import type {
  BarcodeEngineInit,
  BarcodeFormat,
  ReadBarcode,
  ScannerEngine,
  ScannerEngineOptions,
  ScannerEngines,
  ScannerEvent,
  ScannerType,
} from './types';

export class FakeBarcodeEngineInit implements BarcodeEngineInit {
  initCalls = 0;

  async init(): Promise<void> {
    this.initCalls++;
  }
}

/** A read of `text` in `format`, as an engine reports it. */
export function readBarcode(text: string | null, format: BarcodeFormat = 'ean13'): ReadBarcode {
  return { format, text, rawBytes: null, corners: null };
}

/** A scanner without a camera: tests emit frames or recognised codes and read what the page did. */
export class FakeScannerEngine implements ScannerEngine {
  readonly view = null;
  isStarting = false;
  isRunning = false;
  hasTorch = true;
  torchOn = false;
  captureEnabled = true;
  disposed = false;
  vibrations = 0;
  starts = 0;
  stops = 0;
  /** Set to make `start` (or `setTorch`) fail. */
  failStart: Error | null = null;
  failTorch: Error | null = null;
  /** While set, `start` waits for `releaseStart()`. */
  holdStart = false;
  private _release: (() => void) | null = null;
  private readonly _events = new Emitter<ScannerEvent>();

  constructor(
    readonly type: ScannerType,
    readonly options: ScannerEngineOptions = {},
  ) {}

  async start(): Promise<void> {
    this.starts++;
    this.isStarting = true;
    try {
      if (this.holdStart) await new Promise<void>((resolve) => (this._release = resolve));
      if (this.failStart) throw this.failStart;
      this.isRunning = true;
    } finally {
      this.isStarting = false;
    }
  }

  releaseStart(): void {
    this._release?.();
    this._release = null;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.isRunning = false;
    this.torchOn = false;
  }

  async setTorch(on: boolean): Promise<void> {
    if (this.failTorch) throw this.failTorch;
    if (!this.hasTorch) throw new Error('no torch');
    this.torchOn = on;
  }

  setCaptureEnabled(enabled: boolean): void {
    this.captureEnabled = enabled;
  }

  listen(listener: (event: ScannerEvent) => void): Unsubscribe {
    return this._events.listen(listener);
  }

  vibrate(): void {
    this.vibrations++;
  }

  dispose(): void {
    this.disposed = true;
    this.isRunning = false;
  }

  /** Basic engine: one analysed frame with these codes. */
  emitFrame(...barcodes: ReadBarcode[]): void {
    this._events.emit({ kind: 'frame', barcodes });
  }

  /** Premium engine: one newly recognised code (or a report without one). */
  emitRecognised(barcode: ReadBarcode | null): void {
    this._events.emit({ kind: 'recognised', barcode });
  }

  /** The code reader gives up, as a worker that keeps failing does. */
  emitFailed(error = new Error('The code reader stopped')): void {
    this._events.emit({ kind: 'failed', error });
  }

  get listenerCount(): number {
    return this._events.listenerCount;
  }
}

export class FakeScannerEngines implements ScannerEngines {
  readonly created: FakeScannerEngine[] = [];

  create(type: ScannerType, options: ScannerEngineOptions = {}): FakeScannerEngine {
    const engine = new FakeScannerEngine(type, options);
    this.created.push(engine);
    return engine;
  }

  /** The engine made last. */
  get last(): FakeScannerEngine | undefined {
    return this.created.at(-1);
  }
}
