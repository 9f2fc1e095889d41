import { AutocompleteResult } from '../models/autocomplete_result';
import { AutocompleteResults } from '../models/autocomplete_results';
import { Brand } from '../models/brand';
import { CatalogueUser } from '../models/catalogue_user';
import { Category } from '../models/category';
import { Filter } from '../models/filter';
import { Inci } from '../models/inci';
import { type JsonMap, JsonFormatError, isJsonMap, listOrNone, optInt, optList, itemsOf } from '../models/json_read';
import { productRowOf } from '../models/product';
import { SearchAd } from '../models/search_ad';
import type { SearchQuery } from '../models/search_query';
import { SearchResponse } from '../models/search_response';
import { App } from '../models/app';
import { API } from './api';
import { cursorPaginator, requestOptional } from './endpoint_helpers';
import type { VLResponse } from '../models/vl_response';

/** The restriction kinds and the search parameter each travels under. */
const RESTRICTION_PARAMS: readonly [string, string][] = [
  ['FAMILLE', 'restrictions_familles'],
  ['NATURAL_EXTRACT', 'restrictions_natural_extracts'],
  ['INGREDIENT', 'restrictions_ingredients'],
];

/** Reads a search answer. A list key that is not a list counts as empty; a bad entry drops only itself. */
export function readSearchResponse(json: JsonMap): SearchResponse {
  const s = new SearchResponse();
  const lenient = <T>(key: string, read: (m: JsonMap) => T): T[] => itemsOf(listOrNone(json, key), key, read);
  const strict = <T>(key: string, read: (m: JsonMap) => T): T[] => itemsOf(optList(json, key), key, read);
  s.products = lenient('results', productRowOf);
  s.advertisements = lenient('advertisements', (m) => {
    const ad = SearchAd.fromJson(m);
    const p = productRowOf(m);
    p.searchAd = ad;
    return p;
  });
  s.ingredients = lenient('ingredients', Inci.fromJson);
  s.brands = lenient('brands', Brand.fromJson);
  s.categories = lenient('categories', Category.fromJson);
  s.arborescences = strict('arborescences', Category.fromJson);
  s.filters = strict('filtres', Filter.fromJson);
  return s;
}

export type AutocompleteItems = AutocompleteResult[] | Map<string, AutocompleteResults>;

export class APISearch extends API {
  /** The body of a search: the query's parameters, the default sort and, when switched on, the restrictions. */
  static searchBody(query: SearchQuery): Record<string, unknown> {
    const body = query.getMap();
    if (body['sort'] === undefined || body['sort'] === null) body['sort'] = 'relevance';
    const restrictions = App.isRestrictionsEnabled.value ? CatalogueUser.restrictions() : undefined;
    if (restrictions) {
      for (const [kind, param] of RESTRICTION_PARAMS) {
        const ids = restrictions.get(kind);
        if (Array.isArray(ids)) body[param] = ids;
      }
    }
    return body;
  }

  /** POST "/api/search"; "search" (a `SearchResponse`), cursor-paged with "numFound". */
  search(query: SearchQuery): Promise<VLResponse<{ search: SearchResponse }>> {
    return this.request(
      () => this.post('/api/search', APISearch.searchBody(query)),
      (r) => {
        const json = r.json ?? {};
        const search = readSearchResponse(json);
        r.paginator = cursorPaginator(json, query, optInt(json, 'numFound') ?? 0);
        return { search };
      },
    );
  }

  /**
   * POST "/api/search/autocomplete" with the query's parameters alone. "items": the groups by
   * name for a grouped query (no results at all when "results" is not an object), else the list.
   */
  autocomplete(query: SearchQuery): Promise<VLResponse<Partial<{ items: AutocompleteItems }>>> {
    return requestOptional(
      () => this.post('/api/search/autocomplete', query.getMap()),
      (r) => {
        const json = r.json ?? {};
        r.paginator = cursorPaginator(json, query);
        if (query.group === true) {
          const groups = json['results'];
          if (!isJsonMap(groups)) return null;
          const items = new Map<string, AutocompleteResults>();
          for (const [name, group] of Object.entries(groups)) {
            if (!isJsonMap(group)) throw new JsonFormatError(`"results.${name}": expected an object`);
            items.set(name, AutocompleteResults.fromJson(group));
          }
          return { items };
        }
        const list = optList(json, 'results');
        return { items: itemsOf(list, 'results', AutocompleteResult.fromJson) };
      },
    );
  }
}
