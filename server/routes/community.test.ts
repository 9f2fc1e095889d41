/*
 * Drives the client's API classes, and in the last group raw HTTP requests, against a demo server
 * running in the same process. Before each test a server is built, its context goes into the
 * shared `ctx`, uploads are rerouted to it and camille becomes the current user. The first group
 * checks only that calls answer without an error, the second reads the parsed results, and the
 * third picks the session headers itself to check refusals. The current user is global state in
 * `User.authValueNotifier`, so a test that switches user or signs out changes the calls that
 * follow it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../../src/API/api';
import { APIAccount } from '../../src/API/api_account';
import { APIProduct } from '../../src/API/api_product';
import { APIComment } from '../../src/API/api_comment';
import { APINotifications } from '../../src/API/api_notifications';
import { APITopic } from '../../src/API/api_topic';
import { APIUser } from '../../src/API/api_user';
import { FakeUpload } from '../../src/API/api_test_kit';
import { Comment } from '../../src/models/comment';
import { Product } from '../../src/models/product';
import { Restriction, RestrictionType } from '../../src/models/restriction';
import { Setting } from '../../src/models/setting';
import { Topic } from '../../src/models/topic';
import { User } from '../../src/models/user';
import { Session } from '../../src/models/session';
import { VLResponse } from '../../src/models/vl_response';
import { installAppServices } from '../../src/utils/app_services';
import type { ServerContext } from '../context';
import { communityStore, issueCode, issueProviderToken } from '../community/store';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN, serveInProcess } from '../test_kit';
import { NOTIFICATIONS_PER_PAGE } from './notifications';
import { testJpeg } from '../../src/platform/foundation/picture_test_kit';

// Runs once, ahead of the first `beforeEach`, so the services are installed before a server is
// built or a request is made.
beforeAll(installAppServices);

/** The demo passwords documented in server/README.md. */
const PASSWORDS = { camille: 'camille-demo-2024', noah: 'noah-demo-2024' };

/**
 * `server` and `ctx` are assigned in `beforeEach`, so both are still undefined while the `it.each`
 * tables are built. That is why the table rows wrap their calls in functions: `ctx` is read when
 * the row runs.
 */
let server: ReturnType<typeof serveInProcess>;
let ctx: ServerContext;

/** A token of the demo identity provider for the provider account `id`. */
const providerToken = (provider: string, id: string): string => issueProviderToken(communityStore(ctx), provider, id, null);

/**
 * Makes the account current by writing the global notifier; no request is sent. The session pair
 * must be one the server already holds, or later calls do not count as this account. A header
 * missing from `session` becomes an empty string.
 */
const as = (id: string, name: string, session: Record<string, string>): User => {
  const u = new User(id, name);
  u.email = `${name}@example.com`;
  u.session = new Session(session['VL-Session-Id'] ?? '', session['VL-Session-Key'] ?? '');
  User.authValueNotifier.value = u;
  return u;
};
const camille = () => as('1201', 'camille', CAMILLE);
const noah = () => as('1202', 'noah', NOAH);
const topic = (id = '7001') => new Topic({ id });
const product = () => Object.assign(new Product({ ean: '3006000036244' }), { id: '50000' });
/**
 * An assigned id marks a comment as already stored: `save` is used with such a comment for the
 * edit case and with a plain new one for the creation case.
 */
const saved = (id: string) => Object.assign(new Comment(new User('1201', 'camille')), { id });
/**
 * Turns a rejection into a value that can be inspected. A promise that resolves gives null, which
 * is no VLResponse, so an unexpected success throws here, as does another kind of error. A bare
 * `await failure(...)` is therefore an assertion in itself.
 */
const failure = async (p: Promise<unknown>): Promise<VLResponse> => {
  const e: unknown = await p.then(() => null, (x: unknown) => x);
  if (!(e instanceof VLResponse)) throw new Error('expected a failed VLResponse');
  return e;
};

