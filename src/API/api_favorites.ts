import { FavoriteCategory } from '../models/favorite_category';
import { FilterValue } from '../models/filter_value';
import { type JsonMap, TryCast, optId, optInt, optLine, optList, optValue, itemsOf, reqId, someItemsOf, intsOf } from '../models/json_read';
import { Product, productRowOf } from '../models/product';
import type { SearchQuery } from '../models/search_query';
import type { VLResponse } from '../models/vl_response';
import { API, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';
import { kUnknownId, routinePaginator } from './api_routine';

export interface FavoritesPage {
  products: Product[];
  categories: FilterValue[];
  /** The "all categories" entry (id -1), when the server sends one. */
  allOption: FilterValue | null;
}

/** Favourite products by category, and the favourite categories. */
export class APIFavorites extends API {
  /** GET "/api/favorites/categories"; "categories", the product's own ones marked, "0" first, then by name. */
  getCategories(product: Pick<Product, 'favoriteCategoryIds'>): Promise<VLResponse<{ categories: FavoriteCategory[] }>> {
    return this.request(
      () => this.get('/api/favorites/categories'),
      (r) => {
        const categories = itemsOf(optList(r.json ?? {}, 'results'), 'results', (json) => {
          const c = FavoriteCategory.fromJson(json);
          c.isSelected = c.id !== undefined && product.favoriteCategoryIds.includes(c.id);
          return c;
        });
        const name = (c: FavoriteCategory): string => c.name.toLowerCase();
        categories.sort((a, b) => {
          if (a.id === 0 || b.id === 0) return (a.id === 0 ? 0 : 1) - (b.id === 0 ? 0 : 1);
          return name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0;
        });
        return { categories };
      },
    );
  }

  /** POST "/api/favorites/{userId}" {"cursorMark"?, "categories"?}; the products, the categories and the "all" entry. */
  getFavorites(query: Pick<SearchQuery, 'cursorMark' | 'filters'>, userId: string): Promise<VLResponse<FavoritesPage>> {
    const body: Record<string, unknown> = {};
    if (query.cursorMark != null) body['cursorMark'] = query.cursorMark;
    if (query.filters) {
      body['categories'] = [...query.filters.values()].flatMap((f) =>
        f.allOption?.isSelected ? [f.allOption.value ?? ''] : f.getSelectedValues(),
      );
    }
    return this.request(
      () => this.post(pathOf('/api/favorites/{userId}', { userId: userId || kUnknownId }), body),
      (r) => {
        const json: JsonMap = r.json ?? {};
        const products = itemsOf(optList(json, 'results'), 'results', (entry) => {
          const p = productRowOf(entry);
          // The favourite's id is the row's identity (its key, what a swipe deletes): a row without it drops itself.
          p.favoriteId = reqId(entry, 'id');
          p.id = optId(entry, 'id_produit');
          return p;
        });
        const categories: FilterValue[] = [];
        let allOption: FilterValue | null = null;
        const rows = itemsOf(optList(json, 'categories'), 'categories', (c) => ({
          id: optValue(c, 'id'),
          value: new FilterValue({ label: optLine(c, 'name'), value: TryCast.text(optValue(c, 'id')), count: optInt(c, 'count') }),
        }));
        for (const { id, value } of rows) {
          if (id === -1) allOption = value;
          else categories.push(value);
        }
        r.paginator = routinePaginator(json);
        return { products, categories, allOption };
      },
    );
  }

  /**
   * POST "/api/favorites" {"userId", "ean", "categories_id"?, "new_categories_name"?}. On success
   * the product takes its favourite id and categories, and its new categories their ids.
   */
  saveFavorite(userId: string, ean: string, product: Product): Promise<VLResponse> {
    const body: Record<string, unknown> = { userId, ean };
    const shown = product.favoriteCategories;
    if (shown.length > 0) {
      const selected = shown.filter((c) => c.isSelected);
      body['categories_id'] = selected.flatMap((c) => (c.id !== undefined && c.id !== 0 ? [c.id] : []));
      body['new_categories_name'] = selected.filter((c) => c.id === undefined).map((c) => c.name);
    }
    return requestOptional<Record<string, never>>(
      () => this.post('/api/favorites', body),
      (r) => {
        const json: JsonMap = r.json ?? {};
        const favoriteId = optId(json, 'id');
        const ids = optList(json, 'userFavoriteCategories');
        const categoryIds = intsOf(ids, 'userFavoriteCategories');
        const created = someItemsOf(optList(json, 'newCategories'), 'newCategories', (c) => FavoriteCategory.fromJson(c));
        // Nothing changes on the product unless the whole answer reads.
        product.favoriteId = favoriteId;
        product.favoriteCategoryIds = categoryIds;
        for (const c of created) {
          // The server may write a name its own way (case, spaces): the favourite is saved all
          // the same, and a name that matches no typed category names nothing here.
          const target = shown.find((s) => s.name === c.name) ?? shown.find((s) => s.id === undefined && sameCategoryName(s.name, c.name));
          if (target) target.id = c.id;
        }
        return null;
      },
    );
  }

  /** DELETE "/api/favorites/{id}", the product's favourite id or "_unknown". */
  deleteFavorite(id: string | null | undefined): Promise<VLResponse> {
    return this.delete(pathOf('/api/favorites/{id}', { id: id ?? kUnknownId }));
  }

  /** DELETE "/api/favorites/categories/delete/{id}", or "_unknown". */
  deleteFavoriteCategory(id: string | null | undefined): Promise<VLResponse> {
    return this.delete(pathOf('/api/favorites/categories/delete/{id}', { id: id ?? kUnknownId }));
  }

  /** POST "/api/favorites/categories/update" {"id", "name"}. */
  updateFavoriteCategory(id: string, name: string): Promise<VLResponse> {
    return this.post('/api/favorites/categories/update', { id, name });
  }
}

/** Names compared as a person would read them: case, and spaces around and between words, aside. */
function sameCategoryName(a: string, b: string): boolean {
  const norm = (s: string) => s.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
  return norm(a) === norm(b);
}

