import { isJsonMap } from '../../models/json_read';
import { APINotifications } from '../../API/api_notifications';
import { App, type InitialMessage } from '../../models/app';
import type { PageRef } from '../../utils/page_ref';
import { openUrl } from '../../utils/url_opening';
import { notificationIdOf } from '../../utils/notification_action';
import { decrementNotificationRead } from '../../utils/notification_read';

/**
 * The payload of the launching message: a push message's data map, or, for a Huawei
 * notification, its "extras" reduced to a text "url" and the "notificationId".
 */
export function initialPayload(message: InitialMessage | null): Record<string, unknown> | null {
  if (!isJsonMap(message)) return null;
  if (isJsonMap(message.data)) return message.data;
  if (isJsonMap(message.extras)) {
    const extras = message.extras;
    const payload: Record<string, unknown> = {};
    if (typeof extras.url === 'string') payload.url = extras.url;
    if ('notificationId' in extras) payload.notificationId = extras.notificationId;
    return payload;
  }
  return null;
}

/**
 * Routes the message that launched the app and clears it. Resolves with the page its "url"
 * names, to be shown above the home screen; an address that names none is opened outside
 * unless the message says "open_url" false.
 */
export async function routeInitialMessage(): Promise<PageRef | null> {
  const payload = initialPayload(App.initialMessage);
  let page: PageRef | null = null;
  if (payload) {
    const url = payload.url;
    if (typeof url === 'string') {
      // The link parser (and the models of the pages it names) loads only for a launching link.
      const { pageFromUrl } = await import('../../utils/link_routing');
      page = pageFromUrl(url);
      if (!page) {
        const open = 'open_url' in payload ? payload.open_url === true : true;
        if (open) void openUrl(url);
      }
    }
    const id = notificationIdOf(payload);
    if (id != null) {
      new APINotifications().markAsRead(id).then(
        () => decrementNotificationRead(),
        () => undefined,
      );
    }
  }
  App.initialMessage = null;
  return page;
}
