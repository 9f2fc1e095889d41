import { type JsonMap, optString } from './json_read';

/** One datum of an information value (a type, a value, a picture). */
export class ProductInformationData {
  type?: string;
  value?: string;
  image?: string;

  static fromJson(json: JsonMap): ProductInformationData {
    const d = new ProductInformationData();
    d.type = optString(json, 'type');
    d.value = optString(json, 'value');
    d.image = optString(json, 'image');
    optString(json, 'value_info');
    return d;
  }
}
