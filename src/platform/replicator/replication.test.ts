// The pull against the demo sync server over real sockets, into fake-indexeddb.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import Dexie from 'dexie';
import { createServer } from '../../../server/app';
import { applySyncControls, syncServerOf } from '../../../server/routes/offline';
import { closeDocumentDatabases, replicaDatabase, type DocumentRow } from '../document_db/databases';
import { DexieReplicaStore } from '../document_db/replica_store';
import { LocalReplicator } from './local';
import { createWebReplicatorFactory } from './web';
import type { ReplicaBatch, ReplicaStore } from './pull';
import type { ReplicatorConfiguration, ReplicatorStatus } from './types';
import { prng } from '../../../server/prng';
import accounts from '../../../server/fixtures/accounts.json';
import { SYNC_SESSIONS_PER_ACCOUNT } from '../../../server/sync/store';
import { API } from '../../API/api';
import { resetApiState } from '../../API/api_test_kit';
import { App } from '../../models/app';
import { ReplicatorProvider } from '../../models/replicator_provider';
import { Settings } from '../../models/settings';
import { User } from '../../models/user';
import { FakeSignOutServices } from '../sign_out/fake';
import { installAppServices } from '../../utils/app_services';

/**
 * One name fills several roles: the path on the sync server, the database a session is issued for,
 * and the local database that afterEach deletes.
 */
const DB = 'vl_cosmetique';
let server: ReturnType<typeof createServer>;
let http: ReturnType<typeof serve>;
let base = '';
/**
 * URLs in the order they were sent through recordingFetch. A test that checks a second run empties
 * it first, so that find() can't return a request of the first run.
 */
let requests: string[] = [];

beforeAll(async () => {
  server = createServer();
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, known only once the server listens. The promise
    // therefore resolves in this callback, and config() reads base at call time.
    http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      base = `http://127.0.0.1:${info.port}`;
      resolve();
    });
  });
});

afterAll(async () => {
  // close() waits for open connections, and kept-alive ones could hold it up, so they are dropped
  // first.
  if ('closeAllConnections' in http) http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
});

afterEach(async () => {
  // Closing comes before deleting because IndexedDB holds a deletion back while a connection to
  // the database is open.
  closeDocumentDatabases();
  await Dexie.delete(DB);
  // One server lives through the whole file, so what a test changed on it is undone here, or the
  // next test would start from a different catalogue.
  applySyncControls(server.ctx, { reset: true });
  requests = [];
  beforeRequest = () => undefined;
});

/**
 * The default is evaluated on each call, so every plain config() opens another session; keep the
 * returned object to reuse one. Only a missing argument triggers it: config('') really sends an
 * empty session.
 */
function config(sessionId = syncServerOf(server.ctx).newSession('1201', 'sess-1201', DB)): ReplicatorConfiguration {
  return { endpoint: `${base}/${DB}`, database: DB, sessionId, cookieName: 'SyncGatewaySession', heartbeatMs: 5000, autoPurge: true };
}

/** Runs before each request goes out (a test's own event at the nth request). */
let beforeRequest: (url: string) => void = () => undefined;

/**
 * The URL is recorded before the hook runs, and the hook runs before the request leaves, so what a
 * hook does to the server already applies to that very request.
 */
const recordingFetch: typeof fetch = (input, init) => {
  requests.push(String(input));
  beforeRequest(String(input));
  return fetch(input, init);
};

/** One run to its end; the statuses it reported. */
async function run(cfg: ReplicatorConfiguration, options: { batchSize?: number; maxAttempts?: number; store?: ReplicaStore } = {}) {
  const statuses: ReplicatorStatus[] = [];
  const store = options.store ?? new DexieReplicaStore(replicaDatabase(DB));
  // With maxAttempts at 1 the first dropped connection ends the run, so a cut shows up as a
  // stopped status with an error instead of being retried out of sight.
  const r = new LocalReplicator(cfg, () => store, {
    fetch: recordingFetch,
    sendCookieHeader: true,
    batchSize: options.batchSize ?? 50,
    maxAttempts: options.maxAttempts ?? 1,
    retryDelayMs: () => 0,
  });
  // Listening starts before start(), or the first connecting status would be missed. start()
  // resolves once the run has begun; done is what marks its end.
  r.addChangeListener((s) => statuses.push(s));
  await r.start();
  await r.done;
  return { statuses, last: statuses[statuses.length - 1] };
}

