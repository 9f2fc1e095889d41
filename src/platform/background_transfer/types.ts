/** What every queued task has, whatever it sends. */
interface TaskSettings {
  /** Unique among the tasks still queued; the service makes one when absent. */
  taskId?: string;
  url: string;
  /**
   * Stored with the task, so never a session secret (see `kSessionHeaderNames`): a task carrying
   * one is refused. The session's headers are added when the task runs (`sessionUserId`).
   */
  headers: Record<string, string>;
  /** Tasks of one kind share a group: listeners and cancellation go by group. */
  group: string;
  /** Lower runs first; equal priorities run in enqueue order. */
  priority: number;
  /** Kept for the device build; a browser cannot tell Wi-Fi from a mobile network. */
  requiresWiFi: boolean;
  /** Attempts after the first (at most `kMaxRetries`); an attempt cut short by the app closing counts. */
  retries: number;
  /** "status": only status changes are reported, never progress. */
  updates: 'status' | 'statusAndProgress';
  displayName: string;
  metaData: string;
  /**
   * The user whose session the request needs: when the task runs, the live headers of the
   * signed-in user are added from the installed provider. The task waits while no provider is
   * installed, and fails unsent when that user is no longer the one signed in. Absent or null:
   * sent with its stored headers only.
   */
  sessionUserId?: string | null;
}

/** A request with a text body, run once (plus its retries), even after the screen that made it is gone. */
export interface DataTask extends TaskSettings {
  method: 'POST' | 'GET' | 'PUT' | 'DELETE';
  /** The request body, as text; GET sends none. */
  post: string;
}

export interface UploadFile {
  /** The form field of the part. */
  field: string;
  filename: string;
  mimeType: string;
  bytes: Blob | ArrayBuffer | Uint8Array;
}

/**
 * A multipart POST of text fields, then files. Its "Content-Type" header, if any, is dropped:
 * the form's own, with its boundary, is sent.
 */
export interface UploadTask extends TaskSettings {
  taskId: string;
  fields: Record<string, string>;
  files: readonly UploadFile[];
}

export type TransferTask = DataTask | UploadTask;

export function isUploadTask(task: TransferTask): task is UploadTask {
  return 'files' in task;
}

/**
 * enqueued → running → complete | failed | canceled; a failed attempt with retries left goes
 * back to enqueued. Each task reaches exactly one of the last three.
 */
export type TaskStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled';

export const kFinalStatuses: readonly TaskStatus[] = ['complete', 'failed', 'canceled'];

/** A group's notification: its title and text, and whether it carries a progress bar. */
export interface GroupNotification {
  title: string;
  body: string;
  progressBar: boolean;
}

export type RunInForeground = 'always' | 'ifNeeded' | 'never';

/** What updates say of their task (never its headers or body). */
export interface TaskRef {
  taskId: string;
  group: string;
  displayName: string;
  metaData: string;
}

export interface TaskStatusUpdate {
  task: TaskRef;
  status: TaskStatus;
}

export interface TaskProgressUpdate {
  task: TaskRef;
  /** From 0 to 1. */
  progress: number;
}

export interface TransferCallbacks {
  onStatus?: (update: TaskStatusUpdate) => void;
  /** Only for tasks whose `updates` is "statusAndProgress". */
  onProgress?: (update: TaskProgressUpdate) => void;
}

/** The final status of each task of a batch, by task id. */
export type BatchOutcome = Map<string, TaskStatus>;

/** The signed-in user's live request headers, session included. */
export interface SessionHeaders {
  userId: string;
  headers: Record<string, string>;
}

/** Resolves null when no one is signed in. */
export type RequestHeaderProvider = () => Promise<SessionHeaders | null>;

/** Headers that carry a session: never stored with a task (compared without case). */
export const kSessionHeaderNames: readonly string[] = ['vl-session-id', 'vl-session-key', 'cookie', 'authorization'];

/** Unfinished tasks kept at once. */
export const kMaxQueuedTasks = 200;
/** Bytes of bodies, fields and files of the unfinished tasks. */
export const kMaxQueuedBytes = 64 * 1024 * 1024;
export const kMaxRetries = 10;

export type TransferRefusal = 'queueFull' | 'tooLarge' | 'sessionHeader' | 'duplicateId' | 'invalid';

/** An enqueue that took none of its tasks. */
export class TransferRefusedError extends Error {
  constructor(
    readonly reason: TransferRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'TransferRefusedError';
  }
}

/**
 * The app's persistent queue of background requests. It runs while the app is open, resumes
 * the tasks left at the next `start`, and reports through callbacks on the UI event loop.
 */
export interface BackgroundTransfer {
  /**
   * Stores every task in one step, all or none: true once stored. Rejects with a
   * `TransferRefusedError` (nothing stored) when a limit or a rule refuses them.
   */
  enqueueAll(tasks: readonly TransferTask[]): Promise<boolean>;
  /**
   * As `enqueueAll`, with callbacks for these tasks; resolves once every one of them has ended.
   * Only in this run of the app: after a restart, group listeners hear the rest.
   */
  enqueueBatch(tasks: readonly TransferTask[], callbacks: TransferCallbacks): Promise<BatchOutcome>;
  /**
   * Listens to every task of `group`. Outcomes no one heard (a task that ended while nothing
   * listened to its group, in this run or an earlier one) are delivered once, to the listeners
   * of the group when one registers. Returns the call that stops listening.
   */
  registerCallbacks(group: string, callbacks: TransferCallbacks): () => void;
  /** Cancels a queued or running task (aborting its request); false when there was none. */
  cancel(taskId: string): Promise<boolean>;
  /** Cancels every unfinished task of `group`; resolves with how many. */
  cancelGroup(group: string): Promise<number>;
  /** The unfinished tasks of `group`, in run order, and outcomes not yet heard. */
  tasksIn(group: string): Promise<(TaskRef & { status: TaskStatus })[]>;
  /** Where session headers come from when a task needs them; null removes it. */
  setRequestHeaderProvider(provider: RequestHeaderProvider | null): void;
  /** The one notification of `group` while its tasks run (null: none). How it shows is the platform's. */
  setGroupNotification(group: string, notification: GroupNotification | null): void;
  /** Whether transfers run as a foreground service, so they go on while the app is not in front. */
  setRunInForeground(mode: RunInForeground): void;
  /**
   * Reconciles the stored tasks (a task left running was cut short: it runs again if it has an
   * attempt left, else fails) and starts running the queue; nothing is sent before. Later
   * calls join the first.
   */
  start(): Promise<void>;
}
