import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { APIComment } from '../../API/api_comment';
import { failureText } from '../../API/failure_text';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import type { CommentableTarget } from '../../interfaces/commentable';
import type { Comment } from '../../models/comment';
import { AuthListener } from '../../utils/authenticable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonSpinner } from '../ionic/ion_spinner';
import { NoResults } from '../no_results';
import { SvgIcon } from '../svg_icon';
import { CommentEditor } from './comment_editor';
import { CommentItem } from './comment_item';
import type { CommentEditorDelegate, CommentsDelegate } from './comments_delegate';
import { CommentsState, kCommentScrollMs, kCommentsPageSize, type CommentsController } from './comments_state';
import { showRulesOfConduct } from './rules_of_conduct_gate';
import './comments.css';

interface CommentsProps {
  commentable: CommentableTarget;
  commentId?: string | null;
  delegate?: CommentsDelegate | null;
  editorDelegate?: CommentEditorDelegate | null;
  controller?: CommentsController | null;
  isClosed?: boolean;
  isPending?: boolean;
  topOffset?: number;
}

/** Rows before the end of the list that ask for the next page. */
const kPrefetchRows = 3;
/** A comment row's height before it is measured. */
const kEstimatedRow = 140;
/** Rows built beyond each edge of the view. */
const kOverscanRows = 30;

const windowHeight = (): number => (typeof window === 'undefined' ? 0 : window.innerHeight);

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What follows a row: nothing inside a shown block, the band after a block's last row. */
function bandAfter(items: readonly Comment[], index: number): boolean {
  const c = items[index]!;
  const next = items[index + 1];
  if (c.idAutoRef === undefined) return c.replies.length === 0 || c.isCollapsed;
  if (c.isCollapsed) return false;
  return next === undefined || next.idAutoRef !== c.idAutoRef;
}

interface ThreadRowProps {
  comment: Comment;
  commentable: CommentableTarget;
  state: CommentsState;
  isClosed: boolean;
  band: boolean;
  /** The thread's notification count: a row is built again on each, not on the view's own updates. */
  version: number;
}

// Built again when the thread changes; a scroll or a row measured elsewhere leaves it as it is.
const ThreadRow = memo(function ThreadRow({ comment, commentable, state, isClosed, band }: ThreadRowProps) {
  return (
    <>
      <CommentItem comment={comment} commentable={commentable} delegate={state} userDelegate={state} isClosed={isClosed} />
      {band ? <div className="vl-comments-band" aria-hidden="true" /> : null}
    </>
  );
});

