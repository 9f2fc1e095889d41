/*
 * Pins down when and to whom `BroadcastStream` delivers. Each test subscribes and adds
 * synchronously, then awaits `flush` before checking, because listeners run only in microtasks
 * queued by `add`.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

/**
 * A timer callback is a task, so the microtasks already queued have all run before this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the sender’s synchronous work, in the order added', async () => {
    const stream = new BroadcastStream<number>();
    const log: string[] = [];
    stream.listen((v) => log.push(`a${v}`));
    stream.listen((v) => log.push(`b${v}`));
    // Queues a1 and b1; the next add queues a2 and b2 behind them.
    stream.add(1);
    stream.add(2);
    log.push('sender done');
    await flush();
    expect(log).toEqual(['sender done', 'a1', 'b1', 'a2', 'b2']);
  });

  it('keeps nothing for later listeners and drops what a cancelled one had pending', async () => {
    const stream = new BroadcastStream<string>();
    const early: string[] = [];
    const late: string[] = [];
    const sub = stream.listen((v) => early.push(v));
    stream.add('lost for late');
    stream.listen((v) => late.push(v));
    // The first value is already queued for this listener; delivery checks the subscription again
    // and skips it.
    sub.cancel();
    stream.add('after cancel');
    await flush();
    expect(early).toEqual([]);
    expect(late).toEqual(['after cancel']);
    expect(stream.hasListener).toBe(true);
  });

  it('cancels each subscription of one function separately', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const listener = (v: number) => got.push(v);
    const first = stream.listen(listener);
    stream.listen(listener);
    first.cancel();
    stream.add(7);
    await flush();
    expect(got).toEqual([7]);
  });

  it('still reaches the other listeners when one throws', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // An error thrown in a microtask surfaces here in Node; unhandled, it would fail the test run.
    process.on('uncaughtException', onError);
    try {
      stream.listen(() => {
        throw new Error('listener failed');
      });
      stream.listen((v) => got.push(v));
      stream.add(3);
      // Must stay inside the `try`: the listener throws during this wait, while the handler is
      // still attached.
      await flush();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(got).toEqual([3]);
  });
});
