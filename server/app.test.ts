import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ResponseCipher, keyFromText } from '../src/platform/foundation/response_cipher';
import { startServer, type RunningServer } from './app';
import { decipher, encipher, serverKey } from './crypto';
import { defaultControls } from './context';

const COMMON = 'os=android&version=3.2.0';
const HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production' };
const CAMILLE = { 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };

let server: RunningServer;

/** An answer's status and its envelope, deciphered with the app's own decipherment. */
async function call(path: string, init: RequestInit = {}, headers: Record<string, string> = HEADERS) {
  const res = await fetch(server.url + path, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) } });
  const text = await res.text();
  let clear = text;
  try {
    clear = await ResponseCipher.decrypt(text);
  } catch {
    // sent in clear
  }
  return { status: res.status, type: res.headers.get('content-type'), text, json: JSON.parse(clear) as Record<string, unknown> };
}

beforeAll(async () => {
  ResponseCipher.key = keyFromText('VelmoraDemoKey16');
  server = await startServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Fresh switches and data for every test, through the control route itself.
  const res = await fetch(server.url + '/__control', { method: 'POST', body: JSON.stringify({ reset: true }) });
  expect(res.status).toBe(200);
});

describe('envelope and cipher', () => {
  it('enciphers answers so that the app deciphers them', async () => {
    const r = await call(`/api/config?${COMMON}`);
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/plain');
    expect(r.text).not.toContain('{');
    expect(r.json).toMatchObject({ code: 200, geoloc: true });
  });

  it('answers in clear when enciphering is switched off', async () => {
    server.controls.encipher = false;
    const r = await call(`/api/config?${COMMON}`);
    expect(r.type).toContain('application/json');
    expect(JSON.parse(r.text)).toMatchObject({ code: 200 });
  });

  it('round-trips text through the server cipher and the app decipherment', async () => {
    const text = '{"message":"Zoé – 日本"}';
    expect(await ResponseCipher.decrypt(encipher(text))).toBe(text);
    expect(decipher(encipher(text))).toBe(text);
    expect(() => serverKey('short')).toThrow();
  });
});

describe('request checks', () => {
  it.each([
    ['the query parameter "os"', '/api/config?version=3.2.0', HEADERS, 'Missing query parameter "os".'],
    ['the query parameter "version"', '/api/config?os=android', HEADERS, 'Missing query parameter "version".'],
    ['the header "VL-API-Version"', `/api/config?${COMMON}`, { 'VL-Locale': 'en_GB', 'VL-Env': 'production' }, 'Missing header "VL-API-Version".'],
    ['the header "VL-Locale"', `/api/config?${COMMON}`, { 'VL-API-Version': '2.0', 'VL-Env': 'production' }, 'Missing header "VL-Locale".'],
    ['the header "VL-Env"', `/api/config?${COMMON}`, { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB' }, 'Missing header "VL-Env".'],
    ['a supported API version', `/api/config?${COMMON}`, { ...HEADERS, 'VL-API-Version': '1.0' }, 'Unsupported API version.'],
  ])('refuses a request without %s', async (_, path, headers, message) => {
    const r = await call(path, {}, headers);
    expect([r.status, r.json]).toEqual([400, { code: 400, message }]);
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const r = await call(`/api/nothing/here?${COMMON}`);
    expect([r.status, r.json]).toEqual([404, { code: 404, message: 'Not found.' }]);
  });

  it.each([
    ['no session', {}, '/api/account/info/1201', 401],
    ['a wrong session key', { ...CAMILLE, 'VL-Session-Key': 'nope' }, '/api/account/info/1201', 401],
    ["another user's account", CAMILLE, '/api/account/info/1202', 403],
  ])('refuses the account info with %s', async (_, session, path, status) => {
    const r = await call(`${path}?${COMMON}`, {}, { ...HEADERS, ...session });
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it("answers a user's own account without its session, with the unread count", async () => {
    const r = await call(`/api/account/info/1201?${COMMON}`, {}, { ...HEADERS, ...CAMILLE });
    const user = r.json.user as Record<string, unknown>;
    expect([user.userId, user.session, user.notifications]).toEqual(['1201', undefined, { count: 3 }]);
  });

  it.each([
    ['not JSON', '{ids'],
    ['ids that are texts', '{"ids":["501"]}'],
    ['no ids', '{}'],
  ])('refuses a notification update whose body is %s', async (_, body) => {
    const r = await call(`/api/notification/message?${COMMON}`, { method: 'PUT', body }, { ...HEADERS, ...CAMILLE });
    expect([r.status, r.json.code]).toEqual([400, 400]);
  });

  it('lets a loopback dev server call the API, and no other origin', async () => {
    const ask = (origin: string) =>
      fetch(`${server.url}/api/config?${COMMON}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'vl-api-version' },
      }).then((r) => r.headers.get('access-control-allow-origin'));
    expect(await ask('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    expect(await ask('https://evil.example')).toBeNull();
  });
});

describe('switches', () => {
  it('fail the configuration and account requests', async () => {
    server.controls.failConfig = true;
    server.controls.failAccount = true;
    expect((await call(`/api/config?${COMMON}`)).status).toBe(500);
    expect((await call(`/api/account/info/1201?${COMMON}`, {}, { ...HEADERS, ...CAMILLE })).status).toBe(500);
  });

  it('set the maintenance and information messages over HTTP and reset them', async () => {
    const post = (body: unknown) => fetch(server.url + '/__control', { method: 'POST', body: JSON.stringify(body) });
    const res = await post({ maintenance: { active: true, message: 'Back soon' }, info: { active: true, message: 'Hi', title: 'News' } });
    expect(res.status).toBe(200);
    const r = await call(`/api/config?${COMMON}`);
    expect([r.json.maintenance, r.json.info]).toEqual([
      { active: true, message: 'Back soon', title: null },
      { active: true, message: 'Hi', title: 'News' },
    ]);
    expect((await post({ maintenance: { active: 'yes' } })).status).toBe(400);
    expect((await post({ failConfig: 1 })).status).toBe(400);
    await post({ reset: true });
    expect(await (await fetch(server.url + '/__control')).json()).toEqual(defaultControls());
  });
});

describe('static app', () => {
  let site: RunningServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    site = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(() => site.close());

  it.each([
    ['/assets/app.js', 'console.log(1)'],
    ['/', '<!doctype html><title>Velmora</title>'],
    ['/product/3600523', '<!doctype html><title>Velmora</title>'],
  ])('serves %s', async (path, body) => {
    const res = await fetch(site.url + path);
    expect([res.status, await res.text()]).toEqual([200, body]);
  });

  it('keeps /api/ answers as envelopes', async () => {
    const res = await fetch(`${site.url}/api/unknown?${COMMON}`, { headers: HEADERS });
    expect(res.status).toBe(404);
  });
});
