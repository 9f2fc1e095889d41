import { afterEach, describe, expect, it, vi } from 'vitest';
import { rawRecords, textsIn } from '../secure_storage/raw_idb';
import type { DataTask, SessionHeaders, TaskStatus, TransferCallbacks, UploadTask } from './types';
import { TransferRefusedError } from './types';
import { WebBackgroundTransfer, type TransferFetch, type TransferXhr, type WebBackgroundTransferOptions } from './web';

/**
 * Counts up across the whole run, giving `transfer_test_1`, `transfer_test_2` and so on, so a test
 * finds no records left by another. A restart test calls `freshName` once and passes the same name
 * to each of its instances.
 */
let n = 0;
const freshName = () => `transfer_test_${++n}`;
/**
 * Services built by `service` during the current test, waiting to be closed by the hook below.
 */
const open: WebBackgroundTransfer[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a service is closed once and the
  // next test starts with none.
  for (const s of open.splice(0)) s.close();
});

/**
 * Builds a service whose retries are due at once, so retry tests need no fake clock. The caller's
 * options are spread last and can replace these defaults.
 */
function service(databaseName: string, options: WebBackgroundTransferOptions = {}): WebBackgroundTransfer {
  const s = new WebBackgroundTransfer({ databaseName, retryDelayMs: () => 0, ...options });
  open.push(s);
  return s;
}

/**
 * A valid data task that a test alters through `over`. It has no `taskId`, so two of them in one
 * call do not collide: the service gives each its own.
 */
function dataTask(over: Partial<DataTask> = {}): DataTask {
  return {
    url: 'https://api.test/api/history/push?os=android&version=3.2.0',
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'VL-Locale': 'fr_FR' },
    post: '{"items":[]}',
    group: 'push',
    priority: 5,
    requiresWiFi: false,
    retries: 0,
    updates: 'status',
    displayName: '',
    metaData: '',
    ...over,
  };
}

/**
 * An upload with one file as a Blob and the other as an ArrayBuffer, so both ways of reading bytes
 * are used. It carries a JSON content type on purpose: the form must go out without it.
 */
function uploadTask(over: Partial<UploadTask> = {}): UploadTask {
  return {
    taskId: 'c1',
    url: 'https://api.test/api/photos/send?os=android&version=3.2.0',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'VL-Locale': 'fr_FR' },
    fields: { collectionId: 'c1', ean: '3000000000001', 'photos[0][id]': 'p1', 'photos[1][id]': 'p2' },
    files: [
      { field: 'p1', filename: 'p1.jpg', mimeType: 'image/jpeg', bytes: new Blob([new Uint8Array([1, 2, 3])]) },
      { field: 'p2', filename: 'p2.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([4, 5]).buffer },
    ],
    group: 'photos',
    priority: 5,
    requiresWiFi: false,
    retries: 0,
    updates: 'statusAndProgress',
    displayName: '',
    metaData: '',
    ...over,
  };
}

/**
 * One recorded request together with the means to end it. A request that is neither answered nor
 * failed stays pending, which is how a test holds a slot or plays a page that went away.
 */
interface Sent {
  url: string;
  init: RequestInit;
  answer(status: number): void;
  fail(): void;
}

/** A fetch that records each request; `auto` answers at once unless it gives null, else the test answers. */
function scriptedFetch(auto: ((sent: Sent, index: number) => number | 'error' | null) | null = null): { fetch: TransferFetch; sent: Sent[] } {
  const sent: Sent[] = [];
  // The promise settles when `answer` or `fail` is called, or when the signal aborts; later calls
  // change nothing, because a promise settles once.
  const fetch: TransferFetch = (url, init) =>
    new Promise((resolve, reject) => {
      const s: Sent = { url, init, answer: (status) => resolve({ status }), fail: () => reject(new TypeError('network')) };
      // Rejects on abort as a real `fetch` does, so the service sees a rejection with its signal
      // already aborted and takes it for a cancellation, not a network error.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      sent.push(s);
      // The index counts from 0, so the first request passes 0. With no `auto`, the outcome is
      // null and the request is left hanging.
      const outcome = auto?.(s, sent.length - 1) ?? null;
      if (outcome === 'error') s.fail();
      else if (outcome !== null) s.answer(outcome);
    });
  return { fetch, sent };
}

