import type { APIRoutine } from '../../API/api_routine';
import { Paginator } from '../../models/vl_response';
import type { Routine } from '../../models/routine';
import { PagedListState } from '../paged_list/paged_list_state';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductPageHost } from './product_page_services';
import { nextCursorMark } from '../../models/cursor_mark';

/** The routines tab of the product page: the published routines holding the product, page by page. */
export class ProductRoutinesState {
  isLoading = true;
  /** Paging of the routines holding the product; a new one with each load. */
  paginator = new Paginator();
  /** The tab's list; a new one with each load. */
  list: PagedListState<number, Routine> | null = null;

  constructor(
    private readonly _api: Pick<APIRoutine, 'search'>,
    private readonly _page: ProductPageHost,
  ) {}

  /** A product has loaded: the list starts again from its first page. */
  restart(): void {
    this.paginator = new Paginator();
    this.list?.dispose();
    this.list = new PagedListState<number, Routine>({
      firstKey: 1,
      load: (key) => this.fetchPage(key),
      itemKey: (routine) => `${routine.id ?? ''}-${routine.hash ?? ''}`,
    });
    this.list.start();
  }

  dispose(): void {
    this.list?.dispose();
  }

  /**
   * One page of the published routines holding the product, paged by the server's cursor mark.
   * The list ends without a cursor, on a repeated cursor or on a short page. A failure is no empty
   * page: it fails the list, which shows it with its retry (the tab's loading ends all the same).
   */
  async fetchPage(key: number): Promise<{ items: readonly Routine[]; next: number | null }> {
    const paginator = this.paginator;
    const product = this._page.product;
    let items: readonly Routine[] = [];
    let failure: { error: unknown } | null = null;
    try {
      const response = await this._api.search({ cursorMark: paginator.cursorMark ?? undefined }, { ean: product.ean });
      const results = response.results;
      if (results) {
        items = results.items ?? [];
        const next = response.paginator;
        if (!next || next.cursorMark === null) paginator.hasMore = false;
        else {
          if (nextCursorMark(paginator.cursorMark, next.cursorMark) === null) paginator.hasMore = false;
          paginator.cursorMark = next.cursorMark;
          if (key === 1 && this._page.isOpen && paginator === this.paginator) {
            const tab = this._page.tab(VLTabId.routines);
            tab.badge = String(next.numFound);
            tab.isLoaded = true;
            product.hasRoutines = true;
            this._page.initTabController();
          }
        }
      } else {
        paginator.hasMore = false;
      }
    } catch (error) {
      failure = { error };
    }
    if (!failure && items.length < paginator.itemsPerPage) paginator.hasMore = false;
    if (key === 1 && this._page.isOpen && paginator === this.paginator) {
      this._page.tab(VLTabId.routines).isLoaded = true;
      this.isLoading = false;
      this._page.changed();
    }
    if (failure) throw failure.error;
    return { items, next: paginator.hasMore ? key + 1 : null };
  }
}
