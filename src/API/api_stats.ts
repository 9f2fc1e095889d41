/*
 * Reports one product view in a single POST, renaming the camel-case arguments to the snake-case
 * keys of the body and returning the promise of `post` unchanged.
 */
import { API } from './api';
import type { VLResponse } from '../models/vl_response';

/** The position sent with a product view. */
export interface GeolocParameters {
  geolocLatitude?: number;
  geolocLongitude?: number;
  geolocCountryCode?: string;
}

/** Product-view statistics. */
export class APIStats extends API {
  /** POST "/api/stats/view/product"; the position keys only when given. */
  postViewProduct(
    ean: string,
    isScan: boolean,
    requirePhotos: boolean,
    geolocParameters: GeolocParameters | null = null,
    isMiniFiche = false,
  ): Promise<VLResponse> {
    const body: Record<string, unknown> = {
      ean,
      is_scan: isScan,
      require_photos: requirePhotos,
      is_mini_fiche: isMiniFiche,
    };
    if (geolocParameters) {
      const { geolocLatitude, geolocLongitude, geolocCountryCode } = geolocParameters;
      // Compared with undefined, not tested for truth, so a coordinate of 0 is still sent:
      // latitude 0 with longitude 9.5 and no country adds exactly two keys. Each field stands
      // alone, so one coordinate can go without the other.
      if (geolocLatitude !== undefined) body['geoloc_latitude'] = geolocLatitude;
      if (geolocLongitude !== undefined) body['geoloc_longitude'] = geolocLongitude;
      if (geolocCountryCode !== undefined) body['geoloc_country_code'] = geolocCountryCode;
    }
    return this.post('/api/stats/view/product', body);
  }
}
