// Who may read and change what, route by route: the owner (or a reader of a private thread),
// another signed-in user and a caller without a session.
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { decipher } from '../crypto';
import photosFixture from '../fixtures/photos.json' with { type: 'json' };
import { communityStore } from '../community/store';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN } from '../test_kit';

/**
 * A signed-in user who is no party to the private reply 9003. NOAH can't play the outsider there,
 * since the reply is written to him.
 */
const RIN = { 'VL-Session-Id': 'sess-1205', 'VL-Session-Key': 'k-5c9e1b3d7a0f' };
type Session = Record<string, string> | null;

let server: ReturnType<typeof createServer>;

async function call(method: string, path: string, session: Session, body?: object): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  // The session's headers are spread after the shared ones and win where a name is in both. A null
  // session adds none, which makes the caller signed out.
  const headers: Record<string, string> = { ...API_HEADERS, ...(session ?? {}), 'Content-Type': 'application/json' };
  // Some paths already carry a query such as `?page=1`. The shared query is then joined with "&",
  // otherwise it starts with "?".
  const sep = path.includes('?') ? '&' : '?';
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await server.app.fetch(new Request(`${ORIGIN}${path}${sep}${API_QUERY}`, init));
  const raw = await response.text();
  // An answer that starts with a brace is read as plain JSON, any other is deciphered first. The
  // searches for a secret in `text` therefore run on readable text, where ciphertext would hide a
  // leak.
  const text = raw.startsWith('{') ? raw : decipher(raw);
  return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** A private thread, its first comment (whose text must never reach others) and who may read it. */
interface Thread {
  type: string;
  target: string;
  comment: string;
  secret: string;
  owner: Session;
  /**
   * Signed in but with no right to the thread, so the refusal expected is 403 or 404 and not the
   * 401 of a missing session.
   */
  other: Session;
}

/** The private threads of the fixtures, each given a comment by its owner. */
async function privateThreads(): Promise<Record<string, Thread>> {
  const say = async (session: Session, type: string, id: string, text: string): Promise<string> => {
    const r = await call('POST', '/api/commentaire/add', session, { type, id, commentaire: text });
    // A comment that was not stored must stop the test here. Otherwise the later refusals could
    // pass merely because there was nothing to reach.
    expect(r.status).toBe(200);
    return String((r.json.commentaire as { id_auto: string }).id_auto);
  };
  const routine = await say(CAMILLE, 'routine', '302', 'night routine: secret one');
  const bathroom = await say(CAMILLE, 'routine', '401', 'bathroom: secret two');
  const made = await call('POST', '/api/topic', NOAH, { title: 'A wrong ingredient list', message: 'topic: secret three', type: 'report_error' });
  const topic = String((made.json.results as { id: string }).id);
  // The topic's message becomes its opening comment. Only the topic's id is read from the answer,
  // so the comment's id is looked up in the store by topic and `isFirst`.
  const opening = communityStore(server.ctx).comments.find((c) => c.type === 'topic' && c.target === topic && c.isFirst)?.id ?? '';
  return {
    'a private routine': { type: 'routine', target: '302', comment: routine, secret: 'secret one', owner: CAMILLE, other: NOAH },
    'a bathroom': { type: 'routine', target: '401', comment: bathroom, secret: 'secret two', owner: CAMILLE, other: NOAH },
    'a private topic': { type: 'topic', target: topic, comment: opening, secret: 'secret three', owner: NOAH, other: CAMILLE },
  };
}

