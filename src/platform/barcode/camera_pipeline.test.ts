// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPipeline, type AnalysedFrame } from './camera_pipeline';
import { blankFrame, fakeWorkerSpawner } from './decode_worker_fake';
import { readBarcode } from './fake';
import { kScannerFormats } from './types';
import { kDecodeTimeoutMs, ScannerReaderError, WorkerDecoder } from './worker_decoder';

/** Long enough for the loop to wait for the next video frame. */
const kFrameMs = 40;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The real WorkerDecoder runs over fake workers, so its timeout and worker replacement are tested
 * together with the loop. Both track getters return the same track, which lets a test see the
 * camera being stopped.
 */
function harness() {
  const { workers, spawn } = fakeWorkerSpawner();
  const track = { stop: vi.fn() };
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] });
  const media = { getUserMedia: vi.fn(async () => stream) };
  const frames: AnalysedFrame[] = [];
  const failures: Error[] = [];
  const pipeline = new CameraPipeline(
    () => ({ formats: kScannerFormats, inverted: false }),
    (frame) => frames.push(frame),
    { media, decoder: new WorkerDecoder(spawn), capture: blankFrame, onFailure: (e) => failures.push(e) },
  );
  return { workers, track, media, frames, failures, pipeline };
}

describe('CameraPipeline frame loop', () => {
  it('fails a frame the worker sits on after 2 s and goes on with the next frame', async () => {
    const { workers, frames, pipeline } = harness();
    await pipeline.start();
    workers[0]!.ready();
    await vi.advanceTimersByTimeAsync(kFrameMs);
    expect(workers[0]!.posted).toHaveLength(1);

    // Passing the time limit rejects the pending decode while the decoder's `failure` is still
    // null, so the loop continues. The extra kFrameMs lets it capture another frame for the second
    // worker.
    await vi.advanceTimersByTimeAsync(kDecodeTimeoutMs + kFrameMs);
    const replacement = workers[1]!;
    replacement.ready();
    replacement.answer([readBarcode('3006000036244')]);
    await vi.advanceTimersByTimeAsync(0);
    // One entry only: the timed-out frame is not reported at all, not even with an empty list of
    // barcodes.
    expect(frames.map((f) => f.barcodes.map((b) => b.text))).toEqual([['3006000036244']]);
    expect(pipeline.isRunning).toBe(true);
  });

  it('stops the camera when the reader is given up, says so once, and fails the next start with its error', async () => {
    const { workers, track, media, failures, pipeline } = harness();
    await pipeline.start();
    workers[0]!.fail();
    await vi.advanceTimersByTimeAsync(kFrameMs);
    // The first failed worker was replaced; this second failure, with no answer in between, makes
    // the decoder give up.
    workers[1]!.fail();
    await vi.advanceTimersByTimeAsync(kFrameMs);

    expect(pipeline.isRunning).toBe(false);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(ScannerReaderError);
    expect(track.stop).toHaveBeenCalled();
    expect(pipeline.video.srcObject).toBeNull();
    // The stored failure is thrown before the camera is requested or the decoder warmed up, so the
    // counts below stay at one camera request and two workers.
    await expect(pipeline.start()).rejects.toBeInstanceOf(ScannerReaderError);
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(workers).toHaveLength(2);
  });
});
