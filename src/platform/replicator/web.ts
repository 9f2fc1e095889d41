/*
 * Runs a pull in a worker where the platform has them and on the current thread where it doesn't,
 * behind one interface. In the worker case a start message carries the configuration over, and
 * statuses come back as messages until an end message or an error terminates the worker. On the
 * current thread the pull's code is imported at first use and its statuses are passed on. Both
 * ways store a status before emitting it, so a listener that reads the getter sees the same value.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import { loadDocumentDatabases } from '../document_db/load';
import type { ReplicaStore } from './pull';
import { initialStatus, type Replicator, type ReplicatorConfiguration, type ReplicatorFactory, type ReplicatorStatus } from './types';
import type { WorkerReply, WorkerRequest } from './worker';

interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function spawnWorker(): WorkerLike {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

/** A replicator whose runs each get a worker of their own; status reaches the UI thread by message. */
export class WorkerReplicator implements Replicator {
  private _status: ReplicatorStatus = initialStatus();
  private readonly _changes = new Emitter<ReplicatorStatus>();
  /**
   * Set exactly while a run is on. It makes a second start() do nothing and lets stop() return at
   * once when idle.
   */
  private _worker: WorkerLike | null = null;
  private _ended: Promise<void> = Promise.resolve();

  constructor(
    readonly configuration: ReplicatorConfiguration,
    private readonly _spawn: () => WorkerLike = spawnWorker,
    private readonly _batchSize?: number,
  ) {}

  get status(): ReplicatorStatus {
    return this._status;
  }

  private _set(status: ReplicatorStatus): void {
    this._status = status;
    this._changes.emit(status);
  }

  async start(): Promise<void> {
    if (this._worker) return;
    const worker = this._spawn();
    this._worker = worker;
    this._ended = new Promise<void>((resolve) => {
      const end = (status: ReplicatorStatus | null) => {
        // A run can be ended by a message or by an error. Whichever comes second finds another
        // value in _worker and is ignored, so it can't end a newer run.
        if (this._worker !== worker) return;
        // Cleared before the status goes out, so a listener that hears of a failure can call
        // start() again straight away.
        this._worker = null;
        worker.terminate();
        if (status) this._set(status);
        resolve();
      };
      worker.onmessage = (event) => {
        const reply = event.data;
        if (reply.type === 'status') this._set(reply.status);
        else end(null);
      };
      worker.onerror = (event) => {
        // Keeps the worker's error from also being reported as an uncaught one on the page.
        event.preventDefault();
        end({ ...this._status, activity: 'stopped', error: { kind: 'local', message: event.message || 'worker failed' } });
      };
    });
    worker.postMessage({ type: 'start', configuration: this.configuration, batchSize: this._batchSize });
  }

  async stop(): Promise<void> {
    if (!this._worker) return;
    this._worker.postMessage({ type: 'stop' });
    // Resolves on the worker's end message, or on its failure, so a crash doesn't leave the caller
    // waiting.
    await this._ended;
  }

  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe {
    return this._changes.listen(listener);
  }
}

/** The store of `database` on this thread; the database library loads with the run. */
function storeOnThisThread(database: string): ReplicaStore {
  // Loading begins when the store is made, and both methods share the one promise. If it fails,
  // the error surfaces in the checkpoint or commit call that awaits it.
  const store = Promise.all([loadDocumentDatabases(), import('../document_db/replica_store')]).then(
    ([m, { DexieReplicaStore }]) => new DexieReplicaStore(m.replicaDatabase(database)),
  );
  return {
    checkpoint: async () => (await store).checkpoint(),
    commit: async (batch) => (await store).commit(batch),
  };
}

/** A replicator on this thread, where there are no workers: the pull's code loads with its first run. */
class ThisThreadReplicator implements Replicator {
  private _status: ReplicatorStatus = initialStatus();
  private readonly _changes = new Emitter<ReplicatorStatus>();
  private _inner: Promise<Replicator> | null = null;

  constructor(readonly configuration: ReplicatorConfiguration) {}

  get status(): ReplicatorStatus {
    return this._status;
  }

  private _load(): Promise<Replicator> {
    // The promise itself is kept, so two quick calls share one replicator and its listener is
    // added once.
    this._inner ??= import('./local').then(({ LocalReplicator }) => {
      const inner = new LocalReplicator(this.configuration, () => storeOnThisThread(this.configuration.database), {
        fetch: (input, init) => fetch(input, init),
        sendCookieHeader: false,
      });
      inner.addChangeListener((status) => {
        this._status = status;
        this._changes.emit(status);
      });
      return inner;
    });
    return this._inner;
  }

  async start(): Promise<void> {
    await (await this._load()).start();
  }

  async stop(): Promise<void> {
    // Before the first start there is nothing to stop, and the pull's code isn't loaded just for
    // that.
    if (this._inner) await (await this._inner).stop();
  }

  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe {
    return this._changes.listen(listener);
  }
}

/** Replicators in workers; where there are no workers, on this thread. */
export function createWebReplicatorFactory(): ReplicatorFactory {
  return {
    create(configuration: ReplicatorConfiguration): Replicator {
      return typeof Worker === 'function' ? new WorkerReplicator(configuration) : new ThisThreadReplicator(configuration);
    },
  } satisfies ReplicatorFactory;
}
