/*
 * Runs the routine page's actions as sheets, menus and confirmations, and passes the resulting
 * work to RoutinePageState. The functions keep no state of their own: they read the routine, ask
 * the user, then call a state method that sends the request, updates the routine and reports a
 * failure in a snack bar. That is why there is no error handling around those calls here. Leaving
 * and deleting get a boolean back and use it, with isMounted, to decide whether to navigate. One
 * sheet can lead to another, as access leads to the invitation and the banner menu to the source
 * menu.
 */
import { copyToClipboard, shareText as shareOrCopy } from '../../platform/share/share';
import type { ReactNode } from 'react';
import { IonButton } from '../ionic/ion_button';
import { t } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import type { User } from '../../models/user';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { pickJpeg } from './pick_jpeg';
import { ButtonStyles, Themes } from '../../styles/themes';
import { ActionSheetOption } from '../modals/action_sheet';
import { FullWidthOkBar, SheetPage, showConfirmSheet, showModalSheet } from '../modals/modal_sheet';
import { UserAvatar } from '../avatar';
import { showRoutinePublishRulesOfConduct } from '../comments/rules_of_conduct_gate';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { CommentLinkify } from '../comments/comment_linkify';
import { RouteScope } from '../navigator/nested_navigator';
import type { RoutinePageState } from './routine_page_state';
import { VLDateTime, VLInt } from '../../models/extensions';
import './routine.css';

/** A sheet with a title, a text and one OK button. */
export function showNotice(title: string, body: ReactNode): void {
  showModalSheet({
    pages: [
      (context) => (
        <SheetPage title={title} actionBar={<FullWidthOkBar onPressed={() => context.close()} />}>
          <div className="vl-routine-sheet-text">{body}</div>
        </SheetPage>
      ),
    ],
  });
}

/** The publish button: the checks, the publication rules, then the confirmation and the request. */
export function willPublish(state: RoutinePageState): void {
  // The state decides the order: a ban comes before the routine's own problems, and those before
  // the rules. A banned user with an incomplete routine therefore sees only the ban dialog.
  const step = state.publishStep();
  if (step.kind === 'banned') return Utils.showBannedDialog();
  if (step.kind === 'alert') return showNotice(t.warning, step.text);
  // The confirmation is handed over as a callback, so it opens only once the rules gate lets the
  // user through.
  if (step.kind === 'rules') return showRoutinePublishRulesOfConduct(() => confirmPublish(state));
  // Only the 'confirm' step is left here: the version of the rules accepted by the routine's owner
  // equals the configured one.
  confirmPublish(state);
}

/**
 * Both ways to publish end here, straight from willPublish or through the rules gate, so no
 * request leaves before this question is answered.
 */
function confirmPublish(state: RoutinePageState): void {
  showConfirmSheet({
    name: 'publish',
    title: t.publish,
    confirmLabel: t.publish,
    body: (
      <div className="vl-routine-sheet-text">
        <p className="vl-title-medium">{t.confirmPublishRoutine}</p>
        <p>{t.confirmPublishRoutineMessage}</p>
      </div>
    ),
    // The promise can be dropped because publish() catches a failed request itself, restores the
    // visibility selection and shows the error.
    onConfirm: () => void state.publish(),
  });
}

/** The status block's sheet: the refusal or ban reasons. */
export function openStatus(routine: Routine): void {
  // A refusal wins over a ban: when both reasons are set, the title and the text are those of the
  // refusal. With neither, the sheet has the "limited" title and no text.
  showNotice(routine.refusedReasons ? t.publicationRefused : t.publicationLimited, routine.refusedReasons ?? routine.banReason ?? '');
}

/**
 * Asks, then leaves (or removes a member). On success leaving closes the page; a removal closes
 * the access sheet it came from, under which the page reloads the bathroom.
 */
export async function leave(state: RoutinePageState, navigator: NavigatorState | null, userId?: string, accessSheet?: { close(): void }): Promise<void> {
  // An undefined userId means the user is leaving; a given one means that member is being removed.
  // The confirmation stays open after a yes, so this function has to close it through context.
  const { confirmed, context } = await Utils.confirm(userId === undefined ? t.confirmLeaveBathroom : t.confirmDeleteInvite, {
    title: t.confirm,
    closeOnConfirm: false,
  });
  if (!confirmed) return;
  // state.leave() turns a failed request into false instead of throwing, so the close below runs
  // on success and on failure alike.
  const ok = await state.leave(userId);
  context.close();
  // The page may have been disposed during the request. Popping then would take away whichever
  // route is on top instead of this page.
  if (!ok || !state.isMounted) return;
  if (userId === undefined) navigator?.pop();
  else accessSheet?.close();
}

