import { isNotFound } from '../../API/failure_text';
import type { APIFavorites } from '../../API/api_favorites';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import type { Product } from '../../models/product';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { FilterPageController } from '../search/filter_page_controller';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { cursorPageRule } from './cursor_page_rule';

/** A category screen tells the screen that opened it about a new name or a deletion. */
export interface FavoriteCategoryDelegate {
  favoriteCategoryAdded?(): void;
  favoriteCategoryRemoved?(): void;
  favoriteCategoryUpdated?(id: string, name: string): void;
}

export type FavoritesApi = Pick<APIFavorites, 'getFavorites' | 'deleteFavorite' | 'deleteFavoriteCategory' | 'updateFavoriteCategory'>;

export interface FavoritesServices {
  api: FavoritesApi;
  /** The alert snack bar of a failed request. */
  showFailure(error: unknown): void;
}

export const kFavoritesPageSize = 24;

/**
 * The favourites: the root screen (no category: tiles of the user's categories, or the list once a
 * filter is applied) or one category's screen. Rows key on the favourite's id.
 */
export class FavoritesPageState extends ChangeNotifier implements FavoriteCategoryDelegate, DismissableDelegate<Product>, SearchDelegate {
  loading = true;
  canEditCategory = false;
  numFound = 0;
  list: PagedListState<number, Product> | null = null;
  filter: Filter | null = null;
  filterActive = false;
  /** The filter sheet's editor over `filter`; made again whenever an answer brings the categories. */
  filterController: FilterPageController | null = null;
  private _cursorMark: string | null = null;
  private _more = true;
  private _gone = false;

  constructor(
    readonly services: FavoritesServices,
    readonly category: FilterValue | null = null,
    readonly delegate: FavoriteCategoryDelegate | null = null,
  ) {
    super();
  }

  get signedIn(): boolean {
    return User.authValueNotifier.value !== null;
  }

  start(): void {
    if (this.signedIn) this.initFavorites();
  }

  override dispose(): void {
    this._gone = true;
    this.list?.dispose();
    this.filterController?.dispose();
    super.dispose();
  }

  /** The tiles show on the root screen while categories are known and no choice is applied. */
  get showsTiles(): boolean {
    return this.category === null && this.filter !== null && this.filter.values.length > 0 && !this.filterActive;
  }

  /** The tiles: the all-option first when there is one, then the categories in the server's order. */
  get tiles(): FilterValue[] {
    if (!this.filter) return [];
    return this.filter.allOption ? [this.filter.allOption, ...this.filter.values] : [...this.filter.values];
  }

  get title(): string | null {
    if (this.category) return this.category.label ?? '';
    if (this.filterActive && this.filter) return this.filter.getSelectedLabels().join(', ');
    return null;
  }

  /** Starts over from the first page, with a new list. */
  initFavorites(): void {
    this._cursorMark = null;
    this._more = true;
    this.numFound = 0;
    this.list?.dispose();
    const list = new PagedListState<number, Product>({
      firstKey: 1,
      load: (key) => this.fetchPage(key),
      itemKey: (p) => p.favoriteId ?? `ean:${p.ean}`,
    });
    this.list = list;
    list.start();
    if (this.category && Number.parseInt(this.category.value ?? '', 10) > 0) this.canEditCategory = true;
    this.notifyListeners();
  }

  private queryFilters(): Map<string, Filter> | undefined {
    if (this.filter) return new Map([['categories', this.filter]]);
    if (this.category) {
      const only = new Filter('category');
      only.values = [this.category];
      return new Map([['categories', only]]);
    }
    return undefined;
  }

  /** One page; the key counts pages on the device and is not sent. */
  async fetchPage(key: number): Promise<Page<number, Product>> {
    const user = User.authValueNotifier.value;
    const sent = this._cursorMark;
    const query = { cursorMark: sent ?? undefined, filters: this.queryFilters() };
    let products: Product[];
    try {
      // Signed out before the first page came: nothing to read, and (as after any answer) nothing loading.
      if (!user) return { items: [], next: null };
      const r = await this.services.api.getFavorites(query, user.id);
      const page = r.results;
      products = page?.products ?? [];
      if (page && page.categories.length > 0) {
        const filter = new Filter('category');
        filter.values = page.categories;
        if (page.allOption) {
          filter.allOption = page.allOption;
          filter.searchable = false;
        }
        this.filter = filter;
        this.filterController?.dispose();
        this.filterController = new FilterPageController(filter, { delegate: new WeakRef(this) });
      }
      const rule = cursorPageRule(sent, r.paginator, products.length, kFavoritesPageSize);
      this._more = rule.more;
      this._cursorMark = rule.cursorMark;
      if (rule.numFound !== null) this.numFound = rule.numFound;
    } finally {
      this.loading = false;
      if (!this._gone) this.notifyListeners();
    }
    return { items: products, next: this._more ? key + 1 : null };
  }

  async refresh(): Promise<void> {
    this.initFavorites();
  }

  /**
   * A swiped favourite leaves the list at once; the deletion is sent without waiting, and a
   * refusal puts the row back where it was.
   */
  onDismissed(product: Product): void {
    const list = this.list;
    const id = product.favoriteId;
    if (!list || id === undefined || !list.items.some((p) => p.favoriteId === id)) return;
    const undo = list.remove(id);
    this.numFound = Math.max(0, this.numFound - 1);
    this.notifyListeners();
    this.services.api.deleteFavorite(id).catch((error: unknown) => {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (this._gone || isNotFound(error)) return;
      undo();
      this.numFound += 1;
      this.notifyListeners();
      this.services.showFailure(error);
    });
  }

  favoriteCategoryRemoved(): void {
    this.loading = true;
    this.initFavorites();
  }

  favoriteCategoryUpdated(id: string, name: string): void {
    this.delegate?.favoriteCategoryUpdated?.(id, name);
    if (this.category && this.canEditCategory) {
      this.category.label = name;
    } else {
      const value = this.filter?.values.find((v) => v.value === id);
      if (value) value.label = name;
    }
    this.notifyListeners();
  }

  /** OK in the filter sheet: applies only a selection that names something. */
  filterDidChange(filter: Filter): void {
    if (!(filter.allOption?.isSelected || filter.values.some((v) => v.isSelected))) return;
    this.filter = filter;
    this.filterActive = true;
    this.initFavorites();
  }

  /** Reset in the filter sheet: back to the tiles, whose counts one request refreshes. */
  filterReset(filter: Filter): void {
    if (filter.allOption?.isSelected) filter.allOption.isSelected = false;
    this.filter = filter;
    this.filterActive = false;
    this._cursorMark = null;
    this.notifyListeners();
    void this.fetchPage(1).catch(() => undefined);
  }

  /** The copy a tile opens as a category screen. */
  static categoryOf(value: FilterValue): FilterValue {
    const c = value.copy();
    c.isSelected = true;
    return c;
  }

  /** Deletion is refused on the device while the category holds favourites. */
  get categoryHoldsFavorites(): boolean {
    return this.numFound >= 1;
  }

  /** Deletes this screen's category; true when the server did. */
  async deleteCategory(): Promise<boolean> {
    try {
      await this.services.api.deleteFavoriteCategory(this.category?.value);
      return true;
    } catch (error) {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (isNotFound(error)) return true;
      if (!this._gone) this.services.showFailure(error);
      return false;
    }
  }
}
