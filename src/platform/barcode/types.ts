import type { Unsubscribe } from '../emitter';

/** The barcode capture engine's process-level initialisation. */
export interface BarcodeEngineInit {
  init(): Promise<void>;
}

/** The two scanners: the open camera scanner, and the capture engine with its own viewfinder. */
export type ScannerType = 'basic' | 'premium';

/** The formats both engines read; nothing else is ever reported. */
export type BarcodeFormat = 'qrCode' | 'dataMatrix' | 'ean13' | 'ean8' | 'upcA';

export const kScannerFormats: readonly BarcodeFormat[] = ['qrCode', 'dataMatrix', 'ean13', 'ean8', 'upcA'];

/** One code found in a camera frame. */
export interface ReadBarcode {
  format: BarcodeFormat;
  /** The decoded text; null when the code carries none. */
  text: string | null;
  /** The code's bytes, when the decoder gives them. */
  rawBytes: Uint8Array | null;
  /** Corners in the frame's pixels (clockwise from top-left), for the highlight. */
  corners: readonly { x: number; y: number }[] | null;
}

/**
 * What an engine reports:
 * - `frame` (basic engine): every code of one analysed frame, possibly none;
 * - `recognised` (premium engine): one code newly recognised, i.e. not among the codes read in
 *   the last second and not read since capture was last enabled. Unchanged codes still in view
 *   are not reported again.
 */
export type ScannerEvent =
  | { kind: 'frame'; barcodes: ReadBarcode[] }
  | { kind: 'recognised'; barcode: ReadBarcode | null }
  /** The code reader was given up: the camera has stopped and this engine won't start again. */
  | { kind: 'failed'; error: Error };

export interface ScannerEngineOptions {
  /** Basic engine: also read light-on-dark codes. The premium engine always reads inverted EAN/UPC codes. */
  inverted?: boolean;
}

/**
 * A barcode scanner over the back camera. The engine owns its preview element (`view`), which
 * the page mounts; frames are decoded off the UI thread and reported through `listen`.
 */
export interface ScannerEngine {
  readonly type: ScannerType;
  /** The camera preview (and, for the premium engine, its viewfinder and highlight). */
  readonly view: HTMLElement | null;
  /** True from `start` until the camera runs or fails. */
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  /** Opens the camera and starts decoding; rejects when the camera cannot be opened. */
  start(): Promise<void>;
  /** Releases the camera; decoding stops. */
  stop(): Promise<void>;
  /** Whether the running camera has a torch. */
  readonly hasTorch: boolean;
  /** Lights or puts out the torch; rejects when the camera has none or refuses. */
  setTorch(on: boolean): Promise<void>;
  /** Premium engine: whether codes are recognised (basic engine: no effect, it reports every frame). */
  setCaptureEnabled(enabled: boolean): void;
  listen(listener: (event: ScannerEvent) => void): Unsubscribe;
  /** A short vibration for a confirmed code, where the device can. */
  vibrate(): void;
  /** Stops and releases everything; the engine is not used again. */
  dispose(): void;
}

/** Makes scanner engines; the platform bundle holds one. */
export interface ScannerEngines {
  create(type: ScannerType, options?: ScannerEngineOptions): ScannerEngine;
}
