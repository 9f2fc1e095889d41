import { type JsonMap, TryCast, optBool, optInt, optString, optValue, optLine } from './json_read';
import { currentLocaleCode } from './locale_format';
import { withScreenDensity } from './screen_density';
import { numberFormat } from './intl_formats';

/** Normal form for ordering value texts: case, apostrophes and accents do not count. */
function normalise(s: string): string {
  return s
    .toLowerCase()
    .replace(/[´’]/g, "'")
    .normalize('NFKD')
    .replace(/\p{Diacritic}/gu, '');
}

function iconFor(value: string | undefined): string | undefined {
  if (value === undefined) return 'assets/icons/ic_circle_close.svg';
  if (value === 'recurring') return 'assets/icons/ic_calendar_recurrency.svg';
  if (value === 'days') return 'assets/icons/ic_calendar_day.svg';
  return undefined;
}

/** One value of a filter. */
export class FilterValue {
  label?: string;
  /** What is sent to the server. */
  value?: string;
  count?: number;
  isSelected = false;
  image?: string;
  icon?: string;
  summary?: string;
  visible = true;
  filterKey?: string;
  /** Shown in a dialog instead of selecting the value. */
  alert?: string;

  constructor(init: Partial<Pick<FilterValue, 'label' | 'value' | 'count' | 'isSelected' | 'image' | 'summary' | 'filterKey' | 'alert'>> = {}) {
    Object.assign(this, init);
    this.icon = iconFor(this.value);
  }

  static fromJson(json: JsonMap): FilterValue {
    const v = new FilterValue({ value: TryCast.text(optValue(json, 'valeur')) });
    v.label = optLine(json, 'label');
    v.count = optInt(json, 'count');
    v.isSelected = optBool(json, 'isSelected') ?? false;
    const image = optString(json, 'image');
    if (image !== undefined) v.image = withScreenDensity(image);
    v.summary = optString(json, 'summary');
    return v;
  }

  copy(): FilterValue {
    const c = new FilterValue({
      label: this.label,
      value: this.value,
      count: this.count,
      isSelected: this.isSelected,
      image: this.image,
      summary: this.summary,
      filterKey: this.filterKey,
    });
    c.icon = undefined;
    c.visible = this.visible;
    return c;
  }

  /** The value text as a number in the current locale (one decimal at most), absent when it is none. */
  getValueAsFormattedNumber(): string | undefined {
    const s = (this.value ?? '').trim().replace(',', '.');
    if (s === '') return undefined;
    const n = Number(s);
    if (!Number.isFinite(n)) return undefined;
    return numberFormat(currentLocaleCode().replace('_', '-'), { maximumFractionDigits: 1 }).format(n);
  }

  /** Selected values first; then values without a value text; then value texts, accents and case aside. */
  compareTo(other: FilterValue): number {
    if (this.isSelected !== other.isSelected) return this.isSelected ? -1 : 1;
    if (this.value === undefined) return -1;
    if (other.value === undefined) return 1;
    const a = normalise(this.value);
    const b = normalise(other.value);
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
