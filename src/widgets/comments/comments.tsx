import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';
import { APIComment } from '../../API/api_comment';
import { failureText } from '../../API/failure_text';
import { useTranslations } from '../../i18n/strings.g';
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

  useLayoutEffect(() => {
    state.scroller = {
      scrollTo: async (comment, { animate }) => {
        const el = list.current?.querySelector<HTMLElement>(`[data-comment-id="${CSS.escape(comment.id ?? '')}"]`);
        const box = list.current;
        if (!el || !box) return;
        const smooth = animate && !reducedMotion();
        box.scrollTo({ top: Math.max(0, el.offsetTop - box.offsetTop - topOffset), behavior: smooth ? 'smooth' : 'auto' });
        if (smooth) await new Promise((r) => setTimeout(r, kCommentScrollMs));
      },
    };
  });

  useEffect(() => state.setPending(isPending), [state, isPending]);

  useEffect(() => {
    const auth = new AuthListener({ userDidSignIn: () => state.userDidSignIn() });
    auth.add();
    return () => auth.remove();
  }, [state]);

  // The next page once the row a few before the end comes into view or has been scrolled past, and
  // at once when the rows don't reach it. Heard from an intersection observer, which reports after
  // the browser's own layout: reading the rows' places here would lay the page out in this task.
  useEffect(() => {
    const box = list.current;
    if (!box || state.pages.length === 0 || !state.hasNext || state.error !== null) return;
    const rows = box.querySelectorAll<HTMLElement>('[data-testid="comment-item"]');
    const trigger = rows[Math.max(0, rows.length - kPrefetchRows)];
    if (!trigger || typeof IntersectionObserver === 'undefined') {
      state.loadMore();
      return;
    }
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry && (entry.isIntersecting || entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0))) state.loadMore();
      },
      { root: box },
    );
    observer.observe(trigger);
    return () => observer.disconnect();
  });

  const items = state.items;
  const busy = state.isBusy;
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
        {control}
        {items.map((c, i) =>
          c.idAutoRef !== undefined && c.isCollapsed ? null : (
            <Fragment key={c.id ?? `unsaved-${i}`}>
              <CommentItem comment={c} commentable={commentable} delegate={state} userDelegate={state} isClosed={isClosed} />
              {bandAfter(items, i) ? <div className="vl-comments-band" aria-hidden="true" /> : null}
            </Fragment>
          ),
        )}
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
            <span>{failureText(state.error)}</span>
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
