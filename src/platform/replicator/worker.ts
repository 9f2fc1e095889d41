// The pull in a worker: parsing and IndexedDB writes stay off the UI thread. The worker gets
// the configuration, reports each status, and ends its run when told to stop.
import { replicaDatabase } from '../document_db/databases';
import { DexieReplicaStore } from '../document_db/replica_store';
import { LocalReplicator } from './local';
import type { ReplicatorConfiguration, ReplicatorStatus } from './types';

export type WorkerRequest = { type: 'start'; configuration: ReplicatorConfiguration; batchSize?: number } | { type: 'stop' };
export type WorkerReply = { type: 'status'; status: ReplicatorStatus } | { type: 'ended' };

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null; postMessage(m: WorkerReply): void };
let replicator: LocalReplicator | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'start') {
    if (replicator) return;
    const r = new LocalReplicator(request.configuration, () => new DexieReplicaStore(replicaDatabase(request.configuration.database)), {
      fetch: (input, init) => fetch(input, init),
      // The browser sends the session cookie the server set for this origin.
      sendCookieHeader: false,
      batchSize: request.batchSize,
    });
    replicator = r;
    r.addChangeListener((status) => scope.postMessage({ type: 'status', status }));
    void r.start().then(() => r.done).then(() => scope.postMessage({ type: 'ended' }));
  } else {
    void replicator?.stop();
  }
};
