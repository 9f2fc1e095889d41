/*
 * Sends requests to a freshly created server and deciphers its answers, to check sign-in,
 * sessions, settings, provider tokens, codes and limits of the account routes. The hook before
 * each test stores the server's state in `ctx` and a request helper in `call`, so a test can act
 * through the routes and then look at the state behind them. Two later groups create a server
 * again and use helpers of their own: one also reaches routes outside the account path, the other
 * chooses the client address of each request. The key set by the outer hook serves them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCipher, keyFromText } from '../../src/platform/foundation/response_cipher';
import { DEMO_API_KEY } from '../../src/platform/foundation/build_settings';
import { createServer } from '../app';
import type { ServerContext } from '../context';
import { MAX_SETTINGS } from './account';
import { communityStore } from '../community/store';

const COMMON = 'os=android&version=3.2.0';
/**
 * The headers of a signed-out caller. The signed-in sets spread these and add the id and key of a
 * session.
 */
const HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production', 'Content-Type': 'application/json' };
const CAMILLE = { ...HEADERS, 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
const NOAH = { ...HEADERS, 'VL-Session-Id': 'sess-1202', 'VL-Session-Key': 'k-9d3e5b7a1c0f' };

/**
 * The state of the running test's server. It is replaced before each test, so nothing may keep a
 * reference to it from one test to the next.
 */
let ctx: ServerContext;
let call: (method: string, path: string, headers: Record<string, string>, body?: unknown) => Promise<{ status: number; json: Record<string, unknown> }>;

beforeEach(() => {
  // The key is a static field, shared by all who use the cipher, and must be set before an answer
  // is read. Outer hooks run before those of nested groups, so their helpers can decrypt as well.
  ResponseCipher.key = keyFromText(DEMO_API_KEY);
  const server = createServer();
  ctx = server.ctx;
  call = async (method, path, headers, body) => {
    const init: RequestInit = { method, headers };
    // A string goes out as it is, which lets a case send a body that is not JSON. Anything else is
    // serialised.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await server.app.fetch(new Request(`http://127.0.0.1/api/account/${path}?${COMMON}`, init));
    // Refusals come enciphered like successes, so one path reads both and a test can check the
    // message of either.
    return { status: res.status, json: JSON.parse(await ResponseCipher.decrypt(await res.text())) as Record<string, unknown> };
  };
});

describe('POST /api/account/signout', () => {
  it("forgets the device's push token and ends that device's session only", async () => {
    ctx.data.pushTokens.register('1201', 'd-1', 'tok');
    ctx.data.pushTokens.register('1201', 'd-2', 'tok2');
    // A second session of the same account. It tells a sign-out that ends one session from one
    // that ends them all.
    const other = await signIn('camille', 'camille-demo-2024');
    const r = await call('POST', 'signout', CAMILLE, { deviceUUID: 'd-1' });
    expect([r.status, r.json]).toEqual([200, { code: 200, message: 'OK' }]);
    expect(ctx.data.pushTokens.devicesOf('1201')).toEqual(['d-2']);
    expect((await call('GET', 'info/1201', CAMILLE)).status).toBe(401);
    expect((await call('GET', 'info/1201', other)).status).toBe(200);
    // An explicit null is accepted and signs out without naming a device, whereas leaving the
    // field out is refused with 400. Repeating the call gives 401, because the first one ended the
    // session it came with.
    expect((await call('POST', 'signout', other, { deviceUUID: null })).status).toBe(200);
    expect((await call('POST', 'signout', other, { deviceUUID: null })).status).toBe(401);
  });

  it("leaves another account's device of the same id alone", async () => {
    ctx.data.pushTokens.register('1201', 'd-1', 'camille-token');
    ctx.data.pushTokens.register('1202', 'd-1', 'noah-token');
    // Both accounts registered "d-1", so the id alone can't tell which token to drop. The account
    // of NOAH's session decides, and only the entry under 1202 goes.
    expect((await call('POST', 'signout', NOAH, { deviceUUID: 'd-1' })).status).toBe(200);
    expect([ctx.data.pushTokens.tokenOf('1201', 'd-1'), ctx.data.pushTokens.tokenOf('1202', 'd-1')]).toEqual(['camille-token', undefined]);
  });

  // The case without a session has a valid body and the others a valid session, so each row has a
  // single reason to be refused.
  it.each([
    ['without a session', HEADERS, { deviceUUID: null }, 401],
    ['without "deviceUUID"', CAMILLE, {}, 400],
    ['with a numeric "deviceUUID"', CAMILLE, { deviceUUID: 5 }, 400],
    ['with a body that is not JSON', CAMILLE, 'deviceUUID', 400],
  ])('refuses a sign-out %s', async (_, headers, body, status) => {
    expect((await call('POST', 'signout', headers, body)).status).toBe(status);
  });
});

/** Signs in with a password and answers the new session's headers. */
async function signIn(name: string, password: string): Promise<Record<string, string>> {
  const r = await call('POST', 'signin', HEADERS, { username_or_email: name, password });
  expect(r.status).toBe(200);
  const session = r.json.session as { id: string; key: string };
  // Later requests need both the id and the key from the sign-in answer, laid over the headers of
  // a signed-out caller.
  return { ...HEADERS, 'VL-Session-Id': session.id, 'VL-Session-Key': session.key };
}

describe('POST /api/account/parameters/save', () => {
  it("replaces the saved values in the account's copy and keeps the others", async () => {
    const parameters = [
      { name: 'barcode_scanner', type: 'select', value: 'premium' },
      { name: 'auto_upload', type: 'switch', value: '0' },
    ];
    expect((await call('POST', 'parameters/save', CAMILLE, { parameters })).status).toBe(200);
    // Asks for the account again, so that the check covers what was kept and not just what the
    // save answered.
    const info = await call('GET', 'info/1201', CAMILLE);
    const user = info.json.user as { settings: { name: string; value: string }[] };
    // "disable_history" and "language" were not sent and must still be there. The comparison
    // covers the order of the list too.
    expect(user.settings.map((s) => [s.name, s.value])).toEqual([
      ['disable_history', '1'],
      ['barcode_scanner', 'premium'],
      ['language', 'fr'],
      ['auto_upload', '0'],
    ]);
  });

  it('keeps a bounded number of settings and refuses a save beyond it, changing nothing', async () => {
    const kept = (await call('GET', 'info/1201', CAMILLE)).json.user as { settings: unknown[] };
    // The account already holds some settings, so only the difference is sent, under the names s0,
    // s1 and so on. This reaches the limit exactly and must still pass; the single setting after
    // it is the first one too many.
    const fill = Array.from({ length: MAX_SETTINGS - kept.settings.length }, (_, i) => ({ name: `s${i}`, type: 'switch', value: '1' }));
    expect((await call('POST', 'parameters/save', CAMILLE, { parameters: fill })).status).toBe(200);
    const more = await call('POST', 'parameters/save', CAMILLE, { parameters: [{ name: 'one_more', type: 'switch', value: '1' }] });
    expect([more.status, more.json.message]).toEqual([400, `An account keeps at most ${MAX_SETTINGS} settings.`]);
    // Counting after the refusal shows that the extra setting was not stored.
    const user = (await call('GET', 'info/1201', CAMILLE)).json.user as { settings: unknown[] };
    expect(user.settings).toHaveLength(MAX_SETTINGS);
  });

  // Values are texts even for a switch: '0' is saved in the test above, while the number 0 is
  // refused here.
  it.each([
    ['without a session', HEADERS, { parameters: [] }, 401],
    ['without "parameters"', CAMILLE, {}, 400],
    ['with a numeric value', CAMILLE, { parameters: [{ name: 'auto_upload', type: 'switch', value: 0 }] }, 400],
    ['with an unknown type', CAMILLE, { parameters: [{ name: 'auto_upload', type: 'toggle', value: '0' }] }, 400],
  ])('refuses a save %s', async (_, headers, body, status) => {
    const r = await call('POST', 'parameters/save', headers, body);
    // The envelope's `code` must repeat the HTTP status, so both are compared with the same
    // number.
    expect([r.status, r.json.code]).toEqual([status, status]);
  });
});

describe('the proofs and limits of the account roads', () => {
  const LOU = { ...HEADERS, 'VL-Session-Id': 'sess-1203', 'VL-Session-Key': 'k-2b6d8f0a4c1e' };
  let app: ReturnType<typeof createServer>['app'];
  // Runs after the outer hook and replaces its `ctx` and `call` with those of a second server.
  // `app` is kept as well, for the routes that lie outside the account path.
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
    // This answer is plain JSON, so it is read without the cipher. The second argument of `fetch`
    // supplies the socket address of the caller, and together with the Host header it makes the
    // request one from the machine itself, as the provider demands.
    const res = await app.fetch(
      new Request(`http://127.0.0.1/demo-identity/${provider}`, { method: 'POST', headers: { Host: '127.0.0.1', 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) }),
      { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
    );
    return ((await res.json()) as { token: string }).token;
  };

  it('takes a provider road only with a token it issued for that very account, and a sign-in token once', async () => {
    const good = await token('google', 'google-lou-1203');
    // Three tokens are tried for one account: a made-up one that was never issued, one issued for
    // another id, and the right one. Only the last signs in as 1203, and it is spent by that, so
    // sending it again gives 401.
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: 'demo.google.google-lou-1203' })).status).toBe(401);
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: await token('google', 'someone') })).status).toBe(401);
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: good })).json.userId).toBe('1203');
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'google-lou-1203', idToken: good })).status).toBe(401);
  });

  it('re-authenticates a linked id only with a fresh token of it, and makes a provider account only with one', async () => {
    const body = { userId: '1203', email: 'lou2@example.com', google_id: 'google-lou-1203' };
    // A live session is not enough to change the e-mail address: the linked id needs a fresh token
    // as its proof. The same body passes once the token is added.
    expect((await call('PUT', 'info/edit', LOU, body)).status).toBe(403);
    expect((await call('PUT', 'info/edit', LOU, { ...body, idToken: await token('google', 'google-lou-1203') })).status).toBe(200);
    // Without a token, a signed-in caller is refused with 403 and a sign-up, which has no session,
    // with 401.
    expect((await call('PUT', 'link/google', LOU, { provider: 'google' })).status).toBe(403);
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', google_id: 'g-new' })).status).toBe(401);
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', google_id: 'g-new', idToken: await token('google', 'g-new') })).json.username).toBe('newbie');
  });

  it('a provider sign-up whose answer was lost is finished once by signing in with the same token', async () => {
    const idToken = await token('google', 'g-lost');
    const signup = { username: 'lostling', google_id: 'g-lost', idToken };
    expect((await call('POST', 'signup', HEADERS, signup)).json.username).toBe('lostling');
    // The first sign-up stands for the one whose answer never arrived. Its retry meets the account
    // already made and gets 409, yet the token still allows one sign-in to that account. After
    // this it is spent.
    expect((await call('POST', 'signup', HEADERS, signup)).status).toBe(409);
    const again = await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'g-lost', idToken });
    expect([again.status, again.json.username]).toEqual([200, 'lostling']);
    expect((await call('POST', 'signin/google', HEADERS, { provider: 'google', id: 'g-lost', idToken })).status).toBe(401);
    // The retry must not have left a second account with the same provider id.
    expect(ctx.data.accounts.filter((a) => a.user.google_id === 'g-lost')).toHaveLength(1);
  });

  // The two rows sit on either side of the limit: three characters are refused and four are
  // enough.
  it.each([
    ['abc', 400],
    ['abcd', 200],
  ])('a new account with the password "%s" is answered %i, as the app tells "4 characters minimum"', async (password, status) => {
    expect((await call('POST', 'signup', HEADERS, { username: 'newbie', email: 'newbie@example.com', password })).status).toBe(status);
  });

  it('limits sign-in tries per account and code requests per address', async () => {
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await call('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'wrong password' })).status);
    // Ten wrong tries are answered 401 and the eleventh 429, so the slice from index 9 shows the
    // last one let through and the first one stopped. Codes work alike with five: index 4 is the
    // fifth request, index 5 the sixth.
    expect(statuses.slice(9)).toEqual([401, 429]);
    const sends = [];
    for (let i = 0; i < 6; i++) sends.push((await call('POST', 'reset-password/send-security-code', HEADERS, { email: 'noah@example.com' })).status);
    expect(sends.slice(4)).toEqual([200, 429]);
  });

  // A known and an unknown address get the same status and message. Only a malformed address is
  // answered otherwise, and that tells nothing about accounts.
  it.each([
    ['not-an-email', 400, 'This e-mail address is not valid.'],
    ['nobody@example.com', 200, 'If an account uses this address, a code is on its way.'],
    ['noah@example.com', 200, 'If an account uses this address, a code is on its way.'],
  ])('answers a recovery code request for %s without telling whether an account uses it', async (email, status, message) => {
    const r = await call('POST', 'reset-password/send-security-code', HEADERS, { email });
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  it('lets a loopback test read the last code and make codes expire', async () => {
    await call('POST', 'reset-password/send-security-code', HEADERS, { email: 'noah@example.com' });
    // `init` is spread first, so the loopback Host and the content type hold whatever a call
    // passes in.
    const control = (path: string, init?: RequestInit) => app.fetch(new Request(`http://127.0.0.1/__control${path}`, { ...init, headers: { Host: '127.0.0.1', 'Content-Type': 'application/json' } }), { incoming: { socket: { remoteAddress: '127.0.0.1' } } });
    // The address is asked for in capitals although the code was requested in lower case, so the
    // lookup must not depend on case.
    const { code } = (await (await control('/codes?purpose=reset&email=NOAH@example.com')).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    await control('', { method: 'POST', body: JSON.stringify({ expireCodes: true }) });
    // The code is the right one and fails only because it was made to expire. The message covers a
    // wrong code too, so the caller can't tell which it was.
    const r = await call('POST', 'reset-password/check-security-code', HEADERS, { email: 'noah@example.com', code });
    expect([r.status, r.json.message]).toEqual([400, 'This code is wrong or has expired.']);
  });
});

describe('sessions', () => {
  let app: ReturnType<typeof createServer>['app'];
  /** A request from the client address `from`. */
  let send: (method: string, path: string, headers: Record<string, string>, body?: unknown, from?: string) => Promise<{ status: number; json: Record<string, unknown> }>;
  // This group needs the client address, since limits and delays depend on it. `send` passes it as
  // the socket's remote address and uses one default, so a test names an address only where it
  // matters.
  beforeEach(() => {
    const server = createServer();
    ctx = server.ctx;
    app = server.app;
    send = async (method, path, headers, body, from = '203.0.113.7') => {
      const init: RequestInit = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
      const res = await app.fetch(new Request(`http://127.0.0.1/api/account/${path}?${COMMON}`, init), { incoming: { socket: { remoteAddress: from } } });
      return { status: res.status, json: JSON.parse(await ResponseCipher.decrypt(await res.text())) as Record<string, unknown> };
    };
  });
  const sessionOf = (json: Record<string, unknown>) => {
    const s = json.session as { id: string; key: string; expire_at: number };
    return { ...HEADERS, 'VL-Session-Id': s.id, 'VL-Session-Key': s.key };
  };
  const signInNoah = async (password = 'noah-demo-2024', from?: string) => sessionOf((await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password }, from)).json);

  it('gives each sign-in a session of its own, answered with the account', async () => {
    const r = await send('POST', 'signin', HEADERS, { username_or_email: 'noah@example.com', password: 'noah-demo-2024' });
    const session = r.json.session as { id: string; key: string; expire_at: number };
    // The last value checks that the sign-in made a new session instead of handing out the
    // fixture's.
    expect([r.json.userId, typeof session.expire_at, session.id === 'sess-1202']).toEqual(['1202', 'number', false]);
    const again = await signInNoah();
    expect(again['VL-Session-Id']).not.toBe(session.id);
    // Three sessions of one account must work side by side: the fixture's and the two just made. A
    // new sign-in ends none of them.
    for (const headers of [NOAH, sessionOf(r.json), again]) expect((await send('GET', 'info/1202', headers)).status).toBe(200);
  });

  it.each([
    ['a password change', async (current: Record<string, string>) => send('PUT', 'info/edit', current, { userId: '1202', currentPassword: 'noah-demo-2024', newPassword: 'a new password' })],
    [
      'a password reset',
      async () => {
        await send('POST', 'reset-password/send-security-code', HEADERS, { email: 'noah@example.com' });
        // The code is read from the store, under its purpose and address, in place of the e-mail
        // that would carry it.
        const code = communityStore(ctx).lastCodeFor.get('reset:noah@example.com') ?? '';
        return send('POST', 'reset-password/set-new-password', HEADERS, { userId: '1202', code, password: 'a new password' });
      },
    ],
  ])('%s ends every other session of the account, and the new password signs in', async (_, change) => {
    // The account now has two sessions, this one and the fixture's. The password change is sent
    // with this one, while the reset ignores it and goes out signed out.
    const current = await signInNoah();
    const r = await change(current);
    expect([r.status, r.json]).toEqual([200, { code: 200, message: 'OK' }]);
    // The fixture's session made neither request, so it must be ended in both cases, with a
    // message that tells the user to sign in again.
    const expired = await send('GET', 'info/1202', NOAH);
    expect([expired.status, expired.json.message]).toEqual([401, 'Your session has expired. Please sign in again.']);
    // The device that changed its password stays signed in; a reset, made signed out, keeps none.
    expect((await send('GET', 'info/1202', current)).status).toBe(_ === 'a password change' ? 200 : 401);
    expect((await send('GET', 'info/1202', await signInNoah('a new password'))).status).toBe(200);
    // CAMILLE's session shows that only the sessions of the account concerned are ended.
    expect((await send('GET', 'info/1201', CAMILLE)).status).toBe(200);
  });

  it('keeps one of two new passwords set at once on two devices: the device that set it stays signed in, the other is told to sign in again', async () => {
    const [a, b] = [await signInNoah(), await signInNoah()];
    const set = (device: Record<string, string>, password: string) => send('PUT', 'info/edit', device, { userId: '1202', currentPassword: 'noah-demo-2024', newPassword: password });
    // Both requests start before either is answered, and both give the old password as the current
    // one. Just one may succeed. Which one is not fixed, so the statuses are sorted before they
    // are compared.
    const answers = await Promise.all([set(a, 'password of a'), set(b, 'password of b')]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 401]);
    // Works out from the answers which device won. Its session must still work, the other must be
    // ended, and the password it chose must be the one that signs in, so that answer and stored
    // password agree.
    const [kept, ended] = answers[0]!.status === 200 ? [a, b] : [b, a];
    const password = kept === a ? 'password of a' : 'password of b';
    expect([(await send('GET', 'info/1202', kept)).status, (await send('GET', 'info/1202', ended)).status]).toEqual([200, 401]);
    expect((await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password })).status).toBe(200);
  });

  it('ends the oldest session of an account that signs in on too many devices', async () => {
    const first = await signInNoah();
    // With `first` this makes 21 sign-ins, one more than the 20 sessions an account keeps, so the
    // earlier ones give way and `first` is gone.
    for (let i = 0; i < 20; i++) await signInNoah();
    expect((await send('GET', 'info/1202', first)).status).toBe(401);
    expect(ctx.data.sessions.countOf('1202')).toBe(20);
  });

  it("lets the owner in from an address of their own after someone else's wrong tries", async () => {
    const tries = [];
    // Even tries use the e-mail address in capitals, odd ones the user name: six and five out of
    // eleven. Counted apart, neither would reach ten, so a 429 on the eleventh shows that they
    // share one count.
    for (let i = 0; i < 11; i++) tries.push((await send('POST', 'signin', HEADERS, { username_or_email: i % 2 ? 'noah' : 'NOAH@example.com', password: 'wrong password' }, '198.51.100.9')).status);
    // The user name and the e-mail address count as one account.
    expect(tries.slice(9)).toEqual([401, 429]);
    // Once the limit is reached, even the right password is refused from that address. The same
    // password passes from another address, so the limit belongs to the account and the address
    // together.
    expect((await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'noah-demo-2024' }, '198.51.100.9')).status).toBe(429);
    const owner = await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'noah-demo-2024' }, '203.0.113.50');
    expect([owner.status, owner.json.userId]).toEqual([200, '1202']);
  });

  it('answers late, but answers, the wrong tries on an account many addresses guess at', async () => {
    // One wrong try from each of ten addresses. None comes near the limit of its own, but the
    // account has collected ten, which is what slows the next wrong answer.
    for (let n = 0; n < 10; n++) await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'wrong password' }, `198.51.100.${n}`);
    // Only `setTimeout` is faked. `setImmediate` stays real, because the loop below uses it to let
    // the server's pending work go on until the delay's timer appears.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      // Not awaited here, because the answer depends on a timer that moves only when the test
      // advances it. `answered` records when it settles.
      const late = send('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'wrong again' }, '198.51.100.99').finally(() => (answered = true));
      // The password is checked, then the answer waits on a timer of its own.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      // One second must be enough to release the answer. It is an ordinary 401 and not a 429, so
      // the try was delayed and not refused.
      await vi.advanceTimersByTimeAsync(1000);
      expect((await late).status).toBe(401);
    } finally {
      // Done in `finally`, since a failed expectation would otherwise leave the faked timer in
      // place for the tests that follow.
      vi.useRealTimers();
    }
    // The right password still signs in from the address that has just guessed wrong: an account
    // under many guesses is slowed, not locked.
    expect((await send('POST', 'signin', HEADERS, { username_or_email: 'noah', password: 'noah-demo-2024' }, '198.51.100.99')).status).toBe(200);
  });

  it('ends with the account it belongs to', async () => {
    await send('POST', 'delete/send-security-code', NOAH, { email: 'noah@example.com' });
    const code = communityStore(ctx).lastCodeFor.get('delete:noah@example.com') ?? '';
    // Confirming the code is the last step: no further call is made, and the account's sessions
    // are already down to 0.
    expect((await send('POST', 'delete/check-security-code', NOAH, { email: 'noah@example.com', code })).status).toBe(200);
    expect(ctx.data.sessions.countOf('1202')).toBe(0);
  });
});

