import Dexie, { type Table } from 'dexie';
import { TRANSFER_DATABASE_NAME } from './stored_tasks';
import type { TaskStatus } from './types';

export { TRANSFER_DATABASE_NAME };

/**
 * One queued task. Unfinished tasks are "enqueued" or "running"; a task in a final status is
 * kept only while no listener has heard its outcome, and without its files.
 */
export interface TaskRecord {
  taskId: string;
  /** Enqueue order across runs of the app. */
  seq: number;
  kind: 'data' | 'upload';
  status: TaskStatus;
  group: string;
  priority: number;
  retries: number;
  /** Attempts begun, the one under way included. */
  attempts: number;
  /** Who holds the attempt under way: an answer for another run is stale. */
  runId: string | null;
  /** A retry waits until then (ms since the epoch). */
  notBefore: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  post: string;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimeType: string }[];
  updates: 'status' | 'statusAndProgress';
  displayName: string;
  metaData: string;
  requiresWiFi: boolean;
  sessionUserId: string | null;
  bytes: number;
}

export interface FileRecord {
  taskId: string;
  index: number;
  bytes: ArrayBuffer;
}

export class TransferDatabase extends Dexie {
  tasks!: Table<TaskRecord, string>;
  /** Kept apart so that reading the queue never loads file bytes. */
  files!: Table<FileRecord, [string, number]>;

  constructor(name: string = TRANSFER_DATABASE_NAME) {
    super(name);
    this.version(1).stores({
      tasks: 'taskId, status, group, seq',
      files: '[taskId+index], taskId',
    });
  }
}
