import { reqMap } from '../models/json_read';
import type { Setting } from '../models/setting';
import { User } from '../models/user';
import { API, pathOf } from './api';
import type { VLResponse } from '../models/vl_response';

export class APIAccount extends API {
  /** GET "/api/account/info/{id}"; results: {"user"} from the answer's "user" object, which must be there. */
  info(id: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/info/{id}', { id })),
      (response) => ({ user: User.fromJson(reqMap(response.json ?? {}, 'user')) }),
    );
  }

  /** GET "/api/account/profil/{profil}" (a user id or name); results: {"user"} as for `info`. */
  getProfil(name: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/profil/{profil}', { profil: name })),
      (response) => ({ user: User.fromJson(reqMap(response.json ?? {}, 'user')) }),
    );
  }

  /**
   * POST "/api/account/signout" {"deviceUUID"}. The request leaves at once, so its headers carry
   * the session of the user signing out even when the caller forgets that user right after.
   */
  signOut(deviceUUID: string | null): Promise<VLResponse> {
    return this.post('/api/account/signout', { deviceUUID });
  }

  /** POST "/api/account/parameters/save" {"parameters": [{"name", "type", "value"}, …]}, in order. */
  saveSettings(settings: readonly Setting[]): Promise<VLResponse> {
    const parameters = settings.map((s) => ({ name: s.name, type: s.type, value: s.value }));
    return this.post('/api/account/parameters/save', { parameters });
  }
}
