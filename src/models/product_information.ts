/*
 * Holds values under an optional name and display type, either read from a JSON block or put
 * together directly by the product model.
 */
import { type JsonMap, itemsOf, optBool, optList, optString, optLine } from './json_read';
import { ProductInformationValue } from './product_information_value';

/** A block of information shown under a product's ingredient lists. */
export class ProductInformation {
  constructor(
    public name?: string,
    public displayType?: string,
    public values: ProductInformationValue[] = [],
  ) {}

  static fromJson(json: JsonMap): ProductInformation {
    const name = optLine(json, 'name');
    const displayType = optString(json, 'display_type');
    const values = itemsOf(optList(json, 'values'), 'values', ProductInformationValue.fromJson);
    // Both flags only steer where `Product` files the block, so their results are not kept.
    optBool(json, 'has_header');
    optBool(json, 'other');
    return new ProductInformation(name, displayType, values);
  }
}
