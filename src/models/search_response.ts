import type { Brand } from './brand';
import type { Category } from './category';
import type { Filter } from './filter';
import type { Inci } from './inci';
import type { Product } from './product';

/** The content of a search answer. */
export class SearchResponse {
  products: Product[] = [];
  /** Sponsored products, each carrying its `searchAd`. */
  advertisements: Product[] = [];
  /** Catalogue-tree branches matching the keywords. */
  arborescences: Category[] = [];
  categories: Category[] = [];
  ingredients: Inci[] = [];
  brands: Brand[] = [];
  filters: Filter[] = [];
}