/** The server's documents as the app should hold them, by id. */
function serverSet(): Map<string, DocumentRow> {
  // Read afresh on each call, so an expectation after a run includes deletions and revocations
  // made since the last one. A database the server doesn't have gives an empty map.
  const db = syncServerOf(server.ctx).database(DB);
  const out = new Map<string, DocumentRow>();
  for (const id of db?.liveIds() ?? []) out.set(id, JSON.parse(db?.liveJson(id) ?? '{}') as DocumentRow);
  return out;
}

async function localSet(): Promise<Map<string, DocumentRow>> {
  const rows = await replicaDatabase(DB).docs.toArray();
  return new Map(rows.map((r) => [r._id, r]));
}

/**
 * Gives null when the URL has no since. An empty string makes new URL throw, so callers that pass
 * '' for a request that was not sent fail right here.
 */
const sinceOf = (url: string) => new URL(url).searchParams.get('since');

describe('pull replication', () => {
  it('copies the whole catalogue in batches, reporting connecting, busy with progress, then stopped', async () => {
    const { statuses, last } = await run(config());
    expect(await localSet()).toEqual(serverSet());
    expect(statuses[0]?.activity).toBe('connecting');
    // The fractions are compared with a sorted copy of themselves: 0.2, 0.4, 0.4 passes, while
    // 0.4, 0.2 fails. At least three busy statuses are required, so one jump to the end isn't
    // enough.
    const busy = statuses.filter((s) => s.activity === 'busy').map((s) => s.progress.fraction);
    expect(busy.length).toBeGreaterThan(2);
    expect(busy).toEqual([...busy].sort((a, b) => a - b));
    expect(last).toEqual({ activity: 'stopped', progress: { completed: serverSet().size, fraction: 1 }, error: null });
    const changes = requests.filter((u) => u.includes('_changes'));
    expect(changes.every((u) => u.includes('feed=normal') && u.includes('include_docs=true'))).toBe(true);
  });

  it('runs on this thread where there are no workers, its pull loaded with the first run', async () => {
    // The test runs where there is no global Worker, so the factory picks its replicator for this
    // thread. The promise is set up before start() because start() doesn't wait for the end of the
    // run.
    const r = createWebReplicatorFactory().create(config('nope'));
    const stopped = new Promise<ReplicatorStatus>((resolve) =>
      r.addChangeListener((s) => {
        if (s.activity === 'stopped') resolve(s);
      }),
    );
    expect(r.status.activity).toBe('stopped');
    await r.start();
    // Without a session cookie (a browser sends it), the server refuses: heard through the wrapper.
    expect((await stopped).error).toMatchObject({ kind: 'http', status: 401 });
    // The wrapper stores a status before it emits it, so its getter agrees with what the listener
    // just heard.
    expect(r.status.error).toMatchObject({ status: 401 });
    await r.stop();
  });

  it.each([
    ['no session', 'nope'],
    ['an empty session', ''],
  ])('stops with the refusal and writes nothing with %s', async (_, session) => {
    const { last } = await run(config(session));
    expect(last?.activity).toBe('stopped');
    expect(last?.error).toMatchObject({ kind: 'http', status: 401 });
    expect(await replicaDatabase(DB).docs.count()).toBe(0);
  });

  it('removes deleted documents and purges revoked ones on the next run, resuming after its checkpoint', async () => {
    const cfg = config();
    await run(cfg);
    // The ids are taken before the controls run, since serverSet() leaves out what is deleted or
    // revoked afterwards.
    const [a, b, c] = [...serverSet().keys()];
    applySyncControls(server.ctx, { delete: [a], revoke: [b, c] });
    requests = [];
    const { last } = await run(cfg);
    // One deletion and two revocations make three changes, and the second run counts only its own
    // work, not the documents copied by the first.
    expect(last?.progress.completed).toBe(3);
    // Each of the three changes moved the server's sequence on by one. Had it stood at 100, it is
    // now 103, and the run must ask for changes since 100, where the first run ended.
    expect(sinceOf(requests.find((u) => u.includes('_changes')) ?? '')).toBe(String(syncServerOf(server.ctx).database(DB)!.updateSeq - 3));
    const local = await localSet();
    expect([a, b, c].map((id) => local.has(id ?? ''))).toEqual([false, false, false]);
    expect(local).toEqual(serverSet());
  });

  it('stores a checkpoint only with the documents it covers: a failed batch leaves both as they were', async () => {
    const db = replicaDatabase(DB);
    const store = new DexieReplicaStore(db);
    const ids = [...serverSet().keys()];
    // The 70th document fails to write: the second batch of 50 aborts whole.
    const bad = ids[69];
    // Dexie calls a creating hook inside the write's transaction, so throwing here aborts that
    // transaction with everything in it.
    const hook = (key: string) => {
      if (key === bad) throw new Error('disk full');
    };
    db.docs.hook('creating', hook);
    const { last } = await run(config(), { store });
    expect(last?.error?.kind).toBe('local');
    // Documents 51 to 69 came before the bad one in the same batch, yet they are gone too. A count
    // of 69, or a checkpoint past 50, would mean the batch was not written as one unit.
    expect(await db.docs.count()).toBe(50);
    expect(await store.checkpoint()).toBe('50');
    // The hook has to go before the second run, which resumes after 50 and meets the same document
    // again.
    db.docs.hook('creating').unsubscribe(hook);
    await run(config(), { store });
    expect(await localSet()).toEqual(serverSet());
  });

  it('asks for the next batch while it writes one, and still writes them one at a time, in order', async () => {
    // The real store does the writing; the wrapper only notes when each commit begins and makes it
    // slow enough for the order of events to show.
    const inner = new DexieReplicaStore(replicaDatabase(DB));
    const events: string[] = [];
    let writing = 0;
    const store: ReplicaStore = {
      checkpoint: () => inner.checkpoint(),
      async commit(batch) {
        // The counter is above 1 only if a commit begins before the previous one has finished, and
        // that write is then marked as overlapping.
        writing++;
        events.push(`write ${batch.checkpoint}${writing > 1 ? ' (overlapping)' : ''}`);
        // Slower than a request: the next batch's request is under way meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await inner.commit(batch);
        writing--;
      },
    };
    const watching: typeof fetch = (input, init) => {
      const since = sinceOf(String(input));
      if (String(input).includes('_changes')) events.push(`ask after ${since}`);
      return recordingFetch(input, init);
    };
    const r = new LocalReplicator(config(), () => store, { fetch: watching, sendCookieHeader: true, batchSize: 50 });
    await r.start();
    await r.done;
    expect(await localSet()).toEqual(serverSet());
    // The request after 50 goes out before batch 50 is written, and the one after 100 before batch
    // 100 is. If the pull waited for each write, "write 50" would come second.
    expect(events.slice(0, 4)).toEqual(['ask after 0', 'ask after 50', 'write 50', 'ask after 100']);
    expect(events.filter((e) => e.includes('overlapping'))).toEqual([]);
    // The checkpoints are turned into numbers before sorting; as strings, "100" would sort ahead
    // of "50".
    const writes = events.filter((e) => e.startsWith('write')).map((e) => Number(e.split(' ')[1]));
    expect(writes).toEqual([...writes].sort((a, b) => a - b));
  });

  it('goes offline when a request stays silent past the heartbeat, and tries again', async () => {
    const statuses: ReplicatorStatus[] = [];
    // This request never answers and settles only through its abort signal, so the 20 ms heartbeat
    // is what ends each attempt.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const r = new LocalReplicator({ ...config(), heartbeatMs: 20 }, () => new DexieReplicaStore(replicaDatabase(DB)), {
      fetch: silent,
      sendCookieHeader: true,
      maxAttempts: 2,
      retryDelayMs: () => 0,
    });
    r.addChangeListener((s) => statuses.push(s));
    await r.start();
    await r.done;
    // Only a failure that will be retried reports offline. The second one uses up maxAttempts and
    // goes straight to stopped, which is why there is a single offline for two failures.
    expect(statuses.map((s) => s.activity)).toEqual(['connecting', 'offline', 'connecting', 'stopped']);
    expect(statuses[3]?.error?.kind).toBe('network');
  });

  it('counts failures in a row: a drop after written batches starts the count again', async () => {
    // Every other batch request is cut: each attempt writes a batch, then drops.
    let asked = 0;
    // The counter moves only for _changes requests, because && skips it for others. Counting from
    // 0, requests 0, 2 and 4 pass while 1, 3 and 5 are cut.
    const flaky: typeof fetch = (input, init) => {
      if (String(input).includes('/_changes') && asked++ % 2 === 1) return Promise.reject(new TypeError('connection reset'));
      return fetch(input, init);
    };
    const statuses: ReplicatorStatus[] = [];
    const r = new LocalReplicator(config(), () => new DexieReplicaStore(replicaDatabase(DB)), { fetch: flaky, sendCookieHeader: true, batchSize: 20, maxAttempts: 2, retryDelayMs: () => 0 });
    r.addChangeListener((s) => statuses.push(s));
    await r.start();
    await r.done;
    const drops = statuses.filter((s) => s.activity === 'offline').length;
    // With maxAttempts at 2, two drops would end the run if written batches didn't reset the
    // count. The three facts share one array so that a failure prints them together.
    expect([drops >= 2, statuses.at(-1)?.activity, statuses.at(-1)?.error ?? null]).toEqual([true, 'stopped', null]);
    expect(await localSet()).toEqual(serverSet());
    // The documents of every attempt are counted.
    expect(statuses.at(-1)?.progress.completed).toBe(serverSet().size);
  });

  it('stops after as many failures in a row as its option allows', async () => {
    let asked = 0;
    // Only _changes requests after the first are cut. Others still reach the server, so a retry
    // gets as far as asking for changes before it drops.
    const cut: typeof fetch = (input, init) => {
      if (String(input).includes('/_changes') && asked++ >= 1) return Promise.reject(new TypeError('connection reset'));
      return fetch(input, init);
    };
    const statuses: ReplicatorStatus[] = [];
    const r = new LocalReplicator(config(), () => new DexieReplicaStore(replicaDatabase(DB)), { fetch: cut, sendCookieHeader: true, batchSize: 20, maxAttempts: 3, retryDelayMs: () => 0 });
    r.addChangeListener((s) => statuses.push(s));
    await r.start();
    await r.done;
    // The first attempt wrote a batch, then dropped; two more drops make three in a row, the last stopping the run.
    expect(statuses.filter((s) => s.activity === 'offline').length).toBe(2);
    expect(statuses.at(-1)).toMatchObject({ activity: 'stopped', error: { kind: 'network' } });
  });

  it('stops on request between batches without an error, keeping what it committed', async () => {
    const cfg = config();
    const store = new DexieReplicaStore(replicaDatabase(DB));
    const r = new LocalReplicator(cfg, () => store, { fetch: recordingFetch, sendCookieHeader: true, batchSize: 20 });
    const statuses: ReplicatorStatus[] = [];
    r.addChangeListener((s) => {
      statuses.push(s);
      // With batches of 20, 40 is reached after the second one. stop() isn't awaited in the
      // listener; r.done below waits for the end.
      if (s.activity === 'busy' && s.progress.completed === 40) void r.stop();
    });
    await r.start();
    await r.done;
    expect(statuses[statuses.length - 1]).toMatchObject({ activity: 'stopped', error: null });
    const count = await replicaDatabase(DB).docs.count();
    // In the untouched catalogue each document has one sequence number, so the checkpoint equals
    // the number of documents stored. The count isn't fixed at 40, since a batch already under way
    // may still be committed.
    expect(await store.checkpoint()).toBe(String(count));
    expect(count).toBeLessThan(serverSet().size);
  });

  it('stops while an answer is read even when aborting leaves its body waiting', async () => {
    // A body that neither ends nor hears the abort, as Node's fetch can leave one.
    const hanging: typeof fetch = async (input) =>
      String(input).includes('/_changes')
        ? new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"results":[')) }), { status: 200 })
        : new Response('{"update_seq":10}', { status: 200 });
    const r = new LocalReplicator(config(), () => new DexieReplicaStore(replicaDatabase(DB)), { fetch: hanging, sendCookieHeader: true });
    const statuses: ReplicatorStatus[] = [];
    r.addChangeListener((s) => statuses.push(s));
    await r.start();
    // Gives the run time to get into reading the unfinished body. If stop() waited for that body
    // to end, the await below would hang until the test timed out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await r.stop();
    expect(statuses.at(-1)).toMatchObject({ activity: 'stopped', error: null });
  });
});


