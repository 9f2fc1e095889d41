import { APIAccount } from '../../API/api_account';
import { APIComment } from '../../API/api_comment';
import { APIRoutine } from '../../API/api_routine';
import { APIUser } from '../../API/api_user';
import type { MixedItem } from '../../API/community_items';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import type { ProfilDelegate } from '../../interfaces/profil_delegate';
import type { ReportDelegate } from '../../interfaces/report_delegate';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { Routine } from '../../models/routine';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import { withName, type Route } from '../../platform/foundation/navigator';
import { kHomeRouteName, routeForPage } from '../../utils/link_routing';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';
import { PagedListState } from '../paged_list/paged_list_state';
import {
  ACTIVITY_PAGE,
  activityParams,
  cursorPages,
  DISCUSSIONS_PAGE,
  discussionsParams,
  FIRST_CURSOR,
  mixedItemKey,
  ROUTINES_PAGE,
  routineKey,
  routinesParams,
  statisticsRows,
  type StatisticsRow,
} from './profil_tabs';
import { ReportController } from './report_controller';
import { prepareDateFormats } from '../../models/extensions';

/** The requests and messages of the profile page. */
export interface ProfilPageServices {
  getProfil(id: string): Promise<VLResponse<{ user?: User }>>;
  toggleUserFollowed(user: User): Promise<unknown>;
  toggleUserBlocked(user: User): Promise<unknown>;
  lastComments(params: Record<string, unknown>, cursorMark: string | null): Promise<VLResponse<Partial<{ items: MixedItem[] }>>>;
  searchRoutines(params: Record<string, unknown>, cursorMark: string | null): Promise<VLResponse<Partial<{ items: Routine[] }>>>;
  report(data: { id: string; message: string }): Promise<unknown>;
  showFailure(error: unknown): void;
  showAlert(text: string): void;
  /** Runs `action` now, or once the user agreed to leave offline mode. */
  offlineGuard(action: () => void): void;
}

export function defaultProfilPageServices(offlineGuard: (action: () => void) => void, showFailure: (e: unknown) => void, showAlert: (text: string) => void): ProfilPageServices {
  const account = new APIAccount();
  const comments = new APIComment();
  const routines = new APIRoutine();
  const users = new APIUser();
  return {
    getProfil: (id) => account.getProfil(id),
    toggleUserFollowed: (user) => account.toggleUserFollowed(user),
    toggleUserBlocked: (user) => account.toggleUserBlocked(user),
    lastComments: (params, cursorMark) => comments.lastComments(params, { cursorMark: cursorMark ?? undefined }),
    searchRoutines: (params, cursorMark) => routines.search({ cursorMark: cursorMark ?? undefined }, params),
    report: (data) => users.report(data),
    showFailure,
    showAlert,
    offlineGuard,
  };
}

export type AccountMenuAction =
  | 'connectionInformation'
  | 'password'
  | 'editProfile'
  | 'managerPhoto'
  | 'notifications'
  | 'myFollows'
  | 'myUsers'
  | 'myRestriction'
  | 'logout'
  | 'deleteMyAccount';

export interface AccountMenuEntry {
  action: AccountMenuAction;
  icon: string;
  title: string;
  /** Shows the unread-notification count while it is above 0. */
  notifications?: boolean;
}

export type ProfilTab = 'account' | 'activity' | 'topics' | 'routines' | 'statistics';

/**
 * The profile page: the user shown (replaced by the server's copy once it answers), the tabs, the
 * account menu of the own profile, follow and block of another user's, and the report sheet.
 */
export class ProfilPageState extends BroadcastReceiver implements ProfilDelegate, ReportDelegate {
  user: User;
  /** Fixed when the page starts: signing in or out later changes neither. */
  readonly isOwnProfile: boolean;
  readonly tabs: readonly ProfilTab[];
  readonly tabLabels: readonly string[];
  menu: AccountMenuEntry[] = [];
  statistics: StatisticsRow[] = [];
  statisticsLoading = true;
  /** Why the server's copy of the user could not be read; null while loading or once read. */
  profilError: unknown = null;
  readonly activity: PagedListState<string, MixedItem>;
  readonly discussions: PagedListState<string, MixedItem>;
  readonly routines: PagedListState<string, Routine>;
  readonly reportController: ReportController;
  reportSent = false;
  /** Closes the open report sheet; set by the view while the sheet is open. */
  private _closeReportSheet: (() => void) | null = null;
  private _profilRequest = 0;

