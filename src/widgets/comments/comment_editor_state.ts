import type { APIComment } from '../../API/api_comment';
import { isNoAnswer, madeSinceLostSend } from '../../API/failure_text';
import type { CommentableTarget } from '../../interfaces/commentable';
import { Comment } from '../../models/comment';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { CommentEditorController } from './comment_editor_controller';
import { CommentEditorStatus, type CommentsDelegate } from './comments_delegate';

/** What the editor asks of the comment endpoints: a page of the thread (to look for a comment whose sending lost its answer), and the save. */
export type CommentSaver = Pick<APIComment, 'getComments' | 'save'>;

/** One choice of the reply-as sheet: an empty value answers as oneself. */
export interface ReplyAsChoice {
  label: string;
  value: string;
}

export interface CommentEditorServices {
  api: CommentSaver;
  /** The rules-of-conduct gate: `action` once accepted, `onError` when recording it failed. */
  rulesOfConduct(action: () => void, onError: () => void): void;
  openSignIn(): void;
  /** Asks whether to drop the text written. */
  confirmCancel(): Promise<boolean>;
  /** The reply-as sheet; undefined when dismissed. */
  chooseReplyAs(choices: ReplyAsChoice[]): Promise<string | undefined>;
  showFailure(error: unknown): void;
  nextFrame?: () => Promise<void>;
}

/** What the thread gives its editor at every build. */
export interface CommentEditorProps {
  commentable: CommentableTarget | null;
  delegate: CommentsDelegate | null;
  editedComment: Comment | null;
  replyTo: Comment | null;
  inPrivate: boolean;
}

/** A new comment sent without an answer: the server may hold it. */
interface LostSend {
  text: string;
  target: string;
  replyTo: string | null;
  rootPage: number | null;
  privateTo: string | null;
  replyAs: string | null;
  /** Device time, in seconds, when it was sent. */
  sentAt: number;
}

/**
 * The composer under a thread: writes comments, replies and private replies, and edits. A new
 * comment whose answer was lost is looked for in the thread before it is sent again, so a server
 * that keeps every copy it gets still shows it once.
 */
export class CommentEditorState extends ChangeNotifier {
  status = CommentEditorStatus.none;
  isEmpty = true;
  isConfirming = false;
  props: CommentEditorProps = { commentable: null, delegate: null, editedComment: null, replyTo: null, inPrivate: false };
  private closed = false;
  private lost: LostSend | null = null;
  private readonly onText = (): void => {
    const empty = this.controller.text.value.trim() === '';
    if (empty === this.isEmpty) return;
    this.isEmpty = empty;
    this.notifyListeners();
  };

  constructor(
    readonly controller: CommentEditorController,
    private readonly services: CommentEditorServices,
  ) {
    super();
  }

  start(): void {
    this.controller.text.addListener(this.onText);
    this.onText();
  }

  setProps(props: CommentEditorProps): void {
    this.props = props;
  }

  /** A private reply, or an edit of one, stays private. */
  get inPrivate(): boolean {
    const { editedComment, replyTo, inPrivate } = this.props;
    if (editedComment?.isPrivate) return true;
    if (replyTo?.privateToUserId !== undefined) return true;
    return inPrivate;
  }

  get user(): User | null {
    return User.auth;
  }

  get isBanned(): boolean {
    return (this.user?.bannedUntil ?? null) !== null;
  }

  get needsRules(): boolean {
    return this.user !== null && this.user.requireCGUApproval();
  }

  get hasFocus(): boolean {
    return this.isConfirming || this.controller.hasFocus;
  }

  /** Open while focused or expanded: the banner row shows. */
  get isOpen(): boolean {
    return this.hasFocus || this.controller.expanded.value;
  }

  get isSaving(): boolean {
    return this.status === CommentEditorStatus.loading;
  }

  /** The view's report of the field's focus. */
  focusChanged(hasFocus: boolean): void {
    if (this.isConfirming) return;
    this.controller.setHasFocus(hasFocus);
    this.notifyListeners();
    this.props.delegate?.commentEditorDidFocusChange?.(this.hasFocus);
  }

  toggleExpanded(): void {
    this.controller.expanded.value = !this.controller.expanded.value;
    this.notifyListeners();
  }

  /** The back action while expanded: the editor collapses with its text, and the page stays. False when it let the page go. */
  backDidPress(): boolean {
    if (!this.controller.expanded.value) return false;
    this.toggleExpanded();
    return true;
  }

  showRulesOfConduct(): void {
    this.services.rulesOfConduct(
      () => this.controller.requestFocus(),
      () => this.controller.unfocus(),
    );
  }

  send(): void {
    if (!this.user) return this.services.openSignIn();
    if (this.needsRules) return this.showRulesOfConduct();
    const text = this.controller.text.value.trim();
    if (text === '') return this.controller.requestFocus();
    this.controller.expanded.value = false;
    this.notifyListeners();
    void this.save(text);
  }

  async cancel(): Promise<void> {
    if (this.controller.text.value.trim() === '') return this.clear();
    this.isConfirming = true;
    const confirmed = await this.services.confirmCancel();
    this.isConfirming = false;
    if (this.closed) return;
    if (!confirmed) return this.notifyListeners();
    this.clear();
    this.focusChanged(this.controller.hasFocus);
  }

