/*
 * Runs the account, comment, topic, notification and user API classes against a scripted fetch and
 * checks both directions: the request each call sends, and what it makes of the answer. A test
 * sets `reply` and `status`, makes the call, then looks at `sent` or at the returned response. The
 * per-test setup puts the default answer back and starts a new list of requests, so index 0 is the
 * first request of the current test. Avatar uploads take a separate path, through fake uploads
 * that the test answers by hand. The last two groups follow state that outlives a call: a
 * comment's id and text, and the stored registration flag.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../models/app';
import { Comment } from '../models/comment';
import { isJsonMap } from '../models/json_read';
import { LocalStorage } from '../models/local_storage';
import { Product } from '../models/product';
import { Restriction, RestrictionType } from '../models/restriction';
import { Setting } from '../models/setting';
import { SystemMetadata } from '../models/system_metadata';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { VLResponse } from '../models/vl_response';
import { installAppServices } from '../utils/app_services';
import { APIAccount } from './api_account';
import { APIComment, kMaxCommentRowsPerAnswer } from './api_comment';
import { APINotifications, FIRST_REGISTRATION_KEY } from './api_notifications';
import { APITopic } from './api_topic';
import { APIUser } from './api_user';
import { fakeUploads, httpResponse, resetApiState, scriptFetch, type SentRequest } from './api_test_kit';

// Runs once, ahead of the first per-test reset, so the services are in place before an API object
// is built.
beforeAll(installAppServices);

let sent: SentRequest[];
/**
 * Typed `unknown` so that a test can also answer with malformed data, such as a "page" sent as
 * text or a row that is not an object.
 */
let reply: unknown;
/**
 * The HTTP status only. The "code" inside `reply` is separate, and several tests send a "code" of
 * 201 or 204 under HTTP 200 to show that the readers look at it.
 */
let status: number;

beforeEach(() => {
  resetApiState();
  reply = { code: 200 };
  status = 200;
  // The callback reads `status` and `reply` when a request is made, not when it is installed. A
  // test can therefore change them between two calls, as the registration test does in going from
  // 503 to 200.
  sent = scriptFetch(() => httpResponse(status, JSON.stringify(reply)));
});

/**
 * These keys are spread straight into each comment row, because a comment carries its author flat
 * beside its own fields and not in a nested object.
 */
const author = { id_users: '1202', username: 'noah' };
/**
 * `extra` is spread last, so it can add keys such as "reponses" or replace a default one.
 */
const commentJson = (id: string, extra: Record<string, unknown> = {}) => ({ ...author, id_auto: id, commentaire: `text ${id}`, ...extra });
/**
 * Publishes the user through the shared notifier, where calls that take no user argument find it.
 * The same object is returned, so a test can still change it after signing in.
 */
const signedIn = (): User => {
  const u = new User('1201', 'camille');
  u.email = 'camille@example.com';
  User.authValueNotifier.value = u;
  return u;
};
/**
 * The link is assigned after construction; it is the value the read-more checks expect on the
 * first comment. The id "7001" shows up in paths and bodies.
 */
const topic = (): Topic => Object.assign(new Topic({ id: '7001' }), { link: 'https://x/article' });
/**
 * Has no id, which makes `save` choose the "add" path and makes flag, block and delete send
 * "_unknown".
 */
const unsaved = (): Comment => new Comment(new User('1201', 'camille'));

/** What one request was: its method, path, query (without "os" and "version") and decoded body. */
function describeRequest(r: SentRequest | undefined) {
  // The fallback address keeps a missing request from throwing here: it yields the path "/" and an
  // undefined method, so the comparison fails with a readable difference.
  const url = new URL(r?.url ?? 'https://x');
  // Query values come back as text, so a page passed as the number 2 is expected as "2".
  const query = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'os' && k !== 'version'));
  // A request without a body stays `undefined`, which keeps it distinct from one that sends an
  // empty object, as `deleteAll` does.
  const body: unknown = r?.body === undefined ? undefined : JSON.parse(r.body);
  return { method: r?.method, path: url.pathname, query, body };
}

