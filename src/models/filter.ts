/*
 * Holds one filter's values with their selection flags, and turns them into the texts, counts and
 * label that describe the current choice. The state lives in the FilterValue objects, which the
 * methods change in place, and the filter's type decides what reset, "has a selection" and the
 * label mean. The all option is a separate flag, brought in line by its own method after values
 * change.
 */
import { t } from '../i18n/strings.g';
import { FilterValue } from './filter_value';
import { type JsonMap, LIST_MAX, TryCast, itemsOf, optLine, optMap, optString, optValue } from './json_read';

/** One facet of a list the server can narrow (sort, score range, brands, ingredients...). */
export class Filter {
  key: string;
  name?: string;
  /** "checkbox", "radio", "min/max", "inci", "on/off", or a type of a screen's own. */
  type: string;
  values: FilterValue[] = [];
  /** An extra "all" value, selected exactly when no ordinary value is. */
  allOption?: FilterValue;
  searchable = true;
  /** Another filter's key to the value texts of it that make this filter available. */
  dependency?: Map<string, string[]>;

  constructor(key: string, { name, type }: { name?: string; type?: string } = {}) {
    this.key = key;
    this.name = name;
    this.type = type ?? 'checkbox';
  }

  /**
   * A "valeurs" that is not a list leaves the filter without values.
   */
  static fromJson(json: JsonMap): Filter {
    const name = optLine(json, 'champ');
    const f = new Filter(optString(json, 'key') ?? name ?? '', { name, type: optString(json, 'type') });
    const values = optValue(json, 'valeurs');
    if (Array.isArray(values)) f.values = itemsOf(values, 'valeurs', FilterValue.fromJson);
    const dependency = optMap(json, 'dependency');
    if (dependency) {
      f.dependency = new Map();
      for (const [k, v] of Object.entries(dependency)) {
        // Lists are cut at LIST_MAX entries, and an entry with no text form becomes an empty text,
        // keeping its place.
        if (Array.isArray(v)) f.dependency.set(k, v.slice(0, LIST_MAX).map((e) => TryCast.text(e) ?? ''));
      }
    }
    return f;
  }

  /**
   * A selected value without a text is left out here but still counted by getSelectedValuesCount.
   */
  getSelectedFilterValues(): FilterValue[] {
    return this.values.filter((v) => v.isSelected && v.value !== undefined);
  }

  getSelectedValues(): string[] {
    return this.getSelectedFilterValues().map((v) => v.value ?? '');
  }

  getSelectedLabels(): string[] {
    if (this.allOption?.isSelected && this.allOption.label !== undefined) return [this.allOption.label];
    return this.values.filter((v) => v.isSelected && v.label !== undefined).map((v) => v.label ?? '');
  }

  getSelectedValuesCount(): number {
    return this.values.filter((v) => v.isSelected).length;
  }

  hasSelectedValue(): boolean {
    // The first radio value stands for no choice, so only a later one counts as a selection.
    if (this.type === 'radio') return this.values.some((v, i) => i > 0 && v.isSelected);
    if (this.type === 'min/max' && this.values.length === 2) return this.values.some((v) => v.isSelected);
    return this.values.some((v) => v.isSelected);
  }

  /**
   * An "inci" filter loses its values altogether; other types keep the same objects, with
   * "min/max" texts emptied as well.
   */
  reset(): void {
    if (this.type === 'inci') {
      this.values = [];
      return;
    }
    for (const v of this.values) {
      v.isSelected = false;
      if (this.type === 'min/max') v.value = '';
    }
    const first = this.values[0];
    if (this.type === 'radio' && first) first.isSelected = true;
    if (this.allOption) this.allOption.isSelected = true;
  }

  setValue(value: string): void {
    const found = this.values.find((v) => v.value === value);
    if (!found) return;
    this.reset();
    found.isSelected = true;
    const first = this.values[0];
    // For a radio, reset has just selected the first value. It is cleared only when another one
    // was chosen, so choosing the first keeps it selected.
    if (this.type === 'radio' && first && this.values.filter((v) => v.isSelected).length > 1) first.isSelected = false;
  }

  /**
   * Nothing in this class calls it, so code that changes a value's flag has to.
   */
  checkAllOptionIfNeeded(): void {
    if (!this.allOption) return;
    this.allOption.isSelected = !this.values.some((v) => v.isSelected);
  }

  /** The text of the current selection. */
  getLabel({ displayFilterName = true }: { displayFilterName?: boolean } = {}): string {
    const labelled = this.values.filter((v) => v.isSelected && v.label !== undefined);
    const nameOnly = displayFilterName && this.name !== undefined ? this.name : '';
    if (this.type === 'min/max') {
      // The bounds go by their place in the list, not by size.
      const [lo, hi] = labelled;
      if (labelled.length === 2 && lo && hi) {
        return t.scoreBetween({
          s1: lo.getValueAsFormattedNumber() ?? lo.value ?? '0',
          s2: hi.getValueAsFormattedNumber() ?? hi.value ?? '20',
        });
      }
      return nameOnly;
    }
    if (labelled.length === 0) return nameOnly;
    const labels = labelled.map((v) => v.label ?? '').join(', ');
    if (this.type === 'on/off' && this.name) return displayFilterName ? `${this.name} ${labels}` : labels;
    return labels;
  }

  copy(): Filter {
    const c = new Filter(this.key, { name: this.name, type: this.type });
    c.values = this.values.map((v) => v.copy());
    c.allOption = this.allOption?.copy();
    c.searchable = this.searchable;
    // The Map is new, so its keys can change separately.
    if (this.dependency) c.dependency = new Map(this.dependency);
    return c;
  }
}
