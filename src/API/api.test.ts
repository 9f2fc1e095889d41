/*
 * Checks the REST transport end to end: how addresses, headers and bodies are built, how answers
 * are deciphered and judged, and how uploads send, fail and cancel. JSON calls go through a
 * scripted `fetch` and uploads through fake requests, and both kinds of answer meet in
 * `handleResponse`, while failures leave through `handleError`. A failed call rejects, so the
 * tests pass its promise to `failure` and inspect the `VLResponse` it returns. The transport, the
 * response key, the app settings and the signed-in user are static state shared by all tests. A
 * test therefore sets up its answers and its user before it makes the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../models/app';
import { User } from '../models/user';
import { Session } from '../models/session';
import { Role } from '../models/role';
import { encipher } from '../../server/crypto';
import { API, buildFormFields, CancelToken, decodeBody, pathOf, type HttpResponse } from './api';
import { requestOptional } from './endpoint_helpers';
import { fakeUploads, httpResponse, resetApiState, scriptFetch, TEST_ORIGIN } from './api_test_kit';
import { ResponseCipher, keyFromText } from '../platform/foundation/response_cipher';
import { APIErrorTypes, VLErrorKind } from '../models/vl_error';
import { BODY_ERROR_MARKER, STATUS_ERROR_MARKER, VLResponse } from '../models/vl_response';

/**
 * The text a failure shows when the answer brings no message of its own. Expected values append a
 * marker to it when the body could not be read or the HTTP status was refused, so the bare text
 * and the marked ones are distinct outcomes.
 */
const GENERIC = 'An error has occurred.';

/**
 * `API` is abstract and its `request` is protected, so this subclass makes the class constructible
 * and exposes `request` as an endpoint class would use it. It overrides nothing, which means the
 * tests run the real transport code.
 */
class TestAPI extends API {
  call<T extends object>(send: () => Promise<VLResponse>, read: (r: VLResponse) => T): Promise<VLResponse<T>> {
    return this.request(send, read);
  }
}

/** The rejection of `p`, which must be a failed `VLResponse`. */
async function failure(p: Promise<unknown>): Promise<VLResponse> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(VLResponse);
    const r = e as VLResponse;
    expect(r.error).not.toBeNull();
    return r;
  }
  // Stands after the `try`, not in it: thrown inside, it would land in the `catch` and be reported
  // as a wrong error type instead of as a call that succeeded.
  throw new Error('expected a failure');
}

/**
 * The two options are independent on purpose. `{ session: false, beta: true }` gives a user who
 * holds the role but has no session, the case that shows the beta header depends on both.
 * `getHeaders` reads the notifier at call time, so sign in before the request is made.
 */
function signIn({ session = true, beta = false } = {}): User {
  const user = new User('12', 'camille');
  if (session) user.session = new Session('sid', 'skey');
  if (beta) user.roles.set('beta-testeur', new Role('4', 'beta-testeur'));
  User.authValueNotifier.value = user;
  return user;
}

// Tests below change `API.k`, the `App` fields and the signed-in user without putting them back,
// so each one relies on this reset to start from known values.
beforeEach(() => {
  resetApiState();
});

describe('API.getURI', () => {
  it('puts "os" and "version" after the caller keys and changes the caller map in place', () => {
    const query: Record<string, unknown> = { page: 2 };
    const url = new TestAPI().getURI('/api/search', query);
    expect(url).toBe(`${TEST_ORIGIN}/api/search?page=2&os=android&version=3.2.0`);
    // The map is the caller's own object, not a copy, so it still holds both added keys after the
    // call.
    expect(query).toEqual({ page: 2, os: 'android', version: '3.2.0' });
  });

  // Assigning to an existing key replaces its value but keeps its insertion place: `os` stays
  // first while 'x' becomes 'android', and `version`, being new, goes last. As query text a space
  // becomes "+" and "&" becomes "%26", so a value cannot start another parameter.
  it('keeps the place of a key the caller already set and encodes values as query text', () => {
    const url = new TestAPI().getURI('/api/search', { os: 'x', q: 'crème & co', flag: true });
    expect(url).toBe(`${TEST_ORIGIN}/api/search?os=android&q=cr%C3%A8me+%26+co&flag=true&version=3.2.0`);
  });
});

