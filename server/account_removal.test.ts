/*
 * Drives account deletion through the HTTP routes and compares what remains with what was there
 * before. The first test signs up a fresh account, gives it content of many kinds and expects the
 * readers' view from `othersView` to return to its earlier state; the second deletes a seeded
 * account and expects exact ids and totals. Requests go through `call` or the stricter `ok`, while
 * state that answers don't show is read straight from the stores of `server.ctx`. The last two
 * tests build their requests by hand, because they need control over when and how the body
 * arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { decipher } from './crypto';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN, callServer, type ServerAnswer } from './test_kit';
import { communityStore } from './community/store';
import { photoStore } from './photos/store';
import { routineStore } from './routines/store';
import { historyStore } from './routes/history';
import { testJpeg } from '../src/platform/foundation/picture_test_kit';

type Session = Record<string, string>;
type Answer = ServerAnswer;

let server: ReturnType<typeof createServer>;

// A new server per test keeps one deletion out of the next test: the third test deletes Noah, and
// the fourth signs in with his session again.
beforeEach(() => {
  server = createServer();
});

/**
 * Hands back the answer whatever its status, for tests that expect a refusal; a null `session`
 * stands for a signed-out reader.
 */
const call = (method: string, path: string, session: Session | null, body?: FormData | object): Promise<Answer> =>
  callServer(server, method, path, session, body);

/** Answers the JSON of a call that must succeed. */
async function ok(method: string, path: string, session: Session | null, body?: FormData | object): Promise<Record<string, unknown>> {
  const answer = await call(method, path, session, body);
  // The message stands on both sides, so it can't fail the comparison itself, but it is printed
  // next to the path when the status is not 200.
  expect([path, answer.status, answer.json.message]).toEqual([path, 200, answer.json.message]);
  return answer.json;
}

/**
 * Deletion takes two calls in this order: the first makes the server note a code under `delete:`
 * plus the email, the second hands that code back. The code is read from the store in between, so
 * no mail is needed.
 */
async function deleteAccount(session: Session, email: string): Promise<void> {
  await ok('POST', '/api/account/delete/send-security-code', session, { email });
  const code = communityStore(server.ctx).lastCodeFor.get(`delete:${email}`) ?? '';
  await ok('POST', '/api/account/delete/check-security-code', session, { email, code });
}

/**
 * `SERUM` is what the product route and the `ean` fields take, while comment threads and likes are
 * addressed with `SERUM_ID`; swapping them would ask for something else.
 */
const SERUM = '3006000085365';
const SERUM_ID = '50001';
const PRODUCT = '3006000036244';

interface Comment {
  id_auto: string;
  id_users: string;
  vote_emojis: Record<string, { count: number }>;
  reponses?: Comment[];
}

/** Every comment and reply of a thread as `viewer` reads it, page after page. */
async function thread(type: string, id: string, viewer: Session | null): Promise<{ total: number; comments: Comment[] }> {
  const comments: Comment[] = [];
  let total = 0;
  // Ten pages is the ceiling, so a server that kept sending results could not hold the test in the
  // loop. A thread longer than that would come back with a full `total` but a shortened
  // `comments`.
  for (let page = 1; page <= 10; page++) {
    const json = await ok('GET', `/api/commentaire/${type}/${id}?page=${page}`, viewer);
    // Taken before the check for an empty page, so a thread without comments still reports its
    // count; the last page read has the final word.
    total = json.total_count as number;
    const results = json.results as Comment[];
    // Flattens one level: a comment is followed by its replies, so a head with two replies adds
    // three entries.
    for (const c of results) comments.push(c, ...(c.reponses ?? []));
    if (results.length === 0) break;
  }
  return { total, comments };
}

