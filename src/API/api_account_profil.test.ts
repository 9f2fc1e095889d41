/*
 * Checks the requests APIAccount sends for a public profile and for profile links, with a scripted
 * fetch in place of the server. The handler reads `reply` when a request goes out, so a test can
 * change the answer up to the moment it makes the call. The assertions then look at what was
 * recorded in `sent`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Media } from '../models/media';
import { MediaPlatform } from '../models/media_platform';
import { APIAccount } from './api_account';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from './api_test_kit';

let sent: SentRequest[];
let reply: { status: number; body: unknown };

beforeEach(() => {
  resetApiState();
  reply = { status: 200, body: { code: 200 } };
  sent = scriptFetch(() => httpResponse(reply.status, JSON.stringify(reply.body)));
});

const request = (i = 0) => {
  const r = sent[i];
  // The fallback address keeps this from throwing when nothing was sent; the comparison then fails
  // on an undefined method.
  const url = new URL(r?.url ?? 'https://x');
  return { method: r?.method, path: url.pathname, body: r?.body === undefined ? undefined : (JSON.parse(r.body) as unknown) };
};

describe('profile requests', () => {
  it('puts a mention or id from a link into the path as one encoded segment', async () => {
    // The default answer has no "user" object, which getProfil requires, so the rejection is
    // swallowed: only the path matters.
    await new APIAccount().getProfil('../noah?admin=1#x').catch(() => undefined);
    expect(request().path).toBe('/api/account/profil/..%2Fnoah%3Fadmin%3D1%23x');
  });

  it('adds a profile link and keeps the id the server gave it', async () => {
    reply.body = { code: 200, results: { id: 'm-9' } };
    const media = new Media('1201', new MediaPlatform('youtube'), 'https://youtube.com/@c');
    await new APIAccount().addMedia(media);
    expect([request(), media.id, media.url]).toEqual([
      { method: 'POST', path: '/api/account/profil/media/add', body: { platform: 'youtube', url: 'https://youtube.com/@c' } },
      'm-9',
      'https://youtube.com/@c',
    ]);
  });

  // An id already set selects the edit path and adds "id" to the body.
  it('edits a link by its id, and keeps its id when refused', async () => {
    reply = { status: 400, body: { code: 400, message: 'No.' } };
    const media = Object.assign(new Media('1201', new MediaPlatform('youtube'), 'https://youtube.com/new'), { id: 'm-1' });
    await expect(new APIAccount().addMedia(media)).rejects.toBeTruthy();
    expect([request(), media.id]).toEqual([
      { method: 'POST', path: '/api/account/profil/media/edit', body: { platform: 'youtube', url: 'https://youtube.com/new', id: 'm-1' } },
      'm-1',
    ]);
  });
});
