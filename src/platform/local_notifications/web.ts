import type { LocalNotifications, LocalNotificationsInit, NotificationDetails } from './types';

/**
 * Local notifications through the Notification API. A notification is shown only where the API
 * exists and the user allows it; otherwise it is dropped. The tag is the channel and the id, so a
 * later notification with the same id replaces the earlier one.
 */
export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly _win: Window = window) {}

  async init(options: LocalNotificationsInit): Promise<boolean | null> {
    this._onTap = options.onTap;
    return this._api() !== null;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    const api = this._api();
    if (!api) return;
    let permission = api.permission;
    if (permission === 'default') permission = await api.requestPermission();
    if (permission !== 'granted') return;
    let notification: Notification;
    try {
      notification = new api(title ?? '', { body: body ?? '', tag: `${details.channelId}:${id}`, data: payload });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
      return;
    }
    notification.onclick = () => {
      notification.close();
      this._win.focus();
      this._onTap?.(payload);
    };
  }

  private _api(): typeof Notification | null {
    const api: unknown = 'Notification' in this._win ? this._win.Notification : undefined;
    return typeof api === 'function' ? (api as typeof Notification) : null;
  }
}
