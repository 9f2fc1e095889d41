// The demo server under abuse, over real sockets: concurrent requests, many source addresses on
// 127.0.0.0/8, many sessions. Each case prints its figure, so a run shows where the server stands.
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, startServer, type RunningServer } from './app';
import type { ServerContext } from './context';
import { communityStore, LIMITS, type StoredComment } from './community/store';
import { HASH_LIMITS, hashQueueOf } from './community/hash_queue';
import { CONTENT_RATES, FULL } from './content_limits';
import { LIMITS as ROUTINE_LIMITS, routineStore } from './routines/store';
import { MAX_BYTES_IN_ALL, MAX_BYTES_PER_USER, MAX_IMAGE_BYTES } from './photos/store';
import { testJpeg } from '../src/platform/foundation/picture_test_kit';
import { SYNC_SESSIONS_IN_USE_PER_ACCOUNT } from './sync/store';
import { applySyncControls, syncServerOf } from './routes/offline';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from './test_kit';

/**
 * Replaced before each test, so counts and accounts do not carry over from one case to the next.
 * The two socket groups reach it through send. The in-process group below works on an app of its
 * own, although these outer hooks still start and stop a server around its cases.
 */
let server: RunningServer;

beforeEach(async () => {
  // Port 0 lets the system choose a free port, which is why send builds its address from
  // server.url instead of a fixed number. Enciphering is off because send parses the body as plain
  // JSON and has no step to decode it.
  server = await startServer({ port: 0, host: '127.0.0.1', controls: { encipher: false } });
});

afterEach(async () => {
  await server.close();
});

/**
 * The shape both helpers return, send over sockets and call in process, so countOf and the
 * assertions work the same on either.
 */
interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/** One request from the local address `from` (any of 127.0.0.0/8), its JSON answer read whole. */
function send(method: string, path: string, body: unknown, options: { from?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  // API_QUERY is added to paths under /api/ only. It is joined with & when the path already has a
  // query and with ? otherwise, so a caller may pass its own parameters.
  const url = new URL(`${server.url}${path}${path.startsWith('/api/') ? `${path.includes('?') ? '&' : '?'}${API_QUERY}` : ''}`);
  // An undefined body stays undefined: the request then carries no Content-Type and req.end writes
  // nothing. Any other value, null included, is sent as JSON.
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
        // The body can arrive in several chunks. Setting the encoding makes Node hold back a
        // character split between two of them, so joining the strings does not damage accented
        // text.
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          try {
            // This runs in an event callback, after the promise's executor has returned, so an
            // error thrown by JSON.parse would not reject the promise by itself. The catch turns
            // an answer that is not JSON into a rejection of the test's await.
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) as Record<string, unknown> });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    // Covers failures before an answer exists, such as a refused connection. Without a listener
    // Node would throw the error event as an uncaught exception.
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
  // Each row supplies the attempt for index i. The first two vary one field and the address, so
  // only the named field collides. The last ignores i and sends both fields unchanged from the
  // default address.
  it.each([
    ['one user name', (i: number) => signUp('twin', `twin${i}@example.com`, addressOf(i))],
    ['one e-mail address', (i: number) => signUp(`twin${i}`, 'twin@example.com', addressOf(i))],
    ['the same body', () => signUp('twin', 'twin@example.com')],
  ])('ten at once with %s make one account; the others hear it is taken', async (what, attempt) => {
    // All ten requests are started before any answer is awaited. Sent one after another, they
    // would not show whether two sign-ups can both find the name free before either is stored.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt(i)));
    figure(`10 concurrent sign-ups with ${what}: accounts made`, countOf(answers, 200));
    expect(countOf(answers, 200)).toBe(1);
    expect(countOf(answers, 409)).toBe(9);
    const messages = new Set(answers.filter((a) => a.status === 409).map((a) => a.json.message));
    // The set has to shrink to one message, so the nine refusals must agree. When name and e-mail
    // both collide, as in the same-body row, the expected message is the one about the user name.
    expect([...messages]).toEqual([what === 'one e-mail address' ? 'An account already uses this e-mail address.' : 'This user name is taken.']);
  });
});