/** Lets pending store work run out: what must not happen has had its chance. */
async function settle(): Promise<void> {
  // Twenty turns through the timer queue. A longer chain of store work than this could still be
  // pending afterwards, so it serves checks that nothing happened, not waits for something
  // expected.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Only the two fields the service reads are given; the cast covers the rest of the event.
 */
const event = (loaded: number, total: number) => ({ loaded, total }) as ProgressEvent;

/**
 * Records what an upload sends and lets the test drive its events. `form` stays null until `send`,
 * so waiting for it to be set shows that the request has really gone out.
 */
class FakeXhr implements TransferXhr {
  url = '';
  headers: Record<string, string> = {};
  form: FormData | null = null;
  aborted = false;
  status = 0;
  readonly upload: TransferXhr['upload'] = { onprogress: null };
  onload: TransferXhr['onload'] = null;
  onerror: TransferXhr['onerror'] = null;
  onabort: TransferXhr['onabort'] = null;
  ontimeout: TransferXhr['ontimeout'] = null;
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: FormData): void {
    this.form = body;
  }
  abort(): void {
    this.aborted = true;
    // Fires `onabort` during the call itself, so the service hears of the abort before `abort`
    // returns.
    this.onabort?.(event(0, 0));
  }
  answer(status: number): void {
    // The status is set before `onload` runs, because the handler reads it from the request
    // object.
    this.status = status;
    this.onload?.(event(0, 0));
  }
}

function xhrs(): { createXhr: () => FakeXhr; made: FakeXhr[] } {
  const made: FakeXhr[] = [];
  // `push` returns the new length, so the first call gets 1 and takes `made[0]`. The test and the
  // service thus hold the same object.
  return { made, createXhr: () => made[made.push(new FakeXhr()) - 1]! };
}

/** Every status and progress report, as "id:status" and "id:0.5". */
function recorder(): { log: string[]; callbacks: TransferCallbacks } {
  const log: string[] = [];
  return {
    log,
    callbacks: {
      onStatus: (u) => log.push(`${u.task.taskId}:${u.status}`),
      onProgress: (u) => log.push(`${u.task.taskId}:${u.progress}`),
    },
  };
}

/**
 * Keeps only the entries that end a task: "t1:complete" passes, "t1:running" and "t1:0.5" do not.
 * A length above one for a single task would mean it ended twice.
 */
const finals = (log: string[]) => log.filter((l) => /:(complete|failed|canceled)$/.test(l));

/**
 * Flattens a form in its sending order. Text stays as it is, and a file becomes its name and byte
 * values, such as "p1.jpg=1,2,3", so that names, order and content are compared together.
 */
async function formEntries(form: FormData | null): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const [name, value] of form?.entries() ?? []) {
    out.push([name, typeof value === 'string' ? value : `${value.name}=${[...new Uint8Array(await value.arrayBuffer())].join(',')}`]);
  }
  return out;
}

