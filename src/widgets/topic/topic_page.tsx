/*
 * Shows one discussion topic with its picture, marks, actions and comment thread. `TopicPageState`
 * holds the topic and the loading, busy and error states; the page draws from it and turns taps
 * into calls on it. The signed-in user is followed separately, to decide whether the owner's menu
 * appears. That menu leads to the editor, which reports back to the same state, to the solved
 * mark, or to a deletion that must first be confirmed in a second sheet. When the state holds an
 * error, a retry view replaces the header and the thread.
 */
import { useState } from 'react';
import { APITopic } from '../../API/api_topic';
import { t, useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { Route } from '../../platform/foundation/navigator';
import { shareText } from '../../platform/share/share';
import { requireAuth } from '../../utils/authenticable';
import { Comments } from '../comments/comments';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { ariaFlag } from '../ionic/element';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption, showActionSheet } from '../modals/action_sheet';
import { showModalSheet, SheetActionRow, SheetPage } from '../modals/modal_sheet';
import { showAlertSnackBar, showAlertSnackBarFromApi } from '../modals/snackbar';
import { NoResults } from '../no_results';
import { NoPhoto } from '../no_photo';
import { SvgIcon } from '../svg_icon';
import { NewTopicPage } from './new_topic_page';
import type { TopicDelegate } from './topic_delegate';
import { TopicPageState } from './topic_page_state';
import './topic.css';
import { NetworkImage } from '../network_image';
import { ScreenHeader } from '../screen_header';
import { blurUnlessGivingFocus } from '../drop_focus';

export interface TopicPageProps {
  /** The topic; it may hold only its id. */
  topic: Topic;
  /** The comment to open, if any. */
  commentId?: string | null;
  /** The screen that opened the topic, told of edits and deletion. */
  delegate?: TopicDelegate | null;
}

export function Solved() {
  const tr = useTranslations();
  return <span className="vl-badge-solved vl-label-small">{tr.solved}</span>;
}

export function Privated() {
  const tr = useTranslations();
  return <span className="vl-badge-private vl-label-small">{tr.privateLabel}</span>;
}

/**
 * Asks in a modal sheet whether to delete, and resolves to the answer without deleting anything.
 * The caller acts on it.
 */
function confirmDelete(): Promise<boolean> {
  const entry = showModalSheet<boolean>({
    name: 'delete-topic',
    pages: [
      (sheet) => (
        <SheetPage
          title={t.confirm}
          actionBar={<SheetActionRow cancelLabel={t.cancel} onCancel={() => sheet.close(false)} confirmLabel={t.delete} onConfirm={() => sheet.close(true)} />}
        >
          <div className="vl-body-medium vl-topic-delete-text">{t.confirmDeleteTopic}</div>
        </SheetPage>
      ),
    ],
  });
  // Only an explicit confirmation counts: cancel gives false, and a sheet closed with no value
  // also ends up as false.
  return entry.result.then((v) => v === true);
}

