/*
 * Exercises how comments and topics are read from JSON, translated and voted on, against a
 * scripted HTTP layer. Before each test the API state is reset, the comment and topic servers are
 * plugged in, and `sent` starts collecting requests afresh. A test then assigns `reply` to choose
 * the coming answer. Parsing tests start from one small valid comment and override single fields,
 * which shows what a bad field costs. The failing vote tests read the counters twice: while the
 * request is pending and after it has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from '../API/api_test_kit';
import { APIComment } from '../API/api_comment';
import { APITopic } from '../API/api_topic';
import { App } from './app';
import { Comment } from './comment';
import { Setting } from './setting';
import { Topic } from './topic';
import { User } from './user';
import { VLResponse } from './vl_response';

/**
 * Requests in sending order; its length tells whether an action reached the network or was
 * answered from what was already loaded.
 */
let sent: SentRequest[];
/**
 * Body of the coming answers with status 200; the text 'down' selects a 500 answer instead.
 */
let reply: unknown;

beforeEach(() => {
  resetApiState();
  Comment.server.plug(new APIComment());
  Topic.server.plug(new APITopic());
  reply = { code: 200 };
  // The callback reads `reply` when a request is made, not when it is installed, so a test can
  // change the answer halfway through.
  sent = scriptFetch(() => (reply === 'down' ? httpResponse(500, '{"message":"Down"}') : httpResponse(200, JSON.stringify(reply))));
});

/**
 * `extra` is spread last so that it can override a default; passing undefined for a key takes a
 * required field away.
 */
const json = (extra: Record<string, unknown> = {}) => ({ id_users: '1202', username: 'noah', id_auto: '9', commentaire: 'Bonjour', ...extra });

describe('Comment.fromJson', () => {
  // The number 0 means there is no such id, while the text '0' is kept as an id, so the two must
  // not be merged by a truthiness test.
  it.each([
    [{ id_auto_ref: 0, id_auto_reply: 0 }, [undefined, undefined]],
    [{ id_auto_ref: '0', id_auto_reply: '12' }, ['0', '12']],
  ])('reads the reply ids of %o', (extra, ids) => {
    const c = Comment.fromJson(json(extra));
    expect([c.idAutoRef, c.idAutoReply]).toEqual(ids);
  });

  // The author is the part a comment cannot do without: a missing or unreadable id or name fails
  // the whole comment, unlike the optional fields in the next table.
  it.each([
    ['no author id', { id_users: undefined }],
    ['no author name', { username: undefined }],
    ['an author id that is no id', { id_users: true }],
  ])('fails on %s', (_, extra) => {
    expect(() => Comment.fromJson(json(extra))).toThrow();
  });

  // Rows expecting just `{ id: '9' }` prove that parsing did not throw. 2 ** 53 + 1 evaluates to
  // 9007199254740992 in a double, one above the largest safe integer, and still has to be dropped
  // as a date.
  it.each([
    ['ids sent as numbers', { id_auto: 604, id_users: 1202, id_auto_ref: 5, id_auto_reply: 6 }, { id: '604', idAutoRef: '5', idAutoReply: '6' }],
    ['a text created_at', { created_at: '1' }, { createdAt: undefined }],
    ['a created_at of 1e308', { created_at: 1e308 }, { createdAt: undefined }],
    ['a created_at of -1e308', { created_at: -1e308 }, { createdAt: undefined }],
    ['a created_at of 2^53 + 1', { created_at: 2 ** 53 + 1 }, { createdAt: undefined }],
    ['a text edited_at', { edited_at: 'yesterday' }, { id: '9' }],
    ['a text is_first', { is_first: 'yes' }, { isFirst: false }],
    ['badges that are no objects', { badges: ['gold', 3] }, { id: '9' }],
    ['a badge without a slug beside a good one', { badges: [{ uri: 'x' }, { slug: 'top' }] }, { id: '9' }],
    ['an avatar without its letter', { avatar: { hexa: '#fff' } }, { id: '9' }],
    ['an emoji counter that is no object', { vote_emojis: { '❤️': 3, '👍': { count: 2 } } }, { id: '9' }],
    ['replies of which none reads', { reponses: [{ id_auto: '10' }] }, { replies: [] }],
  ])('keeps the comment, without the field, on %s', (_, extra, fields) => {
    // toMatchObject compares the listed fields alone, but an array must match in length too, so
    // `replies: []` does demand an empty list.
    expect(Comment.fromJson(json(extra))).toMatchObject(fields);
  });

  it('keeps the badges that read and the emoji counters that read', () => {
    // Filtering is per entry: one bad badge or counter goes, its neighbour stays.
    const c = Comment.fromJson(json({ badges: [{ uri: 'x' }, { slug: 'top' }], vote_emojis: { '❤️': 3, '👍': { count: 2 } } }));
    expect([c.user.badges.map((b) => b.slug), [...c.voteEmojis.keys()], c.user.userId]).toEqual([['top'], ['👍'], '1202']);
  });

  it('folds a blocked top-level branch with its replies; a blocked reply alone stays open', () => {
    // The flag on the parent folds all three comments. Set on a reply alone, as in `open` below,
    // it folds neither the parent nor that reply.
    const blocked = Comment.fromJson(json({ is_comment_blocked: true, reponses: [json({ id_auto: '10', id_auto_ref: '9' }), json({ id_auto: '11', id_auto_ref: '9' })] }));
    expect([blocked.isCollapsed, ...blocked.replies.map((r) => r.isCollapsed)]).toEqual([true, true, true]);
    const open = Comment.fromJson(json({ reponses: [json({ id_auto: '10', id_auto_ref: '9', is_comment_blocked: true })] }));
    expect([open.isCollapsed, open.replies[0]?.isCollapsed]).toEqual([false, false]);
    const unblocked = new User('1202', 'noah');
    const byBlocked = Comment.fromJson(json({ is_blocked: true, reponses: [json({ id_auto: '10', id_auto_ref: '9' })] }));
    // The status comes from a user with the author's own id, 1202, and has to reach the folding as
    // well as the author: comment and reply both end up open.
    byBlocked.updateUserStatusFrom(unblocked);
    expect([byBlocked.isCollapsed, byBlocked.replies[0]?.isCollapsed, byBlocked.user.isBlocked]).toEqual([false, false, false]);
  });

  it('one-line text joins lines and hides a blocked author', () => {
    // A run of line breaks, here \r\n\n, gives a single space.
    expect(Comment.fromJson(json({ commentaire: 'one\r\n\ntwo' })).singleLineText()).toBe('one two');
    expect(Comment.fromJson(json({ is_blocked: true })).singleLineText()).toBe('<Blocked user>');
    // A line's worth of a long text, not all of it.
    expect(Comment.fromJson(json({ commentaire: 'word\n'.repeat(20_000) })).singleLineText()).toBe(`${'word '.repeat(59)}word…`);
  });

  it('comments with the same id are equal and hash alike; two unsaved comments are equal', () => {
    const [a, b] = [Comment.fromJson(json()), Comment.fromJson(json())];
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(Comment.fromJson(json({ id_auto: '8' })))]).toEqual([true, true, false]);
    // With no id on either side the differing authors do not count, so equals cannot tell two
    // drafts apart.
    expect(new Comment(new User('1', 'x')).equals(new Comment(new User('2', 'y')))).toBe(true);
  });
});

