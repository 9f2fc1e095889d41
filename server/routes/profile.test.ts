/*
 * Sends requests straight to the server's fetch function, without a network port, and checks
 * profile links, counters, notifications, avatars and followed products. Each test starts from a
 * new server, so the exact ids, counts and EANs expected here are those of the starting data plus
 * whatever the test itself changes. API answers arrive encrypted: where a test reads one, it is
 * decrypted before it is parsed, while pictures are read as they come. Changes are mostly
 * confirmed by a second request that reads the state back, not just by the status code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseCipher, keyFromText } from '../../src/platform/foundation/response_cipher';
import { DEMO_API_KEY } from '../../src/platform/foundation/build_settings';
import { createServer } from '../app';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from '../test_kit';
import { testJpeg } from '../../src/platform/foundation/picture_test_kit';

type Json = Record<string, unknown>;
let server: ReturnType<typeof createServer>;

beforeEach(() => {
  // The key belongs to the class, not to an instance, and has to be set before any answer is
  // decrypted.
  ResponseCipher.key = keyFromText(DEMO_API_KEY);
  server = createServer();
});

/**
 * Refusals are decrypted like successes, so a status can be checked without special cases. The
 * query is appended after a "?", so a path that needs parameters of its own has to build its
 * request separately, as the notification test does.
 */
async function call(method: string, path: string, session: Record<string, string> | null, body?: unknown): Promise<{ status: number; json: Json }> {
  const init: RequestInit = { method, headers: { ...API_HEADERS, ...(session ?? {}), 'Content-Type': 'application/json' } };
  if (body !== undefined) init.body = JSON.stringify(body);
  const res = await server.app.fetch(new Request(`${ORIGIN}/api/${path}?${API_QUERY}`, init));
  return { status: res.status, json: JSON.parse(await ResponseCipher.decrypt(await res.text())) as Json };
}

/**
 * Reads the public profile without a session, so it shows what was really saved and not what the
 * changing request claimed.
 */
const mediasOf = async (id: string) => {
  const user = (await call('GET', `account/profil/${id}`, null)).json.user as { profil: { medias: { id: string; url: string; platform: { key: string; icon: string } }[] } };
  return user.profil.medias;
};

