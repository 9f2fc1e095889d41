import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseCipher, keyFromText } from '../../src/platform/foundation/response_cipher';
import { DEMO_API_KEY } from '../../src/platform/foundation/build_settings';
import { createServer } from '../app';
import type { ServerContext } from '../context';
import { MAX_SETTINGS } from './account';

const COMMON = 'os=android&version=3.2.0';
const HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production', 'Content-Type': 'application/json' };
const CAMILLE = { ...HEADERS, 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
const NOAH = { ...HEADERS, 'VL-Session-Id': 'sess-1202', 'VL-Session-Key': 'k-9d3e5b7a1c0f' };

let ctx: ServerContext;
let call: (method: string, path: string, headers: Record<string, string>, body?: unknown) => Promise<{ status: number; json: Record<string, unknown> }>;

beforeEach(() => {
  ResponseCipher.key = keyFromText(DEMO_API_KEY);
  const server = createServer();
  ctx = server.ctx;
  call = async (method, path, headers, body) => {
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await server.app.fetch(new Request(`http://127.0.0.1/api/account/${path}?${COMMON}`, init));
    return { status: res.status, json: JSON.parse(await ResponseCipher.decrypt(await res.text())) as Record<string, unknown> };
  };
});

describe('POST /api/account/signout', () => {
  it("forgets the device's push token", async () => {
    ctx.data.pushTokens.register('1201', 'd-1', 'tok');
    ctx.data.pushTokens.register('1201', 'd-2', 'tok2');
    const r = await call('POST', 'signout', CAMILLE, { deviceUUID: 'd-1' });
    expect([r.status, r.json.code]).toEqual([200, 200]);
    expect(ctx.data.pushTokens.devicesOf('1201')).toEqual(['d-2']);
    expect((await call('POST', 'signout', CAMILLE, { deviceUUID: null })).status).toBe(200);
  });

  it("leaves another account's device of the same id alone", async () => {
    ctx.data.pushTokens.register('1201', 'd-1', 'camille-token');
    ctx.data.pushTokens.register('1202', 'd-1', 'noah-token');
    expect((await call('POST', 'signout', NOAH, { deviceUUID: 'd-1' })).status).toBe(200);
    expect([ctx.data.pushTokens.tokenOf('1201', 'd-1'), ctx.data.pushTokens.tokenOf('1202', 'd-1')]).toEqual(['camille-token', undefined]);
  });

  it.each([
    ['without a session', HEADERS, { deviceUUID: null }, 401],
    ['without "deviceUUID"', CAMILLE, {}, 400],
    ['with a numeric "deviceUUID"', CAMILLE, { deviceUUID: 5 }, 400],
    ['with a body that is not JSON', CAMILLE, 'deviceUUID', 400],
  ])('refuses a sign-out %s', async (_, headers, body, status) => {
    expect((await call('POST', 'signout', headers, body)).status).toBe(status);
  });
});

describe('POST /api/account/parameters/save', () => {
  it("replaces the saved values in the account's copy and keeps the others", async () => {
    const parameters = [
      { name: 'barcode_scanner', type: 'select', value: 'premium' },
      { name: 'auto_upload', type: 'switch', value: '0' },
    ];
    expect((await call('POST', 'parameters/save', CAMILLE, { parameters })).status).toBe(200);
    const info = await call('GET', 'info/1201', CAMILLE);
    const user = info.json.user as { settings: { name: string; value: string }[] };
    expect(user.settings.map((s) => [s.name, s.value])).toEqual([
      ['disable_history', '1'],
      ['barcode_scanner', 'premium'],
      ['language', 'fr'],
      ['auto_upload', '0'],
    ]);
  });

  it('keeps a bounded number of settings and refuses a save beyond it, changing nothing', async () => {
    const kept = (await call('GET', 'info/1201', CAMILLE)).json.user as { settings: unknown[] };
    const fill = Array.from({ length: MAX_SETTINGS - kept.settings.length }, (_, i) => ({ name: `s${i}`, type: 'switch', value: '1' }));
    expect((await call('POST', 'parameters/save', CAMILLE, { parameters: fill })).status).toBe(200);
    const more = await call('POST', 'parameters/save', CAMILLE, { parameters: [{ name: 'one_more', type: 'switch', value: '1' }] });
    expect([more.status, more.json.message]).toEqual([400, `An account keeps at most ${MAX_SETTINGS} settings.`]);
    const user = (await call('GET', 'info/1201', CAMILLE)).json.user as { settings: unknown[] };
    expect(user.settings).toHaveLength(MAX_SETTINGS);
  });

  it.each([
    ['without a session', HEADERS, { parameters: [] }, 401],
    ['without "parameters"', CAMILLE, {}, 400],
    ['with a numeric value', CAMILLE, { parameters: [{ name: 'auto_upload', type: 'switch', value: 0 }] }, 400],
    ['with an unknown type', CAMILLE, { parameters: [{ name: 'auto_upload', type: 'toggle', value: '0' }] }, 400],
  ])('refuses a save %s', async (_, headers, body, status) => {
    const r = await call('POST', 'parameters/save', headers, body);
    expect([r.status, r.json.code]).toEqual([status, status]);
  });
});

describe('the proofs and limits of the account roads', () => {
  const LOU = { ...HEADERS, 'VL-Session-Id': 'sess-1203', 'VL-Session-Key': 'k-2b6d8f0a4c1e' };
  let app: ReturnType<typeof createServer>['app'];
  beforeEach(() => {
    const server = createServer();
    ctx = server.ctx;
    app = server.app;
    call = async (method, path, headers, body) => {
      const res = await app.fetch(new Request(`http://127.0.0.1/api/account/${path}?${COMMON}`, { method, headers, body: JSON.stringify(body) }));
      return { status: res.status, json: JSON.parse(await ResponseCipher.decrypt(await res.text())) as Record<string, unknown> };
    };
  });
  const token = async (provider: string, id: string): Promise<string> => {
    const res = await app.fetch(new Request(`http://127.0.0.1/demo-identity/${provider}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) }));
    return ((await res.json()) as { token: string }).token;
  };

  it('takes a provider road only with a token it issued for that very account, and a sign-in token once', async () => {
    const good = await token('google', 'google-lou-1203');
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: 'demo.google.google-lou-1203' })).status).toBe(401);
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: await token('google', 'someone') })).status).toBe(401);
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: good })).json.userId).toBe('1203');
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: good })).status).toBe(401);
  });

  it('re-authenticates a linked id only with a fresh token of it, and makes a provider account only with one', async () => {
    const body = { userId: '1203', email: 'lou2@example.com', google_id: 'google-lou-1203' };
    expect((await call('PUT', 'info/edit', LOU, body)).status).toBe(403);
    expect((await call('PUT', 'info/edit', LOU, { ...body, idToken: await token('google', 'google-lou-1203') })).status).toBe(200);
    expect((await call('PUT', 'link/google', LOU, { provider: 'google' })).status).toBe(403);
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', google_id: 'g-new' })).status).toBe(401);
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', google_id: 'g-new', idToken: await token('google', 'g-new') })).json.username).toBe('newbie');
  });

  it.each([
    ['abc', 400],
    ['abcd', 200],
  ])('a new account with the password "%s" is answered %i, as the app tells "4 characters minimum"', async (password, status) => {
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', email: 'newbie@example.com', password })).status).toBe(status);
  });

  it('limits sign-in tries per account and code requests per address', async () => {
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await call('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'wrong password' })).status);
    expect(statuses.slice(9)).toEqual([401, 429]);
    const sends = [];
    for (let i = 0; i < 6; i++) sends.push((await call('POST', 'reset-password/send-security-code', HEADERS, { email: 'noah@example.com' })).status);
    expect(sends.slice(4)).toEqual([200, 429]);
  });

  it('lets a loopback test read the last code and make codes expire', async () => {
    await call('POST', 'reset-password/send-security-code', HEADERS, { email: 'noah@example.com' });
    const control = (path: string, init?: RequestInit) => app.fetch(new Request(`http://127.0.0.1/__control${path}`, { ...init, headers: { Host: '127.0.0.1', 'Content-Type': 'application/json' } }), { incoming: { socket: { remoteAddress: '127.0.0.1' } } });
    const { code } = (await (await control('/codes?purpose=reset&email=NOAH@example.com')).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    await control('', { method: 'POST', body: JSON.stringify({ expireCodes: true }) });
    const r = await call('POST', 'reset-password/check-security-code', HEADERS, { email: 'noah@example.com', code });
    expect([r.status, r.json.message]).toEqual([400, 'This code is wrong or has expired.']);
  });
});