/**
 * Follows the same order as leave(): confirm, request, close the confirmation, then pop the page
 * if it is still mounted.
 */
export async function deleteRoutine(state: RoutinePageState, navigator: NavigatorState | null): Promise<void> {
  const { confirmed, context } = await Utils.confirm(state.routine.type === 'bathroom' ? t.confirmDeleteBathroom : t.confirmDeleteRoutine, {
    title: t.confirm,
    closeOnConfirm: false,
  });
  if (!confirmed) return;
  // Also true when the server answers "not found", so the page of an already deleted routine
  // closes as after a normal deletion.
  const ok = await state.deleteRoutine();
  context.close();
  if (ok && state.isMounted) navigator?.pop();
}

/**
 * The remove button depends on onRemove alone: null or a missing value hides it. The owner's row
 * passes none, so the owner can't be removed from this list.
 */
function UserAccessItem({ user, isOwner, onRemove }: { user: User; isOwner: boolean; onRemove?: (() => void) | null }) {
  return (
    <div className="vl-user-access" data-testid="user-access">
      <UserAvatar user={user} avatar={user.avatar} radius={24} />
      <span className="vl-user-access-name">
        <bdi>{user.username}</bdi>
      </span>
      {isOwner && <span className="vl-secondary">{t.owner}</span>}
      {onRemove && (
        <button type="button" className="vl-user-access-remove" aria-label={t.delete} onClick={onRemove}>
          ⊗
        </button>
      )}
    </div>
  );
}

/** The users with access to a bathroom; the owner may remove members. */
export function openAccess(state: RoutinePageState, navigator: NavigatorState | null): void {
  // Read once, when the sheet opens. A reload puts a new object in state.routine, which the rows
  // here would not follow; a successful removal closes the sheet, so the old list does not linger.
  const routine = state.routine;
  const owner = routine.user;
  showModalSheet({
    name: 'access',
    pages: [
      (context) => (
        <SheetPage
          title={t.usersBathroomAccess({ n: 2 })}
          hasCloseButton={false}
          actionBar={<FullWidthOkBar onPressed={() => context.close()} />}
          trailing={
            routine.inviteLink ? (
              <IonButton
                className={Themes.getButtonStyle(ButtonStyles.modalPrimary)}
                data-testid="access-invite"
                onClick={() => {
                  // The access sheet goes first, so that the invitation takes its place instead of
                  // opening on top of it.
                  context.close();
                  openInvite(state);
                }}
              >
                <SvgIcon src="assets/icons/ic_cute_users_add.svg" width={20} color="currentColor" className="vl-button-icon-start" />
                {t.invite}
              </IonButton>
            ) : undefined
          }
        >
          {owner && <UserAccessItem user={owner} isOwner />}
          {routine.access.map((u) => (
            <UserAccessItem
              key={u.userId}
              user={u}
              isOwner={false}
              onRemove={routine.isOwner() ? () => void leave(state, navigator, String(u.userId), context) : null}
            />
          ))}
        </SheetPage>
      ),
    ],
  });
}

/** The invitation link, to copy or share. */
export function openInvite(state: RoutinePageState): void {
  const routine = state.routine;
  const link = routine.inviteLink ?? '';
  showModalSheet({
    name: 'invite',
    pages: [
      (context) => (
        <SheetPage
          title={t.invite}
          leading={<SvgIcon src="assets/icons/ic_cute_users_add.svg" width={24} color="var(--vl-on-surface)" />}
          actionBar={
            <div className="vl-sheet-action-row">
              <IonButton
                className={Themes.getButtonStyle(ButtonStyles.modalNormal)}
                data-testid="invite-copy"
                onClick={() => {
                  // Copying is asynchronous. The message appears only if it succeeded and the
                  // sheet is still open by then.
                  void copyToClipboard(link).then((copied) => {
                    if (copied && context.isOpen) Utils.showAlertSnackBar(t.copied);
                  });
                }}
              >
                <SvgIcon src="assets/icons/ic_copy.svg" width={20} color="currentColor" className="vl-button-icon-start" />
                {t.copyLink}
              </IonButton>
              <IonButton
                className={Themes.getButtonStyle(ButtonStyles.modalNormal)}
                onClick={() => {
                  context.close();
                  // With the title "Evening" the shared text is "Evening", a line break and the
                  // link; without a title it is the link alone.
                  const title = routine.t('title');
                  void shareText(title ? `${title}\n${link}` : link);
                }}
              >
                <SvgIcon src="assets/icons/ic_share.svg" width={20} color="currentColor" className="vl-button-icon-start" />
                {t.share}
              </IonButton>
            </div>
          }
        >
          <div className="vl-routine-sheet-text">
            <p>{t.bathroomInviteLibelle}</p>
            <p className="vl-invite-link" data-testid="invite-link">
              {link}
            </p>
          </div>
        </SheetPage>
      ),
    ],
  });
}

