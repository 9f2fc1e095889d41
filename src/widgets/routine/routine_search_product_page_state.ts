import type { APISearch } from '../../API/api_search';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { SearchQuery } from '../../models/search_query';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { kPickingRouteName } from '../../utils/page_ref';
import { Debouncer } from '../../utils/debouncer';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { nextCursorMark } from '../../models/cursor_mark';

/** The manual-entry banner shows this long after a first page with products. */
export const kManualEntryDelay = 3000;

export interface RoutineSearchProductArgs {
  routine: Routine;
  after?: string | null;
  replacedRoutineProduct?: RoutineProduct | null;
  category?: Category | null;
}

export interface RoutineSearchProductServices {
  search: Pick<APISearch, 'search'>;
  /** The navigator the picker is in, once it is in one. */
  navigator(): Pick<NavigatorState, 'currentRoute' | 'pop'> | null;
}


/**
 * The product picker of a routine: a catalogue search paged by cursor mark, the manual-entry
 * banner, and closing once a product was saved.
 */
export class RoutineSearchProductState extends BroadcastReceiver {
  keyword = '';
  showManualEntry = false;
  readonly query = new SearchQuery('');
  readonly list: PagedListState<string, Product>;
  private readonly _debouncer = new Debouncer(350);
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: RoutineSearchProductArgs,
    readonly services: RoutineSearchProductServices,
  ) {
    super();
    this.list = new PagedListState<string, Product>({
      // The first page has no cursor mark; the key "" stands for it.
      firstKey: '',
      itemKey: (p) => p.ean || p.id || '',
      load: (key) => this.fetchPage(key),
    });
  }

  /** Set by the view: opens the form of a scanned product. */
  onScanned: ((product: Product) => void) | null = null;

  /** The scanner in add mode found a product (the scanner holds this state weakly). */
  productDidScan(product: Product | null): void {
    if (product && !this.disposed) this.onScanned?.(product);
  }

  start(): void {
    this.broadcastListen();
    this.args.routine.currentCategory = this.args.category ?? undefined;
  }

  /**
   * A product was saved: the top page goes (the picker, or the scanner above it, which closes the
   * other one itself). The favourites and history pages of picking mode go first, so that a product
   * added from a favourites category (a page over the favourites) still ends on the routine.
   */
  override broadcastListener(event: BroadcastEvent): void {
    if (event.type !== BroadcastEventTypes.routineProductsUpdated) return;
    const navigator = this.services.navigator();
    if (!navigator) return;
    while (navigator.currentRoute?.name === kPickingRouteName) navigator.pop();
    navigator.pop();
  }

  /** The search field's text changed. */
  inputDidChange(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      this._debouncer.cancel();
      this.query.keywords = '';
      this.keyword = '';
      this.notifyListeners();
      return;
    }
    this._debouncer.run(() => {
      if (this.disposed) return;
      this.keyword = trimmed;
      if (this.query.keywords !== trimmed) {
        this.query.keywords = trimmed;
        void this.list.refresh();
      }
      this.notifyListeners();
    });
  }

  async fetchPage(cursor: string): Promise<Page<string, Product>> {
    const first = cursor === '';
    if (first) {
      this._cancelTimer();
      this.showManualEntry = false;
    }
    this.query.cursorMark = first ? undefined : cursor;
    let products: Product[];
    let next: string | null;
    try {
      const r = await this.services.search.search(this.query);
      products = r.results?.search.products ?? [];
      // An answer that gives back the mark sent is the last page.
      next = nextCursorMark(cursor, r.paginator?.cursorMark);
    } catch (error) {
      // The list shows the failure with a retry; the banner offers the manual entry at once.
      if (first) this._startTimer(0);
      throw error;
    }
    if (first) this._startTimer(products.length > 0 ? kManualEntryDelay : 0);
    return { items: products, next: products.length > 0 ? next : null };
  }

  private _startTimer(ms: number): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.disposed) return;
      this.showManualEntry = true;
      this.notifyListeners();
    }, ms);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._debouncer.cancel();
    this._cancelTimer();
    this.broadcastCancel();
    this.list.dispose();
    super.dispose();
  }
}
