// What several endpoint classes share: results that may be absent, the exact "code" 200 and
// cursor paging. (Nothing of the content models: start-up's endpoints use these too.)
import { type JsonMap, optInt, optString } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import { Paginator, type VLResponse } from '../models/vl_response';
import { API } from './api';

/** Stores `results`, or leaves the response without a results map when there are none. */
export function withOptionalResults<T extends object>(response: VLResponse, results: T | null): VLResponse<Partial<T>> {
  const typed = response.withResults<Partial<T>>(results ?? {});
  if (results === null) typed.results = null;
  return typed;
}

/**
 * One endpoint call whose reading step may leave the response without a results map; every
 * failure of the request or of the reading goes through `API.handleError`.
 */
export function requestOptional<T extends object>(
  send: () => Promise<VLResponse>,
  read: (response: VLResponse) => T | null,
): Promise<VLResponse<Partial<T>>> {
  return Promise.resolve()
    .then(send)
    .then((response) => API.handOn(withOptionalResults(response, API.read(response, read))))
    .catch((e: unknown) => API.handleError(e));
}

/** The answer's "code" is exactly 200 (other success codes carry no product). */
export function isCode200(json: JsonMap | null): boolean {
  return json?.['code'] === 200;
}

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


/** A page-numbered answer's paginator: set when the answer says how many items there are in all. */
export function numFoundPaginator(json: JsonMap): Paginator | null {
  const numFound = optInt(json, 'numFound');
  if (numFound === undefined) return null;
  const p = new Paginator();
  p.numFound = numFound;
  return p;
}
