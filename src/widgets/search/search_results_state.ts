import { APISearch } from '../../API/api_search';
import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import { App } from '../../models/app';
import type { Brand } from '../../models/brand';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Category } from '../../models/category';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import type { Inci } from '../../models/inci';
import { currentLocaleCode } from '../../models/locale_format';
import type { Product } from '../../models/product';
import { RecentSearch } from '../../models/recent_search';
import { RecentSearches } from '../../models/recent_searches';
import { SearchQuery } from '../../models/search_query';
import type { SearchResponse } from '../../models/search_response';
import type { SearchService } from '../../models/search_service';
import { SearchTypes } from '../../models/search_types';
import { Paginator, type VLResponse } from '../../models/vl_response';
import type { StreamSubscription } from '../../platform/foundation/broadcast_stream';
import { ChangeNotifier, type ValueNotifier } from '../../platform/foundation/value_notifier';
import { t } from '../../i18n/strings.g';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { kAllProductsId } from './category_item';
import { numberFormat } from '../../models/intl_formats';
import { nextCursorMark } from '../../models/cursor_mark';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One row of the result list. */
export type SearchRow =
  | { kind: 'product'; product: Product }
  | { kind: 'tree'; category: Category }
  | { kind: 'category'; category: Category }
  | { kind: 'brand'; brand: Brand }
  | { kind: 'inci'; inci: Inci };

function rowKey(row: SearchRow, index: number): string {
  switch (row.kind) {
    case 'product':
      return `p-${row.product.searchAd ? 'ad-' : ''}${row.product.id || row.product.ean}`;
    case 'tree':
    case 'category':
      return `c-${row.category.id ?? ''}-${row.category.depth}-${row.category.name}`;
    case 'brand':
      return `b-${row.brand.id}-${row.brand.name ?? ''}`;
    default:
      return `i-${row.inci.id ?? index}`;
  }
}

/** The sort choices: label key and the value sent. "Rating: High to Low" goes with ASC, as the server ranks. */
export const kSortValues: readonly (readonly ['Pertinence' | 'NoteDesc' | 'NoteAsc' | 'CompositionUpdatedDesc' | 'NewProductAddedDesc', string])[] = [
  ['Pertinence', 'relevance'],
  ['NoteDesc', 'inci_score ASC'],
  ['NoteAsc', 'inci_score DESC'],
  ['CompositionUpdatedDesc', 'date_compo DESC'],
  ['NewProductAddedDesc', 'date_ligne DESC'],
];

/** The count shown in the header: large counts are rounded down to a step and marked "+". */
export function resultCountLabel(numFound: number, locale = currentLocaleCode()): string {
  for (const step of [10000, 5000, 2000, 1000]) {
    if (numFound > step) return `${numberFormat(locale.replace('_', '-')).format(step)}+`;
  }
  return String(numFound);
}

export function sortFilter(sort: string | undefined): Filter {
  const f = new Filter('sort', { name: t.sortBy, type: 'radio' });
  f.values = kSortValues.map(([label, value]) => new FilterValue({ label: t[label], value, count: 0, isSelected: (sort ?? 'relevance') === value }));
  return f;
}

export type SearchRequest = (query: SearchQuery) => Promise<VLResponse<{ search: SearchResponse }>>;

export interface SearchResultsEnv {
  request?: SearchRequest;
  /** Opens a new search page (a search typed over a category tree). */
  openSearchPage?: (query: SearchQuery, service: SearchService) => void;
  /** Opens the filter sheet with the ordinary and the special filters. */
  showFilters?: (filters: Filter[], specialFilters: Filter[]) => void;
}

/**
 * The result list of a search page: searches again on every new query and on every change of the
 * ingredients-to-avoid switch, pages the results, builds the chip bar from the first product page
 * and saves product searches as recent searches.
 */
