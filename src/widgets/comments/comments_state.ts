import type { CommentsPage } from '../../API/api_comment';
import type { CommentableTarget } from '../../interfaces/commentable';
import type { Comment } from '../../models/comment';
import type { PageItem } from '../../models/comment_page_item';
import { CommentsOrder } from '../../models/comments_order';
import type { User } from '../../models/user';
import { Paginator, type VLResponse } from '../../models/vl_response';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { CommentEditorController } from './comment_editor_controller';
import { CommentEditorStatus, type CommentEditorDelegate, type CommentsDelegate, type UserDelegate } from './comments_delegate';
import { prepareDateFormats } from '../../models/extensions';

/** Top-level comments a page holds; their replies come with them. */
export const kCommentsPageSize = 12;
/** How long the scroll to a comment runs, and how long its highlight then stays. */
export const kCommentScrollMs = 750;

export interface CommentsApi {
  getComments(target: CommentableTarget, params: Record<string, unknown>): Promise<VLResponse<CommentsPage>>;
}

/** How the view brings a row into sight. */
export interface ThreadScroller {
  /** Resolves once the row is in place; `animate` false jumps. */
  scrollTo(comment: Comment, options: { animate: boolean }): Promise<void>;
}

/** A change of its notifier reloads every thread listening to it from page 1. */
export class CommentsController {
  readonly refreshNotifier = new ValueNotifier(0);

  dispose(): void {
    this.refreshNotifier.dispose();
  }
}

export interface CommentsOptions {
  commentable: CommentableTarget;
  /** A comment to open the thread on: asked for with the first page, then scrolled to. */
  commentId?: string | null;
  api: CommentsApi;
  controller?: CommentsController | null;
  /** The rules-of-conduct gate; runs the action once the user has accepted the current rules. */
  rulesOfConduct: (action: () => void) => void;
  /** Waits for the next frame, so that a rebuild is on screen before a scroll. */
  nextFrame?: () => Promise<void>;
  /** The owner is not ready: nothing is asked for until `setPending(false)`. */
  isPending?: boolean;
}

interface FetchOptions {
  highlight?: boolean;
  prepend?: boolean;
  scrollToComment?: string | null;
}

const defaultNextFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

/**
 * The comment thread of one product, routine or topic: its pages of comments (each top-level
 * comment followed by its replies), the page numbers they came from, the editor's situation and
 * the reactions to rows, editor and owner.
 */
export class CommentsState extends ChangeNotifier implements CommentsDelegate, UserDelegate {
  commentable: CommentableTarget;
  delegate: CommentsDelegate | null = null;
  editorDelegate: CommentEditorDelegate | null = null;
  scroller: ThreadScroller | null = null;

  readonly paginator = new Paginator();
  /** Loaded pages, in display order, and the server page number of each. */
  pages: Comment[][] = [];
  pageNumbers: number[] = [];
  hasNext = true;
  error: unknown = null;
  commentToOpen: string | null;
  lastCommentPosition: PageItem | null = null;

  editedComment: Comment | null = null;
  replyTo: Comment | null = null;
  inPrivate = false;
  saveStatus = CommentEditorStatus.none;
  readonly editor = new CommentEditorController();

  private readonly api: CommentsApi;
  private readonly controller: CommentsController | null;
  private readonly rulesOfConduct: (action: () => void) => void;
  private readonly nextFrame: () => Promise<void>;
  /** Bumped by every restart: answers of an older generation are dropped. */
  private generation = 0;
  private forwardInFlight = false;
  private failedRequest: { pageNumber: number; options: FetchOptions } | null = null;
  private isPending = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onRefresh = (): void => void this.refresh();
  private readonly onExpanded = (): void => this.editorDelegate?.commentEditorExpandDidChange?.(this.editor.expanded.value);

  constructor(options: CommentsOptions) {
    super();
    this.commentable = options.commentable;
    this.commentToOpen = options.commentId ?? null;
    this.api = options.api;
    this.controller = options.controller ?? null;
    this.rulesOfConduct = options.rulesOfConduct;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
    this.isPending = options.isPending ?? false;
    this.paginator.itemsPerPage = kCommentsPageSize;
    this.paginator.page = 0;
  }

  /** Every loaded comment in display order; collapsed replies included (the view draws them as nothing). */
  get items(): Comment[] {
    return this.pages.flat();
  }

