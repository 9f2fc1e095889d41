import { AutocompleteResult } from '../models/autocomplete_result';
import { Inci } from '../models/inci';
import { type JsonMap, mapsOf, optList, optString, reqMap } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import { API, pathOf } from './api';
import { requestOptional } from './api_product';
import { Paginator, type VLResponse } from '../models/vl_response';

/**
 * The paginator of a cursor-paged answer: made when the answer has a "cursorMark" or the query
 * asked for its first page, so a later page without a cursor ends the list.
 */
export function cursorPaginator(json: JsonMap, query: SearchQuery, numFound = 0): Paginator | null {
  const cursorMark = optString(json, 'cursorMark');
  if (cursorMark === undefined && !query.isFirstPage()) return null;
  const p = new Paginator();
  p.cursorMark = cursorMark ?? null;
  p.numFound = numFound;
  return p;
}

export class APIInci extends API {
  /** GET "/api/inci/{id}"; "inci" when the answer carries "results". */
  getInci(id: string): Promise<VLResponse<Partial<{ inci: Inci }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/inci/{id}', { id })),
      (r) => {
        const json = r.json ?? {};
        return json['results'] == null ? null : { inci: Inci.fromJson(reqMap(json, 'results')) };
      },
    );
  }

  /** POST "/api/inci/naturalExtract" with the query's parameters; "items", cursor-paged. */
  autocompleteNaturalExtract(query: SearchQuery): Promise<VLResponse<{ items: AutocompleteResult[] }>> {
    return this.request(
      () => this.post('/api/inci/naturalExtract', query.getMap()),
      (r) => {
        const json = r.json ?? {};
        const list = optList(json, 'results');
        r.paginator = cursorPaginator(json, query);
        return { items: list ? mapsOf(list, 'results').map(AutocompleteResult.fromJson) : [] };
      },
    );
  }
}
