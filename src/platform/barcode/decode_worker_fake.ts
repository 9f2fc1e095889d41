import type { FrameImage } from './decode_frame';
import type { DecodeRequest } from './decode_messages';
import type { ReadBarcode } from './types';
import type { DecodeWorkerPort } from './worker_decoder';

/** A decode worker that answers only what a test tells it to. */
export class FakeDecodeWorker implements DecodeWorkerPort {
  readonly posted: DecodeRequest[] = [];
  terminated = false;
  private readonly _onMessage: ((event: MessageEvent<unknown>) => void)[] = [];
  private readonly _onError: ((event: Event) => void)[] = [];

  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<unknown>) => void): void {
    (type === 'message' ? this._onMessage : this._onError).push(listener);
  }

  postMessage(message: DecodeRequest): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  say(data: unknown): void {
    for (const listener of this._onMessage) listener(new MessageEvent('message', { data }));
  }

  ready(): void {
    this.say({ ready: true });
  }

  /** Answers the frame posted last. */
  answer(barcodes: ReadBarcode[] = []): void {
    const request = this.posted.at(-1);
    if (!request) throw new Error('No frame was posted');
    this.say({ id: request.id, barcodes });
  }

  /** An error thrown in the worker, or its script failing to load. */
  fail(): void {
    for (const listener of this._onError) listener(new Event('error'));
  }
}

/** Spawns fake workers and keeps them, newest last. */
export function fakeWorkerSpawner(): { workers: FakeDecodeWorker[]; spawn: () => FakeDecodeWorker } {
  const workers: FakeDecodeWorker[] = [];
  return {
    workers,
    spawn: () => {
      const worker = new FakeDecodeWorker();
      workers.push(worker);
      return worker;
    },
  };
}

/** A blank 2 × 2 frame with pixels of its own (each is transferred to the worker). */
export function blankFrame(): FrameImage {
  return { data: new Uint8ClampedArray(2 * 2 * 4), width: 2, height: 2 };
}
