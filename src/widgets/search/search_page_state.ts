/*
 * Holds the state behind the search screen and turns user actions into new queries. Results and
 * app bar share searchQueryNotifier, so replacing its value is what starts a search; edits are
 * made on a copy that is then assigned. Typed text takes another path, to suggestion requests
 * where only the newest counts. The restrictions switch is global: start() listens to it,
 * dispose() stops, and each change is broadcast and stored. For the restrictions page,
 * willOpenRestrictions must come before restrictionsPageDidClose.
 */
import { APISearch } from '../../API/api_search';
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import type { RecentSearchDelegate, SearchDelegate, TextFieldSearchDelegate } from '../../interfaces/search_delegate';
import { App } from '../../models/app';
import type { AutocompleteResults } from '../../models/autocomplete_results';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import type { Filter } from '../../models/filter';
import type { RecentSearch } from '../../models/recent_search';
import { RestrictionChanges } from '../../models/restriction_changes';
import { SearchQuery } from '../../models/search_query';
import { SearchService } from '../../models/search_service';
import { SearchTypes } from '../../models/search_types';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import type { AutocompleteItems } from '../../API/api_search';

/** A barcode typed as a search: 12 to 14 digits, as the EAN the product page opens; otherwise null. */
export function barcodeOf(text: string): string | null {
  // Digits alone are accepted, with no spaces or separators, so the caller trims first. The check
  // digit is not verified.
  if (!/^[0-9]{12,14}$/.test(text)) return null;
  // 13600523614455 becomes 3600523614455: the leading digit goes and 13 remain.
  if (text.length === 14) return text.slice(1);
  // 360052361445 becomes 0360052361445; a text of 13 digits passes unchanged.
  return text.padStart(13, '0');
}

/**
 * Replaceable outside effects. Without autocomplete the state uses APISearch, without
 * savePreference the app's preferences, and without openProduct a submitted barcode opens nothing.
 */
export interface SearchPageEnv {
  autocomplete?: (query: SearchQuery) => Promise<VLResponse<Partial<{ items: AutocompleteItems }>>>;
  openProduct?: (ean: string) => void;
  savePreference?: (value: boolean) => void;
}

/**
 * The search screen: owns the current query shared with its app bar and results, the suggestions
 * for the typed text, and the ingredients-to-avoid switch of searches.
 */
