import type { DocumentRow } from '../document_db/databases';
import { initialStatus, type ReplicatorConfiguration, type ReplicatorError, type ReplicatorStatus } from './types';

/** The local side of a pull: the checkpoint and the batches. */
export interface ReplicaStore {
  /** The last server sequence whose changes are committed, or null before the first batch. */
  checkpoint(): Promise<string | null>;
  /** Writes the batch's documents, removals and checkpoint in one transaction: all or nothing. */
  commit(batch: ReplicaBatch): Promise<void>;
}

export interface ReplicaBatch {
  upserts: DocumentRow[];
  removals: string[];
  checkpoint: string;
}

export interface PullOptions {
  fetch: typeof fetch;
  /** Node has no cookie jar: it sends the session cookie itself. A browser sends the one the server set. */
  sendCookieHeader: boolean;
  /** Changes asked for per request, each batch one transaction. */
  batchSize?: number;
  /** Failed attempts in a row before the run stops with the error; an attempt that wrote a batch starts the count again. */
  maxAttempts?: number;
  /** Wait before attempt n + 1 (n from 1). */
  retryDelayMs?: (attempt: number) => number;
}

/** A batch body larger than this is refused: the server's answer never sizes our memory unbounded. */
export const MAX_BATCH_BYTES = 32 * 1024 * 1024;
const DEFAULT_BATCH = 1000;