describe('every operation sends its request', () => {
  const friend = new User('1202', 'noah');
  // Each row holds a name, the call, then the expected method, path, query and body. The calls are
  // wrapped in functions because the table is built before the setup hooks run; calling directly
  // would send requests before fetch is scripted. Two rows pin the encoding of ids: "r 1" becomes
  // "r%201", and "../7" becomes "..%2F7", so an id stays within one path segment.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getProfil', () => new APIAccount().getProfil('noah'), 'GET', '/api/account/profil/noah', {}, undefined],
    ['signUp', () => new APIAccount().signUp({ username: 'lea', email: 'l@x.fr', password: ' p ' }), 'POST', '/api/account/signup', {}, { username: 'lea', email: 'l@x.fr', password: ' p ' }],
    ['signIn', () => new APIAccount().signIn({ username_or_email: 'camille', password: 'pw' }), 'POST', '/api/account/signin', {}, { username_or_email: 'camille', password: 'pw' }],
    ['signInProvider', () => new APIAccount().signInProvider({ provider: 'google', id: 'g1', idToken: 't' }), 'POST', '/api/account/signin/google', {}, { provider: 'google', id: 'g1', idToken: 't' }],
    ['editInfo', () => new APIAccount().editInfo({ userId: '1201', email: 'n@x.fr', currentPassword: 'pw' }), 'PUT', '/api/account/info/edit', {}, { userId: '1201', email: 'n@x.fr', currentPassword: 'pw' }],
    ['updateLinkProvider', () => new APIAccount().updateLinkProvider({ provider: 'apple' }), 'PUT', '/api/account/link/apple', {}, { provider: 'apple' }],
    ['acceptCGU', () => new APIAccount().acceptCGU('cgu_routine'), 'POST', '/api/account/cgu', {}, { type: 'cgu_routine' }],
    ['reset: send code', () => new APIAccount().resetPasswordSendSecurityCode('a@x.fr'), 'POST', '/api/account/reset-password/send-security-code', {}, { email: 'a@x.fr' }],
    ['reset: check code', () => new APIAccount().resetPasswordCheckSecurityCode('123456', 'a@x.fr'), 'POST', '/api/account/reset-password/check-security-code', {}, { email: 'a@x.fr', code: '123456' }],
    ['reset: set password', () => new APIAccount().resetPasswordSetNewPassword('123456', 'secret!', '7'), 'POST', '/api/account/reset-password/set-new-password', {}, { userId: '7', code: '123456', password: 'secret!' }],
    ['delete: send code', () => new APIAccount().deleteAccountSendSecurityCode('a@x.fr'), 'POST', '/api/account/delete/send-security-code', {}, { email: 'a@x.fr' }],
    ['delete: check code', () => new APIAccount().deleteAccountCheckSecurityCode('1', 'a@x.fr'), 'POST', '/api/account/delete/check-security-code', {}, { email: 'a@x.fr', code: '1' }],
    ['getAllowedMedias', () => new APIAccount().getAllowedMedias(), 'GET', '/api/account/profil/medias/allowed', {}, undefined],
    ['deleteMedia', () => new APIAccount().deleteMedia({ id: 'm-1' }), 'DELETE', '/api/account/profil/media/delete', { id: 'm-1' }, undefined],
    ['updateProfil', () => new APIAccount().updateProfil('Hi'), 'POST', '/api/account/profil/edit', {}, { bio: 'Hi' }],
    ['deleteAvatar', () => new APIAccount().deleteAvatar(), 'DELETE', '/api/account/avatar', {}, undefined],
    ['getRestrictions', () => new APIAccount().getRestrictions(), 'GET', '/api/account/restrictions', {}, undefined],
    ['setRestriction', () => new APIAccount().setRestriction(new Restriction('12', 'Sulfates', RestrictionType.family, true)), 'POST', '/api/account/restriction', {}, { restriction_id: '12', restriction_type: 'FAMILLE', action: 'add' }],
    ['getUsersBlocked', () => new APIAccount().getUsersBlocked(2), 'GET', '/api/account/block', { page: '2' }, undefined],
    ['getUsersFollowed', () => new APIAccount().getUsersFollowed(1), 'GET', '/api/account/follow', { page: '1' }, undefined],
    ['toggleUserBlocked', () => new APIAccount().toggleUserBlocked(friend), 'POST', '/api/account/block', {}, { id_users: '1202' }],
    ['block', () => new APIAccount().block(friend), 'POST', '/api/account/block', {}, { id_users: '1202' }],
    ['toggleUserFollowed', () => new APIAccount().toggleUserFollowed(friend), 'POST', '/api/account/follow', {}, { id_users: '1202' }],
    ['deleteBlocked', () => new APIAccount().deleteBlocked(), 'DELETE', '/api/account/block', {}, undefined],
    ['deleteFollowed', () => new APIAccount().deleteFollowed(), 'DELETE', '/api/account/follow', {}, undefined],
    ['deleteSubscription()', () => new APIAccount().deleteSubscription(), 'DELETE', '/api/account/subscription', {}, undefined],
    ['deleteSubscription(topic)', () => new APIAccount().deleteSubscription('topic'), 'DELETE', '/api/account/subscription', { type: 'topic' }, undefined],
    ['saveSettings', () => new APIAccount().saveSettings([new Setting('disable_history', 'switch', '1')]), 'POST', '/api/account/parameters/save', {}, { parameters: [{ name: 'disable_history', type: 'switch', value: '1' }] }],
    ['getComments', () => new APIComment().getComments(topic(), { page: 2, id_commentaire: '9' }), 'GET', '/api/commentaire/topic/7001', { page: '2', id_commentaire: '9' }, undefined],
    ['topComments', () => new APIComment().topComments('r 1', { limit: 1 }), 'GET', '/api/commentaire/top/routine/r%201', { limit: '1' }, undefined],
    ['vote', () => new APIComment().vote('9', '\u{1F44D}'), 'POST', '/api/commentaire/like', {}, { id: '9', emoji: '\u{1F44D}' }],
    ['flag without id', () => new APIComment().flag(unsaved()), 'POST', '/api/commentaire/flag', {}, { id: '_unknown' }],
    ['block without id', () => new APIComment().block(unsaved()), 'POST', '/api/commentaire/block', {}, { id: '_unknown' }],
    ['deleteComment without id', () => new APIComment().deleteComment(unsaved()), 'DELETE', '/api/commentaire/_unknown', {}, undefined],
    ['toggleSubscription', () => new APIComment().toggleSubscription(topic()), 'POST', '/api/commentaire/toggle-subscription', {}, { id: '7001', type: 'topic' }],
    ['comment translate', () => new APIComment().translate('9', 'fr'), 'POST', '/api/commentaire/translate', {}, { id: '9', to: 'fr' }],
    ['getThemes', () => new APITopic().getThemes(), 'GET', '/api/topic/themes', {}, undefined],
    ['getTopic', () => new APITopic().getTopic('../7'), 'GET', '/api/topic/..%2F7', {}, undefined],
    ['deleteTopic', () => new APITopic().deleteTopic('7'), 'DELETE', '/api/topic/7', {}, undefined],
    ['solveTopic', () => new APITopic().solveTopic('7'), 'POST', '/api/topic/solved', {}, { id: '7' }],
    ['favoriteTopic', () => new APITopic().favoriteTopic('7'), 'POST', '/api/topic/favorite', {}, { id: '7' }],
    ['getTopicsSubscription', () => new APITopic().getTopicsSubscription(3), 'GET', '/api/topic/subscription', { page: '3' }, undefined],
    ['topic translate', () => new APITopic().translate('7', 'de'), 'POST', '/api/topic/translate', {}, { id: '7', to: 'de' }],
    ['markAsRead', () => new APINotifications().markAsRead(7), 'PUT', '/api/notification/message', {}, { ids: [7] }],
    ['deleteNotification', () => new APINotifications().deleteNotification(7), 'POST', '/api/notification/message/delete', {}, { id: [7] }],
    ['deleteAll', () => new APINotifications().deleteAll(), 'POST', '/api/notification/message/deleteAll', {}, {}],
    ['markAllAsRead', () => new APINotifications().markAllAsRead(), 'POST', '/api/notification/message/markAllAsRead', {}, {}],
    ['getNotifications signed out', () => new APINotifications().getNotifications(null, false), 'GET', '/api/notification/message/_unknown', { unreadOnly: 'false' }, undefined],
    ['report', () => new APIUser().report({ id: '1202', message: 'Spam' }), 'POST', '/api/user/flag', {}, { id: '1202', message: 'Spam' }],
  ])('%s', async (_, call, method, path, query, body) => {
    // The bare envelope lacks the results some readings need; only the request matters here.
    await call().catch(() => undefined);
    // Rejections were swallowed above, so this is the only check: a call that fails before sending
    // leaves `sent` empty and fails here.
    expect(describeRequest(sent[0])).toEqual({ method, path, query, body });
  });

  // The arguments are the new password, the current one, the provider and the provider's id. With
  // "google" and "g-1" the body carries "google_id" and leaves "old" out. With "apple" and no id
  // there is neither a provider key nor a current password.
  it.each<[string, [string, string | null, string | null, string | null], Record<string, string>]>([
    ['provider and id win over the current password', ['new', 'old', 'google', 'g-1'], { userId: '1201', email: 'camille@example.com', google_id: 'g-1', newPassword: 'new' }],
    ['the current password', ['new', 'old', null, null], { userId: '1201', email: 'camille@example.com', currentPassword: 'old', newPassword: 'new' }],
    ['a provider without its id proves nothing', ['new', null, 'apple', null], { userId: '1201', email: 'camille@example.com', newPassword: 'new' }],
  ])('updatePassword: %s, keys in order', async (_, args, expected) => {
    // "userId" and "email" in the expected bodies come from the signed-in user, since the
    // arguments hold neither.
    signedIn();
    await new APIAccount().updatePassword(...args);
    expect(sent[0]?.method).toBe('PUT');
    // Comparing entry lists makes the key order count; `toEqual` on two plain objects would accept
    // the keys in any order.
    expect(Object.entries(JSON.parse(sent[0]?.body ?? '{}') as object)).toEqual(Object.entries(expected));
  });

  it('updatePassword for a user without e-mail sends no "email"', async () => {
    signedIn().email = null;
    await new APIAccount().updatePassword('new', 'old');
    // JSON keeps a key whose value is null, so the missing "email" shows that a null address is
    // left out and not sent as null.
    expect(Object.keys(JSON.parse(sent[0]?.body ?? '{}') as object)).toEqual(['userId', 'currentPassword', 'newPassword']);
  });

  // Together with the family row of the request table, these rows cover both actions: an active
  // restriction sends "add", an inactive one "delete". The type sent can differ from the member
  // name, as `inci` sends "INGREDIENT".
  it.each([
    [RestrictionType.naturalExtract, true, 'NATURAL_EXTRACT', 'add'],
    [RestrictionType.inci, false, 'INGREDIENT', 'delete'],
  ])('setRestriction of %s (active %s) sends %s / %s', async (type, active, sentType, action) => {
    await new APIAccount().setRestriction(new Restriction('5', 'x', type, active));
    expect(describeRequest(sent[0]).body).toMatchObject({ restriction_type: sentType, action });
  });

  it('sendAvatar uploads one JPEG part named by the user, without other fields; "url" only with code 200', async () => {
    const uploads = fakeUploads();
    // Not awaited yet: the upload gets its answer further down, so waiting here would block the
    // test before it could give one.
    const pending = new APIAccount().sendAvatar('1201', new Uint8Array([0xff, 0xd8, 0xff]));
    // Gives `sendAvatar` a microtask turn to reach the upload. An extra asynchronous step before
    // the upload could leave `uploads[0]` undefined here.
    await Promise.resolve();
    const form = uploads[0]?.form;
    const file = form?.get('avatar');
    expect([...(form?.keys() ?? [])]).toEqual(['avatar']);
    // A form value may also be text or null, so the type is tested first. Anything but a File
    // makes the left side `false`, which fails the comparison.
    expect(file instanceof File && [file.name, file.type]).toEqual(['1201.jpg', 'image/jpeg']);
    expect(new URL(uploads[0]?.url ?? '').pathname).toBe('/api/account/avatar');
    uploads[0]?.answer(200, '{"code":200,"avatar_url":"https://a/1.jpg"}');
    expect((await pending).results).toEqual({ url: 'https://a/1.jpg' });
    const second = new APIAccount().sendAvatar('1201', new Uint8Array([1]));
    await Promise.resolve();
    // The HTTP status is 200 as before and an address is present; only the "code" of 201 differs,
    // and that alone turns the results into null.
    uploads[1]?.answer(200, '{"code":201,"avatar_url":"https://a/2.jpg"}');
    expect((await second).results).toBeNull();
  });
});

