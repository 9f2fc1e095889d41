import type { Unsubscribe } from '../emitter';

/** Where a replication stands, as the embedded database's replicators report it. */
export type ReplicatorActivityLevel = 'stopped' | 'offline' | 'connecting' | 'idle' | 'busy';

export interface ReplicatorProgress {
  /** Changes written to the local database in this run. */
  completed: number;
  /** Share of the server's changes this run has written, 0 to 1. */
  fraction: number;
}

/** Why a replication stopped or went offline. */
export interface ReplicatorError {
  /** `http`: the server answered a refusal; `network`: no answer, a cut or a stall; `local`: the local write failed. */
  kind: 'http' | 'network' | 'local';
  message: string;
  /** The HTTP status of an `http` error. */
  status?: number;
}

export interface ReplicatorStatus {
  activity: ReplicatorActivityLevel;
  progress: ReplicatorProgress;
  error: ReplicatorError | null;
}

/** A one-shot pull of one database from the sync server. */
export interface ReplicatorConfiguration {
  /** The database's address on the sync server (its path is the database name). */
  endpoint: string;
  /** The local database the documents go to. */
  database: string;
  /** The session the sync server handed out, sent as the cookie `cookieName`. */
  sessionId: string;
  cookieName: string;
  /** A request that receives nothing for this long counts as a lost connection. */
  heartbeatMs: number;
  /** Documents the user loses access to are purged. */
  autoPurge: boolean;
}

export interface Replicator {
  readonly configuration: ReplicatorConfiguration;
  readonly status: ReplicatorStatus;
  /** Starts a run from the local checkpoint; resolves once it has begun. */
  start(): Promise<void>;
  /** Ends the run; resolves once it has stopped (the last batch committed or dropped whole). */
  stop(): Promise<void>;
  addChangeListener(listener: (status: ReplicatorStatus) => void): Unsubscribe;
}

/** Makes replicators; the web set runs them in a worker. */
export interface ReplicatorFactory {
  create(configuration: ReplicatorConfiguration): Replicator;
}

export function initialStatus(activity: ReplicatorActivityLevel = 'stopped'): ReplicatorStatus {
  return { activity, progress: { completed: 0, fraction: 0 }, error: null };
}

/** The status as the log line writes it. */
export function statusText(status: ReplicatorStatus): string {
  const { completed, fraction } = status.progress;
  const error = status.error ? `, error: ${status.error.kind} ${status.error.message}` : '';
  return `ReplicatorStatus{activity: ${status.activity}, progress: ${completed} (${Math.round(fraction * 100)}%)${error}}`;
}
