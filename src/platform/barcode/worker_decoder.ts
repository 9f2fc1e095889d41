import type { DecodeOptions } from './decode_frame';
import { isDecodeReply, type DecodeRequest } from './decode_messages';
import type { ReadBarcode } from './types';

/** Sends frames to the decoding worker, one at a time, and answers what it found. */
export class WorkerDecoder {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (b: ReadBarcode[]) => void; reject: (e: Error) => void }>();

  private _ensure(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const reply = event.data;
      if (!isDecodeReply(reply)) return;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if ('error' in reply) pending.reject(new Error(reply.error));
      else pending.resolve(reply.barcodes);
    });
    worker.addEventListener('error', () => this._failAll(new Error('The decoding worker failed')));
    this._worker = worker;
    return worker;
  }

  private _failAll(error: Error): void {
    for (const p of this._pending.values()) p.reject(error);
    this._pending.clear();
  }

  decode(image: ImageData, options: DecodeOptions): Promise<ReadBarcode[]> {
    const worker = this._ensure();
    const id = this._nextId++;
    const buffer = image.data.buffer;
    if (!(buffer instanceof ArrayBuffer)) return Promise.reject(new Error('Frame pixels are not transferable'));
    const request: DecodeRequest = { id, width: image.width, height: image.height, buffer, options };
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage(request, [buffer]);
    });
  }

  dispose(): void {
    this._failAll(new Error('Decoder closed'));
    this._worker?.terminate();
    this._worker = null;
  }
}
