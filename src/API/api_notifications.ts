import { App } from '../models/app';
import { LocalStorage } from '../models/local_storage';
import { listOrNone, itemsOf } from '../models/json_read';
import { VLNotification } from '../models/notification';
import { User } from '../models/user';
import { API, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';
import type { VLResponse } from '../models/vl_response';

/** Secure-storage key marking that this installation registered for push once. */
export const FIRST_REGISTRATION_KEY = 'unregisterForRemoteV1Notifications';

/** The push registration and the in-app notification list. */
export class APINotifications extends API {
  /** PUT "/api/notification/message" {"ids": [id]}: marks one notification read. */
  markAsRead(id: number): Promise<VLResponse<object>> {
    return this.request(
      () => this.put('/api/notification/message', { ids: [id] }),
      () => ({}),
    );
  }

  /**
   * POST "/api/notification/register" {"uuid", "token"}: the push token of this device. The
   * installation's first registration carries "unregisterForRemoteV1Notifications"; the mark that
   * it was sent is kept only once the server took it, so a failed first registration sends it again.
   */
  register(uuid: string, token: string): Promise<VLResponse<object>> {
    return this.request(
      async () => {
        const body: Record<string, unknown> = { uuid, token };
        if (App.hmsAvailable) body.notification_os = 'huawei_2.0';
        const storage = LocalStorage.get();
        const first = (await storage.read(FIRST_REGISTRATION_KEY)) == null;
        if (first) body.unregisterForRemoteV1Notifications = true;
        const response = await this.post('/api/notification/register', body);
        if (first) void storage.write(FIRST_REGISTRATION_KEY, String(Math.trunc(Date.now() / 1000))).catch(() => undefined);
        return response;
      },
      () => ({}),
    );
  }

  /**
   * GET "/api/notification/message/{userId}" for the signed-in user, after `lastId` when given;
   * "notifications" only when "results" is a list.
   */
  getNotifications(lastId: number | null, unreadOnly: boolean): Promise<VLResponse<Partial<{ notifications: VLNotification[] }>>> {
    const userId = User.authValueNotifier.value?.userId ?? '_unknown';
    const query: Record<string, unknown> = { unreadOnly };
    if (lastId != null) query['lastId'] = lastId;
    return requestOptional(
      () => this.get(pathOf('/api/notification/message/{userId}', { userId }), query),
      (r) => {
        const list = listOrNone(r.json ?? {}, 'results');
        return list ? { notifications: itemsOf(list, 'results', (n) => VLNotification.fromJson(n)) } : null;
      },
    );
  }

  /** POST "/api/notification/message/delete" {"id": [id]}. */
  deleteNotification(id: number): Promise<VLResponse> {
    return this.post('/api/notification/message/delete', { id: [id] });
  }

  deleteAll(): Promise<VLResponse> {
    return this.post('/api/notification/message/deleteAll', {});
  }

  markAllAsRead(): Promise<VLResponse> {
    return this.post('/api/notification/message/markAllAsRead', {});
  }
}
