import { isJsonMap } from '../models/json_read';
import { APINotifications } from '../API/api_notifications';
import type { NotificationDetails } from '../platform/local_notifications/types';
import { App } from '../models/app';
import { routeForPage } from './page_routes';
import { openUrl } from './url_opening';
import { tryCast } from './try_cast';

/** The details every local notification is shown with. */
export function getNotificationDetails(): NotificationDetails {
  return {
    channelId: 'channel_velmora',
    channelName: 'Notifications',
    channelDescription: null,
    importance: 'max',
    priority: 'max',
  };
}

/** The payload's "notificationId" as an integer, or null when it is none. */
export function notificationIdOf(payload: Record<string, unknown>): number | null {
  if (!('notificationId' in payload)) return null;
  return tryCast('int', payload.notificationId);
}

/**
 * Routes one payload map: its "url" opens the screen it names on the nested navigator (or,
 * when none matches and `openUrl` allows it, the address outside the app); its
 * "notificationId" is marked read on the server.
 */
export function notificationAction(
  payload: Record<string, unknown>,
  { allowCustomScheme = true, openUrl: openOutside = true }: { allowCustomScheme?: boolean; openUrl?: boolean } = {},
): void {
  const url = payload.url;
  if (typeof url === 'string') void routeUrl(url, allowCustomScheme, openOutside);
  const id = notificationIdOf(payload);
  // A failure is left to the uncaught-error hook.
  if (id != null) void new APINotifications().markAsRead(id);
}

/** Opens the screen `url` names, or the address outside the app; the link parser loads with the first link. */
async function routeUrl(url: string, allowCustomScheme: boolean, openOutside: boolean): Promise<void> {
  const { pageFromUrl } = await import('./link_routing');
  const page = pageFromUrl(url, { allowCustomScheme });
  if (page) {
    const nav = App.navigatorKey.currentState;
    if (nav) void nav.push(routeForPage(page));
  } else if (openOutside) {
    void openUrl(url);
  }
}

/** Decodes a tapped notification's payload text; only a JSON object is routed. */
export function onLocalNotificationTap(payload: string | null): void {
  if (payload == null) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return;
  }
  if (isJsonMap(decoded)) notificationAction(decoded);
}

/** Makes the local-notifications service current and initialises it with the tap handler. */
export function initLocalNotificationPlugin(): Promise<boolean | null> {
  const service = App.platform.localNotifications;
  App.localNotifications = service;
  return service.init({ androidIcon: '@mipmap/ic_launcher', onTap: onLocalNotificationTap });
}

/** A local notification's id: the microsecond part (0 to 999) of the current time. */
export function localNotificationId(nowMicros: number = Math.floor(performance.timeOrigin * 1000 + performance.now() * 1000)): number {
  return Math.floor(nowMicros) % 1000;
}