export class SearchResultsState extends ChangeNotifier implements SearchDelegate {
  paginator = new Paginator();
  filters: Filter[] = [];
  /** The list of the current query; a new query gets a new one, so older answers never land in it. */
  list: PagedListState<number, SearchRow>;
  /** Counts the lists made, one per query: the view's list starts anew with each. */
  listGeneration = 0;
  /** The answer's category tree is shown in place of products. */
  showsTree = false;
  private _subscription: StreamSubscription | null = null;
  private readonly _onQuery = (): void => this.searchQueryChanged(false);
  private readonly _request: SearchRequest;

  constructor(
    readonly searchQueryNotifier: ValueNotifier<SearchQuery>,
    readonly searchService: SearchService,
    readonly delegate: WeakDelegate<SearchDelegate>,
    private readonly env: SearchResultsEnv = {},
  ) {
    super();
    const api = new APISearch();
    this._request = env.request ?? ((q) => api.search(q));
    this.list = this._makeList();
  }

  get query(): SearchQuery {
    return this.searchQueryNotifier.value;
  }

  start(): void {
    this.searchQueryNotifier.addListener(this._onQuery);
    this._subscription = App.broadcast.listen((e: BroadcastEvent) => {
      if (e.type === BroadcastEventTypes.restrictionsStatusDidChange) this.searchQueryChanged(true);
    });
    this.list.start();
  }

  override dispose(): void {
    this.searchQueryNotifier.removeListener(this._onQuery);
    this._subscription?.cancel();
    this.list.dispose();
    super.dispose();
  }

  private _makeList(): PagedListState<number, SearchRow> {
    this.listGeneration++;
    const list: PagedListState<number, SearchRow> = new PagedListState<number, SearchRow>({
      firstKey: 1,
      load: (key) => this._fetchPage(key, list),
      itemKey: (row) => rowKey(row, 0),
    });
    return list;
  }

  get isProducts(): boolean {
    const type = this.query.type;
    return type === undefined || type === SearchTypes.products;
  }

  searchQueryChanged(refresh: boolean): void {
    if (this.disposed) return;
    if (!refresh && this.showsTree) {
      this.env.openSearchPage?.(SearchQuery.fromSearchQuery(this.query), this.searchService);
      this.query.keywords = '';
      return;
    }
    this.paginator.cursorMark = null;
    this.showsTree = false;
    if (this.isProducts && !this.query.filters) this.filters = [];
    this.list.dispose();
    this.list = this._makeList();
    this.notifyListeners();
    this.list.start();
  }

  private async _fetchPage(key: number, list: PagedListState<number, SearchRow>): Promise<Page<number, SearchRow>> {
    const query = this.query;
    const sent = key === 1 ? null : this.paginator.cursorMark;
    query.cursorMark = sent ?? undefined;
    const r = await this._request(query);
    // The answer was read in this task: the rows and chips are built in the next one, two shorter
    // stretches of the main thread instead of one long one.
    await nextTask();
    if (r.error) throw r;
    // An answer for a list that has since been replaced changes nothing here.
    if (list !== this.list || this.disposed) return { items: [], next: null };
    const search = r.results?.search;
    if (!search) throw new Error('no search');
    if (r.paginator) this.paginator = r.paginator;
    const next = nextCursorMark(sent, this.paginator.cursorMark) !== null ? key + 1 : null;
    switch (query.type) {
      case SearchTypes.ingredients:
        return { items: search.ingredients.map((inci) => ({ kind: 'inci', inci })), next };
      case SearchTypes.brands:
        return { items: search.brands.map((brand) => ({ kind: 'brand', brand })), next };
      case SearchTypes.categories:
        return { items: search.categories.map((category) => ({ kind: 'category', category })), next };
      default:
        break;
    }
    if (query.type === undefined && search.arborescences.length > 0) {
      const tree = [...search.arborescences];
      if (query.category) {
        const all = new Category(query.category.name, { depth: query.category.depth });
        all.id = kAllProductsId;
        tree.push(all);
      }
      this.showsTree = true;
      this.notifyListeners();
      return { items: tree.map((category) => ({ kind: 'tree', category })), next: null };
    }
    this._saveRecentSearch(query, search);
    if (key === 1 && search.products.length > 0) this._rebuildFilterBar(search);
    if (search.products.length === 0) return { items: [], next: null };
    const products = [...search.products];
    const ad = search.advertisements[0];
    if (ad) products.unshift(ad);
    return { items: products.map((product) => ({ kind: 'product', product })), next };
  }

