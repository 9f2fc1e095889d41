/*
 * Sends queued HTTP requests from a page and keeps their state in a database, so that a reload
 * neither loses a task nor ends it twice. `_store` checks and writes the tasks, `_pump` claims
 * them in run order while slots are free, `_launch` and `_attempt` send them, and `_finish`
 * records the result or queues a retry. The stored record decides what a task's state is; the maps
 * and flags in memory only track this page's own requests. Nothing is claimed until `start` has
 * reconciled what an earlier run left. Status changes are reported after their transaction has
 * committed.
 */
import { checkTasks, mergeHeaders, retriesOf, taskBytes } from './task_rules';
import { TransferDatabase, type FileRecord, type TaskRecord } from './transfer_database';
import { TransferGroups, type Batch } from './transfer_groups';
import {
  isUploadTask,
  kFinalStatuses,
  kMaxQueuedBytes,
  kMaxQueuedTasks,
  TransferRefusedError,
  type BackgroundTransfer,
  type BatchOutcome,
  type RequestHeaderProvider,
  type TaskRef,
  type TaskStatus,
  type TransferCallbacks,
  type TransferTask,
} from './types';

/** The part of a `fetch` answer a data task reads. */
export interface TransferResponse {
  readonly status: number;
  readonly body?: { cancel(): Promise<void> } | null;
}

export type TransferFetch = (url: string, init: RequestInit) => Promise<TransferResponse>;

/** The part of `XMLHttpRequest` an upload uses (its send progress is why uploads do not use fetch). */
export interface TransferXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  readonly status: number;
  readonly upload: { onprogress: ((ev: ProgressEvent) => unknown) | null };
  onload: ((ev: ProgressEvent) => unknown) | null;
  onerror: ((ev: ProgressEvent) => unknown) | null;
  onabort: ((ev: ProgressEvent) => unknown) | null;
  ontimeout: ((ev: ProgressEvent) => unknown) | null;
}

export interface WebBackgroundTransferOptions {
  databaseName?: string;
  fetch?: TransferFetch;
  createXhr?: () => TransferXhr;
  /** Requests under way at once. */
  maxInFlight?: number;
  maxQueuedTasks?: number;
  maxQueuedBytes?: number;
  /** The wait before retry number `attempt` (from 1). */
  retryDelayMs?: (attempt: number) => number;
  /**
   * The clock for retry times, in milliseconds. Due times are stored, so it must stay comparable
   * between runs.
   */
  now?: () => number;
}

/**
 * Only "error" can lead to a retry. "noSession" fails the task at once, "noProvider" puts it back
 * without using up an attempt, and "aborted" writes nothing.
 */
type AttemptResult = 'ok' | 'error' | 'noSession' | 'noProvider' | 'aborted';

const isFinal = (status: TaskStatus): boolean => kFinalStatuses.includes(status);
/**
 * Priority decides first and `seq` breaks ties: priority 1 with seq 7 runs before priority 5 with
 * seq 2. `_store` replaces a priority that is not finite, since NaN would break the comparison.
 */
const byRunOrder = (a: TaskRecord, b: TaskRecord): number => a.priority - b.priority || a.seq - b.seq;
const refOf = (r: TaskRecord): TaskRef => ({ taskId: r.taskId, group: r.group, displayName: r.displayName, metaData: r.metaData });

/** Outcomes kept for a group no one listens to (the history push has no listener at all). */
const kMaxUnheardOutcomes = 100;

async function bytesOf(data: Blob | ArrayBuffer | Uint8Array): Promise<ArrayBuffer> {
  if (data instanceof Blob) return data.arrayBuffer();
  // A copy, so that changes the caller makes to its buffer afterwards do not reach the stored
  // bytes.
  if (data instanceof ArrayBuffer) return data.slice(0);
  // The view may cover only part of a larger buffer. Copying `byteLength` bytes takes just that
  // part: a 2-byte view on a 100-byte buffer gives 2 bytes.
  const copy = new ArrayBuffer(data.byteLength);
  new Uint8Array(copy).set(data);
  return copy;
}

/**
 * The queue in IndexedDB, run by this page while it is open. Before a request is sent its
 * task is marked running with a new run id, and its outcome is written only while that run id
 * still holds: so a task ends once, even when a request cut short by a reload answers late.
 */
