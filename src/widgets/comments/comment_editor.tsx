/*
 * Draws the comment composer and connects it to `CommentEditorState`, which decides what sending,
 * cancelling and expanding do. Typed text goes to the shared controller and comes back through a
 * listener as the field's value, so the thread and the editor see the same draft. Focus, blur and
 * cursor moves travel the other way: they are counted on the controller, and an effect applies
 * them to the real textarea after a render. Props are handed to the state during render, before
 * anything is read from it.
 */
import { useEffect, useRef } from 'react';
import { APIComment } from '../../API/api_comment';
import { t, useTranslations } from '../../i18n/strings.g';
import type { CommentableTarget } from '../../interfaces/commentable';
import type { Comment } from '../../models/comment';
import { User } from '../../models/user';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption, showActionSheet } from '../modals/action_sheet';
import { presentConfirm } from '../modals/confirm_dialog';
import { bannedUntilText } from '../modals/notices';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import type { CommentEditorController } from './comment_editor_controller';
import { CommentEditorState, type ReplyAsChoice } from './comment_editor_state';
import type { CommentsDelegate } from './comments_delegate';
import { showRulesOfConduct } from './rules_of_conduct_gate';
import './comments.css';
import '../tap_band.css';

interface CommentEditorProps {
  commentable: CommentableTarget;
  controller: CommentEditorController;
  delegate: CommentsDelegate | null;
  /**
   * When set, it takes precedence over `replyTo` in the banner.
   */
  editedComment: Comment | null;
  replyTo: Comment | null;
  /**
   * The privacy asked for by the thread; what is drawn follows `state.inPrivate`, which is also
   * true while a private comment is edited.
   */
  inPrivate: boolean;
}

async function chooseReplyAs(choices: ReplyAsChoice[]): Promise<string | undefined> {
  const options = choices.map((c, i) => (
    <ActionSheetOption key={i} testId="reply-as-option" title={c.label} action={(sheet) => sheet.close(c.value)} />
  ));
  const value = await showActionSheet<string>(options, { label: t.replyAs, title: <strong>{t.replyAs}</strong> });
  // The check is on the type, not on truthiness, because an empty string is a real choice, the one
  // for answering under one's own name. Undefined means that the sheet closed without a choice.
  return typeof value === 'string' ? value : undefined;
}

