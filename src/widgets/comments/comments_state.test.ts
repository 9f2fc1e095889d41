/*
 * Checks the thread's state without drawing it: how pages are loaded, joined and restarted, and
 * how saves, deletions, edits, replies and folding change the rows. The state runs against an
 * in-memory server, with a scroller that only records ids, a frame wait that ends at once and a
 * conduct gate that lets the action through. Tests start the state, let pending promises finish,
 * then read its pages, items and recorded calls. Loading is asynchronous, so a check made before
 * that wait would see the earlier state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { PageItem } from '../../models/comment_page_item';
import { Product } from '../../models/product';
import { Routine } from '../../models/routine';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import type { CommentsPage } from '../../API/api_comment';
import type { CommentableTarget } from '../../interfaces/commentable';
import { CommentsController, CommentsState, kCommentsPageSize } from './comments_state';

type Json = Record<string, unknown>;

/**
 * The id makes the fields predictable: "x" is written by `userx` and reads `text x`. `extra` is
 * spread last, so it can override any of them.
 */
const comment = (id: string, replies: Json[] = [], extra: Json = {}): Json => ({
  id_auto: id,
  id_users: `u${id}`,
  username: `user${id}`,
  commentaire: `text ${id}`,
  reponses: replies,
  ...extra,
});
/**
 * `root` is the head of the block and `answered` the comment replied to: reply('r2', 'x', 'r1')
 * sits in x's block and answers r1. Without a third argument it answers the head.
 */
const reply = (id: string, root: string, answered = root, extra: Json = {}): Json => comment(id, [], { id_auto_ref: root, id_auto_reply: answered, ...extra });

/** A server of `total` top-level comments, newest first, ids "c1".."cN", 12 a page. */
function server(total: number, { lastComment }: { lastComment?: PageItem } = {}) {
  const calls: Json[] = [];
  // While `hold` is set, requests are recorded but their answers wait for that promise.
  const gate: { hold?: Promise<void> } = {};
  const getComments = vi.fn(async (_t: CommentableTarget, params: Json): Promise<VLResponse<CommentsPage>> => {
    calls.push({ ...params });
    if (gate.hold) await gate.hold;
    // A wanted comment overrides the page asked for, as its page is worked out from its number:
    // c30 gives floor(29 / 12) + 1 = 3.
    let page = params['page'] as number;
    const wanted = params['id_commentaire'] as string | undefined;
    if (wanted) page = Math.floor((Number(wanted.slice(1)) - 1) / kCommentsPageSize) + 1;
    const from = (page - 1) * kCommentsPageSize;
    // The last page may be short: of 40 comments, page 4 starts after 36 and holds c37 to c40. A
    // page past the end gives a length of 0 rather than a negative one.
    const ids = Array.from({ length: Math.max(0, Math.min(kCommentsPageSize, total - from)) }, (_, i) => `c${from + i + 1}`);
    const r = new VLResponse<CommentsPage>(200);
    r.results = { comments: ids.map((id) => Comment.fromJson(comment(id))) };
    if (lastComment) r.results.last_comment = lastComment;
    // Reports the page actually served, which differs from the requested one when a comment was
    // wanted.
    r.paginator = Object.assign(new Paginator(), { page });
    return r;
  });
  return { api: { getComments }, calls, gate };
}

/**
 * Builds a state that needs no screen: `scrolled` collects the ids it scrolls to, in order. The
 * caller still has to call start().
 */
