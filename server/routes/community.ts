// Comments, topics, themes and user reports. Private replies reach only their
// author and the user they answer; a private topic only its author; edits, deletions and the
// solved mark only the owner.
//
// Comments: GET commentaire/{type}/{id}?page=&id_commentaire=, GET commentaire/top/routine/{id},
//           POST commentaire/{add,edit,list,like,flag,block,toggle-subscription,translate}, DELETE commentaire/{id}.
// Topics:   GET topic/themes, POST topic/search, GET and DELETE topic/{id}, POST topic,
//           POST topic/{solved,favorite,translate}, GET topic/subscription?page=.
// Others:   POST user/flag, POST like/add, DELETE like/{id}.
import type { Context, Hono } from 'hono';
import { accountId, type Account, type Json, type JsonObject, type ServerContext } from '../context';
import { catalogue } from '../catalogue/store';
import { LONG_LIST_ID } from '../catalogue/long_list';
import { productCommentCount } from '../community/comment_counts';
import { canRead as canReadRoutine, routineStore } from '../routines/store';
import { toggleProductSubscription } from '../community/product_subscriptions';
import { deleteComment, deleteTopic } from '../community/removal';
import { senderOf } from './account';
import {
  LIMITS,
  accountKey,
  addCapped,
  allowAttempt,
  communityStore,
  findAccount,
  hasRoom,
  newId,
  publicUser,
  roomForComments,
  setOf,
  type CommunityStore,
  type StoredComment,
  type StoredTopic,
} from '../community/store';
import { offsetOf, page } from '../paging';
import { idOf } from '../request_fields';
import { FULL, STORE_FULL, rateRefusal } from '../content_limits';

const EXPIRED = 'Your session has expired. Please sign in again.';
/** The base theme of the discussions feed; the news feed's is 13. */
const DISCUSSIONS_THEME = 12;
/**
 * Counts top-level comments only; their replies travel with them. It is also the upper bound for
 * `limit` in the top comments route.
 */
export const COMMENTS_PER_PAGE = 12;
/**
 * Used by the list of followed topics. The feed and the topic search page by `cursorMark` instead.
 */
const TOPICS_PER_PAGE = 24;
/**
 * The kinds of thread a client may name. `threadRefusal` needs a branch for each: a type added
 * only here would get its 404.
 */
const TYPES = ['produit', 'routine', 'topic'];
/**
 * Votes are compared as exact strings. The heart includes the variation selector U+FE0F, so a bare
 * U+2764 is refused.
 */
const EMOJIS = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F914}'];
/**
 * A colon is not allowed, and that matters: keys such as `topic:7001` join type and id with one,
 * and the feed splits them at it again.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const CLOSED = 'This discussion is closed.';
const REPORTED = 'Thank you, a moderator will look at it.';
const TOO_MANY_REPORTS = 'Too many reports. Please wait a few minutes and try again.';
/** New reports (of users and of comments) one account, or one sender without an account, makes in the window. */
const REPORTS_PER_WINDOW = 20;
/**
 * In milliseconds: 15 * 60 * 1000 = 900000.
 */
const REPORT_WINDOW = 15 * 60 * 1000;

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out separately.
 */
const isObject = (v: Json | undefined): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Brings ids to one text form so that they can be compared with `===`: 9001 and "9001" both give
 * "9001". Text with other characters, an empty text, 1.5 or a number beyond the safe integers
 * gives null, which matches no stored id.
 */
const idText = (v: Json | undefined): string | null => (typeof v === 'string' && ID.test(v) ? v : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : null);

/** Whether `viewer` may read the comment in a thread they may read: private replies only by their two parties. */
function visible(c: StoredComment, viewer: string | null): boolean {
  // Comes first, so a deleted comment is hidden from its own author and from the recipient of a
  // private reply too.
  if (c.deleted) return false;
  // A signed-out viewer is null. Past the first test `privateTo` is an id, so null matches neither
  // party.
  return c.privateTo === null || viewer === c.author || viewer === c.privateTo;
}

/** The language of the app's "VL-Locale" header ("fr_FR" gives "fr"). */
function langOf(c: Context): string | null {
  // The pattern covers the whole header, so "fr-FR", "FR" and a missing header all give null, and
  // the answers then carry no translation.
  return /^([a-z]{2,3})(_[A-Z]{2})?$/.exec(c.req.header('VL-Locale') ?? '')?.[1] ?? null;
}

/** The translation the server already has into the reader's language, as a "translations" object. */
function translationInto(translations: Record<string, string> | undefined, source: string, lang: string | null): JsonObject | undefined {
  // A reader of the source language gets no translation. The result is undefined and not an empty
  // object, so that callers can leave the field out.
  const text = lang !== null && lang !== source ? translations?.[lang] : undefined;
  return text === undefined ? undefined : { [lang!]: text };
}

/**
 * Builds the client's form of a comment as `viewer` sees it: block and follow marks and the
 * viewer's own vote depend on them. It does not check whether the viewer may read `c`; callers
 * filter with `visible` or `readable` beforehand. With `withReplies` it calls itself for each
 * reply with false, so the nesting stops after one level.
 */
