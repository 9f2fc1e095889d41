import { AdBadge } from './ad_badge';
import { type JsonMap, optString, reqMap } from './json_read';

/** Marks a sponsored product of a search answer. */
export class SearchAd {
  constructor(
    public badge: AdBadge,
    /** Opened instead of the product page. */
    public link?: string,
  ) {}

  static fromJson(json: JsonMap): SearchAd {
    optString(json, 'id');
    optString(json, 'type');
    return new SearchAd(AdBadge.fromJson(reqMap(json, 'badge')), optString(json, 'link'));
  }
}