/** What Noah and a signed-out reader see and count, wherever the deleted account's content could show. */
async function othersView(): Promise<Record<string, unknown>> {
  const serum = await thread('produit', SERUM_ID, NOAH);
  const product = (await ok('GET', `/api/product/${SERUM}`, null)) as { stats: { commentaire: { count: number } } };
  const topics = await ok('POST', '/api/topic/search', NOAH, { keywords: '', exact: false });
  const routines = await ok('POST', '/api/routine/search', null, {});
  const ofProduct = await ok('POST', '/api/routine/search', null, { ean: PRODUCT });
  const morning = (await ok('GET', '/api/routine/get/301-m0rn1ng', NOAH)).results as { stats: Record<string, { count: number }> };
  // Read with `?? 0` below, so an answer without `numFound` compares equal to one that says 0.
  const favourites = await ok('POST', '/api/routine/search', NOAH, { menu: 'my-favorites' });
  const bathrooms = (await ok('POST', '/api/routine/bathroom/search', NOAH, {})).results as { id: string; access: { userId: string }[] }[];
  const camille = (await ok('GET', '/api/account/profil/1201', null)).user as { stats: Record<string, { count: number }> };
  const noah = (await ok('GET', '/api/account/profil/1202', null)).user as { stats: Record<string, { count: number }> };
  const subscribed = await ok('GET', '/api/topic/subscription?page=1', NOAH);
  const feed = (await ok('POST', '/api/commentaire/list', null, {})).results as { type: string; id?: string | number }[];
  const noahBathroom = bathrooms.find((b) => b.id === '411');
  // Ids and authors are sorted because their order is not under test, and authors are reduced to
  // distinct ones since `serumTotal` already covers quantity. A missing counter becomes undefined,
  // which inside `morningVotes` does not equal 0, so a vote that leaves a zero behind where there
  // was no counter would show up.
  return {
    serumTotal: serum.total,
    serumCounter: product.stats.commentaire.count,
    serumAuthors: [...new Set(serum.comments.map((c) => c.id_users))].sort(),
    serumVotes: serum.comments.find((c) => c.id_auto === '9130')?.vote_emojis,
    topics: topics.numFound,
    feedTopics: feed.filter((i) => i.type === 'topic').length,
    routines: routines.numFound,
    routinesOfProduct: ofProduct.numFound,
    morningVotes: [morning.stats.vote_plus?.count, morning.stats.vote_minus?.count, morning.stats.commentaire?.count],
    noahFavourites: favourites.numFound ?? 0,
    noahBathrooms: bathrooms.map((b) => b.id).sort(),
    noahBathroomMembers: noahBathroom?.access.map((u) => u.userId).sort(),
    camilleFollowers: camille.stats.count_followers?.count,
    noahFollowing: noah.stats.count_following?.count,
    noahFollowedTopics: subscribed.numFound,
  };
}