/** Uploads go to the same in-process server, through the fake upload request's hooks. */
function uploadsInProcess(): void {
  // The spread keeps the other transport members and replaces `createUpload` only. Running it
  // again for the next test spreads the already replaced transport, which is harmless because
  // `createUpload` is overwritten once more.
  API.transport = {
    ...API.transport,
    createUpload: () => {
      const u = new FakeUpload();
      // The url, method and headers are read when `send` is called, not when the upload is
      // created, so whatever was set in between counts. `send` returns at once, and the answer
      // follows through `u.answer`. `Promise.resolve` is there because Hono's `fetch` may return a
      // plain Response or a promise.
      u.send = (form) => {
        void Promise.resolve(server.app.fetch(new Request(u.url, { method: u.method, headers: Object.fromEntries(u.headers), body: form }))).then(
          async (res: Response) => u.answer(res.status, await res.text(), res.headers.get('content-type')),
        );
      };
      return u;
    },
  };
}

// The server comes first because `ctx` is taken from it. `camille()` resets the global user, so a
// test that ended as noah or signed out does not leak into the next.
beforeEach(() => {
  server = serveInProcess();
  ctx = server.ctx;
  uploadsInProcess();
  camille();
});

// `beforeEach` runs for each row, so deleting topic 7001 in one row does not take it away from the
// row that solves it. Reset codes, deletion codes and provider tokens are issued straight from the
// store, so no row depends on a message being delivered.
describe('the demo server answers every operation the client sends', () => {
  it.each<[string, () => Promise<VLResponse<object>>]>([
    ['info', () => new APIAccount().info('1201')],
    ['getProfil by name', () => new APIAccount().getProfil('noah')],
    ['signUp', () => new APIAccount().signUp({ username: 'lea', email: 'lea@example.com', password: '  spaced pass  ' })],
    ['signIn', () => new APIAccount().signIn({ username_or_email: 'camille@example.com', password: PASSWORDS.camille })],
    ['signInProvider', () => new APIAccount().signInProvider({ provider: 'google', id: '108244950012', idToken: providerToken('google', '108244950012') })],
    ['signOut', () => new APIAccount().signOut('d-1')],
    ['editInfo', () => new APIAccount().editInfo({ userId: '1201', email: 'c2@example.com', currentPassword: PASSWORDS.camille })],
    ['updatePassword', () => new APIAccount().updatePassword('a new password', PASSWORDS.camille)],
    ['updateLinkProvider', () => new APIAccount().updateLinkProvider({ provider: 'huawei', id: 'h-1', idToken: providerToken('huawei', 'h-1') })],
    ['acceptCGU', () => new APIAccount().acceptCGU('cgu_routine')],
    ['resetPasswordSendSecurityCode', () => new APIAccount().resetPasswordSendSecurityCode('noah@example.com')],
    ['resetPasswordCheckSecurityCode', () => new APIAccount().resetPasswordCheckSecurityCode(issueCode(communityStore(ctx), 'noah@example.com', 'reset'), 'noah@example.com')],
    ['resetPasswordSetNewPassword', () => new APIAccount().resetPasswordSetNewPassword(issueCode(communityStore(ctx), 'noah@example.com', 'reset'), 'another password', '1202')],
    ['deleteAccountSendSecurityCode', () => new APIAccount().deleteAccountSendSecurityCode('camille@example.com')],
    ['deleteAccountCheckSecurityCode', () => new APIAccount().deleteAccountCheckSecurityCode(issueCode(communityStore(ctx), 'camille@example.com', 'delete'), 'camille@example.com')],
    ['getAllowedMedias', () => new APIAccount().getAllowedMedias()],
    ['deleteMedia', () => new APIAccount().deleteMedia({ id: 'm-1' })],
    ['updateProfil', () => new APIAccount().updateProfil('New bio')],
    ['sendAvatar', () => new APIAccount().sendAvatar('1201', testJpeg(300, 300))],
    ['deleteAvatar', () => new APIAccount().deleteAvatar()],
    ['getRestrictions', () => new APIAccount().getRestrictions()],
    ['setRestriction', () => new APIAccount().setRestriction(new Restriction('1001', 'Glycerin', RestrictionType.inci, true))],
    ['getUsersBlocked', () => new APIAccount().getUsersBlocked(1)],
    ['getUsersFollowed', () => new APIAccount().getUsersFollowed(1)],
    ['toggleUserBlocked', () => new APIAccount().toggleUserBlocked(new User('1202', 'noah'))],
    ['toggleUserFollowed', () => new APIAccount().toggleUserFollowed(new User('1202', 'noah'))],
    ['block', () => new APIAccount().block(new User('1202', 'noah'))],
    ['deleteBlocked', () => new APIAccount().deleteBlocked()],
    ['deleteFollowed', () => new APIAccount().deleteFollowed()],
    ['deleteSubscription', () => new APIAccount().deleteSubscription('topic')],
    ['saveSettings', () => new APIAccount().saveSettings([new Setting('auto_translate_comments', 'switch', '1')])],
    ['getComments', () => new APIComment().getComments(topic(), { page: 1 })],
    ['lastComments', () => new APIComment().lastComments({}, {})],
    ['topComments', () => new APIComment().topComments('301', { limit: 1 })],
    ['save new', () => new APIComment().save(new Comment(new User('1201', 'camille')), 'Great', product())],
    ['save edit', () => new APIComment().save(saved('9001'), 'Edited', topic())],
    ['vote', () => new APIComment().vote('9002', '\u2764\uFE0F')],
    ['flag', () => new APIComment().flag(saved('9002'))],
    ['block comment', () => new APIComment().block(saved('9002'))],
    ['deleteComment', () => new APIComment().deleteComment(saved('9001'))],
    ['toggleSubscription', () => new APIComment().toggleSubscription(product())],
    ['comment translate', () => new APIComment().translate('9004', 'en')],
    ['getThemes', () => new APITopic().getThemes()],
    ['search', () => new APITopic().search(false, { keywords: 'skin' })],
    ['getTopic', () => new APITopic().getTopic('7001')],
    ['addTopic', () => new APITopic().addTopic({ title: 'Sunscreen', message: 'Which one?', username: 'camille' })],
    ['deleteTopic', () => new APITopic().deleteTopic('7001')],
    ['solveTopic', () => new APITopic().solveTopic('7001')],
    ['favoriteTopic', () => new APITopic().favoriteTopic('7002')],
    ['getTopicsSubscription', () => new APITopic().getTopicsSubscription(1)],
    ['topic translate', () => new APITopic().translate('7002', 'en')],
    ['register', () => new APINotifications().register('d-1', 'token')],
    ['markAsRead', () => new APINotifications().markAsRead(501)],
    ['getNotifications', () => new APINotifications().getNotifications(null, false)],
    ['deleteNotification', () => new APINotifications().deleteNotification(501)],
    ['deleteAll', () => new APINotifications().deleteAll()],
    ['markAllAsRead', () => new APINotifications().markAllAsRead()],
    ['report', () => new APIUser().report({ id: '1202', message: 'Spam in comments' })],
  ])('%s', async (_, call) => {
    // A refused call rejects, which fails the row at this await. The check below covers an answer
    // that resolves but still carries an error.
    const r = await call();
    expect(r.error).toBeNull();
  });
});

