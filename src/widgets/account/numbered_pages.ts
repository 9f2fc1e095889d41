import type { VLResponse } from '../../models/vl_response';
import type { Page, PageLoader } from '../paged_list/paged_list_state';

/**
 * A list paged by page number (1, 2, 3 …). A failed request fails the page (the list shows its
 * error with a retry); an answer without its list is an empty page that ends the list; a page
 * shorter than `pageSize` is the last. The server's total ("numFound"), when sent, goes to `onCount`.
 */
export function numberedPages<R extends object, T>(
  pageSize: number,
  fetch: (page: number) => Promise<VLResponse<R>>,
  pick: (results: R) => readonly T[] | undefined,
  onCount: (count: number) => void,
): PageLoader<number, T> {
  return async (page): Promise<Page<number, T>> => {
    const answer = await fetch(page);
    if (answer.paginator) onCount(answer.paginator.numFound);
    const items = answer.results ? (pick(answer.results) ?? []) : [];
    return { items, next: items.length < pageSize ? null : page + 1 };
  };
}
