/*
 * Tests a running server over real HTTP, from its enciphered envelopes and request checks to the
 * switches and the static app. `call` uses `fetch` and deciphers the answer as the app would,
 * while `rawRequest` opens a plain Node request where a test needs its own Host header or the
 * bytes before decompression. The tests share one server, set back through `/__control` before
 * each of them, so a test may flip `server.controls` without undoing it. The static suites start
 * further servers on temporary folders, and that reset does not reach them.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ResponseCipher, keyFromText } from '../src/platform/foundation/response_cipher';
import { MAX_BODY_BYTES, startServer, type RunningServer } from './app';
import { decipher, encipher, serverKey } from './crypto';
import { defaultControls } from './context';

/**
 * The checks on API requests ask for both of these parameters and for the three headers below, so
 * a test of anything else has to send them all or it gets a 400 first.
 */
const COMMON = 'os=android&version=3.2.0';
const HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production' };
const CAMILLE = { 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

let server: RunningServer;

/** An answer's status and its envelope, deciphered with the app's own decipherment. */
async function call(path: string, init: RequestInit = {}, headers: Record<string, string> = HEADERS) {
  // Headers in `init` win over the `headers` argument. They have to be a plain object, since
  // spreading a `Headers` instance yields nothing.
  const res = await fetch(server.url + path, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) } });
  const text = await res.text();
  let clear = text;
  // A text that can't be deciphered is taken as it came, which covers answers sent with
  // enciphering off. If it isn't JSON either, the parse below throws and the test fails.
  try {
    clear = await ResponseCipher.decrypt(text);
  } catch {
    // sent in clear
  }
  // `text` stays as it was sent, so a test can check that the wire format really is enciphered.
  return { status: res.status, type: res.headers.get('content-type'), text, json: JSON.parse(clear) as Record<string, unknown> };
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, never decompressed. */
  bytes: Buffer;
  text: string;
}

