/*
 * Checks which entries a comment's menu offers, what the chosen action does to the comment and its
 * delegates, and the small rules behind votes and like counts. The menu tests are tables that pair
 * a viewer and a comment's flags with the exact ordered list of entries. The action tests build a
 * `CommentActions` over mocked services, then read three things: the flags left on the comment,
 * the delegate calls logged in `told`, and the calls the mocks received.
 */
import { describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { Permission } from '../../models/permission';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { CommentActions, commentMenuEntries, commentShareText, kModerateComments, type CommentActionsServices } from './comment_actions';
import { likeCountIsBold, LikeButtonTypes } from './like_dislike_buttons';
import { nextVote } from './emoji_votes';
import { Stats } from '../../models/stats';

/**
 * The author's id is `author`, so `viewer('author')` matches it and other ids do not. `extra` is
 * spread last and can override a field, or remove the share link with undefined.
 */
const comment = (extra: Record<string, unknown> = {}) =>
  Comment.fromJson({ id_auto: '5', id_users: 'author', username: 'ana', commentaire: 'hi', share_link: 'https://velmora.app/s/{type}/{id_type}?c=5', ...extra });
const viewer = (id: string, moderator = false) => {
  const u = new User(id, id);
  if (moderator) u.permissions.set(kModerateComments, new Permission(kModerateComments, 'Moderate'));
  return u;
};

describe('comment menu entries', () => {
  // Order matters, since the lists are compared whole. Blocking the author takes away sharing,
  // private replies, message blocking and reporting, but leaves `blockUser`, the entry that lifts
  // the block. Blocking only the message leaves both block entries. The moderator's `modify` and
  // `delete` do not depend on either flag.
  it.each([
    ['signed out', null, {}, ['share', 'reportComment']],
    ['the author', viewer('author'), {}, ['modify', 'delete', 'share', 'reportComment']],
    ['another user', viewer('other'), {}, ['share', 'replyInPrivate', 'blockUser', 'blockMessage', 'reportComment']],
    ['a moderator', viewer('mod', true), {}, ['modify', 'delete', 'share', 'replyInPrivate', 'blockUser', 'blockMessage', 'reportComment']],
    ['another user, author blocked', viewer('other'), { is_blocked: true }, ['blockUser']],
    ['a moderator, author blocked', viewer('mod', true), { is_blocked: true }, ['modify', 'delete', 'blockUser']],
    ['another user, message blocked', viewer('other'), { is_comment_blocked: true }, ['blockUser', 'blockMessage']],
    ['a private comment', viewer('other'), { is_private: true }, ['replyInPrivate', 'blockUser', 'blockMessage', 'reportComment']],
    ['a comment without share link', null, { share_link: undefined }, ['reportComment']],
  ])('%s', (_n, user, extra, entries) => {
    expect(commentMenuEntries(comment(extra), user)).toEqual(entries);
  });

  // A closed discussion has no editor: nothing that would prepare it is offered.
  it.each([
    ['the author', viewer('author'), ['delete', 'share', 'reportComment']],
    ['another user', viewer('other'), ['share', 'blockUser', 'blockMessage', 'reportComment']],
    ['a moderator', viewer('mod', true), ['delete', 'share', 'blockUser', 'blockMessage', 'reportComment']],
  ])('closed, %s', (_n, user, entries) => {
    expect(commentMenuEntries(comment(), user, { isClosed: true })).toEqual(entries);
  });

  it('shares the target title and the link filled for it', () => {
    const product = Object.assign(new Product({ ean: '1', name: 'Serum' }), { id: '50001' });
    // The target fills the placeholders of the link: `{type}` becomes `produit`, `{id_type}`
    // becomes the product's id 50001, and the `c=5` that names the comment stays.
    expect(commentShareText(comment(), product)).toBe(`${product.getHeaderTitle()}\nhttps://velmora.app/s/produit/50001?c=5`);
  });
});

describe('comment actions', () => {
  // The API layer's failures arrive as rejected promises that carry a `VLResponse`, so the refusal
  // is modelled the same way.
  const refused = () => Promise.reject(VLResponse.failure(new VLError({ message: 'No.' })));
  // Defaults to services that succeed, dialogs that are confirmed and a row still on screen;
  // `over` replaces only what a test wants to go differently.
  function actions(over: Partial<CommentActionsServices> = {}) {
    const ok = async () => new VLResponse(200);
    const services: CommentActionsServices = {
      deleteComment: vi.fn(ok),
      flag: vi.fn(ok),
      blockMessage: vi.fn(ok),
      blockUser: vi.fn(ok),
      confirmDelete: vi.fn(async () => ({ confirmed: true, close: vi.fn() })),
      confirmReport: vi.fn(async () => true),
      snack: vi.fn(),
      snackFromApi: vi.fn(),
      share: vi.fn(async () => {}),
      reportSuccessText: () => 'thanks',
      mounted: () => true,
      rebuild: vi.fn(),
      ...over,
    };
    // One shared log for both delegates, so that the order of their calls is checked too, not just
    // their number.
    const told: string[] = [];
    const c = comment();
    const a = new CommentActions(c, services, { commentDidDelete: (x) => told.push(`deleted ${x.id}`) }, { userDidBlock: () => told.push('blocked'), userDidUnlock: () => told.push('unblocked') });
    return { a, c, services, told };
  }

  it('blocks the author at once and tells the thread; a refusal puts the flag back', async () => {
    const { a, c, told } = actions();
    await a.toggleBlockUser();
    expect([c.user.isBlocked, told]).toEqual([true, ['blocked']]);
    // The second toggle starts from the blocked state that the first left on the same user object,
    // so it unblocks and reports through `userDidUnlock`.
    await a.toggleBlockUser();
    expect([c.user.isBlocked, told]).toEqual([false, ['blocked', 'unblocked']]);
    const failing = actions({ blockUser: vi.fn(refused), blockMessage: vi.fn(refused) });
    await failing.a.toggleBlockUser();
    await failing.a.toggleBlockMessage();
    // Both flags are back to false, each of the two refusals showed its message, and `told` is
    // empty because delegates hear of a block only after the server accepted it.
    expect([failing.c.user.isBlocked, failing.c.isCommentBlocked, failing.told, (failing.services.snackFromApi as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([false, false, [], 2]);
  });

  it('deletes after the confirmation, closing the dialog before anything else; cancelled sends nothing', async () => {
    const close = vi.fn();
    const { a, told } = actions({ confirmDelete: vi.fn(async () => ({ confirmed: true, close })) });
    await a.remove();
    expect([close.mock.calls.length, told]).toEqual([1, ['deleted 5']]);
    const cancelled = actions({ confirmDelete: vi.fn(async () => ({ confirmed: false, close })) });
    await cancelled.a.remove();
    // A cancelled dialog makes `remove` return before the request, so no delegate is told either.
    expect(cancelled.services.deleteComment).not.toHaveBeenCalled();
  });

  it.each([
    ['refused: the comment stays, with the message', 500, [], 1],
    ['answered "not found" (a lost answer deleted it): it is gone', 404, ['deleted 5'], 0],
  ])('a deletion %s', async (_, status, deleted, messages) => {
    const failure = VLResponse.failure(new VLError({ message: 'x', kind: VLErrorKind.httpStatus }));
    // Both rows share the same error kind and differ only in the status code, so 404 alone is what
    // turns the rejection into a completed deletion.
    failure.statusCode = status;
    const { a, told, services } = actions({ deleteComment: vi.fn(async () => Promise.reject(failure)) });
    await a.remove();
    expect([told, vi.mocked(services.snackFromApi).mock.calls.length]).toEqual([deleted, messages]);
  });

  it('reports after the confirmation and thanks the user', async () => {
    const { a, services } = actions();
    await a.report();
    expect(services.snack).toHaveBeenCalledWith('thanks');
  });
});

describe('votes and likes', () => {
  // Tapping the emoji already voted for withdraws the vote (null); tapping another one replaces
  // it.
  it.each([
    [null, '👍', '👍'],
    ['👍', '👍', null],
    ['👍', '🤔', '🤔'],
  ])('a tap on %s with %s votes %s', (current, emoji, next) => {
    expect(nextVote(current, emoji)).toBe(next);
  });

  // The larger count is bold. A tie goes to the like, as with 3 and 3, unless both counts are
  // zero, when neither is bold.
  it.each([
    [3, 3, true, false],
    [0, 0, false, false],
    [1, 2, false, true],
  ])('%i likes and %i dislikes: like bold %s, dislike bold %s', (likes, dislikes, likeBold, dislikeBold) => {
    const likable = { likes: new Stats(likes), dislikes: new Stats(dislikes) };
    expect([likeCountIsBold(LikeButtonTypes.like, likable), likeCountIsBold(LikeButtonTypes.dislike, likable)]).toEqual([likeBold, dislikeBold]);
  });
});