function thread(target: CommentableTarget, api: ReturnType<typeof server>['api'], commentId: string | null = null) {
  const state = new CommentsState({ commentable: target, commentId, api, rulesOfConduct: (action) => action(), nextFrame: async () => {} });
  const scrolled: string[] = [];
  state.scroller = { scrollTo: async (c) => void scrolled.push(c.id ?? '') };
  return { state, scrolled };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn,
 * which is enough for an ungated answer to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (s: CommentsState) => s.items.map((c) => c.id);

describe('CommentsState paging', () => {
  it('opened on a comment of page 3: shows page 3 alone, prepends 2 then 1, pages on to 4, highlights the comment', async () => {
    // Fakes only the timeout functions, so the highlight's end can be reached without waiting.
    // `settle` would hang on the faked setTimeout, hence the timer advances by 0 below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const srv = server(40);
    const { state, scrolled } = thread(new Product({ ean: '1' }), srv.api, 'c30');
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first request says page 1 but names the comment, so the server chooses the page and the
    // state must take its number from the answer.
    expect(srv.calls[0]).toEqual({ page: 1, id_commentaire: 'c30' });
    expect(state.pageNumbers).toEqual([3]);
    expect(state.showsPreviousControl).toBe(true);
    expect(scrolled).toEqual(['c30']);
    const target = state.items.find((c) => c.id === 'c30')!;
    expect(target.isHighlighted.value).toBe(true);
    await vi.advanceTimersByTimeAsync(750);
    expect(target.isHighlighted.value).toBe(false);

    state.loadPreviousItems();
    await vi.advanceTimersByTimeAsync(0);
    // Each call prepends a single page, so the second is made only after page 2 has arrived.
    state.loadPreviousItems();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pageNumbers).toEqual([1, 2, 3]);
    expect(state.showsPreviousControl).toBe(false);
    state.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect(srv.calls.at(-1)).toEqual({ page: 4 });
    expect(state.pageNumbers).toEqual([1, 2, 3, 4]);
    // Page 4 brought 4 comments out of a possible 12, and a short page ends the list.
    expect(state.hasNext).toBe(false);
    vi.useRealTimers();
  });

  it('a full page keeps paging on; an empty next page ends the list', async () => {
    const srv = server(12);
    const { state } = thread(new Product({ ean: '1' }), srv.api);
    state.start();
    await settle();
    // The thread holds exactly one full page, and nothing in the answer says it is the last, so
    // the state has to ask once more to find out.
    expect([state.hasNext, state.paginator.hasMore]).toEqual([true, true]);
    state.loadMore();
    await settle();
    expect(state.pageNumbers).toEqual([1, 2]);
    expect(state.items).toHaveLength(12);
    expect(state.hasNext).toBe(false);
    // With the end known, this call sends nothing: the count stays at the two requests already
    // made.
    state.loadMore();
    await settle();
    expect(srv.calls).toHaveLength(2);
  });

  it('drops an answer that arrives after the thread restarted', async () => {
    const srv = server(30);
    const { state } = thread(new Product({ ean: '1' }), srv.api);
    state.start();
    await settle();
    let release!: () => void;
    // Both requests wait on this one promise. Page 2 began waiting first, so its outdated answer
    // comes in before the restart's and must not be added to the pages.
    srv.gate.hold = new Promise<void>((r) => (release = r));
    state.loadMore(); // page 2, held
    const restarted = state.refresh(); // page 1 again, held too
    release();
    await restarted;
    await settle();
    expect(state.pageNumbers).toEqual([1]);
    expect(ids(state)).toEqual(Array.from({ length: 12 }, (_, i) => `c${i + 1}`));
  });

  it('keeps the comment to open for the retry after a failed first request', async () => {
    const srv = server(30);
    // The rejection replaces the server's function for one call, so `srv.calls` misses it; the
    // check below reads the mock's own call list, which has both.
    srv.api.getComments.mockRejectedValueOnce(new Error('offline'));
    const { state } = thread(new Product({ ean: '1' }), srv.api, 'c14');
    state.start();
    await settle();
    expect(state.error).not.toBeNull();
    state.retry();
    await settle();
    expect(srv.api.getComments.mock.calls.map(([, p]) => p['id_commentaire'])).toEqual(['c14', 'c14']);
    // c14 lies on page floor(13 / 12) + 1 = 2, so the retry still opened on the wanted comment.
    expect(state.pageNumbers).toEqual([2]);
  });

  it('a failed restart is retried on the page it wanted', async () => {
    const srv = server(40);
    const { state } = thread(new Product({ ean: '1' }), srv.api);
    state.start();
    await settle();
    srv.api.getComments.mockRejectedValueOnce(new Error('offline'));
    // The failed restart asks for page 3 while page 1 was loaded before; the retry must go to 3
    // and neither repeat page 1 nor load page 2.
    await state.restartFromPage(3);
    expect([state.pages.length, state.error]).not.toEqual([0, null]);
    state.retry();
    await settle();
    expect(state.pageNumbers).toEqual([3]);
  });

  it('links a reply to the reply it answers within its block, and leaves a missing one unset', async () => {
    const api = {
      getComments: vi.fn(async () => {
        const r = new VLResponse<CommentsPage>(200);
        r.results = { comments: [Comment.fromJson(comment('x', [reply('r1', 'x'), reply('r2', 'x', 'r1'), reply('r3', 'x', 'gone')]))] };
        return r;
      }),
    };
    const { state } = thread(new Product({ ean: '1' }), api);
    state.start();
    await settle();
    expect(ids(state)).toEqual(['x', 'r1', 'r2', 'r3']);
    // Only r2 is linked, because r1 is another reply in the block. r1 answers the head itself, and
    // r3 names an id that isn't there; both stay without a link.
    expect(state.items.map((c) => c.replyTo?.id ?? null)).toEqual([null, null, 'r1', null]);
  });

  // The target is c25, on page floor(24 / 12) + 1 = 3. With three pages loaded it is already
  // there, with two it is one page ahead, and with one it is too far to page on to.
  it.each([
    ['the comment is loaded', 3, 'scroll'],
    ['it lies on the next page', 2, 'forward'],
    ['it lies further', 1, 'restart'],
  ] as const)('last comment control when %s', async (_name, loadedPages, expected) => {
    const target = 'c25';
    const srv = server(40, { lastComment: new PageItem(target, 3) });
    const { state, scrolled } = thread(new Routine({ id: '1', hash: 'h' }), srv.api);
    state.start();
    await settle();
    // start() has loaded page 1, so the loop adds one page fewer than `loadedPages`.
    for (let p = 1; p < loadedPages; p++) {
      state.loadMore();
      await settle();
    }
    expect(state.showsLastCommentControl).toBe(true);
    const before = srv.calls.length;
    state.showLastSentComment();
    await settle();
    await settle();
    expect(scrolled.at(-1)).toBe(target);
    // Paging forward keeps the pages before the target, while a restart leaves page 3 alone.
    expect(state.pageNumbers).toEqual(expected === 'restart' ? [3] : [1, 2, 3]);
    // A loaded comment costs no request; both other ways cost exactly one, so the far case doesn't
    // fetch page 2 on the way.
    expect(srv.calls.length).toBe(expected === 'scroll' ? before : before + 1);
  });

  it('a controller change reloads from page 1', async () => {
    const srv = server(30);
    const controller = new CommentsController();
    const state = new CommentsState({ commentable: new Product({ ean: '1' }), api: srv.api, controller, rulesOfConduct: (a) => a(), nextFrame: async () => {} });
    state.start();
    await settle();
    state.loadMore();
    await settle();
    // Setting the notifier is all the owner does; the two loaded pages must give way to page 1
    // alone.
    controller.refreshNotifier.value = 5;
    await settle();
    expect(state.pageNumbers).toEqual([1]);
    state.dispose();
    controller.refreshNotifier.value = 6;
    expect(srv.calls.at(-1)).toEqual({ page: 1 });
  });
});