describe('throttles', () => {
  it('tries at most a bounded number of wrong passwords on one account, however many addresses send them; the owner stays free', async () => {
    // Rin signs in from home first: that address stays open to her.
    expect((await signIn('rin', 'rin-demo-2024', '127.0.9.9')).status).toBe(200);
    const started = Date.now();
    // Each of the 40 addresses sends a single guess, so a limit per address has nothing to add up.
    // The refusals have to come from a count kept for the account.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn('rin', `guess number ${i}`, addressOf(i))));
    figure('40 wrong passwords for rin from 40 addresses: tried (401), refused (429), ms', [countOf(guesses, 401), countOf(guesses, 429), Date.now() - started]);
    expect(countOf(guesses, 401)).toBeLessThanOrEqual(20);
    // Together with the bound above, this requires each guess to end as 401 or 429. If 20 are
    // tried, exactly 20 must be refused; a dropped request or a server error would break the sum.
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
    // Sent one at a time so the position of each answer is known. Indexes 9 and 10 are the tenth
    // and eleventh tries: the tenth is still checked and answers 401, the eleventh is refused with
    // 429.
    for (let i = 0; i < 11; i++) tries.push((await signIn('rin', 'wrong password', '127.0.7.7')).status);
    expect(tries.slice(9)).toEqual([401, 429]);
    expect((await signIn('rin', 'rin-demo-2024', '127.0.6.6')).status).toBe(200);
  });

  it('limits the accounts one address makes, sent at once or one by one, and leaves newcomers elsewhere free', async () => {
    const atOnce = await Promise.all(Array.from({ length: 30 }, (_, i) => signUp(`flood${i}`, `flood${i}@example.com`, '127.0.5.5')));
    const later = [];
    // The burst may make fewer than ten accounts, because some of it is refused for arriving at
    // once. These 15 single attempts use up what is left: even if the burst had made none, ten
    // would succeed here and five be refused. The total is therefore exactly ten however the burst
    // was timed, and the last refusal is the one about too many accounts.
    for (let i = 30; i < 45; i++) later.push(await signUp(`flood${i}`, `flood${i}@example.com`, '127.0.5.5'));
    figure('30 sign-ups at once from one address, then 15 one by one: accounts made, refused (429)', [countOf([...atOnce, ...later], 200), countOf([...atOnce, ...later], 429)]);
    // Those beyond the address's couple of password hashes at once hear so; none makes an account.
    expect(countOf(atOnce, 200) + countOf(atOnce, 429)).toBe(30);
    expect(countOf([...atOnce, ...later], 200)).toBe(10);
    expect(later.at(-1)?.json.message).toBe('Too many accounts were made from this address. Please try again later.');
    expect((await signUp('newcomer', 'newcomer@example.com', '127.0.4.4')).status).toBe(200);
  });

  it('keeps counting wrong passwords through a flood of fresh provider ids: the flooding address is refused itself', async () => {
    const guesses = async (from: number) => Promise.all(Array.from({ length: 20 }, (_, i) => signIn('rin', `guess ${from + i}`, addressOf(from + i))));
    const first = await guesses(0);
    const flood: Answer[] = [];
    // Six waves of 25 make 150 attempts, with at most 25 connections open at a time. Waiting
    // between waves keeps the order: the first 100 answers are 401, and the last entry of the
    // array belongs to the part that is refused.
    for (let wave = 0; wave < 6; wave++) {
      flood.push(...(await Promise.all(Array.from({ length: 25 }, (_, i) => send('POST', '/api/account/signin/google', { provider: 'google', id: `fresh-${wave}-${i}` }, { from: '127.0.5.5' })))));
    }
    const second = await guesses(100);
    figure('20 wrong passwords for rin, 150 provider sign-ins with fresh ids from one address (401, 429), 20 more wrong passwords (tried, refused)', [countOf(first, 401), countOf(flood, 401), countOf(flood, 429), countOf(second, 401), countOf(second, 429)]);
    expect(countOf(first, 401)).toBe(20);
    expect([countOf(flood, 401), countOf(flood, 429)]).toEqual([100, 50]);
    expect(flood.at(-1)?.json.message).toBe('Too many attempts. Please wait a few minutes and try again.');
    // The first round used up the account's 20 tries. If the flood of new ids had pushed that
    // count out of the table, some of these guesses would be checked again and answer 401.
    expect(countOf(second, 429)).toBe(20);
  });
});

