import type { LocalNotifications, LocalNotificationsInit, NotificationDetails } from './types';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string | null;
}

/** Keeps the notifications on show (a new one with the same id replaces the old) and taps them. */
export class FakeLocalNotifications implements LocalNotifications {
  initAnswer: boolean | null = true;
  initOptions: LocalNotificationsInit | null = null;
  /** Every `show` call, in order. */
  readonly shown: ShownNotification[] = [];

  async init(options: LocalNotificationsInit): Promise<boolean | null> {
    this.initOptions = options;
    return this.initAnswer;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }

  /** What the device shows: the latest notification of each id. */
  get onScreen(): ShownNotification[] {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.shown) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }

  /** Taps a notification carrying `payload`. */
  tap(payload: string | null): void {
    this.initOptions?.onTap(payload);
  }
}
