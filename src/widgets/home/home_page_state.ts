import { App } from '../../models/app';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { HomeCarousel } from '../../models/home_carousel';
import type { PhotoCollection } from '../../models/photo_collection';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';
import { PageRef } from '../../utils/page_ref';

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
  /** The sign-in gate: runs `action` when signed in, else opens the sign-in screen and drops it. */
  requireAuth(action: () => void): void;
  /** The offline-mode sheet, shown while no synchronisation runs. */
  showOfflineModeSheet(): void;
  /** Says why an action failed (the error of the failed request, passed unchanged). */
  showFailure(error: unknown): void;
  openUrl(url: string): Promise<unknown>;
  /** The signed-in user's collections waiting to be sent, newest first; null when signed out. */
  readUnsentCollections(): Promise<PhotoCollection[] | null>;
  /** Subscribes to the background uploads' status (task id, whether it completed). */
  listenUploadStatus(onUpdate: (taskId: string, complete: boolean) => void): Subscription;
  /** Subscribes to collections sent on their own or deleted. */
  listenCollectionChanges(onChange: (collectionId: string, gone: boolean) => void): Subscription;
  /** Reads the signed-in user's closed marks into the announcements' conditions. */
  readCarouselMarks(): Promise<void>;
  /** The announcements whose conditions hold now (locale, user, marks), in order. */
  validCarousels(): HomeCarousel[];
  /** Where the translators' site lives; "/translate?{session}" is appended. */
  translatorsSite: string;
}

/** The home screen: its sections, its menu and what they open. */
export class HomePageState extends ChangeNotifier {
  unsent: PhotoCollection[] | null = null;
  busy = false;
  private _marksRead = false;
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
    if (this.unsent?.[0]?.photos[0]?.bytes) return 'unsent';
    if (this.carousels.length > 0) return 'carousel';
    return null;
  }

  broadcastListener(event: BroadcastEvent): void {
    switch (event.type) {
      case BroadcastEventTypes.notificationRead:
        this._redraw();
        break;
      // A batch ends with failed or cancelled tasks too: what is still unsent keeps the card.
      case BroadcastEventTypes.pendingUploadCollectionSaved:
      case BroadcastEventTypes.pendingUploadCollectionDeleted:
      case BroadcastEventTypes.collectionSent:
      case BroadcastEventTypes.allCollectionsSent:
        void this.checkUnsentPhotos();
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
    } catch (e) {
      // The configuration got no answer: offline mode stays on, and the tap is answered.
      if (!this._gone) this.services.showFailure(e);
    } finally {
      this.busy = false;
      if (!this._gone) this.notifyListeners();
    }
  }

  scan(): void {
    this.services.openScanner();
  }

  /** Opens the search page; `focusField` puts the focus in its field (opened from the keyboard). */
  search(focusField = false): void {
    this.services.pleaseDisableOfflineMode(() => this.services.open(new PageRef('SearchPage', focusField ? { focusField } : {})));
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

  /** Opens a tile's destination; that code loads with the first tap, as the destinations do. */
  async onTapMenu(id: HomeMenuId): Promise<void> {
    const { openMenuDestination } = await import('./home_menu_actions');
    await openMenuDestination(this, this.services, id);
  }

  /** False once the screen has gone: nothing opens for it any more. */
  get isShown(): boolean {
    return !this._gone;
  }

  /**
   * The announcements shown, worked out again on every draw so they follow the locale; none until
   * the user's closed marks are read, so a closed item never flashes back.
   */
  get carousels(): HomeCarousel[] {
    return this._marksRead ? this.services.validCarousels() : [];
  }

  async reloadCarousels(): Promise<void> {
    let read = true;
    try {
      await this.services.readCarouselMarks();
    } catch {
      read = false;
    }
    if (this._gone) return;
    this._marksRead = read;
    this.notifyListeners();
  }

  /** An item closed for good leaves at once. */
  carouselClosed(): void {
    this.notifyListeners();
  }

  get homeServices(): HomeServices {
    return this.services;
  }
}
