import type { BackgroundTransfer, DataTask, TaskStatus } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<{ ok: boolean }>;

/**
 * Runs each task with `fetch` as soon as it is enqueued, in priority order, each at most
 * `1 + retries` times. A browser tab cannot outlive its page, so queued tasks live in memory.
 */
export class WebBackgroundTransfer implements BackgroundTransfer {
  /** The last status of each task run by this instance, in enqueue order. */
  readonly statuses: { task: DataTask; status: TaskStatus }[] = [];

  constructor(private readonly _fetch: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async enqueueAll(tasks: readonly DataTask[]): Promise<boolean> {
    const ordered = [...tasks].sort((a, b) => a.priority - b.priority);
    const entries = ordered.map((task) => ({ task, status: 'enqueued' as TaskStatus }));
    this.statuses.push(...entries);
    // Not awaited: the caller only hands the tasks over.
    void (async () => {
      for (const entry of entries) entry.status = await this._run(entry.task, entry);
    })();
    return true;
  }

  private async _run(task: DataTask, entry: { status: TaskStatus }): Promise<TaskStatus> {
    for (let attempt = 0; attempt <= task.retries; attempt++) {
      entry.status = 'running';
      try {
        const response = await this._fetch(task.url, { method: task.method, headers: task.headers, body: task.post });
        if (response.ok) return 'complete';
      } catch {
        // A network failure counts as one attempt.
      }
    }
    return 'failed';
  }
}

export function createWebBackgroundTransfer(): BackgroundTransfer {
  return new WebBackgroundTransfer() satisfies BackgroundTransfer;
}