  private _saveRecentSearch(sent: SearchQuery, search: SearchResponse): void {
    if (sent.keywords === '' || search.products.length === 0) return;
    const recent = new RecentSearch(sent);
    // The store may still be opening: the search is saved once it is.
    void this.searchService.recentSearchesProvider.openCollection().then(async (collection) => {
      if (collection && (await recent.save(collection))) RecentSearches.prepend(recent);
    });
  }

  private _rebuildFilterBar(search: SearchResponse): void {
    const filters = [...search.filters];
    filters.push(sortFilter(this.query.sort));
    const kf = this.query.keyFilters;
    if (!kf.has('include_inci')) kf.set('include_inci', new Filter('include_inci', { name: t.includeIngredients, type: 'inci' }));
    if (!kf.has('exclude_inci')) kf.set('exclude_inci', new Filter('exclude_inci', { name: t.excludeIngredients, type: 'inci' }));
    if (search.filters.length > 0) {
      const menu = new Filter('_menu', { name: t.filters, type: 'button' });
      menu.values = [new FilterValue({ label: t.filters, value: 'menu' })];
      filters.unshift(menu);
    }
    this.filters = filters;
    this._updateFilterMenu(false);
    this.notifyListeners();
  }

  /** A filter (or an ingredient filter) is away from its default. */
  get hasActiveFilter(): boolean {
    const active = (f: Filter) => f.hasSelectedValue();
    return this.filters.some((f) => f.key !== '' && !f.key.startsWith('_') && active(f)) || [...this.query.keyFilters.values()].some(active);
  }

  /** The chips shown in the bar: all but the ingredient filters. */
  get barFilters(): Filter[] {
    return this.filters.filter((f) => f.key !== 'include_inci' && f.key !== 'exclude_inci');
  }

  /**
   * The count row. A product search shows it only over products: without any the list shows the
   * (empty) category tree, and the empty state alone says there is nothing in the category.
   */
  get showsHeader(): boolean {
    if (this.showsTree) return false;
    // Until its first page has come, a query has no count of its own: the previous one's would be untrue.
    if (this.list.status !== 'ready' && this.list.items.length === 0 && this.query.category === undefined) return false;
    if (this.isProducts && !this.list.items.some((r) => r.kind === 'product')) return false;
    return this.paginator.numFound > 0 || this.query.category !== undefined;
  }

  private _updateFilterMenu(notify = true): void {
    const menu = this.filters.find((f) => f.key === '_menu');
    const first = menu?.values[0];
    if (!first || this.disposed) return;
    first.isSelected = this.hasActiveFilter;
    if (notify) this.notifyListeners();
  }

  showFiltersMenu(): void {
    const filters = this.filters.filter((f) => f.key !== 'sort' && (f.key === '' || !f.key.startsWith('_')));
    const special = [...this.filters.filter((f) => f.key === 'sort')];
    for (const key of ['include_inci', 'exclude_inci']) {
      const f = this.query.keyFilters.get(key);
      if (f) special.push(f);
    }
    this.env.showFilters?.(filters, special);
  }

  filterDidChange(filter: Filter): void {
    if (filter.key === '_menu') {
      this.showFiltersMenu();
      return;
    }
    if (filter.key === '_category') {
      this.paginator.numFound = 0;
      this.filters = [];
    }
    this._updateFilterMenu();
    held(this.delegate)?.filterDidChange?.(filter);
  }

  filtersDidChange(filters: Filter[]): void {
    this._updateFilterMenu();
    held(this.delegate)?.filtersDidChange?.(filters);
  }

  /** The header's category button: drops the category, or closes a page opened for the category alone. Answers whether to close. */
  categoryButton(): boolean {
    if (this.query.keywords === '') return true;
    this.filterDidChange(new Filter('_category'));
    return false;
  }

  /** "Search everywhere" of the empty state. */
  searchAll(): void {
    this.filters = [];
    held(this.delegate)?.filterDidChange?.(new Filter('_category'));
  }
}
