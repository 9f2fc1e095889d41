/*
 * Fetches one `Inci` by id and pages through natural-extract suggestions. Each method gives the
 * request helper a sender and a reader; the reader turns the JSON into models, and the search's
 * reader also leaves a paginator on the response.
 */
import { AutocompleteResult } from '../models/autocomplete_result';
import { Inci } from '../models/inci';
import { optList, reqMap, itemsOf } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import { API, pathOf } from './api';
import { cursorPaginator, requestOptional } from './endpoint_helpers';
import type { VLResponse } from '../models/vl_response';

export class APIInci extends API {
  /** GET "/api/inci/{id}"; "inci" when the answer carries "results". */
  getInci(id: string): Promise<VLResponse<Partial<{ inci: Inci }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/inci/{id}', { id })),
      (r) => {
        const json = r.json ?? {};
        // `== null` matches both a missing and a null "results": either gives an answer without
        // "inci" instead of a reading error.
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
        // The paginator needs the query as well as the answer.
        r.paginator = cursorPaginator(json, query);
        return { items: itemsOf(list, 'results', AutocompleteResult.fromJson) };
      },
    );
  }
}
