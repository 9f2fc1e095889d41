import { App } from '../models/app';
import { LocalStorage } from '../models/local_storage';
import { API } from './api';
import type { VLResponse } from '../models/vl_response';

/** Secure-storage key marking that this installation registered for push once. */
const FIRST_REGISTRATION_KEY = 'unregisterForRemoteV1Notifications';

export class APINotifications extends API {
  /** PUT "/api/notification/message" {"ids": [id]}: marks one notification read. */
  markAsRead(id: number): Promise<VLResponse<object>> {
    return this.request(
      () => this.put('/api/notification/message', { ids: [id] }),
      () => ({}),
    );
  }

  /**
   * POST "/api/notification/register" {"uuid", "token"}: the push token of this device. Only the
   * installation's first registration carries "unregisterForRemoteV1Notifications".
   */
  register(uuid: string, token: string): Promise<VLResponse<object>> {
    return this.request(
      async () => {
        const body: Record<string, unknown> = { uuid, token };
        if (App.hmsAvailable) body.notification_os = 'huawei_2.0';
        const storage = LocalStorage.get();
        if ((await storage.read(FIRST_REGISTRATION_KEY)) == null) {
          body.unregisterForRemoteV1Notifications = true;
          void storage.write(FIRST_REGISTRATION_KEY, String(Math.trunc(Date.now() / 1000))).catch(() => undefined);
        }
        return this.post('/api/notification/register', body);
      },
      () => ({}),
    );
  }
}
