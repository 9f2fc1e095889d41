import type { VLResponse } from '../models/vl_response';
import { API } from './api';

export class APIUser extends API {
  /** POST "/api/user/flag" {"id", "message"}: reports a user. */
  report(data: { id: string; message: string }): Promise<VLResponse> {
    return this.post('/api/user/flag', { ...data });
  }
}
