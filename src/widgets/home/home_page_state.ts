import { App } from '../../models/app';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { HomeCarousel } from '../../models/home_carousel';
import type { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';
import { pageFromUrl } from '../../utils/link_routing';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';

/** The ids of the menu's tiles, handed to `onTapMenu`. */
export type HomeMenuId =
  | 'ANALYSE'
  | 'DISCUSSIONS'
  | 'ROUTINES'
  | 'NOTIFICATIONS'
  | 'FAVORITES'
  | 'BATHROOM'
  | 'HISTORY'
  | 'SETTINGS'
  | 'OFFLINE_MODE'
  | 'SIGN_IN'
  | 'BECOME_TRANSLATOR';

/** One entry of the menu column: a tile, the "For me" label, or a gap. */
export type HomeMenuEntry =
  | { kind: 'tile'; id: HomeMenuId; badge?: number; syncing?: boolean; dimmed: boolean }
  | { kind: 'label' }
  | { kind: 'gap' };

/** An unsubscribe handle of an upload stream. */
export interface Subscription {
  cancel(): void;
}

/** What the home screen needs from the rest of the app; tests pass fakes. */
export interface HomeServices {
  /** Pushes `page` on the navigator that holds the home screen. */
  open(page: PageRef): void;
  /** Pushes the scanner in scan mode. */
  openScanner(): void;
  /** Runs `action` at once, or after leaving offline mode through its sheet. */
  pleaseDisableOfflineMode(action: () => void): void;
  /** The offline-mode sheet, shown while no synchronisation runs. */
  showOfflineModeSheet(): void;
  openUrl(url: string): Promise<unknown>;
  /** The signed-in user's collections waiting to be sent, newest first; null when signed out. */
  readUnsentCollections(): Promise<PhotoCollection[] | null>;
  /** Subscribes to the background uploads' status (task id, whether it completed). */
  listenUploadStatus(onUpdate: (taskId: string, complete: boolean) => void): Subscription;
  /** Subscribes to collections sent on their own or deleted. */
  listenCollectionChanges(onChange: (collectionId: string, gone: boolean) => void): Subscription;
  /** The announcements that may show now; their closed marks are read before the first answer. */
  loadCarousels(): Promise<HomeCarousel[]>;
  /** Where the translators' site lives; "/translate?{session}" is appended. */
  translatorsSite: string;
}

export const kTranslateSuffix = '/translate?{session}';

/** The home screen: its sections, its menu and what they open. */
export class HomePageState extends ChangeNotifier {
  unsent: PhotoCollection[] | null = null;
  busy = false;
  carousels: HomeCarousel[] = [];
  private _gone = false;
  private _statusSub: Subscription | null = null;
  private _changeSub: Subscription | null = null;
  private _broadcastSub: { cancel(): void } | null = null;
  private readonly _auth = new AuthListener({
    userDidSignIn: () => {
      this.notifyListeners();
      void this.checkUnsentPhotos();
      void this.reloadCarousels();
    },
    userDidSignOut: () => {
      this.unsent = null;
      this.notifyListeners();
      void this.reloadCarousels();
    },
  });
  private readonly _redraw = (): void => this.notifyListeners();
  private readonly _replicatorRedraw = (): void => {
    if (User.authValueNotifier.value) this.notifyListeners();
  };

  constructor(private readonly services: HomeServices) {
    super();
  }

  start(): void {
    App.isOfflineModeEnabled.addListener(this._redraw);
    App.replicators.get('vl_cosmetique')?.statusNotifier.addListener(this._replicatorRedraw);
    void this.checkUnsentPhotos();
    this._auth.add();
    this._broadcastSub = App.broadcast.listen((e) => this.broadcastListener(e));
    void this.reloadCarousels();
  }

  override dispose(): void {
    this._gone = true;
    this.cancelUploadSubscription();
    this._auth.remove();
    this._broadcastSub?.cancel();
    App.isOfflineModeEnabled.removeListener(this._redraw);
    App.replicators.get('vl_cosmetique')?.statusNotifier.removeListener(this._replicatorRedraw);
    super.dispose();
  }

  get isOffline(): boolean {
    return App.isOfflineModeEnabled.value;
  }

  get user(): User | null {
    return User.authValueNotifier.value;
  }

  /** Which information section shows: the first that applies. */
  get section(): 'offline' | 'unsent' | 'carousel' | null {
    if (this.isOffline) return 'offline';
    if (this.unsentThumbnails.length > 0 && this.unsent?.[0]?.photos[0]?.bytes) return 'unsent';
    if (this.carousels.length > 0) return 'carousel';
    return null;
  }

  /** The image bytes of the first five unsent collections that have some, in list order. */
  get unsentThumbnails(): { id: string; bytes: Uint8Array }[] {
    const out: { id: string; bytes: Uint8Array }[] = [];
    for (const c of (this.unsent ?? []).slice(0, 5)) {
      const photo = c.photos.find((p) => p.type === PhotoType.product && p.bytes) ?? c.photos.find((p) => p.bytes);
      if (photo?.bytes) out.push({ id: c.id, bytes: photo.bytes });
    }
    return out;
  }

  broadcastListener(event: BroadcastEvent): void {
    switch (event.type) {
      case BroadcastEventTypes.notificationRead:
        this._redraw();
        break;
      case BroadcastEventTypes.pendingUploadCollectionSaved:
      case BroadcastEventTypes.collectionSent:
        void this.checkUnsentPhotos();
        break;
      case BroadcastEventTypes.allCollectionsSent:
        if (this._gone) return;
        this.unsent = null;
        this.notifyListeners();
        break;
      default:
        break;
    }
  }

  /** Rereads the unsent collections; a failed read keeps what was shown. The last check to end wins. */
  async checkUnsentPhotos(): Promise<void> {
    let found: PhotoCollection[] | null;
    try {
      found = await this.services.readUnsentCollections();
    } catch {
      return;
    }
    if (this._gone) return;
    if (found && found.length > 0) {
      this._statusSub ??= this.services.listenUploadStatus((id, complete) => {
        if (complete) this.removeUnsent(id);
      });
      this._changeSub ??= this.services.listenCollectionChanges((id, gone) => {
        if (gone) this.removeUnsent(id);
      });
      this.unsent = found;
    } else {
      this.unsent = null;
    }
    this.notifyListeners();
  }

  private removeUnsent(id: string): void {
    if (this._gone || !this.unsent) return;
    this.unsent = this.unsent.filter((c) => c.id !== id);
    this.notifyListeners();
  }

  /** The card's close icon: hidden until the next check. */
  closeUnsentCard(): void {
    this.unsent = null;
    this.cancelUploadSubscription();
    this.notifyListeners();
  }

  cancelUploadSubscription(): void {
    this._statusSub?.cancel();
    this._changeSub?.cancel();
    this._statusSub = null;
    this._changeSub = null;
  }

  /** Pull to refresh: signed out rechecks the photos; signed in refreshes the account, whose listener redraws. */
  async refresh(): Promise<void> {
    if (!this.user) {
      await this.checkUnsentPhotos();
      return;
    }
    try {
      await User.refreshAuthInfo();
    } catch {
      // The screen stays as it was.
    }
  }

  /** The banner's "Disable": busy only while the configuration must be loaded first. */
  async disableOfflineMode(): Promise<void> {
    if (App.config === null) {
      this.busy = true;
      this.notifyListeners();
    }
    try {
      await App.setOfflineMode(false);
    } finally {
      this.busy = false;
      if (!this._gone) this.notifyListeners();
    }
  }

  scan(): void {
    this.services.openScanner();
  }

  search(): void {
    this.guarded('SearchPage', {});
  }

  openProfile(): void {
    const user = this.user;
    if (user) this.services.pleaseDisableOfflineMode(() => this.services.open(new PageRef('ProfilPage', { user })));
  }

  openManagePhotos(): void {
    this.services.open(new PageRef('ManagePhotosPage', {}));
  }

  signIn(): void {
    this.services.open(new PageRef('SignInPage', {}));
  }

  /** The menu column for the user and modes of now. */
  menu(): HomeMenuEntry[] {
    const user = this.user;
    const dimmed = this.isOffline;
    const tile = (id: HomeMenuId, extra: Partial<Extract<HomeMenuEntry, { kind: 'tile' }>> = {}): HomeMenuEntry => ({ kind: 'tile', id, dimmed, ...extra });
    const entries: HomeMenuEntry[] = [tile('DISCUSSIONS'), tile('ROUTINES'), { kind: 'label' }];
    const unread = user?.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count ?? 0;
    if (user && unread > 0) entries.push(tile('NOTIFICATIONS', { badge: unread }));
    if (!user) entries.push(tile('SIGN_IN'));
    entries.push(
      tile('FAVORITES'),
      tile('BATHROOM'),
      tile('HISTORY'),
      tile('OFFLINE_MODE', { dimmed: false, syncing: App.isReplicatorRunning }),
      tile('SETTINGS'),
      { kind: 'gap' },
    );
    if (user?.canBecomeTranslator()) entries.push(tile('BECOME_TRANSLATOR'));
    return entries;
  }

  private guarded<N extends PageName>(name: N, props: PageProps[N]): void {
    this.services.pleaseDisableOfflineMode(() => this.services.open(new PageRef(name, props)));
  }

  async onTapMenu(id: HomeMenuId): Promise<void> {
    switch (id) {
      case 'ANALYSE': {
        const user = this.user;
        if (!user) {
          this.services.open(new PageRef('PredictionPresentationPage', {}));
          return;
        }
        const viewed = await user.isPredictionPresentationViewed();
        if (this._gone) return;
        this.services.open(new PageRef(viewed ? 'PredictionsPage' : 'PredictionPresentationPage', {}));
        return;
      }
      case 'DISCUSSIONS':
        return this.guarded('DiscussionsPage', { isMainPage: true, showSearchBar: true, sort: 'relevance', exactSearch: false });
      case 'ROUTINES':
        return this.guarded('RoutinesSearchPage', {});
      case 'NOTIFICATIONS':
        return this.guarded('NotificationsPage', {});
      case 'FAVORITES':
        return this.guarded('FavoritesPage', {});
      case 'BATHROOM':
        return this.guarded('BathroomsPage', {});
      case 'HISTORY':
        return this.guarded('HistoryPage', {});
      case 'SETTINGS':
        return this.guarded('SettingsPage', {});
      case 'SIGN_IN':
        return this.guarded('SignInPage', {});
      case 'OFFLINE_MODE':
        if (App.isReplicatorRunning) this.services.open(new PageRef('OfflineModePage', {}));
        else this.services.showOfflineModeSheet();
        return;
      case 'BECOME_TRANSLATOR':
        this.services.pleaseDisableOfflineMode(() => void this.services.openUrl(this.services.translatorsSite + kTranslateSuffix));
        return;
    }
  }

  async reloadCarousels(): Promise<void> {
    let items: HomeCarousel[];
    try {
      items = await this.services.loadCarousels();
    } catch {
      items = [];
    }
    if (this._gone) return;
    this.carousels = items;
    this.notifyListeners();
  }

  /** A tap on an announcement: its screen in the app, else its address outside. */
  carouselAction(item: HomeCarousel): void {
    const url = item.getUrl();
    if (url === '') return;
    const page = pageFromUrl(url, { allowCustomScheme: true });
    if (page) this.services.open(page);
    else void this.services.openUrl(url);
  }

  /** Closed for good: gone now, and its mark keeps it away for this user at the next starts. */
  closeCarousel(item: HomeCarousel): void {
    const config = App.config;
    if (config) config.carousels = config.carousels.filter((c) => c !== item);
    this.carousels = this.carousels.filter((c) => c !== item);
    this.notifyListeners();
    item.doNotShowAgain();
  }
}