function commentJson(ctx: ServerContext, s: CommunityStore, c: StoredComment, viewer: Account | null, withReplies: boolean, lang: string | null = null): JsonObject {
  const viewerId = viewer ? accountId(viewer) : null;
  const author = findAccount(ctx, c.author);
  // A comment whose author no longer has an account is still shown, under the name "deleted", so
  // its replies keep their place.
  const pub = author ? publicUser(ctx, author, viewer) : { userId: c.author, username: 'deleted', is_blocked: false, is_followed: false };
  const counts: Record<string, number> = {};
  // `votes` maps an account to its emoji, and this turns it into a tally: two thumbs and one heart
  // give 2 and 1. An emoji that nobody holds gets no entry.
  for (const e of c.votes.values()) counts[e] = (counts[e] ?? 0) + 1;
  // A top-level comment goes out with 0 for both `id_auto_ref` and `id_auto_reply`.
  // `is_comment_blocked` is only a mark: a comment the viewer blocked is still sent with its text.
  const out: JsonObject = {
    id_auto: c.id,
    id_users: c.author,
    username: pub.username ?? '',
    is_blocked: pub.is_blocked ?? false,
    is_followed: pub.is_followed ?? false,
    commentaire: c.text,
    detected_language: c.language,
    created_at: c.createdAt,
    id_auto_ref: c.ref ?? 0,
    id_auto_reply: c.reply ?? 0,
    is_first: c.isFirst,
    is_private: c.privateTo !== null,
    private_to_user_id: c.privateTo,
    is_comment_blocked: viewerId !== null && (s.blockedComments.get(viewerId)?.has(c.id) ?? false),
    vote_emojis: Object.fromEntries(Object.entries(counts).map(([e, n]) => [e, { count: n }])),
    user_vote_emoji: viewerId !== null ? (c.votes.get(viewerId) ?? null) : null,
    share_link: `${ctx.origin}/share/{type}/{id_type}?comment=${c.id}`,
  };
  const translations = translationInto(c.translations, c.language, lang);
  if (translations) out.translations = translations;
  if (pub.avatar !== undefined) out.avatar = ownPicture(ctx, pub.avatar);
  // A badge whose picture is not under this server's origin is dropped whole, whereas an avatar in
  // that case loses only its picture.
  if (Array.isArray(pub.badges)) out.badges = pub.badges.filter((b) => isObject(b) && typeof b.uri === 'string' && b.uri.startsWith(ctx.origin));
  if (withReplies) {
    // Replies are collected by `ref`, the top comment of the branch, and not by `reply`. An answer
    // to an answer thus lands in the same flat list, in the order of the store.
    out.reponses = s.comments.filter((r) => r.ref === c.id && visible(r, viewerId)).map((r) => commentJson(ctx, s, r, viewer, false, lang));
  }
  return out;
}

/** An avatar whose picture is not served by the demo keeps its letter and colour only. */
function ownPicture(ctx: ServerContext, avatar: Json): Json {
  // An avatar without a picture address, or with one under this server's origin, is passed on as
  // it is.
  if (!isObject(avatar) || typeof avatar.avatar !== 'string' || avatar.avatar.startsWith(ctx.origin)) return avatar;
  // Spreads into a new object, so the avatar kept with the account is not altered.
  return { ...avatar, avatar: null };
}

/**
 * The topic as `viewer` sees it. As with `commentJson`, the caller must have checked the right to
 * read it, here with `canSee`. The text of the opening message is not a field of its own; it
 * travels in the comments.
 */
function topicJson(ctx: ServerContext, s: CommunityStore, t: StoredTopic, viewer: Account | null, lang: string | null = null): JsonObject {
  const viewerId = viewer ? accountId(viewer) : null;
  // Holds replies too, and its length is the count sent, so the figure depends on the viewer. With
  // one top comment, one public and one private reply, the two parties of the private one get 3
  // and others get 2.
  const thread = s.comments.filter((c) => c.type === 'topic' && c.target === t.id && visible(c, viewerId));
  const top = thread.filter((c) => c.ref === null);
  const out: JsonObject = {
    type: 'topic',
    id: t.id,
    user_id: t.userId,
    author: t.author,
    title: t.title,
    detected_language: t.language,
    created_at: t.createdAt,
    theme_id: t.themeId,
    link: t.link,
    is_private: t.isPrivate,
    is_solved: t.isSolved,
    is_locked: t.isLocked,
    is_favorite: viewerId !== null && t.favoriteOf.has(viewerId),
    is_subscribed: viewerId !== null && (s.subscriptions.get(viewerId)?.has(`topic:${t.id}`) ?? false),
    topic_link: t.isPrivate ? null : `${ctx.origin}/share/topic/${t.id}`,
    stats: { commentaire: { count: thread.length } },
    comments: top.map((c) => commentJson(ctx, s, c, viewer, false, lang)),
  };
  const translations = translationInto(t.translations, t.language, lang);
  if (translations) out.translations = translations;
  // The author's avatar, as a comment carries its author's.
  const author = findAccount(ctx, t.userId);
  const avatar = author ? publicUser(ctx, author, viewer).avatar : undefined;
  if (avatar !== undefined) out.avatar = ownPicture(ctx, avatar);
  const first = top[0];
  // Taken from the whole thread, so the last comment may be a reply, while the first one is
  // top-level. Both rely on the store keeping comments in the order they were added, and both
  // fields are left out when nothing is visible.
  const last = thread.at(-1);
  if (first) out.first_comment = commentJson(ctx, s, first, viewer, false, lang);
  if (last) out.last_comment = commentJson(ctx, s, last, viewer, false, lang);
  return out;
}

/** Moderators may edit and delete anyone's comments and topics. */
export const MODERATE_COMMENTS = 'moderate.comments';

/**
 * `permissions` is loose JSON on the account, so anything but an array counts as no permission.
 */
function isModerator(account: Account): boolean {
  const permissions = Array.isArray(account.user.permissions) ? account.user.permissions : [];
  return permissions.some((p) => isObject(p) && p.slug === MODERATE_COMMENTS);
}

/** Whether `caller` may change what `owner` wrote: its author, or a moderator. */
const mayChange = (caller: Account, owner: string): boolean => accountId(caller) === owner || isModerator(caller);

/** A topic's base theme ("12") or its own sub-theme ("12-1") matches a feed's theme entry. */
const inTheme = (t: StoredTopic, theme: string): boolean => String(t.themeId) === theme || t.subThemeId === theme;