describe('a queue stopped mid-task and started again', () => {
  // The first instance has used attempt 1 when it is cut. With one retry, 1 <= 1 holds and the
  // task is queued again; with none, 1 <= 0 fails, so it ends as failed without being sent.
  it.each([
    { name: 'one retry', retries: 1, secondSends: 1, heard: ['t1:enqueued', 't1:running', 't1:complete'] },
    { name: 'no retry', retries: 0, secondSends: 0, heard: ['t1:failed'] },
  ])('$name: the cut attempt counts, and the task ends once', async ({ retries, secondSends, heard }) => {
    const db = freshName();
    const first = scriptedFetch();
    const a = service(db, { fetch: first.fetch });
    const before = recorder();
    a.registerCallbacks('push', before.callbacks);
    await a.start();
    await a.enqueueAll([dataTask({ taskId: 't1', retries })]);
    await vi.waitFor(() => expect(first.sent).toHaveLength(1));

    // The first page is gone: its request hangs, and a new instance opens the same store.
    const second = scriptedFetch();
    const b = service(db, { fetch: second.fetch });
    const { log, callbacks } = recorder();
    // Registered before `start`, so the reports made while reconciling the stored tasks are heard
    // as well.
    b.registerCallbacks('push', callbacks);
    await b.start();
    await vi.waitFor(() => expect(second.sent).toHaveLength(secondSends));

    // The lost request answering late, even before the new one, records nothing.
    first.sent[0]!.answer(200);
    await settle();
    // The first instance's log stops at running: the stored run id is no longer its own, or the
    // record is gone, so its late answer writes and reports nothing.
    expect(before.log).toEqual(['t1:enqueued', 't1:running']);
    // Optional because the case without a retry has no second request to answer.
    second.sent[0]?.answer(200);
    await vi.waitFor(() => expect(finals(log)).toHaveLength(1));
    expect(log).toEqual(heard);
    expect(second.sent).toHaveLength(secondSends);

    // A third run shows that the ending was final: nothing is stored, sent or reported again.
    const third = scriptedFetch(() => 200);
    const c = service(db, { fetch: third.fetch });
    const late = recorder();
    c.registerCallbacks('push', late.callbacks);
    await c.start();
    expect(await c.tasksIn('push')).toEqual([]);
    expect(third.sent).toEqual([]);
    expect(late.log).toEqual([]);
    expect(log).toEqual(heard);
  });

  // With one slot, t1 must finish before t2 is sent. No one listens in the first run, so t1's
  // outcome stays stored as complete while t2 is left running.
  it('never sends again a task whose completion was recorded, and hands its unheard outcome to the next listener', async () => {
    const db = freshName();
    // t1 answers, t2 hangs.
    const first = scriptedFetch((sent) => (sent.init.body === 't1' ? 200 : null));
    const a = service(db, { fetch: first.fetch, maxInFlight: 1 });
    await a.start();
    await a.enqueueAll([
      dataTask({ taskId: 't1', post: 't1', priority: 1, retries: 1 }),
      dataTask({ taskId: 't2', post: 't2', priority: 2, retries: 1 }),
    ]);
    await vi.waitFor(async () => expect((await a.tasksIn('push')).map((t) => t.status)).toEqual(['complete', 'running']));

    const second = scriptedFetch(() => 200);
    const b = service(db, { fetch: second.fetch });
    const { log, callbacks } = recorder();
    b.registerCallbacks('push', callbacks);
    await b.start();
    await vi.waitFor(() => expect(finals(log)).toEqual(['t1:complete', 't2:complete']));
    // Only t2 goes out again. It was cut during attempt 1 with one retry allowed, whereas t1 had a
    // recorded end.
    expect(second.sent.map((s) => s.init.body)).toEqual(['t2']);

    // A second listener hears nothing, because delivering an outcome also deletes it.
    const again = recorder();
    b.registerCallbacks('push', again.callbacks);
    await settle();
    expect(again.log).toEqual([]);
    expect(await b.tasksIn('push')).toEqual([]);
  });

  // The second instance has only the database to read from, so the bytes it sends must have been
  // stored by the first. The expected list also fixes the order: text fields first, then files.
  it('keeps an upload\'s files across the restart and sends them byte for byte', async () => {
    const db = freshName();
    const first = xhrs();
    const a = service(db, { createXhr: first.createXhr });
    await a.start();
    await a.enqueueAll([uploadTask({ retries: 1 })]);
    await vi.waitFor(() => expect(first.made[0]?.form).toBeTruthy());

    const second = xhrs();
    const b = service(db, { createXhr: second.createXhr });
    await b.start();
    await vi.waitFor(() => expect(second.made[0]?.form).toBeTruthy());
    expect(await formEntries(second.made[0]!.form)).toEqual([
      ['collectionId', 'c1'],
      ['ean', '3000000000001'],
      ['photos[0][id]', 'p1'],
      ['photos[1][id]', 'p2'],
      ['p1', 'p1.jpg=1,2,3'],
      ['p2', 'p2.jpg=4,5'],
    ]);
    second.made[0]!.answer(200);
    // No one listens: the outcome is kept for the next listener, the bytes are not.
    await vi.waitFor(async () => expect((await b.tasksIn('photos')).map((t) => t.status)).toEqual(['complete']));
    // The outcome record outlives the upload, but its file rows are deleted in the same step that
    // ends the task.
    expect((await rawRecords(db))['files']).toEqual([]);
  });
});

