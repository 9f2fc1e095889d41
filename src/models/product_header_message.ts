/*
 * Reads a product's header message from JSON into plain fields. A missing text becomes an empty
 * string and a missing `via_scan` false, while the other fields stay undefined, so readers must
 * allow for their absence.
 */
import { type JsonMap, optBool, optString } from './json_read';

/** A coloured message shown at the top of a product page. */
export class ProductHeaderMessage {
  message = '';
  textColor?: string;
  backgroundColor?: string;
  viaScan = false;
  iconAsset?: string;
  onclick?: string;

  static fromJson(json: JsonMap): ProductHeaderMessage {
    const h = new ProductHeaderMessage();
    h.message = optString(json, 'message') ?? '';
    h.textColor = optString(json, 'text_color');
    h.backgroundColor = optString(json, 'background_color');
    h.viaScan = optBool(json, 'via_scan') ?? false;
    h.iconAsset = optString(json, 'ios_icon_asset');
    h.onclick = optString(json, 'onclick');
    return h;
  }
}
