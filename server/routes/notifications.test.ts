/*
 * Checks device registration through the app's fetch and reads the result from the pushTokens
 * store in the server's data. A token is filed under account and device id together, and each
 * account holds a limited number of devices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { MAX_DEVICES_PER_ACCOUNT } from '../push_tokens';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from '../test_kit';

let server: ReturnType<typeof createServer>;

beforeEach(() => {
  server = createServer();
});

/**
 * The session headers are a parameter, so that one helper can register as Camille, as Noah or,
 * with {}, as nobody.
 */
const register = (session: Record<string, string>, uuid: string, token: string) =>
  server.app.fetch(
    new Request(`${ORIGIN}/api/notification/register?${API_QUERY}`, {
      method: 'POST',
      headers: { ...API_HEADERS, ...session, 'Content-Type': 'application/json' },
      body: JSON.stringify({ uuid, token }),
    }),
  );

describe('POST /api/notification/register', () => {
  it("keeps each account's devices apart: the same device id never overwrites another user's token", async () => {
    expect((await register(CAMILLE, 'd-1', 'camille-token')).status).toBe(200);
    expect((await register(NOAH, 'd-1', 'noah-token')).status).toBe(200);
    const tokens = server.ctx.data.pushTokens;
    expect([tokens.tokenOf('1201', 'd-1'), tokens.tokenOf('1202', 'd-1')]).toEqual(['camille-token', 'noah-token']);
  });

  it('keeps a bounded number of devices per account, forgetting the least recently registered', async () => {
    // The bound is inclusive, which makes one registration more than the limit. Each is awaited,
    // so d-0 is certain to be the oldest.
    for (let i = 0; i <= MAX_DEVICES_PER_ACCOUNT; i++) await register(CAMILLE, `d-${i}`, `t-${i}`);
    const devices = server.ctx.data.pushTokens.devicesOf('1201');
    // Devices are listed from the oldest registration to the newest; d-1 in front shows that only
    // d-0 was forgotten.
    expect([devices.length, devices[0], devices.at(-1)]).toEqual([MAX_DEVICES_PER_ACCOUNT, 'd-1', `d-${MAX_DEVICES_PER_ACCOUNT}`]);
  });

  it('refuses a registration without a session', async () => {
    expect((await register({}, 'd-1', 't')).status).toBe(401);
  });
});
