/*
 * Keeps what the routines tab shows and turns it into search requests. Starting it subscribes to
 * broadcasts and loads the filters; when these are in, the list starts and asks fetchPage for
 * pages. Each request is built from the current menu, keywords and selected filters, so a change
 * writes its field first and refreshes the list afterwards. Answers flow back into numFound and
 * hasUserContent, and listeners are notified.
 */
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import type { Routine } from '../../models/routine';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { nextCursorMark } from '../../models/cursor_mark';

/**
 * The empty string means all routines and is left out of the request body.
 */
export type UserContentMenu = '' | 'my-routines' | 'my-favorites';

/**
 * Only the two API methods in use are asked for, so a small substitute will do. Without
 * showFilters, a tap on the filters chip has no effect.
 */
export interface RoutinesSearchServices {
  routines: Pick<APIRoutine, 'search' | 'getFilters'>;
  /** Opens the filters sheet on these filters, reporting to the delegate. */
  showFilters?: (delegate: WeakRef<SearchDelegate>, filters: Filter[]) => void;
}

/** Filters the app makes for one screen begin with "_": never sent, never counted. */
function isSent(f: Filter): boolean {
  // A filter with an empty key is not sent either, although showFiltersMenu still lists it in the
  // sheet.
  return f.key !== '' && !f.key.startsWith('_');
}