/** A store whose transaction dies before it commits, as when the page reloads mid-batch. */
class DyingStore implements ReplicaStore {
  /**
   * Set for a single run, as the seeded test builds a new store for each attempt.
   */
  dies = false;
  constructor(private readonly _inner: DexieReplicaStore, private readonly _db = replicaDatabase(DB)) {}
  checkpoint(): Promise<string | null> {
    return this._inner.checkpoint();
  }
  async commit(batch: ReplicaBatch): Promise<void> {
    if (!this.dies) return this._inner.commit(batch);
    const db = this._db;
    // Half of the upserts, rounded up, are really put before the throw: 4 of 7. The error rolls
    // them back and rejects the commit, so neither documents nor checkpoint move, and the next run
    // must fetch the batch again.
    await db.transaction('rw', db.docs, db._local, async () => {
      await db.docs.bulkPut(batch.upserts.slice(0, Math.ceil(batch.upserts.length / 2)));
      throw new Error('page reloaded');
    });
  }
}

describe('replication cut at random points', () => {
  // Fixed seeds, 1000 to 1031, repeat the same series of random choices, so a failing case can be
  // run again by its number.
  const seeds = Array.from({ length: 32 }, (_, i) => 1000 + i);

  it.each(seeds)('seed %i: every run resumes from its checkpoint and the copy ends equal to the server', async (seed) => {
    const rand = prng(seed);
    // Both ends are included. For int(7, 60), a rand() of 0 gives 7, and one just below 1 gives 7
    // + 53 = 60.
    const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
    const sync = syncServerOf(server.ctx);
    let cfg = config();
    const batchSize = int(7, 60);
    const ids = [...serverSet().keys()];
    // The first runs are always interrupted, later ones now and then.
    const forced = int(2, 6);
    let interruptions = 0;
    // The cap keeps a copy that makes no progress from looping for good; the comparisons after the
    // loop then fail instead.
    for (let attempt = 0; attempt < 200; attempt++) {
      // Between runs the catalogue changes: a document deleted, one revoked, now and then.
      if (rand() < 0.3) applySyncControls(server.ctx, { delete: [ids[int(0, ids.length - 1)] ?? ''] });
      // The ids were read before the loop, so a pick may be a document that is already deleted or
      // revoked; the run has to cope with that too.
      if (rand() < 0.3) applySyncControls(server.ctx, { revoke: [ids[int(0, ids.length - 1)] ?? ''] });
      const inner = new DexieReplicaStore(replicaDatabase(DB));
      const store = new DyingStore(inner);
      // Scaled by 0.95, the roll stays below the last threshold, so one of the four interruptions
      // is chosen. Unscaled, a roll from 0.95 up chooses none and lets the run finish.
      const roll = attempt < forced ? rand() * 0.95 : rand();
      if (roll < 0.35) sync.cut = { afterBytes: int(1, batchSize * 150), times: 1 };
      else if (roll < 0.7) sync.cut = { afterDocs: int(0, batchSize - 1), times: 1 };
      else if (roll < 0.85) store.dies = true;
      else if (roll < 0.95) {
        // Newer sessions of the same sign-in replace this one after a few requests.
        const at = int(1, 4);
        let n = 0;
        beforeRequest = () => {
          // The equality fires once per run, at the chosen request. Opening as many sessions as an
          // account may hold pushes out the one in use.
          if (++n === at) for (let i = 0; i < SYNC_SESSIONS_PER_ACCOUNT; i++) sync.newSession('1201', 'sess-1201', DB);
        };
      }
      // Read before the run so the first since can be checked against it. It is null until a batch
      // has been committed, which corresponds to asking from 0.
      const before = await inner.checkpoint();
      requests = [];
      const { last } = await run(cfg, { batchSize, store });
      const first = requests.find((u) => u.includes('_changes'));
      // A session refused at the run's first request asks for no changes.
      if (first !== undefined || last?.error?.status !== 401) expect(sinceOf(first ?? '')).toBe(before ?? '0');
      // A run may end before it reaches its cut or its chosen request. Both are cleared so that a
      // leftover can't strike the next run.
      sync.cut = null;
      beforeRequest = () => undefined;
      // A refused session: a new one, as the provider asks, and the next run resumes with it.
      if (last?.error?.status === 401) cfg = config();
      // A run whose store was set to die doesn't count as the finishing one, even if it ended
      // without an error because there was nothing to commit.
      if (last?.activity === 'stopped' && last.error === null && !store.dies) break;
      interruptions++;
    }
    // Guards the test itself: a seed whose first run went through untouched would prove nothing
    // about resuming.
    expect(interruptions).toBeGreaterThan(0);
    const rows = await replicaDatabase(DB).docs.toArray();
    expect(new Set(rows.map((r) => r._id)).size).toBe(rows.length);
    expect(await localSet()).toEqual(serverSet());
  });
});