describe('the demo identity provider', () => {
  // Each call creates its own server and sends the same id, so the rows differ only in the
  // caller's address and the headers.
  const ask = (from: string, headers: Record<string, string>) =>
    createServer().app.fetch(
      new Request('http://127.0.0.1/demo-identity/google', { method: 'POST', headers, body: JSON.stringify({ id: 'google-lou-1203' }) }),
      { incoming: { socket: { remoteAddress: from } } },
    );
  const JSON_HOST = { Host: '127.0.0.1:8080', 'Content-Type': 'application/json' };

  // Each refused row changes one thing in the accepted request: the address, the Host, the Origin
  // or the content type. That one change must be enough, with 415 for the body type and 403 for
  // the others.
  it.each([
    ['a loopback caller', '127.0.0.1', JSON_HOST, 200],
    ['a caller on the network', '192.168.1.20', JSON_HOST, 403],
    ['a rebound host name', '127.0.0.1', { ...JSON_HOST, Host: 'evil.example' }, 403],
    ['a page of another site', '127.0.0.1', { ...JSON_HOST, Origin: 'https://evil.example' }, 403],
    ['a text body (a no-cors request)', '127.0.0.1', { ...JSON_HOST, 'Content-Type': 'text/plain' }, 415],
  ])('gives a token to %s only when it is the machine itself', async (_, from, headers, status) => {
    const res = await ask(from, headers);
    expect(res.status).toBe(status);
    // A refusal must not carry a token along with its error status.
    if (status !== 200) expect(await res.text()).not.toContain('token');
  });
});