/** A request over a socket of its own, with any Host header, to `base` (this file's server by default). */
function rawRequest(method: string, path: string, headers: Record<string, string>, body = '', base = server.url): Promise<RawAnswer> {
  // Node's own client sends the Host it is given and leaves compressed bodies alone. The default
  // for `base` is evaluated at each call, so it picks up the server that `beforeAll` started.
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding, because a character of several bytes may be split across two
        // chunks.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The text of an answer, decompressed as its Content-Encoding says. */
function decode(r: RawAnswer): string {
  const encoding = r.headers['content-encoding'];
  // Any encoding other than `br` and `gzip`, including none, is treated as plain bytes.
  const bytes = encoding === 'br' ? brotliDecompressSync(r.bytes) : encoding === 'gzip' ? gunzipSync(r.bytes) : r.bytes;
  return bytes.toString('utf8');
}

beforeAll(async () => {
  // The app's decipherment needs its key before the first `call`, otherwise enciphered answers
  // would reach the JSON parse as they are.
  ResponseCipher.key = keyFromText('VelmoraDemoKey16');
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.url`
  // throughout.
  server = await startServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Fresh switches and data for every test, through the control route itself.
  const res = await fetch(server.url + '/__control', { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ reset: true }) });
  // Checked here so that a refused reset fails at once, not as an odd result in a test that
  // inherited the previous switches.
  expect(res.status).toBe(200);
});

describe('envelope and cipher', () => {
  it('enciphers answers so that the app deciphers them', async () => {
    const r = await call(`/api/config?${COMMON}`);
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/plain');
    // An envelope in clear is a JSON object and would contain a brace, so its absence shows the
    // text was enciphered.
    expect(r.text).not.toContain('{');
    expect(r.json).toMatchObject({ code: 200, geoloc: true });
  });

  it('answers in clear when enciphering is switched off', async () => {
    // The server runs in the same process, so the change applies directly to the next request.
    server.controls.encipher = false;
    const r = await call(`/api/config?${COMMON}`);
    expect(r.type).toContain('application/json');
    expect(JSON.parse(r.text)).toMatchObject({ code: 200 });
  });

  it('round-trips text through the server cipher and the app decipherment', async () => {
    // Accents, a dash and Japanese characters take several bytes each in UTF-8, so a cipher that
    // worked on characters instead of bytes would damage them.
    const text = '{"message":"Zoé – 日本"}';
    expect(await ResponseCipher.decrypt(encipher(text))).toBe(text);
    // The same text goes through the app's decipherment and the server's own, so the two can't
    // drift apart unnoticed.
    expect(decipher(encipher(text))).toBe(text);
    expect(() => serverKey('short')).toThrow();
  });
});

describe('request checks', () => {
  // Each row breaks a single requirement and meets the others, so the message shows which check
  // answered. The last row sends the version header with a value that isn't supported.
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
    // The parameters and headers are complete, so the 404 comes from the missing route and not
    // from the request checks.
    const r = await call(`/api/nothing/here?${COMMON}`);
    expect([r.status, r.json]).toEqual([404, { code: 404, message: 'Not found.' }]);
  });

  // The first two rows fail to prove who is asking and get 401; the third proves it but asks for
  // somebody else's account, hence 403.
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
    // Expecting undefined for `session` pins that the account is sent without it.
    expect([user.userId, user.session, user.notifications]).toEqual(['1201', undefined, { count: 3 }]);
  });

  // The first body can't be parsed at all, while the other two are valid JSON of the wrong shape;
  // all three end in the same 400.
  it.each([
    ['not JSON', '{ids'],
    ['ids that are texts', '{"ids":["501"]}'],
    ['no ids', '{}'],
  ])('refuses a notification update whose body is %s', async (_, body) => {
    // The JSON type is sent on purpose, since another type would be refused with 415 before the
    // body's content mattered.
    const r = await call(`/api/notification/message?${COMMON}`, { method: 'PUT', body }, { ...HEADERS, ...CAMILLE, ...JSON_TYPE });
    expect([r.status, r.json.code]).toEqual([400, 400]);
  });

  it.each([
    ['JSON', 'POST', '/api/search', JSON_TYPE, 200],
    ['JSON with its character set', 'PUT', '/api/notification/message', { 'Content-Type': 'application/json; charset=UTF-8' }, 200],
    ['text', 'POST', '/api/search', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['an encoded form', 'PUT', '/api/notification/message', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart form, to a JSON route', 'POST', '/api/account/parameters/save', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['no content type', 'POST', '/api/commentaire/like', {}, 415],
  ])('reads a body sent as %s only when it is JSON, or a form where the route takes one', async (_, method, path, type, status) => {
    // Bodies are looked up by path, so rows that share a route send the same text and differ by
    // their content type alone. `/api/search` thus gets 200 for JSON and 415 for text.
    const bodies: Record<string, string> = {
      '/api/search': '{"keywords":"creme"}',
      '/api/notification/message': '{"ids":[501]}',
      '/api/account/parameters/save': '--x--',
      '/api/commentaire/like': '{"id":"9001","emoji":null}',
    };
    const r = await call(`${path}?${COMMON}`, { method, body: bodies[path] }, { ...HEADERS, ...CAMILLE, ...type });
    expect([r.status, r.json.code]).toEqual([status, status]);
    if (status === 415) expect(r.json.message).toBe('Expected a body of type application/json.');
  });

  // No content type is set by hand, because `fetch` has to add the boundary it chose for the form.
  it('takes a multipart form on the routes that read one', async () => {
    const form = new FormData();
    form.append('avatar', new Blob(['not a picture']), '1201.jpg');
    const r = await call(`/api/account/avatar?${COMMON}`, { method: 'POST', body: form }, { ...HEADERS, ...CAMILLE });
    // The status is 415 here too, so the message matters: it speaks of the picture, which shows
    // the form was accepted and read.
    expect([r.status, r.json.message]).toEqual([415, 'The avatar must be a JPEG or PNG picture.']);
  });

  it('lets a loopback dev server call the API, and no other origin', async () => {
    // Sends the preflight a browser would send and reads back the origin it allows; null means the
    // header was absent, which a browser takes as a refusal.
    const ask = (origin: string) =>
      fetch(`${server.url}/api/config?${COMMON}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'vl-api-version' },
      }).then((r) => r.headers.get('access-control-allow-origin'));
    expect(await ask('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    expect(await ask('https://evil.example')).toBeNull();
  });
});

