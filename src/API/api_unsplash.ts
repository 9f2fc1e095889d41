import { Banner } from '../models/banner';
import { optList, itemsOf } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import type { VLResponse } from '../models/vl_response';
import { API } from './api';
import { requestOptional } from './endpoint_helpers';

/** The stock pictures offered as routine and bathroom banners. */
export class APIUnsplash extends API {
  /**
   * POST "/api/unsplash/photos/search": `params` ("type": "bathroom" for a bathroom) plus the
   * keywords and the page number, which the picker keeps as the query's cursor mark; "items".
   */
  search(query: Pick<SearchQuery, 'keywords' | 'cursorMark'>, params: Record<string, unknown> = {}): Promise<VLResponse<Partial<{ items: Banner[] }>>> {
    const body = { ...params, keyword: query.keywords, page: query.cursorMark ?? '1' };
    return requestOptional(
      () => this.post('/api/unsplash/photos/search', body),
      (r) => {
        const list = optList(r.json ?? {}, 'results');
        return list ? { items: itemsOf(list, 'results', Banner.fromJson) } : null;
      },
    );
  }
}
