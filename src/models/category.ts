import { CategoryType } from './category_type';
import { Filter } from './filter';
import { type JsonMap, JsonFormatError, isJsonMap, itemsOf, optInt, optList, optString, optValue, reqLine, someItemsOf } from './json_read';
import { RoutineProduct } from './routine_product';

/** The id as an integer: a JSON integer or the text of one; anything else fails the parse. */
function idAsInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  throw new JsonFormatError('"id": expected an integer or its text');
}

/** A category of the catalogue tree, or of a bathroom. */
export class Category {
  id?: string;
  name: string;
  image?: string;
  count?: number;
  depth: number;
  type?: CategoryType;
  icon?: string;
  products: RoutineProduct[] = [];
  filters: Filter[] = [];

  constructor(name: string, { depth = 0 }: { depth?: number } = {}) {
    this.name = name;
    this.depth = depth;
  }

  static fromJson(json: JsonMap): Category {
    const c = new Category(reqLine(json, 'name'));
    const id = optValue(json, 'id');
    if (id !== undefined) {
      const n = idAsInt(id);
      c.id = String(id);
      if (n === -200) {
        c.type = CategoryType.toOpen;
        c.icon = 'assets/icons/ic_pao.svg';
      } else if (n === -300) {
        c.type = CategoryType.ended;
        c.icon = 'assets/icons/ic_throw_away.svg';
      }
    }
    c.image = optString(json, 'image');
    c.count = optInt(json, 'count');
    c.depth = optInt(json, 'depth') ?? 0;
    c.products = itemsOf(optList(json, 'products'), 'products', RoutineProduct.fromJson);
    c.filters = someItemsOf(optList(json, 'filters'), 'filters', Filter.fromJson);
    return c;
  }

  /** A category stored with a recent search. */
  static fromDict(dict: unknown): Category {
    const d = isJsonMap(dict) ? dict : {};
    const name = typeof d['name'] === 'string' ? d['name'] : '';
    const depth = typeof d['depth'] === 'number' && Number.isInteger(d['depth']) ? d['depth'] : 0;
    return new Category(name, { depth });
  }

  toMutableDictionary(): { name: string; depth: number } {
    return { name: this.name, depth: this.depth };
  }
}

// A routine product names its category: its reader is this model's, plugged as soon as it loads.
RoutineProduct.categoryReader.plug((json) => Category.fromJson(json));
