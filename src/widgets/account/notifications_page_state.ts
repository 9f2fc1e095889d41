import { APINotifications } from '../../API/api_notifications';
import { isNotFound } from '../../API/failure_text';
import type { VLNotification } from '../../models/notification';
import { Product } from '../../models/product';
import { Routine } from '../../models/routine';
import { Topic } from '../../models/topic';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { pageFromUrl } from '../../utils/link_routing';
import { decrementNotificationRead, setNotificationUnreadCount } from '../../utils/notification_read';
import { PageRef } from '../../utils/page_ref';
import { PagedListState } from '../paged_list/paged_list_state';

/** A page shorter than this is the last one. */
export const NOTIFICATIONS_PAGE_SIZE = 24;

export interface NotificationsServices {
  getNotifications(lastId: number | null, unreadOnly: boolean): Promise<VLResponse<Partial<{ notifications: VLNotification[] }>>>;
  markAsRead(id: number): Promise<unknown>;
  deleteNotification(id: number): Promise<unknown>;
  markAllAsRead(): Promise<unknown>;
  deleteAll(): Promise<unknown>;
  showFailure(error: unknown): void;
}

export function defaultNotificationsServices(showFailure: (error: unknown) => void): NotificationsServices {
  const api = new APINotifications();
  return {
    getNotifications: (lastId, unreadOnly) => api.getNotifications(lastId, unreadOnly),
    markAsRead: (id) => new APINotifications().markAsRead(id),
    deleteNotification: (id) => new APINotifications().deleteNotification(id),
    markAllAsRead: () => api.markAllAsRead(),
    deleteAll: () => api.deleteAll(),
    showFailure,
  };
}

/** What a tapped notification opens: a screen, or an outside address. */
export type NotificationTarget = { kind: 'page'; page: PageRef } | { kind: 'url'; url: string };

/** The first rule that applies, in order; none opens nothing. */
export function notificationTarget(n: VLNotification): NotificationTarget | null {
  if (n.url) {
    const page = pageFromUrl(n.url);
    if (page) return { kind: 'page', page };
  }
  const action = n.actionMessage;
  if (action === 'open_topic' && n.type === 'topic' && n.idSolr) {
    return { kind: 'page', page: new PageRef('TopicPage', { topic: new Topic({ id: n.idSolr }), commentId: n.idCommentaire }) };
  }
  if ((action === 'open_fiche' || action === 'open_comment') && n.type === 'produit' && n.ean) {
    const product = new Product({ ean: n.ean });
    if (n.idSolr) product.id = n.idSolr;
    const commentId = action === 'open_comment' ? (n.idCommentaire ?? '') : null;
    return { kind: 'page', page: new PageRef('ProductPage', { product, commentId, referer: 'notification_item' }) };
  }
  if (action === 'open_routine' && n.type === 'routine' && n.idSolr) {
    return { kind: 'page', page: new PageRef('RoutinePage', { routine: new Routine({ id: n.idSolr }), join: false }) };
  }
  if (action === 'open_photos' && n.ean) {
    const product = new Product({ ean: n.ean });
    return { kind: 'page', page: new PageRef('CollectionsViewerPage', { product, fromScan: false, isReliableEANCapture: true, openAssistant: false }) };
  }
  if (action === 'open_url' && n.url) return { kind: 'url', url: n.url };
  return null;
}

/** The picture of a notification without a miniature. */
export function notificationIcon(type: string | null): string {
  switch (type) {
    case 'product':
    case 'produit':
    case 'routine':
      return 'assets/icons/ic_nophoto.svg';
    case 'topic':
      return 'assets/icons/ic_comment.svg';
    default:
      return 'assets/icons/ic_bell.svg';
  }
}

/** The signed-in user's unread count, or null without that counter. */
export function unreadCount(): number | null {
  return User.authValueNotifier.value?.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count ?? null;
}

/**
 * The signed-in user's notifications, paged by the id of the last one loaded. Reading, deleting
 * and marking all as read show at once; a refusal of the server puts the rows and the unread
 * count back and shows its message. A failed page shows its error with a retry, never "empty".
 */
export class NotificationsPageState extends ChangeNotifier {
  unreadOnly = false;
  readonly list: PagedListState<number, VLNotification>;
  private _answered = false;

