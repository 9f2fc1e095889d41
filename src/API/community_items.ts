// The mixed lists of the community feeds: products and topics side by side, told apart by "type".
import { JsonFormatError, optList, type JsonMap, itemsOf } from '../models/json_read';
import { Product, productRowOf } from '../models/product';
import { Topic } from '../models/topic';

export type MixedItem = Product | Topic;

/** The items of the list under `key` (none when absent); an item of another "type" is left out, the rest kept. */
export function mixedItemsOf(json: JsonMap, key: string): MixedItem[] {
  return itemsOf(optList(json, key), key, (item): MixedItem => {
    const type = item['type'];
    if (type === 'produit') return productRowOf(item);
    if (type === 'topic') return Topic.fromJson(item);
    throw new JsonFormatError(`"${key}[].type": expected "produit" or "topic", got ${JSON.stringify(type) ?? 'nothing'}`);
  });
}

/** The translation under "results"."translation", or null when any part is absent. */
export function translationOf(json: JsonMap): string | null {
  const results = json['results'];
  if (typeof results !== 'object' || results === null || Array.isArray(results)) return null;
  const translation = (results as JsonMap)['translation'];
  return typeof translation === 'string' ? translation : null;
}
