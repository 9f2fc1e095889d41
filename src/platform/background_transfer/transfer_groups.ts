import {
  kFinalStatuses,
  type BatchOutcome,
  type GroupNotification,
  type RunInForeground,
  type TaskRef,
  type TaskStatus,
  type TransferCallbacks,
  type TransferTask,
} from './types';

/** The callbacks of one `enqueueBatch` call and the members it still waits for. */
export interface Batch {
  readonly callbacks: TransferCallbacks;
  readonly outcome: BatchOutcome;
  readonly waiting: Set<string>;
  readonly resolve: (outcome: BatchOutcome) => void;
}

/**
 * Who hears a task and how: its batch (in this run only) and the listeners of its group, each
 * shielded from the others' faults; a batch settles once its last member ends. The service and
 * its fake share it, so callers' tests hear what the app hears.
 */
export abstract class TransferGroups {
  /** The notification set for each group (a browser tab shows none while it runs its queue). */
  readonly groupNotifications = new Map<string, GroupNotification>();
  runInForeground: RunInForeground = 'ifNeeded';
  private readonly _groups = new Map<string, Set<TransferCallbacks>>();
  private readonly _batchOf = new Map<string, Batch>();

  registerCallbacks(group: string, callbacks: TransferCallbacks): () => void {
    let set = this._groups.get(group);
    if (!set) this._groups.set(group, (set = new Set()));
    set.add(callbacks);
    return () => {
      set.delete(callbacks);
      if (set.size === 0) this._groups.delete(group);
    };
  }

  setGroupNotification(group: string, notification: GroupNotification | null): void {
    if (notification) this.groupNotifications.set(group, notification);
    else this.groupNotifications.delete(group);
  }

  setRunInForeground(mode: RunInForeground): void {
    this.runInForeground = mode;
  }

  /** A batch for `callbacks`, filled by `store`; resolves once every member has ended. */
  protected runBatch(callbacks: TransferCallbacks, store: (batch: Batch) => Promise<void>): Promise<BatchOutcome> {
    return new Promise<BatchOutcome>((resolve, reject) => {
      const batch: Batch = { callbacks, outcome: new Map(), waiting: new Set(), resolve };
      store(batch).then(() => {
        if (batch.waiting.size === 0) resolve(batch.outcome);
      }, reject);
    });
  }

  /** Makes `taskId` a member of `batch`: it waits for the task's end. */
  protected joinBatch(batch: Batch, taskId: string): void {
    batch.waiting.add(taskId);
    this._batchOf.set(taskId, batch);
  }

  /** Undoes `joinBatch` for tasks that were not stored after all. */
  protected leaveBatch(batch: Batch, taskIds: readonly string[]): void {
    for (const id of taskIds) if (this._batchOf.get(id) === batch) this._batchOf.delete(id);
  }

  /** Whether a batch still waits for `taskId`. */
  protected inBatch(taskId: string): boolean {
    return this._batchOf.has(taskId);
  }

  protected hasListeners(group: string): boolean {
    return (this._groups.get(group)?.size ?? 0) > 0;
  }

  /** Whether anyone will hear the task's outcome now: its batch or its group. */
  protected isHeard(task: Pick<TaskRef, 'taskId' | 'group'>): boolean {
    return this.inBatch(task.taskId) || this.hasListeners(task.group);
  }

  /** The groups someone listens to. */
  protected listenedGroups(): string[] {
    return [...this._groups.keys()];
  }

  /** Tells the task's listeners its status; a final one settles its batch's part. */
  protected emitStatus(task: TaskRef, status: TaskStatus): void {
    const update = { task, status };
    for (const callbacks of this._listenersOf(task)) {
      try {
        callbacks.onStatus?.(update);
      } catch {
        // One listener's fault must not stop the queue or the other listeners.
      }
    }
    if (!kFinalStatuses.includes(status)) return;
    const batch = this._batchOf.get(task.taskId);
    if (!batch) return;
    this._batchOf.delete(task.taskId);
    batch.outcome.set(task.taskId, status);
    batch.waiting.delete(task.taskId);
    if (batch.waiting.size === 0) batch.resolve(batch.outcome);
  }

  /** Tells the task's listeners its progress, as given, when the task asked for progress. */
  protected emitProgress(task: TaskRef, updates: TransferTask['updates'], progress: number): void {
    if (updates !== 'statusAndProgress') return;
    const update = { task, progress };
    for (const callbacks of this._listenersOf(task)) {
      try {
        callbacks.onProgress?.(update);
      } catch {
        // One listener's fault must not stop the queue or the other listeners.
      }
    }
  }

  private _listenersOf(task: TaskRef): TransferCallbacks[] {
    const batch = this._batchOf.get(task.taskId);
    return [...(batch ? [batch.callbacks] : []), ...(this._groups.get(task.group) ?? [])];
  }
}