/** The platform share sheet, else the clipboard, which says so. */
export async function shareText(text: string): Promise<void> {
  // Only the clipboard fallback needs a message; any other result of the share call stays silent.
  if ((await shareOrCopy(text)) === 'copied') Utils.showAlertSnackBar(t.copied);
}

/** The full description with the routine's numbers. */
export function openDescription(routine: Routine, route: Route | null): void {
  // The view count can be missing from the stats, and its block is then left out, whereas likes
  // and dislikes are always shown.
  const views = routine.stats.get('vues');
  // An unpublished routine shows its creation date; if no date results, the line is omitted.
  const date = VLInt.toDateTime(routine.publishedAt ?? routine.createdAt);
  const description = routine.t('description');
  showModalSheet({
    name: 'description',
    pages: [
      (context) => (
        <div className="vl-routine-description-sheet" data-sheet-drag>
          {routine.t('title') && (
            <h2 className="vl-title-large" dir="auto">
              {routine.t('title')}
            </h2>
          )}
          <div className="vl-routine-numbers">
            {views && (
              <div>
                <strong className="vl-title-large">{views.formattedCount}</strong>
                <span className="vl-secondary">{t.viewStat({ n: views.count })}</span>
              </div>
            )}
            <div>
              <strong className="vl-title-large">{routine.likes.formattedCount}</strong>
              <span className="vl-secondary">{`${t.voteStat({ n: routine.likes.count })} +`}</span>
            </div>
            <div>
              <strong className="vl-title-large">{routine.dislikes.formattedCount}</strong>
              <span className="vl-secondary">{`${t.voteStat({ n: routine.dislikes.count })} -`}</span>
            </div>
          </div>
          {date && (
            <p className="vl-secondary">
              <strong>{VLDateTime.formatLong(date)}</strong>
            </p>
          )}
          {description && (
            <RouteScope route={route}>
              <CommentLinkify text={description} onOpenLink={() => context.close()} />
            </RouteScope>
          )}
        </div>
      ),
    ],
  });
}

/** The banner's source menu: camera, gallery or the stock pictures. */
export function menuImage(state: RoutinePageState, navigator: NavigatorState | null): void {
  // Shared by both picture sources, which differ only in the capture flag. The bytes go to
  // state.addBanner(), which uploads them and redraws the page.
  const pick = (capture: boolean) =>
    void pickJpeg({ capture, maxSize: 3840 }).then((bytes) => {
      // No bytes means there is nothing to upload. The mounted check covers a page closed while
      // the picture was being chosen.
      if (bytes && state.isMounted) void state.addBanner({ bytes });
    });
  void Utils.pickImageActionSheet(
    () => pick(true),
    () => pick(false),
    {
      // The picker's module is loaded only when this entry is chosen. The picked banner goes
      // through state.bannerPicked(), which sends its fields through the same addBanner() as an
      // upload.
      pickImageUnsplash: () =>
        void import('./unsplash_picker_page').then(({ UnsplashPickerPage }) =>
          navigator?.push(
            new Route(() => <UnsplashPickerPage type={state.routine.type} onPicked={(b) => void state.bannerPicked(b)} />, {
              settings: { name: '/unsplash' },
            }),
          ),
        ),
    },
  );
}

/** The menu of an existing banner: change it or remove it. */
export function menuWillImage(state: RoutinePageState, navigator: NavigatorState | null): void {
  void Utils.showActionSheet(
    [
      <ActionSheetOption
        key="modify"
        title={t.modify}
        leadingIcon="assets/icons/ic_edit.svg"
        action={(sheet) => {
          sheet.close();
          // Changing needs no deletion first: addBanner() replaces the routine's banner with the
          // one the server returns.
          menuImage(state, navigator);
        }}
      />,
      <ActionSheetOption
        key="delete"
        title={t.delete}
        leadingIcon="assets/icons/ic_trash.svg"
        action={(sheet) => {
          sheet.close();
          void (async () => {
            const { confirmed, context } = await Utils.confirm(t.confirmDeletePhoto, { title: t.confirm, closeOnConfirm: false });
            if (!confirmed) return;
            // The boolean result is not needed: deleteBanner() redraws or shows the error itself,
            // the page stays open, and the confirmation closes either way.
            await state.deleteBanner();
            context.close();
          })();
        }}
      />,
    ],
    { title: t.image },
  );
}