describe('POST /api/account/cgu', () => {
  it.each([
    ['cgu', 'cgu', '2024-03'],
    ['cgu_routine', 'cgu_routine', '2024-01'],
  ])('records the version of the rules it names (%s), and only that one', async (type, field, version) => {
    expect((await call('POST', 'cgu', NOAH, { type })).status).toBe(200);
    const user = (await call('GET', 'info/1202', NOAH)).json.user as Record<string, unknown>;
    const other = field === 'cgu' ? 'cgu_routine' : 'cgu';
    // The two kinds of rules are recorded in separate fields. An absent field is read as null, so
    // accepting "cgu" has to give its version beside null, and the other way round.
    expect([user[field], user[other] ?? null]).toEqual([version, null]);
  });
});

describe('GET /api/account/restrictions', () => {
  it.each([
    ['he_IL', 'סולפטים'],
    ['fr_FR', 'Sulfates'],
    ['de_DE', 'Sulfate'],
  ])('names each family in the caller\'s language too (%s)', async (locale, sulfates) => {
    const r = await call('GET', 'restrictions', { ...CAMILLE, 'VL-Locale': locale });
    const families = r.json.families as { id: string; name: string; lang?: Record<string, { name: string }> }[];
    // The family can be found by its English name under any locale, because `name` stays English
    // and the translation sits in `lang`, keyed by the locale asked for.
    const family = families.find((f) => f.name === 'Sulfates');
    // Compares the whole of `lang`, so a second language beside the caller's would fail the test.
    expect(family?.lang).toEqual({ [locale]: { name: sulfates } });
  });

  it('adds no other language for English or a language it does not know', async () => {
    for (const locale of ['en_GB', 'xx_XX']) {
      const r = await call('GET', 'restrictions', { ...CAMILLE, 'VL-Locale': locale });
      const families = r.json.families as { name: string; lang?: Record<string, { name: string }> }[];
      // Takes the entry for the locale if there is one and the English name if not. The lists are
      // equal only when no family has a differing name under that locale.
      expect(families.map((f) => f.lang?.[locale]?.name ?? f.name)).toEqual(families.map((f) => f.name));
    }
  });
});
