import { JsonFormatError, isJsonMap } from '../models/json_read';
import type { VLResponse } from '../models/vl_response';
import type { OfflineSession } from '../models/replicator_provider';
import { API, pathOf } from './api';

/** The sync session of a replicated bucket. */
export class APIOffline extends API {
  /** GET "/api/offline-mode/session/{bucket}"; "session_id" and "url" of the answer's "results", as sent. */
  getSession(bucket: string): Promise<VLResponse<OfflineSession>> {
    return this.request(
      () => this.get(pathOf('/api/offline-mode/session/{bucket}', { bucket })),
      (r) => {
        const results = r.json?.results;
        if (!isJsonMap(results)) throw new JsonFormatError('"results": expected a map');
        return { session_id: results.session_id, url: results.url };
      },
    );
  }
}
