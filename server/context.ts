// What every route module gets: the switches, the data of this server instance and the envelope helpers.
import type { Context } from 'hono';
import configFixture from './fixtures/config.json' with { type: 'json' };
import accountsFixture from './fixtures/accounts.json' with { type: 'json' };
import { encipher } from './crypto';
import { PushTokens } from './push_tokens';
import { Sessions } from './sessions';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A maintenance or information message as the configuration sends it. */
export interface ControlMessage {
  active: boolean;
  message: string;
  title?: string | null;
}

/** Switches that tests (and POST /__control) flip to drive the app into its failure paths. */
export interface ServerControls {
  /** Replaces the configuration's "maintenance" (null: the fixture's inactive one). */
  maintenance: ControlMessage | null;
  /** Replaces the configuration's "info" (null: the fixture's inactive one). */
  info: ControlMessage | null;
  /** GET /api/config answers a 500 error envelope. */
  failConfig: boolean;
  /** GET /api/account/info/{id} answers a 500 error envelope. */
  failAccount: boolean;
  /** Whether answers are enciphered (the app reads both). */
  encipher: boolean;
}

export function defaultControls(): ServerControls {
  return { maintenance: null, info: null, failConfig: false, failAccount: false, encipher: true };
}

export interface Account {
  user: JsonObject;
  unreadNotificationIds: number[];
}

/** The account's user id ("userId" of the fixture). */
export function accountId(account: Account): string {
  const id = account.user.userId ?? account.user.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The mutable data of one server instance, copied from the fixtures so instances never share it. */
export interface ServerData {
  config: JsonObject;
  accounts: Account[];
  /** Push tokens by account and device. */
  pushTokens: PushTokens;
  /** Every account's sessions; the fixture's own session of each account among them. */
  sessions: Sessions;
}

export function freshData(): ServerData {
  const { config, accounts } = structuredClone({ config: configFixture as JsonObject, accounts: accountsFixture as Account[] });
  const sessions = new Sessions();
  // The fixture's session of each account stays good (tests sign in with it) until it is ended.
  for (const account of accounts) {
    const s = account.user.session;
    if (typeof s === 'object' && s !== null && !Array.isArray(s) && typeof s.id === 'string' && typeof s.key === 'string') {
      sessions.add(accountId(account), s.id, s.key, typeof s.expire_at === 'number' ? s.expire_at : 0);
    }
    delete account.user.session;
  }
  return { config, accounts, pushTokens: new PushTokens(), sessions };
}

export interface ServerContext {
  controls: ServerControls;
  data: ServerData;
  /**
   * The server's own origin (e.g. "http://127.0.0.1:8080"), which addresses in answers name. Set
   * when the server is made or starts listening; never taken from a request, whose Host anyone picks.
   */
  origin: string;
  /** A success envelope {"code": 200, …payload}. */
  ok(c: Context, payload?: JsonObject): Response;
  /** An error envelope {"code", "message"} with the same HTTP status. */
  fail(c: Context, status: number, message: string): Response;
  /** The account whose session the request's headers carry, or null. */
  sessionAccount(c: Context): Account | null;
  /** True when the request sends neither session header: a signed-out caller, not a session gone bad. */
  sendsNoSession(c: Context): boolean;
  /** The JSON object body of the request, or null when it is not one. */
  jsonBody(c: Context): Promise<JsonObject | null>;
}

export function createContext(controls: ServerControls, data: ServerData, origin: string): ServerContext {
  const send = (_c: Context, status: number, envelope: JsonObject): Response => {
    const text = JSON.stringify(envelope);
    const init = { status };
    if (controls.encipher) {
      return new Response(encipher(text), { ...init, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    }
    return new Response(text, { ...init, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  };
  return {
    controls,
    data,
    origin,
    ok: (c, payload = {}) => send(c, 200, { code: 200, ...payload }),
    fail: (c, status, message) => send(c, status, { code: status, message }),
    sessionAccount(c) {
      const id = c.req.header('VL-Session-Id');
      const key = c.req.header('VL-Session-Key');
      if (!id || !key) return null;
      const owner = data.sessions.accountOf(id, key);
      return owner === null ? null : (data.accounts.find((a) => accountId(a) === owner) ?? null);
    },
    sendsNoSession: (c) => !c.req.header('VL-Session-Id') && !c.req.header('VL-Session-Key'),
    async jsonBody(c) {
      try {
        const body: unknown = await c.req.json();
        return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : null;
      } catch {
        return null;
      }
    },
  };
}