export class WebBackgroundTransfer extends TransferGroups implements BackgroundTransfer {
  private readonly _db: TransferDatabase;
  private readonly _fetch: TransferFetch;
  private readonly _createXhr: () => TransferXhr;
  private readonly _maxInFlight: number;
  private readonly _maxQueuedTasks: number;
  private readonly _maxQueuedBytes: number;
  private readonly _retryDelayMs: (attempt: number) => number;
  private readonly _now: () => number;

  private _provider: RequestHeaderProvider | null = null;
  /**
   * Task id to the controller of its request, from launch until `_finish` is over. Its size is
   * what `_maxInFlight` limits.
   */
  private readonly _inFlight = new Map<string, AbortController>();
  /** Cancelled between being claimed and being launched. */
  private readonly _cancelledEarly = new Set<string>();
  private _starting: Promise<void> | null = null;
  /**
   * Set once reconciling is done; until then `_pump` does nothing, although tasks can already be
   * enqueued.
   */
  private _started = false;
  private _closed = false;
  private _pumping = false;
  /**
   * Set when `_pump` is called during a running pass, so that the pass looks at the queue once
   * more before it ends.
   */
  private _pumpAgain = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebBackgroundTransferOptions = {}) {
    super();
    this._db = new TransferDatabase(options.databaseName);
    // The arrow function calls `fetch` on `globalThis`. Stored bare and called as
    // `this._fetch(...)`, the browser's function would get the service as its `this` and throw.
    this._fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._createXhr = options.createXhr ?? (() => new XMLHttpRequest());
    // At least one slot, since a limit of 0 would leave the queue standing still.
    this._maxInFlight = Math.max(1, options.maxInFlight ?? 2);
    this._maxQueuedTasks = options.maxQueuedTasks ?? kMaxQueuedTasks;
    this._maxQueuedBytes = options.maxQueuedBytes ?? kMaxQueuedBytes;
    // Doubles from 2 seconds up to a cap: 2, 4, 8 and 16 seconds for attempts 1 to 4, then 30,
    // because attempt 5 would give 32.
    this._retryDelayMs = options.retryDelayMs ?? ((attempt) => Math.min(30_000, 2_000 * 2 ** (attempt - 1)));
    this._now = options.now ?? (() => Date.now());
  }

  async enqueueAll(tasks: readonly TransferTask[]): Promise<boolean> {
    await this._store(tasks, null);
    return true;
  }

  enqueueBatch(tasks: readonly TransferTask[], callbacks: TransferCallbacks): Promise<BatchOutcome> {
    return this.runBatch(callbacks, (batch) => this._store(tasks, batch));
  }

  override registerCallbacks(group: string, callbacks: TransferCallbacks): () => void {
    // The listener must be in place first: `_deliverUnheard` hands nothing out for a group without
    // listeners.
    const stop = super.registerCallbacks(group, callbacks);
    void this._deliverUnheard(group).catch(() => undefined);
    return stop;
  }

  async cancel(taskId: string): Promise<boolean> {
    const db = this._db;
    // Reading the status and ending the task share one transaction, so `_finish` cannot record
    // another outcome in between. Whichever commits first wins, and the other finds the task ended
    // or gone.
    const cancelled = await db.transaction('rw', db.tasks, db.files, async () => {
      const record = await db.tasks.get(taskId);
      if (!record || isFinal(record.status)) return null;
      const wasRunning = record.status === 'running';
      await this._settle(record, 'canceled');
      return { record, wasRunning };
    });
    if (!cancelled) return false;
    const flight = this._inFlight.get(taskId);
    if (flight) flight.abort();
    else if (cancelled.wasRunning) this._cancelledEarly.add(taskId);
    this._emitStatus(cancelled.record, 'canceled');
    return true;
  }

  async cancelGroup(group: string): Promise<number> {
    const ids = (await this._db.tasks.where('group').equals(group).toArray())
      .filter((r) => !isFinal(r.status))
      .map((r) => r.taskId);
    let n = 0;
    // Each task is canceled in its own transaction. One that ended since the list was read returns
    // false and is not counted.
    for (const id of ids) if (await this.cancel(id)) n++;
    return n;
  }

  async tasksIn(group: string): Promise<(TaskRef & { status: TaskStatus })[]> {
    const records = await this._db.tasks.where('group').equals(group).toArray();
    return records.sort(byRunOrder).map((r) => ({ ...refOf(r), status: r.status }));
  }

  setRequestHeaderProvider(provider: RequestHeaderProvider | null): void {
    this._provider = provider;
    // Tasks that need a session are passed over while there is no provider, so they have to be
    // looked at again now.
    this._pump();
  }

  start(): Promise<void> {
    // The promise is kept, so later calls wait for the same reconciling. `_started` is set only
    // after it: a task claimed earlier would be marked running and could be mistaken for one left
    // by a previous run.
    this._starting ??= this._reconcile().then(() => {
      this._started = true;
      this._pump();
    });
    return this._starting;
  }

  /** Stops running and closes the database; answers still under way are dropped. */
  close(): void {
    // Set before the aborts, so that `_finish` writes nothing and no new claim begins. Records
    // stay marked running, and the next `start` treats them as attempts cut short.
    this._closed = true;
    if (this._timer) clearTimeout(this._timer);
    for (const flight of this._inFlight.values()) flight.abort();
    this._db.close();
  }

  private async _store(tasks: readonly TransferTask[], batch: Batch | null): Promise<void> {
    if (tasks.length === 0) return;
    checkTasks(tasks);
    const weights = tasks.map(taskBytes);
    const total = weights.reduce((a, b) => a + b, 0);
    // "tooLarge" means that the call could not fit even in an empty queue; "queueFull", further
    // down, means that there is no room at present.
    if (total > this._maxQueuedBytes) throw new TransferRefusedError('tooLarge', 'The tasks are larger than the queue can hold');
    if (tasks.length > this._maxQueuedTasks) throw new TransferRefusedError('tooLarge', 'More tasks than the queue can hold');

    // Read before the transaction: IndexedDB commits a transaction that waits on anything else.
    const records: TaskRecord[] = [];
    const files: FileRecord[] = [];
    for (const [i, task] of tasks.entries()) {
      const taskId = task.taskId ?? crypto.randomUUID();
      const upload = isUploadTask(task);
      if (upload) {
        // The index ties the bytes to the file's description in the task record; `_attempt` uses
        // it to put name, type and content together again.
        for (const [index, f] of task.files.entries()) files.push({ taskId, index, bytes: await bytesOf(f.bytes) });
      }
      records.push({
        taskId,
        seq: i,
        kind: upload ? 'upload' : 'data',
        status: 'enqueued',
        group: task.group,
        priority: Number.isFinite(task.priority) ? task.priority : 0,
        retries: retriesOf(task),
        attempts: 0,
        runId: null,
        notBefore: 0,
        url: task.url,
        method: upload ? 'POST' : task.method,
        headers: { ...task.headers },
        post: upload ? '' : task.post,
        fields: upload ? { ...task.fields } : {},
        files: upload ? task.files.map((f) => ({ field: f.field, filename: f.filename, mimeType: f.mimeType })) : [],
        updates: task.updates,
        displayName: task.displayName,
        metaData: task.metaData,
        requiresWiFi: task.requiresWiFi,
        sessionUserId: task.sessionUserId ?? null,
        bytes: weights[i] ?? 0,
      });
    }

    // An id that a batch of this run still waits for is refused here, before the store is asked.
    // There is no `await` between this check and the joining below, so two calls cannot both pass
    // with one id.
    const busy = records.find((r) => this.inBatch(r.taskId));
    if (busy) throw new TransferRefusedError('duplicateId', `Task "${busy.taskId}" is already queued`);
    // Members before the store commits, so that no report of theirs can miss the batch.
    if (batch) for (const r of records) this.joinBatch(batch, r.taskId);
    const db = this._db;
    // Limits and ids are checked in the transaction that writes, so two calls at the same time
    // cannot both take the last place.
    await db.transaction('rw', db.tasks, db.files, async () => {
      const all = await db.tasks.toArray();
      // Outcomes kept for a later listener are finished tasks: they use up neither the limits nor
      // their ids.
      const open = all.filter((r) => !isFinal(r.status));
      // The call is taken whole or not at all: with 199 open tasks and a limit of 200, a call with
      // two is refused.
      if (open.length + records.length > this._maxQueuedTasks) {
        throw new TransferRefusedError('queueFull', 'The transfer queue is full');
      }
      if (open.reduce((a, r) => a + r.bytes, 0) + total > this._maxQueuedBytes) {
        throw new TransferRefusedError('queueFull', 'The transfer queue is full');
      }
      const openIds = new Set(open.map((r) => r.taskId));
      const taken = records.find((r) => openIds.has(r.taskId));
      if (taken) throw new TransferRefusedError('duplicateId', `Task "${taken.taskId}" is already queued`);
      // `seq` held only the position within the call; the base moves it past what is stored. If
      // the highest is 6, the new tasks get 7, 8 and so on; an empty store gives -1 + 1 = 0. This
      // keeps enqueue order among equal priorities.
      const base = all.reduce((a, r) => Math.max(a, r.seq), -1) + 1;
      for (const r of records) r.seq += base;
      // An outcome no one heard gives way to the new task of the same id.
      await db.tasks.bulkPut(records);
      await db.files.bulkPut(files);
    }).catch((e: unknown) => {
      // Nothing was stored, so the ids must leave the batch again; it would otherwise wait for
      // tasks that never run.
      if (batch) this.leaveBatch(batch, records.map((r) => r.taskId));
      throw e;
    });

    for (const r of records) this._emitStatus(r, 'enqueued');
    this._pump();
  }

  /**
   * Puts `record` in a final status inside the caller's transaction: gone when a listener will
   * hear it, else kept without its files until one does.
   */
  private async _settle(record: TaskRecord, status: TaskStatus): Promise<void> {
    const db = this._db;
    // The bytes go whether or not someone hears the outcome, since a finished task is not sent
    // again.
    await db.files.where('taskId').equals(record.taskId).delete();
    if (this.isHeard(record)) {
      await db.tasks.delete(record.taskId);
      return;
    }
    // Clearing the run id along with the status means that a late answer no longer matches this
    // record.
    await db.tasks.put({ ...record, status, runId: null });
    const unheard = (await db.tasks.where('group').equals(record.group).toArray()).filter((r) => isFinal(r.status));
    // Past the limit, the lowest `seq` goes first: with 101 outcomes in the group, the single
    // oldest one is deleted.
    if (unheard.length > kMaxUnheardOutcomes) {
      const oldest = unheard.sort((a, b) => a.seq - b.seq).slice(0, unheard.length - kMaxUnheardOutcomes);
      await db.tasks.bulkDelete(oldest.map((r) => r.taskId));
    }
  }

  private async _reconcile(): Promise<void> {
    const db = this._db;
    const changed = await db.transaction('rw', db.tasks, db.files, async () => {
      const out: [TaskRecord, TaskStatus][] = [];
      // A record still marked running here has no request that this service started, because
      // nothing is claimed before reconciling ends.
      for (const record of await db.tasks.where('status').equals('running').toArray()) {
        // Cut short when the app closed: that attempt counts.
        if (record.attempts <= record.retries) {
          // `attempts` keeps its value, since it was raised when the task was claimed. With one
          // retry, a task cut in attempt 1 runs again (1 <= 1), and one cut in attempt 2 fails (2
          // <= 1 is false).
          const requeued = { ...record, status: 'enqueued' as const, runId: null };
          await db.tasks.put(requeued);
          out.push([requeued, 'enqueued']);
        } else {
          await this._settle(record, 'failed');
          out.push([record, 'failed']);
        }
      }
      return out;
    });
    for (const [record, status] of changed) this._emitStatus(record, status);
    // Covers the groups that already have listeners; those that register later ask for their
    // outcomes themselves.
    for (const group of this.listenedGroups()) await this._deliverUnheard(group);
  }

  private async _deliverUnheard(group: string): Promise<void> {
    const db = this._db;
    // Outcomes are read and deleted in one transaction, so two deliveries at the same time cannot
    // both hand out the same one.
    const outcomes = await db.transaction('rw', db.tasks, async () => {
      // Checked again here because the listener may have stopped in the meantime; the outcomes
      // then stay stored for the next one.
      if (!this.hasListeners(group)) return [];
      const found = (await db.tasks.where('group').equals(group).toArray()).filter((r) => isFinal(r.status));
      await db.tasks.bulkDelete(found.map((r) => r.taskId));
      return found.sort((a, b) => a.seq - b.seq);
    });
    for (const r of outcomes) this._emitStatus(r, r.status);
  }

  private _pump(): void {
    if (!this._started || this._closed) return;
    // One pass at a time: two passes could both see the last free slot while waiting for the store
    // and go over the limit.
    if (this._pumping) {
      this._pumpAgain = true;
      return;
    }
    this._pumping = true;
    void (async () => {
      try {
        do {
          this._pumpAgain = false;
          // Fills slots one by one, as `_launch` adds to `_inFlight` before the size is read
          // again. An empty claim ends the filling; a later answer, enqueue, provider or timer
          // restarts it.
          while (this._inFlight.size < this._maxInFlight && !this._closed) {
            const claimed = await this._claimNext();
            if (!claimed) break;
            this._launch(claimed);
          }
        } while (this._pumpAgain && !this._closed);
      } catch {
        // The store failed; the next enqueue, answer or timer tries again.
      } finally {
        this._pumping = false;
      }
    })();
  }

  /** Marks the next task due as running under a new run id, counting the attempt. */
  private async _claimNext(): Promise<TaskRecord | null> {
    const db = this._db;
    const now = this._now();
    const { next, wakeAt } = await db.transaction('rw', db.tasks, async () => {
      // A task in retry is back in the store as enqueued shortly before its old request leaves
      // `_inFlight`, so it is skipped until then. Tasks needing a session are skipped while no
      // provider is installed.
      const queued = (await db.tasks.where('status').equals('enqueued').toArray())
        .filter((r) => !this._inFlight.has(r.taskId) && (r.sessionUserId === null || this._provider !== null))
        .sort(byRunOrder);
      // The first task in run order whose wait is over, so one waiting for its retry does not hold
      // up those behind it.
      const due = queued.find((r) => r.notBefore <= now);
      if (!due) {
        // Nothing can run now, so find the earliest time at which something can; null when no task
        // is waiting on the clock.
        const later = queued.map((r) => r.notBefore).filter((t) => t > now);
        return { next: null, wakeAt: later.length > 0 ? Math.min(...later) : null };
      }
      // The attempt is counted and stored before the request goes out. If the page closes midway,
      // the next `start` still sees it as used.
      const claimed: TaskRecord = { ...due, status: 'running', attempts: due.attempts + 1, runId: crypto.randomUUID() };
      await db.tasks.put(claimed);
      return { next: claimed, wakeAt: null };
    });
    // The time left, not the time itself: a task due at 12,000 with the clock at 10,000 sets a
    // timer of 2,000 ms.
    if (wakeAt !== null) this._wakeAt(wakeAt - now);
    return next;
  }

  private _wakeAt(delay: number): void {
    // A single timer is enough, because each claim that finds nothing due works out the earliest
    // time afresh.
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._pump();
    }, delay);
  }

  private _launch(record: TaskRecord): void {
    const controller = new AbortController();
    // Registered before the reports below, so a listener that cancels the task from its callback
    // finds a request to abort.
    this._inFlight.set(record.taskId, controller);
    if (this._cancelledEarly.delete(record.taskId)) controller.abort();
    this._emitStatus(record, 'running');
    this._emitProgress(record, 0);
    void this._attempt(record, controller.signal)
      .catch((): AttemptResult => (controller.signal.aborted ? 'aborted' : 'error'))
      .then((result) => this._finish(record, result))
      .catch(() => undefined)
      .finally(() => {
        // Removed only after `_finish`, so the slot stays taken and the task cannot be claimed
        // again while its result is being written. The pump then fills the free slot.
        this._inFlight.delete(record.taskId);
        this._pump();
      });
  }

  private async _headersFor(record: TaskRecord): Promise<Record<string, string> | AttemptResult> {
    // The form needs its own content type with the boundary in it; a stored one would leave the
    // server unable to split the parts.
    const drop = record.kind === 'upload' ? ['content-type'] : [];
    if (record.sessionUserId === null) return mergeHeaders(record.headers, null, drop);
    const provider = this._provider;
    // The provider can be removed between the claim, which checked for it, and this point.
    if (!provider) return 'noProvider';
    const live = await provider();
    // Never another user's session on this user's request.
    if (!live || live.userId !== record.sessionUserId) return 'noSession';
    return mergeHeaders(record.headers, live.headers, drop);
  }

  private async _attempt(record: TaskRecord, signal: AbortSignal): Promise<AttemptResult> {
    const headers = await this._headersFor(record);
    // A string is a result that ends the attempt before anything is sent; an object is the headers
    // to send.
    if (typeof headers === 'string') return headers;
    // The provider may take a while, and the task can be canceled meanwhile; nothing must go out
    // in that case.
    if (signal.aborted) return 'aborted';
    if (record.kind === 'data') {
      const init: RequestInit = { method: record.method, headers, signal };
      // `fetch` throws for a GET that has a body, so none is set.
      if (record.method !== 'GET') init.body = record.post;
      const response = await this._fetch(record.url, init);
      // Only the status counts, so the rest of the answer is dropped. A failure here must not
      // change the result.
      void response.body?.cancel().catch(() => undefined);
      return response.status >= 200 && response.status < 300 ? 'ok' : 'error';
    }
    const stored = await this._db.files.where('taskId').equals(record.taskId).sortBy('index');
    // Reading the files was another wait in which the task may have been canceled.
    if (signal.aborted) return 'aborted';
    const form = new FormData();
    for (const [name, value] of Object.entries(record.fields)) form.append(name, value);
    record.files.forEach((f, i) => {
      const bytes = stored.find((s) => s.index === i)?.bytes ?? new ArrayBuffer(0);
      form.append(f.field, new Blob([bytes], { type: f.mimeType }), f.filename);
    });
    return new Promise<AttemptResult>((resolve) => {
      const xhr = this._createXhr();
      xhr.open('POST', record.url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (ev) => {
        // A total of 0 would turn the division into NaN or infinity, so such events are skipped.
        if (ev.total > 0) this._emitProgress(record, ev.loaded / ev.total);
      };
      // `onload` fires for any HTTP answer, including 404 or 500, so the status decides. `onerror`
      // covers requests that got no answer.
      xhr.onload = () => resolve(xhr.status >= 200 && xhr.status < 300 ? 'ok' : 'error');
      xhr.onerror = () => resolve('error');
      xhr.ontimeout = () => resolve('error');
      xhr.onabort = () => resolve('aborted');
      signal.addEventListener(
        'abort',
        () => {
          xhr.abort();
          // The abort may already have settled the promise through `onabort`; a second `resolve`
          // has no effect, and this one covers a request that does not fire it.
          resolve('aborted');
        },
        { once: true },
      );
      xhr.send(form);
    });
  }

  private async _finish(record: TaskRecord, result: AttemptResult): Promise<void> {
    // A cancellation has been recorded and reported already.
    if (result === 'aborted' || this._closed) return;
    const db = this._db;
    const status = await db.transaction('rw', db.tasks, db.files, async (): Promise<TaskStatus | null> => {
      const current = await db.tasks.get(record.taskId);
      // The answer counts only if this very attempt still owns the task. After a restart the run
      // id is new or null, and after a cancellation the record is final or gone, so the late
      // result is dropped.
      if (!current || current.runId !== record.runId || current.status !== 'running') return null;
      if (result === 'noProvider') {
        // Takes back the attempt counted at the claim, since nothing was sent. The task then waits
        // until a provider is installed.
        await db.tasks.put({ ...current, status: 'enqueued', attempts: current.attempts - 1, runId: null });
        return 'enqueued';
      }
      // `attempts` includes the one just made. With `retries` 2, attempts 1 and 2 go back to the
      // queue, and a third failure falls through to the final status.
      if (result === 'error' && current.attempts <= current.retries) {
        // Stored with the task, so the wait still holds after a reload.
        const notBefore = this._now() + this._retryDelayMs(current.attempts);
        await db.tasks.put({ ...current, status: 'enqueued', runId: null, notBefore });
        return 'enqueued';
      }
      const final: TaskStatus = result === 'ok' ? 'complete' : 'failed';
      await this._settle(current, final);
      return final;
    });
    if (status === null) return;
    // Sent first, so a listener sees the bar full before the task ends, even when the last
    // progress event stopped short of the total.
    if (status === 'complete') this._emitProgress(record, 1);
    this._emitStatus(record, status);
  }

  private _emitProgress(record: TaskRecord, progress: number): void {
    // Kept within 0 and 1, the range promised to listeners.
    this.emitProgress(refOf(record), record.updates, Math.min(1, Math.max(0, progress)));
  }

  private _emitStatus(record: TaskRecord, status: TaskStatus): void {
    this.emitStatus(refOf(record), status);
  }
}

/**
 * A service with the default limits, database and network calls. The caller still has to call
 * `start` before anything is sent.
 */
export function createWebBackgroundTransfer(): BackgroundTransfer {
  return new WebBackgroundTransfer() satisfies BackgroundTransfer;
}
