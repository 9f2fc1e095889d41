// The demo server under abuse, over real sockets: concurrent requests, many source addresses on
// 127.0.0.0/8, many sessions. Each case prints its figure, so a run shows where the server stands.
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, startServer, type RunningServer } from './app';
import type { ServerContext } from './context';
import { communityStore, LIMITS } from './community/store';
import { SYNC_SESSIONS_IN_USE_PER_ACCOUNT } from './sync/store';
import { applySyncControls, syncServerOf } from './routes/offline';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from './test_kit';

let server: RunningServer;

beforeEach(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', controls: { encipher: false } });
});

afterEach(async () => {
  await server.close();
});

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/** One request from the local address `from` (any of 127.0.0.0/8), its JSON answer read whole. */
function send(method: string, path: string, body: unknown, options: { from?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const url = new URL(`${server.url}${path}${path.startsWith('/api/') ? `${path.includes('?') ? '&' : '?'}${API_QUERY}` : ''}`);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress: options.from ?? '127.0.0.1',
        // A fresh connection each time, so every request is seen from its own address.
        agent: false,
        headers: { ...API_HEADERS, ...(text === undefined ? {} : { 'Content-Type': 'application/json' }), ...options.headers },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) as Record<string, unknown> });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const addressOf = (n: number) => `127.0.${Math.floor(n / 250) + 10}.${(n % 250) + 1}`;
const figure = (what: string, value: unknown) => console.log(`[abuse] ${what}: ${JSON.stringify(value)}`);
const signUp = (username: string, email: string, from = '127.0.0.1') => send('POST', '/api/account/signup', { username, email, password: 'a fine password' }, { from });
const signIn = (name: string, password: string, from: string) => send('POST', '/api/account/signin', { username_or_email: name, password }, { from });
const countOf = (list: Answer[], status: number) => list.filter((a) => a.status === status).length;

describe('concurrent sign-ups', () => {
  it.each([
    ['one user name', (i: number) => signUp('twin', `twin${i}@example.com`, addressOf(i))],
    ['one e-mail address', (i: number) => signUp(`twin${i}`, 'twin@example.com', addressOf(i))],
    ['the same body', () => signUp('twin', 'twin@example.com')],
  ])('ten at once with %s make one account; the others hear it is taken', async (what, attempt) => {
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt(i)));
    figure(`10 concurrent sign-ups with ${what}: accounts made`, countOf(answers, 200));
    expect(countOf(answers, 200)).toBe(1);
    expect(countOf(answers, 409)).toBe(9);
    const messages = new Set(answers.filter((a) => a.status === 409).map((a) => a.json.message));
    expect([...messages]).toEqual([what === 'one e-mail address' ? 'An account already uses this e-mail address.' : 'This user name is taken.']);
  });
});

describe('throttles', () => {
  it('tries at most a bounded number of wrong passwords on one account, however many addresses send them; the owner stays free', async () => {
    // Rin signs in from home first: that address stays open to her.
    expect((await signIn('rin', 'rin-demo-2024', '127.0.9.9')).status).toBe(200);
    const started = Date.now();
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn('rin', `guess number ${i}`, addressOf(i))));
    figure('40 wrong passwords for rin from 40 addresses: tried (401), refused (429), ms', [countOf(guesses, 401), countOf(guesses, 429), Date.now() - started]);
    expect(countOf(guesses, 401)).toBeLessThanOrEqual(20);
    expect(countOf(guesses, 429)).toBe(40 - countOf(guesses, 401));
    const refused = guesses.find((a) => a.status === 429);
    expect(refused?.json.message).toBe('Too many wrong passwords for this account. Please wait 15 minutes, or reset your password.');
    // Even the right password is refused to an address the account never signed in from...
    expect((await signIn('rin', 'rin-demo-2024', '127.0.8.8')).status).toBe(429);
    // ...and accepted from the owner's own.
    expect((await signIn('rin', 'rin-demo-2024', '127.0.9.9')).status).toBe(200);
  });

  it('lets the owner in from another address after ten wrong passwords from one', async () => {
    const tries = [];
    for (let i = 0; i < 11; i++) tries.push((await signIn('rin', 'wrong password', '127.0.7.7')).status);
    expect(tries.slice(9)).toEqual([401, 429]);
    expect((await signIn('rin', 'rin-demo-2024', '127.0.6.6')).status).toBe(200);
  });

  it('limits the accounts one address makes, and leaves newcomers elsewhere free', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => signUp(`flood${i}`, `flood${i}@example.com`, '127.0.5.5')));
    figure('30 sign-ups from one address: accounts made, refused (429)', [countOf(answers, 200), countOf(answers, 429)]);
    expect(countOf(answers, 200)).toBe(10);
    expect(countOf(answers, 429)).toBe(20);
    expect(answers.find((a) => a.status === 429)?.json.message).toBe('Too many accounts were made from this address. Please try again later.');
    expect((await signUp('newcomer', 'newcomer@example.com', '127.0.4.4')).status).toBe(200);
  });
});

