/*
 * Draws one comment or reply and turns taps on it into changes of the `Comment` object, server
 * calls or messages to the thread's delegate. The `Comment` is a mutable model outside React
 * state, so handlers change it in place and then call `rebuild` to draw it again. The viewer and
 * the highlight come from listenables and redraw the item by themselves. Replying and scrolling to
 * a quoted comment are left to the thread, while menu entries such as delete, block and report go
 * through `CommentActions`, which gets its dialogs, snack bars and API calls from here. Where an
 * action needs an account, sign-in is checked before a ban.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { APIAccount } from '../../API/api_account';
import { APIComment } from '../../API/api_comment';
import { useTranslations, t } from '../../i18n/strings.g';
import type { CommentableTarget } from '../../interfaces/commentable';
import type { Comment } from '../../models/comment';
import { VLDateTime, VLInt } from '../../models/extensions';
import { User } from '../../models/user';
import { shareText } from '../../platform/share/share';
import { requireAuth } from '../../utils/authenticable';
import { openUrl, routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { Badges, type BadgeImage } from '../badges';
import { useListenable } from '../hooks/use_listenable';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption, showActionSheet } from '../modals/action_sheet';
import { presentConfirm } from '../modals/confirm_dialog';
import { showBannedDialog } from '../modals/notices';
import { showAlertSnackBar, showAlertSnackBarFromApi } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { CommentActions, commentMenuEntries, type CommentMenuEntry } from './comment_actions';
import { CommentLinkify } from './comment_linkify';
import type { CommentsDelegate, UserDelegate } from './comments_delegate';
import { EmojiVotes, PopupMenuWidget, voteOn } from './emoji_votes';
import { ShakeAnimation, ShakeController } from './shake_animation';
import { useScrollFade } from '../hooks/use_scroll_fade';
import '../tap_band.css';
import './comments.css';

/** Under a day old, a comment's date shows in the green label. */
export const kNewCommentSeconds = 86_400;

/**
 * Both times are in seconds. A comment without a date is not new. The limit is exclusive: one made
 * 3,600 seconds ago is new, one made exactly 86,400 seconds ago is not. A date slightly ahead of
 * the device clock gives a negative age and so counts as new.
 */
export function isNewComment(createdAt: number | undefined, nowSeconds = Math.trunc(Date.now() / 1000)): boolean {
  return createdAt !== undefined && nowSeconds - createdAt < kNewCommentSeconds;
}

const kPrivateBadge: BadgeImage = { slug: 'private-comment', asset: '/assets/icons/ic_padlock_filled.svg', colorFilter: 'var(--vl-on-surface)' };

function badgesOf(comment: Comment): BadgeImage[] {
  // `map` makes a fresh array, so adding the padlock below leaves the user's own badge list
  // unchanged.
  const badges: BadgeImage[] = comment.user.badges.map((b) => ({ slug: b.slug, uri: b.uri ?? null }));
  if (comment.privateToUserId !== undefined) badges.push(kPrivateBadge);
  return badges;
}

/**
 * Typed as a full `Record`, so adding a menu entry without an icon fails to compile. The titles
 * and handlers in `showMenu` are held to the same rule.
 */
const menuIcons: Record<CommentMenuEntry, string> = {
  modify: '/assets/icons/ic_edit.svg',
  delete: '/assets/icons/ic_trash.svg',
  share: '/assets/icons/ic_share.svg',
  replyInPrivate: '/assets/icons/ic_reply_private.svg',
  blockUser: '/assets/icons/ic_block_user.svg',
  blockMessage: '/assets/icons/ic_block_message.svg',
  reportComment: '/assets/icons/ic_report.svg',
};

interface CommentItemProps {
  comment: Comment;
  /**
   * Used just for sharing from the menu; drawing the item does not depend on it.
   */
  commentable: CommentableTarget | null;
  delegate: CommentsDelegate | null;
  userDelegate: UserDelegate | null;
  /** A closed discussion has no editor, so nothing that would prepare it is offered. */
  isClosed?: boolean;
}

