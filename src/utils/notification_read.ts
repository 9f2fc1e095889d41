import { BroadcastEvent, BroadcastEventTypes } from '../models/broadcast_event';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../models/user';
import { App } from '../models/app';
import { formatLargeNumber } from '../models/extensions';

/**
 * Sets the signed-in user's unread-notification count (never below 0) and broadcasts
 * `notificationRead`. Signed out, or without that counter, nothing changes and nothing is sent.
 */
export function setNotificationUnreadCount(count: (current: number) => number): void {
  const user = User.authValueNotifier.value;
  const stats = user?.stats.get(UNREAD_NOTIFICATIONS_STAT);
  if (!stats) return;
  const next = Math.max(0, count(stats.count));
  stats.count = next;
  stats.formattedCount = formatLargeNumber(next);
  App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.notificationRead));
}

/** Lowers the signed-in user's unread-notification count by one, never below 0. */
export function decrementNotificationRead(): void {
  setNotificationUnreadCount((n) => n - 1);
}