describe('running uploads', () => {
  // The first upload needs user 42's session and the second does not, so the same run shows both
  // kinds of header. Both fit in the default two slots, hence two requests before any answer.
  it('posts the form without the JSON content type, with the live session, reporting progress and the batch outcome', async () => {
    const db = freshName();
    const { made, createXhr } = xhrs();
    const s = service(db, { createXhr });
    s.setRequestHeaderProvider(async () => ({ userId: '42', headers: { 'vl-locale': 'de_DE', 'VL-Session-Key': 'skey' } }));
    await s.start();
    const { log, callbacks } = recorder();
    const outcome = s.enqueueBatch([uploadTask({ sessionUserId: '42' }), uploadTask({ taskId: 'c2', updates: 'status' })], callbacks);
    await vi.waitFor(() => expect(made).toHaveLength(2));
    const [x1, x2] = made;
    expect(x1!.url).toBe('https://api.test/api/photos/send?os=android&version=3.2.0');
    // The live `vl-locale` replaces the stored `VL-Locale` although the case differs, and the
    // stored content type is gone.
    expect(x1!.headers).toEqual({ 'vl-locale': 'de_DE', 'VL-Session-Key': 'skey' });
    expect(x2!.headers).toEqual({ 'VL-Locale': 'fr_FR' });
    // 5 of 10 bytes must come out as 0.5 for c1. The same event on c2 must produce no report.
    x1!.upload.onprogress?.(event(5, 10));
    x2!.upload.onprogress?.(event(5, 10));
    x1!.answer(200);
    x2!.answer(413);
    expect(await outcome).toEqual(
      new Map<string, TaskStatus>([
        ['c1', 'complete'],
        ['c2', 'failed'],
      ]),
    );
    // The 0 is reported at launch and the 1 just before "complete"; only the 0.5 comes from an
    // event of the request.
    expect(log.filter((l) => l.startsWith('c1'))).toEqual(['c1:enqueued', 'c1:running', 'c1:0', 'c1:0.5', 'c1:1', 'c1:complete']);
    // "status" updates: no progress at all.
    expect(log.filter((l) => l.startsWith('c2'))).toEqual(['c2:enqueued', 'c2:running', 'c2:failed']);
  });
});

describe('attempts and order', () => {
  // With two retries, attempts 1 and 2 go back to the queue and attempt 3 gets the 200. With one
  // retry, attempt 2 is the last, so its network error ends the task and the 200 is never asked
  // for.
  it.each([
    {
      name: 'two retries',
      retries: 2,
      heard: ['t:enqueued', 't:running', 't:enqueued', 't:running', 't:enqueued', 't:running', 't:complete'],
    },
    { name: 'one retry', retries: 1, heard: ['t:enqueued', 't:running', 't:enqueued', 't:running', 't:failed'] },
  ])('a 500, a network error, then a 200 with $name', async ({ retries, heard }) => {
    const answers = [500, 'error', 200] as const;
    const { fetch, sent } = scriptedFetch((_, i) => answers[i] ?? 200);
    const s = service(freshName(), { fetch });
    const { log, callbacks } = recorder();
    s.registerCallbacks('push', callbacks);
    await s.start();
    await s.enqueueAll([dataTask({ taskId: 't', retries })]);
    await vi.waitFor(() => expect(finals(log)).toHaveLength(1));
    expect(log).toEqual(heard);
    expect(sent).toHaveLength(retries + 1);
  });

  // The tasks are enqueued as 9, 1, 5 to show that priority, not insertion, sets the order. Two
  // slots take p1 and p5, and p9 goes out only once the GET is answered.
  it('runs lower priorities first, at most the limit at once, and sends a GET without a body', async () => {
    const { fetch, sent } = scriptedFetch();
    const s = service(freshName(), { fetch, maxInFlight: 2 });
    await s.start();
    await s.enqueueAll([
      dataTask({ post: 'p9', priority: 9 }),
      dataTask({ post: 'p1', priority: 1 }),
      dataTask({ post: 'p5', priority: 5, method: 'GET' }),
    ]);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((r) => [r.init.method, r.init.body])).toEqual([
      ['POST', 'p1'],
      ['GET', undefined],
    ]);
    sent[1]!.answer(200);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]!.init.body).toBe('p9');
  });
});