/** One comment or reply of a thread: author, date, quote, text, votes and actions. */
export function CommentItem({ comment, commentable, delegate, userDelegate, isClosed = false }: CommentItemProps) {
  const tr = useTranslations();
  const route = useRoute();
  // The counter's value is ignored: raising it makes React render again. That is needed because
  // changes made inside `comment` are invisible to React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [reactOpen, setReactOpen] = useState(false);
  const actionsRow = useScrollFade<HTMLDivElement>();
  // One controller for the life of the item, handed both to the text and to the `ShakeAnimation`
  // around the item. Creating it on every render would give them a new controller each time and
  // lose the state of the old one.
  const shake = useMemo(() => new ShakeController(), []);
  const highlighted = useListenable(comment.isHighlighted, () => comment.isHighlighted.value);
  // Listening to the notifier, rather than reading `User.auth` once, redraws the reply, react and
  // vote controls when someone signs in or out.
  const viewer = useListenable(User.authValueNotifier, () => User.authValueNotifier.value);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; with the initial value alone the flag would stay false.
    mounted.current = true;
    // `void` makes the cleanup return undefined instead of the assigned value.
    return () => void (mounted.current = false);
  }, []);

  const navigator = route?.navigator ?? null;
  // `idAutoRef` holds the id of the thread's root comment, so a comment without one is itself a
  // root.
  const isReply = comment.idAutoRef !== undefined;
  const collapsed = comment.isCollapsed;
  const author = comment.user;
  const isAuthor = viewer !== null && viewer.userId === author.userId;
  // A value in `bannedUntil` counts as a ban here without being compared with the clock.
  const banned = (viewer?.bannedUntil ?? null) !== null;
  const isPrivate = comment.privateToUserId !== undefined;
  // Either block hides the text, votes and actions. The two are still kept apart further down: a
  // blocked message also loses its quote, while a blocked author's reply keeps it.
  const blocked = author.isBlocked || comment.isCommentBlocked;

  const toggleCollapse = (): void => {
    // The fold state lives on the comment and not in the component, so it survives the item being
    // unmounted. It is changed before the delegate is told, so the thread reads the new value.
    comment.isCollapsed = !comment.isCollapsed;
    delegate?.commentDidToggleCollapse?.(comment);
    rebuild();
  };

  const goToProfil = async (): Promise<void> => {
    try {
      const r = await new APIAccount().getProfil(author.userId);
      const user = r.results?.user;
      // The item may have left the screen while the profile was loading; without the `mounted`
      // check a page would open long after the tap. With no enclosing route there is no navigator,
      // and the tap does nothing.
      if (user && mounted.current && navigator) void navigator.push(routeForPage(new PageRef('ProfilPage', { user })));
    } catch {
      // No profile, no page.
    }
  };

  const willReplyTo = (inPrivate = false): void => {
    // Signed out, a reply would end at the server's refusal: the sign-in screen comes first.
    if (!viewer) {
      // The action passed is empty, so this call does not resume the reply; the thread is handed
      // the comment through `commentOnSignIn` instead.
      requireAuth(navigator, () => {}, () => delegate?.commentOnSignIn?.(comment));
      return;
    }
    if (banned) {
      showBannedDialog();
      return;
    }
    // Reached just by a signed-in viewer without a ban. Both the reply button and the private
    // reply in the menu come through here, so these checks cover both.
    delegate?.commentWillReplyTo?.(comment, inPrivate);
  };

  // Built again at every render, so it holds the current comment and delegates. An instance from
  // an earlier render, still waiting for an answer, reads `mounted` through the ref and so sees
  // the present state.
  const actions = new CommentActions(
    comment,
    {
      deleteComment: (c) => new APIComment().deleteComment(c),
      flag: (c) => new APIComment().flag(c),
      blockMessage: (c) => new APIComment().block(c),
      blockUser: (u) => new APIAccount().block(u),
      confirmDelete: async () => {
        // `closeOnConfirm: false` leaves the dialog open after the user agrees. Whoever receives
        // the answer must call `close`, or the dialog stays on screen.
        const { confirmed, context } = await presentConfirm(t.confirmDeleteComment, { title: t.confirm, closeOnConfirm: false }).result;
        return { confirmed, close: () => context.close() };
      },
      confirmReport: async () => (await presentConfirm(t.reportCommentConfirm, { title: t.reportComment }).result).confirmed,
      snack: showAlertSnackBar,
      snackFromApi: showAlertSnackBarFromApi,
      share: async (text) => {
        // The snack bar is for the clipboard case, where nothing else would show that the text
        // went anywhere; other results of sharing stay silent here.
        if ((await shareText(text)) === 'copied') showAlertSnackBar(t.copied);
      },
      reportSuccessText: () => t.reportCommentSuccess,
      mounted: () => mounted.current,
      rebuild,
    },
    delegate,
    userDelegate,
  );

  const showMenu = (): void => {
    // Worked out when the menu opens, from the user signed in at that moment. The tables below
    // cover every possible entry, and this list decides which of them are shown and in what order.
    const entries = commentMenuEntries(comment, User.auth, { isClosed });
    // The two block entries name what the tap will do, so their titles flip with the state: a
    // blocked author gives `unblockUser`. The handler is the same toggle either way.
    const title: Record<CommentMenuEntry, string> = {
      modify: tr.modify,
      delete: tr.delete,
      share: tr.share,
      replyInPrivate: tr.replyInPrivate,
      blockUser: author.isBlocked ? tr.unblockUser : tr.blockUser,
      blockMessage: comment.isCommentBlocked ? tr.unblockMessage : tr.blockMessage,
      reportComment: tr.reportComment,
    };
    const run: Record<CommentMenuEntry, () => void> = {
      modify: () => actions.edit(),
      delete: () => void actions.remove(),
      share: () => void actions.share(commentable),
      // Goes through `willReplyTo`, so a private reply meets the same sign-in and ban checks as a
      // public one.
      replyInPrivate: () => willReplyTo(true),
      blockUser: () => void actions.toggleBlockUser(),
      blockMessage: () => void actions.toggleBlockMessage(),
      reportComment: () => requireAuth(navigator, () => void actions.report()),
    };
    const options = entries.map((entry) => (
      <ActionSheetOption
        key={entry}
        testId={`comment-menu-${entry}`}
        title={title[entry]}
        leadingIcon={menuIcons[entry]}
        action={(sheet) => {
          // The sheet closes before the action runs, since the action may open a dialog or the
          // sign-in screen of its own.
          sheet.close();
          run[entry]();
        }}
      />
    ));
    void showActionSheet(options, {
      label: author.username,
      title: (
        <div className="vl-comment-menu-title">
          <UserAvatar avatar={author.avatar} user={author} radius={16} />
          <div className="vl-comment-menu-title-text">
            <strong className="vl-one-line" dir="auto">
              {author.username}
            </strong>
            <span className="vl-body-small vl-one-line" dir="auto">
              {comment.singleLineText()}
            </span>
          </div>
        </div>
      ),
    });
  };

  // Without a date, both the label and the bullet before the aside are left out, so a collapsed
  // comment then shows its text alone.
  const createdAt = VLInt.toDateTime(comment.createdAt);
  // After the date: a collapsed comment's text, or the note that it is translated.
  const aside = collapsed ? <bdi>{comment.singleLineText()}</bdi> : comment.showTranslation ? tr.autoTranslated : null;
  // Placed in one of two spots: beside the author's name when collapsed, on its own line below it
  // when open.
  const dateRow = (
    <span className="vl-comment-date-row vl-body-small">
      {createdAt ? (
        <span className={isNewComment(comment.createdAt) ? 'vl-comment-date-new' : 'vl-comment-date'}>{VLDateTime.ilya(createdAt, { useDateAfterDay: 10 })}</span>
      ) : null}
      {aside !== null ? (
        <span className="vl-one-line">
          {createdAt ? ' • ' : ''}
          {aside}
        </span>
      ) : null}
    </span>
  );

  // Picks one of four cases, in this order: nothing for the author, sign-in for a signed-out
  // viewer, the ban notice for a banned one, and otherwise a button that toggles the picker. The
  // viewer must be tested before the ban, because `banned` is also false when nobody is signed in.
  const react = (() => {
    if (isAuthor) return null;
    if (!viewer) {
      return (
        <button type="button" className="vl-comment-action" aria-label={tr.react} data-testid="comment-react" onClick={() => requireAuth(navigator, () => {}, () => delegate?.commentOnSignIn?.(comment))}>
          <SvgIcon src="/assets/icons/ic_smiley.svg" width={20} color="var(--vl-on-surface)" />
        </button>
      );
    }
    if (banned) {
      return (
        <button type="button" className="vl-comment-action" aria-label={tr.react} data-testid="comment-react" onClick={() => showBannedDialog()}>
          <SvgIcon src="/assets/icons/ic_smiley.svg" width={20} color="var(--vl-on-surface)" />
        </button>
      );
    }
    return (
      <span className="vl-react-anchor">
        <button type="button" className="vl-comment-action" aria-label={tr.react} title={tr.react} aria-haspopup="menu" aria-expanded={reactOpen} data-testid="comment-react" onClick={() => setReactOpen(!reactOpen)}>
          <SvgIcon src="/assets/icons/ic_smiley.svg" width={20} color="var(--vl-on-surface)" />
        </button>
      </span>
    );
  })();

  const translate = (): void => {
    // A result of false draws nothing new. A failure does redraw, so that the row shows whatever
    // state the comment was left in.
    comment.translate().then(
      (loaded) => loaded && rebuild(),
      () => rebuild(),
    );
    // Runs before either callback above, as promise callbacks wait for the current code to end. A
    // change the call has already made, such as `isTranslating`, therefore shows at once as the
    // spinner.
    rebuild();
  };

  // Null when folded, which takes the quote, text, votes, actions and emoji picker out of the page
  // together. `reactOpen` is held outside the body, so folding does not reset it.
  const body = collapsed ? null : (
    <div className="vl-comment-body">
      {comment.replyTo && !comment.isCommentBlocked ? (
        <button type="button" className="vl-comment-quote" data-testid="comment-quote" onClick={() => delegate?.commentScrollTo?.(comment.replyTo!)}>
          <UserAvatar avatar={comment.replyTo.user.avatar} user={comment.replyTo.user} radius={12} />
          <span className="vl-comment-quote-text">
            <strong className="vl-body-small" dir="auto">
              {comment.replyTo.user.username}
            </strong>
            <span className="vl-body-small vl-one-line" dir="auto">
              {comment.replyTo.singleLineText()}
            </span>
          </span>
        </button>
      ) : null}
      {author.isBlocked ? (
        <div className="vl-comment-blocked" data-testid="comment-blocked">{`<${tr.blockedUser}>`}</div>
      ) : comment.isCommentBlocked ? (
        <div className="vl-comment-blocked" data-testid="comment-blocked">{`<${tr.blockedMessage}>`}</div>
      ) : (
        <>
          <CommentLinkify text={comment.t('text') ?? ''} shakeController={shake} delegate={delegate} selectable />
          {comment.readMoreLink ? (
            <button type="button" className="vl-comment-read-more" data-testid="comment-read-more" onClick={() => void openUrl(comment.readMoreLink!)}>
              {tr.readMore}
            </button>
          ) : null}
          {comment.voteEmojis.size > 0 ? (
            <EmojiVotes comment={comment} enabled={!isAuthor} delegate={{ emojiLikableOnSignIn: () => delegate?.commentOnSignIn?.(comment) }} />
          ) : null}
        </>
      )}
      {!blocked ? (
        <div ref={actionsRow} className="vl-comment-actions" data-testid="comment-actions">
          {react}
          {isClosed ? null : (
            <button type="button" className="vl-comment-action vl-comment-reply" data-testid="comment-reply" onClick={() => willReplyTo(false)}>
              {tr.reply.toUpperCase()}
            </button>
          )}
          {comment.isTranslating ? (
            <IonSpinner name="circular" className="vl-spinner-16" />
          ) : comment.canTranslate() ? (
            <button type="button" className="vl-comment-action vl-comment-translate" data-testid="comment-translate" onClick={translate}>
              {comment.showTranslation ? tr.original : tr.translate}
            </button>
          ) : null}
        </div>
      ) : null}
      {!blocked && reactOpen && viewer && !banned && !isAuthor ? (
        // Outside the sideways-scrolling action row, which would clip it.
        <PopupMenuWidget
          onPick={(emoji) => {
            // The picker closes first, then `voteOn` changes the count and redraws through
            // `rebuild` without waiting for the server. `checkBan` can be false because the picker
            // is drawn just for a signed-in viewer without a ban.
            setReactOpen(false);
            voteOn(comment, emoji, rebuild, { checkBan: false });
          }}
        />
      ) : null}
    </div>
  );


  return (
    <ShakeAnimation controller={shake}>
      <article
        className={`vl-comment ${isReply ? 'vl-comment-reply-item' : ''} ${highlighted ? 'vl-comment-highlighted' : ''} ${isPrivate ? 'vl-comment-private' : ''}`}
        data-testid="comment-item"
        data-comment-id={comment.id ?? ''}
        data-highlighted={highlighted ? 'true' : 'false'}
        aria-label={author.username}
      >
        {isReply ? <span className="vl-comment-tail" aria-hidden="true" /> : null}
        <div className="vl-comment-bubble">
          <div className="vl-comment-header">
            <button type="button" className="vl-comment-avatar" aria-label={author.username} onClick={() => void goToProfil()}>
              <UserAvatar avatar={author.avatar} user={author} radius={collapsed ? 16 : isReply ? 20 : 24} />
            </button>
            <div
              className="vl-comment-head-text"
              role="button"
              tabIndex={0}
              aria-expanded={!collapsed}
              data-testid="comment-header"
              onClick={toggleCollapse}
              // A long press (the context menu on touch screens) folds as a tap does.
              onContextMenu={(e) => {
                // Keeps the browser's own context menu from opening over the fold.
                e.preventDefault();
                toggleCollapse();
              }}
              onKeyDown={(e) => {
                // A `div` with the button role gets no keyboard clicks from the browser, so Enter
                // and Space are handled here. Preventing the default also stops Space from
                // scrolling the page.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  toggleCollapse();
                }
              }}
            >
              <span className="vl-comment-name-row">
                {!collapsed && badgesOf(comment).length > 0 ? <Badges badges={badgesOf(comment)} /> : null}
                {/* The avatar button is the profile's accessible way in; the name is a shortcut for pointers. */}
                <span
                  className="vl-comment-author vl-one-line"
                  dir="auto"
                  data-testid="comment-author"
                  onClick={(e) => {
                    // The name sits inside the header, so without this the click would bubble up
                    // and fold the comment as well as open the profile.
                    e.stopPropagation();
                    void goToProfil();
                  }}
                >
                  {author.username}
                </span>
                {collapsed ? dateRow : null}
              </span>
              {collapsed ? null : dateRow}
            </div>
            {collapsed ? null : (
              <button type="button" className="vl-comment-menu-button vl-tap-band" aria-label={tr.a11yMoreActions} data-testid="comment-menu" onClick={showMenu}>
                <SvgIcon src="/assets/icons/ic_3dots_vertical.svg" width={16} color="var(--vl-on-surface)" />
              </button>
            )}
          </div>
          {body}
        </div>
      </article>
    </ShakeAnimation>
  );
}
