/*
 * Exercises the editor's decisions without a view: a real `CommentEditorController` holds the text
 * and counts focus requests, while the API, dialogs and screens are fakes. A test signs a user in,
 * sets props, puts text in the controller and calls `send` or `cancel`, then checks the arguments
 * of `save` and the events logged in `told`. The signed-in user is global state shared by the
 * tests, so it is reset after each one. The last group covers sends whose answer was lost, where a
 * retry must not post the same comment twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../models/brand';
import { Comment } from '../../models/comment';
import { Entite } from '../../models/entite';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { CommentEditorController } from './comment_editor_controller';
import { CommentEditorState, type CommentEditorServices } from './comment_editor_state';
import { CommentEditorStatus } from './comments_delegate';
import type { CommentsPage } from '../../API/api_comment';
import { PageItem } from '../../models/comment_page_item';
import { VLErrorKind } from '../../models/vl_error';

/**
 * User ids and texts derive from the id, so that an expected value such as `uX` shows which
 * comment it came from.
 */
const json = (id: string, extra: Record<string, unknown> = {}) => ({ id_auto: id, id_users: `u${id}`, username: `user${id}`, commentaire: `text ${id}`, ...extra });

function editor(services: Partial<CommentEditorServices> = {}) {
  const controller = new CommentEditorController();
  // Acts as the server does for an accepted comment: a new one receives the id `new`, while an
  // edited one keeps its own. That is why the log reads `save new true` in one case and `save M
  // false` in the other.
  const save = vi.fn(async (comment: Comment, text: string) => {
    comment.id ??= 'new';
    comment.setString('text', text);
    return new VLResponse(200);
  });
  const told: string[] = [];
  const getComments = vi.fn(async () => new VLResponse(200).withResults<CommentsPage>({ comments: [] }));
  const all: CommentEditorServices = {
    api: { save, getComments },
    // Runs the action straight away, as if the rules had just been accepted.
    rulesOfConduct: (action) => action(),
    openSignIn: vi.fn(),
    confirmCancel: vi.fn(async () => true),
    chooseReplyAs: vi.fn(async () => ''),
    showFailure: vi.fn(),
    // Resolves without waiting for a frame, since nothing is drawn here.
    nextFrame: async () => {},
    ...services,
  };
  const state = new CommentEditorState(controller, all);
  state.start();
  // Each call passes a full set of props, so a field left out of `p` returns to its default
  // instead of keeping an earlier value.
  const props = (p: Partial<CommentEditorState['props']> = {}) =>
    state.setProps({
      commentable: new Product({ ean: '1' }),
      delegate: {
        commentDidSave: (c, isNew) => told.push(`save ${c.id} ${isNew}`),
        commentDidClear: () => told.push('clear'),
        commentSaveStatusDidChange: (s) => told.push(`status ${CommentEditorStatus[s]}`),
      },
      editedComment: null,
      replyTo: null,
      inPrivate: false,
      ...p,
    });
  props();
  return { state, controller, save, getComments, told, props, services: all };
}

/**
 * Puts the brands in a single entity of the user; an undefined or empty entry stands for a brand
 * with no name to answer under.
 */
const signIn = (brands: (string | undefined)[] = []) => {
  // Rules accepted: the session's own check is not under test here.
  const user = Object.assign(new User('me', 'lea'), { requireCGUApproval: () => false });
  if (brands.length > 0) {
    const entite = new Entite('e1', 'Maison');
    entite.brands = brands.map((b, i) => new Brand(`b${i}`, `Brand ${i}`, b));
    user.entites = [entite];
  }
  User.authValueNotifier.value = user;
  return user;
};

afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('CommentEditorState', () => {
  const root = () => Comment.fromJson(json('X'));
  // A reply inside the block of X. Its `id_auto_ref` names the top comment of the block and
  // `id_auto_reply` the comment it answers.
  const replyR = () => Comment.fromJson(json('R', { id_auto_ref: 'X', id_auto_reply: 'X', id_users: 'uR' }));

  // The four expected values are the block's top comment, the answered comment, the user a private
  // reply is addressed to, and the brand name. Answering R inside the block of X gives `X`, `R`,
  // null, null.
  it.each([
    ['a new top-level comment', () => ({}), [null, null, null, null]],
    ['a reply to a top-level comment', () => ({ replyTo: root() }), ['X', 'X', null, null]],
    ['a reply to a reply keeps the block and answers the reply', () => ({ replyTo: replyR() }), ['X', 'R', null, null]],
    ['a private reply goes to the answered author', () => ({ replyTo: root(), inPrivate: true }), ['X', 'X', 'uX', null]],
  ])('%s: sends the trimmed text with its ids', async (_n, make, ids) => {
    signIn();
    const { state, controller, save, props, told } = editor();
    const p: Partial<CommentEditorState['props']> = make();
    props(p);
    controller.setText('  Hello  ');
    state.send();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // The delegate hears of the save only after the request has been answered, so waiting for
    // `save` to be called would leave the log incomplete.
    await vi.waitFor(() => expect(told.at(-1)).toMatch(/^save/));
    const [comment, text, , ...rest] = save.mock.calls[0]! as unknown as [Comment, string, unknown, ...unknown[]];
    expect([text, ...rest]).toEqual(['Hello', ...ids]);
    // Only a reply to a reply keeps the answered comment as its quote.
    expect(comment.replyTo ?? null).toBe(p.replyTo?.idAutoRef ? p.replyTo : null);
    // The order is part of the contract: the editor is cleared before the delegate is handed the
    // saved comment.
    expect(told).toEqual(['status loading', 'status success', 'clear', 'save new true']);
    expect(controller.text.value).toBe('');
  });

  it('edits the very comment object, without the brand sheet, and keeps an edited private reply private', async () => {
    // A brand with a name would normally bring up the choice of author, which makes its absence
    // during an edit meaningful.
    signIn(['Lumen team']);
    const mine = Comment.fromJson(json('M', { is_private: true, id_users: 'me' }));
    const { state, controller, save, props, told, services } = editor();
    // `inPrivate` is left at false here, so the privacy can only come from the edited comment
    // itself.
    props({ editedComment: mine });
    expect(state.inPrivate).toBe(true);
    controller.setText('changed');
    state.send();
    await vi.waitFor(() => expect(told.at(-1)).toBe('save M false'));
    // Compared by identity: the thread holds this same object, and a copy would leave its row
    // unchanged.
    expect(save.mock.calls[0]![0]).toBe(mine);
    expect(services.chooseReplyAs).not.toHaveBeenCalled();
  });

  it('offers only brands that answer under a name; a dismissed sheet sends nothing; a brand renames the author', async () => {
    signIn(['Lumen team', '', undefined]);
    const choose = vi.fn<CommentEditorServices['chooseReplyAs']>(async () => undefined);
    const { state, controller, save } = editor({ chooseReplyAs: choose });
    controller.setText('hi');
    state.send();
    await vi.waitFor(() => expect(choose).toHaveBeenCalled());
    // Of the three brands only the named one is offered, after the user's own name, whose value is
    // an empty string.
    expect(choose.mock.calls[0]![0]).toEqual([
      { label: 'lea', value: '' },
      { label: 'lea (Lumen team)', value: 'Lumen team' },
    ]);
    // The draft and the idle status survive the dismissal, so the user can simply send again.
    expect([save.mock.calls.length, controller.text.value, state.status]).toEqual([0, 'hi', CommentEditorStatus.none]);
    // Applies to the next call only; the mock's default remains a dismissed sheet.
    choose.mockResolvedValueOnce('Lumen team');
    state.send();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // The brand name is the seventh argument of `save`; the five between it and the comment are
    // skipped.
    const [comment, , , , , , replyAs] = save.mock.calls[0]! as unknown as [Comment, ...unknown[]];
    expect([comment.user.username, replyAs]).toEqual(['lea (Lumen team)', 'Lumen team']);
  });

  it('a failed save keeps the text, reports the failure and focuses the field again', async () => {
    signIn();
    const save = vi.fn(async () => Promise.reject(VLResponse.failure(new VLError({ message: 'Too long.' }))));
    const { state, controller, services } = editor({ api: { save, getComments: vi.fn() } });
    controller.setText('words');
    // The counter only grows, and earlier steps may have raised it, so the test compares with its
    // value before sending.
    const focusBefore = controller.focusRequests;
    state.send();
    await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.error));
    await vi.waitFor(() => expect(controller.focusRequests).toBe(focusBefore + 1));
    // The draft is still there and the failure was shown exactly once.
    expect([controller.text.value, (services.showFailure as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual(['words', 1]);
  });

  // The text is blank in all three rows, so the first two also show that signing in and the rules
  // are dealt with before an empty text is.
  it.each([
    ['signed out: the sign-in screen', () => undefined, 'signIn'],
    ['rules never accepted: the rules', () => Object.assign(signIn(), { requireCGUApproval: () => true }), 'rules'],
    ['only spaces: the field gets the focus', () => signIn(), 'focus'],
  ])('send when %s', (_n, setUp, expected) => {
    setUp();
    const rules = vi.fn();
    const { state, controller, save, services } = editor({ rulesOfConduct: rules });
    controller.setText('   ');
    const focusBefore = controller.focusRequests;
    state.send();
    expect(save).not.toHaveBeenCalled();
    if (expected === 'signIn') expect(services.openSignIn).toHaveBeenCalled();
    if (expected === 'rules') expect(rules).toHaveBeenCalled();
    if (expected === 'focus') expect(controller.focusRequests).toBe(focusBefore + 1);
  });

  it('cancel with text asks first; declining keeps the text', async () => {
    signIn();
    // Declines by default; the second attempt below overrides that for one call.
    const confirm = vi.fn(async () => false);
    const { state, controller, told } = editor({ confirmCancel: confirm });
    controller.setText('draft');
    await state.cancel();
    // Declining leaves no trace: the text is kept and the delegate hears nothing.
    expect([controller.text.value, told]).toEqual(['draft', []]);
    confirm.mockResolvedValueOnce(true);
    await state.cancel();
    expect([controller.text.value, told]).toEqual(['', ['clear']]);
  });

  it('back while expanded collapses the editor and keeps the draft; collapsed, back is left to the page', () => {
    signIn();
    const { state, controller } = editor();
    controller.setText('draft');
    state.toggleExpanded();
    // True means that the press was used up by collapsing; false, as in the second press, leaves
    // it to the page.
    expect(state.backDidPress()).toBe(true);
    expect([controller.expanded.value, controller.text.value]).toEqual([false, 'draft']);
    expect(state.backDidPress()).toBe(false);
  });

  describe('after a lost answer', () => {
    // A network failure does not say whether the server stored the comment before the connection
    // broke, which a plain refusal does.
    const lost = () => VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
    /** A comment as the server keeps it: by `me` when `mine`, made now. */
    const held = (id: string, text: string, extra: Record<string, unknown> = {}) =>
      Comment.fromJson({ ...json(id, { id_users: 'me', username: 'lea', commentaire: text, created_at: Math.trunc(Date.now() / 1000) }), ...extra });
    // `last_comment` gives the id of the thread's last comment and the page that holds it, which
    // is how the search finds its way past page 1.
    const page = (comments: Comment[], last?: PageItem) => new VLResponse(200).withResults<CommentsPage>(last ? { comments, last_comment: last } : { comments });

    it.each([
      ['the server holds it (the answer was lost): it is taken as sent, not posted again', true, 1, 'save 77 true'],
      ['the server never got it: it is posted again', false, 2, 'save new true'],
    ])('%s', async (_, serverHasIt, saves, told) => {
      signIn();
      const { state, controller, save, getComments, told: events } = editor();
      // Only the first save fails; a second one would get the normal answer and the id `new`.
      save.mockRejectedValueOnce(lost());
      // Page 1 holds no match but points to comment 77 on page 3, so a second lookup is needed.
      getComments.mockResolvedValueOnce(page([held('5', 'older words')], new PageItem('77', 3)));
      getComments.mockResolvedValueOnce(page(serverHasIt ? [held('76', 'other'), held('77', 'kind words')] : [held('76', 'other')]));
      controller.setText('kind words');
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.error));
      expect(controller.text.value).toBe('kind words');
      // The same words are sent again, as a user would do after seeing the error.
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.success));
      // Page 1, then the page that holds the thread's last comment.
      expect(getComments.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ page: 1 }, { page: 3 }]);
      // When 77 is found, the count of saves stays at 1 and the delegate receives the server's
      // comment; otherwise a second save follows. The field is emptied in both cases.
      expect([save.mock.calls.length, events.at(-1), controller.text.value]).toEqual([saves, told, '']);
    });

    it("a reply is looked for on its comment's page, under that comment", async () => {
      signIn();
      // The page recorded on the answered comment is where its replies are looked for, so a single
      // request for page 2 is enough.
      const root = Object.assign(Comment.fromJson(json('40')), { page: 2 });
      const { state, controller, save, getComments, props, told } = editor();
      props({ replyTo: root });
      save.mockRejectedValueOnce(lost());
      // The same words as a top-level comment do not count; as a reply to 40 they do.
      getComments.mockResolvedValueOnce(page([held('41', 'thanks'), Object.assign(Comment.fromJson(json('40')), { replies: [held('42', 'thanks', { id_auto_ref: '40' })] })]));
      controller.setText('thanks');
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.error));
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.success));
      // The result is 42, the reply nested under 40, and not 41, which has the same words and
      // author but stands at the top level.
      expect([getComments.mock.calls.map((c) => (c as unknown[])[1]), save.mock.calls.length, told.at(-1)]).toEqual([[{ page: 2 }], 1, 'save 42 true']);
    });

    it('an old comment of the same words does not count', async () => {
      signIn();
      const { state, controller, save, getComments } = editor();
      save.mockRejectedValueOnce(lost());
      // `held` stamps a comment with the current time in seconds; 1000 replaces that with a moment
      // in 1970. The text and author match, yet the age rules it out, so the comment is saved a
      // second time.
      getComments.mockResolvedValueOnce(page([held('9', 'hello', { created_at: 1000 })]));
      controller.setText('hello');
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.error));
      state.send();
      await vi.waitFor(() => expect(state.status).toBe(CommentEditorStatus.success));
      expect(save).toHaveBeenCalledTimes(2);
    });
  });
});
