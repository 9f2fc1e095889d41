import { type JsonMap, optBool, optString, optLine } from './json_read';

/** A product's name in one locale; checked for shape when a product is read. */
export class ProductName {
  constructor(public title?: string) {}

  static fromJson(json: JsonMap): ProductName {
    optString(json, 'locale');
    for (const k of ['wasEmpty', 'default', 'current']) optBool(json, k);
    return new ProductName(optLine(json, 'title'));
  }
}
