import type { Comment } from '../../models/comment';
import type { User } from '../../models/user';

/** The save state of the comment editor, in the order it moves through. */
export enum CommentEditorStatus {
  none = 0,
  loading = 1,
  error = 2,
  success = 3,
}

/**
 * What a thread, its rows, its editor and the screen embedding it tell one another. Every member
 * is optional: an implementer defines only what it needs, and a caller skips what is missing.
 */
export interface CommentsDelegate {
  commentWillReplyTo?(comment: Comment, inPrivate: boolean): void;
  commentWillEdit?(comment: Comment): void;
  commentDidClear?(): void;
  commentEditorDidFocusChange?(hasFocus: boolean): void;
  commentSaveStatusDidChange?(status: CommentEditorStatus): void;
  commentDidSave?(comment: Comment, isNew: boolean): void;
  commentDidDelete?(comment: Comment): void;
  commentDidToggleCollapse?(comment: Comment): void;
  commentScrollTo?(comment: Comment): void;
  commentSelectionChanged?(selection: string | null): void;
  commentOnSignIn?(comment: Comment): void;
  commentsDidScroll?(offset: number): void;
  topicDidDelete?(): void;
}

export interface CommentEditorDelegate {
  commentEditorExpandDidChange?(expanded: boolean): void;
}

/** A row tells its thread that the author of a comment was blocked or unblocked. */
export interface UserDelegate {
  userDidBlock?(user: User): void;
  userDidUnlock?(user: User): void;
}
