// Account routes. Every route that reads or changes an account works on the caller's own (the
// session's) account only; public profiles show what others may see.
//
// Sign-in: POST signup, signin, signin/{provider} (tokens of the demo identity provider, see server/README.md), signout.
// Account: GET info/{id}, PUT info/edit, PUT link/{provider}, POST cgu, POST parameters/save,
//          POST reset-password/{send,check}-security-code, reset-password/set-new-password,
//          POST delete/{send,check}-security-code.
// Profile: GET profil/{id or name}, GET profil/medias/allowed, DELETE profil/media/delete?id=,
//          POST profil/edit, POST and DELETE avatar (served under /media/avatars/).
// Lists:   GET, POST and DELETE block and follow; GET restrictions, POST restriction; DELETE subscription.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';
import { translatedWord } from '../words';
import { catalogue } from '../catalogue/store';
import { publicationRules } from '../routines/store';
import {
  LIMITS,
  accountKey,
  addCapped,
  allowAttempt,
  checkCode,
  checkProviderToken,
  clearFailures,
  communityStore,
  countFailure,
  failuresOf,
  findAccount,
  findByEmail,
  findByName,
  giveBackAttempt,
  issueCode,
  issueProviderToken,
  localPictures,
  publicUser,
  rememberSender,
  setOf,
} from '../community/store';
import { hashPassword, verifyPassword } from '../community/passwords';
import { hashQueueOf } from '../community/hash_queue';
import { clearProductSubscriptions } from '../community/product_subscriptions';
import { checkPicture } from '../image_type';
import { removeAccount } from '../account_removal';
import { loopbackOnly } from '../middleware/loopback_only';
import { FULL, STORE_FULL } from '../content_limits';

const EXPIRED = 'Your session has expired. Please sign in again.';

/** Settings names an account keeps, so that saves of ever new names cannot grow it for ever. */
export const MAX_SETTINGS = 100;

export const PROVIDERS = ['google', 'apple', 'huawei'] as const;
type Provider = (typeof PROVIDERS)[number];

const USERNAME = /^[A-Za-z0-9_.-]{3,30}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,63}$/;
/** The app's own rule, told to users as "4 characters minimum". */
const MIN_PASSWORD = 4;
const MAX_PASSWORD = 200;
const PAGE = 24;

/** The account as the info request answers it: no session, the unread count under "notifications". */
export function accountInfo(account: Account): JsonObject {
  const { session: _session, ...user } = account.user;
  return { ...user, notifications: { count: account.unreadNotificationIds.length } };
}

/** The answer of a sign-in: the account at the top level, with the new session of this sign-in and the server's own copies of its pictures. */
function signedInAnswer(ctx: ServerContext, account: Account): JsonObject {
  return localPictures(ctx, { ...accountInfo(account), session: ctx.data.sessions.issue(accountId(account)) });
}

function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isText = (v: Json | undefined, max: number): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;

/** The {"name", "type", "value"} texts of each parameter, or null when one is malformed. */
function readParameters(list: Json | undefined): JsonObject[] | null {
  if (!Array.isArray(list)) return null;
  const out: JsonObject[] = [];
  for (const p of list) {
    if (!isObject(p) || typeof p.name !== 'string' || typeof p.type !== 'string' || typeof p.value !== 'string') return null;
    if (p.type !== 'switch' && p.type !== 'select') return null;
    out.push({ name: p.name, type: p.type, value: p.value });
  }
  return out;
}

/** The fresh provider token a body carries: Google's "idToken", Apple's "authorizationCode", Huawei's either. */
function tokenOf(body: JsonObject, provider: Provider): Json | undefined {
  return provider === 'google' ? body.idToken : provider === 'apple' ? body.authorizationCode : (body.idToken ?? body.authorizationCode);
}

const MINUTE = 60 * 1000;

/** The sender's network address; requests answered in process have none. */
export function senderOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'in-process';
  }
}
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
/** A throttle table full of live counts: the request is refused rather than any count forgotten. */
const BUSY = 'The server is busy. Please try again in a few minutes.';
/** Requests of the sign-in, recovery and provider routes one address sends in the window, before any key they name is stored. */
const REQUESTS_PER_SENDER = 100;
const SENDER_WINDOW = 15 * MINUTE;
/** A password hash refused by the hash queue: the address has a couple waiting, or the queue is full. */
const HASHES_AT_ONCE = 'Too many requests at once from this address. Please wait a moment and try again.';
const HASHES_BUSY = 'The server is busy. Please try again in a moment.';

