import { Emitter, type Unsubscribe } from '../emitter';
import { initialStatus, type Replicator, type ReplicatorConfiguration, type ReplicatorFactory, type ReplicatorStatus } from './types';

/** A replicator that does what tests tell it: `emit` a status; records starts and stops. */
export class FakeReplicator implements Replicator {
  status: ReplicatorStatus = initialStatus();
  starts = 0;
  stops = 0;
  private readonly _changes = new Emitter<ReplicatorStatus>();

  constructor(readonly configuration: ReplicatorConfiguration) {}

  async start(): Promise<void> {
    this.starts++;
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe {
    return this._changes.listen(listener);
  }

  emit(status: Partial<ReplicatorStatus>): void {
    this.status = { ...initialStatus(), ...status };
    this._changes.emit(this.status);
  }

  /** Whether a stop came after the last start. */
  get isStopped(): boolean {
    return this.stops >= this.starts;
  }
}

export class FakeReplicatorFactory implements ReplicatorFactory {
  readonly made: FakeReplicator[] = [];
  /** Replaces the fake made next (tests plug a real one). */
  make: ((configuration: ReplicatorConfiguration) => Replicator) | null = null;

  create(configuration: ReplicatorConfiguration): Replicator {
    if (this.make) return this.make(configuration);
    const r = new FakeReplicator(configuration);
    this.made.push(r);
    return r;
  }
}