/** Every route that reads or acts on a comment or its thread; `open` ones need no session. */
const commentRoutes: [string, boolean, (t: Thread) => [string, string, object?]][] = [
  ['the thread', true, (t) => ['GET', `/api/commentaire/${t.type}/${t.target}?page=1`]],
  ['the thread opened on the comment', true, (t) => ['GET', `/api/commentaire/${t.type}/${t.target}?page=1&id_commentaire=${t.comment}`]],
  ['the top comments', true, (t) => ['GET', `/api/commentaire/top/${t.type}/${t.target}?limit=12`]],
  ['a translation', true, (t) => ['POST', '/api/commentaire/translate', { id: t.comment, to: 'fr' }]],
  ['a vote', false, (t) => ['POST', '/api/commentaire/like', { id: t.comment, emoji: '\u{1F44D}' }]],
  ['a report', false, (t) => ['POST', '/api/commentaire/flag', { id: t.comment }]],
  ['a block', false, (t) => ['POST', '/api/commentaire/block', { id: t.comment }]],
  ['a new comment', false, (t) => ['POST', '/api/commentaire/add', { type: t.type, id: t.target, commentaire: 'hello' }]],
  ['a reply', false, (t) => ['POST', '/api/commentaire/add', { type: t.type, id: t.target, reply_to: t.comment, commentaire: 'hello' }]],
  ['a subscription', false, (t) => ['POST', '/api/commentaire/toggle-subscription', { type: t.type, id: t.target }]],
  ['an edit', false, (t) => ['POST', '/api/commentaire/edit', { id: t.comment, commentaire: 'edited' }]],
  ['a deletion', false, (t) => ['DELETE', `/api/commentaire/${t.comment}`]],
];

// Cases edit, block and delete, and later ones expect the same fixtures again, so each starts on a
// server of its own.
beforeEach(() => {
  server = createServer();
});

describe('a private thread', () => {
  // Pairs each of the 3 threads with each of the 12 routes, 36 cases in all. Only the thread's
  // name goes in the table, because its ids exist once the running test has posted the comments.
  const cases = ['a private routine', 'a bathroom', 'a private topic'].flatMap((thread) => commentRoutes.map(([route, open, request]) => [thread, route, open, request] as const));

  it.each(cases)('%s: %s is its owner\'s only', async (thread, _route, open, request) => {
    const t = (await privateThreads())[thread]!;
    const [method, path, body] = request(t);
    // Both refused callers go before the owner, whose call may delete the comment. After that a
    // 404 would prove nothing about access.
    const other = await call(method, path, t.other, body);
    const none = await call(method, path, null, body);
    expect([403, 404]).toContain(other.status);
    // An open route treats a signed-out caller like the other user: 403 if that one got 403, else
    // 404. A route that needs a session answers 401.
    expect(none.status).toBe(open ? (other.status === 403 ? 403 : 404) : 401);
    for (const r of [other, none]) expect(r.text).not.toContain(t.secret);
    expect((await call(method, path, t.owner, body)).status).toBe(200);
  });

  // NOAH is the refused user for this same bathroom in the cases above, so the join is what
  // changes the outcome. He then sees even the comment written before he joined, and may add his
  // own.
  it('of a bathroom opens to a member who joined with the invitation', async () => {
    const t = (await privateThreads())['a bathroom']!;
    expect((await call('POST', '/api/routine/bathroom/join', NOAH, { routine_id: '401', hash: 'inv4017f3a' })).status).toBe(200);
    const page = await call('GET', '/api/commentaire/routine/401?page=1', NOAH);
    expect([page.status, page.text.includes(t.secret)]).toEqual([200, true]);
    expect((await call('POST', '/api/commentaire/add', NOAH, { type: 'routine', id: '401', commentaire: 'thanks' })).status).toBe(200);
  });

  // Both writing and reading answer 404 to a signed-in user, so a comment can't create a thread
  // for a routine that isn't there.
  it('of a routine that does not exist takes no comment', async () => {
    expect((await call('POST', '/api/commentaire/add', CAMILLE, { type: 'routine', id: 'no-such-routine', commentaire: 'hello' })).status).toBe(404);
    expect((await call('GET', '/api/commentaire/routine/no-such-routine?page=1', CAMILLE)).status).toBe(404);
  });
});

