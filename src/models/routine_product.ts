import { type JsonMap, TryCast, optMap, optValue } from './json_read';
import { Product } from './product';

/**
 * A product held in a routine or a bathroom. Only what the catalogue reads of it is built here:
 * its id and its product.
 */
export class RoutineProduct {
  id?: string;
  product?: Product;

  static fromJson(json: JsonMap): RoutineProduct {
    const r = new RoutineProduct();
    r.id = TryCast.text(optValue(json, 'id'));
    const product = optMap(json, 'product');
    if (product) r.product = Product.fromJson(product);
    return r;
  }
}