/** Wrong passwords counted per account, and per account and address, over this window. */
const SIGN_IN_WINDOW = 15 * MINUTE;
/** Wrong passwords one address may try on one account in the window; then it waits. */
const FAILURES_PER_ADDRESS = 10;
/** Wrong passwords on one account, from any address, beyond which each wrong one is answered late. */
const FAILURES_PER_ACCOUNT = 10;
/** Wrong passwords on one account, from any address, beyond which only its own addresses are tried. */
const FAILURES_PER_ACCOUNT_BOUND = 20;
/** The wrong passwords of an account from every address. */
const failuresKey = (id: string): string => accountKey(id, 'signin-fail');
const ACCOUNT_GUESSED = 'Too many wrong passwords for this account. Please wait 15 minutes, or reset your password.';
const SLOW_ANSWER_MS = 1000;
/** Accounts one address may make in the window. */
const SIGN_UPS_PER_SENDER = 10;
const SIGN_UP_WINDOW = 60 * MINUTE;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const asProvider = (v: string | undefined): Provider | null => (PROVIDERS as readonly string[]).includes(v ?? '') ? (v as Provider) : null;

function listPage(items: JsonObject[], pageValue: string | undefined): { results: JsonObject[]; numFound: number } | null {
  const page = Number(pageValue ?? '1');
  if (!Number.isSafeInteger(page) || page < 1) return null;
  return { results: items.slice((page - 1) * PAGE, page * PAGE), numFound: items.length };
}