  constructor(
    user: User,
    private readonly services: ProfilPageServices,
    private readonly route: Route | null,
  ) {
    super();
    this.user = user;
    const viewer = User.authValueNotifier.value;
    this.isOwnProfile = viewer !== null && viewer.userId === user.userId;
    if (this.isOwnProfile) this.menu = this.buildMenu();
    this.tabs = [...(this.isOwnProfile ? (['account'] as const) : []), 'activity', 'topics', 'routines', 'statistics'];
    this.tabLabels = this.tabs.map((tab) => t[tab].toLocaleUpperCase());
    this.reportController = new ReportController(new WeakRef<ReportDelegate>(this), user.userId, (data) => services.report(data));
    const shown = user;
    this.activity = new PagedListState({
      firstKey: FIRST_CURSOR,
      itemKey: mixedItemKey,
      load: cursorPages(ACTIVITY_PAGE, (mark) => services.lastComments(activityParams(shown), mark)),
    });
    this.discussions = new PagedListState({
      firstKey: FIRST_CURSOR,
      itemKey: mixedItemKey,
      load: cursorPages(DISCUSSIONS_PAGE, (mark) => services.lastComments(discussionsParams(shown), mark)),
    });
    this.routines = new PagedListState({
      firstKey: FIRST_CURSOR,
      itemKey: routineKey,
      load: cursorPages(ROUTINES_PAGE, (mark) => services.searchRoutines(routinesParams(shown, User.authValueNotifier.value), mark)),
    });
  }

  start(): void {
    this.broadcastListen();
    void this.loadProfil();
    prepareDateFormats();
    this.routines.start();
    this.discussions.start();
    this.activity.start();
  }

  /** The signed-in viewer, when someone else's profile is shown: follow and block are offered. */
  get canFollow(): boolean {
    return !this.isOwnProfile && User.authValueNotifier.value !== null;
  }

  get canReport(): boolean {
    return !this.isOwnProfile;
  }

  /** The badge of the notifications entry: the signed-in user's unread count, while above 0. */
  get unreadNotifications(): string | null {
    const stats = User.authValueNotifier.value?.stats.get(UNREAD_NOTIFICATIONS_STAT);
    return stats && stats.count > 0 ? stats.formattedCount : null;
  }

  /**
   * Reads the server's copy of the user. A failure (no answer, a refusal, an answer without a user)
   * ends the loading and shows in place of the statistics and under the header, with a retry.
   */
  private async loadProfil(): Promise<void> {
    const request = ++this._profilRequest;
    let user: User | undefined;
    let failure: unknown = null;
    try {
      const answer = await this.services.getProfil(this.user.userId);
      user = answer.results?.user;
      if (!user) failure = answer;
    } catch (e) {
      failure = e;
    }
    if (this.disposed || request !== this._profilRequest) return;
    if (user) {
      this.user = user;
      this.statistics = statisticsRows(user.stats);
    }
    this.profilError = failure;
    this.statisticsLoading = false;
    this.notifyListeners();
  }

  /** Refresh after a failed profile: loading again, then the answer or the failure; the tabs that failed load again too. */
  retryProfil(): void {
    if (this.disposed) return;
    this.profilError = null;
    this.statisticsLoading = true;
    this.notifyListeners();
    void this.loadProfil();
    for (const list of [this.activity, this.discussions, this.routines]) list.retry();
  }

  /** Opened by its id alone and never read: nothing of the user to show but the failure. */
  get profilUnknown(): boolean {
    return this.profilError !== null && this.user.username === '';
  }

  buildMenu(): AccountMenuEntry[] {
    const hasPassword = User.authValueNotifier.value?.hasPassword ?? true;
    const badge = (User.authValueNotifier.value?.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count ?? 0) >= 1;
    return [
      { action: 'connectionInformation', icon: 'assets/icons/ic_phone_secure.svg', title: t.connectionInformation },
      { action: 'password', icon: 'assets/icons/ic_padlock.svg', title: hasPassword ? t.changePassword : t.setPassword },
      { action: 'editProfile', icon: 'assets/icons/ic_edit_text.svg', title: t.editProfile },
      { action: 'managerPhoto', icon: 'assets/icons/ic_camera.svg', title: t.managerPhoto },
      { action: 'notifications', icon: 'assets/icons/ic_bell.svg', title: t.notifications, notifications: badge },
      { action: 'myFollows', icon: 'assets/icons/ic_comments.svg', title: t.myFollows },
      { action: 'myUsers', icon: 'assets/icons/ic_users.svg', title: t.myUsers },
      { action: 'myRestriction', icon: 'assets/icons/ic_flask.svg', title: t.myRestriction },
      { action: 'logout', icon: 'assets/icons/ic_logout.svg', title: t.logout },
      { action: 'deleteMyAccount', icon: 'assets/icons/ic_trash.svg', title: t.deleteMyAccount },
    ];
  }

  private push<N extends PageName>(name: N, props: PageProps[N]): Promise<unknown> {
    const navigator = this.route?.navigator ?? null;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(routeForPage(new PageRef(name, props)));
  }