describe('cancellation', () => {
  // The abort makes the request report back as well, so this checks that the late result adds no
  // "failed" after "canceled".
  it('aborts a running upload: canceled once, never failed, and the batch ends', async () => {
    const { made, createXhr } = xhrs();
    const s = service(freshName(), { createXhr });
    await s.start();
    const { log, callbacks } = recorder();
    const outcome = s.enqueueBatch([uploadTask()], callbacks);
    await vi.waitFor(() => expect(made[0]?.form).toBeTruthy());
    expect(await s.cancel('c1')).toBe(true);
    expect(made[0]!.aborted).toBe(true);
    expect(await outcome).toEqual(new Map([['c1', 'canceled']]));
    expect(finals(log)).toEqual(['c1:canceled']);
    // The batch heard the outcome, so the record is gone and a second cancel finds nothing to do,
    // just as for an unknown id.
    expect(await s.cancel('c1')).toBe(false);
    expect(await s.cancel('unknown')).toBe(false);
  });

  // With one slot, a is running and b is queued when the group is canceled, so both states are
  // covered. The freed slot must then go to c, in the other group.
  it('cancels every unfinished task of a group and no other; queued ones are never sent', async () => {
    const { fetch, sent } = scriptedFetch();
    const s = service(freshName(), { fetch, maxInFlight: 1 });
    const { log, callbacks } = recorder();
    s.registerCallbacks('photos', callbacks);
    s.registerCallbacks('push', callbacks);
    await s.start();
    await s.enqueueAll([
      dataTask({ taskId: 'a', post: 'a', group: 'photos', priority: 1 }),
      dataTask({ taskId: 'b', post: 'b', group: 'photos', priority: 2 }),
      dataTask({ taskId: 'c', post: 'c', group: 'push', priority: 3 }),
    ]);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await s.cancelGroup('photos')).toBe(2);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1]!.answer(200);
    await vi.waitFor(() => expect(finals(log)).toEqual(['a:canceled', 'b:canceled', 'c:complete']));
    expect(sent.map((r) => r.init.body)).toEqual(['a', 'c']);
  });
});

