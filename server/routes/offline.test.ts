import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { API_HEADERS, API_QUERY, CAMILLE, ORIGIN } from '../test_kit';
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
  const cookie = () => ({ Cookie: `SyncGatewaySession=${syncServerOf(server.ctx).newSession('1201')}` });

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

  it.each([
    [{ cut: {} }, '"cut" needs one of "afterBytes" or "afterDocs"'],
    [{ delete: 'x' }, '"delete" must be a list of document ids'],
    [{ generate: 10_000_000 }, '"generate" must be an integer from 0 to 200000'],
  ])('rejects the malformed switch %j', (update, error) => {
    expect(applySyncControls(server.ctx, update)).toBe(error);
  });
});