// The thread is public here and one comment in it is private. Reading the thread must succeed for
// everybody with that text left out, while a route that acts on the comment answers an outsider
// 404. The new comment and the subscription are filtered out because they address the thread and
// not the reply.
describe('a private reply in a public thread', () => {
  // 9003: camille's private reply to noah on the public topic 7001.
  it.each(commentRoutes.filter(([route]) => !['a new comment', 'a subscription'].includes(route)))('%s reaches its two parties only', async (_route, open, request) => {
    const t: Thread = { type: 'topic', target: '7001', comment: '9003', secret: '', owner: CAMILLE, other: RIN };
    // Taken from the store, so that the search below follows the fixture's wording.
    t.secret = communityStore(server.ctx).comments.find((c) => c.id === '9003')?.text ?? '';
    const [method, path, body] = request(t);
    const thread = method === 'GET';
    for (const [caller, allowed] of [[RIN, false], [null, false], [NOAH, true]] as const) {
      const r = await call(method, path, caller, body);
      // For a thread the status is 200 for all three callers and the text alone tells them apart.
      // Otherwise RIN gets 404, and a signed-out caller 401 on a vote but 404 on a translation,
      // which is open. NOAH can see the reply without owning it, so his edit or deletion is 403
      // and the rest is 200.
      if (thread) expect([r.status, r.text.includes(t.secret)]).toEqual([200, allowed]);
      else if (!allowed) expect(r.status).toBe(caller === null && !open ? 401 : 404);
      else if (['an edit', 'a deletion'].includes(_route)) expect(r.status).toBe(403);
      else expect(r.status).toBe(200);
    }
    // The author comes last, because her deletion removes the reply that the other calls need.
    expect((await call(method, path, CAMILLE, body)).status).toBe(200);
  });
});

describe('an owned resource', () => {
  // Read from the fixture, so the row for the collection names one that CAMILLE really has.
  const collection = photosFixture.collections['1201'][0]?.id ?? '';
  // [resource, method, path, body, what another user gets]
  const rows: [string, string, string, object | undefined, number][] = [
    ['the account', 'GET', '/api/account/info/1201', undefined, 403],
    ['the notifications', 'GET', '/api/notification/message/1201?unreadOnly=false', undefined, 403],
    ['the photo collections', 'GET', '/api/photos/list/user/1201?group=collection&page=1', undefined, 403],
    ['a photo collection', 'DELETE', `/api/photos/collection/${collection}`, undefined, 404],
    ['a saved composition', 'GET', '/api/prediction/variant/1', undefined, 404],
    ['the history', 'POST', '/api/history/1201', {}, 403],
    ['the favourites', 'POST', '/api/favorites/1201', {}, 403],
    ['a favourite', 'DELETE', '/api/favorites/801', undefined, 404],
    ['a private routine', 'DELETE', '/api/routine/delete?id=302', undefined, 404],
    ['a bathroom category page', 'GET', '/api/routine/get/401/page/1?category_id=-200', undefined, 404],
    ['a public routine', 'POST', '/api/routine/description', { id: '301', description: 'mine' }, 403],
    ['a topic', 'POST', '/api/topic/solved', { id: '7001' }, 403],
    ['a comment', 'POST', '/api/commentaire/edit', { id: '9001', commentaire: 'mine' }, 403],
  ];

  // The last value of a row is 403 where the path names the account or the resource is public, and
  // 404 where an id belongs to something private, such as routine 302.
  it.each(rows)('%s is its owner\'s only', async (_, method, path, body, refused) => {
    expect((await call(method, path, NOAH, body)).status).toBe(refused);
    expect((await call(method, path, null, body)).status).toBe(401);
    // The owner's call comes last because some rows delete. Its 200 also shows that the request
    // was well formed and that the refused calls left the resource in place.
    expect((await call(method, path, CAMILLE, body)).status).toBe(200);
  });
});
