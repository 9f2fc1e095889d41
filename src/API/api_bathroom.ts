import { optList, optMap, itemsOf, JsonFormatError, type JsonMap } from '../models/json_read';
import { Routine } from '../models/routine';
import { RoutineProduct } from '../models/routine_product';
import type { SearchQuery } from '../models/search_query';
import type { VLResponse } from '../models/vl_response';
import { API, pathOf } from './api';
import { readRoutineList, routineRowOf } from './api_routine';
import { requestOptional } from './endpoint_helpers';

/** A row of a bathroom list; a row of another type (an unknown one reads as a routine) is malformed here and drops itself. */
function bathroomOf(json: JsonMap): Routine {
  const row = routineRowOf(json);
  if (row.type !== 'bathroom') throw new JsonFormatError('"type": expected "bathroom"');
  return row;
}

/** Bathrooms: routines of the type bathroom, shared by their members. */
export class APIBathroom extends API {
  /** POST "/api/routine/bathroom/search" {"cursorMark"?}; "items" and a paginator. */
  search(query: Pick<SearchQuery, 'cursorMark'>): Promise<VLResponse<Partial<{ items: Routine[]; hasUserContent: boolean }>>> {
    const body: Record<string, unknown> = query.cursorMark != null ? { cursorMark: query.cursorMark } : {};
    return requestOptional(() => this.post('/api/routine/bathroom/search', body), (r) => readRoutineList(r, bathroomOf));
  }

  /** GET "/api/routine/get/{id}/page/{page}?category_id=…&status=…"; "products", read from the list "results". */
  getCategoryPage(id: string, categoryId: string, page: number, status?: string | null): Promise<VLResponse<Partial<{ products: RoutineProduct[] }>>> {
    const query: Record<string, unknown> = { category_id: categoryId };
    if (status != null) query['status'] = status;
    return requestOptional(
      () => this.get(pathOf('/api/routine/get/{id}/page/{page}', { id, page: Math.trunc(page) }), query),
      (r) => {
        // "results" is the page's list of routine products itself.
        const list = optList(r.json ?? {}, 'results');
        return list ? { products: itemsOf(list, 'results', RoutineProduct.fromJson) } : null;
      },
    );
  }

  /** POST "/api/routine/bathroom/create" {"title"?}; "bathroom". */
  create(title?: string | null): Promise<VLResponse<Partial<{ bathroom: Routine }>>> {
    const body: Record<string, unknown> = title != null ? { title } : {};
    return requestOptional(
      () => this.post('/api/routine/bathroom/create', body),
      (r) => {
        const bathroom = optMap(r.json ?? {}, 'results');
        return bathroom ? { bathroom: Routine.fromJson(bathroom) } : null;
      },
    );
  }

  /** POST "/api/routine/bathroom/join" {"routine_id", "hash"}: the invitation's hash. */
  join(id: string, hash: string): Promise<VLResponse> {
    return this.post('/api/routine/bathroom/join', { routine_id: id, hash });
  }

  /** POST "/api/routine/bathroom/leave": `data` ("user_id" for the owner removing a member) plus "routine_id". */
  leave(id: string, data: Record<string, unknown> = {}): Promise<VLResponse> {
    return this.post('/api/routine/bathroom/leave', { ...data, routine_id: id });
  }

  /** POST "/api/routine/product/hide": "hidden_at" in `parameters` marks it finished, none brings it back. */
  hideProduct(id: string, productId: string, { parameters }: { parameters?: Record<string, unknown> } = {}): Promise<VLResponse> {
    return this.post('/api/routine/product/hide', withProduct(parameters, id, productId));
  }

  /** POST "/api/routine/product/open": "opened_at" in `parameters` marks it opened, none cancels. */
  openProduct(id: string, productId: string, { parameters }: { parameters?: Record<string, unknown> } = {}): Promise<VLResponse> {
    return this.post('/api/routine/product/open', withProduct(parameters, id, productId));
  }

  /** POST "/api/routine/categories/update" {"id", "name"}. */
  updateCategory(id: string, name: string): Promise<VLResponse> {
    return this.post('/api/routine/categories/update', { id, name });
  }

  /** DELETE "/api/routine/categories/delete?id=…". */
  deleteCategory(id: string): Promise<VLResponse> {
    return this.delete('/api/routine/categories/delete', { id });
  }
}

/** The caller's map (changed in place) with the bathroom and the product. */
function withProduct(parameters: Record<string, unknown> | undefined, id: string, productId: string): Record<string, unknown> {
  const body = parameters ?? {};
  body['routine_id'] = id;
  body['product_id'] = productId;
  return body;
}