  get firstPageNumber(): number {
    return this.pageNumbers[0] ?? 1;
  }

  get isBusy(): boolean {
    return this.paginator.isLoading;
  }

  /** Nothing came: a loaded first page without a comment. */
  get isEmpty(): boolean {
    return this.pages.length > 0 && this.items.length === 0 && this.error === null;
  }

  get showsPreviousControl(): boolean {
    return this.firstPageNumber > 1;
  }

  get showsLastCommentControl(): boolean {
    return !this.showsPreviousControl && this.lastCommentPosition !== null && this.items.length > 3;
  }

  start(): void {
    this.controller?.refreshNotifier.addListener(this.onRefresh);
    this.editor.expanded.addListener(this.onExpanded);
    this.maybeLoadFirst();
    prepareDateFormats();
  }

  /** The owner's pending flag: while on, nothing is asked for. */
  setPending(pending: boolean): void {
    this.isPending = pending;
    this.maybeLoadFirst();
  }

  private maybeLoadFirst(): void {
    if (this.isPending || this.closed) return;
    if (this.pages.length === 0 && this.hasNext && this.error === null) this.loadMore();
  }

  /** The forward paging rule: the page after the highest one loaded, while more may exist. */
  loadMore(): void {
    if (this.closed || this.isPending || this.forwardInFlight || !this.paginator.hasMore || !this.hasNext) return;
    void this.fetchPage(this.paginator.page + 1);
  }

  /**
   * Asks again after a failure: by the forward rule, or, for a thread left empty by a failed
   * restart, for the very page the restart wanted.
   */
  retry(): void {
    this.error = null;
    this.hasNext = true;
    const failed = this.failedRequest;
    this.failedRequest = null;
    if (this.pages.length === 0 && failed) {
      void this.fetchPage(failed.pageNumber, failed.options);
      return;
    }
    this.loadMore();
  }

  loadPreviousItems(): void {
    const first = this.pageNumbers[0];
    if (first === undefined || first <= 1 || this.paginator.isLoading) return;
    void this.fetchPage(first - 1, { prepend: true });
  }

  async fetchPage(pageNumber: number, { highlight = false, prepend = false, scrollToComment = null }: FetchOptions = {}): Promise<void> {
    const generation = this.generation;
    const openedOnComment = this.commentToOpen !== null && !prepend;
    const target = openedOnComment ? this.commentToOpen : scrollToComment;
    const doHighlight = openedOnComment ? true : highlight;
    const forward = !prepend;
    if (forward) this.forwardInFlight = true;
    this.paginator.isLoading = true;
    this.notifyListeners();
    const params: Record<string, unknown> = { page: pageNumber };
    if (openedOnComment) params['id_commentaire'] = this.commentToOpen;
    let response: VLResponse<CommentsPage>;
    try {
      response = await this.api.getComments(this.commentable, params);
    } catch (e) {
      if (this.closed || generation !== this.generation) return;
      if (forward) this.forwardInFlight = false;
      this.paginator.isLoading = false;
      this.error = e;
      this.failedRequest = { pageNumber, options: { highlight, prepend, scrollToComment } };
      this.notifyListeners();
      return;
    }
    if (this.closed || generation !== this.generation) return;
    if (forward) this.forwardInFlight = false;
    this.commentToOpen = null;
    let number = pageNumber;
    if (openedOnComment) {
      this.paginator.page = response.paginator?.page ?? pageNumber;
      number = this.paginator.page;
    }
    const last = response.results?.last_comment;
    if (last) this.lastCommentPosition = last;
    const comments = response.results?.comments ?? [];
    if (!prepend) {
      if (!openedOnComment) this.paginator.page = pageNumber;
      this.paginator.hasMore = comments.length >= this.paginator.itemsPerPage;
    }
    const page = buildPage(comments, number);
    if (prepend) {
      this.pages = [page, ...this.pages];
      this.pageNumbers = [number, ...this.pageNumbers];
    } else if (openedOnComment) {
      this.pages = [page];
      this.pageNumbers = [number];
      this.hasNext = this.paginator.hasMore;
    } else {
      this.pages = [...this.pages, page];
      this.pageNumbers = [...this.pageNumbers, number];
      this.hasNext = this.paginator.hasMore;
    }
    this.error = null;
    this.paginator.isLoading = false;
    this.notifyListeners();
    if (target) await this.scrollToComment(target, { highlight: doHighlight });
  }

