import { isNotFound } from '../../API/failure_text';
import type { CommentableTarget } from '../../interfaces/commentable';
import type { Comment } from '../../models/comment';
import type { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { CommentsDelegate, UserDelegate } from './comments_delegate';

export type CommentMenuEntry = 'modify' | 'delete' | 'share' | 'replyInPrivate' | 'blockUser' | 'blockMessage' | 'reportComment';

export const kModerateComments = 'moderate.comments';

/**
 * The entries of a comment's action sheet for `viewer` (none when signed out), in order. A closed
 * discussion shows no editor, so it offers neither an edit nor a private reply.
 */
export function commentMenuEntries(comment: Comment, viewer: User | null, { isClosed = false }: { isClosed?: boolean } = {}): CommentMenuEntry[] {
  const isAuthor = viewer !== null && viewer.userId === comment.user.userId;
  const authorBlocked = comment.user.isBlocked;
  const messageBlocked = comment.isCommentBlocked;
  const entries: CommentMenuEntry[] = [];
  if (viewer && (isAuthor || viewer.hasPermission(kModerateComments))) {
    if (!isClosed) entries.push('modify');
    entries.push('delete');
  }
  if (!comment.isPrivate && comment.privateToUserId === undefined && comment.shareLink && !authorBlocked && !messageBlocked) entries.push('share');
  if (viewer && !isAuthor && !authorBlocked && !messageBlocked && !isClosed) entries.push('replyInPrivate');
  if (viewer && !isAuthor) entries.push('blockUser');
  if (viewer && !isAuthor && !authorBlocked) entries.push('blockMessage');
  if (!authorBlocked && !messageBlocked) entries.push('reportComment');
  return entries;
}

/** The thread target's title, a line break, and the comment's link filled for that target. */
export function commentShareText(comment: Comment, target: CommentableTarget | null): string {
  if (!target) return comment.shareLink ?? '';
  return `${target.getHeaderTitle()}\n${target.getShareLink(comment.shareLink ?? '')}`;
}

export interface CommentActionsServices {
  deleteComment(comment: Comment): Promise<VLResponse>;
  flag(comment: Comment): Promise<VLResponse>;
  blockMessage(comment: Comment): Promise<VLResponse>;
  blockUser(user: User): Promise<VLResponse>;
  /** Asks before deleting; the dialog stays busy until `close` (closeOnConfirm false). */
  confirmDelete(): Promise<{ confirmed: boolean; close(): void }>;
  confirmReport(): Promise<boolean>;
  snack(text: string): void;
  snackFromApi(error: unknown): void;
  share(text: string): Promise<void>;
  reportSuccessText(): string;
  /** Whether the row is still on screen. */
  mounted(): boolean;
  rebuild(): void;
}

/** What each entry of a comment's menu does once chosen (the sheet is already closed). */
export class CommentActions {
  constructor(
    private readonly comment: Comment,
    private readonly services: CommentActionsServices,
    private readonly delegate: CommentsDelegate | null,
    private readonly userDelegate: UserDelegate | null,
  ) {}

  edit(): void {
    this.delegate?.commentWillEdit?.(this.comment);
  }

  async remove(): Promise<void> {
    const { confirmed, close } = await this.services.confirmDelete();
    if (!confirmed) return;
    try {
      await this.services.deleteComment(this.comment);
    } catch (e) {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (!isNotFound(e)) {
        close();
        if (this.services.mounted()) this.services.snackFromApi(e);
        return;
      }
    }
    close();
    this.delegate?.commentDidDelete?.(this.comment);
  }

  /** Blocks or unblocks the author at once; a refused change is put back. */
  async toggleBlockUser(): Promise<void> {
    const author = this.comment.user;
    const wasBlocked = author.isBlocked;
    author.isBlocked = !wasBlocked;
    this.services.rebuild();
    try {
      await this.services.blockUser(author);
    } catch (e) {
      if (this.services.mounted()) this.services.snackFromApi(e);
      author.isBlocked = wasBlocked;
      this.services.rebuild();
      return;
    }
    if (wasBlocked) this.userDelegate?.userDidUnlock?.(author);
    else this.userDelegate?.userDidBlock?.(author);
  }

  async toggleBlockMessage(): Promise<void> {
    this.comment.isCommentBlocked = !this.comment.isCommentBlocked;
    this.services.rebuild();
    try {
      await this.services.blockMessage(this.comment);
    } catch (e) {
      if (this.services.mounted()) this.services.snackFromApi(e);
      this.comment.isCommentBlocked = !this.comment.isCommentBlocked;
      this.services.rebuild();
    }
  }

  async report(): Promise<void> {
    if (!(await this.services.confirmReport())) return;
    try {
      await this.services.flag(this.comment);
    } catch (e) {
      if (this.services.mounted()) this.services.snackFromApi(e);
      return;
    }
    if (this.services.mounted()) this.services.snack(this.services.reportSuccessText());
  }

  share(target: CommentableTarget | null): Promise<void> {
    return this.services.share(commentShareText(this.comment, target));
  }
}
