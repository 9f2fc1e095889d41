import type { DecodeOptions, FrameImage } from './decode_frame';
import { isDecodeReply, isWorkerStatus, type DecodeRequest } from './decode_messages';
import type { ReadBarcode } from './types';

/**
 * A frame decodes in milliseconds; one not answered by then is failed, so the frame loop never
 * waits on a stuck worker.
 */
export const kDecodeTimeoutMs = 2000;

/** What the decoder needs of a `Worker` (tests pass a fake one). */
export interface DecodeWorkerPort {
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The reader can't be run: its worker failed again after being replaced. */
export class ScannerReaderError extends Error {
  override readonly name = 'ScannerReaderError';
  constructor(cause: string) {
    super(`The barcode reader could not be run (${cause})`);
  }
}

/** A frame that waited `kDecodeTimeoutMs` for a worker still loading its reader. */
export class DecodeTimeoutError extends Error {
  override readonly name = 'DecodeTimeoutError';
  constructor() {
    super('The barcode reader was not ready in time');
  }
}

function spawnDecodeWorker(): DecodeWorkerPort {
  return new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
}

interface Slot {
  readonly port: DecodeWorkerPort;
  /** The worker said its reader is loaded; frames wait until then. */
  ready: boolean;
}

interface Pending {
  readonly slot: Slot;
  readonly request: DecodeRequest;
  /** The frame reached a ready worker (a worker still loading is not blamed for the wait). */
  posted: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
  resolve(barcodes: ReadBarcode[]): void;
  reject(error: Error): void;
}

/**
 * Sends frames to the decoding worker and answers what it found. A worker that errors, can't load
 * its reader or leaves a frame unanswered is replaced once; if its replacement fails too before
 * answering any frame, every decode from then on fails with `ScannerReaderError`.
 */
export class WorkerDecoder {
  private _slot: Slot | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  /** Workers that failed since the last answered frame. */
  private _failedWorkers = 0;
  private _failure: ScannerReaderError | null = null;
  private _closed = false;

  constructor(
    private readonly _spawn: () => DecodeWorkerPort = spawnDecodeWorker,
    private readonly _timeoutMs: number = kDecodeTimeoutMs,
  ) {}

  /** Set once the reader has been given up. */
  get failure(): ScannerReaderError | null {
    return this._failure;
  }

  /** Starts the worker ahead of the first frame, so that its reader loads while the camera opens. */
  warmUp(): void {
    if (!this._failure && !this._closed) this._ensure();
  }

  private _ensure(): Slot {
    if (this._slot) return this._slot;
    const port = this._spawn();
    const slot: Slot = { port, ready: false };
    port.addEventListener('message', (event) => this._onMessage(slot, event.data));
    port.addEventListener('error', () => this._workerFailed(slot, 'the worker failed'));
    this._slot = slot;
    return slot;
  }

  private _onMessage(slot: Slot, message: unknown): void {
    if (slot !== this._slot) return;
    if (isWorkerStatus(message)) {
      if ('loadError' in message) return this._workerFailed(slot, `the reader did not load: ${message.loadError}`);
      slot.ready = true;
      for (const pending of this._pending.values()) if (pending.slot === slot && !pending.posted) this._post(pending);
      return;
    }
    if (!isDecodeReply(message)) return;
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._settle(message.id, pending);
    if ('error' in message) {
      pending.reject(new Error(message.error));
    } else {
      this._failedWorkers = 0;
      pending.resolve(message.barcodes);
    }
  }

  private _settle(id: number, pending: Pending): void {
    clearTimeout(pending.timer);
    this._pending.delete(id);
  }

  private _timedOut(id: number): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    // A ready worker decodes a frame in milliseconds: one that sat on it this long is stuck.
    if (pending.posted) return this._workerFailed(pending.slot, 'a frame was not answered in time');
    this._settle(id, pending);
    pending.reject(new DecodeTimeoutError());
  }

  private _workerFailed(slot: Slot, cause: string): void {
    if (slot !== this._slot) return;
    this._slot = null;
    slot.port.terminate();
    this._failedWorkers++;
    // The next decode spawns the replacement; a second failure in a row gives the reader up.
    if (this._failedWorkers > 1) this._failure = new ScannerReaderError(cause);
    const error = this._failure ?? new Error(`The decoding worker was replaced: ${cause}`);
    for (const [id, pending] of this._pending) {
      if (pending.slot !== slot) continue;
      this._settle(id, pending);
      pending.reject(error);
    }
  }

  decode(image: FrameImage, options: DecodeOptions): Promise<ReadBarcode[]> {
    if (this._closed) return Promise.reject(new Error('Decoder closed'));
    if (this._failure) return Promise.reject(this._failure);
    const buffer = image.data.buffer;
    if (!(buffer instanceof ArrayBuffer)) return Promise.reject(new Error('Frame pixels are not transferable'));
    const slot = this._ensure();
    const id = this._nextId++;
    const request: DecodeRequest = { id, width: image.width, height: image.height, buffer, options };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this._timedOut(id), this._timeoutMs);
      const pending: Pending = { slot, request, posted: false, timer, resolve, reject };
      this._pending.set(id, pending);
      if (slot.ready) this._post(pending);
    });
  }

  private _post(pending: Pending): void {
    pending.posted = true;
    pending.slot.port.postMessage(pending.request, [pending.request.buffer]);
  }

  dispose(): void {
    this._closed = true;
    for (const [id, pending] of this._pending) {
      this._settle(id, pending);
      pending.reject(new Error('Decoder closed'));
    }
    this._slot?.port.terminate();
    this._slot = null;
  }
}
