import { BroadcastEvent, BroadcastEventTypes } from '../models/broadcast_event';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../models/user';
import { App } from '../models/app';
import { formatLargeNumber } from '../models/extensions';

/**
 * Lowers the signed-in user's unread-notification count by one, never below 0, and broadcasts
 * `notificationRead`. Signed out, or without that counter, nothing changes and nothing is sent.
 */
export function decrementNotificationRead(): void {
  const user = User.authValueNotifier.value;
  const stats = user?.stats.get(UNREAD_NOTIFICATIONS_STAT);
  if (!stats) return;
  const count = Math.max(0, stats.count - 1);
  stats.count = count;
  stats.formattedCount = formatLargeNumber(count);
  App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.notificationRead));
}
