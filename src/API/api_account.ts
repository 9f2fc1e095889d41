import { isJsonMap } from '../models/json_read';
import { User } from '../models/user';
import { API, pathOf } from './api';
import type { VLResponse } from './vl_response';

export class APIAccount extends API {
  /** GET "/api/account/info/{id}"; results: {"user"} when the answer holds one. */
  info(id: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/info/{id}', { id })),
      (response) => {
        const user = response.json?.user;
        return isJsonMap(user) ? { user: User.fromJson(user) } : {};
      },
    );
  }

  /** GET "/api/account/profil/{profil}"; results: {"user"} from the answer's "user" object. */
  getProfil(name: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/profil/{profil}', { profil: name })),
      (response) => {
        const user = response.json?.user;
        return isJsonMap(user) ? { user: User.fromJson(user) } : {};
      },
    );
  }
}