describe('session headers', () => {
  // The names come in mixed case because they must be matched without case. The harmless task in
  // the same call must not be stored either.
  it.each(['VL-Session-Id', 'vl-session-key', 'Cookie', 'authorization'])('refuses to store a task carrying "%s"', async (name) => {
    const s = service(freshName());
    const attempt = s.enqueueAll([dataTask({ taskId: 'ok' }), dataTask({ headers: { [name]: 'secret' } })]);
    await expect(attempt).rejects.toMatchObject({ reason: 'sessionHeader' });
    expect(await s.tasksIn('push')).toEqual([]);
  });

  it('stores no secret: the live session is added only to the request', async () => {
    const db = freshName();
    const { fetch, sent } = scriptedFetch();
    const s = service(db, { fetch });
    s.setRequestHeaderProvider(async () => ({ userId: '42', headers: { 'VL-Session-Id': 'sid-5a1e', 'VL-Session-Key': 'skey-7f3a' } }));
    await s.start();
    await s.enqueueAll([dataTask({ sessionUserId: '42' })]);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.init.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'VL-Locale': 'fr_FR',
      'VL-Session-Id': 'sid-5a1e',
      'VL-Session-Key': 'skey-7f3a',
    });
    const texts = textsIn(await rawRecords(db)).join('\n');
    // Finding the stored locale shows that the search does reach the headers, which gives the two
    // negative checks below their meaning.
    expect(texts).toContain('fr_FR');
    expect(texts).not.toContain('sid-5a1e');
    expect(texts).not.toContain('skey-7f3a');
  });

  // Three retries are allowed, yet the task must fail at its first attempt: a missing or different
  // user is not a passing error. A single "failed" and no request show both.
  it.each<[string, SessionHeaders | null]>([
    ['no one is signed in', null],
    ['another user is signed in', { userId: '7', headers: { 'VL-Session-Key': 'k7' } }],
  ])('fails a task unsent when %s', async (_, live) => {
    const { fetch, sent } = scriptedFetch(() => 200);
    const s = service(freshName(), { fetch });
    s.setRequestHeaderProvider(async () => live);
    const { log, callbacks } = recorder();
    await s.start();
    const outcome = await s.enqueueBatch([dataTask({ taskId: 't', sessionUserId: '42', retries: 3 })], callbacks);
    expect(outcome.get('t')).toBe('failed');
    expect(finals(log)).toEqual(['t:failed']);
    expect(sent).toEqual([]);
  });

  // The waiting task has priority 5 and would go before the plain one at 9, so this also shows
  // that a held task does not block those behind it.
  it('holds a task that needs a session until the app installs the header provider', async () => {
    const { fetch, sent } = scriptedFetch(() => 200);
    const s = service(freshName(), { fetch });
    await s.start();
    await s.enqueueAll([dataTask({ taskId: 'needs', sessionUserId: '42' }), dataTask({ taskId: 'plain', priority: 9 })]);
    await vi.waitFor(async () =>
      expect((await s.tasksIn('push')).map((t) => [t.taskId, t.status])).toEqual([
        ['needs', 'enqueued'],
        ['plain', 'complete'],
      ]),
    );
    expect(sent).toHaveLength(1);
    // Installing the provider is enough to set the queue going; no further enqueue is needed.
    s.setRequestHeaderProvider(async () => ({ userId: '42', headers: {} }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });
});

describe('limits', () => {
  // One-byte characters, so `big(20)` weighs 20,480 bytes as a body.
  const big = (kb: number) => 'x'.repeat(kb * 1024);
  // These services are never started, so what is enqueued first stays unfinished and counts
  // against the limits. In the second row the new call fits the 30 KB budget alone, but 20 KB are
  // already held, hence `queueFull`; in the third, 20 KB can never fit in 10, hence `tooLarge`.
  it.each<[string, WebBackgroundTransferOptions, DataTask[], DataTask[], string]>([
    ['a full queue', { maxQueuedTasks: 2 }, [dataTask(), dataTask()], [dataTask()], 'queueFull'],
    ['a full byte budget', { maxQueuedBytes: 30 * 1024 }, [dataTask({ post: big(20) })], [dataTask({ post: big(20) })], 'queueFull'],
    ['tasks larger than the budget', { maxQueuedBytes: 10 * 1024 }, [], [dataTask({ post: big(20) })], 'tooLarge'],
    ['an id already queued', {}, [dataTask({ taskId: 'x' })], [dataTask({ taskId: 'x' })], 'duplicateId'],
    ['one id twice', {}, [], [dataTask({ taskId: 'y' }), dataTask({ taskId: 'y' })], 'duplicateId'],
    ['an address that is not http(s)', {}, [], [dataTask({ url: 'javascript:alert(1)' })], 'invalid'],
  ])('refuses %s, storing none of the call', async (_, options, before, refused, reason) => {
    const s = service(freshName(), options);
    await s.enqueueAll(before);
    // A valid task goes first in each refused call, so the final count would show it if part of
    // the call had been stored.
    const attempt = s.enqueueAll([dataTask({ taskId: 'extra' }), ...refused]);
    await expect(attempt).rejects.toBeInstanceOf(TransferRefusedError);
    await expect(attempt).rejects.toMatchObject({ reason });
    expect(await s.tasksIn('push')).toHaveLength(before.length);
  });
});