  constructor(
    private readonly services: NotificationsServices,
    private readonly route: Route | null,
  ) {
    super();
    this.list = new PagedListState({
      firstKey: 1,
      itemKey: (n) => String(n.id),
      load: async (key) => {
        const loaded = this.list.items;
        // The key counts pages; the server pages by the last id seen, none for the first page.
        const lastId = key === 1 ? null : (loaded[loaded.length - 1]?.id ?? null);
        // A failed page shows its message with a retry: an empty list would say there is nothing
        // (a refused session, say, would read as no notification at all).
        const notifications = (await services.getNotifications(lastId, this.unreadOnly)).results?.notifications ?? [];
        return { items: notifications, next: notifications.length < NOTIFICATIONS_PAGE_SIZE ? null : key + 1 };
      },
    });
    this.list.addListener(() => {
      if (this.list.status === 'ready' || this.list.status === 'error') this._answered = true;
      this.notifyListeners();
    });
  }

  get loading(): boolean {
    return !this._answered;
  }

  get showsMenu(): boolean {
    return !this.loading && this.list.items.length > 0;
  }

  /** The unread-only chip shows while the signed-in user has unread notifications. */
  get showsUnreadChip(): boolean {
    return (unreadCount() ?? 0) > 0;
  }

  start(): void {
    if (!User.authValueNotifier.value) {
      const route = this.route;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    this.list.start();
  }

  reload(): Promise<void> {
    return this.list.refresh();
  }

  toggleUnreadOnly(): void {
    this.unreadOnly = !this.unreadOnly;
    this.notifyListeners();
    void this.reload();
  }

  /**
   * A tap: the target opens, the row reads as read and the unread count goes down, all at once;
   * a refusal makes the row unread again and gives the count back.
   */
  async open(n: VLNotification, openTarget: (target: NotificationTarget) => void): Promise<void> {
    if (this.disposed) return;
    const wasUnread = !n.vu;
    if (wasUnread) {
      n.vu = true;
      decrementNotificationRead();
      this.list.replace(n);
    }
    const target = notificationTarget(n);
    if (target) openTarget(target);
    try {
      await this.services.markAsRead(n.id);
    } catch (e) {
      if (!wasUnread) return;
      n.vu = false;
      setNotificationUnreadCount((count) => count + 1);
      if (this.disposed) return;
      this.list.replace(n);
      this.services.showFailure(e);
    }
  }

  /**
   * A swipe: the row leaves and an unread one lowers the count, at once; a refusal puts both
   * back. A "not found" answer means an earlier attempt, whose answer was lost, deleted it.
   */
  async delete(n: VLNotification): Promise<void> {
    // A row swiped after its screen has gone changes nothing.
    if (this.disposed) return;
    const wasUnread = !n.vu;
    const undo = this.list.remove(String(n.id));
    if (wasUnread) decrementNotificationRead();
    this.notifyListeners();
    try {
      await this.services.deleteNotification(n.id);
    } catch (e) {
      if (isNotFound(e)) return;
      if (wasUnread) setNotificationUnreadCount((count) => count + 1);
      if (this.disposed) return;
      undo();
      this.notifyListeners();
      this.services.showFailure(e);
    }
  }

  /** Every loaded row reads as read and the count goes to 0 at once; a refusal puts them back. */
  async markAllAsRead(): Promise<void> {
    if (this.disposed) return;
    const unread = this.list.items.filter((n) => !n.vu);
    const before = unreadCount();
    for (const n of unread) n.vu = true;
    setNotificationUnreadCount(() => 0);
    this.notifyListeners();
    try {
      await this.services.markAllAsRead();
    } catch (e) {
      for (const n of unread) n.vu = false;
      if (before !== null) setNotificationUnreadCount(() => before);
      if (this.disposed) return;
      this.notifyListeners();
      this.services.showFailure(e);
    }
  }

  /** Run once the dialog was confirmed; the dialog stays busy until this returns. */
  async deleteAll(): Promise<void> {
    try {
      await this.services.deleteAll();
    } catch (e) {
      if (!this.disposed) this.services.showFailure(e);
      return;
    }
    if (!this.disposed) void this.reload();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