  clear(): void {
    this.controller.expanded.value = false;
    this.controller.clear();
    this.controller.unfocus();
    this.notifyListeners();
    this.props.delegate?.commentDidClear?.();
  }

  /** The user's brands that answer under a name of their own. */
  eligibleBrands(): { replyAs: string }[] {
    return (this.user?.brands() ?? []).flatMap((b) => (b.replyAs ? [{ replyAs: b.replyAs }] : []));
  }

  /** Undefined when the sheet was dismissed; an empty text answers as oneself. */
  private async replyAsMenu(): Promise<string | undefined> {
    if (this.props.editedComment) return '';
    const user = this.user;
    const brands = this.eligibleBrands();
    if (!user || brands.length === 0) return undefined;
    return this.services.chooseReplyAs([
      { label: user.username, value: '' },
      ...brands.map((b) => ({ label: `${user.username} (${b.replyAs})`, value: b.replyAs })),
    ]);
  }

  async save(text: string): Promise<void> {
    const user = this.user;
    const { commentable, editedComment, replyTo } = this.props;
    if (!user || !commentable) return;
    const inPrivate = this.inPrivate;
    let replyAs: string | null = null;
    if (this.eligibleBrands().length > 0) {
      const choice = await this.replyAsMenu();
      if (choice === undefined || this.closed) return;
      replyAs = choice === '' ? null : choice;
    }
    this.setStatus(CommentEditorStatus.loading);
    let comment: Comment;
    let isNew = false;
    let rootId: string | null = null;
    if (editedComment) {
      comment = editedComment;
    } else {
      const author = User.copy(user);
      if (replyAs !== null) author.username = `${user.username} (${replyAs})`;
      comment = new Comment(author);
      rootId = replyTo ? (replyTo.idAutoRef ?? replyTo.id ?? null) : null;
      comment.idAutoRef = rootId ?? undefined;
      comment.idAutoReply = replyTo?.id;
      if (replyTo && rootId !== replyTo.id) comment.replyTo = replyTo;
      if (inPrivate && replyTo) {
        comment.privateToUserId = replyTo.user.userId;
        comment.isPrivate = true;
      }
      isNew = true;
    }
    const privateTo = inPrivate && replyTo && !editedComment ? replyTo.user.userId : null;
    const attempt: LostSend = {
      text,
      target: `${commentable.getCommentableType()}:${commentable.getCommentableTypeID()}`,
      replyTo: replyTo?.id ?? null,
      rootPage: replyTo ? replyTo.page : null,
      privateTo,
      replyAs,
      sentAt: Math.trunc(Date.now() / 1000),
    };
    try {
      const found = isNew ? await this.findLostComment(attempt, commentable, user, rootId) : null;
      if (found) comment = found;
      else await this.services.api.save(comment, text, commentable, rootId, replyTo?.id ?? null, privateTo, replyAs);
    } catch (e) {
      // Kept from the first lost attempt: what was sent then is what may be on the server.
      if (isNew && isNoAnswer(e) && !sameSend(this.lost, attempt)) this.lost = attempt;
      if (this.closed) return;
      this.setStatus(CommentEditorStatus.error);
      this.services.showFailure(e);
      void (this.services.nextFrame?.() ?? Promise.resolve()).then(() => this.controller.requestFocus());
      return;
    }
    if (isNew) this.lost = null;
    if (this.closed) return;
    this.setStatus(CommentEditorStatus.success);
    this.clear();
    this.props.delegate?.commentDidSave?.(comment, isNew);
  }

  /**
   * After a lost answer, the same comment sent again is first looked for where the thread would
   * show it: the page of the comment replied to, else the first page and the page the server
   * names as holding the thread's last comment. The user's own comment with that text, in that
   * place, made since just before the lost sending, counts as sent.
   */
  private async findLostComment(attempt: LostSend, target: CommentableTarget, user: User, rootId: string | null): Promise<Comment | null> {
    const lost = this.lost;
    if (!lost || !sameSend(lost, attempt)) return null;
    const matches = (c: Comment): boolean =>
      c.user.userId === user.userId &&
      (c.getString('text') ?? '').trim() === attempt.text &&
      madeSinceLostSend(c.createdAt, lost.sentAt) &&
      (rootId === null ? c.idAutoRef === undefined : c.idAutoRef === rootId);
    const look = async (page: number): Promise<{ found: Comment | null; lastPage: number | null }> => {
      const r = await this.services.api.getComments(target, { page });
      const comments = (r.results?.comments ?? []).flatMap((c) => [c, ...c.replies]);
      return { found: comments.find(matches) ?? null, lastPage: r.results?.last_comment?.page ?? null };
    };
    const first = await look(attempt.rootPage ?? 1);
    if (first.found) return first.found;
    const last = first.lastPage;
    if (attempt.rootPage === null && last !== null && last !== 1) return (await look(last)).found;
    return null;
  }

  private setStatus(status: CommentEditorStatus): void {
    this.status = status;
    this.notifyListeners();
    this.props.delegate?.commentSaveStatusDidChange?.(status);
  }

  override dispose(): void {
    this.closed = true;
    this.controller.text.removeListener(this.onText);
    super.dispose();
  }
}

function sameSend(a: LostSend | null, b: LostSend): boolean {
  return a !== null && a.text === b.text && a.target === b.target && a.replyTo === b.replyTo && a.privateTo === b.privateTo && a.replyAs === b.replyAs;
}