describe('what the answers hold', () => {
  it('signs in with the demo password, not with another, and a provider token only for its own account id', async () => {
    // Starts signed out, so the session examined below can come only from the answer.
    User.authValueNotifier.value = null;
    const user = (await new APIAccount().signIn({ username_or_email: 'noah', password: PASSWORDS.noah })).results?.user;
    // Each sign-in gets a session of its own, besides the fixture's.
    expect(user?.userId).toBe('1202');
    expect(user?.session?.id).toMatch(/^sess-[0-9a-f]{24}$/);
    // Looking the pair up on the server shows that id and key belong together and lead to noah,
    // which the format check above cannot show.
    expect(ctx.data.sessions.accountOf(user?.session?.id ?? '', user?.session?.key ?? '')).toBe('1202');
    expect((await failure(new APIAccount().signIn({ username_or_email: 'noah', password: PASSWORDS.camille }))).error?.message).toBe('Wrong user name or password.');
    // The token is issued for `someone-else` while the request names `000412.apple`. The provider
    // is the same in both, so the account id is the one thing that does not match.
    const forged = { provider: 'apple', id: '000412.apple', authorizationCode: providerToken('apple', 'someone-else') };
    expect((await failure(new APIAccount().signInProvider(forged))).statusCode).toBe(401);
    // A matching token for a provider id that no account is linked to is no failure: the answer
    // asks for a user name and holds no user.
    const unknown = { provider: 'google', id: 'g-new', idToken: providerToken('google', 'g-new') };
    expect((await new APIAccount().signInProvider(unknown)).results).toEqual({ requires_username: true });
  });

  it('a sign-up signs in with a session of its own, and its password works untrimmed only', async () => {
    User.authValueNotifier.value = null;
    const made = (await new APIAccount().signUp({ username: 'lea', email: 'lea@example.com', password: '  spaced pass  ' })).results?.user;
    expect(made?.session?.key).toMatch(/^[0-9a-f]{32}$/);
    // Compares with the id from the sign-up answer, so the test does not assume which id the
    // server hands out.
    expect((await new APIAccount().signIn({ username_or_email: 'lea', password: '  spaced pass  ' })).results?.user?.userId).toBe(made?.userId);
    // If sign-up and sign-in both trimmed the password, the line above would still pass. Only this
    // refusal would notice.
    await failure(new APIAccount().signIn({ username_or_email: 'lea', password: 'spaced pass' }));
  });

  it('a password reset code works once, and the new password replaces the old', async () => {
    await new APIAccount().resetPasswordSendSecurityCode('noah@example.com');
    // The store keeps the last code under its purpose and address, here `reset:` followed by the
    // e-mail.
    const code = communityStore(ctx).lastCodeFor.get('reset:noah@example.com') ?? '';
    // Checking a code does not use it up: the same code still sets the password on the next line.
    expect((await new APIAccount().resetPasswordCheckSecurityCode(code, 'noah@example.com')).results).toEqual({ userId: '1202' });
    await new APIAccount().resetPasswordSetNewPassword(code, 'fresh password', '1202');
    // Setting a password does use the code up. The sign-in below with `fresh password` also shows
    // that this refused call changed nothing.
    await failure(new APIAccount().resetPasswordSetNewPassword(code, 'again password', '1202'));
    expect((await new APIAccount().signIn({ username_or_email: 'noah', password: 'fresh password' })).results?.user?.userId).toBe('1202');
  });

  it('pages notifications newest first by last id, and the unread ones apart', async () => {
    const api = new APINotifications();
    const first = (await api.getNotifications(null, false)).results?.notifications ?? [];
    // Ids run down one by one from 503, so a page of n ends at 503 - (n - 1), which is 504 - n.
    expect([first.length, first[0]?.id, first[0]?.vu, first.at(-1)?.id]).toEqual([NOTIFICATIONS_PER_PAGE, 503, false, 504 - NOTIFICATIONS_PER_PAGE]);
    const next = (await api.getNotifications(first.at(-1)?.id ?? null, false)).results?.notifications ?? [];
    // Paging continues strictly below the last id received. One notification is left, so the
    // fixture holds exactly one more than a page.
    expect(next.map((n) => n.id)).toEqual([479]);
    await api.markAsRead(502);
    // With 502 marked as read, the list has a gap between 503 and 501. This shows it is filtered
    // by read state and not cut off at an id.
    expect((await api.getNotifications(null, true)).results?.notifications?.map((n) => n.id)).toEqual([503, 501]);
  });

  it('a private reply reaches its two parties only, and the thread counts it', async () => {
    // A function and not a value, because the answer depends on the current user: each call
    // fetches the thread again for whoever is signed in then.
    const comments = async () => (await new APIComment().getComments(topic(), { page: 1 })).results?.comments ?? [];
    expect((await comments())[0]?.replies.map((r) => [r.id, r.isPrivate])).toEqual([['9002', false], ['9003', true]]);
    noah();
    expect((await comments())[0]?.replies.map((r) => r.id)).toEqual(['9002', '9003']);
    as('1203', 'nobody', { 'VL-Session-Id': 'x', 'VL-Session-Key': 'y' });
    User.authValueNotifier.value = null;
    // Signed out, the private reply 9003 drops out while the public 9002 stays.
    expect((await comments())[0]?.replies.map((r) => r.id)).toEqual(['9002']);
  });

  it('a reply keeps its branch; an emoji vote is counted once per user and can be withdrawn', async () => {
    const reply = new Comment(new User('1201', 'camille'));
    // 9001 is the top comment of the branch and 9002 the reply being answered. They come back as
    // `idAutoRef` and `idAutoReply`.
    await new APIComment().save(reply, 'Me too', topic(), '9001', '9002');
    const thread = async () => (await new APIComment().getComments(topic(), { page: 1 })).results?.comments[0];
    // Relies on `save` writing the new id into `reply`. Without it nothing is found and the values
    // compared below are undefined.
    const mine = (await thread())?.replies.find((r) => r.id === reply.id);
    expect([mine?.idAutoRef, mine?.idAutoReply, mine?.t('text')]).toEqual(['9001', '9002', 'Me too']);
    await new APIComment().vote('9001', '\u{1F44D}');
    await new APIComment().vote('9001', '\u{1F44D}');
    // Two equal votes count as 1 because the server keeps one emoji per account.
    expect((await thread())?.voteEmojis.get('\u{1F44D}')?.count).toBe(1);
    await new APIComment().vote('9001', null);
    // After the withdrawal the emoji has no entry at all, so the map is empty and does not hold a
    // count of 0.
    expect([(await thread())?.voteEmojis.size, (await thread())?.userVoteEmoji]).toEqual([0, null]);
  });

  it("a product's page tells its viewer whether they follow its thread", async () => {
    noah();
    const followed = async () => (await new APIProduct().getProduct('3006000036244')).results?.product.isSubscribed;
    // The starting state is read and not assumed, so the test holds whether or not the fixture has
    // noah following the product.
    const before = await followed();
    await new APIComment().toggleSubscription(product());
    expect([before, await followed()]).toEqual([before, !before]);
    User.authValueNotifier.value = null;
    expect(await followed()).toBe(false);
  });

  it('the feed mixes topics and products; topic search pages with "numFound"', async () => {
    const feed = (await new APIComment().lastComments({}, {})).results;
    expect(feed?.items?.some((i) => i instanceof Topic) && feed.items.some((i) => i instanceof Product)).toBe(true);
    const found = await new APITopic().search(false, { keywords: 'cleanser reactive' });
    // A result of another class would put `false` in the list in place of its id, so class and id
    // are checked in one comparison.
    expect([found.results?.items.map((t) => t instanceof Topic && t.id), found.paginator?.numFound]).toEqual([['7001'], 1]);
    expect((found.results?.items[0] as Topic).lastComment?.id).toBe('9001');
    // A topic carries its author's avatar, as a comment does.
    const topic = found.results?.items[0] as Topic;
    expect([topic.author, topic.avatar?.letter]).toEqual(['camille', 'C']);
  });

  it('an avatar that is not a picture is refused, a JPEG is stored under a name the server makes', async () => {
    expect((await failure(new APIAccount().sendAvatar('1201', new TextEncoder().encode('<svg/>')))).statusCode).toBe(500);
    // The id passed here has the form of a path. The stored name must still begin with 1201, the
    // account of the session, followed by 12 hex digits, so nothing of the argument reaches it.
    const url = (await new APIAccount().sendAvatar('../../x', testJpeg(300, 300))).results?.url ?? '';
    expect(url).toMatch(new RegExp(`^${ORIGIN}/media/avatars/1201-[0-9a-f]{12}\\.jpg$`));
    // Fetching the address shows that the picture was really stored and is served as a JPEG, not
    // merely named.
    const served = await server.app.fetch(new Request(url));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe("nobody reads or changes another user's data", () => {
  // Sends a request without the client classes, so the current user set in `beforeEach` plays no
  // part and the session is whatever the test passes, `{}` meaning none. API_QUERY is joined with
  // `&` when the path already has a query and with `?` otherwise. An undefined body sends none.
  const raw = (method: string, path: string, session: Record<string, string>, body?: unknown) =>
    server.app.fetch(
      new Request(`${ORIGIN}${path}${path.includes('?') ? '&' : '?'}${API_QUERY}`, {
        method,
        headers: { ...API_HEADERS, ...session, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );

  // The columns are label, method, path, body and expected status. The edit bodies are well
  // formed, so the refusal comes from ownership and not from a field check. The profile link is
  // the one row that expects 404.
  it.each<[string, string, string, unknown, number]>([
    ["camille's account", 'GET', '/api/account/info/1201', undefined, 403],
    ["camille's notifications", 'GET', '/api/notification/message/1201?unreadOnly=false', undefined, 403],
    ["camille's e-mail", 'PUT', '/api/account/info/edit', { userId: '1201', email: 'x@example.com', currentPassword: 'noah-demo-2024' }, 403],
    ["camille's comment, edited", 'POST', '/api/commentaire/edit', { id: '9001', commentaire: 'pwned' }, 403],
    ["camille's comment, deleted", 'DELETE', '/api/commentaire/9001', undefined, 403],
    ["camille's topic, edited", 'POST', '/api/topic', { id: '7001', title: 'pwned', message: 'x' }, 403],
    ["camille's topic, solved", 'POST', '/api/topic/solved', { id: '7001' }, 403],
    ["camille's topic, deleted", 'DELETE', '/api/topic/7001', undefined, 403],
    ["camille's profile link", 'DELETE', '/api/account/profil/media/delete?id=m-1', undefined, 404],
  ])("noah's session cannot touch %s", async (_, method, path, body, statusForNoah) => {
    // A status alone would not reveal a change made before the refusal, so accounts, comment
    // texts, deletion marks and topics are compared as JSON before and after.
    const before = JSON.stringify([ctx.data.accounts, communityStore(ctx).comments.map((c) => [c.text, c.deleted]), communityStore(ctx).topics]);
    const r = await raw(method, path, NOAH, body);
    expect(r.status).toBe(statusForNoah);
    expect(JSON.stringify([ctx.data.accounts, communityStore(ctx).comments.map((c) => [c.text, c.deleted]), communityStore(ctx).topics])).toBe(before);
  });

  it('a private topic and a private reply stay hidden from a third user', async () => {
    const stranger = { 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
    // The answer is 404 and not 403, so it does not tell the caller that a private topic has this
    // id.
    expect((await raw('GET', '/api/topic/7003', stranger)).status).toBe(404);
    // With author and recipient both set to 1202, the caller of the next request is neither party
    // of the reply.
    communityStore(ctx).comments.find((c) => c.id === '9003')!.privateTo = '1202';
    communityStore(ctx).comments.find((c) => c.id === '9003')!.author = '1202';
    // A null emoji passes the field check of the route, so the 404 can only mean that the comment
    // was not readable.
    expect((await raw('POST', '/api/commentaire/like', stranger, { id: '9003', emoji: null })).status).toBe(404);
  });

  it.each([
    ['GET', '/api/account/block'],
    ['GET', '/api/account/restrictions'],
    ['POST', '/api/commentaire/add'],
    ['POST', '/api/notification/message/deleteAll'],
    ['DELETE', '/api/account/subscription'],
  ])('%s %s needs a session', async (method, path) => {
    // The 401 has to come before the fields are checked: an empty object sent to `commentaire/add`
    // would otherwise give 400. GET goes without a body because `Request` does not accept one
    // there.
    expect((await raw(method, path, {}, method === 'GET' || method === 'DELETE' ? undefined : {})).status).toBe(401);
  });

  it('takes a report from a signed-out viewer, but not with a session that no longer holds', async () => {
    const report = { id: '1201', message: 'Spam' };
    expect((await raw('POST', '/api/user/flag', {}, report)).status).toBe(200);
    expect(communityStore(ctx).reports.at(-1)).toEqual({ by: null, reporter: 'sender:in-process', userId: '1201', message: 'Spam' });
    // A session that was sent but is unknown is refused and not treated as signed out, although
    // the same report without a session is taken.
    expect((await raw('POST', '/api/user/flag', { 'VL-Session-Id': 'sess-gone', 'VL-Session-Key': 'nope' }, report)).status).toBe(401);
    // The same report again is answered as taken, and kept once.
    expect((await raw('POST', '/api/user/flag', {}, report)).status).toBe(200);
    expect(communityStore(ctx).reports).toHaveLength(1);
    // New reports are counted per sender: 20 in 15 minutes.
    const statuses = [];
    // The first report above already used one of the 20, and its repeat used none. Indexes 0 to 18
    // are therefore reports 2 to 20, and index 19 is the 21st, which gets 429.
    for (let i = 0; i < 20; i++) {
      // Each target must be an existing account, or the route answers 404, and a different one, or
      // the report is taken as a repeat and not counted.
      ctx.data.accounts.push({ user: { userId: String(60_000 + i), username: `target${i}` }, unreadNotificationIds: [] });
      statuses.push((await raw('POST', '/api/user/flag', {}, { id: String(60_000 + i), message: 'Spam' })).status);
    }
    expect(statuses.slice(18)).toEqual([200, 429]);
  });
});