describe('answers are read from the right keys', () => {
  it('sign-in and sign-up read the user at the top level; info and getProfil from "user", which must be there', async () => {
    // The user keys lie at the top level, with no "user" object. Sign-in and sign-up can read this
    // answer, while the same answer makes `getProfil` fail.
    reply = { code: 200, userId: '1201', username: 'camille', session: { id: 's', key: 'k' } };
    expect((await new APIAccount().signIn({})).results?.user?.session?.key).toBe('k');
    expect((await new APIAccount().signUp({})).results?.user?.username).toBe('camille');
    // The rejection is caught as a value so that its fields can be checked. The error carries
    // status 500 although the HTTP answer was 200, because the required "user" is absent.
    const e: unknown = await new APIAccount().getProfil('camille').catch((x: unknown) => x);
    expect(e instanceof VLResponse && [e.statusCode, e.error?.message]).toEqual([500, 'An error has occurred.']);
    reply = { code: 200, user: { userId: '1202', username: 'noah' } };
    expect((await new APIAccount().info('1202')).results?.user?.username).toBe('noah');
  });

  it('a provider sign-in that needs a user name gives only that, even beside user keys', async () => {
    reply = { code: 200, status: 'requires_username', userId: '1', username: 'x' };
    // The answer also holds a "userId" and a "username"; the exact comparison shows that no user
    // is built from them.
    expect((await new APIAccount().signInProvider({ provider: 'apple', id: 'a' })).results).toEqual({ requires_username: true });
  });

  // A numeric id is turned into text, 42 into "42". Without an id the results are null, not an
  // object with an empty field.
  it.each([
    [{ code: 200, userId: 42 }, { userId: '42' }],
    [{ code: 200 }, null],
  ])('resetPasswordCheckSecurityCode of %o', async (answer, results) => {
    reply = answer;
    expect((await new APIAccount().resetPasswordCheckSecurityCode('1', 'a')).results).toEqual(results);
  });

  // A missing "results" still gives an empty list, while a missing "numFound" gives no paginator
  // at all. The author row is rekeyed because this list names the id "userId" where comments use
  // "id_users".
  it.each([
    ['with "numFound"', { code: 200, results: [author].map((a) => ({ userId: a.id_users, username: a.username })), numFound: 30 }, ['noah'], 30],
    ['without "numFound"', { code: 200, results: [] }, [], null],
    ['without "results"', { code: 200 }, [], null],
  ])('getUsersBlocked %s', async (_, answer, names, numFound) => {
    reply = answer;
    const r = await new APIAccount().getUsersBlocked(1);
    expect(r.results?.users.map((u) => u.username)).toEqual(names);
    // Page 1 is the page asked for, and 24 is the page size, which the answer does not state.
    expect(r.paginator ? [r.paginator.numFound, r.paginator.page, r.paginator.itemsPerPage] : null).toEqual(numFound === null ? null : [numFound, 1, 24]);
  });

  it('getRestrictions reads "results" and "families"; getAllowedMedias reads "results"', async () => {
    // "FAMILLE" is the same text `setRestriction` sends for a family, so the type is checked in
    // both directions across the two tests.
    reply = { code: 200, results: [{ identifier: '12', keyword: 'Sulfates', type: 'FAMILLE', active: true }], families: [{ id: 12, name: 'Sulfates' }] };
    const r = (await new APIAccount().getRestrictions()).results;
    expect([r?.restrictions[0]?.type, r?.families[0]?.name]).toEqual([RestrictionType.family, 'Sulfates']);
    reply = { code: 200, results: [{ key: 'instagram' }] };
    expect((await new APIAccount().getAllowedMedias()).results?.platforms.map((p) => p.key)).toEqual(['instagram']);
  });

  // The count adds public and private comments: 10 + 3 = 13 in the first row, and 0 when both keys
  // are missing. The link depends on the page requested in `params`, not on one in the answer.
  it.each([
    ['page 1 of a topic: the first comment gets the read-more link', { page: 1 }, { results: [commentJson('1'), commentJson('2')], total_count: 10, page_private_count: 3 }, ['https://x/article', undefined], 13],
    ['page 2: no link', { page: 2 }, { results: [commentJson('1')] }, [undefined], 0],
    ['no results', { page: 1 }, {}, [], 0],
  ])('getComments, %s', async (_, params, answer, links, numFound) => {
    reply = { code: 200, ...answer };
    const r = await new APIComment().getComments(topic(), params);
    expect(r.results?.comments.map((c) => c.readMoreLink)).toEqual(links);
    // The page is 1 even in the row that asks for page 2: these answers have no "page", and
    // `getComments` then falls back to 1, not to the requested page.
    expect([r.paginator?.numFound, r.paginator?.page, r.paginator?.itemsPerPage]).toEqual([numFound, 1, 24]);
  });

  // Comments and replies draw on one budget. Plain comments cost one each, so the five extra rows
  // are cut. In the second case comment "a" takes one, its replies take the remaining maximum
  // minus one, and "b" no longer fits, which leaves one comment.
  it.each([
    ['comments', Array.from({ length: kMaxCommentRowsPerAnswer + 5 }, (_, i) => commentJson(String(i))), [kMaxCommentRowsPerAnswer, 0]],
    ['replies of one comment', [commentJson('a', { reponses: Array.from({ length: 2 * kMaxCommentRowsPerAnswer }, (_, i) => commentJson(`r${i}`, { id_auto_ref: 'a' })) }), commentJson('b')], [1, kMaxCommentRowsPerAnswer - 1]],
  ])('a thread answer of too many %s is read up to its bound, in order', async (_, results, [comments, replies]) => {
    reply = { code: 200, results };
    const read = (await new APIComment().getComments(topic(), { page: 2 })).results?.comments ?? [];
    expect([read.length, read[0]?.replies.length ?? 0]).toEqual([comments, replies]);
    // The cut is made at the end, so the first row sent is still the first one read.
    expect(read[0]?.id).toBe(results[0]!.id_auto);
  });

  it('getComments reads "last_comment", "page" and "items_per_page"; a "page" of text fails the call', async () => {
    reply = { code: 200, results: [], last_comment: { id: '9', page: 3 }, page: 3, items_per_page: 12 };
    const r = await new APIComment().getComments(topic(), { id_commentaire: '9' });
    expect([r.results?.last_comment?.id, r.results?.last_comment?.page, r.paginator?.page, r.paginator?.itemsPerPage]).toEqual(['9', 3, 3, 12]);
    // Only an absent "page" falls back to 1. One of the wrong type rejects the whole call, even
    // though the comment list itself is readable.
    reply = { code: 200, results: [], page: '3' };
    await expect(new APIComment().getComments(topic(), {})).rejects.toBeInstanceOf(VLResponse);
  });

  it.each([
    ['only trends', { trends: [{ type: 'topic', id: 1 }] }, ['trends']],
    ['neither list', {}, null],
    ['both', { results: [{ type: 'produit', ean: '3001' }], trends: [{ type: 'topic', id: 2 }] }, ['items', 'trends']],
  ])('lastComments with %s', async (_, answer, keys) => {
    reply = { code: 200, cursorMark: 'AoE', ...answer };
    const params: Record<string, unknown> = { type: 'produit' };
    const r = await new APIComment().lastComments(params, { cursorMark: undefined });
    // Checks the caller's own object, which `lastComments` changes. An undefined cursor is written
    // as null, so the key survives JSON encoding and is sent.
    expect(params).toEqual({ type: 'produit', cursorMark: null });
    expect(r.results === null ? null : Object.keys(r.results)).toEqual(keys);
    // Holds for the row without lists too: the paginator is set before the reader returns null, so
    // a page without items still hands on its cursor.
    expect(r.paginator?.cursorMark).toBe('AoE');
  });

  it('a feed item of another type drops only itself', async () => {
    // A routine is not an item this feed can hold, so the second row is skipped and the topic
    // before it is kept.
    reply = { code: 200, results: [{ type: 'topic', id: 1 }, { type: 'routine', id: 2 }] };
    const items = (await new APIComment().lastComments({}, {})).results?.items ?? [];
    expect(items.map((i) => i.id)).toEqual(['1']);
  });

  it('topic search sets first and last comments, drops an empty cursor and needs "numFound"', async () => {
    // The topic carries three comments so that the first and last differ, "1" and "3". The product
    // beside it has none, and its first comment stays undefined.
    reply = { code: 200, cursorMark: '', numFound: 4, results: [{ type: 'topic', id: 7, comments: [commentJson('1'), commentJson('2'), commentJson('3')] }, { type: 'produit', ean: '3001' }] };
    const r = await new APITopic().search(true, { keywords: 'skin', sort: 'relevance' }, '12');
    const [t, p] = r.results?.items ?? [];
    expect([t?.firstComment?.id, t?.lastComment?.id, p instanceof Product, p?.firstComment]).toEqual(['1', '3', true, undefined]);
    expect([r.paginator?.cursorMark, r.paginator?.numFound]).toEqual([null, 4]);
    expect(describeRequest(sent[0]).body).toEqual({ keywords: 'skin', exact: true, theme: '12', sort: 'relevance' });
    // Without "numFound" the search rejects, even though an empty "results" list is present;
    // `getUsersBlocked` accepts the same gap.
    reply = { code: 200, results: [] };
    await expect(new APITopic().search(false, { keywords: 'x' })).rejects.toBeInstanceOf(VLResponse);
  });

  it.each([
    ['code 200', { code: 200, results: { id: 7, title: 'T' } }, '7'],
    ['code 201', { code: 201, results: { id: 7 } }, null],
    ['no results', { code: 200 }, null],
  ])('getTopic with %s', async (_, answer, id) => {
    reply = answer;
    // Folds absent results and an absent topic into one null, so the test does not depend on which
    // of the two is missing.
    expect((await new APITopic().getTopic('7')).results?.topic?.id ?? null).toBe(id);
  });

  it('getThemes reads the themes only with code 200', async () => {
    reply = { code: 200, results: [{ id: 12, name: 'Hair', available_for: ['_default_', 'news'] }] };
    expect((await new APITopic().getThemes()).results?.themes.map((t) => [t.id, t.availableFor])).toEqual([['12', ['_default_', 'news']]]);
    // With another code the list is empty although a row was sent, and the results object itself
    // is still there.
    reply = { code: 204, results: [{ id: 12 }] };
    expect((await new APITopic().getThemes()).results?.themes).toEqual([]);
  });

  it.each([
    [{ code: 200, results: { translation: 'Bonjour' } }, 'Bonjour'],
    [{ code: 200, results: {} }, null],
    [{ code: 200 }, null],
  ])('translate of %o', async (answer, translation) => {
    reply = answer;
    expect((await new APIComment().translate('1', 'fr')).results).toEqual({ translation });
    // The same `reply` serves both calls, because it is encoded afresh for each request. Both
    // classes wrap the text in an object, so a missing translation is a null field and not null
    // results.
    expect((await new APITopic().translate('1', 'fr')).results).toEqual({ translation });
  });

  // "results" that is not a list leaves the notifications undefined, shown here as null. In the
  // mixed list the row with a boolean date, the negative id and the bare text are dropped, while
  // the id "9" is read as the number 9.
  it.each([
    [{ code: 200, results: [{ id: 7, title: 'Hi' }] }, [7]],
    [{ code: 200, results: 'none' }, null],
    // One malformed row drops only itself.
    [{ code: 200, results: [{ id: 7 }, { id: 8, created_at: true }, { id: -1 }, 'x', { id: '9' }] }, [7, 8, 9]],
  ])('getNotifications of %o', async (answer, ids) => {
    signedIn();
    reply = answer;
    const r = await new APINotifications().getNotifications(480, true);
    expect(r.results?.notifications?.map((n) => n.id) ?? null).toEqual(ids);
    // The path ends in the signed-in user's id, where the signed-out row of the request table has
    // "_unknown". That row also shows that a null last id is left out of the query.
    expect(describeRequest(sent[0])).toMatchObject({ path: '/api/notification/message/1201', query: { unreadOnly: 'true', lastId: '480' } });
  });

  it('addTopic adds the device metadata beside the caller keys and reads "results" when sent', async () => {
    App.systemMetadata = new SystemMetadata('android', 'Pixel', '14', '3.2.0');
    reply = { code: 200, results: { id: 8, title: 'New' } };
    const r = await new APITopic().addTopic({ title: 'New', message: 'M', type: 'report_error', ean: '3001' });
    // The metadata is shared static state, so it is cleared before the checks; a failing
    // expectation then cannot leave it set for later tests.
    App.systemMetadata = null;
    expect(describeRequest(sent[0]).body).toEqual({ title: 'New', message: 'M', type: 'report_error', ean: '3001', metadata: { platform: 'android', model_name: 'Pixel', os_version: '14', app_version: '3.2.0' } });
    expect(r.results?.topic?.id).toBe('8');
  });
});

