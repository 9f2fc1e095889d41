import type { AutocompleteResult } from '../../models/autocomplete_result';
import { SearchQuery } from '../../models/search_query';
import type { SearchTypes } from '../../models/search_types';
import { Paginator, type VLResponse } from '../../models/vl_response';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { nextCursorMark } from '../../models/cursor_mark';

/** One page of suggestions for a query (the query carries the cursor mark to send). */
export type AutocompleteRequest = (query: SearchQuery) => Promise<VLResponse<Partial<{ items: unknown }>>>;

/**
 * Cursor-paged suggestions of one kind for the text typed in a picker or a filter: page keys are
 * page numbers, the next page exists while the server moves its cursor mark, and a failed request
 * fails its page (the list shows the error with a retry).
 */
export class AutocompletePager {
  readonly query: SearchQuery;
  paginator = AutocompletePager.freshPaginator();
  readonly list: PagedListState<number, AutocompleteResult>;
  /** Called after each page with the results it brought, before the list takes them. */
  onPage: ((items: AutocompleteResult[]) => void) | null = null;

  constructor(
    type: SearchTypes,
    private readonly request: AutocompleteRequest,
    keywords = '',
  ) {
    this.query = new SearchQuery(keywords, { group: false });
    this.query.type = type;
    this.list = new PagedListState<number, AutocompleteResult>({
      firstKey: 1,
      load: (key) => this.fetchPage(key),
      itemKey: (r) => `${r.identifier ?? ''}|${r.keyword}`,
    });
  }

  static freshPaginator(): Paginator {
    const p = new Paginator();
    p.cursorMark = null;
    p.page = 1;
    p.itemsPerPage = 24;
    p.numFound = 0;
    p.hasMore = true;
    return p;
  }

  /** Searches `text` from its first page; unchanged keywords send nothing. Answers whether it searched. */
  search(text: string): boolean {
    if (this.query.keywords === text) return false;
    this.paginator = AutocompletePager.freshPaginator();
    this.query.keywords = text;
    this.query.group = false;
    void this.list.refresh();
    return true;
  }

  /** The text was emptied: nothing is requested, and the same text typed again searches anew. */
  clear(): void {
    this.query.keywords = '';
  }

  async fetchPage(key: number): Promise<Page<number, AutocompleteResult>> {
    const sent = key === 1 ? null : this.paginator.cursorMark;
    this.query.cursorMark = sent ?? undefined;
    const r = await this.request(this.query);
    if (r.error) throw r;
    const got = r.results?.items;
    const items = Array.isArray(got) ? (got as AutocompleteResult[]) : [];
    if (r.paginator) this.paginator = r.paginator;
    const more = nextCursorMark(sent, this.paginator.cursorMark) !== null;
    this.paginator.hasMore = more;
    this.onPage?.(items);
    return { items, next: more ? key + 1 : null };
  }

  dispose(): void {
    this.list.dispose();
  }
}
