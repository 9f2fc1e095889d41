import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { Filter } from '../../models/filter';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { FilterPageController } from './filter_page_controller';

/**
 * The state of the filter list in its sheet: which filter's editor is open, and the list's OK and
 * Reset all, the only moments the owner is told. The filters change in place.
 */
export class FiltersPageController implements SearchDelegate {
  readonly currentFilter = new ValueNotifier<Filter | null>(null);
  filterPageController: FilterPageController | null = null;
  /** The special group first (sort, ingredient filters), then the ordinary filters. */
  readonly combined: Filter[];

  constructor(
    readonly delegate: WeakDelegate<SearchDelegate>,
    readonly filters: Filter[],
    readonly specialFilters: Filter[] = [],
  ) {
    this.combined = [...specialFilters, ...filters];
  }

  showFilter(filter: Filter): void {
    this.filterPageController = new FilterPageController(filter, { delegate: new WeakRef(this) });
    this.currentFilter.value = filter;
  }

  /** Back to the list; the embedded editor disposes its controller as it leaves. */
  reset(): void {
    this.filterPageController?.clearSearch();
    this.filterPageController = null;
    this.currentFilter.value = null;
  }

  filterDidChange(): void {
    this.reset();
  }

  filterReset(): void {
    this.reset();
  }

  ok(): void {
    held(this.delegate)?.filtersDidChange?.(this.combined);
  }

  /** Every filter but the commands ("_…") goes back to its default, then the owner is told. */
  resetAll(): void {
    for (const f of this.combined) if (f.key === '' || !f.key.startsWith('_')) f.reset();
    held(this.delegate)?.filtersDidChange?.(this.combined);
  }

  dispose(): void {
    this.currentFilter.dispose();
  }
}
