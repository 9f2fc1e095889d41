import { Port } from '../platform/foundation/port';
import { type JsonMap, TryCast, optMap, optValue } from './json_read';
import type { Product } from './product';

/**
 * A product held in a routine or a bathroom. Only what the catalogue reads of it is built here:
 * its id and its product.
 */
export class RoutineProduct {
  /**
   * Reads the held product. A product's category may hold routine products, so this module cannot
   * import the product's: `Product.fromJson` is plugged in at start.
   */
  static readonly productReader = new Port<(json: JsonMap) => Product>('the product reader');

  id?: string;
  product?: Product;

  static fromJson(json: JsonMap): RoutineProduct {
    const r = new RoutineProduct();
    r.id = TryCast.text(optValue(json, 'id'));
    const product = optMap(json, 'product');
    if (product) r.product = RoutineProduct.productReader.get()(product);
    return r;
  }
}