describe('in process', () => {
  let app: ReturnType<typeof createServer>['app'];
  let ctx: ServerContext;
  beforeEach(() => {
    // A new app and context for each case. The context gives the tests direct access to the stores
    // they fill and inspect. The outer parentheses are needed because a statement starting with a
    // brace would be read as a block, not as an assignment to the two variables.
    ({ app, ctx } = createServer({ controls: { encipher: false } }));
  });
  // Passes a request straight to the app without a socket; the sender's address is supplied
  // through the incoming object in the second argument of fetch. Unlike send, it joins API_QUERY
  // with a plain ?, so an /api/ path given here must not have a query of its own.
  const call = async (method: string, path: string, headers: Record<string, string>, body?: unknown, from = '127.0.3.3'): Promise<Answer> => {
    // A form is passed on untouched and without a Content-Type, because Request writes that header
    // itself with the boundary that separates the parts. Setting it by hand would leave the body
    // unreadable.
    const form = body instanceof FormData;
    const res = await app.fetch(
      new Request(`${ORIGIN}${path}${path.startsWith('/api/') ? `?${API_QUERY}` : ''}`, {
        method,
        headers: { ...API_HEADERS, ...(form ? {} : { 'Content-Type': 'application/json' }), ...headers },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      }),
      { incoming: { socket: { remoteAddress: from } } },
    );
    const text = await res.text();
    // A body that does not start with a brace gives an empty object instead of a parse error, so a
    // case can still check the status of an answer that is not a JSON object.
    return { status: res.status, json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };
  /** A made-up account with a session of its own, as a sign-up leaves it (without the password's hashing). */
  const newAccount = (n: number): Record<string, string> => {
    // The id follows from n: newAccount(7) is user 50007. Cases rely on this when they look an
    // account up by id, and n must not repeat within a case or two accounts would share an id.
    const id = String(50_000 + n);
    ctx.data.accounts.push({ user: { userId: id, username: `user${n}`, email: `user${n}@example.com` }, unreadNotificationIds: [] });
    const s = ctx.data.sessions.issue(id) as { id: string; key: string };
    return { 'VL-Session-Id': s.id, 'VL-Session-Key': s.key };
  };
  const syncSession = async (headers: Record<string, string>) => ((await call('GET', '/api/offline-mode/session/vl_cosmetique', headers)).json.results as { session_id: string }).session_id;
  // Goes around call because this path is outside /api/ and is authorised by the sync session
  // cookie instead of the API session headers. It returns the raw response: some callers need only
  // the status, the copying case also reads last_seq.
  const feed = (session: string, since = 0, limit = 1) => app.fetch(new Request(`${ORIGIN}/vl_cosmetique/_changes?since=${since}&limit=${limit}`, { headers: { Cookie: `SyncGatewaySession=${session}` } }));

  it('keeps one report per reporter and user, and a bounded number per account', async () => {
    const again = [];
    for (let i = 0; i < 30; i++) again.push((await call('POST', '/api/user/flag', CAMILLE, { id: '1202', message: `report ${i}` })).status);
    // The comma expression makes the account and then yields its id, so the 30 reports that follow
    // name 30 users who exist.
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
    // Index 19 is the twentieth report, the last one accepted, followed by the ten refusals.
    // Checking the slice and not just the totals shows that the limit falls exactly after 20.
    expect(spread.slice(19)).toEqual([200, ...Array(10).fill(429)]);
    expect(flags.slice(19)).toEqual([200, ...Array(10).fill(429)]);
    // Reports of users and of comments share one count: this account has none left for either.
    expect((await call('POST', '/api/commentaire/flag', NOAH, { id: '9101' })).status).toBe(429);
    const refused = await call('POST', '/api/user/flag', NOAH, { id: '1201', message: 'one more' });
    expect(refused.json.message).toBe('Too many reports. Please wait a few minutes and try again.');
    // A report already made is still answered as made.
    expect((await call('POST', '/api/user/flag', NOAH, { id: targets[0], message: 'again' })).status).toBe(200);
  });

  it('refuses new throttle keys once its table is full of live counts, forgetting none: an account is still guarded', async () => {
    // Twenty wrong passwords from twenty addresses bring rin's account to its limit before the
    // table is filled, so there is a live count that could be lost.
    await Promise.all(Array.from({ length: 20 }, (_, i) => call('POST', '/api/account/signin', {}, { username_or_email: 'rin', password: `guess ${i}` }, `127.0.20.${i + 1}`)));
    const s = communityStore(ctx);
    // The loop runs on the table's size, not on a fixed number, because the guesses above have
    // already taken some entries. The fillers are given 15 minutes, in milliseconds, far longer
    // than the case runs.
    for (let i = 0; s.rates.size < s.rates.capacity; i++) s.rates.add(`filler:${i}`, 15 * 60 * 1000);
    const fresh = await call('POST', '/api/account/signin/google', {}, { provider: 'google', id: 'someone-new' }, '127.0.21.1');
    // An address the table holds already is still counted: rin stays guarded.
    const guess = await call('POST', '/api/account/signin', {}, { username_or_email: 'rin', password: 'one more guess' }, '127.0.20.1');
    const report = await call('POST', '/api/commentaire/flag', NOAH, { id: '9101' });
    figure("a full table of sender throttles: a new sender, a guess at rin, an account's report", [fresh.status, guess.status, report.status]);
    expect([fresh.status, guess.status, report.status]).toEqual([429, 429, 200]);
    expect(guess.json.message).toBe('Too many wrong passwords for this account. Please wait 15 minutes, or reset your password.');
    // The size is still exactly the capacity after three more requests, so the table did not grow
    // past its limit to take the new sender.
    expect(s.rates.size).toBe(s.rates.capacity);
  });

  it("holds one account to its share of comments and discussions: everyone else's threads and topics stay", async () => {
    const me = newAccount(1);
    // Two probes of content the flood does not address: the number of comments on product 50001
    // and whether topic 7001 still answers. Equal values before and after mean nothing there was
    // pushed out.
    const state = async () => [(await call('GET', '/api/commentaire/produit/50001', {})).json.total_count, (await call('GET', '/api/topic/7001', {})).status];
    const before = await state();
    const comments: number[] = [];
    // The flood goes to products 50002 to 50051, as i % 50 runs from 0 to 49. It leaves out 50001,
    // whose count must stay the same.
    for (let i = 0; i < 10_050; i++) comments.push((await call('POST', '/api/commentaire/add', me, { id: String(50_002 + (i % 50)), type: 'produit', commentaire: `flood ${i}` })).status);
    const topics: Answer[] = [];
    for (let i = 0; i < 2010; i++) topics.push(await call('POST', '/api/topic', me, { title: `flood ${i}`, message: 'flood' }));
    const after = await state();
    figure('10,050 comments and 2,010 topics by one account: kept, refused (429); thread 50001 and topic 7001 before, after', [
      comments.filter((x) => x === 200).length, comments.filter((x) => x === 429).length,
      countOf(topics, 200), countOf(topics, 429), before, after,
    ]);
    expect(comments.filter((x) => x === 200)).toHaveLength(CONTENT_RATES.comment.max);
    expect(countOf(topics, 200)).toBe(CONTENT_RATES.topic.max);
    expect(topics.at(-1)?.json.message).toBe('Too many new discussions. Please wait a few minutes and try again.');
    expect(after).toEqual(before);
    // Replies count as comments: the account has none left.
    expect((await call('POST', '/api/commentaire/add', me, { id: '50001', type: 'produit', commentaire: 'a reply', reply_to: '9120' })).json.message).toBe(CONTENT_RATES.comment.message);
  }, 30_000);

  // Each store made full (as many accounts would), then one more entry from a fresh account.
  const full = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Each row holds a name, a function that fills the store and returns a check on its oldest
  // entry, the request that adds one more, and the expected message. Filling has to wait until the
  // test runs: the table is built while tests are collected, before beforeEach has set ctx.
  it.each([
    ['comments', () => {
      const s = communityStore(ctx);
      const filler = s.comments.find((x) => x.id === '9101')!;
      // Copies of one comment bring the store to its limit. The spread copies references, so each
      // filler gets its own votes and flaggedBy; otherwise they would all share the original's
      // collections.
      s.comments.push(...full(LIMITS.comments - s.comments.length).map((i): StoredComment => ({ ...filler, id: `f${i}`, votes: new Map(), flaggedBy: new Set() })));
      return () => s.comments.some((x) => x.id === '9101');
    }, (h: Record<string, string>) => call('POST', '/api/commentaire/add', h, { id: '50001', type: 'produit', commentaire: 'one more' }), FULL.comments],
    ['discussions', () => {
      const s = communityStore(ctx);
      const first = s.topics[0]!;
      s.topics.push(...full(LIMITS.topics - s.topics.length).map((i) => ({ ...first, id: `t${i}`, favoriteOf: new Set<string>() })));
      return () => s.topics[0] === first;
    }, (h: Record<string, string>) => call('POST', '/api/topic', h, { title: 'one more', message: 'one more' }), FULL.topics],
    ['reports', () => {
      const s = communityStore(ctx);
      // Adds the full limit without subtracting what is there. The check below expects account:0
      // in first place, which holds only when the store starts with no reports.
      s.reports.push(...full(LIMITS.reports).map((i) => ({ by: '1201', reporter: `account:${i}`, userId: '1202', message: 'old' })));
      return () => s.reports[0]?.reporter === 'account:0';
    }, (h: Record<string, string>) => call('POST', '/api/user/flag', h, { id: '1202', message: 'one more' }), FULL.reports],
    ['routines', () => {
      const r = routineStore(ctx);
      const first = r.routines[0]!;
      r.routines.push(...full(ROUTINE_LIMITS.routinesInAll - r.routines.length).map((i) => ({ ...first, id: `r${i}`, owner: `9${i}` })));
      return () => r.routines[0] === first;
    }, (h: Record<string, string>) => call('POST', '/api/routine', h, { title: 'one more' }), FULL.routines],
    ['routine products', () => {
      const r = routineStore(ctx);
      const model = r.routines.find((x) => x.id === '301')!;
      // This limit counts products over all routines, so the ones already there are added up first
      // and a single large routine takes the remainder. The sum is kept in a constant, and the
      // check below can still compare the routine's length after the request.
      const inAll = r.routines.reduce((n, x) => n + x.products.length, 0);
      const big = { ...model, id: 'big', owner: '1202', products: full(ROUTINE_LIMITS.productsInAll - inAll).map((i) => ({ ...model.products[0]!, id: `b${i}` })) };
      r.routines.push(big);
      return () => big.products[0]?.id === 'b0' && big.products.length === ROUTINE_LIMITS.productsInAll - inAll;
    }, async (h: Record<string, string>) => {
      // The fresh account needs a routine of its own to add to. Creating it must still succeed,
      // since only the products are at their limit, not the routines.
      const mine = (await call('POST', '/api/routine', h, { title: 'mine' })).json.results as { id: string };
      return call('POST', '/api/routine/product', h, { routine_id: mine.id, ean: '3006000036244' });
    }, FULL.routineProducts],
    ['favourites', () => {
      const r = routineStore(ctx);
      // User 1202 is left out of the sum because the set below replaces that user's whole entry.
      // If others held 3 favourites and 1202 held 2, the fill would be the limit minus 3;
      // subtracting all 5 would leave the store two short of full.
      const inAll = [...r.favorites].reduce((n, [user, f]) => n + (user === '1202' ? 0 : f.items.length), 0);
      const items = full(ROUTINE_LIMITS.favoritesInAll - inAll).map((i) => ({ id: `fav${i}`, ean: '3006000036244', categories: [0] }));
      r.favorites.set('1202', { categories: [{ id: 0, name: 'My favourites' }], items });
      return () => r.favorites.get('1202')?.items[0]?.id === 'fav0';
    }, (h: Record<string, string>) => call('POST', '/api/favorites', h, { userId: '50007', ean: '3006000036244' }), FULL.favorites],
    ['product votes', () => {
      const votes = routineStore(ctx).productVotes;
      // Votes already present count towards the capacity, so the loop watches the size. The first
      // filler has the key 90:50001, the one the check looks for afterwards.
      for (let i = 0; votes.size < votes.capacity; i++) votes.set(`9${i}:50001`, 1);
      return () => votes.has('90:50001');
    }, (h: Record<string, string>) => call('POST', '/api/like/add', h, { id: '50001', type: 1 }), FULL.votes],
  ])('refuses the new entry of a full store of %s (507), keeping the oldest', async (_, fill, add, message) => {
    const kept = fill();
    // The account is made after the store is full and is user 50007, the id the favourites row
    // puts in its request body. Holding nothing yet, it can only be refused because the store as a
    // whole is full.
    const answer = await add(newAccount(7));
    expect([answer.status, answer.json.message]).toEqual([507, message]);
    expect(kept()).toBe(true);
  });

  it.each([
    ['lets go of pictures no routine names to make room', false, 200],
    ['refuses a picture when every stored one is in use (507)', true, 507],
  ])("never forgets a routine's picture for another's: a full picture store %s", async (_, allNamed, status) => {
    const r = routineStore(ctx);
    // As many pictures of the largest size as fit in the total, so the next upload needs room made
    // for it. Their owners are spread over fifty ids by i % 50.
    const others = Array.from({ length: ROUTINE_LIMITS.pictureBytesInAll / ROUTINE_LIMITS.pictureBytes }, (_, i) => `other-${i}.jpg`);
    for (const [i, name] of others.entries()) r.pictures.set(name, { bytes: new Uint8Array(ROUTINE_LIMITS.pictureBytes), type: 'image/jpeg', owner: `9${i % 50}`, storedAt: 0 });
    // The first of them is a routine's banner; the others are named by routines too, or by nothing.
    const named = allNamed ? others : others.slice(0, 1);
    const model = r.routines.find((x) => x.id === '301')!;
    // A routine names a picture through the last part of its banner address, so these added
    // routines are what puts a picture in use. In the first row only other-0.jpg is named and the
    // rest may go; in the second they are all named and nothing may.
    r.routines.push(...named.map((name, i) => ({ ...model, id: `p${i}`, owner: '1202', banner: { url: `${ORIGIN}/pictures/${name}`, source: null, link: null, author: null, authorLink: null, colors: [] } })));
    const form = new FormData();
    form.append('routine_id', '301');
    form.append('banner', new Blob([new Uint8Array(testJpeg(4, 4, 2000))], { type: 'image/jpeg' }), 'banner.jpg');
    const answer = await call('POST', '/api/routine/banner', CAMILLE, form);
    expect(answer.status).toBe(status);
    if (status === 507) expect(answer.json.message).toBe(FULL.pictures);
    expect(named.every((name) => r.pictures.has(name))).toBe(true);
  });

  it("leaves room for everyone's photos however much five accounts send", async () => {
    const photo = (id: string, bytes: Uint8Array) => {
      const form = new FormData();
      // The field photos[0][id] holds p0, which is also the name of the form part carrying the
      // image bytes. The two must match for the description and the file to belong together.
      for (const [k, v] of Object.entries({ collectionId: id, ean: '3006000036244', 'photos[0][id]': 'p0', 'photos[0][type]': 'product', 'photos[0][created_at]': '1700000000' })) form.append(k, v);
      form.append('p0', new Blob([new Uint8Array(bytes)]), 'p0.jpg');
      return form;
    };
    const big = testJpeg(4, 4, MAX_IMAGE_BYTES - 100);
    const refusals: string[] = [];
    for (let n = 0; n < 5; n++) {
      const headers = newAccount(20 + n);
      // No end condition: the loop leaves only when an upload is refused. Each round uses a new
      // collection id, such as c0-0 and then c0-1, so the photos add up instead of repeating one
      // collection.
      for (let k = 0; ; k++) {
        const r = await call('POST', '/api/photos/send', headers, photo(`c${n}-${k}`, big));
        if (r.status !== 200) {
          refusals.push(String(r.json.message));
          break;
        }
      }
    }
    const sixth = await call('POST', '/api/photos/send', newAccount(30), photo('sixth', testJpeg(4, 4, 150 * 1024)));
    figure('five accounts send 2 MB photos until refused; then a sixth user 150 KB (status)', [refusals[0], sixth.status]);
    // The arithmetic the case depends on: five full shares must come to less than the whole store.
    // If a changed limit broke this, the sixth user could be refused for lack of room, and this
    // line would show why.
    expect(5 * MAX_BYTES_PER_USER).toBeLessThan(MAX_BYTES_IN_ALL);
    expect(refusals).toEqual(Array(5).fill(`Your photos would take more than ${MAX_BYTES_PER_USER / 1024 / 1024} MB.`));
    expect(sixth.status).toBe(200);
  });

  it('hashes a few passwords at once under a flood of wrong sign-ins; reads and a real sign-in are answered meanwhile', async () => {
    const queue = hashQueueOf(ctx);
    // One attempt from each of 64 addresses, so the limit on hashes per address does not come into
    // play and the shared queue takes the load. The promises are not awaited yet, because the next
    // steps must happen while they are pending.
    const flood = Array.from({ length: 64 }, (_, i) => call('POST', '/api/account/signin', {}, { username_or_email: `nobody${i}`, password: 'wrong' }, `127.0.30.${i + 1}`));
    // Waits until the flood has really reached the queue. Without this the read and the sign-in
    // could be answered before any hash was waiting, and the case would prove nothing.
    await vi.waitFor(() => expect(queue.waiting).toBeGreaterThan(0));
    const read = await call('GET', '/api/topic/7001', {});
    const waitingAtRead = queue.waiting;
    const real = await call('POST', '/api/account/signin', {}, { username_or_email: 'camille', password: 'camille-demo-2024' }, '127.0.31.1');
    const waitingAtSignIn = queue.waiting;
    const answers = await Promise.all(flood);
    figure('64 concurrent wrong sign-ins: most hashes at once, most waiting, waiting at the read, waiting when the real sign-in was answered, flood 401, 429', [queue.peakInFlight, queue.peakWaiting, waitingAtRead, waitingAtSignIn, countOf(answers, 401), countOf(answers, 429)]);
    expect(queue.peakInFlight).toBeLessThanOrEqual(HASH_LIMITS.inFlight);
    expect(queue.peakWaiting).toBeLessThanOrEqual(HASH_LIMITS.waiting);
    expect([read.status, real.status]).toEqual([200, 200]);
    // Both were answered while the flood still waited: the real sign-in went ahead of it.
    expect(waitingAtRead).toBeGreaterThan(0);
    expect(waitingAtSignIn).toBeGreaterThan(0);
    expect(countOf(answers, 401) + countOf(answers, 429)).toBe(64);
    // Those that waited longest were refused as the queue overflowed, none with a wrong try counted.
    expect(countOf(answers, 429)).toBeGreaterThan(0);
    expect(new Set(answers.filter((a) => a.status === 429).map((a) => a.json.message))).toEqual(new Set(['The server is busy. Please try again in a moment.']));
    // Once the whole flood is answered, nothing may be left running or waiting. A refused attempt
    // that kept its place would show here and would use up the queue for good.
    expect(queue.inFlight + queue.waiting).toBe(0);
  });

  it('keeps a couple of password hashes per address; more from it at once are refused, and take nothing', async () => {
    const tries = await Promise.all(Array.from({ length: 5 }, (_, i) => call('POST', '/api/account/signin', {}, { username_or_email: 'rin', password: `guess ${i}` }, '127.0.32.1')));
    // The order of answers depends on timing, so they are sorted before comparing. The default
    // sort compares as text, which is right for three-digit statuses. With a perSender of 2, two
    // answers would be 401 and three 429.
    expect(tries.map((a) => a.status).sort()).toEqual([...Array(HASH_LIMITS.perSender).fill(401), ...Array(5 - HASH_LIMITS.perSender).fill(429)]);
    expect(tries.find((a) => a.status === 429)?.json.message).toBe('Too many requests at once from this address. Please wait a moment and try again.');
    // Refused before their password was checked, they count as no wrong try.
    const more = [];
    for (let i = 0; i < 10; i++) more.push((await call('POST', '/api/account/signin', {}, { username_or_email: 'rin', password: `later ${i}` }, '127.0.32.1')).status);
    // One address gets ten wrong tries on an account, and the burst used perSender of them. With a
    // perSender of 2, eight more are checked here and the last two refused. If the burst's
    // refusals had counted as tries, fewer than eight would be left.
    expect(more.filter((x) => x === 401)).toHaveLength(10 - HASH_LIMITS.perSender);
  });

  it("ends a deleted account's sync sessions at once: a thousand such accounts end nobody else's", async () => {
    // Opened before the thousand accounts exist, which makes it the oldest session and the first
    // to suffer if a later one had to push something out.
    const camille = await syncSession(CAMILLE);
    const started = Date.now();
    for (let n = 0; n < 1001; n++) {
      const headers = newAccount(n);
      for (let i = 0; i < 10; i++) await syncSession(headers);
      await call('POST', '/api/account/delete/send-security-code', headers, { email: `user${n}@example.com` });
      // The deletion code is read from the store, under a key made of the purpose and the address,
      // so the case can complete the same two requests a user would make.
      const code = communityStore(ctx).lastCodeFor.get(`delete:user${n}@example.com`) ?? '';
      expect((await call('POST', '/api/account/delete/check-security-code', headers, { email: `user${n}@example.com`, code })).status).toBe(200);
      // Checked inside the loop, straight after each deletion, so sessions that ended only later,
      // by age or by a clean-up, would fail the case.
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
    // Starts from the number of accounts already present, so with those the total comes to
    // LIMITS.accounts. Sessions are made directly on the sync server with distinct account and API
    // session ids, dated a second ahead and so later than Camille's.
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
    // Two sync sessions were asked for with the same API session, yet one is held: the second
    // takes the place of the first. Signing out must then bring the count to zero.
    expect(syncServerOf(ctx).countOf('50001')).toBe(1);
    await call('POST', '/api/account/signout', device, { deviceUUID: null });
    expect(syncServerOf(ctx).countOf('50001')).toBe(0);
  });

  it('lets eleven devices of one account copy at once, each with one session at most renewed', async () => {
    expect(applySyncControls(ctx, { generate: 3000 })).toBeNull();
    // Eleven API sessions for the same account, 1201, stand for eleven devices. Sync sessions are
    // held per API session, so the devices do not replace one another's.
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
      // 3,000 documents in batches of 100 need about 30 requests, so 400 leaves ample room for
      // renewals. The bound stops a device that keeps being refused; it then reports done as false
      // instead of running until the timeout.
      for (let request = 0; request < 400 && since < last; request++) {
        const res = await feed(session, since, 100);
        if (res.status === 401) {
          renewals++;
          session = await syncSession(headers);
          // Goes round again without moving since, so the batch that was refused is asked for once
          // more with the new session and no document is skipped.
          continue;
        }
        since = ((await res.json()) as { last_seq: number }).last_seq;
        // The short pause gives way to the other ten devices, so their requests interleave and the
        // eleven sessions are in use over the same period.
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return { renewals, done: since >= last };
    };
    const runs = await Promise.all(devices.map(copy));
    figure('11 devices of one account copying 3,000 documents at once: renewals, all done, ms', [runs.reduce((n, r) => n + r.renewals, 0), runs.every((r) => r.done), Date.now() - started]);
    expect(runs.every((r) => r.done && r.renewals <= 1)).toBe(true);
  }, 60_000);
});