describe('APIComment.save', () => {
  it('a new private reply sends the target keys, the reply keys and the text; the comment takes the new id and text', async () => {
    App.systemMetadata = new SystemMetadata('android', 'Pixel', '14', null);
    reply = { code: 200, commentaire: { id_auto: 9100 } };
    const c = unsaved();
    const r = await new APIComment().save(c, 'Hello', topic(), '9001', '9002', '1202', null);
    App.systemMetadata = null;
    const body = describeRequest(sent[0]).body;
    expect(describeRequest(sent[0]).path).toBe('/api/commentaire/add');
    // The order follows how `save` builds the body: the target's extra keys, id and type, the
    // reply keys, the text, then the metadata. The last argument was null, so there is no
    // "reply_as".
    expect(isJsonMap(body) && Object.keys(body)).toEqual(['titre', 'id', 'type', 'id_ref', 'reply_to', 'private_to_user_id', 'commentaire', 'metadata']);
    // The numeric id 9100 is stored as text. The results are null even on success, because the
    // outcome is written into the comment itself.
    expect([c.id, c.t('text'), r.results]).toEqual(['9100', 'Hello', null]);
  });

  it('an edit sends only "id" and the text, and drops the old translation', async () => {
    // The id read from the row is what makes `save` treat this as an edit.
    const c = Comment.fromJson(commentJson('9', { translations: { fr: 'Salut' } }));
    c.showTranslation = true;
    // The four reply arguments are filled in on purpose: an edit ignores them, and its body starts
    // from the id alone.
    await new APIComment().save(c, 'Edited', topic(), '1', '2', '3', 'Lumen');
    expect(describeRequest(sent[0])).toMatchObject({ path: '/api/commentaire/edit', body: { id: '9', commentaire: 'Edited' } });
    expect(c.t('text')).toBe('Edited');
  });

  it('a failed save leaves the comment as it was', async () => {
    status = 500;
    reply = { message: 'Down' };
    const c = unsaved();
    // Writes the text directly, so the comment has something to lose without an earlier save.
    c.strings.set('text', 'before');
    await expect(new APIComment().save(c, 'after', topic())).rejects.toBeInstanceOf(VLResponse);
    // Id and text are set only in the reader of a successful answer, which a 500 does not reach.
    expect([c.id, c.t('text')]).toEqual([undefined, 'before']);
  });
});