/** One discussion topic: its header, marks and actions, and its comment thread. */
export function TopicPage({ topic, commentId = null, delegate = null }: TopicPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // Set when the picture fails to load, and never set back, so the placeholder stays for as long
  // as this page is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const state = useScreenState(
    () =>
      new TopicPageState({
        topic,
        commentId,
        delegate,
        api: new APITopic(),
        services: {
          // Takes out this page's own route by identity, and does nothing when the page is drawn
          // without a route.
          close: () => {
            if (route && navigator) navigator.removeRoute(route);
          },
          showFailure: showAlertSnackBarFromApi,
        },
      }),
    [],
  );
  // Assigned on every render because the factory above only captures the delegate of the render it
  // runs in; a parent that passes another one later must still be told of edits and deletion.
  state.delegate = delegate;
  // Listened to, not just read, so signing in or out while the page is open updates `isOwner` and
  // with it the owner's menu.
  const viewer = useListenable(User.authValueNotifier, () => User.authValueNotifier.value);
  const shown = state.topic;
  const created = VLInt.toDateTime(shown.createdAt);
  // The empty string stands for a missing title. The skeleton, the heading and the label of the
  // owner's sheet all test for it below.
  const title = shown.t('title') ?? '';
  // The null test comes first, so a signed-out viewer never counts as the owner, even of a topic
  // that has no user id.
  const isOwner = viewer !== null && shown.userId === viewer.userId;

  // A message appears only when the text ended up copied; any other outcome of sharing is left
  // without one.
  const share = async (): Promise<void> => {
    if ((await shareText(state.shareText())) === 'copied') showAlertSnackBar(t.copied);
  };

  // The options are built at the tap, so the solved entry's wording follows the topic as it is at
  // that moment. Each action closes this sheet before it goes on, so the editor or the
  // confirmation does not open with the menu still up.
  const ownerMenu = (): void => {
    const options = [
      <ActionSheetOption
        key="modify"
        testId="topic-menu-modify"
        title={tr.modify}
        leadingIcon="/assets/icons/ic_edit_text.svg"
        action={(sheet) => {
          sheet.close();
          // The editor gets the same `Topic` object and writes the new title and first comment
          // into it once the server accepts them. Passing the state as delegate is what tells this
          // page of the change, through `onTopicUpdated`.
          void navigator?.push(new Route(() => <NewTopicPage topic={shown} delegate={state} />));
        }}
      />,
      <ActionSheetOption
        key="solved"
        testId="topic-menu-solved"
        title={shown.isSolved ? tr.unmarkAsSolved : tr.markAsSolved}
        leadingIcon="/assets/icons/ic_check.svg"
        action={(sheet) => {
          sheet.close();
          void state.toggleSolved();
        }}
      />,
      <ActionSheetOption
        key="delete"
        testId="topic-menu-delete"
        title={tr.delete}
        leadingIcon="/assets/icons/ic_trash.svg"
        action={(sheet) => {
          sheet.close();
          // The deletion starts only after the second sheet resolves to true; a refusal leaves the
          // topic untouched.
          void confirmDelete().then((yes) => {
            if (yes) void state.deleteTopic();
          });
        }}
      />,
    ];
    const sheetTitle = (
      <strong className="vl-one-line" dir="auto">
        {title}
      </strong>
    );
    // `||` rather than `??`, because a missing title is an empty string here: `??` would keep it
    // and leave the sheet without a name.
    void showActionSheet(options, { label: title || tr.a11yMoreActions, title: sheetTitle });
  };

  // No actions while loading, since the topic may hold only its id and its favorite, subscription
  // and sharing flags would mean nothing yet. Favorite and subscription go through `requireAuth`,
  // sharing does not. The favorite button is also disabled while the state is busy.
  const actions = state.isLoading ? null : (
    <>
      <IonButton
        aria-label={tr.a11yFavorite}
        aria-pressed={ariaFlag(shown.isFavorite)}
        data-testid="topic-favorite"
        disabled={state.busy}
        onClick={() => requireAuth(navigator, () => void state.toggleFavorite())}
      >
        <SvgIcon src={shown.isFavorite ? '/assets/icons/ic_star_filled.svg' : '/assets/icons/ic_star.svg'} width={24} color={shown.isFavorite ? '#FFC107' : 'var(--vl-on-surface)'} />
      </IonButton>
      <IonButton
        aria-label={shown.isSubscribed ? tr.unfollow : tr.follow}
        aria-pressed={ariaFlag(shown.isSubscribed)}
        data-testid="topic-subscription"
        onClick={() => requireAuth(navigator, () => state.toggleSubscription())}
      >
        {shown.isSubscribed ? (
          <SvgIcon src="/assets/icons/ic_bell_ring_filled.svg" width={30} color="var(--vl-primary)" />
        ) : (
          <SvgIcon src="/assets/icons/ic_bell.svg" width={24} color="var(--vl-on-surface)" />
        )}
      </IonButton>
      {shown.canShare() ? (
        <IonButton aria-label={tr.share} data-testid="topic-share" onClick={() => void share()}>
          <SvgIcon src="/assets/icons/ic_share.svg" width={24} color="var(--vl-on-surface)" />
        </IonButton>
      ) : null}
      {isOwner ? (
        <IonButton aria-label={tr.a11yMoreActions} data-testid="topic-owner-menu" onClick={ownerMenu}>
          <SvgIcon src="/assets/icons/ic_3dots_vertical.svg" width={24} color="var(--vl-on-surface)" />
        </IonButton>
      ) : null}
    </>
  );

  // The skeleton needs both conditions: loading and no title. A topic opened with only its id
  // shows it, while one that came with its title is drawn at once and completed when the load
  // ends. During a translation the spinner takes the place of the translate button, so a second
  // one cannot be started from here.
  const header = (
    <div className="vl-topic-header" data-testid="topic-header">
      {shown.image ? (
        imageFailed ? (
          <NoPhoto width={80} height={80} />
        ) : (
          <NetworkImage className="vl-topic-picture" src={shown.image} width={80} height={80} alt="" onError={() => setImageFailed(true)} />
        )
      ) : null}
      <div className="vl-topic-header-text">
        {state.isLoading && title === '' ? (
          <>
            <div className="vl-topic-skeleton-date" />
            <div className="vl-topic-skeleton-title" />
          </>
        ) : (
          <>
            <div className="vl-topic-marks vl-body-small">
              {created ? <span>{VLDateTime.ilya(created, { useDateAfterDay: 10 })}</span> : null}
              {shown.isSolved ? <Solved /> : null}
              {shown.isPrivate ? <Privated /> : null}
            </div>
            {title ? (
              <h1 className="vl-title-large vl-topic-title" dir="auto" data-testid="topic-title">
                {title}
              </h1>
            ) : null}
            {shown.isTranslating ? (
              <IonSpinner name="circular" className="vl-spinner-16" />
            ) : shown.canTranslate() ? (
              <button type="button" className="vl-small-outlined-button" data-testid="topic-translate" onClick={() => state.translate()}>
                {shown.showTranslation ? tr.original : tr.translate}
              </button>
            ) : null}
          </>
        )}
      </div>
    </div>
  );

  // The thread receives the state as its delegate and takes the comment to open from
  // `state.threadCommentId`, not from the `commentId` prop. A locked topic is passed on as closed.
  // The click handler on the body compares target and current target, so it reacts only to taps on
  // the body's bare area and leaves those on the header, links or comments alone.
  return (
    <IonPage data-testid="topic-page">
      <ScreenHeader actions={actions} />
      <div className="vl-topic-content">
        {state.error !== null ? (
          <div role="alert" className="vl-topic-failure">
            <NoResults
              messageWidget={<div className="vl-title-medium vl-topic-error">{state.error}</div>}
              child={
                <IonButton fill="outline" data-testid="topic-retry" onClick={() => void state.retry()}>
                  {tr.refresh}
                </IonButton>
              }
            />
          </div>
        ) : (
          <div className="vl-topic-body" onClick={(e) => e.target === e.currentTarget && blurUnlessGivingFocus(e)}>
            {header}
            <hr className="vl-topic-divider" />
            <div className="vl-topic-thread">
              <Comments
                commentable={shown}
                controller={state.commentsController}
                delegate={state}
                isClosed={shown.isLocked}
                isPending={state.isPending}
                commentId={state.threadCommentId}
              />
            </div>
          </div>
        )}
      </div>
    </IonPage>
  );
}