describe('profile links', () => {
  it.each([
    ['no session', null, { platform: 'youtube', url: 'https://youtube.com/@c' }, 401],
    ['plain http', CAMILLE, { platform: 'youtube', url: 'http://youtube.com/@c' }, 400],
    ['an address without a host', CAMILLE, { platform: 'youtube', url: 'https:///x' }, 400],
    ['a platform not offered', CAMILLE, { platform: 'myspace', url: 'https://myspace.com/c' }, 400],
    ['a second link of the same platform', CAMILLE, { platform: 'instagram', url: 'https://instagram.com/c2' }, 400],
    ['a link of 501 characters', CAMILLE, { platform: 'youtube', url: `https://youtube.com/${'x'.repeat(481)}` }, 400],
  ])('refuses %s', async (_, session, body, status) => {
    expect((await call('POST', 'account/profil/media/add', session, body)).status).toBe(status);
    // The status alone would not show that nothing was saved. The profile starts with a single
    // instagram link, which is also why a second instagram link is refused above.
    expect((await mediasOf('1201')).map((m) => m.platform.key)).toEqual(['instagram']);
  });

  it("adds a link with an id of its own, edits it by that id, and never another user's", async () => {
    const added = await call('POST', 'account/profil/media/add', CAMILLE, { platform: 'youtube', url: 'https://youtube.com/@c' });
    const id = (added.json.results as { id: string }).id;
    expect((await call('POST', 'account/profil/media/edit', CAMILLE, { id, platform: 'youtube', url: 'https://youtube.com/@camille' })).status).toBe(200);
    // Noah is signed in and uses a real id, so the 404 comes from ownership. The list read next
    // still has Camille's address, which shows that the refused edit changed nothing.
    expect((await call('POST', 'account/profil/media/edit', NOAH, { id, platform: 'youtube', url: 'https://evil.example' })).status).toBe(404);
    expect((await mediasOf('1201')).map((m) => [m.platform.key, m.url])).toEqual([
      ['instagram', expect.any(String)],
      ['youtube', 'https://youtube.com/@camille'],
    ]);
  });

  it("names the server's own copy of the fixtures' pictures, and serves it", async () => {
    const [insta] = await mediasOf('1201');
    expect(insta?.platform.icon.startsWith(`${ORIGIN}/cdn/`)).toBe(true);
    // Requested without the API headers or a session, as an image element would, and the body is
    // not encrypted.
    const res = await server.app.fetch(new Request(insta!.platform.icon));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each([
    ['an avatar with its owner\'s letter and colour', 'avatars/1202.jpg', '#26A69A', '>N<'],
    ['an avatar of nobody with its name\'s first letter', 'avatars/9999.jpg', '#5c6bc0', '>?<'],
    ['a badge with its name\'s first letter', 'badges/expert.png', '#5c6bc0', '>E<'],
  ])('draws %s', async (_, path, fill, letter) => {
    // The names end in .jpg and .png, yet the answer is SVG text, so the colour and the letter can
    // be looked for directly. The ">" and "<" around the letter tie it to the content of an
    // element.
    const svg = await (await server.app.fetch(new Request(`${ORIGIN}/cdn/${path}`))).text();
    expect(svg).toContain(`fill="${fill}"`);
    expect(svg).toContain(letter);
  });
});

describe('profile counters', () => {
  it('counts followers and subscriptions from the follows', async () => {
    // A single follow must show on both sides: one more follower for 1201 and one more
    // subscription for Noah. Camille follows nobody, so her own count stays 0, and the 14 photos
    // come from the starting data.
    await call('POST', 'account/follow', NOAH, { id_users: '1201' });
    const stats = ((await call('GET', 'account/profil/1201', CAMILLE)).json.user as { stats: Record<string, { count: number }> }).stats;
    const noah = ((await call('GET', 'account/profil/1202', null)).json.user as { stats: Record<string, { count: number }> }).stats;
    expect([stats.count_followers?.count, stats.count_following?.count, stats.count_photos?.count, noah.count_following?.count]).toEqual([1, 0, 14, 1]);
  });
});

describe("noah's notifications", () => {
  it('hold one of each kind a tap routes', async () => {
    const res = await server.app.fetch(new Request(`${ORIGIN}/api/notification/message/1202?${API_QUERY}&unreadOnly=false`, { headers: { ...API_HEADERS, ...NOAH } }));
    const results = (JSON.parse(await ResponseCipher.decrypt(await res.text())) as { results: { action_message: string; vu: boolean }[] }).results;
    // Comparing sets ignores order and repeats, so several notifications of one kind are fine, but
    // a missing or additional kind fails.
    expect(new Set(results.map((n) => n.action_message))).toEqual(new Set(['open_url', 'open_topic', 'open_fiche', 'open_comment', 'open_routine', 'open_photos']));
    expect(results.filter((n) => !n.vu)).toHaveLength(3);
  });
});

describe('the avatar upload', () => {
  // The part is always labelled image/jpeg, so the 415 case shows that the server looks at the
  // bytes and not at the label. No Content-Type header is set here, because the request has to
  // write its own with the form's boundary.
  const upload = (bytes: Uint8Array, session: Record<string, string> | null = CAMILLE) => {
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), '1201.jpg');
    return server.app.fetch(new Request(`${ORIGIN}/api/account/avatar?${API_QUERY}`, { method: 'POST', headers: { ...API_HEADERS, ...(session ?? {}) }, body: form }));
  };
  const jpeg = (size: number) => testJpeg(300, 300, size);

  // The last size is 512 * 1024 + 1 = 524,289 bytes, a single byte over the limit, so the row
  // tests the edge itself.
  it.each([
    ['a JPEG', jpeg(1000), CAMILLE, 200],
    ['no session', jpeg(1000), null, 401],
    ['bytes of no picture type', new Uint8Array(1000), CAMILLE, 415],
    ['a picture over 512 KB', jpeg(512 * 1024 + 1), CAMILLE, 413],
  ])('answers %s', async (_, bytes, session, status) => {
    expect((await upload(bytes, session)).status).toBe(status);
  });
});

describe('followed products', () => {
  // Reads the first page of followed products and keeps only the EANs, in the order the server
  // lists them.
  const followedAt = async () => {
    const res = await server.app.fetch(new Request(`${ORIGIN}/api/product/subscription?${API_QUERY}&page=1`, { headers: { ...API_HEADERS, ...CAMILLE } }));
    return ((JSON.parse(await ResponseCipher.decrypt(await res.text())) as { results: { ean: string }[] }).results ?? []).map((p) => p.ean);
  };

  it("are the same list for the thread's toggle, the followed page and the clearing", async () => {
    expect(await followedAt()).toEqual(['3006000036244', '3006000085365']);
    // The toggle takes a product id while the list gives EANs. Product 50000 is already followed,
    // so toggling removes it, and its EAN 3006000036244 disappears from the page.
    const off = await call('POST', 'commentaire/toggle-subscription', CAMILLE, { id: '50000', type: 'produit' });
    expect([off.status, off.json.is_subscribed, await followedAt()]).toEqual([200, false, ['3006000085365']]);
    expect((await call('POST', 'commentaire/toggle-subscription', CAMILLE, { id: '99999999', type: 'produit' })).status).toBe(404);
    // One product is still followed at this point, so the empty list that comes next is the work
    // of the clearing and not of the toggle.
    await call('DELETE', 'account/subscription', CAMILLE);
    expect(await followedAt()).toEqual([]);
  });
});
