/*
 * Runs `WorkerDecoder` against fake workers and fake timers, with each test playing the worker's
 * side by hand. A decode spawns a worker if there is none, `ready` releases the frames waiting for
 * it, and an answer, a failure or elapsed time settles the promise. The spawner's `workers` list
 * shows how many were started and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankFrame, fakeWorkerSpawner, type FakeDecodeWorker } from './decode_worker_fake';
import { readBarcode } from './fake';
import { kScannerFormats } from './types';
import { DecodeTimeoutError, kDecodeTimeoutMs, ScannerReaderError, WorkerDecoder } from './worker_decoder';

const options = { formats: kScannerFormats, inverted: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The outcome of a decode, without an unhandled rejection while the test goes on. */
function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('WorkerDecoder', () => {
  it('answers the codes the worker found, once its reader is loaded', async () => {
    const { workers, spawn } = fakeWorkerSpawner();
    const decoder = new WorkerDecoder(spawn);
    const result = decoder.decode(blankFrame(), options);
    const [worker] = workers as [FakeDecodeWorker];
    // The frame is held back until the worker reports its reader loaded.
    expect(worker.posted).toHaveLength(0);
    worker.ready();
    expect(worker.posted).toHaveLength(1);
    worker.answer([readBarcode('3006000036244')]);
    expect((await result).map((b) => b.text)).toEqual(['3006000036244']);
  });

  it.each([
    ['throws or fails to load its script', (w: FakeDecodeWorker) => w.fail()],
    ['cannot load its reader', (w: FakeDecodeWorker) => w.say({ loadError: 'wasm fetch failed' })],
    [
      'leaves a frame unanswered',
      (w: FakeDecodeWorker) => {
        // The worker must be ready first, so that the frame counts as posted. A frame still
        // waiting would fail with `DecodeTimeoutError` and leave the worker in place.
        w.ready();
        vi.advanceTimersByTime(kDecodeTimeoutMs);
      },
    ],
  ])('a worker that %s is replaced once, then the reader is given up', async (_, breakWorker) => {
    const { workers, spawn } = fakeWorkerSpawner();
    const decoder = new WorkerDecoder(spawn);

    const first = settled(decoder.decode(blankFrame(), options));
    breakWorker(workers[0]!);
    const { error: firstError } = await first;
    expect(firstError).toBeInstanceOf(Error);
    // One failure only replaces the worker, so the frame is lost with a plain error and the
    // decoder stays usable.
    expect(firstError).not.toBeInstanceOf(ScannerReaderError);
    expect(workers[0]!.terminated).toBe(true);
    expect(decoder.failure).toBeNull();

    const second = settled(decoder.decode(blankFrame(), options));
    // The replacement is spawned by this decode, not at the moment of the failure.
    expect(workers).toHaveLength(2);
    breakWorker(workers[1]!);
    expect((await second).error).toBeInstanceOf(ScannerReaderError);
    expect(decoder.failure?.message).toMatch(/^The barcode reader could not be run/);

    await expect(decoder.decode(blankFrame(), options)).rejects.toBeInstanceOf(ScannerReaderError);
    // Once the reader is given up, `decode` rejects before it would spawn, so there is no third
    // worker.
    expect(workers).toHaveLength(2);
  });

  it('gives a worker that failed after answering frames a replacement of its own', async () => {
    const { workers, spawn } = fakeWorkerSpawner();
    const decoder = new WorkerDecoder(spawn);
    const lost = settled(decoder.decode(blankFrame(), options));
    workers[0]!.fail();
    await lost;

    const answered = decoder.decode(blankFrame(), options);
    workers[1]!.ready();
    // An answer without codes counts too: it sets the failure count back to 0. The next failure is
    // then the first in a row again, not the second that would give the reader up.
    workers[1]!.answer();
    await answered;
    const lostAgain = settled(decoder.decode(blankFrame(), options));
    workers[1]!.fail();
    expect((await lostAgain).error).not.toBeInstanceOf(ScannerReaderError);

    const third = decoder.decode(blankFrame(), options);
    workers[2]!.ready();
    workers[2]!.answer();
    await expect(third).resolves.toEqual([]);
  });

  it('fails a frame that waited 2 s for a worker still loading, without blaming the worker or sending it later', async () => {
    const { workers, spawn } = fakeWorkerSpawner();
    const decoder = new WorkerDecoder(spawn);
    const waiting = decoder.decode(blankFrame(), options);
    let outcome: unknown = 'pending';
    // The handler is attached before time moves on, so the rejection is caught when the timer
    // fires.
    void waiting.catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(kDecodeTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DecodeTimeoutError);

    const worker = workers[0]!;
    expect(worker.terminated).toBe(false);
    const next = decoder.decode(blankFrame(), options);
    worker.ready();
    // The timed-out frame has left the pending map, so `ready` posts only the second one.
    expect(worker.posted).toHaveLength(1);
    worker.answer();
    await expect(next).resolves.toEqual([]);
  });
});