describe('request bodies', () => {
  // One byte over the limit, since every `x` takes a single byte.
  const over = 'x'.repeat(MAX_BODY_BYTES + 1);
  const chunked = (text: string) =>
    new ReadableStream<Uint8Array>({
      // A stream has no length known in advance, so the server can't refuse it from a header and
      // has to count while reading. The text is cut into pieces of 8192 bytes.
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        for (let i = 0; i < bytes.length; i += 8192) controller.enqueue(bytes.subarray(i, i + 8192));
        controller.close();
      },
    });

  // The streamed rows each build their own stream, because a stream can be read just once.
  it.each([
    ['a search', 'POST', `/api/search?${COMMON}`, 'whole', over],
    ['a search', 'POST', `/api/search?${COMMON}`, 'in chunks', chunked(over)],
    ['a notification update', 'PUT', `/api/notification/message?${COMMON}`, 'in chunks', chunked(over)],
    ['a switch update', 'POST', '/__control', 'whole', over],
  ])('refuses %s (%s %s) larger than the limit, sent %s, with a 413 envelope', async (_, method, path, _how, body) => {
    const init = { method, body, duplex: 'half', headers: { 'Content-Type': 'application/json' } } as RequestInit;
    const r = await call(path, init, { ...HEADERS, ...CAMILLE });
    // The body is a run of `x`, not JSON, so a 413 instead of a 400 also shows that size is judged
    // before parsing.
    expect([r.status, r.json]).toEqual([413, { code: 413, message: 'The request body is larger than 64 KB.' }]);
  });

  // An object whose "toString" is not a function cannot be turned into text: such a field is a
  // wrong value, answered as one, never a server fault.
  const noText = { toString: 1 };
  // The statuses differ by what the field is for: a user id that isn't the session's gives 403, a
  // category that can't be found gives 404, and values that fail validation give 400.
  it.each([
    ['a favourite for that user', '/api/favorites', { userId: noText, ean: '3006000036244' }, 403],
    ['a favourite category', '/api/favorites/categories/update', { id: noText, name: 'x' }, 404],
    ['a product view for that user', '/api/history', { userId: noText, ean: '3006000036244', is_scan: true }, 403],
    ['a product change for that title', '/api/product/update', { ean: '3006000036244', id_titre: noText, titre: 'x' }, 400],
    ['a private reply to that user', '/api/commentaire/add', { id: '50001', type: 'produit', commentaire: 'x', reply_to: '9101', private_to_user_id: noText }, 400],
    ['a search in that order', '/api/search', { keywords: 'creme', sort: noText }, 400],
    ['a topic search of that theme', '/api/topic/search', { keywords: 'a', exact: false, theme: noText }, 400],
  ])('answers %s named by an object as a wrong value', async (_, path, body, status) => {
    // `JSON.stringify` keeps the odd field as `{"toString":1}`, so the server parses an object
    // that throws when converted to a string.
    const r = await call(`${path}?${COMMON}`, { method: 'POST', body: JSON.stringify(body), headers: JSON_TYPE }, { ...HEADERS, ...CAMILLE });
    expect(r.status).toBe(status);
  });

  it('reads a body of exactly the limit', async () => {
    const start = '{"keywords":"creme","pad":"';
    // The opening part has 27 characters and the closing quote and brace add 2, so the padding is
    // the limit less 29.
    const body = start + ' '.repeat(MAX_BODY_BYTES - start.length - 2) + '"}';
    // Checks the test's own arithmetic: a body one byte short would pass below without touching
    // the boundary.
    expect(new TextEncoder().encode(body).length).toBe(MAX_BODY_BYTES);
    const r = await call(`/api/search?${COMMON}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
    expect([r.status, r.json.code]).toEqual([200, 200]);
  });
});

describe('switches', () => {
  // Both switches are on together, and each route has to fail by its own one; the next reset turns
  // them off.
  it('fail the configuration and account requests', async () => {
    server.controls.failConfig = true;
    server.controls.failAccount = true;
    expect((await call(`/api/config?${COMMON}`)).status).toBe(500);
    expect((await call(`/api/account/info/1201?${COMMON}`, {}, { ...HEADERS, ...CAMILLE })).status).toBe(500);
  });

  it('set the maintenance and information messages over HTTP and reset them', async () => {
    const post = (body: unknown) => fetch(server.url + '/__control', { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });
    const res = await post({ maintenance: { active: true, message: 'Back soon' }, info: { active: true, message: 'Hi', title: 'News' } });
    expect(res.status).toBe(200);
    const r = await call(`/api/config?${COMMON}`);
    // `maintenance` was posted without a title, and the configuration reports that as null instead
    // of leaving the field out.
    expect([r.json.maintenance, r.json.info]).toEqual([
      { active: true, message: 'Back soon', title: null },
      { active: true, message: 'Hi', title: 'News' },
    ]);
    // Neither `'yes'` nor 1 is accepted for a boolean, so a truthy value can't slip in as a
    // switch.
    expect((await post({ maintenance: { active: 'yes' } })).status).toBe(400);
    expect((await post({ failConfig: 1 })).status).toBe(400);
    await post({ reset: true });
    // Parsed directly, without deciphering: the control route answers in clear.
    expect(await (await fetch(server.url + '/__control')).json()).toEqual(defaultControls());
  });
});

describe('addresses in answers', () => {
  it("name the server's own origin whatever Host the request carries", async () => {
    // The connection goes to the real server while the Host header names another, so an address
    // built from that header would show up in `image`.
    const r = await rawRequest('GET', `/api/product/3770000000016?${COMMON}`, { ...HEADERS, Host: 'evil.example' });
    const product = JSON.parse(await ResponseCipher.decrypt(r.text)) as { image: string };
    expect(product.image).toBe(`${server.url}/images/products/3770000000016.svg`);
  });
});

describe('the switches over HTTP', () => {
  it.each([
    ['JSON without an Origin (a test or curl)', 200, JSON_TYPE],
    ['JSON from a loopback page', 200, { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://localhost:5173' }],
    ['text from a page of another site', 403, { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'https://evil.example' }],
    ['JSON from a page of another site', 403, { ...JSON_TYPE, Origin: 'https://evil.example' }],
    ['JSON from an opaque origin', 403, { ...JSON_TYPE, Origin: 'null' }],
    ['JSON under a rebound host name', 403, { ...JSON_TYPE, Host: 'evil.example' }],
    ['JSON under a host name that only starts like loopback', 403, { ...JSON_TYPE, Host: '127.0.0.1.evil.example' }],
    ['text without an Origin', 415, { 'Content-Type': 'text/plain' }],
    ['a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no content type', 415, {}],
  ])('an update sent as %s gets %i, and only a 200 changes anything', async (_, status, headers) => {
    const r = await rawRequest('POST', '/__control', headers, JSON.stringify({ failConfig: true }));
    expect(r.status).toBe(status);
    // Looks at the switch itself, since a refusal that had already applied the update would still
    // carry the right status. The reset before each row leaves it false.
    expect(server.controls.failConfig).toBe(status === 200);
  });

  it('does not show the switches under a rebound host name', async () => {
    expect((await rawRequest('GET', '/__control', { Host: 'evil.example' })).status).toBe(403);
    // With no header given, Node fills in the Host of the address it connects to, which is the
    // loopback one.
    expect((await rawRequest('GET', '/__control', {})).status).toBe(200);
  });
});

describe('static app', () => {
  let site: RunningServer;
  // Big enough to be worth compressing.
  const script = `${'console.log("Velmora");\n'.repeat(800)}`;
  // The folder is filled before the server starts. `app.js` is a mere 14 bytes and `main.js`
  // 19,200, so the suite has one file on each side of the decision to compress.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'main.js'), script);
    site = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(() => site.close());

  // The last path matches no file and has no extension, so it gets the page and the app can show
  // the matching screen itself.
  it.each([
    ['/assets/app.js', 'console.log(1)'],
    ['/', '<!doctype html><title>Velmora</title>'],
    ['/product/3600523', '<!doctype html><title>Velmora</title>'],
  ])('serves %s', async (path, body) => {
    const res = await fetch(site.url + path);
    expect([res.status, await res.text()]).toEqual([200, body]);
  });

  // These paths look like files, and sending the page in their place would hand HTML to something
  // waiting for a script or a picture.
  it.each(['/assets/nothing.js', '/assets/icons/none.svg', '/missing.png'])('answers the missing file %s with a 404, not the page', async (path) => {
    const res = await fetch(site.url + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>Velmora</title>');
  });

  // Serving static files must not extend the page fallback to unknown API paths.
  it('keeps /api/ answers as envelopes', async () => {
    const res = await fetch(`${site.url}/api/unknown?${COMMON}`, { headers: HEADERS });
    expect(res.status).toBe(404);
  });

  // With equal weights brotli wins, otherwise the higher `q` does, so `gzip;q=1, br;q=0.5` gives
  // gzip. A weight of 0 rules an encoding out: `br;q=0, *;q=0.1` leaves gzip to the wildcard.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('sends a script to "Accept-Encoding: %s" as %s', async (accept, encoding) => {
    const r = await rawRequest('GET', '/assets/main.js', { 'Accept-Encoding': accept }, '', site.url);
    // `Vary` is expected on the uncompressed answers as well, because a cache has to keep them
    // apart from the compressed ones.
    expect([r.status, r.headers['content-encoding'], r.headers.vary]).toEqual([200, encoding, 'Accept-Encoding']);
    // A quarter of the script is 4,800 bytes, a loose bound that such repetitive text meets
    // easily.
    if (encoding) expect(r.bytes.length).toBeLessThan(script.length / 4);
    expect(decode(r)).toBe(script);
  });

  it('sends a script as it is without Accept-Encoding, and a tiny file as it is anyway', async () => {
    const plain = await rawRequest('GET', '/assets/main.js', {}, '', site.url);
    // The script is pure ASCII, so its length in characters is also the Content-Length.
    expect([plain.headers['content-encoding'], plain.headers['content-length']]).toEqual([undefined, String(script.length)]);
    const tiny = await rawRequest('GET', '/assets/app.js', { 'Accept-Encoding': 'br' }, '', site.url);
    expect([tiny.headers['content-encoding'], tiny.text]).toEqual([undefined, 'console.log(1)']);
  });

  it('compresses API answers too', async () => {
    const r = await rawRequest('POST', `/api/search?${COMMON}`, { ...HEADERS, ...JSON_TYPE, 'Accept-Encoding': 'gzip' }, '{}', site.url);
    expect([r.status, r.headers['content-encoding']]).toEqual([200, 'gzip']);
    // Decompression comes first and deciphering second, the reverse of the order in which the
    // server applied them.
    const json = JSON.parse(await ResponseCipher.decrypt(decode(r))) as { code: number; results: unknown[] };
    expect([json.code, json.results.length]).toEqual([200, 24]);
  });

  // The rows cover the page, an asset, a good answer, a refused one and a picture, so an answer
  // that bypasses the common headers is caught.
  it.each([
    ['the app', '/'],
    ['a script', '/assets/main.js'],
    ['an API answer', `/api/config?${COMMON}`],
    ['an API error', '/api/config'],
    ['a picture', '/images/nophoto.svg'],
  ])('sends %s with nosniff and a policy that allows no inline script of its own and no framing', async (_, path) => {
    const r = await rawRequest('GET', path, HEADERS, '', site.url);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Splits the policy into directives, the first word being the name and the rest its values:
    // `object-src 'none'` becomes the key `object-src` with one value.
    const policy = new Map(String(r.headers['content-security-policy']).split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The whole list is compared, so an added `'unsafe-inline'` or a stray hash would fail. This
    // suite's page has no inline script and therefore no hash.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it("allows the served page's own inline script by its hash, and no other, after a rebuild too", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    // The newlines at both ends belong to the script: a browser hashes the exact text between the
    // tags, so trimming it would give a hash that doesn't match.
    const hint = "\n(function () { document.documentElement.dir = 'rtl'; })();\n";
    writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${hint}</script><script type="module" src="/assets/a.js"></script>`);
    const withPage = await startServer({ port: 0, staticDir: dir });
    const allowed = async () => {
      const r = await rawRequest('GET', '/', HEADERS, '', withPage.url);
      // Takes everything between `script-src` and the next semicolon. A policy without that
      // directive makes the match null, and the test fails here.
      return /script-src ([^;]*)/.exec(String(r.headers['content-security-policy']))![1]!.split(' ');
    };
    const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    try {
      // The page's second script is loaded by `src`, which `'self'` already covers, so a single
      // hash is expected.
      expect(await allowed()).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf(hint)]);
      // A new build of the page, served without a restart, brings its own script's hash.
      const rebuilt = `${hint}// rebuilt\n`;
      writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${rebuilt}</script>`);
      // The new hash replaces the earlier one; with both in the list, the old script would still
      // be allowed.
      expect(await allowed()).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf(rebuilt)]);
    } finally {
      // Closes this test's own server even when an expectation above fails.
      await withPage.close();
    }
  });
});

describe("the built app's files at brotli's best quality", () => {
  let site: RunningServer;
  let dir: string;
  // Varied enough that quality 11 beats the streamed quality 5.
  const scriptOf = (lines: number, seed = 1) =>
    Array.from({ length: lines }, (_, i) => `export const item${i} = { id: ${i * seed}, name: "product ${(i * 7919 + seed) % 10007}" };\n`).join('');
  const page = `<!doctype html><title>Velmora</title>${'<p>Velmora</p>\n'.repeat(200)}`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page);
    // `scriptOf` gives the same text for the same arguments, so tests can compute the expected
    // body again instead of keeping it.
    writeFileSync(join(dir, 'assets', 'main.js'), scriptOf(300));
    site = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(() => site.close());

  const BR = { 'Accept-Encoding': 'br' };
  const get = (path: string, headers: Record<string, string> = BR, method = 'GET') => rawRequest(method, path, headers, '', site.url);
  /** What the two kinds of answer share: all but the length and the moment. */
  const shared = (r: RawAnswer) => {
    // Drops the headers that may differ between a streamed answer and a stored one, so that the
    // rest can be compared as a whole.
    const { date: _date, 'content-length': _length, 'transfer-encoding': _chunked, ...rest } = r.headers;
    return rest;
  };

  // Relies on being the first in this suite to ask for `main.js` with brotli; an earlier request
  // would have stored the smaller version, and the first answer here would no longer be streamed.
  it('streams an asset to the first request and sends its quality-11 bytes, whole and measured, from then on', async () => {
    const script = readFileSync(join(dir, 'assets', 'main.js'), 'utf8');
    const first = await get('/assets/main.js');
    // The missing Content-Length is the sign of streaming: the compressed size isn't known when
    // the headers leave.
    expect([first.status, first.headers['content-encoding'], first.headers['content-length'], decode(first)]).toEqual([200, 'br', undefined, script]);
    // The better compression runs on after the first answer has been sent; without waiting, the
    // second request might be streamed as well.
    await site.compressionsDone();
    const second = await get('/assets/main.js');
    expect([second.status, second.headers['content-length'], decode(second)]).toEqual([200, String(second.bytes.length), script]);
    expect(second.bytes.length).toBeLessThan(first.bytes.length);
    expect(shared(second)).toEqual(shared(first));
    expect(second.headers.vary).toBe('Accept-Encoding');
  });

  // Each row works on a file of its own, so what one has cached can't influence the other.
  it.each([
    ['grows', 'grown.js', (path: string, text: string) => writeFileSync(path, `${text}// rebuilt\n`)],
    [
      'keeps its size but is newer',
      'newer.js',
      (path: string, text: string) => {
        // `replace` with a text changes the first match alone, and both names have five
        // characters, so the size stays the same and can't give the change away.
        writeFileSync(path, text.replace('item0', 'ITEM0'));
        // A minute ahead, because two writes in quick succession might otherwise carry nearly the
        // same modification time.
        const later = new Date(Date.now() + 60_000);
        utimesSync(path, later, later);
      },
    ],
  ])('sends the new bytes of a file that %s, never the ones cached for it', async (_, name, rebuild) => {
    const path = join(dir, 'assets', name);
    writeFileSync(path, scriptOf(100, 3));
    await get(`/assets/${name}`);
    await site.compressionsDone();
    // A Content-Length shows the old bytes are now cached; without that, the rebuild below would
    // have nothing outdated to get past.
    expect((await get(`/assets/${name}`)).headers['content-length']).toBeDefined();
    rebuild(path, scriptOf(100, 3));
    const fresh = readFileSync(path, 'utf8');
    // Asked right after the rebuild, before the new compression is awaited, which is when outdated
    // bytes would be most likely to come back.
    expect(decode(await get(`/assets/${name}`))).toBe(fresh);
    await site.compressionsDone();
    const cached = await get(`/assets/${name}`);
    // The replacement is cached in its turn, measured and holding the new text.
    expect([cached.headers['content-length'], decode(cached)]).toEqual([String(cached.bytes.length), fresh]);
  });

  // None of these cases may pick up the stored brotli bytes. HEAD reports the plain file's length,
  // the range `0-99` includes both ends and so carries 100 bytes, and the page remains streamed
  // without a length.
  it.each([
    ['gzip', 'GET', '/assets/main.js', { 'Accept-Encoding': 'gzip' }, [200, 'gzip', undefined], () => scriptOf(300)],
    ['HEAD', 'HEAD', '/assets/main.js', BR, [200, undefined, String(scriptOf(300).length)], () => ''],
    ['a range', 'GET', '/assets/main.js', { ...BR, Range: 'bytes=0-99' }, [206, undefined, '100'], () => scriptOf(300).slice(0, 100)],
    ['the page', 'GET', '/', BR, [200, 'br', undefined], () => page],
    ['a screen’s path (it gets the page)', 'GET', '/topic/7001', BR, [200, 'br', undefined], () => page],
  ])('answers %s as before, on the second request too', async (_, method, path, headers, expected, body) => {
    // This first request and the wait give the server its chance to store something; the second
    // answer is the one examined.
    await get(path, headers, method);
    await site.compressionsDone();
    const r = await get(path, headers, method);
    expect([r.status, r.headers['content-encoding'], r.headers['content-length']]).toEqual(expected);
    expect(decode(r)).toBe(body());
  });
});
