import { isJsonMap } from '../../models/json_read';
import { User } from '../../models/user';
import type { Platform } from '../../platform';
import type { Unsubscribe } from '../../platform/emitter';
import type { HuaweiRemoteMessage, PushMessage } from '../../platform/push/types';
import { App } from '../../models/app';
import { getNotificationDetails, localNotificationId, notificationAction } from '../../utils/notification_action';

/**
 * What `Start` connects to while the app runs: local notifications, the push service found at
 * start (Google's, else Huawei's, else none) and incoming app links.
 */
export class StartState {
  /** The live subscriptions, in the order they were made. */
  readonly subscriptions: Unsubscribe[] = [];
  constructor(private readonly platform: Platform = App.platform) {}

  start(): void {
    void App.initLocalNotificationPlugin();
    if (App.gmsAvailable) this._initFirebaseMessaging();
    else if (App.hmsAvailable) this._initPushKit();
    this.subscriptions.push(this.platform.appLinks.onLink((link) => this._onLinkOpenedApp(link)));
  }

  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  /**
   * Routes at once once the app is ready; before that, holds the action: a page pushed while the
   * launcher runs would be replaced by the home screen (or shown past a maintenance message).
   * The launcher turns ready just before it shows home, in the same turn: the held actions run
   * right after it.
   */
  private _whenReady(action: () => void): void {
    if (App.isReady.value) return action();
    const listener = (): void => {
      if (!App.isReady.value) return;
      App.isReady.removeListener(listener);
      queueMicrotask(action);
    };
    App.isReady.addListener(listener);
    this.subscriptions.push(() => App.isReady.removeListener(listener));
  }

  private _initFirebaseMessaging(): void {
    const push = this.platform.googlePush;
    this.subscriptions.push(push.onMessage((m) => this._onMessageReceived(m)));
    this.subscriptions.push(push.onMessageOpenedApp((m) => this._onMessageOpenedApp(m)));
  }

  private _initPushKit(): void {
    const push = this.platform.huaweiPush;
    this.subscriptions.push(push.onTokenEvent((token) => this._onPushKitTokenEvent(token)));
    this.subscriptions.push(push.onMessageReceived((m) => this._onPushKitMessageReceived(m)));
    this.subscriptions.push(push.onNotificationOpenedApp((e) => this._onPushKitMessageOpenedApp(e)));
  }

  private _show(title: string | null, body: string | null, payload: string | null): void {
    const service = App.localNotifications;
    if (!service) return;
    void service.show(localNotificationId(), title, body, getNotificationDetails(), payload);
  }

  /** Google, app in front: only a message with a notification part is shown. */
  _onMessageReceived(message: PushMessage): void {
    const n = message.notification;
    if (!n || !App.localNotifications) return;
    this._show(n.title ?? null, n.body ?? null, JSON.stringify(message.data));
  }

  /** Huawei, app in front: shown with or without a notification part, carrying the data text. */
  _onPushKitMessageReceived(message: HuaweiRemoteMessage): void {
    if (!App.localNotifications) return;
    this._show(message.notification?.title ?? null, message.notification?.body ?? null, message.data);
  }

  _onMessageOpenedApp(message: PushMessage): void {
    if (App.initialMessage == null) this._whenReady(() => notificationAction(message.data));
  }

  _onPushKitMessageOpenedApp(event: unknown): void {
    if (App.initialMessage != null || !isJsonMap(event) || !isJsonMap(event.extras)) return;
    const extras = event.extras;
    this._whenReady(() => notificationAction(extras));
  }

  /** An app link received while running: never the custom scheme, never opened outside. */
  _onLinkOpenedApp(link: string): void {
    if (App.initialMessage != null) return;
    this._whenReady(() => notificationAction({ url: link }, { openUrl: false, allowCustomScheme: false }));
  }

  _onPushKitTokenEvent(token: string): void {
    const user = User.authValueNotifier.value;
    if (user) void user.saveNotificationToken(token);
  }
}