describe('CommentsState events', () => {
  // Serves the given pages in order, and an empty one past their end. `told` gathers what the
  // delegate hears as text, so both the events and their order can be compared.
  async function loaded(target: CommentableTarget, pages: Json[][]) {
    const api = {
      getComments: vi.fn(async (_t: CommentableTarget, params: Json) => {
        const r = new VLResponse<CommentsPage>(200);
        const page = params['page'] as number;
        r.results = { comments: (pages[page - 1] ?? []).map((j) => Comment.fromJson(j)) };
        r.paginator = Object.assign(new Paginator(), { page });
        return r;
      }),
    };
    const t = thread(target, api);
    const told: string[] = [];
    t.state.delegate = {
      commentDidSave: (c, isNew) => told.push(`save ${c.id} ${isNew}`),
      commentDidDelete: (c) => told.push(`delete ${c.id}`),
      topicDidDelete: () => told.push('topic deleted'),
    };
    t.state.start();
    await settle();
    return { ...t, api, told };
  }
  // Twelve comments make a full page, so the state keeps paging on. `withReplies` is keyed by
  // position: key 3 with prefix b puts the replies under b3.
  const twelve = (prefix: string, withReplies: Record<number, Json[]> = {}) =>
    Array.from({ length: 12 }, (_, i) => comment(`${prefix}${i}`, withReplies[i] ?? []));

  it('places a reply to a reply at the end of its block on page 2 and scrolls to it', async () => {
    const { state, scrolled } = await loaded(new Product({ ean: '1' }), [twelve('a'), twelve('b', { 3: [reply('r1', 'b3'), reply('r2', 'b3')] })]);
    state.loadMore();
    await settle();
    const answered = state.items.find((c) => c.id === 'r2')!;
    const mine = new Comment(new User('me', 'me'));
    mine.id = 'new';
    // The block is given by idAutoRef and the comment answered by idAutoReply; here they differ,
    // since the reply answers r2 inside b3's block.
    mine.idAutoRef = 'b3';
    mine.idAutoReply = 'r2';
    state.commentDidSave(mine, true);
    await settle();
    const page2 = state.pages[1]!.map((c) => c.id);
    // b0 to b2 fill positions 0 to 2 and b3 is at 3, followed by r1 and r2, so the new reply
    // belongs at 6, before b4.
    expect(page2.slice(3, 7)).toEqual(['b3', 'r1', 'r2', 'new']);
    // The head's own `replies` must gain the same object as the page's rows, or the two would
    // disagree about the block.
    expect(state.items.find((c) => c.id === 'b3')!.replies.at(-1)).toBe(mine);
    expect(mine.page).toBe(2);
    expect(scrolled.at(-1)).toBe('new');
    expect(answered.id).toBe('r2');
  });

  it.each([
    ['a product opened on page 3 restarts from page 1', () => new Product({ ean: '1' }), 'restart'],
    ['a routine adds at the end of the last loaded page', () => new Routine({ id: '1', hash: 'h' }), 'bottom'],
  ])('new top-level comment: %s', async (_n, make, expected) => {
    const { state, api, told } = await loaded(make(), [twelve('a'), twelve('b'), twelve('c')]);
    // Puts the product's thread on page 3 alone, so the reload from page 1 is a visible change.
    // The routine stays on page 1, its only loaded page, where the comment is appended.
    if (expected === 'restart') {
      await state.restartFromPage(3);
    }
    const mine = new Comment(new User('me', 'me'));
    mine.id = 'new';
    state.commentDidSave(mine, true);
    await settle();
    if (expected === 'restart') {
      expect(api.getComments.mock.calls.at(-1)![1]).toEqual({ page: 1 });
      expect(state.pageNumbers).toEqual([1]);
    } else {
      expect(state.pages.at(-1)!.at(-1)).toBe(mine);
    }
    expect(told).toEqual(['save new true']);
  });

  it('deleting a top-level comment takes its replies; the opening message of a topic tells the owner first', async () => {
    const topic = new Topic({ id: '7' });
    // `is_first` marks the opening message. Its three replies are rows of their own, so deleting
    // it must remove four rows and leave `other`.
    const { state, told } = await loaded(topic, [[comment('first', [reply('r1', 'first'), reply('r2', 'first'), reply('r3', 'first')], { is_first: true }), comment('other')]]);
    const first = state.items[0]!;
    state.commentDidDelete(first);
    expect(ids(state)).toEqual(['other']);
    expect(told).toEqual(['topic deleted', 'delete first']);
  });

  it('edit puts the user\'s own text in the editor even while a translation is shown', async () => {
    const { state } = await loaded(new Product({ ean: '1' }), [[comment('x')]]);
    const c = state.items[0]!;
    c.translations.set('text', 'translated');
    // The translation is switched on, so text taken from what the row shows would put "translated"
    // into the editor and a save would overwrite the original.
    c.showTranslation = true;
    state.commentWillEdit(c);
    expect(state.editor.text.value).toBe('text x');
    expect([state.editedComment, state.replyTo]).toEqual([c, null]);
  });

  it('reply prepares "@name " unless a save runs; an empty editor losing focus forgets a reply, not an edit', async () => {
    const { state } = await loaded(new Product({ ean: '1' }), [[comment('x'), comment('y')]]);
    const [x, y] = state.items as [Comment, Comment];
    state.commentWillReplyTo(x, true);
    expect([state.editor.text.value, state.replyTo, state.inPrivate]).toEqual(['@userx ', x, true]);
    // 2 - 1 is 1, the loading status: while it lasts, the reply to y is refused and x stays the
    // one answered. The 3 further down is success, which ends the save.
    state.commentSaveStatusDidChange(2 - 1);
    state.commentWillReplyTo(y, false);
    expect(state.replyTo).toBe(x);
    state.commentSaveStatusDidChange(3);
    // Blanks alone count as empty, so losing focus drops the reply.
    state.editor.setText('  ');
    state.commentEditorDidFocusChange(false);
    expect(state.replyTo).toBeNull();
    state.commentWillEdit(y);
    state.editor.setText('');
    state.commentEditorDidFocusChange(false);
    // An emptied edit stays bound to its comment; if it were forgotten, text typed afterwards
    // would be sent as a new comment.
    expect(state.editedComment).toBe(y);
  });

  it('collapsing a reply jumps to its block head and folds the block; unblocking unfolds the author\'s comments', async () => {
    // Spread last in `comment`, this replaces the author id `ub` with `bad`; the name stays
    // `userb`.
    const blocked = { is_blocked: true, id_users: 'bad' };
    const { state, scrolled } = await loaded(new Product({ ean: '1' }), [[comment('x', [reply('r1', 'x'), reply('r2', 'x')]), comment('b', [], blocked)]]);
    const r2 = state.items.find((c) => c.id === 'r2')!;
    // The flag is set on the reply before the state is told, so the state starts from one folded
    // row and has to bring the head and r1 in line with it.
    r2.isCollapsed = true;
    state.commentDidToggleCollapse(r2);
    expect(scrolled.at(-1)).toBe('x');
    expect(state.items.slice(0, 3).map((c) => c.isCollapsed)).toEqual([true, true, true]);
    const b = state.items.find((c) => c.id === 'b')!;
    // The comment of a blocked author is folded from the start, without any toggle.
    expect(b.isCollapsed).toBe(true);
    // A separate User object, not the one held by the comment, so the author can't be found by
    // object identity; the comment's own user must be updated too.
    const unblocked = new User('bad', 'userb');
    state.userDidUnlock(unblocked);
    expect([b.isCollapsed, b.user.isBlocked]).toEqual([false, false]);
  });
});
