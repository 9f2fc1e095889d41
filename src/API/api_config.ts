import { Config } from '../models/config';
import { API } from './api';
import type { VLResponse } from '../models/vl_response';

export class APIConfig extends API {
  /** GET "/api/config"; results: {"config"}. The closed carousels are marked without waiting. */
  getConfig(): Promise<VLResponse<{ config: Config }>> {
    return this.request(
      () => this.get('/api/config'),
      (response) => {
        const config = Config.fromJson(response.json ?? {});
        void config.setClosedCarouselConditions().catch(() => undefined);
        return { config };
      },
    );
  }
}