  /** Empties the thread and loads `pageNumber` alone; answers still on their way are dropped. */
  restartFromPage(pageNumber: number, options: { highlight?: boolean; scrollToComment?: string | null } = {}): Promise<void> {
    this.generation++;
    this.forwardInFlight = false;
    this.paginator.hasMore = false;
    this.pages = [];
    this.pageNumbers = [];
    this.error = null;
    this.hasNext = true;
    return this.fetchPage(pageNumber, options);
  }

  refresh(): Promise<void> {
    return this.restartFromPage(1);
  }

  /** Opens the comment's block when folded, scrolls to it, then highlights it for a moment. */
  async scrollToComment(id: string, { highlight = false }: { highlight?: boolean } = {}): Promise<void> {
    const items = this.items;
    const target = items.find((c) => c.id === id);
    if (!target) return;
    if (target.isCollapsed) {
      if (target.idAutoRef !== undefined) {
        const root = items.find((c) => c.id === target.idAutoRef);
        if (root) root.isCollapsed = false;
      } else {
        target.isCollapsed = false;
      }
      this.notifyListeners();
    }
    await this.nextFrame();
    if (this.closed) return;
    await this.scroller?.scrollTo(target, { animate: true });
    if (this.closed || !highlight) return;
    target.isHighlighted.value = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      target.isHighlighted.value = false;
    }, kCommentScrollMs);
    this.timers.add(timer);
  }

  /** Scrolls to the comment most recently added, loading or restarting where it lies. */
  showLastSentComment(): void {
    const position = this.lastCommentPosition;
    if (!position || this.pages.length === 0) return;
    if (position.page >= this.firstPageNumber && position.page <= this.paginator.page) {
      void this.scrollToComment(position.id, { highlight: true });
    } else if (position.page === this.paginator.page + 1) {
      void this.fetchPage(position.page, { highlight: true, scrollToComment: position.id });
    } else {
      void this.restartFromPage(position.page, { highlight: true, scrollToComment: position.id });
    }
  }

  // UserDelegate

  userDidBlock(user: User): void {
    this.updateUserStatus(user);
  }

  userDidUnlock(user: User): void {
    this.updateUserStatus(user);
  }

  private updateUserStatus(user: User): void {
    if (this.pages.length === 0) return;
    for (const c of this.items) c.updateUserStatusFrom(user);
    this.notifyListeners();
  }

  // CommentsDelegate: rows and editor

  commentWillReplyTo(comment: Comment, inPrivate: boolean): void {
    this.rulesOfConduct(() => {
      if (this.closed || this.saveStatus === CommentEditorStatus.loading) return;
      this.editedComment = null;
      this.replyTo = comment;
      this.inPrivate = inPrivate;
      this.editor.setText(`@${comment.user.username} `);
      this.editor.requestFocus();
      this.notifyListeners();
      void this.nextFrame().then(() => this.editor.moveCursorToEnd());
    });
  }

  /** The editor gets the user's own text: a shown translation is never what gets saved. */
  commentWillEdit(comment: Comment): void {
    this.rulesOfConduct(() => {
      if (this.closed) return;
      this.editedComment = comment;
      this.replyTo = null;
      this.inPrivate = false;
      this.editor.setText(comment.getString('text') ?? '');
      this.editor.requestFocus();
      this.notifyListeners();
    });
  }

  commentDidClear(): void {
    this.editedComment = null;
    this.replyTo = null;
    this.inPrivate = false;
    this.notifyListeners();
  }

  commentEditorDidFocusChange(hasFocus: boolean): void {
    if (hasFocus || this.replyTo === null || this.editor.text.value.trim() !== '') return;
    this.replyTo = null;
    this.inPrivate = false;
    this.notifyListeners();
  }

  commentSaveStatusDidChange(status: CommentEditorStatus): void {
    this.saveStatus = status;
  }

  commentDidSave(comment: Comment, isNew: boolean): void {
    let placed = true;
    if (isNew) placed = this.place(comment);
    if (placed) {
      this.notifyListeners();
      if (isNew && comment.id !== undefined) {
        const id = comment.id;
        void this.nextFrame().then(() => this.scrollToComment(id));
      }
    }
    this.delegate?.commentDidSave?.(comment, isNew);
  }

  /** Puts a new comment where its thread's order says; false when the thread restarted instead. */
  private place(comment: Comment): boolean {
    // A comment found on the server after a lost answer may be on a page loaded since.
    if (comment.id !== undefined && this.items.some((c) => c.id === comment.id)) return true;
    if (comment.idAutoRef !== undefined) {
      const rootId = comment.idAutoRef;
      this.pages = this.pages.map((page, i) => {
        const root = page.find((c) => c.id === rootId && c.idAutoRef === undefined);
        if (!root) return page;
        const anchor = root.replies.at(-1) ?? root;
        const at = page.indexOf(anchor);
        if (at < 0) return page;
        comment.page = this.pageNumbers[i] ?? comment.page;
        root.replies.push(comment);
        return [...page.slice(0, at + 1), comment, ...page.slice(at + 1)];
      });
      return true;
    }
    if (this.commentable.getCommentsOrder() === CommentsOrder.lastTop) {
      if (this.pages.length === 0 || this.pageNumbers[0] !== 1) {
        void this.restartFromPage(1);
        return false;
      }
      comment.page = 1;
      this.pages = [[comment, ...(this.pages[0] ?? [])], ...this.pages.slice(1)];
      return true;
    }
    if (this.pages.length === 0) {
      comment.page = 1;
      this.pages = [[comment]];
      this.pageNumbers = [1];
      return true;
    }
    const lastIndex = this.pages.length - 1;
    comment.page = this.pageNumbers[lastIndex] ?? comment.page;
    this.pages = [...this.pages.slice(0, lastIndex), [...(this.pages[lastIndex] ?? []), comment]];
    return true;
  }

  commentDidDelete(comment: Comment): void {
    if (this.commentable.getCommentableType() === 'topic' && comment.isFirst) this.delegate?.topicDidDelete?.();
    if (this.pages.length === 0) return;
    if (this.lastCommentPosition?.id === comment.id) this.lastCommentPosition = null;
    if (comment.idAutoRef !== undefined) {
      const root = this.items.find((c) => c.id === comment.idAutoRef);
      if (root) root.replies = root.replies.filter((r) => r.id !== comment.id);
    }
    if (!this.closed) {
      this.pages = this.pages.map((page) => page.filter((c) => c.id !== comment.id && c.idAutoRef !== comment.id));
      this.notifyListeners();
    }
    this.delegate?.commentDidDelete?.(comment);
  }

  commentDidToggleCollapse(comment: Comment): void {
    const items = this.items;
    if (items.length === 0) return;
    const root = comment.idAutoRef !== undefined ? items.find((c) => c.id === comment.idAutoRef) : comment;
    if (comment.isCollapsed && comment.idAutoRef !== undefined && root) void this.scroller?.scrollTo(root, { animate: false });
    if (!root) return;
    root.isCollapsed = comment.isCollapsed;
    this.notifyListeners();
  }

  commentScrollTo(comment: Comment): void {
    if (comment.id === undefined) return;
    this.notifyListeners();
    void this.scrollToComment(comment.id);
  }

  commentSelectionChanged(selection: string | null): void {
    this.delegate?.commentSelectionChanged?.(selection);
  }

  /** Reloads the comment's page for the user who just signed in (their own votes included). */
  commentOnSignIn(comment: Comment): void {
    void this.restartFromPage(comment.page, { scrollToComment: comment.id ?? null });
  }

  /** The list scrolled; the owner may follow. */
  didScroll(offset: number): void {
    this.delegate?.commentsDidScroll?.(offset);
  }

  userDidSignIn(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.controller?.refreshNotifier.removeListener(this.onRefresh);
    this.editor.expanded.removeListener(this.onExpanded);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.delegate = null;
    this.editorDelegate = null;
    this.scroller = null;
    this.editor.dispose();
    super.dispose();
  }
}

/** A page's comments in display order: each top-level comment, then its replies. */
function buildPage(comments: readonly Comment[], pageNumber: number): Comment[] {
  const page: Comment[] = [];
  for (const top of comments) {
    top.page = pageNumber;
    page.push(top);
    for (const reply of top.replies) {
      reply.page = pageNumber;
      if (reply.idAutoReply !== undefined && reply.idAutoReply !== reply.idAutoRef) {
        const answered = top.replies.find((r) => r.id === reply.idAutoReply);
        if (answered) reply.replyTo = answered;
      }
      page.push(reply);
    }
  }
  return page;
}