/** The comment thread of a product, a routine or a topic, with its editor. */
export function Comments({ commentable, commentId = null, delegate = null, editorDelegate = null, controller = null, isClosed = false, isPending = false, topOffset = 0 }: CommentsProps) {
  const tr = useTranslations();
  const list = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () => new CommentsState({ commentable, commentId, isPending, api: new APIComment(), controller, rulesOfConduct: (action) => showRulesOfConduct(action) }),
    [],
  );
  state.commentable = commentable;
  state.delegate = delegate;
  state.editorDelegate = editorDelegate;

  useEffect(() => state.setPending(isPending), [state, isPending]);

  useEffect(() => {
    const auth = new AuthListener({ userDidSignIn: () => state.userDidSignIn() });
    auth.add();
    return () => auth.remove();
  }, [state]);

  const items = state.items;
  const busy = state.isBusy;

  // The rows drawn: the control above the comments, then every comment but a collapsed reply.
  // Only those near the view are built, so however many rows an answer holds, the page stays
  // responsive; the overscan keeps a few dozen built beyond the view, so a short thread is built
  // whole and the keyboard and screen readers step through its rows.
  const shown: number[] = [];
  items.forEach((c, i) => {
    if (!(c.idAutoRef !== undefined && c.isCollapsed)) shown.push(i);
  });
  const hasControl = state.showsPreviousControl || state.showsLastCommentControl;
  const first = hasControl ? 1 : 0;
  const count = first + shown.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => list.current,
    estimateSize: (i) => (i < first ? 56 : kEstimatedRow),
    getItemKey: (i) => (i < first ? 'control' : (items[shown[i - first]!]?.id ?? `unsaved-${shown[i - first]}`)),
    overscan: kOverscanRows,
    scrollPaddingStart: topOffset,
    initialRect: { width: 0, height: windowHeight() },
    // A view not laid out yet (or without layout) builds the rows a window would show.
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: windowHeight() })),
  });
  const virtualRows = virtualizer.getVirtualItems();
  // The last row in view (the built rows reach further).
  const lastInView = virtualizer.range?.endIndex ?? -1;

  useLayoutEffect(() => {
    state.scroller = {
      scrollTo: (comment, { animate }) => {
        const at = shown.findIndex((i) => items[i] === comment);
        if (at < 0 || !list.current) return Promise.resolve();
        const smooth = animate && !reducedMotion();
        return new Promise<void>((resolve) => {
          // Settled once the rows met on the way are measured and the comment is in place.
          const timer = setTimeout(resolve, kCommentScrollMs * 3);
          virtualizer.scrollToIndex(first + at, {
            align: 'start',
            behavior: smooth ? 'smooth' : 'auto',
            onSettled: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        });
      },
    };
  });

  // The next page once the row a few before the end comes into view or has been scrolled past,
  // and at once when the rows don't reach it.
  useEffect(() => {
    if (state.pages.length === 0 || !state.hasNext || state.error !== null) return;
    if (lastInView >= count - kPrefetchRows) state.loadMore();
  });
  const inRoutine = commentable.getCommentableType() === 'routine' || undefined;
  const control = state.showsPreviousControl ? (
    <button type="button" className="vl-comments-control" data-routine={inRoutine} data-testid="comments-previous" disabled={busy} onClick={() => state.loadPreviousItems()}>
      <SvgIcon src="/assets/icons/ic_arrow_up.svg" width={24} color={busy ? 'var(--vl-disabled-foreground)' : 'var(--vl-secondary-label)'} />
      <span>{tr.showPreviousComments({ d: kCommentsPageSize })}</span>
    </button>
  ) : state.showsLastCommentControl ? (
    <button
      type="button"
      className="vl-comments-control"
      data-routine={inRoutine}
      data-testid="comments-last"
      disabled={busy}
      onClick={() => state.showLastSentComment()}
    >
      <SvgIcon src="/assets/icons/ic_arrow_down_circle.svg" width={24} color={busy ? 'var(--vl-disabled-foreground)' : 'var(--vl-secondary-label)'} />
      <span>{tr.showLastCommentSent}</span>
    </button>
  ) : null;

  let body;
  if (isPending) {
    body = (
      <div className="vl-comments-progress" data-testid="comments-pending">
        <IonSpinner name="circular" />
      </div>
    );
  } else {
    body = (
      <div
        ref={list}
        className="vl-comments-list"
        data-testid="comments-list"
        role="region"
        aria-busy={busy}
        aria-label={tr.comments}
        onScroll={(e) => state.didScroll(e.currentTarget.scrollTop)}
      >
        {count > 0 ? (
          <div className="vl-comments-rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualRows.map((row) => {
              let content: ReactNode;
              if (row.index < first) {
                content = control;
              } else {
                const i = shown[row.index - first]!;
                content = <ThreadRow comment={items[i]!} commentable={commentable} state={state} isClosed={isClosed} band={bandAfter(items, i)} version={state.version} />;
              }
              return (
                <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="vl-comments-row" style={{ transform: `translateY(${row.start}px)` }}>
                  {content}
                </div>
              );
            })}
          </div>
        ) : null}
        {state.isEmpty ? (
          <NoResults
            image={<SvgIcon src="/assets/icons/ic_comment.svg" width={128} color="var(--vl-surface-container-highest)" />}
            messageWidget={
              <div className="vl-comments-empty">
                <div className="vl-title-large">{tr.noComment}</div>
                <div className="vl-body-medium">{tr.beTheFirstToComment}</div>
              </div>
            }
          />
        ) : null}
        {state.error !== null ? (
          <div className="vl-comments-error" role="alert" data-testid="comments-error">
            <span dir={shownTextDir(failureText(state.error))}>{failureText(state.error)}</span>
            <button type="button" className="vl-text-button" data-testid="comments-retry" onClick={() => state.retry()}>
              {tr.refresh}
            </button>
          </div>
        ) : state.pages.length === 0 || (busy && state.hasNext) ? (
          <div className="vl-comments-progress" data-testid="comments-loading">
            <IonSpinner name="circular" />
          </div>
        ) : null}
        {items.length > 0 ? <div className="vl-comments-end-space" aria-hidden="true" /> : null}
      </div>
    );
  }

  return (
    <div className="vl-comments" data-testid="comments">
      {body}
      {isClosed ? (
        <div className="vl-comments-closed" data-testid="comments-closed">
          <SvgIcon src="/assets/icons/ic_padlock.svg" width={24} color="var(--vl-secondary-label)" />
          <span className="vl-body-large">{tr.closedTopic}</span>
        </div>
      ) : isPending ? null : (
        <CommentEditor
          commentable={commentable}
          controller={state.editor}
          delegate={state}
          editedComment={state.editedComment}
          replyTo={state.replyTo}
          inPrivate={state.inPrivate}
        />
      )}
    </div>
  );
}
