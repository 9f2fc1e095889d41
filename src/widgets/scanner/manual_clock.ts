import type { Clock } from './barcode_confirmation';

/** A clock that moves only when told: tests of timed rules advance it by hand. */
export class ManualClock implements Clock {
  now = 0;
  private _timers: { at: number; seq: number; callback: () => void }[] = [];
  private _seq = 0;

  schedule(callback: () => void, ms: number): () => void {
    const timer = { at: this.now + ms, seq: this._seq++, callback };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  /** Moves time on by `ms`, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this._timers = this._timers.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }

  get pending(): number {
    return this._timers.length;
  }
}
