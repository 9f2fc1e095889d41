import { Emitter, type Unsubscribe } from '../emitter';
import { replicaDatabase } from '../document_db/databases';
import { DexieReplicaStore } from '../document_db/replica_store';
import { LocalReplicator } from './local';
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
        if (this._worker !== worker) return;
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
        event.preventDefault();
        end({ ...this._status, activity: 'stopped', error: { kind: 'local', message: event.message || 'worker failed' } });
      };
    });
    worker.postMessage({ type: 'start', configuration: this.configuration, batchSize: this._batchSize });
  }

  async stop(): Promise<void> {
    if (!this._worker) return;
    this._worker.postMessage({ type: 'stop' });
    await this._ended;
  }

  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe {
    return this._changes.listen(listener);
  }
}

/** Replicators in workers; where there are no workers, on this thread. */
export function createWebReplicatorFactory(): ReplicatorFactory {
  return {
    create(configuration: ReplicatorConfiguration): Replicator {
      if (typeof Worker === 'function') return new WorkerReplicator(configuration);
      return new LocalReplicator(configuration, () => new DexieReplicaStore(replicaDatabase(configuration.database)), {
        fetch: (input, init) => fetch(input, init),
        sendCookieHeader: false,
      });
    },
  } satisfies ReplicatorFactory;
}