/**
 * Reads the count back from an item that is already built. A missing or non-numeric count gives 0,
 * which keeps the sort for the trends free of undefined values.
 */
const commentCount = (item: JsonObject): number => {
  const stats = item.stats;
  const counter = isObject(stats) ? stats.commentaire : undefined;
  return isObject(counter) && typeof counter.count === 'number' ? counter.count : 0;
};

/** Whether the viewer may see the topic at all. */
const canSee = (t: StoredTopic, viewer: string | null): boolean => !t.isPrivate || t.userId === viewer;

/**
 * Returned and not thrown: the route passes both fields to `ctx.fail`.
 */
interface Refused {
  status: number;
  message: string;
}

/**
 * Why `viewer` (null: signed out) may not read the thread of `type` and `id`, or null when they
 * may. Every route that reads or acts on a comment asks this first: a private topic's thread is
 * its author's, a routine's follows the routine (a private one its owner's, a bathroom its
 * members'), and a thread of nothing that exists is nobody's.
 */
function threadRefusal(ctx: ServerContext, s: CommunityStore, type: string, id: string, viewer: string | null): Refused | null {
  if (type === 'topic') {
    const topic = s.topics.find((t) => t.id === id);
    if (!topic) return { status: 404, message: 'This discussion does not exist.' };
    // A private topic gets 403 here and a missing one 404, unlike the routes that look up a topic
    // themselves, where both give 404.
    return canSee(topic, viewer) ? null : { status: 403, message: 'This discussion is private.' };
  }
  if (type === 'routine') {
    const routine = routineStore(ctx).routines.find((r) => r.id === id);
    // A routine that does not exist and one the viewer may not read give the same answer, so it
    // does not reveal which of the two is the case.
    return routine && canReadRoutine(routine, viewer) ? null : { status: 404, message: 'This routine does not exist.' };
  }
  if (type === 'produit') {
    // LONG_LIST_ID is accepted next to the products of the catalogue. Ids are compared as text,
    // since the id comes from a path or a body.
    const known = id === String(LONG_LIST_ID) || catalogue().products.some((p) => String(p.id) === id);
    return known ? null : { status: 404, message: 'Nothing to comment on here.' };
  }
  // Unknown types end here. The top comments route relies on this, as it does not check TYPES
  // itself.
  return { status: 404, message: 'Not found.' };
}

/**
 * Registers the routes, and their order matters: Hono runs matching handlers in the order they
 * were added. `/api/topic/themes` and `/api/topic/subscription` must stay above `/api/topic/:id`,
 * which would otherwise take "themes" for an id and answer 404. The helpers at the top are shared
 * by the handlers through `ctx`.
 */