describe('the catalogue provider against the sync server', () => {
  let sessionAsks = 0;
  let onChanges: (n: number) => void = () => undefined;

  beforeEach(async () => {
    installAppServices();
    const platform = resetApiState();
    // Only the origin and fetch are replaced, so session requests go to the test's server over the
    // socket and can be counted.
    API.transport = {
      ...API.transport,
      origin: () => base,
      fetch: (url, init) => {
        if (url.includes('/api/offline-mode/session/')) sessionAsks++;
        return fetch(url, init);
      },
    };
    App.signOutServices = new FakeSignOutServices();
    App.settings = new Settings();
    await App.settings.loadDefaultSettings();
    App.isOfflineModeEnabled.value = false;
    // A fresh map keeps a provider registered by an earlier test from being found in this one.
    App.replicators = new Map();
    sessionAsks = 0;
    let changesAsked = 0;
    onChanges = () => undefined;
    // The sync server's address as this test serves it; every request goes out over the socket.
    platform.replicators.make = (cfg) =>
      new LocalReplicator({ ...cfg, endpoint: `${base}/${DB}` }, () => new DexieReplicaStore(replicaDatabase(DB)), {
        fetch: (input, init) => {
          // The number starts at 1 and is passed on before the request leaves, so a test acting on
          // n === 3 affects the third request itself.
          if (String(input).includes('_changes')) onChanges(++changesAsked);
          return recordingFetch(input, init);
        },
        sendCookieHeader: true,
        batchSize: 40,
        retryDelayMs: () => 0,
      });
    User.auth = User.fromJson(accounts[0]!.user);
  });

  afterEach(() => {
    User.auth = null;
  });

  // The provider is registered in App.replicators as well as returned, so code that looks
  // replicators up there finds the one under test.
  const provider = () => {
    const p = new ReplicatorProvider(DB);
    App.replicators.set(DB, p);
    return p;
  };
  const ended = (p: ReplicatorProvider) =>
    vi.waitFor(() => expect(p.statusNotifier.value.activity).toBe('stopped'), { timeout: 5000 });

  it('replaced mid-copy by newer sessions of its sign-in, asks for a new one and resumes from its checkpoint', async () => {
    const sync = syncServerOf(server.ctx);
    // The same sign-in asks for sessions again while the third batch is on its way.
    onChanges = (n) => {
      if (n === 3) for (let i = 0; i < SYNC_SESSIONS_PER_ACCOUNT; i++) sync.newSession('1201', 'sess-1201', DB);
    };
    const p = provider();
    await p.maybeStartReplicator();
    await ended(p);
    expect(p.statusNotifier.value.error).toBeNull();
    // One request for the first session and one after the refusal. A higher number would mean the
    // provider kept asking.
    expect(sessionAsks).toBe(2);
    const sinces = requests.filter((u) => u.includes('_changes')).map(sinceOf);
    // The refused request is asked again with the new session, from the checkpoint, not from 0.
    expect(sinces.filter((x) => x === '0')).toHaveLength(1);
    // With batches of 40 the run asks since 0, 40 and 80. The third request is refused, so the
    // fourth repeats 80 with the new session.
    expect(sinces[3]).toBe(sinces[2]);
    expect(await localSet()).toEqual(serverSet());
  });

  it('signed out mid-copy, stops, keeps what it committed, and its session reads nothing more', async () => {
    let cookie = '';
    onChanges = (n) => {
      // Sign-out is started but not awaited, so it runs while the third request is under way.
      if (n === 3) void User.auth?.logout();
    };
    const p = provider();
    await p.maybeStartReplicator();
    // The session is noted as soon as the run has begun, because the last check needs it after
    // sign-out.
    cookie = p.configuration?.sessionId ?? '';
    await ended(p);
    expect(p.statusNotifier.value.error).toBeNull();
    expect(sessionAsks).toBe(1);
    const local = await localSet();
    const all = serverSet();
    expect(local.size).toBeLessThan(all.size);
    // The copy may be incomplete, but each document in it must match the server's: a stop leaves
    // fewer documents, not damaged ones.
    for (const [id, doc] of local) expect(doc).toEqual(all.get(id));
    // logout() was not awaited, so the server may drop the session a little later; the check
    // repeats until the old cookie is refused.
    await vi.waitFor(async () => {
      const r = await fetch(`${base}/${DB}/_changes?since=0&limit=1`, { headers: { Cookie: `SyncGatewaySession=${cookie}` } });
      expect(r.status).toBe(401);
    });
  });
});