/** The composer at the bottom of a thread. */
export function CommentEditor({ commentable, controller, delegate, editedComment, replyTo, inPrivate }: CommentEditorProps) {
  const tr = useTranslations();
  const route = useRoute();
  const field = useRef<HTMLTextAreaElement>(null);
  // Whether the field held the focus when the expand button was pressed.
  const typing = useRef(false);
  const openSignIn = (): void => void route?.navigator?.push(routeForPage(new PageRef('SignInPage', { onSignIn: null })));
  // The state belongs to its controller: a different controller gets a new state, while other
  // redraws keep the current one with its status.
  const state = useScreenState(
    () =>
      new CommentEditorState(controller, {
        api: new APIComment(),
        rulesOfConduct: showRulesOfConduct,
        openSignIn,
        confirmCancel: async () => (await presentConfirm(t.confirmCancelComment, { title: t.confirm }).result).confirmed,
        chooseReplyAs,
        showFailure: showAlertSnackBarFromApi,
      }),
    [controller],
  );
  // Must come before the reads of `isOpen`, `inPrivate` and `needsRules` below, so that they
  // answer for the props of this render.
  state.setProps({ commentable, delegate, editedComment, replyTo, inPrivate });
  const user = useListenable(User.authValueNotifier, () => User.authValueNotifier.value);
  // Typing has to redraw the editor, since the field is controlled and its height follows the
  // text. When open but not expanded, it shows one row per line, kept between 2 and 8: 1 line
  // gives 2 rows, 5 give 5 and 12 give 8.
  const text = useListenable(controller.text, () => controller.text.value);
  const expanded = useListenable(controller.expanded, () => controller.expanded.value);
  // Called for the redraw alone: the effect that acts on a request runs only after a render.
  useListenable(controller, () => controller.focusRequests);

  // Back collapses the expanded editor instead of leaving the page with the draft.
  useEffect(() => {
    // The guard exists only while the editor is expanded. `backDidPress` returns true when it used
    // the press to collapse the editor, and the negation then tells the route not to pop. What
    // `addPopGuard` returns becomes the effect's cleanup.
    if (!expanded || !route) return;
    return route.addPopGuard(() => !state.backDidPress());
  }, [expanded, route, state]);

  // Focus, blur and cursor requests from the thread and the editor's own steps.
  const handled = useRef({ focus: 0, blur: 0, cursor: 0 });
  // Has no dependency list, so it runs after each render and compares counts. With 1 handled and
  // the controller at 3, two requests have come in, and the field is focused once for both.
  useEffect(() => {
    const el = field.current;
    // While the banned notice replaces the field, the counts stay unrecorded, so pending requests
    // are kept until there is a field again.
    if (!el) return;
    if (controller.focusRequests !== handled.current.focus) {
      // Stored before the call, because `focus()` fires the focus handler while this effect is
      // still running; a later pass then finds the request already handled.
      handled.current.focus = controller.focusRequests;
      el.focus();
    }
    if (controller.blurRequests !== handled.current.blur) {
      handled.current.blur = controller.blurRequests;
      el.blur();
    }
    // Comes after the focus step, so when both are requested together the caret ends up behind the
    // last character of a focused field.
    if (controller.cursorToEndRequests !== handled.current.cursor) {
      handled.current.cursor = controller.cursorToEndRequests;
      el.setSelectionRange(el.value.length, el.value.length);
    }
  });

  // This return has to stay below the hooks above, which React requires to run in the same order
  // on each render, banned or not.
  if (user && user.bannedUntil !== null) {
    return (
      <div className="vl-comment-editor vl-comment-editor-banned" data-testid="comment-editor-banned">
        <span className="vl-body-medium">{tr.bannedUntil({ s: bannedUntilText(user) ?? '' })}</span>
      </div>
    );
  }

  const isPrivate = state.inPrivate;
  const open = state.isOpen;
  const saving = state.isSaving;
  const banner = editedComment ? (
    <span className="vl-one-line">{tr.editProgress}</span>
  ) : replyTo ? (
    <span className="vl-comment-editor-answering">
      <UserAvatar avatar={replyTo.user.avatar} user={replyTo.user} radius={12} />
      <span className="vl-one-line vl-page-start" dir="auto">
        {replyTo.singleLineText()}
      </span>
    </span>
  ) : (
    <span className="vl-one-line">{tr.addCommentPlaceholder}</span>
  );
  // The icon only hints at what a press will do. The button stays enabled when signed out or
  // empty, because `send` itself turns to the sign-in screen or focuses the field.
  const sendIcon = !user ? 'ic_user' : state.isEmpty ? 'ic_send' : 'ic_send_filled';
  return (
    <div
      className={`vl-comment-editor ${open ? 'vl-comment-editor-open' : 'vl-comment-editor-closed'} ${expanded ? 'vl-comment-editor-expanded' : ''} ${isPrivate ? 'vl-comment-editor-private' : ''}`}
      data-testid="comment-editor"
      data-private={isPrivate ? 'true' : 'false'}
    >
      <div className="vl-comment-editor-banner" hidden={!open}>
        <button
          type="button"
          className="vl-icon-button"
          aria-label={tr.a11yExpandEditor}
          aria-pressed={expanded}
          data-testid="comment-editor-expand"
          data-keeps-focus=""
          onPointerDown={(e) => {
            // The field keeps the focus and the keyboard stays up.
            e.preventDefault();
            // Read on pointer down, while the focus is still where the user left it.
            typing.current = document.activeElement === field.current;
          }}
          onClick={() => {
            state.toggleExpanded();
            if (typing.current) controller.requestFocus();
            // Cleared after use, so that a later click made from the keyboard, which brings no
            // pointer down, does not act on an old answer.
            typing.current = false;
          }}
        >
          <SvgIcon src={expanded ? '/assets/icons/ic_minimize.svg' : '/assets/icons/ic_expand.svg'} width={24} color="var(--vl-secondary-label)" />
        </button>
        <span className="vl-comment-editor-banner-content vl-body-medium" data-testid="comment-editor-banner">
          {banner}
        </span>
        <button type="button" className="vl-icon-button" aria-label={tr.close} data-testid="comment-editor-close" onPointerDown={(e) => e.preventDefault()} onClick={() => void state.cancel()}>
          <SvgIcon src="/assets/icons/ic_close.svg" width={24} color="var(--vl-secondary-label)" />
        </button>
      </div>
      <div className="vl-comment-editor-row">
        <div className="vl-comment-editor-field">
          <textarea
            ref={field}
            className="vl-comment-editor-input vl-body-medium"
            data-testid="comment-editor-input"
            dir="auto"
            aria-label={tr.addCommentPlaceholder}
            placeholder={tr.addCommentPlaceholder}
            autoCapitalize="sentences"
            rows={expanded ? undefined : open ? Math.min(8, Math.max(2, text.split('\n').length)) : 2}
            disabled={!user || saving}
            value={text}
            onChange={(e) => controller.setText(e.target.value)}
            onFocus={() => state.focusChanged(true)}
            onBlur={() => state.focusChanged(false)}
          />
          {!user ? (
            <button type="button" className="vl-comment-editor-login vl-body-medium" data-testid="comment-editor-login" onClick={openSignIn}>
              {tr.loginForComment}
            </button>
          ) : state.needsRules ? (
            <button type="button" className="vl-comment-editor-rules" aria-label={tr.addCommentPlaceholder} data-testid="comment-editor-rules" onClick={() => state.showRulesOfConduct()} />
          ) : null}
        </div>
        {saving ? (
          <span className="vl-comment-editor-busy" data-testid="comment-editor-busy">
            <IonSpinner name="circular" />
          </span>
        ) : (
          <button type="button" className="vl-comment-editor-send vl-tap-band" aria-label={user ? tr.send : tr.signInSignUp} data-testid="comment-editor-send" data-keeps-focus="" onPointerDown={(e) => e.preventDefault()} onClick={() => state.send()}>
            <SvgIcon src={`/assets/icons/${sendIcon}.svg`} width={24} color="var(--vl-primary)" />
          </button>
        )}
      </div>
    </div>
  );
}