describe('translations', () => {
  it('the first tap loads and shows, later taps switch without a request', async () => {
    const c = Comment.fromJson(json({ detected_language: 'fr' }));
    expect(c.canTranslate()).toBe(true);
    reply = { code: 200, results: { translation: 'Hello' } };
    // True is reserved for the tap that loaded the translation; the later taps, which just switch
    // the text, resolve to false.
    expect(await c.translate()).toBe(true);
    expect([c.t('text'), sent.length, JSON.parse(sent[0]?.body ?? '{}')]).toEqual(['Hello', 1, { id: '9', to: 'en' }]);
    // Array elements are evaluated left to right, so each text is read right after the tap before
    // it: source, then translation, with the request count still 1.
    expect([await c.translate(), c.t('text'), await c.translate(), c.t('text'), sent.length]).toEqual([false, 'Bonjour', false, 'Hello', 1]);
  });

  it('an answer without a translation fails with its marker and hides the button for good', async () => {
    const t = Topic.fromJson({ id: 7, title: 'Salut', detected_language: 'fr' });
    // The default reply has status 200 but no results, so the failure comes from the content. The
    // catch turns the rejection into a value; had the call resolved, the instanceof test would
    // give false and the expectation would fail.
    const e: unknown = await t.translate().catch((x: unknown) => x);
    expect(e instanceof VLResponse && e.error?.message).toBe('An error has occurred. (Error #14265)');
    expect([t.canTranslate(), t.isTranslating]).toEqual([false, false]);
  });

  it.each([
    ['on', '1', 'Hi'],
    ['off', '0', 'Bonjour'],
  ])('a comment delivered with its translation and auto-translation %s shows it or its source', (_, value, shown) => {
    // The setting is in place before the comment is parsed, because a delivered translation may be
    // shown with no tap at all.
    App.settings.settings.set('auto_translate_comments', new Setting('auto_translate_comments', 'switch', value));
    expect(Comment.fromJson(json({ detected_language: 'fr', translations: { en: 'Hi' } })).t('text')).toBe(shown);
    App.settings.settings.delete('auto_translate_comments');
  });
});

