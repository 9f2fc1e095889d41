/*
 * Drives the sync session route and the changes feed through an in-process server, with no network
 * socket. A test usually asks for a session as a signed-in user, then sends the returned id as a
 * cookie to the feed and reads the status to learn whether the session still lives. Where HTTP
 * would be too slow or indirect, tests reach into the sync store behind the same server context to
 * create sessions, count them or retire documents. The later groups check that a sync session ends
 * with its API session and that their number per account stays bounded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseCipher, keyFromText } from '../../src/platform/foundation/response_cipher';
import { DEMO_API_KEY } from '../../src/platform/foundation/build_settings';
import { createServer } from '../app';
import { communityStore } from '../community/store';
import { SYNC_SESSION_IDLE_MS, SYNC_SESSIONS_IN_USE_PER_ACCOUNT, SYNC_SESSIONS_PER_ACCOUNT } from '../sync/store';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from '../test_kit';
import { applySyncControls, syncServerOf } from './offline';

let server: ReturnType<typeof createServer>;

beforeEach(() => {
  server = createServer({ controls: { encipher: false } });
});

const get = (path: string, headers: Record<string, string> = {}) => server.app.fetch(new Request(`${ORIGIN}${path}`, { headers }));
const session = (bucket: string, headers: Record<string, string> = CAMILLE) => get(`/api/offline-mode/session/${bucket}?${API_QUERY}`, { ...API_HEADERS, ...headers });

describe('the sync session', () => {
  it('hands a signed-in user a session, in the answer and as the cookie of the bucket path', async () => {
    const res = await session('vl_cosmetique');
    const body = (await res.json()) as { results: { session_id: string; url: string } };
    expect(body.results.url).toBe(`${ORIGIN}/sync`);
    expect(res.headers.get('Set-Cookie')).toBe(`SyncGatewaySession=${body.results.session_id}; Path=/vl_cosmetique; HttpOnly; SameSite=Strict`);
    // Another cookie stands in front of the session's, so the route has to search the whole header
    // and not just its start.
    const changes = await get('/vl_cosmetique/_changes?since=0&limit=2', { Cookie: `a=b; SyncGatewaySession=${body.results.session_id}` });
    expect(((await changes.json()) as { results: unknown[] }).results).toHaveLength(2);
  });

  it.each([
    ['signed out', 'vl_cosmetique', {}, 401],
    ['an unknown bucket', 'vl_other', CAMILLE, 404],
  ])('refuses %s', async (_, bucket, headers, status) => {
    expect((await session(bucket, headers)).status).toBe(status);
  });
});

describe('the changes feed', () => {
  // A function and not a constant, because `server` is replaced before each test. The session is
  // filed under the API session 'sess-1201', which the feed's guard must find live.
  const cookie = () => ({ Cookie: `SyncGatewaySession=${syncServerOf(server.ctx).newSession('1201', 'sess-1201', 'vl_cosmetique')}` });

  // The table is built before any server exists, so a null in the headers column asks the test to
  // make a valid cookie when it runs. Those rows get past the guard and reach the parameter
  // checks.
  it.each([
    ['no cookie', '/vl_cosmetique/_changes', {}, 401],
    ['a session it never handed out', '/vl_cosmetique/_changes', { Cookie: 'SyncGatewaySession=abc' }, 401],
    ['a since that is not a sequence', '/vl_cosmetique/_changes?since=1%3A2', null, 400],
    ['another feed', '/vl_cosmetique/_changes?feed=continuous', null, 400],
  ])('refuses %s', async (_, path, headers, status) => {
    expect((await get(path, headers ?? cookie())).status).toBe(status);
  });

  it('serves the latest change of each document once, deletions and revocations included', async () => {
    const first = syncServerOf(server.ctx).database('vl_cosmetique')!.liveIds().slice(0, 2);
    // Deletions are applied before revocations, whatever the key order, and that fixes the order
    // of the last two changes expected below.
    applySyncControls(server.ctx, { delete: [first[0]], revoke: [first[1]] });
    const body = (await (await get('/vl_cosmetique/_changes?since=0&limit=10000', cookie())).json()) as {
      results: { id: string; deleted?: boolean; removed?: string[] }[];
      last_seq: number;
    };
    const ids = body.results.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(body.results.slice(-2)).toMatchObject([{ id: first[0], deleted: true }, { id: first[1], removed: ['catalogue'] }]);
    expect(body.last_seq).toBe(syncServerOf(server.ctx).database('vl_cosmetique')!.updateSeq);
  });

  // `{}` names neither cut limit and is refused just as naming both would be; ten million is over
  // the 200000 documents that may be generated.
  it.each([
    [{ cut: {} }, '"cut" needs one of "afterBytes" or "afterDocs"'],
    [{ delete: 'x' }, '"delete" must be a list of document ids'],
    [{ generate: 10_000_000 }, '"generate" must be an integer from 0 to 200000'],
  ])('rejects the malformed switch %j', (update, error) => {
    expect(applySyncControls(server.ctx, update)).toBe(error);
  });
});

describe('sync sessions end with the account\'s', () => {
  const sessionIdOf = async (headers: Record<string, string>, bucket = 'vl_cosmetique') =>
    ((await (await session(bucket, headers)).json()) as { results: { session_id: string } }).results.session_id;
  const feed = (id: string, bucket = 'vl_cosmetique') => get(`/${bucket}/_changes?since=0&limit=1`, { Cookie: `SyncGatewaySession=${id}` });
  const account = async (method: string, path: string, headers: Record<string, string>, body: unknown) => {
    ResponseCipher.key = keyFromText(DEMO_API_KEY);
    // The second argument becomes Hono's `c.env`, standing in for the connection details the Node
    // server would supply.
    const res = await server.app.fetch(
      new Request(`${ORIGIN}/api/account/${path}?${API_QUERY}`, { method, headers: { ...API_HEADERS, ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
    );
    // Checked inside the helper, so a change the server refused fails here and cannot pass for one
    // that left the session alive.
    expect(res.status).toBe(200);
  };
  /** A second device of noah's: a session of its own. */
  const otherDevice = (): Record<string, string> => {
    const s = server.ctx.data.sessions.issue('1202') as { id: string; key: string };
    return { 'VL-Session-Id': s.id, 'VL-Session-Key': s.key };
  };

  it('reads only the bucket it was handed out for', async () => {
    const id = await sessionIdOf(NOAH, 'vl_photos');
    expect([(await feed(id, 'vl_photos')).status, (await feed(id)).status]).toEqual([200, 401]);
  });

  it.each([
    ['a sign-out of its device', async () => account('POST', 'signout', NOAH, { deviceUUID: null }), NOAH, 'ends'],
    ['a sign-out of another device', async () => account('POST', 'signout', otherDevice(), { deviceUUID: null }), NOAH, 'lives'],
    [
      'a new password set on another device',
      async () => account('PUT', 'info/edit', otherDevice(), { userId: '1202', currentPassword: 'noah-demo-2024', newPassword: 'a new password' }),
      NOAH,
      'ends',
    ],
    [
      'the account deleted',
      async () => {
        await account('POST', 'delete/send-security-code', NOAH, { email: 'noah@example.com' });
        // The code is taken from the server's own store, under the purpose and the email joined by
        // a colon, since the test receives no mail.
        const code = communityStore(server.ctx).lastCodeFor.get('delete:noah@example.com') ?? '';
        await account('POST', 'delete/check-security-code', NOAH, { email: 'noah@example.com', code });
      },
      NOAH,
      'ends',
    ],
  ])('%s: the session %s, and others\' stay', async (_, change, headers, after) => {
    const mine = await sessionIdOf(headers);
    const camille = await sessionIdOf(CAMILLE);
    // The session must work before the change, or a 401 afterwards would prove nothing.
    expect((await feed(mine)).status).toBe(200);
    await change();
    expect((await feed(mine)).status).toBe(after === 'ends' ? 401 : 200);
    expect((await feed(camille)).status).toBe(200);
  });

  it('gives a device one session a bucket: asking again and again replaces only its own', async () => {
    const camille = await sessionIdOf(CAMILLE);
    const first = await sessionIdOf(NOAH);
    const photos = await sessionIdOf(NOAH, 'vl_photos');
    // 'sess-1202' is the API session behind NOAH's headers, so each round replaces the session
    // held in `first`. The count ends at 2, one for each bucket, after 1001 rounds.
    for (let i = 0; i < 1001; i++) syncServerOf(server.ctx).newSession('1202', 'sess-1202', 'vl_cosmetique');
    expect(syncServerOf(server.ctx).countOf('1202')).toBe(2);
    expect([(await feed(first)).status, (await feed(photos, 'vl_photos')).status, (await feed(camille)).status]).toEqual([401, 200, 200]);
  });

  // Both rows use the same thirty devices and differ in the time between them: a full idle period
  // leaves the older sessions idle, while one second keeps all thirty recent, so the larger bound
  // applies.
  it.each([
    ['idle', SYNC_SESSION_IDLE_MS, SYNC_SESSIONS_PER_ACCOUNT],
    ['in use', 1000, SYNC_SESSIONS_IN_USE_PER_ACCOUNT],
  ])("bounds the sessions of an account's many devices: %s ones beyond the bound go, the least recently used first", (_, gap, kept) => {
    const sync = syncServerOf(server.ctx);
    const start = Date.now();
    // Thirty devices one after the other; the second device read the feed since.
    const ids = Array.from({ length: 30 }, (_, i) => sync.newSession('1202', `device-${i}`, 'vl_cosmetique', start + i * gap));
    // The API session check is forced to true because the 'device-N' ids belong to no real API
    // session. The time asked about is one gap after the last device, which began at start + 29 *
    // gap.
    const live = (id: string | undefined) => sync.session(id ?? '', 'vl_cosmetique', () => true, start + 30 * gap) !== null;
    expect(sync.countOf('1202')).toBe(kept);
    expect(ids.slice(-kept).every(live)).toBe(true);
    expect(live(ids[0])).toBe(false);
  });

  it('ends the sessions of an ended API session at once, not at their next request', async () => {
    const mine = await sessionIdOf(NOAH);
    await sessionIdOf(NOAH, 'vl_photos');
    server.ctx.data.sessions.revoke('sess-1202');
    // Counting in the store sends no request, so this fails if sessions were dropped only when
    // next used.
    expect(syncServerOf(server.ctx).countOf('1202')).toBe(0);
    expect((await feed(mine)).status).toBe(401);
  });
});
