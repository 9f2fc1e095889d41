// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { click, mount, unmountAll } from '../test_kit/render';
import { CommentItem, isNewComment } from './comment_item';
import { voteOn } from './emoji_votes';
import { VLResponse } from '../../models/vl_response';
import type { CommentsDelegate } from './comments_delegate';

/**
 * Read once when the module loads, in whole seconds, so the ages built by `make` and the ages
 * passed to `isNewComment` are measured from the same moment.
 */
const now = Math.trunc(Date.now() / 1000);
/**
 * Builds the comment from server-shaped JSON. `extra` is spread last, so a test overrides just the
 * fields it names. Unchanged, the comment is an hour old, belongs to user `author` and carries two
 * votes for one emoji.
 */
const make = (extra: Record<string, unknown> = {}) =>
  Comment.fromJson({
    id_auto: '5',
    id_users: 'author',
    username: 'ana',
    commentaire: 'see www.velmora.app and @bob',
    created_at: now - 3600,
    vote_emojis: { '\u{1F44D}': { count: 2 } },
    ...extra,
  });

// The signed-in user sits in a static notifier shared by the tests. Without the reset, the
// signed-out rows would run with the previous test's viewer.
afterEach(() => {
  unmountAll();
  User.authValueNotifier.value = null;
});

function show(comment: Comment, delegate: CommentsDelegate = {}, isClosed = false) {
  return mount(<CommentItem comment={comment} commentable={new Product({ ean: '1' })} delegate={delegate} userDelegate={null} isClosed={isClosed} />);
}

describe('CommentItem', () => {
  it.each([
    ['signed out', null, true],
    ['the author', 'author', false],
    ['another user', 'other', true],
  ])('%s: the react control shows when the viewer may vote', (_n, viewerId, reacts) => {
    if (viewerId) User.authValueNotifier.value = new User(viewerId, viewerId);
    const view = show(make());
    expect(view.all('comment-react').length).toBe(reacts ? 1 : 0);
    expect(view.all('comment-reply')).toHaveLength(1);
    // Votes stay visible to the author, but the chip is expected to be disabled, since
    // `EmojiVotes` gets `enabled` false for one's own comment.
    expect(view.one('emoji-chip').getAttribute('aria-disabled')).toBe(String(!reacts));
  });

  it.each([
    ['signed out', null],
    ['another user', 'other'],
  ])('%s: a closed discussion offers no reply, but its votes stay', (_n, viewerId) => {
    if (viewerId) User.authValueNotifier.value = new User(viewerId, viewerId);
    const view = show(make(), {}, true);
    expect(view.all('comment-reply')).toHaveLength(0);
    expect([view.all('comment-react').length, view.all('emoji-chip').length]).toEqual([1, 1]);
  });

  it('a blocked author shows the blocked text and nothing to act on, but the quote of a reply stays', () => {
    const answered = make({ id_auto: '4' });
    const reply = make({ id_auto: '6', id_auto_ref: '1', is_blocked: true });
    reply.replyTo = answered;
    // A collapsed item draws no body, so the fold state is set here: the quote and the blocked
    // text exist just while it is open.
    reply.isCollapsed = false;
    const view = show(reply);
    expect(view.one('comment-blocked').textContent).toBe('<Blocked user>');
    expect([view.all('comment-actions').length, view.all('emoji-votes').length, view.all('comment-quote').length]).toEqual([0, 0, 1]);
  });

  it('shows links and mentions as elements, never as markup', () => {
    // The selector below names `src="x"`, so it matches the injected image and not the images the
    // item draws itself.
    const view = show(make({ commentaire: '<img src=x onerror=alert(1)> www.a.io @bob' }));
    expect(view.host.querySelector('img[src="x"]')).toBeNull();
    expect(view.one('url-link').getAttribute('href')).toBe('http://www.a.io');
    expect(view.one('mention-link').getAttribute('href')).toBeNull();
  });

  it('tapping the header folds the comment and tells the thread; a reply asks the thread to answer', () => {
    User.authValueNotifier.value = new User('other', 'other');
    const delegate = { commentDidToggleCollapse: vi.fn(), commentWillReplyTo: vi.fn() };
    const comment = make();
    const view = show(comment, delegate);
    // The reply is clicked before the header, because folding removes the body and the reply
    // button with it.
    click(view.one('comment-reply'));
    expect(delegate.commentWillReplyTo).toHaveBeenCalledWith(comment, false);
    click(view.one('comment-header'));
    expect([comment.isCollapsed, delegate.commentDidToggleCollapse.mock.calls.length]).toEqual([true, 1]);
    expect(view.all('comment-menu')).toHaveLength(0);
  });

  it('signed out, a reply is not prepared: the sign-in comes first', () => {
    const delegate = { commentWillReplyTo: vi.fn() };
    const view = show(make(), delegate);
    click(view.one('comment-reply'));
    expect(delegate.commentWillReplyTo).not.toHaveBeenCalled();
  });

  // The two ages sit on either side of the limit: 86,399 seconds is still new, while exactly
  // 86,400 is not, as the comparison is strict.
  it.each([
    [86_399, true],
    [86_400, false],
  ])('a comment %i seconds old is new: %s', (age, expected) => {
    expect(isNewComment(now - age, now)).toBe(expected);
  });

  it('votes at once; a refused vote comes back, is drawn again and told', async () => {
    User.authValueNotifier.value = new User('other', 'other');
    // Assigned when `vote` runs, so `voteOn` has to reach the server call before it returns for
    // `refuse` to be callable below.
    let refuse!: (e: unknown) => void;
    Comment.server.plug({ translate: vi.fn(), vote: () => new Promise((_, reject) => (refuse = reject)) });
    const comment = make();
    const rebuild = vi.fn();
    const showFailure = vi.fn();
    voteOn(comment, '\u{1F44D}', rebuild, { showFailure });
    // Checked before the server has answered: the count has gone from 2 to 3 with one redraw.
    expect([comment.userVoteEmoji, comment.voteEmojis.get('\u{1F44D}')?.count, rebuild.mock.calls.length]).toEqual(['\u{1F44D}', 3, 1]);
    refuse(VLResponse.failure());
    await vi.waitFor(() => expect(showFailure).toHaveBeenCalledOnce());
    // After the refusal the count is 2 again, the viewer's vote is null, and a second redraw has
    // shown it.
    expect([comment.userVoteEmoji, comment.voteEmojis.get('\u{1F44D}')?.count, rebuild.mock.calls.length]).toEqual([null, 2, 2]);
  });
});