describe("an account's deletion", () => {
  it('takes its content of every kind with it, and every count others see follows', async () => {
    // Taken before the signup, so the later comparison covers the account's whole life, its
    // creation included.
    const before = await othersView();
    const signup = await ok('POST', '/api/account/signup', null, { username: 'zoe', email: 'zoe@example.com', password: 'zoe-demo-2024' });
    const zoeId = String(signup.userId);
    const session = signup.session as { id: string; key: string };
    // The signup answer already opens a session; its id and key become the headers under which Zoe
    // makes the requests below.
    const ZOE = { 'VL-Session-Id': session.id, 'VL-Session-Key': session.key };

    // Comments: a branch head of her own that Noah answers, a reply in Camille's branch, a vote.
    const head = ((await ok('POST', '/api/commentaire/add', ZOE, { id: SERUM_ID, type: 'produit', commentaire: 'Mine.' })).commentaire as Comment).id_auto;
    // Noah's answer hangs under Zoe's comment, which puts someone else's reply in the path of the
    // deletion; the view compared at the end counts this thread and lists its authors.
    await ok('POST', '/api/commentaire/add', NOAH, { id: SERUM_ID, type: 'produit', commentaire: 'Answer to zoe.', reply_to: head });
    await ok('POST', '/api/commentaire/add', ZOE, { id: SERUM_ID, type: 'produit', commentaire: 'A reply.', reply_to: '9120' });
    // Comment 9130 is the one whose `vote_emojis` the view reports as `serumVotes`, so a vote left
    // behind would be seen there.
    await ok('POST', '/api/commentaire/like', ZOE, { id: '9130', emoji: '\u{1F44D}' });
    // No figure in `othersView` reports flags, so this one is looked for in `flaggedBy` in the
    // store after the deletion.
    await ok('POST', '/api/commentaire/flag', ZOE, { id: '9129' });
    await ok('POST', '/api/commentaire/toggle-subscription', ZOE, { id: SERUM_ID, type: 'produit' });
    // A topic Noah writes in, follows and Camille stars.
    const topic = ((await ok('POST', '/api/topic', ZOE, { title: 'Zoe asks', message: 'Any tips?' })).results as { id: string }).id;
    await ok('POST', '/api/commentaire/add', NOAH, { id: topic, type: 'topic', commentaire: 'Some tips.' });
    // This route toggles, so one call subscribes and a second would undo it. Noah's list of
    // followed topics and the store's `topic:` keys are both checked later.
    await ok('POST', '/api/commentaire/toggle-subscription', NOAH, { id: topic, type: 'topic' });
    await ok('POST', '/api/topic/favorite', CAMILLE, { id: topic });
    // A published routine (under review) that Noah comments, votes for and stars.
    const routine = ((await ok('POST', '/api/routine', ZOE, { title: 'Zoe at night' })).results as { id: string }).id;
    for (const ean of [PRODUCT, SERUM]) await ok('POST', '/api/routine/product', ZOE, { routine_id: routine, ean });
    await ok('POST', '/api/routine/description', ZOE, { id: routine, description: 'Two steps.' });
    await ok('POST', '/api/routine/banner', ZOE, { routine_id: routine, banner_url: `${ORIGIN}/stock/morning-light.svg` });
    const published = (await ok('POST', '/api/routine/edit', ZOE, { id: routine, title: 'Zoe at night', other_filters: { visibility: ['public'] } })).results as { status: string };
    // Asking for public visibility leaves the routine at `pending`. Noah can still comment on it,
    // vote for it and star it, so all three exist by the time the deletion runs.
    expect(published.status).toBe('pending');
    await ok('POST', '/api/commentaire/add', NOAH, { id: routine, type: 'routine', commentaire: 'Nice.' });
    await ok('POST', '/api/routine/vote', NOAH, { id: routine, vote: 1 });
    await ok('POST', '/api/routine/favorite/add', NOAH, { routine_id: routine });
    // Routine 301 belongs to Camille and stays, so here the vote alone has to go; `morningVotes`
    // reads its plus, minus and comment counts.
    await ok('POST', '/api/routine/vote', ZOE, { id: '301', vote: -1 });
    await ok('POST', '/api/routine/favorite/add', ZOE, { routine_id: '301' });
    // A bathroom of her own that Noah joined, and her place in Noah's.
    const bathroom = (await ok('POST', '/api/routine/bathroom/create', ZOE, { title: 'Zoe bath' })).results as { id: string; invite_link: string };
    // The hash is whatever follows the last hyphen of the invite link: a link ending in `-abc`
    // gives `abc`.
    await ok('POST', '/api/routine/bathroom/join', NOAH, { routine_id: bathroom.id, hash: bathroom.invite_link.split('-').pop() });
    // Bathroom 411 outlives Zoe, so her entry has to leave its `access` list, which the view
    // reports as `noahBathroomMembers`.
    await ok('POST', '/api/routine/bathroom/join', ZOE, { routine_id: '411', hash: 'inv411c2d9' });
    // Follows both ways, a block, a report, a product vote, a favourite, history and photos.
    await ok('POST', '/api/account/follow', ZOE, { id_users: '1201' });
    // The two follows test both directions: Zoe's raises Camille's follower count, and Noah's
    // raises the number he follows, which must drop again although the follow was his own.
    await ok('POST', '/api/account/follow', NOAH, { id_users: zoeId });
    await ok('POST', '/api/account/block', ZOE, { id_users: '1205' });
    await ok('POST', '/api/user/flag', ZOE, { id: '1202', message: 'Spam.' });
    await ok('POST', '/api/like/add', ZOE, { id: SERUM_ID, type: 1 });
    await ok('POST', '/api/favorites', ZOE, { userId: zoeId, ean: PRODUCT });
    await ok('POST', '/api/history', ZOE, { userId: zoeId, ean: PRODUCT, is_scan: true });
    const photos = new FormData();
    for (const [k, v] of [['collectionId', 'zoe-1'], ['ean', PRODUCT], ['photos[0][id]', 'p0'], ['photos[0][type]', 'product'], ['photos[0][created_at]', '1700000000']]) photos.append(k!, v!);
    // The part is named `p0` to match the `photos[0][id]` field above, which ties the picture to
    // its description.
    photos.append('p0', new Blob([new Uint8Array(testJpeg(4, 4, 48))]), 'p0.jpg');
    await ok('POST', '/api/photos/send', ZOE, photos);

    const during = await othersView();
    // Without this check, the equality after the deletion would also hold if none of the steps
    // above had changed anything others can see.
    expect(during).not.toEqual(before);
    expect([during.serumTotal, during.routines, during.topics, during.noahBathrooms]).toEqual([31, 30, 5, ['411', bathroom.id].sort()]);

    await deleteAccount(ZOE, 'zoe@example.com');

    // One comparison covers every figure of the view, including those that Zoe's actions changed
    // on things belonging to Camille and Noah.
    expect(await othersView()).toEqual(before);
    expect((await call('GET', `/api/topic/${topic}`, NOAH)).status).toBe(404);
    expect((await call('GET', `/api/routine/get/${routine}`, NOAH)).status).toBe(404);
    expect((await call('GET', `/api/commentaire/routine/${routine}`, NOAH)).status).toBe(404);
    expect((await call('GET', `/api/account/profil/${zoeId}`, null)).status).toBe(404);
    const routines = routineStore(server.ctx);
    const community = communityStore(server.ctx);
    const photoData = photoStore(server.ctx);
    // Looks for leftovers that no answer above would reveal, both under Zoe's own key and inside
    // other users' sets, such as Noah's star for her routine. The colon in the `productVotes`
    // prefix matters: without it, an id of 12 would also match the keys of 120.
    expect({
      routines: routines.routines.filter((r) => r.owner === zoeId || r.members.includes(zoeId) || r.votes.has(zoeId)).length,
      starred: [...routines.starred].filter(([user, set]) => user === zoeId || set.has(routine)).length,
      favourites: routines.favorites.has(zoeId),
      followedProducts: routines.subscriptions.has(zoeId),
      productVotes: [...routines.productVotes.keys()].filter((k) => k.startsWith(`${zoeId}:`)).length,
      comments: community.comments.filter((c) => c.author === zoeId || c.votes.has(zoeId) || c.flaggedBy.has(zoeId) || c.target === topic).length,
      topics: community.topics.filter((t) => t.userId === zoeId || t.favoriteOf.has(zoeId)).length,
      subscriptions: [...community.subscriptions].filter(([user, set]) => user === zoeId || set.has(`topic:${topic}`) || set.has(`routine:${routine}`)).length,
      follows: [...community.follows].filter(([user, set]) => user === zoeId || set.has(zoeId)).length,
      blocks: community.blocks.has(zoeId),
      reports: community.reports.filter((r) => r.by === zoeId).length,
      password: community.passwords.has(zoeId),
      photos: [photoData.collections.some((c) => c.owner === zoeId), [...photoData.images.values()].some((i) => i.owner === zoeId)],
      history: historyStore(server.ctx).entries.filter((e) => e.userId === zoeId).length,
    }).toEqual({
      routines: 0, starred: 0, favourites: false, followedProducts: false, productVotes: 0, comments: 0, topics: 0, subscriptions: 0,
      follows: 0, blocks: false, reports: 0, password: false, photos: [false, false], history: 0,
    });
  });

  it("takes a seeded account's topics, routines, bathroom and threads, and others' notifications of them", async () => {
    const noahNotifications = async () => ((await ok('GET', '/api/notification/message/1202?unreadOnly=false', NOAH)).results as { id: number }[]).map((n) => n.id);
    const unread = async () => ((await ok('GET', '/api/account/info/1202', NOAH)).user as { notifications: { count: number } }).notifications.count;
    const noah = server.ctx.data.accounts.find((a) => a.user.userId === '1202')!;
    // The unread ids are copied, so that the deletion can't alter the baseline if it edits the
    // account's own list in place.
    const [beforeIds, beforeUnread] = [await noahNotifications(), [...noah.unreadNotificationIds]];
    // The starting point for the 7 expected below: half of these 14 notes are Camille's.
    expect((await thread('routine', '311', NOAH)).total).toBe(14);

    await deleteAccount(CAMILLE, 'camille@example.com');

    // Camille's topic 7001 (and Noah's reply in it), her routines 301 and 302, her bathroom 401.
    const topics = (await ok('POST', '/api/topic/search', NOAH, { keywords: '', exact: false })).results as { id: string }[];
    expect(topics.map((t) => t.id).sort()).toEqual(['7002', '7003', '7004']);
    expect((await ok('POST', '/api/routine/search', null, {})).numFound).toBe(28);
    expect(routineStore(server.ctx).routines.filter((r) => ['301', '302', '401'].includes(r.id))).toEqual([]);
    // Her half of Noah's routine thread (the odd notes) goes; Noah's half stays.
    const gym = await thread('routine', '311', NOAH);
    expect([gym.total, [...new Set(gym.comments.map((c) => c.id_users))]]).toEqual([7, ['1202']]);
    const serum = await thread('produit', SERUM_ID, NOAH);
    // The total is paired with a search for Camille's id among the comments read, so a count that
    // was lowered while her comments stayed would fail.
    expect([serum.total, serum.comments.some((c) => c.id_users === '1201')]).toEqual([15, false]);
    // Noah's notifications of her topic, her routine and her following him go, and the unread count with them.
    const gone = [602, 605, 607];
    const afterIds = await noahNotifications();
    // Compares the ids that vanished, not just how many, so a wrong notification taken in place of
    // a right one is noticed.
    expect(beforeIds.filter((id) => !afterIds.includes(id)).sort()).toEqual(gone);
    const stillUnread = beforeUnread.filter((id) => !gone.includes(id));
    // Makes sure at least one of the removed notifications was unread; otherwise the count checked
    // next could be right without having been updated.
    expect(stillUnread.length).toBeLessThan(beforeUnread.length);
    expect(await unread()).toBe(stillUnread.length);
  });
});