describe('emoji votes', () => {
  // U+FE0F is part of the heart's key: the same character without it would be a different map
  // entry.
  const [up, heart, think] = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F914}'];
  const counts = (c: Comment) => Object.fromEntries([...c.voteEmojis].map(([e, s]) => [e, s.count]));

  it('adds a counter, withdraws to 0 and keeps the entry', async () => {
    const c = Comment.fromJson(json());
    await c.emojiVote(up);
    expect([counts(c), c.userVoteEmoji]).toEqual([{ [up]: 1 }, up]);
    await c.emojiVote(null);
    // Withdrawing leaves the entry at 0 instead of deleting it, and the body carries an explicit
    // null, which JSON keeps where undefined would be left out.
    expect([counts(c), c.userVoteEmoji, JSON.parse(sent[1]?.body ?? '{}')]).toEqual([{ [up]: 0 }, null, { id: '9', emoji: null }]);
  });

  it('a refused change puts back the vote and both counters', async () => {
    const c = Comment.fromJson(json({ vote_emojis: { [heart]: { count: 3 } }, user_vote_emoji: heart }));
    reply = 'down';
    // Not awaited, so the next line sees the counters as changed before the answer: the heart goes
    // from 3 to 2 and the new emoji from nothing to 1.
    const pending = c.emojiVote(think);
    expect(counts(c)).toEqual({ [heart]: 2, [think]: 1 });
    await expect(pending).rejects.toBeInstanceOf(VLResponse);
    // The rollback restores the heart to 3 but keeps the entry the attempt created, now at 0.
    expect([counts(c), c.userVoteEmoji]).toEqual([{ [heart]: 3, [think]: 0 }, heart]);
  });
});

describe('emoji votes against counters that lag behind the vote', () => {
  const [up, heart] = ['\u{1F44D}', '\u2764\uFE0F'];
  const counts = (c: Comment) => Object.fromEntries([...c.voteEmojis].map(([e, s]) => [e, [s.count, s.formattedCount]]));

  // The user's vote is known but its counter says 0, so taking one off has to stop at 0. After a
  // refusal the counter must return to its former 0: blindly adding the vote back would show 1.
  it.each([
    ['withdrawn', null, 'ok', { [up]: [0, '0'] }, null],
    ['moved, then refused', heart, 'down', { [up]: [0, '0'], [heart]: [0, '0'] }, up],
    ['withdrawn, then refused', null, 'down', { [up]: [0, '0'] }, up],
  ] as const)('a vote on a counter at 0 %s never shows a count below 0', async (_, emoji, outcome, after, vote) => {
    const c = Comment.fromJson(json({ vote_emojis: { [up]: { count: 0 } }, user_vote_emoji: up }));
    if (outcome === 'down') reply = 'down';
    const pending = c.emojiVote(emoji);
    for (const [count] of Object.values(counts(c))) expect(count).toBeGreaterThanOrEqual(0);
    // The refused rows reject here; the rejection is swallowed because the state left behind is
    // what matters.
    await pending.catch(() => undefined);
    expect([counts(c), c.userVoteEmoji]).toEqual([after, vote]);
  });
});

describe('Topic', () => {
  it('reads its keys, the later title and picture winning, and its thread target values', () => {
    const t = Topic.fromJson({ id: 42, nom_produit: 'Cream', title: 'About the cream', miniature: 'a.jpg', image: 'b.jpg', link: 'https://x', is_private: true, topic_link: 'https://s' });
    // The private topic cannot be shared even though it has a topic_link.
    expect([t.id, t.getCommentableTypeID(), t.getHeaderTitle(), t.image, t.getCommentableReadMoreLink(), t.canShare()]).toEqual(['42', '42', 'About the cream', 'b.jpg', 'https://x', false]);
    expect(t.getCommentableSaveExtraParameters()).toEqual({ titre: 'About the cream' });
    // A topic needs its own id; theme_id does not replace it.
    expect(() => Topic.fromJson({ theme_id: '3' })).toThrow();
  });

  it('keeps a topic whose date, author id, avatar or shown comments do not read, without them', () => {
    const t = Topic.fromJson({
      id: 42,
      user_id: 1202,
      title: 'x'.repeat(1_000_000),
      created_at: 1e308,
      avatar: { hexa: '#fff' },
      first_comment: { id_auto: '1' },
      last_comment: json({ created_at: -1e308 }),
      comments: [json(), { username: 'nobody' }],
    });
    // Each unreadable part is lost at its own level: the first comment goes entirely for want of
    // an author, the last one loses just its date, and one of the two listed comments remains.
    expect([t.userId, t.createdAt, t.avatar, t.firstComment, t.lastComment?.id, t.lastComment?.createdAt, t.comments.length]).toEqual(['1202', undefined, undefined, undefined, '9', undefined, 1]);
    // The title of a million characters is cut to 300.
    expect(t.t('title')).toHaveLength(300);
  });

  it('copyWith keeps its last comment when the reloaded copy has none, and its shown translation', () => {
    const shown = Topic.fromJson({ id: 1, title: 'Old', last_comment: json() });
    // Display state belongs to the topic on screen. The reloaded copy never had it switched on, so
    // copying every field would turn the translation off.
    shown.showTranslation = true;
    shown.copyWith(Topic.fromJson({ id: 1, title: 'New', is_solved: true }));
    expect([shown.lastComment?.id, shown.t('title'), shown.isSolved, shown.showTranslation]).toEqual(['9', 'New', true, true]);
  });
});