export function register(app: Hono, ctx: ServerContext): void {
  const store = () => communityStore(ctx);
  const signedIn = (c: Context): Account | Response => ctx.sessionAccount(c) ?? ctx.fail(c, 401, EXPIRED);
  const proves = (body: JsonObject, provider: Provider, id: string, consume: boolean) => checkProviderToken(store(), tokenOf(body, provider), provider, id, consume);
  const allow = (key: string, max: number, windowMs: number) => allowAttempt(store(), key, max, windowMs);
  /** A password hash through the server's hash queue; its refusal as a 429 answer. */
  const hashed = async <T>(c: Context, hash: () => Promise<T>): Promise<T | Response> => {
    const queued = await hashQueueOf(ctx).run(senderOf(c), hash);
    return queued.ok ? queued.value : ctx.fail(c, 429, queued.refusal === 'sender' ? HASHES_AT_ONCE : HASHES_BUSY);
  };
  /** User names and e-mail addresses of sign-ups whose password is being hashed. */
  const signingUp = new Set<string>();
  /** Counts the request against its sender's budget: a sender that floods is refused itself. */
  const senderAllowed = (c: Context) => allow(`sender:${senderOf(c)}`, REQUESTS_PER_SENDER, SENDER_WINDOW);

  // The demo build's identity provider: a token that proves a provider account for ten minutes.
  // Answers clear JSON, outside /api/, as a provider's own service would; only to the machine the
  // server runs on, since its tokens prove any account id to whoever asks.
  app.use('/demo-identity/*', loopbackOnly());
  app.post('/demo-identity/:provider', async (c) => {
    const provider = asProvider(c.req.param('provider'));
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const b = isObject(body as Json) ? (body as JsonObject) : null;
    if (!provider || !b || !isText(b.id, 200)) return c.json({ message: 'Expected {"id", "email"?} of a known provider.' }, 400);
    const email = typeof b.email === 'string' && EMAIL.test(b.email) ? b.email : null;
    return c.json({ token: issueProviderToken(store(), provider, b.id, email), id: b.id, email });
  });

  app.get('/api/account/info/:id', (c) => {
    if (ctx.controls.failAccount) return ctx.fail(c, 500, 'The account service is unavailable.');
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const id = c.req.param('id');
    if (caller.user.userId !== id) return ctx.fail(c, 403, 'This account is not yours.');
    return ctx.ok(c, { user: localPictures(ctx, accountInfo(caller)) });
  });

  app.post('/api/account/signup', async (c) => {
    const body = await ctx.jsonBody(c);
    if (!body || !isText(body.username, 30) || !USERNAME.test(body.username)) {
      return ctx.fail(c, 400, 'Choose a user name of 3 to 30 letters, digits, ".", "_" or "-".');
    }
    const email = body.email;
    if (email !== undefined && email !== null && !(typeof email === 'string' && EMAIL.test(email))) return ctx.fail(c, 400, 'This e-mail address is not valid.');
    const linked = PROVIDERS.filter((p) => typeof body[`${p}_id`] === 'string');
    const password = body.password;
    if (linked.length === 0 && !(typeof password === 'string' && password.length >= MIN_PASSWORD && password.length <= MAX_PASSWORD)) {
      return ctx.fail(c, 400, `The password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`);
    }
    if (linked.length === 0 && typeof email !== 'string') return ctx.fail(c, 400, 'An e-mail address is required.');
    const username = body.username;
    // The tokens are not spent here: each stays good for one sign-in of the account it now names,
    // so an app whose sign-up answer was lost finishes by signing in, not by a second sign-up that
    // would hear the name is taken. A second sign-up with them fails: the provider id is linked.
    const refusal = (): Response | null => {
      if (findByName(ctx, username)) return ctx.fail(c, 409, 'This user name is taken.');
      if (typeof email === 'string' && findByEmail(ctx, email)) return ctx.fail(c, 409, 'An account already uses this e-mail address.');
      for (const p of linked) if (ctx.data.accounts.some((a) => a.user[`${p}_id`] === body[`${p}_id`])) return ctx.fail(c, 409, 'This account is already linked.');
      if (ctx.data.accounts.length >= LIMITS.accounts) return ctx.fail(c, 503, 'No more accounts can be made on this server.');
      return null;
    };
    for (const p of linked) {
      if (!proves(body, p, String(body[`${p}_id`]), false)) return ctx.fail(c, 401, 'The provider did not confirm this account.');
    }
    const early = refusal();
    if (early) return early;
    // A name or address another sign-up is hashing a password for is taken already: the hash
    // is not spent on a sign-up that could only hear so afterwards.
    const nameKey = `name:${username.toLowerCase()}`;
    const emailKey = typeof email === 'string' ? `email:${email.toLowerCase()}` : null;
    if (signingUp.has(nameKey)) return ctx.fail(c, 409, 'This user name is taken.');
    if (emailKey !== null && signingUp.has(emailKey)) return ctx.fail(c, 409, 'An account already uses this e-mail address.');
    // The address's slot is taken before the wait, so sign-ups sent at once are counted too; one
    // that makes no account gives it back.
    const slot = `signup:${senderOf(c)}`;
    if (!allow(slot, SIGN_UPS_PER_SENDER, SIGN_UP_WINDOW)) return ctx.fail(c, 429, 'Too many accounts were made from this address. Please try again later.');
    let hash: string | null = null;
    if (typeof password === 'string' && linked.length === 0) {
      const reserved = [nameKey, ...(emailKey === null ? [] : [emailKey])];
      for (const k of reserved) signingUp.add(k);
      const made = await hashed(c, () => hashPassword(password)).finally(() => {
        for (const k of reserved) signingUp.delete(k);
      });
      if (made instanceof Response) {
        giveBackAttempt(store(), slot);
        return made;
      }
      hash = made;
    }
    // Other sign-ups ran while the password was hashed: the checks are made again, with nothing
    // awaited between them and the insert, so one name or address never makes two accounts.
    const late = refusal();
    if (late) {
      giveBackAttempt(store(), slot);
      return late;
    }
    const s = store();
    const id = String(s.nextId++);
    const user: JsonObject = {
      userId: id,
      username: body.username,
      email: typeof email === 'string' ? email : null,
      cgu: null,
      cgu_routine: null,
      hasPassword: linked.length === 0,
      created_at: Math.trunc(Date.now() / 1000),
      avatar: { letter: body.username.charAt(0).toUpperCase(), hexa: '#5C6BC0', avatar: null },
      roles: [],
      permissions: [],
      restrictions: {},
      stats: {},
      settings: [],
      profil: { bio: null, medias: [] },
    };
    for (const p of linked) user[`${p}_id`] = body[`${p}_id`] ?? null;
    if (hash !== null) s.passwords.set(id, hash);
    const account: Account = { user, unreadNotificationIds: [] };
    ctx.data.accounts.push(account);
    rememberSender(s, id, senderOf(c));
    return ctx.ok(c, signedInAnswer(ctx, account));
  });

  app.post('/api/account/signin', async (c) => {
    const body = await ctx.jsonBody(c);
    if (!body || !isText(body.username_or_email, 254) || !isText(body.password, MAX_PASSWORD)) {
      return ctx.fail(c, 400, 'Expected {"username_or_email", "password"}.');
    }
    const sender = senderOf(c);
    if (!senderAllowed(c)) return ctx.fail(c, 429, TOO_MANY);
    const account = findByName(ctx, body.username_or_email) ?? findByEmail(ctx, body.username_or_email);
    // One counter per account, whether it is named by its user name or its e-mail address; and
    // one per account and address, so that nobody else's wrong tries lock its owner out. A name
    // no account has is counted among what its sender names.
    const named = account ? `account:${accountId(account)}` : `name:${body.username_or_email.toLowerCase()}`;
    const pair = `signin-fail:${named}:${sender}`;
    const all = account ? failuresKey(accountId(account)) : `signin-fail:${named}`;
    const s = store();
    if (failuresOf(s, pair) >= FAILURES_PER_ADDRESS) return ctx.fail(c, 429, TOO_MANY);
    // Beyond its bound, an account many addresses guess at is tried only from the addresses it
    // signed in from, so its owner still gets in and nobody else's guesses are checked at all.
    const known = account ? (s.knownSenders.get(accountId(account))?.has(sender) ?? false) : false;
    if (!known && failuresOf(s, all) >= FAILURES_PER_ACCOUNT_BOUND) return ctx.fail(c, 429, ACCOUNT_GUESSED);
    // Each try counts as a failure before the password is checked, so tries sent at once are
    // all counted; a right password takes its count back.
    if (countFailure(s, pair, SIGN_IN_WINDOW) === null) return ctx.fail(c, 429, BUSY);
    const counted = countFailure(s, all, SIGN_IN_WINDOW);
    if (counted === null) {
      giveBackAttempt(s, pair);
      return ctx.fail(c, 429, BUSY);
    }
    const password = body.password;
    const ok = await hashed(c, () => verifyPassword(password, account ? s.passwords.get(accountId(account)) : undefined));
    if (ok instanceof Response) {
      // Not tried: the counts taken for it go back.
      giveBackAttempt(s, pair);
      giveBackAttempt(s, all);
      return ok;
    }
    if (!account || !ok) {
      // An account many addresses guess at answers their wrong tries slowly.
      if (counted > FAILURES_PER_ACCOUNT) await sleep(SLOW_ANSWER_MS);
      return ctx.fail(c, 401, 'Wrong user name or password.');
    }
    clearFailures(s, pair);
    giveBackAttempt(s, all);
    rememberSender(s, accountId(account), sender);
    return ctx.ok(c, signedInAnswer(ctx, account));
  });

  app.post('/api/account/signin/:provider', async (c) => {
    const provider = asProvider(c.req.param('provider'));
    const body = await ctx.jsonBody(c);
    if (!provider || !body || body.provider !== provider || !isText(body.id, 200)) return ctx.fail(c, 400, 'Expected {"provider", "id"} of a known provider.');
    // The id is the sender's choice: the sender's budget is counted before a key of it is stored.
    if (!senderAllowed(c) || !allow(`signin:${provider}:${body.id}`, 10, 15 * MINUTE)) return ctx.fail(c, 429, TOO_MANY);
    if (!proves(body, provider, body.id, false)) return ctx.fail(c, 401, 'The provider did not confirm this account.');
    const account = ctx.data.accounts.find((a) => a.user[`${provider}_id`] === body.id);
    // The token stays good for the sign-up that names the new account.
    if (!account) return ctx.ok(c, { status: 'requires_username' });
    proves(body, provider, body.id, true);
    return ctx.ok(c, signedInAnswer(ctx, account));
  });

  app.post('/api/account/signout', async (c) => {
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const body = await ctx.jsonBody(c);
    const device = body?.deviceUUID;
    if (!body || (device !== null && typeof device !== 'string')) {
      return ctx.fail(c, 400, 'Expected a JSON body {"deviceUUID": text or null}.');
    }
    if (typeof device === 'string') ctx.data.pushTokens.forget(accountId(caller), device);
    // This device's session ends; the account's other devices stay signed in.
    ctx.data.sessions.revoke(c.req.header('VL-Session-Id') ?? '');
    return ctx.ok(c, { message: 'OK' });
  });

  app.put('/api/account/info/edit', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    if (!body || body.userId !== accountId(caller)) return ctx.fail(c, 403, 'This account is not yours.');
    // The caller proves it with the current password, or a linked provider's id with a fresh token of it.
    const s = store();
    const editKey = accountKey(accountId(caller), 'edit');
    if (!allow(editKey, 10, 15 * MINUTE)) return ctx.fail(c, 429, TOO_MANY);
    const byProvider = PROVIDERS.some((p) => typeof body[`${p}_id`] === 'string' && caller.user[`${p}_id`] === body[`${p}_id`] && proves(body, p, String(body[`${p}_id`]), true));
    const current = body.currentPassword;
    const byPassword = !byProvider && typeof current === 'string' ? await hashed(c, () => verifyPassword(current, s.passwords.get(accountId(caller)))) : false;
    if (byPassword instanceof Response) {
      giveBackAttempt(s, editKey);
      return byPassword;
    }
    if (!byProvider && !byPassword) return ctx.fail(c, 403, 'The current password is wrong.');
    // A new password set on another device while this one's was checked or hashed ended this
    // session: its change is refused, never applied after the other one (which would leave neither
    // device signed in, and the other told of a password that no longer works).
    const stillSignedIn = () => ctx.sessionAccount(c) === caller;
    if (!stillSignedIn()) return ctx.fail(c, 401, EXPIRED);
    if (body.newPassword !== undefined) {
      const next = body.newPassword;
      if (typeof next !== 'string' || next.length < MIN_PASSWORD || next.length > MAX_PASSWORD) return ctx.fail(c, 400, `The password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`);
      const hash = await hashed(c, () => hashPassword(next));
      if (hash instanceof Response) return hash;
      if (!stillSignedIn()) return ctx.fail(c, 401, EXPIRED);
      s.passwords.set(accountId(caller), hash);
      caller.user.hasPassword = true;
      // Whoever else held a session of this account signs in again, with the new password.
      ctx.data.sessions.revokeAccount(accountId(caller), c.req.header('VL-Session-Id') ?? null);
      return ctx.ok(c, { message: 'OK' });
    }
    const email = body.email;
    if (typeof email !== 'string' || !EMAIL.test(email)) return ctx.fail(c, 400, 'This e-mail address is not valid.');
    const other = findByEmail(ctx, email);
    if (other && other !== caller) return ctx.fail(c, 409, 'An account already uses this e-mail address.');
    caller.user.email = email;
    return ctx.ok(c, { message: 'OK' });
  });

  app.put('/api/account/link/:provider', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const provider = asProvider(c.req.param('provider'));
    const body = await ctx.jsonBody(c);
    if (!provider || !body || body.provider !== provider) return ctx.fail(c, 400, 'Expected {"provider"} of a known provider.');
    const key = `${provider}_id`;
    if (body.id === undefined || body.id === null) {
      const linkedId = caller.user[key];
      if (typeof linkedId !== 'string' || !proves(body, provider, linkedId, true)) return ctx.fail(c, 403, 'Sign in again to the linked account first.');
      const others = PROVIDERS.some((p) => p !== provider && typeof caller.user[`${p}_id`] === 'string');
      if (!store().passwords.has(accountId(caller)) && !others) return ctx.fail(c, 409, 'Set a password before unlinking your only way to sign in.');
      caller.user[key] = null;
      return ctx.ok(c, { message: 'OK' });
    }
    if (!isText(body.id, 200)) return ctx.fail(c, 400, '"id" must be a text.');
    if (!proves(body, provider, body.id, true)) return ctx.fail(c, 401, 'The provider did not confirm this account.');
    const holder = ctx.data.accounts.find((a) => a.user[key] === body.id);
    if (holder && holder !== caller) return ctx.fail(c, 409, 'This account is already linked.');
    caller.user[key] = body.id;
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/account/cgu', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    if (body?.type !== 'cgu' && body?.type !== 'cgu_routine') return ctx.fail(c, 400, 'Expected {"type": "cgu" or "cgu_routine"}.');
    // Each gate records the version of its own rules: the community rules or the routine publication rules.
    const rules = body.type === 'cgu' ? ctx.data.config.rules : publicationRules;
    caller.user[body.type] = isObject(rules) && typeof rules.version === 'string' ? rules.version : '1';
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/account/parameters/save', async (c) => {
    const caller = ctx.sessionAccount(c);
    if (!caller) return ctx.fail(c, 401, EXPIRED);
    const body = await ctx.jsonBody(c);
    const parameters = readParameters(body?.parameters);
    if (!parameters) {
      return ctx.fail(c, 400, 'Expected a JSON body {"parameters": [{"name", "type": "switch" or "select", "value"}]}.');
    }
    // Saved values replace those of the same name; the others are kept.
    const kept = Array.isArray(caller.user.settings) ? caller.user.settings.filter(isObject) : [];
    const byName = new Map<string, JsonObject>();
    for (const s of [...kept, ...parameters]) if (typeof s.name === 'string') byName.set(s.name, { ...byName.get(s.name), ...s });
    if (byName.size > MAX_SETTINGS) return ctx.fail(c, 400, `An account keeps at most ${MAX_SETTINGS} settings.`);
    caller.user.settings = [...byName.values()];
    return ctx.ok(c, { message: 'OK' });
  });

  // Password recovery: the answer never tells whether an address has an account.
  app.post('/api/account/reset-password/send-security-code', async (c) => {
    const body = await ctx.jsonBody(c);
    if (!body || !isText(body.email, 254)) return ctx.fail(c, 400, 'Expected {"email"}.');
    // A well-formed address is answered alike whether an account uses it or not; a malformed one
    // can reach no account, so the user is told at once instead of waiting for a code.
    if (!EMAIL.test(body.email.trim())) return ctx.fail(c, 400, 'This e-mail address is not valid.');
    // The sender's budget first: the address it names becomes a key only within it.
    if (!senderAllowed(c) || !allow(`reset-send:${body.email.toLowerCase()}`, 5, 60 * MINUTE)) {
      return ctx.fail(c, 429, TOO_MANY);
    }
    if (findByEmail(ctx, body.email)) issueCode(store(), body.email.toLowerCase(), 'reset');
    return ctx.ok(c, { message: 'If an account uses this address, a code is on its way.' });
  });

  app.post('/api/account/reset-password/check-security-code', async (c) => {
    const body = await ctx.jsonBody(c);
    if (!body || !isText(body.email, 254) || !isText(body.code, 12)) return ctx.fail(c, 400, 'Expected {"email", "code"}.');
    if (!senderAllowed(c) || !allow(`reset-check:${body.email.toLowerCase()}`, 10, 15 * MINUTE)) return ctx.fail(c, 429, TOO_MANY);
    const account = findByEmail(ctx, body.email);
    if (!account || !checkCode(store(), body.email.toLowerCase(), 'reset', body.code, false)) return ctx.fail(c, 400, 'This code is wrong or has expired.');
    return ctx.ok(c, { userId: accountId(account) });
  });

  app.post('/api/account/reset-password/set-new-password', async (c) => {
    const body = await ctx.jsonBody(c);
    if (!body || !isText(body.userId, 64) || !isText(body.code, 12) || typeof body.password !== 'string') return ctx.fail(c, 400, 'Expected {"userId", "code", "password"}.');
    if (body.password.length < MIN_PASSWORD || body.password.length > MAX_PASSWORD) return ctx.fail(c, 400, `The password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`);
    const account = findAccount(ctx, body.userId);
    const email = typeof account?.user.email === 'string' ? account.user.email.toLowerCase() : null;
    if (!account || email === null || !checkCode(store(), email, 'reset', body.code, false)) return ctx.fail(c, 400, 'This code is wrong or has expired.');
    const password = body.password;
    // The code is spent only once the new password is hashed: a hash refused for a busy server
    // leaves it good for the retry.
    const hash = await hashed(c, () => hashPassword(password));
    if (hash instanceof Response) return hash;
    if (!ctx.data.accounts.includes(account) || !checkCode(store(), email, 'reset', body.code, true)) return ctx.fail(c, 400, 'This code is wrong or has expired.');
    store().passwords.set(accountId(account), hash);
    account.user.hasPassword = true;
    // Guesses at the old password tell nothing of the new one; the address that recovered the
    // account is its owner's.
    clearFailures(store(), failuresKey(accountId(account)));
    rememberSender(store(), accountId(account), senderOf(c));
    // A recovered account is signed out everywhere but on the device that recovered it, if signed in there.
    const here = ctx.sessionAccount(c) === account ? (c.req.header('VL-Session-Id') ?? null) : null;
    ctx.data.sessions.revokeAccount(accountId(account), here);
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/account/delete/send-security-code', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    if (!body || typeof body.email !== 'string' || typeof caller.user.email !== 'string' || body.email.toLowerCase() !== caller.user.email.toLowerCase()) {
      return ctx.fail(c, 403, 'This address is not the account\'s.');
    }
    if (!allow(accountKey(accountId(caller), 'delete-send'), 5, 60 * MINUTE)) return ctx.fail(c, 429, TOO_MANY);
    issueCode(store(), body.email.toLowerCase(), 'delete');
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/account/delete/check-security-code', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const email = typeof caller.user.email === 'string' ? caller.user.email.toLowerCase() : null;
    if (!body || !isText(body.code, 12) || email === null || typeof body.email !== 'string' || body.email.toLowerCase() !== email) {
      return ctx.fail(c, 400, 'Expected {"email", "code"} of this account.');
    }
    if (!allow(accountKey(accountId(caller), 'delete-check'), 10, 15 * MINUTE)) return ctx.fail(c, 429, TOO_MANY);
    if (!checkCode(store(), email, 'delete', body.code, true)) return ctx.fail(c, 400, 'This code is wrong or has expired.');
    // Gone while the body was read (deleted by another request).
    if (!removeAccount(ctx, caller)) return ctx.fail(c, 401, EXPIRED);
    return ctx.ok(c, { message: 'OK' });
  });

  app.get('/api/account/profil/medias/allowed', (c) => ctx.ok(c, { results: localPictures(ctx, store().allowedMedias) }));

  // The fixtures' badges, platform icons and avatars: one drawn picture, named by its path.
  // An avatar ("avatars/<user id>.jpg") is drawn with its owner's letter and colour.
  app.get('/cdn/*', (c) => {
    const path = c.req.path.slice('/cdn/'.length);
    const stem = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '');
    const owner = path.startsWith('avatars/') ? findAccount(ctx, stem) : undefined;
    const avatar = owner && isObject(owner.user.avatar) ? owner.user.avatar : {};
    // Only a letter or digit, and only a colour, reach the drawing.
    const own = typeof avatar['letter'] === 'string' && /^[\p{L}\p{N}]$/u.test(avatar['letter']) ? avatar['letter'] : null;
    const letter = (own ?? stem.match(/[a-z]/i)?.[0] ?? '?').toUpperCase();
    const hexa = typeof avatar['hexa'] === 'string' && /^#?[0-9a-f]{6}$/i.test(avatar['hexa']) ? avatar['hexa'].replace(/^#?/, '#') : '#5c6bc0';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${hexa}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
    return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  });

  app.delete('/api/account/profil/media/delete', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const id = c.req.query('id');
    const profil = caller.user.profil;
    const medias = isObject(profil) && Array.isArray(profil.medias) ? profil.medias : [];
    const i = medias.findIndex((m) => isObject(m) && m.id === id);
    if (!isObject(profil) || i < 0) return ctx.fail(c, 404, 'This link is not on your profile.');
    profil.medias = medias.filter((_, j) => j !== i);
    return ctx.ok(c, { message: 'OK' });
  });

  // Adds or edits one https link of an allowed platform on the caller's own profile.
  const saveMedia = (op: 'add' | 'edit') => async (c: Context) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const platform = store().allowedMedias.find((p) => p.key === body?.platform);
    if (!body || !platform) return ctx.fail(c, 400, 'This platform is not offered.');
    if (!isText(body.url, LIMITS.mediaUrlChars) || !/^https:\/\/[^\s/?#]+[^\s]*$/.test(body.url)) return ctx.fail(c, 400, '"url" must be an https address.');
    const profil = isObject(caller.user.profil) ? caller.user.profil : { bio: null, medias: [] };
    const medias = (Array.isArray(profil.medias) ? profil.medias : []).filter(isObject);
    const key = (m: JsonObject) => (isObject(m.platform) ? m.platform.key : null);
    if (op === 'add') {
      if (medias.some((m) => key(m) === platform.key)) return ctx.fail(c, 400, 'This platform already has a link.');
      if (medias.length >= LIMITS.mediasPerProfil) return ctx.fail(c, 400, 'This profile has too many links.');
      const id = `m-${randomBytes(6).toString('hex')}`;
      caller.user.profil = { ...profil, medias: [...medias, { id, object_id: accountId(caller), platform, url: body.url }] };
      return ctx.ok(c, { results: { id } });
    }
    const media = medias.find((m) => m.id === body.id);
    if (!media) return ctx.fail(c, 404, 'This link is not on your profile.');
    media.url = body.url;
    caller.user.profil = { ...profil, medias };
    return ctx.ok(c, { results: { id: media.id ?? null } });
  };
  app.post('/api/account/profil/media/add', saveMedia('add'));
  app.post('/api/account/profil/media/edit', saveMedia('edit'));

  app.post('/api/account/profil/edit', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    if (!body || typeof body.bio !== 'string' || body.bio.length > LIMITS.bioChars) return ctx.fail(c, 400, `Expected {"bio"} of at most ${LIMITS.bioChars} characters.`);
    const profil = isObject(caller.user.profil) ? caller.user.profil : { medias: [] };
    caller.user.profil = { ...profil, bio: body.bio };
    return ctx.ok(c, { message: 'OK' });
  });

  app.get('/api/account/profil/:profil', (c) => {
    const key = c.req.param('profil');
    // A mention in a comment asks for "@name".
    const account = key.startsWith('@') ? findByName(ctx, key.slice(1)) : (findAccount(ctx, key) ?? findByName(ctx, key));
    if (!account) return ctx.fail(c, 404, 'This user does not exist.');
    return ctx.ok(c, { user: publicUser(ctx, account, ctx.sessionAccount(c)) });
  });

  app.post('/api/account/avatar', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    let file: unknown;
    try {
      file = (await c.req.parseBody())['avatar'];
    } catch {
      return ctx.fail(c, 400, 'Expected a multipart form with the file "avatar".');
    }
    if (!(file instanceof File)) return ctx.fail(c, 400, 'Expected a multipart form with the file "avatar".');
    if (file.size > LIMITS.avatarBytes) return ctx.fail(c, 413, `The avatar must be at most ${LIMITS.avatarBytes / 1024} KB.`);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { type, refusal } = checkPicture(bytes, 'The avatar must be a JPEG or PNG picture.');
    if (!type) return ctx.fail(c, 415, refusal);
    // Stored under a name the server makes; the sent file name is ignored.
    const name = `${accountId(caller)}-${randomBytes(6).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
    const s = store();
    const previous = isObject(caller.user.avatar) && typeof caller.user.avatar.avatar === 'string' ? caller.user.avatar.avatar : null;
    const replaced = previous?.startsWith(`${ctx.origin}/media/avatars/`) ? previous.slice(`${ctx.origin}/media/avatars/`.length) : null;
    // A full store refuses the new avatar rather than forget someone else's.
    if (!(replaced !== null && s.avatars.has(replaced)) && s.avatars.size >= s.avatars.capacity) return ctx.fail(c, STORE_FULL, FULL.pictures);
    if (replaced !== null) s.avatars.delete(replaced);
    s.avatars.set(name, bytes);
    const url = `${ctx.origin}/media/avatars/${name}`;
    const avatar = isObject(caller.user.avatar) ? caller.user.avatar : { letter: '?', hexa: '#5C6BC0' };
    caller.user.avatar = { ...avatar, avatar: url, timestamp: Date.now() / 1000 };
    return ctx.ok(c, { avatar_url: url });
  });

  app.delete('/api/account/avatar', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    if (isObject(caller.user.avatar)) {
      const previous = caller.user.avatar.avatar;
      if (typeof previous === 'string' && previous.startsWith(`${ctx.origin}/media/avatars/`)) store().avatars.delete(previous.slice(`${ctx.origin}/media/avatars/`.length));
      caller.user.avatar = { ...caller.user.avatar, avatar: null };
    }
    return ctx.ok(c, { message: 'OK' });
  });

  app.get('/media/avatars/:name', (c) => {
    const name = c.req.param('name');
    const bytes = store().avatars.get(name);
    if (!bytes) return c.json({ message: 'Not found.' }, 404);
    return new Response(new Blob([new Uint8Array(bytes)]), { headers: { 'Content-Type': name.endsWith('.png') ? 'image/png' : 'image/jpeg' } });
  });

  app.get('/api/account/restrictions', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const r = isObject(caller.user.restrictions) ? caller.user.restrictions : {};
    const s = store();
    const results: JsonObject[] = [];
    for (const [type, ids] of Object.entries(r)) {
      if (!Array.isArray(ids)) continue;
      for (const id of ids) results.push({ identifier: String(id), keyword: restrictionName(s.families, type, String(id)), type, active: true });
    }
    // Each family also carries its name in the caller's language, as the catalogue's families do.
    const locale = c.req.header('VL-Locale');
    const families = s.families.map((f): JsonObject => {
      const own = translatedWord(f.name, locale);
      return locale && own !== undefined ? { ...f, lang: { [locale]: { name: own } } } : f;
    });
    return ctx.ok(c, { results, families });
  });

  app.post('/api/account/restriction', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const type = body?.restriction_type;
    if (!body || !isText(body.restriction_id, 64) || (type !== 'FAMILLE' && type !== 'NATURAL_EXTRACT' && type !== 'INGREDIENT') || (body.action !== 'add' && body.action !== 'delete')) {
      return ctx.fail(c, 400, 'Expected {"restriction_id", "restriction_type", "action": "add" or "delete"}.');
    }
    const all = isObject(caller.user.restrictions) ? caller.user.restrictions : {};
    const list = (Array.isArray(all[type]) ? all[type] : []).filter((x): x is string => typeof x === 'string');
    const id = body.restriction_id;
    const next = body.action === 'add' ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id);
    if (next.length > LIMITS.restrictionsPerType) return ctx.fail(c, 400, `At most ${LIMITS.restrictionsPerType} restrictions of a kind.`);
    caller.user.restrictions = { ...all, [type]: next };
    return ctx.ok(c, { message: 'OK' });
  });

  // The users the caller blocks or follows: the list, one user toggled, all cleared.
  type UserSet = 'blocks' | 'follows';
  const listUsers = (which: UserSet) => (c: Context) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const ids = [...(store()[which].get(accountId(caller)) ?? [])];
    const users = ids.flatMap((id) => {
      const a = findAccount(ctx, id);
      return a ? [publicUser(ctx, a, caller)] : [];
    });
    const page = listPage(users, c.req.query('page'));
    if (!page) return ctx.fail(c, 400, '"page" must be a whole number from 1.');
    return ctx.ok(c, page);
  };
  const toggleUser = (which: UserSet) => async (c: Context) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const target = typeof body?.id_users === 'string' || typeof body?.id_users === 'number' ? String(body.id_users) : null;
    if (target === null || !findAccount(ctx, target)) return ctx.fail(c, 404, 'This user does not exist.');
    if (target === accountId(caller)) return ctx.fail(c, 400, 'You cannot do this to yourself.');
    const set = setOf(store()[which], accountId(caller));
    if (set.has(target)) set.delete(target);
    else if (!addCapped(set, target)) return ctx.fail(c, 400, `At most ${LIMITS.perAccountSet} users.`);
    return ctx.ok(c, { message: 'OK', [which === 'blocks' ? 'is_blocked' : 'is_followed']: set.has(target) });
  };
  const clearUsers = (which: UserSet) => (c: Context) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    store()[which].delete(accountId(caller));
    return ctx.ok(c, { message: 'OK' });
  };
  app.get('/api/account/block', listUsers('blocks'));
  app.post('/api/account/block', toggleUser('blocks'));
  app.delete('/api/account/block', clearUsers('blocks'));
  app.get('/api/account/follow', listUsers('follows'));
  app.post('/api/account/follow', toggleUser('follows'));
  app.delete('/api/account/follow', clearUsers('follows'));

  app.delete('/api/account/subscription', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const type = c.req.query('type');
    if (type !== undefined && type !== 'produit' && type !== 'topic') return ctx.fail(c, 400, '"type" must be "produit" or "topic".');
    const set = store().subscriptions.get(accountId(caller));
    if (set) for (const key of [...set]) if (type === undefined || key.startsWith(`${type}:`)) set.delete(key);
    if (type !== 'topic') clearProductSubscriptions(ctx, accountId(caller));
    return ctx.ok(c, { message: 'OK' });
  });
}


function restrictionName(families: JsonObject[], type: string, id: string): string {
  if (type === 'FAMILLE') {
    const f = families.find((x) => String(x.id) === id);
    return typeof f?.name === 'string' ? f.name : id;
  }
  const c = catalogue();
  const list = type === 'NATURAL_EXTRACT' ? c.naturalExtracts : c.ingredients;
  const found = list.find((x) => String(x.id) === id);
  return found && typeof found.nom === 'string' ? found.nom : id;
}