describe('pathOf', () => {
  // Path encoding differs from query encoding: a space becomes "%20" here, not "+". "/", "?" and
  // "#" are encoded too, so 'a/b?c#d' remains one segment, while the dot inside 'jean.dupont' is
  // left as it is.
  it.each([
    ['1201', '/api/account/info/1201'],
    ['a/b?c#d', '/api/account/info/a%2Fb%3Fc%23d'],
    ['..', '/api/account/info/%2E%2E'],
    ['jean.dupont', '/api/account/info/jean.dupont'],
    ['Zoé 日本', '/api/account/info/Zo%C3%A9%20%E6%97%A5%E6%9C%AC'],
  ])('fills %j as one path segment', (id, path) => {
    expect(pathOf('/api/account/info/{id}', { id })).toBe(path);
  });

  // Without the check, the text "undefined" would be sent as the product's code.
  it('refuses a template part without a value', () => {
    expect(() => pathOf('/api/product/{ean}', {})).toThrow();
  });
});

describe('API.getHeaders', () => {
  const base = ['Content-Type', 'VL-API-Version', 'VL-Locale', 'VL-Env'];
  // Each setup is a function because the table is built when tests are collected, before
  // `beforeEach` runs; a user signed in at that point would be lost or leak between rows. Names
  // are compared as a list, so the order in which headers are added counts. The third row shows
  // that the role adds no header without a session.
  it.each([
    ['signed out, no installation id', () => undefined, null, base],
    ['signed out, installation id known', () => undefined, 'u-1', [...base, 'VL-UUID']],
    ['signed in without a session', () => signIn({ session: false, beta: true }), 'u-1', [...base, 'VL-UUID']],
    ['signed in with a session', () => signIn(), 'u-1', [...base, 'VL-Session-Id', 'VL-Session-Key', 'VL-UUID']],
    [
      'beta tester with a session',
      () => signIn({ beta: true }),
      'u-1',
      [...base, 'VL-Session-Id', 'VL-Session-Key', 'VL-Beta-Tester', 'VL-UUID'],
    ],
  ])('%s', (_, setup, uuid, names) => {
    setup();
    App.installUuid = uuid;
    expect(Object.keys(new TestAPI().getHeaders())).toEqual(names);
  });

  // One instance is asked twice with the state changed in between, so headers cached on the
  // instance would fail here. With no country code the locale is the bare language, 'fr', with no
  // underscore.
  it('reads the locale, environment and session afresh for each request', () => {
    const api = new TestAPI();
    expect(api.getHeaders()).toMatchObject({
      'Content-Type': 'application/json; charset=UTF-8',
      'VL-API-Version': '2.0',
      'VL-Locale': 'en_GB',
      'VL-Env': 'production',
    });
    App.locale = { languageCode: 'fr', countryCode: null };
    App.apiEnvironment = 'development';
    signIn({ beta: true });
    expect(api.getHeaders()).toMatchObject({
      'VL-Locale': 'fr',
      'VL-Env': 'development',
      'VL-Session-Id': 'sid',
      'VL-Session-Key': 'skey',
      'VL-Beta-Tester': 'true',
    });
  });
});