  runMenu(action: AccountMenuAction): void {
    const guard = this.services.offlineGuard;
    switch (action) {
      case 'connectionInformation':
        guard(() => void this.push('AccountInfosPage', {}));
        return;
      case 'password':
        guard(() => {
          void this.push('AccountPasswordPage', {}).then(() => {
            if (this.disposed) return;
            this.menu = this.buildMenu();
            this.notifyListeners();
          });
        });
        return;
      case 'editProfile':
        guard(() => void this.push('ProfilEditPage', { delegate: new WeakRef<ProfilDelegate>(this) }));
        return;
      case 'managerPhoto':
        void this.push('ManagePhotosPage', {});
        return;
      case 'notifications':
        void this.push('NotificationsPage', {});
        return;
      case 'myFollows':
        void this.push('FollowsPage', {});
        return;
      case 'myUsers':
        void this.push('UsersPage', {});
        return;
      case 'myRestriction':
        void this.push('RestrictionsPage', { delegate: null });
        return;
      case 'logout':
        this.signOut();
        return;
      case 'deleteMyAccount':
        void this.push('DeleteAccountStep1Page', {}).then(() => {
          const route = this.route;
          if (this.disposed || !route?.isActive || User.authValueNotifier.value) return;
          route.navigator?.removeRoute(route);
        });
        return;
    }
  }

  private signOut(): void {
    const user = User.authValueNotifier.value;
    if (user) void user.logout();
    this.route?.navigator?.popUntil(withName(kHomeRouteName));
  }

  /** Follows or unfollows at once; a refused change is put back and told. */
  toggleFollow(): Promise<void> {
    return this.toggle('isFollowed', (user) => this.services.toggleUserFollowed(user));
  }

  /** Blocks or unblocks at once; a refused change is put back and told. */
  toggleBlock(): Promise<void> {
    return this.toggle('isBlocked', (user) => this.services.toggleUserBlocked(user));
  }

  /** One request of each kind at a time: the server toggles, so a second tap would undo the first. */
  private readonly _toggling = new Set<'isFollowed' | 'isBlocked'>();

  private async toggle(field: 'isFollowed' | 'isBlocked', send: (user: User) => Promise<unknown>): Promise<void> {
    if (this._toggling.has(field)) return;
    const user = this.user;
    this._toggling.add(field);
    user[field] = !user[field];
    this.notifyListeners();
    try {
      await send(user);
    } catch (e) {
      user[field] = !user[field];
      if (!this.disposed) {
        this.notifyListeners();
        this.services.showFailure(e);
      }
    } finally {
      this._toggling.delete(field);
    }
  }

  /**
   * After a saved edit: the signed-in user already holds the new bio, links and avatar, so the page
   * shows them at once, then takes the server's copy of the profile.
   */
  profilUpdated(): void {
    if (this.disposed) return;
    const me = User.authValueNotifier.value;
    if (this.isOwnProfile && me && me.userId === this.user.userId) {
      this.user.profil = me.profil;
      this.user.avatar = me.avatar;
    }
    this.notifyListeners();
    void this.loadProfil();
  }

  override broadcastListener(event: BroadcastEvent): void {
    if (event.type === BroadcastEventTypes.notificationRead) this.notifyListeners();
    else if (event.type === BroadcastEventTypes.routineDeleted || event.type === BroadcastEventTypes.routineUpdated) void this.routines.refresh();
  }

  // The report sheet.

  reportSheetOpened(close: () => void): void {
    this._closeReportSheet = close;
  }

  closeReportSheet(): void {
    this._closeReportSheet?.();
  }

  /** However the sheet closed, the next opening shows the form again. */
  reportSheetClosed(): void {
    this._closeReportSheet = null;
    if (this.reportSent) {
      this.reportSent = false;
      this.notifyListeners();
    }
  }

  sendReport(): void {
    this.reportSent = false;
    void this.reportController.send();
  }

  onSendingReport(): void {
    this.notifyListeners();
  }

  onSentReport(): void {
    if (this.disposed) return;
    // A report answered after its sheet was closed leaves the next opening on the form.
    if (this._closeReportSheet) this.reportSent = true;
    this.notifyListeners();
  }

  /** Closes the sheet when it is still open; never the page beneath it. */
  onFailedReport(): void {
    if (this.disposed) return;
    const close = this._closeReportSheet;
    this._closeReportSheet = null;
    close?.();
    this.notifyListeners();
    this.services.showAlert(t.anErrorOccurredTryAgain);
  }

  override dispose(): void {
    this.broadcastCancel();
    this.activity.dispose();
    this.discussions.dispose();
    this.routines.dispose();
    super.dispose();
  }
}