class PullFailure extends Error {
  constructor(readonly error: ReplicatorError, readonly transient: boolean) {
    super(error.message);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The numeric part of a sequence ("12" or "3:12"), for the progress only. */
function seqNumber(seq: string | null): number {
  if (seq === null) return 0;
  const n = Number.parseInt(seq.split(':').pop() ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the changes of one answer into a batch; later changes of an id replace earlier ones. */
export function readChanges(body: unknown, autoPurge: boolean): { batch: ReplicaBatch; count: number } {
  if (!isObject(body) || !Array.isArray(body.results) || body.last_seq == null) {
    throw new PullFailure({ kind: 'http', message: 'not a changes feed' }, false);
  }
  const upserts = new Map<string, DocumentRow>();
  const removals = new Set<string>();
  for (const change of body.results) {
    if (!isObject(change) || typeof change.id !== 'string' || change.id.startsWith('_')) continue;
    const id = change.id;
    const doc = change.doc;
    const revoked = Array.isArray(change.removed) || (isObject(doc) && doc._removed === true);
    if (change.deleted === true || (isObject(doc) && doc._deleted === true) || (revoked && autoPurge)) {
      upserts.delete(id);
      removals.add(id);
    } else if (isObject(doc) && !revoked) {
      removals.delete(id);
      upserts.set(id, { ...doc, _id: id });
    }
  }
  return { batch: { upserts: [...upserts.values()], removals: [...removals], checkpoint: String(body.last_seq as string | number) }, count: body.results.length };
}

/**
 * One run of the pull: from the stored checkpoint to the server's latest change, batch by batch.
 * A cut, a stall past the heartbeat or a server error sends it offline and it tries again from
 * its checkpoint; a refusal (no session) or a failed local write stops it with the error; a stop
 * asked for ends it cleanly between two requests or by aborting the one in flight.
 */
export class PullRun {
  private _status: ReplicatorStatus = initialStatus();
  /** Batches written by this run: an attempt that wrote one made progress. */
  private _written = 0;

  constructor(
    private readonly _config: ReplicatorConfiguration,
    private readonly _store: ReplicaStore,
    private readonly _options: PullOptions,
    private readonly _onStatus: (status: ReplicatorStatus) => void,
  ) {}

  private _emit(status: ReplicatorStatus): void {
    this._status = status;
    this._onStatus(status);
  }

  async run(signal: AbortSignal): Promise<ReplicatorStatus> {
    const maxAttempts = this._options.maxAttempts ?? 10;
    const delay = this._options.retryDelayMs ?? ((n: number) => Math.min(1000 * 2 ** (n - 1), 30_000));
    let completed = 0;
    let failures = 0;
    for (;;) {
      if (signal.aborted) break;
      this._emit({ activity: 'connecting', progress: { completed, fraction: this._status.progress.fraction }, error: null });
      const written = this._written;
      try {
        completed = await this._pull(signal, completed);
        this._emit({ activity: 'stopped', progress: { completed, fraction: 1 }, error: null });
        return this._status;
      } catch (e) {
        if (signal.aborted) break;
        const failure = e instanceof PullFailure ? e : new PullFailure({ kind: 'network', message: String(e) }, true);
        completed = this._status.progress.completed;
        // Failures in a row: a drop after written batches is the first of a new row.
        failures = this._written > written ? 1 : failures + 1;
        if (!failure.transient || failures >= maxAttempts) {
          this._emit({ ...this._status, activity: 'stopped', error: failure.error });
          return this._status;
        }
        this._emit({ ...this._status, activity: 'offline', error: failure.error });
        await sleep(delay(failures), signal);
      }
    }
    this._emit({ ...this._status, activity: 'stopped', error: null });
    return this._status;
  }

  private async _pull(signal: AbortSignal, completedBefore: number): Promise<number> {
    const base = this._config.endpoint.replace(/\/+$/, '');
    const info = await this._getJson(`${base}/`, signal);
    const latest = isObject(info) ? seqNumber(info.update_seq == null ? null : String(info.update_seq as string | number)) : 0;
    const limit = this._options.batchSize ?? DEFAULT_BATCH;
    let since = await this._store.checkpoint();
    const from = seqNumber(since);
    let completed = completedBefore;
    const changesAfter = (seq: string | null) => {
      const query = `since=${encodeURIComponent(seq ?? '0')}&feed=normal&include_docs=true&limit=${limit}&heartbeat=${this._config.heartbeatMs}`;
      const body = this._getJson(`${base}/_changes?${query}`, lane.signal);
      // Awaited below, or dropped with the run: its failure is told once, where it is awaited.
      body.catch(() => undefined);
      return body;
    };
    // The next batch is asked for while this one is written (the two overlap, the writes stay in
    // order, one at a time): it starts after this batch's checkpoint, which its answer gives.
    const lane = new AbortController();
    const stop = () => lane.abort();
    signal.addEventListener('abort', stop);
    try {
      let next = changesAfter(since);
      for (;;) {
        const body = await next;
        const { batch, count } = readChanges(body, this._config.autoPurge);
        if (signal.aborted) throw new Error('stopped');
        const done = count < limit;
        if (!done) next = changesAfter(count > 0 ? batch.checkpoint : since);
        if (count > 0) {
          try {
            await this._store.commit(batch);
          } catch (e) {
            throw new PullFailure({ kind: 'local', message: e instanceof Error ? e.message : String(e) }, false);
          }
          completed += batch.upserts.length + batch.removals.length;
          since = batch.checkpoint;
          this._written++;
        }
        const fraction = done || latest <= from ? 1 : Math.min(1, (seqNumber(since) - from) / (latest - from));
        if (count > 0 || !done) this._emit({ activity: 'busy', progress: { completed, fraction }, error: null });
        if (done) return completed;
      }
    } finally {
      // A batch asked for ahead of a failure or a stop is not waited for.
      lane.abort();
      signal.removeEventListener('abort', stop);
    }
  }

  /** One GET whose body must keep arriving: a silence longer than the heartbeat is a lost connection. */
  private async _getJson(url: string, signal: AbortSignal): Promise<unknown> {
    const request = new AbortController();
    const abort = () => request.abort();
    signal.addEventListener('abort', abort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const heartbeat = this._config.heartbeatMs;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(abort, heartbeat);
    };
    try {
      arm();
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (this._options.sendCookieHeader) headers.Cookie = `${this._config.cookieName}=${this._config.sessionId}`;
      let response: Response;
      try {
        response = await this._options.fetch(url, { headers, signal: request.signal, credentials: 'include' });
      } catch (e) {
        throw new PullFailure({ kind: 'network', message: e instanceof Error ? e.message : String(e) }, true);
      }
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        const transient = response.status >= 500 || response.status === 429;
        throw new PullFailure({ kind: 'http', status: response.status, message: `HTTP ${response.status}` }, transient);
      }
      const text = await readText(response, arm, request.signal);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A body that broke off mid-document.
        throw new PullFailure({ kind: 'network', message: 'incomplete answer' }, true);
      }
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    }
  }
}

/**
 * The body as text. An abort (a stop, or the heartbeat's silence) ends a pending read itself: a
 * body stream is not always errored by it (Node's fetch can leave the read waiting for ever).
 */
async function readText(response: Response, onChunk: () => void, signal: AbortSignal): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('aborted');
      if (done) break;
      onChunk();
      bytes += value.byteLength;
      if (bytes > MAX_BATCH_BYTES) throw new PullFailure({ kind: 'http', message: 'batch too large' }, false);
      text += decoder.decode(value, { stream: true });
    }
  } catch (e) {
    cancel();
    if (e instanceof PullFailure) throw e;
    throw new PullFailure({ kind: 'network', message: e instanceof Error ? e.message : String(e) }, true);
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  return text + decoder.decode();
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
