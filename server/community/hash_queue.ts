// Password hashes run on the thread pool that file reads and compression share, so a flood of
// sign-ins must not take it all: a few hashes run at once, a few more wait, and each address has
// only a couple in the queue. The newest waiting hash goes first, so a user who signs in during a
// burst is answered at once; when the queue is full, the one that waited longest is refused.
import type { ServerContext } from '../context';

/** The thread pool's size (libuv's default is 4); half of it is left to files and compression. */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export const HASH_LIMITS = {
  /** Hashes running at once. */
  inFlight: Math.max(1, Math.floor(POOL_THREADS / 2)),
  /** Hashes of one address running or waiting. */
  perSender: 2,
  /** Hashes waiting for a turn. */
  waiting: 32,
};

export type HashRefusal = 'sender' | 'busy';
export type Queued<T> = { ok: true; value: T } | { ok: false; refusal: HashRefusal };

export class HashQueue {
  private _inFlight = 0;
  private _peak = 0;
  private _peakWaiting = 0;
  /** Resolved with true when handed a running slot, false when pushed out of the queue. */
  private readonly _waiting: ((started: boolean) => void)[] = [];
  private readonly _bySender = new Map<string, number>();

  constructor(readonly limits: typeof HASH_LIMITS = HASH_LIMITS) {}

  get inFlight(): number {
    return this._inFlight;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  /** The most hashes that ran at once. */
  get peakInFlight(): number {
    return this._peak;
  }

  /** The most hashes that waited at once. */
  get peakWaiting(): number {
    return this._peakWaiting;
  }

  /** Runs `hash` for `sender` once a slot is free, or answers why it will not. */
  async run<T>(sender: string, hash: () => Promise<T>): Promise<Queued<T>> {
    const mine = this._bySender.get(sender) ?? 0;
    if (mine >= this.limits.perSender) return { ok: false, refusal: 'sender' };
    this._bySender.set(sender, mine + 1);
    try {
      if (this._inFlight < this.limits.inFlight) this._inFlight += 1;
      else if (!(await this._turn())) return { ok: false, refusal: 'busy' };
      this._peak = Math.max(this._peak, this._inFlight);
      try {
        return { ok: true, value: await hash() };
      } finally {
        this._release();
      }
    } finally {
      const left = (this._bySender.get(sender) ?? 1) - 1;
      if (left > 0) this._bySender.set(sender, left);
      else this._bySender.delete(sender);
    }
  }

  private _turn(): Promise<boolean> {
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      if (this._waiting.length > this.limits.waiting) this._waiting.shift()?.(false);
      this._peakWaiting = Math.max(this._peakWaiting, this._waiting.length);
    });
  }

  /** Hands the slot to the newest waiting hash, or frees it. */
  private _release(): void {
    const next = this._waiting.pop();
    if (next) next(true);
    else this._inFlight -= 1;
  }
}

const queues = new WeakMap<ServerContext, HashQueue>();

/** The server instance's hash queue. */
export function hashQueueOf(ctx: ServerContext): HashQueue {
  let q = queues.get(ctx);
  if (!q) queues.set(ctx, (q = new HashQueue()));
  return q;
}
