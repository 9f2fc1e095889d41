import { t } from '../i18n/strings.g';
import { Port } from '../platform/foundation/port';
import { Translatable, readTranslations } from '../interfaces/translatable';
import type { Category } from './category';
import { currentLocaleTag } from './extensions';
import { Filter } from './filter';
import { FilterValue } from './filter_value';
import { type JsonMap, JsonFormatError, TryCast, optDate, optBool, optInt, optList, optMap, optString, optValue, optLine, itemsOf } from './json_read';
import type { Product } from './product';
import { dateFormat } from './intl_formats';

/** The server's expiry state of a bathroom product. */
export class Expiration {
  label?: string;
  isExpired = false;
  /** 0 to 100. */
  percent?: number;

  static fromJson(json: JsonMap): Expiration {
    const e = new Expiration();
    e.label = optLine(json, 'label');
    e.isExpired = optBool(json, 'is_expired') ?? false;
    const percent = optInt(json, 'percent');
    // A share of the period: anything past 0 to 100 is no share.
    e.percent = percent !== undefined && percent >= 0 && percent <= 100 ? percent : undefined;
    optBool(json, 'will_expire');
    return e;
  }
}

/** What a routine product needs that sits above the models: reading a category and a product. */
export interface RoutineProductReaders {
  product(json: JsonMap): Product;
  category(json: JsonMap): Category;
}

class RoutineProductBase {}

/** A product placed in a routine or a bathroom, with its frequency of use and its dates. */
export class RoutineProduct extends Translatable(RoutineProductBase) {
  /**
   * Reads the held product and category. A category holds routine products, so this module cannot
   * import the product's or the category's reader: they are plugged in at start.
   */
  static readonly productReader = new Port<RoutineProductReaders['product']>('the product reader');
  static readonly categoryReader = new Port<RoutineProductReaders['category']>('the category reader');

  id?: string;
  /** Seconds since the epoch; only what the server sent. */
  createdAt?: number;
  product?: Product;
  frequencyType?: Filter;
  frequencyRecurringValue?: number;
  frequencyRecurringPeriod?: Filter;
  frequencyDays?: Filter;
  openedAt?: number;
  openedDuration?: string;
  hiddenAt?: number;
  duration?: string;
  pao?: number;
  ddm?: number;
  expiration?: Expiration;
  category?: Category;
  price?: number;
  currency?: string;

  get translatableKeys(): readonly string[] {
    return ['description'];
  }

  /** A product's description is translated with its routine's. */
  loadTranslations(): Promise<void> {
    return Promise.resolve();
  }

  static fromJson(json: JsonMap): RoutineProduct {
    const r = new RoutineProduct();
    r.id = TryCast.text(optValue(json, 'id'));
    optInt(json, 'step');
    r.createdAt = optDate(json, 'created_at');
    const product = optMap(json, 'product');
    if (product) r.product = RoutineProduct.productReader.get()(product);
    const filter = (key: string): Filter | undefined => {
      const m = optMap(json, key);
      return m ? Filter.fromJson(m) : undefined;
    };
    r.frequencyType = filter('frequencyType');
    r.frequencyRecurringValue = optInt(json, 'frequencyRecurringValue');
    r.frequencyRecurringPeriod = filter('frequencyRecurringPeriod');
    r.frequencyDays = filter('frequencyDays');
    r.readTranslatable(json, 'description', 'description', 'language_description');
    readTranslations(json, 'description_translations', 'description', r.translations);
    r.openedAt = optDate(json, 'opened_at');
    r.openedDuration = optString(json, 'opened_duration');
    r.hiddenAt = optDate(json, 'hidden_at');
    r.duration = optString(json, 'duration');
    r.pao = optInt(json, 'pao');
    r.ddm = optInt(json, 'ddm');
    const expiration = optMap(json, 'expiration');
    if (expiration) r.expiration = Expiration.fromJson(expiration);
    const categories = optList(json, 'categories');
    if (categories) {
      // The first category that reads is the product's; a list without one is no routine product.
      const first = itemsOf(categories, 'categories', RoutineProduct.categoryReader.get())[0];
      if (!first) throw new JsonFormatError('"categories": expected at least one category');
      r.category = first;
    }
    const price = optValue(json, 'price');
    r.price = typeof price === 'number' && Number.isFinite(price) ? price : parseDecimal(price);
    r.currency = optString(json, 'currency');
    return r;
  }

  /** A new product for the routine product form, with its three frequency filters. */
  static createRoutineProduct({ product }: { product?: Product } = {}): RoutineProduct {
    const r = new RoutineProduct();
    const type = new Filter('frequency-type', { name: '', type: 'radio' });
    type.values = [
      new FilterValue({ label: '', isSelected: true }),
      new FilterValue({ label: t.perRecurrence, value: 'recurring' }),
      new FilterValue({ label: t.perDay, value: 'days' }),
    ];
    r.frequencyType = type;
    const period = new Filter('frequency-recurring-period', { name: '', type: 'radio' });
    period.values = [
      new FilterValue({ label: t.day, value: 'day', isSelected: true }),
      new FilterValue({ label: t.week, value: 'week' }),
      new FilterValue({ label: t.month, value: 'month' }),
    ];
    r.frequencyRecurringPeriod = period;
    r.frequencyRecurringValue = 1;
    const days = new Filter('frequency-days', { name: '', type: 'checkbox' });
    const english = weekdayNames('en-US');
    const local = weekdayNames(currentLocaleTag());
    days.values = english.map((value, i) => {
      const label = (local[i] ?? value).toUpperCase();
      return new FilterValue({ label, value: value.toLowerCase(), summary: `${label.slice(0, 3)}.` });
    });
    r.frequencyDays = days;
    if (product) {
      r.product = product;
      r.pao = product.pao;
    }
    return r;
  }

  isDays(): boolean {
    return this.frequencyType?.getSelectedFilterValues()[0]?.value === 'days';
  }

  isRecurring(): boolean {
    return this.frequencyType?.getSelectedFilterValues()[0]?.value === 'recurring';
  }
}

/** A number, or a text holding a decimal number; anything else is none. */
function parseDecimal(v: unknown): number | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The weekday names of a locale, Monday first. */
function weekdayNames(tag: string): string[] {
  const format = dateFormat(tag, { weekday: 'long', timeZone: 'UTC' });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2024, 0, 1 + i))));
}
