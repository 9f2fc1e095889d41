import { APISearch } from '../../API/api_search';
import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import { StringExtension } from '../../models/extensions';
import type { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import type { SearchQuery } from '../../models/search_query';
import { SearchTypes } from '../../models/search_types';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { Debouncer } from '../../utils/debouncer';
import { AutocompletePager, type AutocompleteRequest } from './autocomplete_pager';
import { TextEditingController, TextFieldSearchController } from './text_field_search_controller';
import { kSearchDebounceMs } from './text_field_search_state';

/** A checkbox filter offers a value search above this many values. */
export const kValueSearchThreshold = 12;

/** A range bound as typed: valid when empty, or a number from 0 to 20 (a comma reads as a point). */
export function isValidBound(text: string): boolean {
  const s = text.trim();
  if (s === '') return true;
  const normalised = s.replace(/,/g, '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(normalised)) return false;
  const n = Number(normalised);
  return Number.isFinite(n) && n >= 0 && n <= 20;
}

/** The bound sent for a field: its number, or the fallback when empty or unreadable; always with a decimal. */
export function boundText(text: string, fallback: number): string {
  const s = text.trim().replace(/,/g, '.');
  const n = s === '' ? NaN : Number(s);
  const v = Number.isFinite(n) ? n : fallback;
  const out = String(v);
  return out.includes('.') || out.includes('e') ? out : `${out}.0`;
}

/**
 * The editing state of one filter: value taps, the value search of long checkbox lists, the
 * range fields and the ingredient search. The filter's values change in place; the owner hears of
 * taps, OK and Reset through its delegate.
 */
export class FilterPageController extends ChangeNotifier {
  filter: Filter;
  readonly delegate: WeakDelegate<SearchDelegate>;
  readonly minController = new TextEditingController();
  readonly maxController = new TextEditingController();
  readonly searchController = new TextFieldSearchController();
  readonly debouncer = new Debouncer(kSearchDebounceMs);
  isClearingSearch = false;
  /** The range fields' errors, shown after a refused OK. */
  minInvalid = false;
  maxInvalid = false;
  readonly pager: AutocompletePager | null = null;
  private readonly _onSearchText = (): void => {
    if (this.filter.type === 'checkbox') this.searchInputDidChange();
    else if (this.filter.type === 'inci') this.searchInciInputDidChange();
  };

  constructor(
    filter: Filter,
    { delegate = null, request = (q: SearchQuery) => new APISearch().autocomplete(q) }: { delegate?: WeakDelegate<SearchDelegate>; request?: AutocompleteRequest } = {},
  ) {
    super();
    this.filter = filter;
    this.delegate = delegate;
    if (filter.type === 'min/max') {
      this.minController.text = filter.values[0]?.getValueAsFormattedNumber() ?? '';
      this.maxController.text = filter.values[1]?.getValueAsFormattedNumber() ?? '';
    }
    if (filter.type === 'inci') {
      this.pager = new AutocompletePager(SearchTypes.ingredients, request);
      this.pager.onPage = (items) => {
        for (const r of items) r.isSelected = this.filter.values.some((v) => v.value === r.identifier);
        this.notifyListeners();
      };
    }
    this.searchController.textController.addListener(this._onSearchText);
  }

  get searchText(): string {
    return this.searchController.textController.text.trim();
  }

  /** Whether a checkbox filter shows its value search. */
  get showsValueSearch(): boolean {
    return this.filter.type === 'checkbox' && this.filter.searchable && this.filter.values.length > kValueSearchThreshold;
  }

  /** The value rows in order: visible ones, sorted by value text while a search hides some. */
  get shownValues(): FilterValue[] {
    const visible = this.filter.values.filter((v) => v.visible);
    if (visible.length === this.filter.values.length) return visible;
    return [...visible].sort((a, b) => {
      const x = StringExtension.clean(a.value ?? '');
      const y = StringExtension.clean(b.value ?? '');
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** The ingredient filter's current values, as rows. */
  get currentIngredients(): AutocompleteResult[] {
    return this.filter.values.map((v) => ({ keyword: v.label ?? '', identifier: v.value, isSelected: v.isSelected }) as AutocompleteResult);
  }

  tapAllOption(): void {
    this.filter.reset();
    this._tapped();
  }

  /** A tap on a value row, by the filter's type. Answers the alert to show instead, if any. */
  tapValue(value: FilterValue): string | null {
    const f = this.filter;
    switch (f.type) {
      case 'radio':
        if (value.alert) return value.alert;
        for (const v of f.values) v.isSelected = false;
        value.isSelected = true;
        break;
      case 'on/off':
        for (const v of f.values) if (v.value !== value.value) v.isSelected = false;
        value.isSelected = !value.isSelected;
        break;
      default:
        value.isSelected = !value.isSelected;
    }
    f.checkAllOptionIfNeeded();
    this._tapped();
    return null;
  }

  private _tapped(): void {
    held(this.delegate)?.filterValueOnTap?.();
    this.notifyListeners();
  }

  searchInputDidChange(): void {
    if (this.isClearingSearch) return;
    const text = this.searchText;
    if (text === '') {
      this.debouncer.cancel();
      this.resetFilterValueVisibility();
      this._searchDidChange();
      return;
    }
    this.debouncer.run(() => {
      const q = StringExtension.clean(text);
      for (const v of this.filter.values) v.visible = v.value !== undefined && StringExtension.clean(v.value).includes(q);
      this._searchDidChange();
    });
  }

  searchInciInputDidChange(): void {
    if (this.isClearingSearch || !this.pager) return;
    const text = this.searchText;
    if (text === '') {
      this.debouncer.cancel();
      this.pager.clear();
      this._searchDidChange();
      return;
    }
    this.debouncer.run(() => {
      this.pager?.search(text);
      this._searchDidChange();
    });
  }

  private _searchDidChange(): void {
    held(this.searchController.delegate)?.textFieldSearchDidChange?.(this.searchController.textController.text);
    this.notifyListeners();
  }

  /** A suggestion ticked or unticked: the ingredient joins or leaves the filter's values. */
  autocompleteResultDidChange(result: AutocompleteResult): void {
    if (result.identifier === undefined) return;
    if (result.isSelected) {
      this.filter.values.push(new FilterValue({ label: result.keyword, value: result.identifier, count: 0, isSelected: true }));
    } else {
      this.filter.values = this.filter.values.filter((v) => v.value !== result.identifier);
    }
    this.notifyListeners();
  }

  resetFilterValueVisibility(): void {
    for (const v of this.filter.values) v.visible = true;
  }

  clearSearch(): void {
    this.isClearingSearch = true;
    this.searchController.textController.text = '';
    this.isClearingSearch = false;
    this.debouncer.cancel();
    this.pager?.clear();
    this.resetFilterValueVisibility();
    if (!this.disposed) this.notifyListeners();
  }

  clear(): void {
    this.clearSearch();
    this.minController.text = '';
    this.maxController.text = '';
    this.filter.reset();
  }

  /** OK: answers whether the editor may close (a range with an invalid bound may not). */
  submit(): boolean {
    const f = this.filter;
    if (f.type === 'min/max') {
      this.minInvalid = !isValidBound(this.minController.text);
      this.maxInvalid = !isValidBound(this.maxController.text);
      if (this.minInvalid || this.maxInvalid || f.values.length < 2) {
        this.notifyListeners();
        return false;
      }
      const [lo, hi] = f.values as [FilterValue, FilterValue];
      lo.value = boundText(this.minController.text, 0);
      hi.value = boundText(this.maxController.text, 20);
      lo.isSelected = true;
      hi.isSelected = true;
    } else if (f.type === 'checkbox') {
      this.clearSearch();
    }
    held(this.delegate)?.filterDidChange?.(f);
    return true;
  }

  /** Reset: the filter back to its default, then the owner is told. */
  reset(): void {
    this.clear();
    held(this.delegate)?.filterReset?.(this.filter);
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.searchController.textController.removeListener(this._onSearchText);
    this.minController.dispose();
    this.maxController.dispose();
    this.searchController.dispose();
    this.pager?.dispose();
    super.dispose();
  }
}