describe('verbs', () => {
  // An absent body stays `undefined` rather than becoming an empty JSON object. A null member
  // survives in a JSON body, `{"x":null}`, unlike a top-level null in an upload's form fields,
  // which is dropped.
  it('GET and DELETE send no body; POST and PUT send the JSON body with only "os" and "version" in the query', async () => {
    const sent = scriptFetch(() => httpResponse(200, '{"code":200}'));
    const api = new TestAPI();
    await api.get('/api/a', { page: 1 });
    await api.delete('/api/b');
    await api.post('/api/c', { ids: [1], name: 'Zoé' });
    await api.put('/api/d', { x: null });
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${TEST_ORIGIN}/api/a?page=1&os=android&version=3.2.0`, undefined],
      ['DELETE', `${TEST_ORIGIN}/api/b?os=android&version=3.2.0`, undefined],
      ['POST', `${TEST_ORIGIN}/api/c?os=android&version=3.2.0`, '{"ids":[1],"name":"Zoé"}'],
      ['PUT', `${TEST_ORIGIN}/api/d?os=android&version=3.2.0`, '{"x":null}'],
    ]);
  });
});

describe('decipherment', () => {
  // Enciphered with the demo key and the IV 00 01 … 0f: {"code":200,"message":"Bonjour – ça va ? 日本"}
  const FIXED = 'AAECAwQFBgcICQoLDA0OD2pUam8iHum3l9Y0rhlEvgUYuFqVTpKMp1bdim+4w59IL53mD0fI1Ul/SKm56bPAqS8pc8sGMQtQOLSfeezgi2Q=';

  // Uses a fixed ciphertext because a round trip through `encipher` would still pass if both sides
  // changed format together.
  it('deciphers base64(IV ‖ AES-128-CBC) to UTF-8 text', async () => {
    expect(await API.decrypt(FIXED)).toBe('{"code":200,"message":"Bonjour – ça va ? 日本"}');
  });

  // Setting `API.k` replaces the one static key behind every `API` instance. The fixed text and
  // key give the same result on each run, whereas a random wrong key could now and then leave
  // valid padding. The undeciphered base64 is then not JSON either, so the call fails with the
  // body marker and keeps the text as received.
  it('fails under another key (bad padding), so the body is read as sent', async () => {
    API.k = keyFromText('WrongKeyWrongKey');
    await expect(API.decrypt(FIXED)).rejects.toThrow();
    scriptFetch(() => httpResponse(200, FIXED, 'text/plain'));
    const r = await failure(new TestAPI().get('/api/x'));
    expect(r.error?.message).toBe(GENERIC + BODY_ERROR_MARKER);
    expect(r.body).toBe(FIXED);
  });

  // The decoded sizes reach each limit: 5 bytes cannot hold the 16-byte IV, 16 bytes are the IV
  // alone, and 20 leave 4 bytes of ciphertext where a multiple of 16 is needed. A 37-character
  // slice is one more than a multiple of 4, a length base64 cannot have.
  it.each([
    ['not base64', '{"code":200}'],
    ['shorter than an IV', btoa('short')],
    ['an IV and no ciphertext', btoa('0123456789abcdef')],
    ['not whole blocks', btoa('0123456789abcdef0123')],
    ['truncated base64', FIXED.slice(0, 37)],
  ])('refuses %s', async (_, text) => {
    await expect(ResponseCipher.decrypt(text)).rejects.toThrow();
  });

  it('reads enciphered and clear answers alike', async () => {
    const json = '{"code":200,"label":"日本語 ’"}';
    for (const body of [encipher(json), json]) {
      // The content type matters for the clear body: its Japanese text survives only if decoded as
      // UTF-8, which `application/json` selects by default. Base64 is plain ASCII, so the Latin-1
      // default for `text/plain` leaves it intact.
      scriptFetch(() => httpResponse(200, body, body === json ? 'application/json' : 'text/plain'));
      const r = await new TestAPI().get('/api/x');
      expect(r.json).toEqual({ code: 200, label: '日本語 ’' });
      // `body` keeps the text as received, still enciphered in the first pass, while `json` holds
      // the decoded content.
      expect(r.body).toBe(body);
    }
  });
});

describe('body text by charset', () => {
  // Two bytes, C3 A9: read as UTF-8 they are "é", read as Latin-1 they are "Ã©", so the result
  // tells which decoder ran. An unknown charset makes `TextDecoder` throw, and the text then falls
  // back to Latin-1.
  const utf8 = new TextEncoder().encode('é');
  it.each([
    ['application/json', 'é'],
    ['application/json; charset=utf-8', 'é'],
    ['text/html', 'Ã©'],
    [null, 'Ã©'],
    ['text/plain; charset="UTF-8"', 'é'],
    ['text/plain; charset=nonsense', 'Ã©'],
  ])('%s', (contentType, text) => {
    expect(decodeBody(utf8, contentType)).toBe(text);
  });
});

describe('success rule', () => {
  // A call succeeds when the HTTP status and the envelope's numeric `code` both lie in 200 to 309
  // inclusive; the rows at 199, 309 and 310 pin the edges. A null message marks a row that
  // succeeds. A refused HTTP status decides the kind even when the code is 200, and the server's
  // message, if there is one, replaces the generic text. The string "200" does not count as a
  // code.
  it.each([
    [200, '{"code":200}', null, null],
    [200, '{"code":309,"message":"m"}', null, null],
    [309, '{"code":200}', null, null],
    [200, '{"code":310,"message":"Too far"}', 'Too far', VLErrorKind.refused],
    [200, '{"code":199,"message":"Too low"}', 'Too low', VLErrorKind.refused],
    [200, '{"code":"200"}', GENERIC, VLErrorKind.notEnvelope],
    [200, '{"message":"No code"}', 'No code', VLErrorKind.notEnvelope],
    [200, '{}', GENERIC, VLErrorKind.notEnvelope],
    [200, '', GENERIC + BODY_ERROR_MARKER, VLErrorKind.notEnvelope],
    [200, 'null', GENERIC + BODY_ERROR_MARKER, VLErrorKind.notEnvelope],
    [200, '[{"code":200}]', GENERIC + BODY_ERROR_MARKER, VLErrorKind.notEnvelope],
    [200, 'not json', GENERIC + BODY_ERROR_MARKER, VLErrorKind.notEnvelope],
    [404, '{"code":404,"message":"Product not found"}', 'Product not found', VLErrorKind.httpStatus],
    [500, '<html><body>Oops</body></html>', GENERIC + STATUS_ERROR_MARKER, VLErrorKind.httpStatus],
    [199, '{"code":200}', GENERIC + STATUS_ERROR_MARKER, VLErrorKind.httpStatus],
    [310, '{"code":200}', GENERIC + STATUS_ERROR_MARKER, VLErrorKind.httpStatus],
    [310, '{"code":200,"message":"Moved"}', 'Moved', VLErrorKind.httpStatus],
  ])('HTTP %i with %j', async (status, body, message, kind) => {
    scriptFetch(() => httpResponse(status, body));
    const p = new TestAPI().get('/api/x');
    if (message === null) {
      const r = await p;
      expect(r.error).toBeNull();
      expect(r.statusCode).toBe(status);
    } else {
      const r = await failure(p);
      expect(r.error?.message).toBe(message);
      expect(r.error?.type).toBe(APIErrorTypes.error);
      expect(r.error?.kind).toBe(kind);
      expect(r.statusCode).toBe(status);
      expect(String(r)).toBe(message);
    }
  });
});

describe('endpoint calls', () => {
  it('fill results on success', async () => {
    scriptFetch(() => httpResponse(200, '{"code":200,"n":3}'));
    const api = new TestAPI();
    const r = await api.call(() => api.get('/api/x'), (res) => ({ n: res.json?.n }));
    expect(r.results).toEqual({ n: 3 });
  });

  // The first two fail in the `fetch` step and the third after a 200 status has already arrived,
  // yet it too ends as status 500, because an answer whose body was lost counts as no answer.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
    ['a thrown fetch', () => { throw new Error('boom'); }],
    ['a body cut off while read', () => ({ ...httpResponse(200, '{"code":200}'), arrayBuffer: () => Promise.reject(new TypeError('network error')) })],
  ])('turn %s into a network failure of status 500 and the no-connection text, marked as no answer', async (_, answer) => {
    scriptFetch(answer as () => Promise<HttpResponse>);
    const api = new TestAPI();
    const r = await failure(api.call(() => api.get('/api/x'), () => ({})));
    expect([r.statusCode, r.body, r.error?.message, r.error?.type, r.error?.kind, r.noAnswer]).toEqual([500, '', 'No internet connection', APIErrorTypes.error, VLErrorKind.network, true]);
  });

  it('turn a failing reading step into the generic failure, and pass answer failures through unchanged', async () => {
    scriptFetch(() => httpResponse(200, '{"code":200}'));
    const api = new TestAPI();
    // The HTTP exchange worked here, so `noAnswer` is false and the kind is `notEnvelope`,
    // although the status reads 500: the error comes from `read`, not from the server.
    const broken = await failure(api.call(() => api.get('/api/x'), () => { throw new TypeError('bad type'); }));
    expect([broken.statusCode, broken.error?.message, broken.error?.kind, broken.noAnswer]).toEqual([500, GENERIC, VLErrorKind.notEnvelope, false]);

    scriptFetch(() => httpResponse(403, '{"code":403,"message":"Forbidden here"}'));
    const refused = await failure(api.call(() => api.get('/api/x'), () => ({})));
    expect([refused.statusCode, refused.error?.message, refused.error?.kind, refused.noAnswer]).toEqual([403, 'Forbidden here', VLErrorKind.httpStatus, false]);
  });

  it.each([
    ['request', (api: TestAPI) => api.call(() => api.get('/api/x'), (res) => ({ n: res.json?.n }))],
    ['requestOptional', (api: TestAPI) => requestOptional(() => api.get('/api/x'), (res) => ({ n: res.json?.n }))],
  ])('%s hands a read answer on only once the engine has yielded a task, where it can', async (_, call) => {
    // The stubbed `scheduler.yield` stays pending until `release` is called, which holds the
    // answer at the point where `handOn` waits. `release` gets its real function only when
    // `yielded` runs, so the wait for that call must come first.
    scriptFetch(() => httpResponse(200, '{"code":200,"n":3}'));
    let release = () => {};
    const yielded = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      let settled = false;
      const answer = call(new TestAPI()).then((r) => ((settled = true), r));
      await vi.waitFor(() => expect(yielded).toHaveBeenCalledTimes(1));
      // Lets a whole task pass, so an answer that did not wait for the yield would have settled by
      // now and failed the next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(false);
      release();
      expect((await answer).results).toEqual({ n: 3 });
    } finally {
      // In `finally`, so a failed check cannot leave later tests with a scheduler whose promise
      // stays pending.
      vi.unstubAllGlobals();
    }
  });
});

describe('upload form fields', () => {
  // The first item decides how a list is sent: a text or an integer gives `key[]` to every item,
  // so the null after 'a' becomes an empty `ids[]`. Otherwise items are handled one by one, with
  // scalars under the bare key. Nesting builds the key step by step: `m`, then `m[c]`, then
  // `m[c][d]`, and the integer 7 adds `[]`. An empty list yields no field at all.
  it.each([
    ['a top-level null is left out', { ean: null, a: 'x' }, [['a', 'x']]],
    ['texts in a list', { ids: ['a', 'b'] }, [['ids[]', 'a'], ['ids[]', 'b']]],
    ['integers in a list', { categories_id: [3, 5] }, [['categories_id[]', '3'], ['categories_id[]', '5']]],
    ['a null inside a list of texts', { ids: ['a', null] }, [['ids[]', 'a'], ['ids[]', '']]],
    ['an empty list', { ids: [] }, []],
    ['booleans in a list go under the bare key', { flags: [true, false] }, [['flags', 'true'], ['flags', 'false']]],
    ['a list of maps', { photos: [{ id: 1, type: 'front' }, { id: 2, type: 'back' }] }, [
      ['photos[0][id]', '1'],
      ['photos[0][type]', 'front'],
      ['photos[1][id]', '2'],
      ['photos[1][type]', 'back'],
    ]],
    ['a nested map with a null member', { m: { a: 1, b: null, c: { d: [7] } } }, [
      ['m[a]', '1'],
      ['m[b]', ''],
      ['m[c][d][]', '7'],
    ]],
    ['scalars', { n: 2.5, b: false, s: 'ç' }, [['n', '2.5'], ['b', 'false'], ['s', 'ç']]],
  ])('%s', (_, parameters, fields) => {
    expect(buildFormFields(parameters)).toEqual(fields);
  });
});

describe('API.upload', () => {
  const file = { field: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'front.jpg', contentType: 'image/jpeg' };

  it('posts the fields then the files, with every header but Content-Type, and reports progress', async () => {
    App.installUuid = 'u-1';
    const uploads = fakeUploads();
    const progress: [number, number][] = [];
    const p = new TestAPI().upload('/api/photo', [file], {
      parameters: { ean: '3600523', ids: ['1'] },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    // The request exists already, without an await, because `upload` builds and sends it
    // synchronously inside its promise.
    const u = uploads[0]!;
    expect(u.method).toBe('POST');
    expect(u.url).toBe(`${TEST_ORIGIN}/api/photo?os=android&version=3.2.0`);
    // `Content-Type` is left out so that the request can set its own multipart type, with the
    // boundary that separates the parts.
    expect(u.headers.map(([n]) => n)).toEqual(['VL-API-Version', 'VL-Locale', 'VL-Env', 'VL-UUID']);
    expect([...u.form!.keys()]).toEqual(['ean', 'ids[]', 'photo']);
    const sentFile = u.form!.get('photo') as File;
    expect([sentFile.name, sentFile.type, sentFile.size]).toEqual(['front.jpg', 'image/jpeg', 3]);
    u.progress(2, 3);
    u.answer(200, '{"code":200,"id":"p1"}');
    const r = await p;
    // `body` is empty because the response of an upload is created from the status alone; the
    // content is found in `json`.
    expect([r.statusCode, r.body, r.json?.id]).toEqual([200, '', 'p1']);
    expect(progress).toEqual([[2, 3]]);
  });

  // The upload client accepts 200 to 299, narrower than the rule for `fetch` answers. An accepted
  // status is kept on the failure, while a refused one is reported as 500: 413 and 502 both become
  // 500. An empty refused body is not read at all, hence the generic text without a marker.
  it.each([
    ['a 2xx whose envelope code is 400', 200, '{"code":400,"message":"Bad photo"}', 200, 'Bad photo', VLErrorKind.refused],
    ['a refused status with a message', 413, '{"code":413,"message":"Too large"}', 500, 'Too large', VLErrorKind.httpStatus],
    ['a refused status with an empty body', 413, '', 500, GENERIC, VLErrorKind.httpStatus],
    ['a refused status with an HTML page', 502, '<html/>', 500, GENERIC + STATUS_ERROR_MARKER, VLErrorKind.httpStatus],
    ['a 2xx that is not JSON', 201, 'created', 201, GENERIC + BODY_ERROR_MARKER, VLErrorKind.notEnvelope],
  ])('fails on %s', async (_, status, text, expectedStatus, message, kind) => {
    const uploads = fakeUploads();
    const p = new TestAPI().upload('/api/photo', [file]);
    // The content type decides whether the upload client parses the JSON itself or passes the text
    // on for the transport to read.
    uploads[0]!.answer(status, text, text.startsWith('{') ? 'application/json' : 'text/html');
    const r = await failure(p);
    expect([r.statusCode, r.error?.message, r.error?.type, r.error?.kind]).toEqual([expectedStatus, message, APIErrorTypes.error, kind]);
  });

  it('fails with the no-connection text when the upload never gets an answer', async () => {
    const uploads = fakeUploads();
    const p = new TestAPI().upload('/api/photo', [file]);
    uploads[0]!.networkError();
    const r = await failure(p);
    expect([r.statusCode, r.error?.message, r.error?.type, r.error?.kind]).toEqual([500, 'No internet connection', APIErrorTypes.error, VLErrorKind.network]);
  });

  // `upload` does not register its token, so the caller stores it in `cancelTokens` under an
  // identifier. The token sets its flag before it runs listeners, so an abort event raised during
  // `abort()` is also classed as a cancellation. The second `cancelUpload` finds no token, as the
  // first removed it.
  it('fails with type cancel when its token is cancelled, and cancelling twice is harmless', async () => {
    const uploads = fakeUploads();
    const api = new TestAPI();
    const token = new CancelToken();
    api.cancelTokens.set('c1', token);
    const p = api.upload('/api/photo', [file], { cancelToken: token });
    api.cancelUpload('c1');
    api.cancelUpload('c1');
    const r = await failure(p);
    expect([r.statusCode, r.error?.message, r.error?.type, r.error?.kind]).toEqual([500, GENERIC, APIErrorTypes.cancel, VLErrorKind.cancelled]);
    expect(uploads[0]!.aborted).toBe(true);
    expect(api.cancelTokens.has('c1')).toBe(false);
    // An answer arriving after the cancellation changes nothing.
    uploads[0]!.answer(200, '{"code":200}');
  });

  // The token is checked before anything is built, so no request is even created.
  it('does not start when its token is already cancelled', async () => {
    const uploads = fakeUploads();
    const token = new CancelToken();
    token.cancel();
    const r = await failure(new TestAPI().upload('/api/photo', [file], { cancelToken: token }));
    expect(r.error?.type).toBe(APIErrorTypes.cancel);
    expect(uploads).toHaveLength(0);
  });
});