describe('in process', () => {
  let app: ReturnType<typeof createServer>['app'];
  let ctx: ServerContext;
  beforeEach(() => {
    ({ app, ctx } = createServer({ controls: { encipher: false } }));
  });
  const call = async (method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<Answer> => {
    const res = await app.fetch(
      new Request(`${ORIGIN}${path}${path.startsWith('/api/') ? `?${API_QUERY}` : ''}`, {
        method,
        headers: { ...API_HEADERS, 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
      { incoming: { socket: { remoteAddress: '127.0.3.3' } } },
    );
    const text = await res.text();
    return { status: res.status, json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };
  /** A made-up account with a session of its own, as a sign-up leaves it (without the password's hashing). */
  const newAccount = (n: number): Record<string, string> => {
    const id = String(50_000 + n);
    ctx.data.accounts.push({ user: { userId: id, username: `user${n}`, email: `user${n}@example.com` }, unreadNotificationIds: [] });
    const s = ctx.data.sessions.issue(id) as { id: string; key: string };
    return { 'VL-Session-Id': s.id, 'VL-Session-Key': s.key };
  };
  const syncSession = async (headers: Record<string, string>) => ((await call('GET', '/api/offline-mode/session/vl_cosmetique', headers)).json.results as { session_id: string }).session_id;
  const feed = (session: string, since = 0, limit = 1) => app.fetch(new Request(`${ORIGIN}/vl_cosmetique/_changes?since=${since}&limit=${limit}`, { headers: { Cookie: `SyncGatewaySession=${session}` } }));

  it('keeps one report per reporter and user, and a bounded number per account', async () => {
    const again = [];
    for (let i = 0; i < 30; i++) again.push((await call('POST', '/api/user/flag', CAMILLE, { id: '1202', message: `report ${i}` })).status);
    const targets = Array.from({ length: 30 }, (_, i) => (newAccount(i), String(50_000 + i)));
    const spread = [];
    for (const id of targets) spread.push((await call('POST', '/api/user/flag', NOAH, { id, message: 'spam' })).status);
    const flagger = newAccount(99);
    const flags = [];
    for (let n = 9101; n <= 9130; n++) flags.push((await call('POST', '/api/commentaire/flag', flagger, { id: String(n) })).status);
    const reports = communityStore(ctx).reports;
    figure('30 reports of one user by one account: answered 200, kept', [again.filter((s) => s === 200).length, reports.filter((r) => r.by === '1201').length]);
    figure('30 reports of 30 users by one account: kept, refused (429)', [reports.filter((r) => r.by === '1202').length, spread.filter((s) => s === 429).length]);
    figure('30 comment reports by one account: kept, refused (429)', [communityStore(ctx).comments.filter((c) => c.flaggedBy.has('50099')).length, flags.filter((s) => s === 429).length]);
    expect(again.every((s) => s === 200)).toBe(true);
    expect(reports.filter((r) => r.by === '1201')).toHaveLength(1);
    expect(reports.filter((r) => r.by === '1202')).toHaveLength(20);
    expect(spread.slice(19)).toEqual([200, ...Array(10).fill(429)]);
    expect(flags.slice(19)).toEqual([200, ...Array(10).fill(429)]);
    // Reports of users and of comments share one count: this account has none left for either.
    expect((await call('POST', '/api/commentaire/flag', NOAH, { id: '9101' })).status).toBe(429);
    const refused = await call('POST', '/api/user/flag', NOAH, { id: '1201', message: 'one more' });
    expect(refused.json.message).toBe('Too many reports. Please wait a few minutes and try again.');
    // A report already made is still answered as made.
    expect((await call('POST', '/api/user/flag', NOAH, { id: targets[0], message: 'again' })).status).toBe(200);
  });

  it("ends a deleted account's sync sessions at once: a thousand such accounts end nobody else's", async () => {
    const camille = await syncSession(CAMILLE);
    const started = Date.now();
    for (let n = 0; n < 1001; n++) {
      const headers = newAccount(n);
      for (let i = 0; i < 10; i++) await syncSession(headers);
      await call('POST', '/api/account/delete/send-security-code', headers, { email: `user${n}@example.com` });
      const code = communityStore(ctx).lastCodeFor.get(`delete:user${n}@example.com`) ?? '';
      expect((await call('POST', '/api/account/delete/check-security-code', headers, { email: `user${n}@example.com`, code })).status).toBe(200);
      expect(syncServerOf(ctx).countOf(String(50_000 + n))).toBe(0);
    }
    figure('1,001 cycles of a new account, 10 sync sessions, deletion: camille\'s sync session answers, ms', [(await feed(camille)).status, Date.now() - started]);
    expect((await feed(camille)).status).toBe(200);
  }, 60_000);

  it("keeps everyone's sync session however many sessions a full server's other accounts keep in use", async () => {
    const camille = await syncSession(CAMILLE);
    // Every other account the server may hold, each copying on as many devices as it may keep.
    const sync = syncServerOf(ctx);
    const later = Date.now() + 1000;
    for (let n = ctx.data.accounts.length; n < LIMITS.accounts; n++) {
      for (let device = 0; device < SYNC_SESSIONS_IN_USE_PER_ACCOUNT; device++) sync.newSession(String(60_000 + n), `api-${n}-${device}`, 'vl_cosmetique', later);
    }
    figure("a full server's other accounts copying on all their devices: sync sessions held, camille's answers", [sync.size, (await feed(camille)).status]);
    expect((await feed(camille)).status).toBe(200);
  });

  it('ends the sync sessions of an ended API session at once', async () => {
    const device = newAccount(1);
    await syncSession(device);
    await syncSession(device);
    expect(syncServerOf(ctx).countOf('50001')).toBe(1);
    await call('POST', '/api/account/signout', device, { deviceUUID: null });
    expect(syncServerOf(ctx).countOf('50001')).toBe(0);
  });

  it('lets eleven devices of one account copy at once, each with one session at most renewed', async () => {
    expect(applySyncControls(ctx, { generate: 3000 })).toBeNull();
    const devices = Array.from({ length: 11 }, () => {
      const s = ctx.data.sessions.issue('1201') as { id: string; key: string };
      return { 'VL-Session-Id': s.id, 'VL-Session-Key': s.key };
    });
    const last = syncServerOf(ctx).database('vl_cosmetique')?.updateSeq ?? 0;
    const started = Date.now();
    // Each device: a session, then batches of 100 with a pause for its own writes; a refused session is renewed.
    const copy = async (headers: Record<string, string>) => {
      let session = await syncSession(headers);
      let renewals = 0;
      let since = 0;
      for (let request = 0; request < 400 && since < last; request++) {
        const res = await feed(session, since, 100);
        if (res.status === 401) {
          renewals++;
          session = await syncSession(headers);
          continue;
        }
        since = ((await res.json()) as { last_seq: number }).last_seq;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return { renewals, done: since >= last };
    };
    const runs = await Promise.all(devices.map(copy));
    figure('11 devices of one account copying 3,000 documents at once: renewals, all done, ms', [runs.reduce((n, r) => n + r.renewals, 0), runs.every((r) => r.done), Date.now() - started]);
    expect(runs.every((r) => r.done && r.renewals <= 1)).toBe(true);
  }, 60_000);
});