/** The "filters" map of a request: each sendable filter with selected value texts. */
export function filtersBody(filters: readonly Filter[]): Record<string, string[]> | null {
  // For example, a filter "level" with "a" and "b" selected gives { level: ["a", "b"] }, while one
  // with nothing selected adds no entry. When no entry is left the result is null, and fetchPage
  // then omits "filters" altogether.
  const out: Record<string, string[]> = {};
  for (const f of filters) {
    if (!isSent(f)) continue;
    const values = f.getSelectedValues();
    if (values.length > 0) out[f.key] = values;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The routines tab: the server's routine filters, the all / mine / favourites choice, keywords,
 * and the routines paged by cursor mark. It reloads when routines change elsewhere.
 */
export class RoutinesSearchState extends BroadcastReceiver implements SearchDelegate {
  filters: Filter[] = [];
  filtersLoaded = false;
  /** The filters could not be loaded: shown with a retry instead of a spinner. */
  filtersError: unknown = null;
  menu: UserContentMenu = '';
  hasUserContent = false;
  numFound = 0;
  keywords = '';
  readonly list: PagedListState<string, Routine>;

  constructor(
    readonly services: RoutinesSearchServices,
    readonly preset: Record<string, string> = {},
  ) {
    super();
    // The loader reads the fields when it is called, not now, so a refresh picks up the latest
    // menu, keywords and filters.
    this.list = new PagedListState<string, Routine>({ firstKey: '', itemKey: (r) => r.id ?? '', load: (cursor) => this.fetchPage(cursor) });
  }

  start(): void {
    // Listening begins before the request goes out, so a change broadcast while the filters load
    // is still heard.
    this.broadcastListen();
    void this.loadFilters();
  }

  get menuFilter(): Filter | undefined {
    return this.filters.find((f) => f.key === '_menu');
  }

  hasActiveFilter(): boolean {
    // Leaving out the chip's own filter matters: its selected flag is set from this result, and
    // counting it would keep the chip lit once it had been lit.
    return this.filters.some((f) => isSent(f) && f.hasSelectedValue());
  }

  async loadFilters(): Promise<void> {
    // Clearing the old error and notifying at once lets the page replace the failure view before
    // the new request answers.
    this.filtersError = null;
    this.notifyListeners();
    let filters: Filter[] | undefined;
    try {
      filters = (await this.services.routines.getFilters()).results?.filters;
    } catch (error) {
      // The screen may have closed during the wait; a disposed state must not be written to or
      // announce changes. The success path makes the same check.
      if (this.disposed) return;
      this.filtersError = error;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const loaded = filters ?? [];
    for (const f of loaded) {
      // A preset replaces the server's selection for that filter: preset "b" over the values a, b,
      // c selects only b, and a preset matching no value clears them all. Filters without a preset
      // keep the selection they came with.
      const preset = this.preset[f.key];
      if (preset === undefined) continue;
      for (const v of f.values) v.isSelected = v.value === preset;
    }
    const menu = new Filter('_menu', { name: t.filters, type: 'button' });
    menu.values = [new FilterValue({ label: t.filters, value: 'menu', count: 0 })];
    // This must precede updateFilterMenu, which looks the chip up in this array. The list starts
    // last, so its first request already carries the preset selections.
    this.filters = [menu, ...loaded];
    this.updateFilterMenu();
    this.filtersLoaded = true;
    this.list.start();
    this.notifyListeners();
  }

  updateFilterMenu(): void {
    const v = this.menuFilter?.values[0];
    if (v) v.isSelected = this.hasActiveFilter();
    this.notifyListeners();
  }

  async fetchPage(cursor: string): Promise<Page<string, Routine>> {
    const body: Record<string, unknown> = {};
    if (this.menu !== '') body['menu'] = this.menu;
    body['keywords'] = this.keywords;
    const filters = filtersBody(this.filters);
    if (filters) body['filters'] = filters;
    // The first page has the empty cursor, which is sent as no cursorMark at all.
    const r = await this.services.routines.search({ cursorMark: cursor === '' ? undefined : cursor }, body);
    const results = r.results;
    // An answer that does not mention user content keeps the last known value, so the header does
    // not change form between pages.
    if (results?.hasUserContent !== undefined) this.hasUserContent = results.hasUserContent;
    const items = results?.items ?? [];
    const mark = nextCursorMark(cursor, r.paginator?.cursorMark);
    // A missing count falls back by page: if page one reported 42, a later page without a count
    // keeps 42, while a first page without one gives 0.
    this.numFound = r.paginator?.numFound ?? (cursor === '' ? 0 : this.numFound);
    this.notifyListeners();
    // An answer without results ends the paging, whatever mark came with it.
    return { items, next: results ? mark : null };
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  filterUserContent(menu: UserContentMenu, { force = false }: { force?: boolean } = {}): void {
    // Tapping the current choice again does nothing, so the selected filters survive. With force,
    // the reset and the reload happen even when the menu stays the same.
    if (!force && menu === this.menu) return;
    // The filters are reset before the reload because fetchPage reads them; the keywords are kept.
    for (const f of this.filters) f.reset();
    this.menu = menu;
    this.notifyListeners();
    void this.refresh();
  }

  search(text: string): void {
    this.keywords = text;
    void this.refresh();
  }

  /** The filters sheet: the server's filters, never the tab's own chip. */
  showFiltersMenu(): void {
    this.services.showFilters?.(
      new WeakRef<SearchDelegate>(this),
      this.filters.filter((f) => f.key === '' || !f.key.startsWith('_')),
    );
  }

  /** The filters chip opens the sheet; any other chip changed a selection. */
  filterDidChange(filter: Filter): void {
    if (filter.key === '_menu') return this.showFiltersMenu();
    this.filtersDidChange();
  }

  /** The filters sheet was confirmed or reset. */
  filtersDidChange(): void {
    this.updateFilterMenu();
    void this.refresh();
  }

  override broadcastListener(event: BroadcastEvent): void {
    // A new routine switches to the user's own routines with the filters reset, and force covers
    // the case where that menu is already showing. Deletions and updates reload under the current
    // choices.
    if (event.type === BroadcastEventTypes.routineAdded) this.filterUserContent('my-routines', { force: true });
    else if (event.type === BroadcastEventTypes.routineDeleted || event.type === BroadcastEventTypes.routineUpdated) void this.refresh();
  }

  override dispose(): void {
    // The subscription ends first, so no broadcast can ask for a refresh of a list that is already
    // disposed.
    this.broadcastCancel();
    this.list.dispose();
    super.dispose();
  }
}
