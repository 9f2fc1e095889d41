import { type JsonMap, optString } from './json_read';

/** An icon entry of an ingredient; checked for shape only, nothing of it is shown. */
export class InciIcon {
  static fromJson(json: JsonMap): InciIcon {
    optString(json, 'url');
    optString(json, 'label');
    return new InciIcon();
  }
}