describe('a write racing the deletion', () => {
  it('finds the account gone once its body has arrived, and writes nothing in its name', async () => {
    // Can be declared without a value because a stream runs `start` while it is being constructed,
    // so `send` is set before anyone calls it.
    let send!: (text: string) => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        send = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        };
      },
    });
    // Plain ASCII, so `text.length` below is also the length in bytes that Content-Length has to
    // state.
    const text = JSON.stringify({ id: SERUM_ID, type: 'produit', commentaire: 'Sent before the deletion ended.' });
    // A body of a length told up front, as a phone sends it: nothing reads it before the route.
    const headers = { ...API_HEADERS, ...NOAH, 'Content-Type': 'application/json', 'Content-Length': String(text.length) };
    // `fetch` requests with a stream as body need `duplex: 'half'`, and the cast lets the option
    // past the type.
    const init = { method: 'POST', headers, body, duplex: 'half' } as RequestInit;
    // Deliberately not awaited: the request sets out while Noah's session is valid and then waits
    // for its body, which is sent after the deletion has finished.
    const late = server.app.fetch(new Request(`${ORIGIN}/api/commentaire/add?${API_QUERY}`, init));
    await deleteAccount(NOAH, 'noah@example.com');
    send(text);
    // A 401 means the session was looked up after the body had arrived; relying on a lookup made
    // at the start would let the comment through.
    expect((await late).status).toBe(401);
    expect(communityStore(server.ctx).comments.filter((c) => c.author === '1202')).toEqual([]);
  });

  it('answers a body cut off on its way as unreadable, and writes nothing', async () => {
    const before = communityStore(server.ctx).comments.length;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"id": "50001", "type": "produit", "comm'));
        // An errored stream makes the reader's next read fail instead of reporting an end, which
        // is what tells a broken connection from a short body. The headers promise 80 bytes, and
        // the text queued here has 40.
        controller.error(new Error('connection reset'));
      },
    });
    const headers = { ...API_HEADERS, ...NOAH, 'Content-Type': 'application/json', 'Content-Length': '80' };
    const res = await server.app.fetch(new Request(`${ORIGIN}/api/commentaire/add?${API_QUERY}`, { method: 'POST', headers, body, duplex: 'half' } as RequestInit));
    expect([res.status, JSON.parse(decipher(await res.text())).message]).toEqual([400, 'The request body could not be read.']);
    expect(communityStore(server.ctx).comments.length).toBe(before);
  });
});
