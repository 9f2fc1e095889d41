import {
  isUploadTask,
  kMaxRetries,
  kSessionHeaderNames,
  TransferRefusedError,
  type TransferTask,
  type UploadFile,
} from './types';

const encoder = new TextEncoder();

function textBytes(text: string): number {
  return encoder.encode(text).length;
}

export function fileBytes(file: UploadFile): number {
  return file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength;
}

/** What a task weighs in the store: its texts and its files. */
export function taskBytes(task: TransferTask): number {
  let n = textBytes(task.url);
  for (const [k, v] of Object.entries(task.headers)) n += textBytes(k) + textBytes(v);
  if (isUploadTask(task)) {
    for (const [k, v] of Object.entries(task.fields)) n += textBytes(k) + textBytes(v);
    for (const f of task.files) n += textBytes(f.field) + textBytes(f.filename) + fileBytes(f);
  } else {
    n += textBytes(task.post);
  }
  return n;
}

/** The retries a task gets: a whole number from 0 to `kMaxRetries`. */
export function retriesOf(task: TransferTask): number {
  const r = Math.trunc(task.retries);
  return Number.isFinite(r) ? Math.min(kMaxRetries, Math.max(0, r)) : 0;
}

function isSessionHeader(name: string): boolean {
  return kSessionHeaderNames.includes(name.toLowerCase());
}

/**
 * Refuses a list of tasks that may not be stored: a session header, an address that is not
 * http(s), an empty or repeated task id.
 */
export function checkTasks(tasks: readonly TransferTask[]): void {
  const ids = new Set<string>();
  for (const task of tasks) {
    const secret = Object.keys(task.headers).find(isSessionHeader);
    if (secret !== undefined) {
      throw new TransferRefusedError('sessionHeader', `A task may not store the "${secret}" header; set sessionUserId instead`);
    }
    let protocol = '';
    try {
      protocol = new URL(task.url).protocol;
    } catch {
      // Left empty: refused below.
    }
    if (protocol !== 'https:' && protocol !== 'http:') throw new TransferRefusedError('invalid', 'A task needs an http(s) address');
    if (task.taskId !== undefined) {
      if (task.taskId === '') throw new TransferRefusedError('invalid', 'A task id may not be empty');
      if (ids.has(task.taskId)) throw new TransferRefusedError('duplicateId', `Task id "${task.taskId}" is given twice`);
      ids.add(task.taskId);
    }
  }
}

/** The stored headers with the live ones over them (names compared without case), less `drop`. */
export function mergeHeaders(
  stored: Record<string, string>,
  live: Record<string, string> | null,
  drop: readonly string[] = [],
): Record<string, string> {
  const out: Record<string, string> = {};
  const lower = new Map<string, string>();
  const set = (name: string, value: string) => {
    const key = name.toLowerCase();
    if (drop.includes(key)) return;
    const previous = lower.get(key);
    if (previous !== undefined) delete out[previous];
    lower.set(key, name);
    out[name] = value;
  };
  for (const [k, v] of Object.entries(stored)) set(k, v);
  for (const [k, v] of Object.entries(live ?? {})) set(k, v);
  return out;
}