export class SearchPageState
  extends ChangeNotifier
  implements SearchDelegate, TextFieldSearchDelegate, RecentSearchDelegate, RestrictionsDelegate
{
  readonly searchService: SearchService;
  /**
   * True when the state made the service itself and therefore has to dispose of it.
   */
  readonly hasInitilizedSearchService: boolean;
  readonly searchQueryNotifier: ValueNotifier<SearchQuery>;
  readonly isAutocompleteVisible = new ValueNotifier(false);
  autocompleteItems: ReadonlyMap<string, AutocompleteResults> = new Map();
  /**
   * The text in the field, which may differ from the keywords of the running query until it is
   * submitted.
   */
  currentText: string;
  isRestrictionsLabelVisible = true;
  hasRestrictionChanged = false;
  /** Each new text makes the previous request's answer count for nothing. */
  private _autocompleteOperation = 0;
  private _lastScrollTop = 0;
  /**
   * Kept as one function object because removeListener must be given the same reference that
   * addListener got.
   */
  private readonly _onSwitch = (): void => this.restrictionsStatusDidChange();

  constructor(
    { initialSearchQuery = null, searchService = null }: { initialSearchQuery?: SearchQuery | null; searchService?: SearchService | null } = {},
    private readonly env: SearchPageEnv = {},
  ) {
    super();
    this.hasInitilizedSearchService = !searchService;
    this.searchService = searchService ?? new SearchService();
    this.searchQueryNotifier = new ValueNotifier(initialSearchQuery ?? new SearchQuery(''));
    this.currentText = initialSearchQuery?.keywords ?? '';
  }

  get query(): SearchQuery {
    return this.searchQueryNotifier.value;
  }

  /**
   * Separate from the constructor, so a state that is built but never started leaves no listener
   * on the global switch.
   */
  start(): void {
    App.isRestrictionsEnabled.addListener(this._onSwitch);
  }

  override dispose(): void {
    App.isRestrictionsEnabled.removeListener(this._onSwitch);
    // Raising the counter makes the answer of a request still under way count as overtaken.
    this._autocompleteOperation++;
    if (this.hasInitilizedSearchService) this.searchService.dispose();
    this.isAutocompleteVisible.dispose();
    super.dispose();
  }

  showAutocomplete(visible: boolean): void {
    this.isAutocompleteVisible.value = visible;
    // Notifies even when the value is unchanged, so listeners of the state itself also pick up the
    // new panel contents.
    this.notifyListeners();
  }

  onSearch(text: string): void {
    // Comes before every early return, so blank text and barcodes close the panel too.
    this.showAutocomplete(false);
    const trimmed = text.trim();
    if (trimmed === '') return;
    const ean = barcodeOf(trimmed);
    if (ean !== null) {
      this.env.openProduct?.(ean);
      return;
    }
    // The copy carries over category, sort and ingredient filters. The type survives only for
    // ingredients, and the chosen filters are dropped.
    const q = SearchQuery.fromSearchQuery(this.query);
    q.keywords = trimmed;
    if (q.type !== SearchTypes.ingredients) q.type = undefined;
    q.filters = undefined;
    this.searchQueryNotifier.value = q;
  }

  onSearchQuery(query: SearchQuery): void {
    this.showAutocomplete(false);
    this.searchQueryNotifier.value = query;
  }

  searchFieldFocusDidChange(hasFocus: boolean): void {
    this.showAutocomplete(hasFocus);
  }

  textFieldSearchDidChange(text: string): void {
    this.currentText = text;
    // Counted up before the empty check, so clearing the field also invalidates a pending request.
    // After "ab" (1) and "abc" (2), an answer carrying 1 no longer matches and is ignored.
    const operation = ++this._autocompleteOperation;
    if (text === '') {
      this.autocompleteItems = new Map();
      this.notifyListeners();
      return;
    }
    const request = this.env.autocomplete ?? ((q: SearchQuery) => new APISearch().autocomplete(q));
    void request(new SearchQuery(text, { group: true })).then(
      (r) => this._autocompleteAnswered(operation, r.error ? undefined : r.results?.items),
      () => this._autocompleteAnswered(operation, undefined),
    );
    // Reports the new text at once; until the answer comes, the previous suggestions stay in
    // place.
    this.notifyListeners();
  }

  private _autocompleteAnswered(operation: number, items: AutocompleteItems | undefined): void {
    // An answer overtaken by a newer text (or by the page closing) is dropped.
    if (operation !== this._autocompleteOperation || this.disposed) return;
    // An error, a rejected request or items that are not a Map all end as an empty map, so
    // suggestions for an older text do not linger.
    this.autocompleteItems = items instanceof Map ? items : new Map();
    this.notifyListeners();
  }

  filterDidChange(filter: Filter): void {
    // This key is a command, not a filter: it removes the category together with the filters
    // chosen under it.
    if (filter.key === '_category') {
      const q = SearchQuery.fromSearchQuery(this.query);
      q.category = undefined;
      q.filters = undefined;
      this.searchQueryNotifier.value = q;
      return;
    }
    this.filtersDidChange([filter]);
  }

  /**
   * Applies all the filters to one copy and assigns it once, so listeners see a single change.
   */
  filtersDidChange(filters: Filter[]): void {
    const q = SearchQuery.fromSearchQuery(this.query);
    for (const f of filters) {
      if (f.key === 'sort') {
        // With no selected value the sort becomes undefined.
        q.sort = f.values.find((v) => v.isSelected)?.value;
      } else if (f.key.startsWith('_')) {
        continue;
      } else if (q.keyFilters.has(f.key)) {
        // Ingredient filters are replaced even when nothing is selected, so this check has to
        // stand before the selection test.
        q.keyFilters.set(f.key, f);
      } else if (f.values.some((v) => v.isSelected)) {
        (q.filters ??= new Map()).set(f.key, f);
      } else {
        q.filters?.delete(f.key);
      }
    }
    this.searchQueryNotifier.value = q;
  }

  recentSearchDidTap(recentSearch: RecentSearch): void {
    this.searchQueryNotifier.value = SearchQuery.fromSearchQuery(recentSearch.searchQuery);
    this.showAutocomplete(false);
  }

  recentSearchesDidUpdate(): void {
    this.notifyListeners();
  }

  recentSearchesDidFlush(): void {
    this.notifyListeners();
  }

  restrictionDidChange(): void {
    this.hasRestrictionChanged = true;
  }

  /** Every change of the switch reruns the results and is stored. */
  restrictionsStatusDidChange(): void {
    // Also called directly by restrictionsPageDidClose, when the list changed but the switch did
    // not.
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.restrictionsStatusDidChange));
    const on = App.isRestrictionsEnabled.value;
    if (this.env.savePreference) this.env.savePreference(on);
    else void App.preferences.set('isRestrictionsEnabled', on ? 'true' : 'false').catch(() => undefined);
  }

  /** Before the ingredients-to-avoid page opens. */
  willOpenRestrictions(): void {
    this.hasRestrictionChanged = false;
  }

  /** After it closed: a changed list reruns the search once the server has every change, turning the switch on if needed. */
  async restrictionsPageDidClose(): Promise<void> {
    if (!this.hasRestrictionChanged) return;
    // Waits for changes still on their way; searching earlier could give results based on the old
    // list.
    await RestrictionChanges.settled();
    // The page may have closed during the wait.
    if (this.disposed) return;
    // A switch already on has no change of value to report, so the rerun is called directly.
    // Turning it on reaches the same method through the listener, so each path reruns once.
    if (App.isRestrictionsEnabled.value) this.restrictionsStatusDidChange();
    else App.isRestrictionsEnabled.value = true;
  }

  toggleRestrictions(): void {
    App.isRestrictionsEnabled.value = !App.isRestrictionsEnabled.value;
  }

  /** The results' scroll: down hides the button's label, up shows it. */
  didScroll(top: number): void {
    const delta = top - this._lastScrollTop;
    // Stored before the early returns, so the next move is measured from the latest position and
    // not from the last visible change.
    this._lastScrollTop = top;
    if (delta === 0) return;
    const visible = delta < 0;
    if (visible === this.isRestrictionsLabelVisible) return;
    this.isRestrictionsLabelVisible = visible;
    this.notifyListeners();
  }
}