describe('APINotifications.register', () => {
  it.each([
    ['first run, Huawei services', true, null, { uuid: 'd', token: 't', notification_os: 'huawei_2.0', unregisterForRemoteV1Notifications: true }],
    ['a later run', false, '1700000000', { uuid: 'd', token: 't' }],
  ])('%s', async (_, hms, stored, body) => {
    App.hmsAvailable = hms;
    // A null stands for a first run: nothing is stored, and the request must then carry the
    // once-only flag. Any stored value, such as the one in the second row, leaves it out.
    if (stored) await LocalStorage.get().write(FIRST_REGISTRATION_KEY, stored);
    await new APINotifications().register('d', 't');
    expect(describeRequest(sent[0]).body).toEqual(body);
  });

  it('keeps the once-only flag to send again when the first registration fails, and marks it sent once one succeeds', async () => {
    status = 503;
    reply = { message: 'Busy' };
    await expect(new APINotifications().register('d', 't')).rejects.toBeInstanceOf(VLResponse);
    // The key must still be absent after the 503. Storing it before the answer arrived would lose
    // the flag for good if that request failed.
    expect(await LocalStorage.get().read(FIRST_REGISTRATION_KEY)).toBeNull();
    status = 200;
    reply = { code: 200 };
    await new APINotifications().register('d', 't');
    await new APINotifications().register('d', 't');
    // The list covers all three calls: the failed one, the successful retry that repeats the flag,
    // and a later one that omits it.
    expect(sent.map((r) => describeRequest(r).body)).toEqual([
      { uuid: 'd', token: 't', unregisterForRemoteV1Notifications: true },
      { uuid: 'd', token: 't', unregisterForRemoteV1Notifications: true },
      { uuid: 'd', token: 't' },
    ]);
  });
});