export function register(app: Hono, ctx: ServerContext): void {
  const store = () => communityStore(ctx);
  // Gives the account, or a finished 401 answer. Each handler must test for `Response` and return
  // it before using the value as an account.
  const signedIn = (c: Context): Account | Response => ctx.sessionAccount(c) ?? ctx.fail(c, 401, EXPIRED);
  /** Whether the viewer may read this comment: in a thread they may read, and not a private reply to others. */
  const readable = (s: CommunityStore, x: StoredComment, viewer: string | null): boolean =>
    visible(x, viewer) && threadRefusal(ctx, s, x.type, x.target, viewer) === null;
  // A malformed id, an unknown one, a deleted comment and one the viewer may not read all give
  // undefined. The routes can thus answer one 404 that does not tell these cases apart.
  const commentOf = (s: CommunityStore, id: Json | undefined, viewer: string | null): StoredComment | undefined => {
    const wanted = idText(id);
    const found = wanted === null ? undefined : s.comments.find((x) => x.id === wanted);
    return found && readable(s, found, viewer) ? found : undefined;
  };

  app.get('/api/commentaire/top/:type/:id', (c) => {
    const s = store();
    const viewer = ctx.sessionAccount(c);
    const viewerId = viewer ? accountId(viewer) : null;
    const refused = threadRefusal(ctx, s, c.req.param('type'), c.req.param('id'), viewerId);
    if (refused) return ctx.fail(c, refused.status, refused.message);
    // Text that is no number, and 0, become 1 through `||`; the rest is clamped. So "abc" and "-3"
    // give 1 and "50" gives 12.
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? '1') || 1, 1), COMMENTS_PER_PAGE);
    // Most votes first, and the newer one on a tie. `filter` returns a new array, so sorting does
    // not reorder the store.
    const top = s.comments
      .filter((x) => x.type === c.req.param('type') && x.target === c.req.param('id') && x.ref === null && visible(x, viewerId))
      .sort((a, b) => b.votes.size - a.votes.size || b.createdAt - a.createdAt)
      .slice(0, limit);
    return ctx.ok(c, { results: top.map((x) => commentJson(ctx, s, x, viewer, true, langOf(c))) });
  });

  app.get('/api/commentaire/:type/:id', (c) => {
    const type = c.req.param('type');
    const id = c.req.param('id');
    if (!TYPES.includes(type)) return ctx.fail(c, 404, 'Not found.');
    const s = store();
    const viewer = ctx.sessionAccount(c);
    const viewerId = viewer ? accountId(viewer) : null;
    const refused = threadRefusal(ctx, s, type, id, viewerId);
    if (refused) return ctx.fail(c, refused.status, refused.message);
    // Each top-level comment with its branch: newest first, except a routine's or bathroom's
    // thread, which reads oldest first (its new comments go at the bottom).
    const order = type === 'routine' ? -1 : 1;
    // `order` flips the whole comparison, times and ids alike. Times are whole seconds, so two
    // comments can share one; the numeric id then decides, which keeps a comment from moving
    // between pages from one request to the next.
    const top = s.comments
      .filter((x) => x.type === type && x.target === id && x.ref === null && visible(x, viewerId))
      .sort((a, b) => order * (b.createdAt - a.createdAt || Number(b.id) - Number(a.id)));
    let pageNo = Number(c.req.query('page') ?? '1');
    if (!Number.isSafeInteger(pageNo) || pageNo < 1) return ctx.fail(c, 400, '"page" must be a whole number from 1.');
    const wanted = c.req.query('id_commentaire');
    // A request for one comment overrides `page` with the page its branch is on. A reply is
    // located through its `ref`: a branch at index 25 gives floor(25 / 12) + 1 = 3. If the comment
    // is unknown, hidden or in another thread, the page asked for stays.
    if (wanted) {
      const target = s.comments.find((x) => x.id === wanted && visible(x, viewerId));
      const i = target ? top.findIndex((x) => x.id === (target.ref ?? target.id)) : -1;
      if (i >= 0) pageNo = Math.floor(i / COMMENTS_PER_PAGE) + 1;
    }
    // Page 2 takes indexes 12 to 23. A page past the end gives an empty list and not an error.
    const slice = top.slice((pageNo - 1) * COMMENTS_PER_PAGE, pageNo * COMMENTS_PER_PAGE);
    const results = slice.map((x) => commentJson(ctx, s, x, viewer, true, langOf(c)));
    // Counts the private replies under this page's comments, and only those this viewer may see.
    const privateCount = slice.reduce((n, x) => n + s.comments.filter((r) => r.ref === x.id && r.privateTo !== null && visible(r, viewerId)).length, 0);
    const payload: JsonObject = { results, page: pageNo, total_count: top.length, page_private_count: privateCount, items_per_page: COMMENTS_PER_PAGE };
    // The comment added last, reply or not, and the page its branch is on.
    const all = s.comments.filter((x) => x.type === type && x.target === id && visible(x, viewerId));
    // Goes by time and then by id whatever the thread's order, so the result is also right for
    // routines, which are sorted the other way round.
    const newest = all.reduce<StoredComment | undefined>((a, x) => (!a || x.createdAt > a.createdAt || (x.createdAt === a.createdAt && Number(x.id) > Number(a.id)) ? x : a), undefined);
    // Is -1 when the top comment of the branch is not visible, for instance because it was deleted
    // while a reply remains. `last_comment` is then left out.
    const branch = newest ? top.findIndex((x) => x.id === (newest.ref ?? newest.id)) : -1;
    if (newest && branch >= 0) payload.last_comment = { id: newest.id, page: Math.floor(branch / COMMENTS_PER_PAGE) + 1 };
    return ctx.ok(c, payload);
  });

  app.post('/api/commentaire/add', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const type = body?.type;
    const target = idText(body?.id);
    const text = body?.commentaire;
    if (!body || typeof type !== 'string' || !TYPES.includes(type) || target === null) return ctx.fail(c, 400, 'Expected {"id", "type": "produit", "routine" or "topic", "commentaire"}.');
    if (typeof text !== 'string' || text.trim() === '' || text.length > LIMITS.commentChars) return ctx.fail(c, 400, `A comment holds 1 to ${LIMITS.commentChars} characters.`);
    const s = store();
    const me = accountId(caller);
    // Reading comes before writing: nobody can add to a thread they may not read. The lock is
    // tested separately because a locked topic can still be read.
    const refused = threadRefusal(ctx, s, type, target, me);
    if (refused) return ctx.fail(c, refused.status, refused.message);
    if (type === 'topic' && s.topics.some((t) => t.id === target && t.isLocked)) return ctx.fail(c, 403, CLOSED);
    let ref: string | null = null;
    let reply: string | null = null;
    let privateTo: string | null = null;
    if (body.reply_to !== undefined) {
      const answered = commentOf(s, body.reply_to, me);
      // The answered comment must be in the very thread named by the request, or a reply could
      // join a branch of another thread.
      if (!answered || answered.type !== type || answered.target !== target) return ctx.fail(c, 404, 'The answered comment does not exist.');
      // Branches are one level deep. Answering 9002, itself a reply under 9001, stores 9001 as
      // `ref` and 9002 as `reply`; answering 9001 directly stores 9001 in both.
      ref = answered.ref ?? answered.id;
      reply = answered.id;
      if (body.private_to_user_id !== undefined) {
        // A private reply goes to the answered comment's author, and to nobody else.
        if (idOf(body.private_to_user_id) !== answered.author) return ctx.fail(c, 400, 'A private reply goes to the author of the answered comment.');
        privateTo = answered.author;
      }
    }
    let replyAs: string | null = null;
    if (body.reply_as !== undefined) {
      // Collects the brands of all the caller's `entites` into one list, and takes an entry of
      // another shape as having none.
      const brands = (Array.isArray(caller.user.entites) ? caller.user.entites : []).flatMap((e) => (isObject(e) && Array.isArray(e.brands) ? e.brands : []));
      // The name in the request is accepted only if the account's own data lists it, so a caller
      // cannot speak for a brand they do not hold.
      const brand = brands.find((b) => isObject(b) && b.replyAs === body.reply_as);
      if (!brand) return ctx.fail(c, 403, 'You cannot reply for this brand.');
      replyAs = String(body.reply_as);
    }
    // The limits are asked last, so a malformed or forbidden request gets its own message and not
    // one about space or rate.
    if (!roomForComments(s)) return ctx.fail(c, STORE_FULL, FULL.comments);
    const limited = rateRefusal(ctx, caller, 'comment');
    if (limited) return ctx.fail(c, 429, limited);
    // `createdAt` is in seconds, while `Date.now()` gives milliseconds. The vote map and the set
    // of reporters are new objects for each comment and must not be shared.
    const comment: StoredComment = {
      id: newId(s), type, target, author: me, text, createdAt: Math.trunc(Date.now() / 1000), isFirst: false,
      ref, reply, privateTo, language: 'en', replyAs, votes: new Map(), flaggedBy: new Set(), deleted: false,
    };
    s.comments.push(comment);
    return ctx.ok(c, { commentaire: commentJson(ctx, s, comment, caller, false) });
  });

  app.post('/api/commentaire/edit', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const text = body?.commentaire;
    if (typeof text !== 'string' || text.trim() === '' || text.length > LIMITS.commentChars) return ctx.fail(c, 400, `A comment holds 1 to ${LIMITS.commentChars} characters.`);
    const s = store();
    // The comment is looked up with the caller's reading rights first and its ownership is tested
    // after. A hidden comment gives 404, and a readable one by somebody else gives 403.
    const comment = commentOf(s, body?.id, accountId(caller));
    if (!comment) return ctx.fail(c, 404, 'This comment does not exist.');
    if (!mayChange(caller, comment.author)) return ctx.fail(c, 403, 'This comment is not yours.');
    // A locked topic takes no change, its author's own first message included.
    if (comment.type === 'topic' && s.topics.some((t) => t.id === comment.target && t.isLocked)) return ctx.fail(c, 403, CLOSED);
    comment.text = text;
    // The stored translations belong to the old text and would otherwise be served with the new
    // one.
    delete comment.translations;
    // A topic keeps its own copy of its opening message, and the search reads that copy. Without
    // this step the search would go on matching the old text.
    if (comment.isFirst && comment.type === 'topic') {
      const topic = s.topics.find((t) => t.id === comment.target);
      if (topic) topic.message = text;
    }
    return ctx.ok(c, { commentaire: commentJson(ctx, s, comment, caller, false) });
  });

  // The feed is built in two passes. The first walks the comments and notes the latest visible one
  // of each thread; the second turns the threads into items, newest activity first, and drops
  // those that fail the filters. Only then is a page cut out, so filtering never leaves a page
  // short. A missing body counts as no filters.
  app.post('/api/commentaire/list', async (c) => {
    const viewer = ctx.sessionAccount(c);
    const viewerId = viewer ? accountId(viewer) : null;
    const body = (await ctx.jsonBody(c)) ?? {};
    const offset = offsetOf(body.cursorMark);
    if (offset === null) return ctx.fail(c, 400, 'Unknown "cursorMark".');
    const s = store();
    const byUser = idText(body.userId ?? body.lastCommentUserId);
    const topicAuthor = idText(body.topicAuthorId);
    // Null means no theme filter. Of a longer list only the first 20 entries are used.
    const themes = Array.isArray(body.themeId) ? body.themeId.slice(0, 20).map(String) : null;
    const subTheme = typeof body.subThemeId === 'string' ? body.subThemeId : null;
    const trendsOnly = body.trends === true;
    const type = typeof body.type === 'string' ? body.type : null;
    const latest = new Map<string, number>();
    // Remembers the answer for each thread, because `threadRefusal` searches whole lists and a
    // thread may have many comments.
    const readableThreads = new Map<string, boolean>();
    for (const x of s.comments) {
      // When a user is given, only that user's comments count. A thread then appears only if they
      // wrote in it, and its place follows their latest comment there and not anybody's.
      if ((byUser !== null && x.author !== byUser) || !visible(x, viewerId)) continue;
      const key = `${x.type}:${x.target}`;
      let may = readableThreads.get(key);
      if (may === undefined) readableThreads.set(key, (may = threadRefusal(ctx, s, x.type, x.target, viewerId) === null));
      if (!may) continue;
      latest.set(key, Math.max(latest.get(key) ?? 0, x.createdAt));
    }
    const items: JsonObject[] = [];
    for (const [key] of [...latest].sort((a, b) => b[1] - a[1])) {
      const [t, id] = key.split(':') as [string, string];
      if (type !== null && t !== type) continue;
      // Topics and products each have a branch. A routine thread fits neither and adds no item, so
      // the feed holds topics and products only.
      if (t === 'topic') {
        const topic = s.topics.find((x) => x.id === id);
        if (!topic || !canSee(topic, viewerId)) continue;
        if (topicAuthor !== null && topic.userId !== topicAuthor) continue;
        // A topic must match all the themes given: "12" with "12-1" keeps the topics of base theme
        // 12 whose sub-theme is "12-1".
        if (themes && !themes.every((theme) => inTheme(topic, theme))) continue;
        if (subTheme !== null && topic.subThemeId !== subTheme) continue;
        items.push(topicJson(ctx, s, topic, viewer, langOf(c)));
      } else if (t === 'produit' && topicAuthor === null && !themes && subTheme === null) {
        // Reached only without an author or theme filter, since a product has neither. A product
        // that is no longer in the catalogue is passed over even if it has comments.
        const product = catalogue().products.find((p) => String(p.id) === id);
        if (!product) continue;
        const thread = s.comments.filter((x) => x.type === 'produit' && x.target === id && visible(x, viewerId));
        const comments = thread.filter((x) => x.ref === null);
        // The row shows the thread's latest comment, a reply as much as a top-level one.
        const last = thread.reduce<StoredComment | null>((a, x) => (a === null || x.createdAt >= a.createdAt ? x : a), null);
        // Keeps the other figures of the product and replaces only the comment count. The
        // catalogue entry itself stays untouched, as the item is a new object.
        const stats = isObject(product.stats) ? product.stats : {};
        items.push({
          ...product,
          stats: { ...stats, commentaire: { count: productCommentCount(s, id) } },
          type: 'produit',
          comments: comments.map((x) => commentJson(ctx, s, x, viewer, false)),
          ...(last ? { last_comment: commentJson(ctx, s, last, viewer, false) } : {}),
        });
      }
    }
    // Trends: the three topics of the feed with the most comments.
    const trending = items.filter((i) => i.type === 'topic').sort((a, b) => commentCount(b) - commentCount(a)).slice(0, 3);
    const { items: results, cursorMark } = page(trendsOnly ? trending : items, offset);
    const payload: JsonObject = { results, cursorMark };
    // The trends go with the first page only, and not with a feed narrowed to one commenter or one
    // topic author. A request for the trends alone already has them as its results.
    if (offset === 0 && !trendsOnly && byUser === null && topicAuthor === null) payload.trends = trending;
    return ctx.ok(c, payload);
  });

  app.post('/api/commentaire/like', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const emoji = body?.emoji;
    // `emoji` has to be present: undefined is neither null nor text and is refused, so a forgotten
    // field cannot withdraw a vote.
    if (emoji !== null && !(typeof emoji === 'string' && EMOJIS.includes(emoji))) return ctx.fail(c, 400, `"emoji" must be one of ${EMOJIS.join(' ')} or null.`);
    const comment = commentOf(store(), body?.id, accountId(caller));
    if (!comment) return ctx.fail(c, 404, 'This comment does not exist.');
    // Votes are keyed by account, so a new emoji replaces the old one. Withdrawing a vote that was
    // never cast changes nothing and still answers OK.
    if (emoji === null) comment.votes.delete(accountId(caller));
    else comment.votes.set(accountId(caller), emoji);
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/commentaire/flag', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const s = store();
    const me = accountId(caller);
    const comment = commentOf(s, (await ctx.jsonBody(c))?.id, me);
    if (!comment) return ctx.fail(c, 404, 'This comment does not exist.');
    // One report per reporter and comment; new ones counted per account, as reports of users are.
    if (comment.flaggedBy.has(me)) return ctx.ok(c, { message: REPORTED });
    // Uses the same key as the reports of users by an account, so both kinds draw on one allowance
    // of 20. A repeat has returned above and costs nothing.
    if (!allowAttempt(s, accountKey(me, 'report'), REPORTS_PER_WINDOW, REPORT_WINDOW)) return ctx.fail(c, 429, TOO_MANY_REPORTS);
    addCapped(comment.flaggedBy, me);
    return ctx.ok(c, { message: REPORTED });
  });

  app.post('/api/commentaire/block', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const s = store();
    const comment = commentOf(s, (await ctx.jsonBody(c))?.id, accountId(caller));
    if (!comment) return ctx.fail(c, 404, 'This comment does not exist.');
    const set = setOf(s.blockedComments, accountId(caller));
    // The route is a toggle: a second request unblocks. Removal is tested first, so an account
    // whose set is full can still make room.
    if (set.has(comment.id)) set.delete(comment.id);
    else if (!addCapped(set, comment.id)) return ctx.fail(c, 400, `At most ${LIMITS.perAccountSet} blocked comments.`);
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/commentaire/toggle-subscription', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const id = idText(body?.id);
    const type = body?.type;
    if (id === null || typeof type !== 'string' || !TYPES.includes(type)) return ctx.fail(c, 400, 'Expected {"id", "type"}.');
    const s = store();
    if (type === 'produit') {
      // Products have a toggle of their own. It gives null when there is nothing to follow, which
      // must be told apart from false, the answer after unfollowing.
      const followed = toggleProductSubscription(ctx, accountId(caller), id);
      return followed === null ? ctx.fail(c, 404, 'Nothing to follow here.') : ctx.ok(c, { is_subscribed: followed });
    }
    const refused = threadRefusal(ctx, s, type, id, accountId(caller));
    if (refused) return ctx.fail(c, refused.status, refused.message);
    const set = setOf(s.subscriptions, accountId(caller));
    // The form `type:id` is shared: `topicJson` and the list of followed topics look for `topic:`
    // followed by the id.
    const key = `${type}:${id}`;
    if (set.has(key)) set.delete(key);
    else if (!addCapped(set, key)) return ctx.fail(c, 400, `At most ${LIMITS.perAccountSet} subscriptions.`);
    return ctx.ok(c, { is_subscribed: set.has(key) });
  });

  // The demo "translates" by naming the language the text was asked in.
  app.post('/api/commentaire/translate', async (c) => {
    const body = await ctx.jsonBody(c);
    const viewer = ctx.sessionAccount(c);
    // No session is needed, but a signed-out viewer can translate only what they may read.
    const comment = commentOf(store(), body?.id, viewer ? accountId(viewer) : null);
    if (!comment || typeof body?.to !== 'string' || !/^[a-z]{2,3}$/.test(body.to)) return ctx.fail(c, 404, 'This comment does not exist.');
    // A stored translation wins. Otherwise the text comes back with the language in front, such as
    // "[en] Me too".
    return ctx.ok(c, { results: { translation: comment.translations?.[body.to] ?? `[${body.to}] ${comment.text}` } });
  });

  app.delete('/api/commentaire/:id', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const s = store();
    const comment = commentOf(s, c.req.param('id'), accountId(caller));
    if (!comment) return ctx.fail(c, 404, 'This comment does not exist.');
    if (!mayChange(caller, comment.author)) return ctx.fail(c, 403, 'This comment is not yours.');
    deleteComment(s, comment);
    return ctx.ok(c, { message: 'OK' });
  });

  app.get('/api/topic/themes', (c) => ctx.ok(c, { results: store().themes }));

  app.post('/api/topic/search', async (c) => {
    const viewer = ctx.sessionAccount(c);
    const viewerId = viewer ? accountId(viewer) : null;
    const body = await ctx.jsonBody(c);
    // `exact` must be sent as a real boolean, and a missing one is refused. The length limit
    // bounds the number of words that each topic is searched for.
    if (!body || typeof body.keywords !== 'string' || body.keywords.length > 200 || typeof body.exact !== 'boolean') return ctx.fail(c, 400, 'Expected {"keywords", "exact"}.');
    const offset = offsetOf(body.cursorMark);
    if (offset === null) return ctx.fail(c, 400, 'Unknown "cursorMark".');
    const s = store();
    // Blank keywords leave no words. `every` is true for an empty list, so a search that is not
    // exact then finds each topic that passes the other filters.
    const words = body.keywords.toLowerCase().split(/\s+/).filter(Boolean);
    const phrase = body.keywords.toLowerCase().trim();
    const theme = body.theme === undefined || body.theme === null ? null : idOf(body.theme);
    if (theme === null && body.theme !== undefined && body.theme !== null) return ctx.fail(c, 400, '"theme" must be a theme id.');
    const found = s.topics.filter((t) => {
      if (!canSee(t, viewerId)) return false;
      // The theme "products" is accepted and filters nothing; others must match the base theme or
      // the sub-theme.
      if (theme !== null && theme !== 'products' && !inTheme(t, theme)) return false;
      const hay = `${t.title} ${t.message}`.toLowerCase();
      // Without `exact` the words may stand anywhere, in any order and inside longer words, so
      // "skin" also finds "skincare". With it the whole phrase must occur as typed, apart from
      // case and outer spaces.
      return body.exact ? hay.includes(phrase) : words.every((w) => hay.includes(w));
    });
    // Anything but "created_at ASC" sorts newest first. `found` is a new array, so the store keeps
    // its order.
    found.sort((a, b) => (body.sort === 'created_at ASC' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt));
    const { items, cursorMark } = page(found, offset);
    // `numFound` counts all matches and not just those on this page.
    return ctx.ok(c, { results: items.map((t) => topicJson(ctx, s, t, viewer, langOf(c))), numFound: found.length, cursorMark });
  });

  app.get('/api/topic/subscription', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const s = store();
    const me = accountId(caller);
    const pageNo = Number(c.req.query('page') ?? '1');
    if (!Number.isSafeInteger(pageNo) || pageNo < 1) return ctx.fail(c, 400, '"page" must be a whole number from 1.');
    // Drops keys of other kinds, topics no longer in the store and topics the caller may not see.
    // This happens before the cut into pages, so `numFound` agrees with what can be paged through.
    const mine = [...(s.subscriptions.get(me) ?? [])].flatMap((key) => {
      const t = key.startsWith('topic:') ? s.topics.find((x) => `topic:${x.id}` === key && canSee(x, me)) : undefined;
      return t ? [t] : [];
    });
    const results = mine.slice((pageNo - 1) * TOPICS_PER_PAGE, pageNo * TOPICS_PER_PAGE).map((t) => topicJson(ctx, s, t, caller));
    return ctx.ok(c, { results, numFound: mine.length });
  });

  // A toggle: a second request takes the mark off again. `ownTopic` is declared further down,
  // which works because function declarations are hoisted.
  app.post('/api/topic/solved', async (c) => ownTopic(c, (t) => (t.isSolved = !t.isSolved)));

  app.post('/api/topic/favorite', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const me = accountId(caller);
    const body = await ctx.jsonBody(c);
    const topic = store().topics.find((x) => x.id === idText(body?.id) && canSee(x, me));
    if (!topic) return ctx.fail(c, 404, 'This discussion does not exist.');
    // Favourites are kept on the topic as a set of account ids, the reverse of subscriptions and
    // blocked comments, which are kept per account.
    if (topic.favoriteOf.has(me)) topic.favoriteOf.delete(me);
    else if (!addCapped(topic.favoriteOf, me)) return ctx.fail(c, 400, 'Too many favourites.');
    return ctx.ok(c, { is_favorite: topic.favoriteOf.has(me) });
  });

  app.post('/api/topic/translate', async (c) => {
    const body = await ctx.jsonBody(c);
    const viewer = ctx.sessionAccount(c);
    const topic = store().topics.find((x) => x.id === idText(body?.id) && canSee(x, viewer ? accountId(viewer) : null));
    if (!topic || typeof body?.to !== 'string' || !/^[a-z]{2,3}$/.test(body.to)) return ctx.fail(c, 404, 'This discussion does not exist.');
    return ctx.ok(c, { results: { translation: topic.translations?.[body.to] ?? `[${body.to}] ${topic.title}` } });
  });

  // One route both creates and edits: a body with an `id` edits that topic, and one without makes
  // a new one. Title and message are checked the same way for both.
  app.post('/api/topic', async (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const title = body?.title;
    const message = body?.message;
    if (typeof title !== 'string' || title.trim() === '' || title.length > LIMITS.titleChars) return ctx.fail(c, 400, `A title holds 1 to ${LIMITS.titleChars} characters.`);
    if (typeof message !== 'string' || message.trim() === '' || message.length > LIMITS.commentChars) return ctx.fail(c, 400, `A message holds 1 to ${LIMITS.commentChars} characters.`);
    const s = store();
    const me = accountId(caller);
    if (body?.id !== undefined) {
      const topic = s.topics.find((x) => x.id === idText(body.id));
      if (!topic) return ctx.fail(c, 404, 'This discussion does not exist.');
      if (!mayChange(caller, topic.userId)) return ctx.fail(c, 403, 'This discussion is not yours.');
      if (topic.isLocked) return ctx.fail(c, 403, CLOSED);
      // An edit takes only the title and the message. Theme, type and privacy stay as they were
      // set at creation, even if the body names others.
      topic.title = title;
      topic.message = message;
      delete topic.translations;
      // Readers see the message through the first comment of the thread. Without this step the
      // edit would reach the search but not the thread.
      const first = s.comments.find((x) => x.type === 'topic' && x.target === topic.id && x.isFirst);
      if (first) {
        first.text = message;
        delete first.translations;
      }
      return ctx.ok(c, { results: topicJson(ctx, s, topic, caller) });
    }
    // A topic and its opening message go in together, or neither does.
    if (!hasRoom(s.topics, LIMITS.topics) || !roomForComments(s)) return ctx.fail(c, STORE_FULL, FULL.topics);
    const limited = rateRefusal(ctx, caller, 'topic');
    if (limited) return ctx.fail(c, 429, limited);
    // Only a whole number is taken as a theme. Anything else, text included, gives theme 12.
    const themeId = typeof body?.theme_id === 'number' && Number.isSafeInteger(body.theme_id) ? body.theme_id : DISCUSSIONS_THEME;
    // Read once, so the topic and its opening comment carry the same time.
    const now = Math.trunc(Date.now() / 1000);
    // A topic of type "report_error" is private and so readable by its author alone; others are
    // public. The free text fields are cut, `type` to 40 characters and `ean` to 14.
    const topic: StoredTopic = {
      id: newId(s), userId: me, author: String(caller.user.username ?? ''), title, message, themeId, subThemeId: null, language: 'en', createdAt: now, link: null,
      isPrivate: body?.type === 'report_error', isSolved: false, isLocked: false, type: typeof body?.type === 'string' ? body.type.slice(0, 40) : null,
      ean: typeof body?.ean === 'string' ? body.ean.slice(0, 14) : null, favoriteOf: new Set(),
    };
    s.topics.push(topic);
    // The opening message is also stored as a comment, so a new topic starts with a count of 1.
    // `isFirst` is the mark by which an edit of the topic or of this comment finds its
    // counterpart.
    s.comments.push({
      id: newId(s), type: 'topic', target: topic.id, author: me, text: message, createdAt: now, isFirst: true, ref: null, reply: null,
      privateTo: null, language: 'en', replyAs: null, votes: new Map<string, string>(), flaggedBy: new Set<string>(), deleted: false,
    });
    return ctx.ok(c, { results: topicJson(ctx, s, topic, caller) });
  });

  app.get('/api/topic/:id', (c) => {
    const viewer = ctx.sessionAccount(c);
    const s = store();
    const topic = s.topics.find((x) => x.id === c.req.param('id'));
    // A private topic and a missing one give the same answer, so an id cannot be probed.
    if (!topic || !canSee(topic, viewer ? accountId(viewer) : null)) return ctx.fail(c, 404, 'This discussion does not exist.');
    return ctx.ok(c, { results: topicJson(ctx, s, topic, viewer, langOf(c)) });
  });

  app.delete('/api/topic/:id', (c) => {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const s = store();
    const topic = s.topics.find((x) => x.id === c.req.param('id'));
    // Asked before ownership, so a private topic of somebody else gives 404 even to a moderator:
    // `canSee` knows only the author.
    if (!topic || !canSee(topic, accountId(caller))) return ctx.fail(c, 404, 'This discussion does not exist.');
    if (!mayChange(caller, topic.userId)) return ctx.fail(c, 403, 'This discussion is not yours.');
    deleteTopic(s, topic);
    return ctx.ok(c, { message: 'OK' });
  });

  // A signed-out viewer may report too; a session that was sent must still be valid. Reports are
  // counted per account, or per sender without one, so nobody floods the queue; a reporter's
  // second report of the same user is answered as the first was and kept once.
  app.post('/api/user/flag', async (c) => {
    const caller = ctx.sendsNoSession(c) ? null : signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const id = idText(body?.id);
    if (id === null || !findAccount(ctx, id)) return ctx.fail(c, 404, 'This user does not exist.');
    // Can apply only to a signed-in caller, since without an account there is no id to compare.
    if (caller && id === accountId(caller)) return ctx.fail(c, 400, 'You cannot report yourself.');
    if (typeof body?.message !== 'string' || body.message.trim() === '' || body.message.length > LIMITS.reportChars) return ctx.fail(c, 400, `A report holds 1 to ${LIMITS.reportChars} characters.`);
    const s = store();
    // The prefix keeps account ids and sender names apart, as in "account:1201" and
    // "sender:in-process", so the two cannot be taken for one reporter.
    const reporter = caller ? `account:${accountId(caller)}` : `sender:${senderOf(c)}`;
    if (s.reports.some((r) => r.reporter === reporter && r.userId === id)) return ctx.ok(c, { message: REPORTED });
    // Stands before `allowAttempt`, so a report turned away for lack of room does not use up the
    // reporter's allowance.
    if (!hasRoom(s.reports, LIMITS.reports)) return ctx.fail(c, STORE_FULL, FULL.reports);
    if (!allowAttempt(s, caller ? accountKey(accountId(caller), 'report') : `report:${reporter}`, REPORTS_PER_WINDOW, REPORT_WINDOW)) return ctx.fail(c, 429, TOO_MANY_REPORTS);
    // `by` holds the account id or null, while `reporter` is always filled, since the search for
    // repeats above needs it.
    s.reports.push({ by: caller ? accountId(caller) : null, reporter, userId: id, message: body.message });
    return ctx.ok(c, { message: REPORTED });
  });

  // Runs the session, lookup and ownership checks and calls `change` only when all have passed, so
  // the callback can alter the stored topic directly. The answer reports `is_solved` whatever
  // `change` did, so another use would need an answer of its own.
  async function ownTopic(c: Context, change: (t: StoredTopic) => void): Promise<Response> {
    const caller = signedIn(c);
    if (caller instanceof Response) return caller;
    const body = await ctx.jsonBody(c);
    const topic = store().topics.find((x) => x.id === idText(body?.id) && canSee(x, accountId(caller)));
    if (!topic) return ctx.fail(c, 404, 'This discussion does not exist.');
    if (!mayChange(caller, topic.userId)) return ctx.fail(c, 403, 'This discussion is not yours.');
    change(topic);
    return ctx.ok(c, { is_solved: topic.isSolved });
  }
}
