import type { CommentableTarget } from '../../interfaces/commentable';
import { Comment } from '../../models/comment';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { CommentEditorController } from './comment_editor_controller';
import { CommentEditorStatus, type CommentsDelegate } from './comments_delegate';

export interface CommentSaver {
  save(
    comment: Comment,
    text: string,
    target: CommentableTarget,
    idRef?: string | null,
    replyTo?: string | null,
    privateToUserId?: string | null,
    replyAs?: string | null,
  ): Promise<VLResponse<object>>;
}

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

/** The composer under a thread: writes comments, replies and private replies, and edits. */
export class CommentEditorState extends ChangeNotifier {
  status = CommentEditorStatus.none;
  isEmpty = true;
  isConfirming = false;
  props: CommentEditorProps = { commentable: null, delegate: null, editedComment: null, replyTo: null, inPrivate: false };
  private closed = false;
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
    try {
      await this.services.api.save(comment, text, commentable, rootId, replyTo?.id ?? null, privateTo, replyAs);
    } catch (e) {
      if (this.closed) return;
      this.setStatus(CommentEditorStatus.error);
      this.services.showFailure(e);
      void (this.services.nextFrame?.() ?? Promise.resolve()).then(() => this.controller.requestFocus());
      return;
    }
    if (this.closed) return;
    this.setStatus(CommentEditorStatus.success);
    this.clear();
    this.props.delegate?.commentDidSave?.(comment, isNew);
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
