/*
 * Shows the notification list with its header menu and unread filter. The state object owns the
 * list, the filter and the requests; this component renders them and turns an opened notification
 * into navigation. Row callbacks go to the state, which hands back a target through openTarget, so
 * the state needs no knowledge of how pages or links are opened.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { linkContextOfRoute, routeForPage } from '../../utils/link_routing';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { NotificationItem } from './notification_item';
import { defaultNotificationsServices, NotificationsPageState, type NotificationTarget } from './notifications_page_state';
import { ScreenHeader } from '../screen_header';
import '../tap_band.css';
import './notification_item.css';

type MenuChoice = 'markAllAsRead' | 'deleteAll';

/**
 * Runs outside rendering, so it reads texts from `t` instead of the hook. Closing the sheet
 * without a choice matches neither branch and does nothing.
 */
async function menu(state: NotificationsPageState): Promise<void> {
  const choice = await Utils.showActionSheet<MenuChoice>([
    Widgets.getActionSheetOption((sheet) => sheet.close('markAllAsRead'), t.markAllAsRead, { leadingIcon: 'assets/icons/ic_check.svg', testId: 'menu-markAllAsRead' }),
    Widgets.getActionSheetOption((sheet) => sheet.close('deleteAll'), t.deleteAll, { leadingIcon: 'assets/icons/ic_trash.svg', testId: 'menu-deleteAll' }),
  ]);
  if (choice === 'markAllAsRead') {
    // Not awaited, since no dialog is waiting for it: the rows and the count change at once and
    // are put back if the server refuses.
    void state.markAllAsRead();
  } else if (choice === 'deleteAll') {
    // With closeOnConfirm off, the dialog stays up after confirmation while the deletion runs, and
    // is closed by hand afterwards.
    const { confirmed, context } = await Utils.confirm(t.confirmDeleteAll, { title: t.confirm, closeOnConfirm: false });
    // A declined dialog needs no close call here; only the confirmed path keeps it open.
    if (!confirmed) return;
    await state.deleteAll();
    context.close();
  }
}

/** The signed-in user's notification list. */
export function NotificationsPage() {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // Request failures are shown as snack bars; the state just calls the function given here.
  const state = useScreenState(() => new NotificationsPageState(defaultNotificationsServices((e) => Utils.showAlertSnackBarFromApi(e)), route));
  // The chip follows the signed-in user's unread count.
  useValue(User.authValueNotifier);

  // Pages are pushed on the navigator that holds this screen, and without one nothing is pushed.
  // Addresses go through openUrl, with a link context taken from the route when there is one.
  const openTarget = (target: NotificationTarget) => {
    if (target.kind === 'page') void navigator?.push(routeForPage(target.page));
    else void Utils.openUrl(target.url, { context: route ? linkContextOfRoute(route) : null });
  };

  // Built ahead of the return so it can sit above the list; it is null when the state says there
  // is nothing to filter. The selected look and aria-pressed come from the same flag and so stay
  // in step.
  const chip = state.showsUnreadChip ? (
    <div className="vl-notifications-chip">
      <button
        type="button"
        className={`vl-chip vl-tap-band${state.unreadOnly ? ' vl-chip-selected' : ''}`}
        aria-pressed={state.unreadOnly ? 'true' : 'false'}
        data-testid="notifications-unread-only"
        onClick={() => state.toggleUnreadOnly()}
      >
        {tr.notificationsUnreadOnly}
      </button>
    </div>
  ) : null;

  // While loading, the spinner replaces both the chip and the list. The refresh callback starts a
  // reload and resolves without waiting for it, so the end of the pull gesture does not mark the
  // end of the request.
  return (
    <IonPage data-testid="notifications-page">
      <ScreenHeader
        title={tr.notifications}
        actions={
          state.showsMenu ? (
            <IonButton aria-label={tr.a11yMoreOptions} data-testid="list-menu" onClick={() => void menu(state)}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="var(--vl-on-surface)" />
            </IonButton>
          ) : null
        }
      />
      <div className="vl-notifications-body">
        {state.loading ? (
          <VLCircularProgressIndicator />
        ) : (
          <>
          {chip}
          <PagedList
            state={state.list}
            label={tr.notifications}
            prefetch={3}
            estimateSize={112}
            testId="notifications-list"
            onRefresh={async () => void state.reload()}
            empty={<NoResults image={<SvgIcon src="assets/icons/ic_bell.svg" width={128} color="var(--vl-surface-container-highest)" />} messageString={tr.noNotification} />}
            renderItem={(n) => <NotificationItem notification={n} onOpen={() => void state.open(n, openTarget)} onDelete={() => void state.delete(n)} />}
          />
          </>
        )}
      </div>
    </IonPage>
  );
}
