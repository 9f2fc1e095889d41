import { checkTasks } from './task_rules';
import { TransferGroups, type Batch } from './transfer_groups';
import {
  kFinalStatuses,
  type BackgroundTransfer,
  type BatchOutcome,
  type RequestHeaderProvider,
  type TaskRef,
  type TaskStatus,
  type TransferCallbacks,
  type TransferTask,
  TransferRefusedError,
} from './types';

interface FakeEntry {
  ref: TaskRef;
  status: TaskStatus;
  updates: TransferTask['updates'];
}

/**
 * Records every call and runs nothing: a test moves tasks along with `setStatus` and
 * `reportProgress`, and the callbacks fire as the service's would (through the same groups and
 * batches). It refuses what the real service refuses (session headers, repeated ids), so
 * callers' tests catch those faults.
 */
export class FakeBackgroundTransfer extends TransferGroups implements BackgroundTransfer {
  /** The tasks of each enqueue call, in call order. */
  readonly calls: TransferTask[][] = [];
  /** Each `cancel` id, and "group:" + name for each `cancelGroup`. */
  readonly cancelled: string[] = [];
  /** When set, enqueues reject and store nothing. */
  failing = false;
  provider: RequestHeaderProvider | null = null;
  started = false;
  private readonly _tasks = new Map<string, FakeEntry>();
  private _nextId = 1;

  async enqueueAll(tasks: readonly TransferTask[]): Promise<boolean> {
    this._take(tasks, null);
    return true;
  }

  enqueueBatch(tasks: readonly TransferTask[], callbacks: TransferCallbacks): Promise<BatchOutcome> {
    return this.runBatch(callbacks, async (batch) => this._take(tasks, batch));
  }

  async cancel(taskId: string): Promise<boolean> {
    this.cancelled.push(taskId);
    const entry = this._tasks.get(taskId);
    if (!entry || kFinalStatuses.includes(entry.status)) return false;
    this.setStatus(taskId, 'canceled');
    return true;
  }

  async cancelGroup(group: string): Promise<number> {
    this.cancelled.push(`group:${group}`);
    let n = 0;
    for (const [id, entry] of this._tasks) {
      if (entry.ref.group === group && !kFinalStatuses.includes(entry.status)) {
        this.setStatus(id, 'canceled');
        n++;
      }
    }
    return n;
  }

  async tasksIn(group: string): Promise<(TaskRef & { status: TaskStatus })[]> {
    return [...this._tasks.values()].filter((e) => e.ref.group === group).map((e) => ({ ...e.ref, status: e.status }));
  }

  setRequestHeaderProvider(provider: RequestHeaderProvider | null): void {
    this.provider = provider;
  }

  async start(): Promise<void> {
    this.started = true;
  }

  /** The status of a task taken by this fake, if any. */
  statusOf(taskId: string): TaskStatus | undefined {
    return this._tasks.get(taskId)?.status;
  }

  /** Every task id taken, in enqueue order (data tasks get "task-1", "task-2"…). */
  get taskIds(): string[] {
    return [...this._tasks.keys()];
  }

  /** Moves a task to `status` and tells its batch and its group. */
  setStatus(taskId: string, status: TaskStatus): void {
    const entry = this._tasks.get(taskId);
    if (!entry) throw new Error(`No task "${taskId}"`);
    entry.status = status;
    this.emitStatus(entry.ref, status);
  }

  /** Reports progress as the service would: only for tasks that asked for it. */
  reportProgress(taskId: string, progress: number): void {
    const entry = this._tasks.get(taskId);
    if (!entry) throw new Error(`No task "${taskId}"`);
    this.emitProgress(entry.ref, entry.updates, progress);
  }

  private _take(tasks: readonly TransferTask[], batch: Batch | null): void {
    if (this.failing) throw new Error('The transfer service refused the tasks');
    checkTasks(tasks);
    for (const t of tasks) {
      const open = t.taskId !== undefined ? this._tasks.get(t.taskId) : undefined;
      if (open && !kFinalStatuses.includes(open.status)) {
        throw new TransferRefusedError('duplicateId', `Task "${t.taskId}" is already queued`);
      }
    }
    this.calls.push([...tasks]);
    for (const t of tasks) {
      const taskId = t.taskId ?? `task-${this._nextId++}`;
      const ref = { taskId, group: t.group, displayName: t.displayName, metaData: t.metaData };
      this._tasks.set(taskId, { ref, status: 'enqueued', updates: t.updates });
      if (batch) this.joinBatch(batch, taskId);
      this.setStatus(taskId, 'enqueued');
    }
  }
}
