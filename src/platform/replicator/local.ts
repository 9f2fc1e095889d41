/*
 * Starts a pull run, keeps its latest status and passes each one on to the listeners. The held run
 * links the methods: `start` does nothing while there is one, its end clears it, and `stop` aborts
 * it and waits.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import { PullRun, type PullOptions, type ReplicaStore } from './pull';
import { initialStatus, type Replicator, type ReplicatorConfiguration, type ReplicatorStatus } from './types';

/** A replicator whose pull runs on this thread: inside the worker, and in Node tests. */
export class LocalReplicator implements Replicator {
  private _status: ReplicatorStatus = initialStatus();
  private readonly _changes = new Emitter<ReplicatorStatus>();
  private _run: { abort: AbortController; done: Promise<unknown> } | null = null;

  constructor(
    readonly configuration: ReplicatorConfiguration,
    private readonly _store: () => ReplicaStore,
    private readonly _options: PullOptions,
  ) {}

  get status(): ReplicatorStatus {
    return this._status;
  }

  /** Resolves when the current run (if any) has ended. */
  get done(): Promise<unknown> {
    return this._run?.done ?? Promise.resolve();
  }

  async start(): Promise<void> {
    if (this._run) return;
    const abort = new AbortController();
    const pull = new PullRun(this.configuration, this._store(), this._options, (status) => {
      // Stored before emitting, so a listener that reads `status` sees the value it was handed.
      this._status = status;
      this._changes.emit(status);
    });
    const done = pull.run(abort.signal).finally(() => {
      // Compares controllers so that a finished run clears only itself, never a later one.
      if (this._run?.abort === abort) this._run = null;
    });
    this._run = { abort, done };
  }

  async stop(): Promise<void> {
    const run = this._run;
    if (!run) return;
    run.abort.abort();
    // An aborted run emits 'stopped' and is cleared before this settles, so a following `start`
    // can begin a new one.
    await run.done;
  }

  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe {
    return this._changes.listen(listener);
  }
}
