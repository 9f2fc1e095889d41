import { isNoAnswer, madeSinceLostSend } from '../../API/failure_text';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { Category } from '../../models/category';
import { VLDateTime, currentLocaleTag } from '../../models/extensions';
import type { Filter } from '../../models/filter';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { codeOfCurrencyText, currencyFieldText, defaultCurrencyCode } from '../../platform/currency/currencies';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { formatPriceText } from './routine_product_item_model';

export type RoutineProductFormAction = 'edit' | 'replace' | 'duplicate' | 'renew';
export type RoutineProductFormOrigin = 'routine' | 'fromRoutineSearchProductPage';

export interface RoutineProductFormArgs {
  routine: Routine;
  routineProduct: RoutineProduct;
  showRoutineAfterSave?: boolean;
  after?: string | null;
  replacedRoutineProduct?: RoutineProduct | null;
  action?: RoutineProductFormAction | null;
  origin?: RoutineProductFormOrigin | null;
}

export interface RoutineProductFormServices {
  routines: Pick<APIRoutine, 'actionProduct' | 'getRoutine'>;
  showAlertSnackBar(text: string): void;
  showAlertSnackBarFromApi(error: unknown): void;
  /** Closes the form. */
  close(): void;
  /** Puts the routine's page in place of the form. */
  showRoutine(routine: Routine): void;
}

/** A calendar day as the user picked it; never read back from a formatted text. */
export interface Day {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

/** The day of `seconds` at 00:00 UTC, the way the server stores expiry dates. */
export function dayOfUtcSeconds(seconds: number): Day {
  const d = new Date(seconds * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

/** Whole seconds of 00:00 UTC of `day`. */
export function utcSecondsOfDay(day: Day): number {
  return Math.floor(Date.UTC(day.year, day.month, day.day) / 1000);
}

/** The short local text of a day, the same day in every time zone. */
export function formatDay(day: Day): string {
  return VLDateTime.formatShort(new Date(day.year, day.month, day.day));
}

/**
 * A typed price: a decimal number with a dot or a decimal comma ("12,50" is 12.5), an optional
 * sign and exponent; anything else is none.
 */
export function parsePrice(text: string): number | null {
  let s = text.trim();
  if (!s.includes('.') && (s.match(/,/g) ?? []).length === 1) s = s.replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** The value of a count field: a whole number, else 1. */
function countOf(text: string): number {
  const s = text.trim();
  return /^\d+$/.test(s) ? Number.parseInt(s, 10) : 1;
}

/** A product typed by hand, as the save sees it: no catalogue product, or one without id. */
function isHandTyped(p: RoutineProduct): boolean {
  return !p.product || !p.product.id;
}

/** The form that adds a product to a routine or bathroom, or edits, replaces, duplicates or renews one. */
export class RoutineProductFormState extends ChangeNotifier {
  /** The last save of a new row got no answer. */
  private lost: LostProduct | null = null;
  readonly routine: Routine;
  readonly routineProduct: RoutineProduct;
  brand: string;
  name: string;
  description: string;
  recurringCount: string;
  pao: string;
  /** The expiry date as picked; the field shows `formatDay` of it. */
  expiryDay: Day | null = null;
  price = '';
  currency: string;
  categoryName = '';
  selectedCategory: Category | null = null;
  readonly initialCategory: Category | null = null;
  imageBytes: Uint8Array | null = null;
  hasChanges = false;
  isSaving = false;
  nameError: string | null = null;
  /** Grows each time a refused name asks for the focus. */
  nameFocusRequests = 0;

  private readonly _start: { brand: string; name: string; description: string; pao: string };

  constructor(
    readonly args: RoutineProductFormArgs,
    readonly services: RoutineProductFormServices,
  ) {
    super();
    this.routine = args.routine;
    const p = args.routineProduct;
    this.routineProduct = p;
    if (args.action === 'duplicate' || args.action === 'renew') p.ddm = undefined;
    const replaced = args.replacedRoutineProduct;
    if (replaced) {
      const text = replaced.getString('description');
      if (text) p.setString('description', text);
      p.frequencyType = replaced.frequencyType;
      p.frequencyRecurringValue = replaced.frequencyRecurringValue;
      p.frequencyRecurringPeriod = replaced.frequencyRecurringPeriod;
      p.frequencyDays = replaced.frequencyDays;
    }
    this.recurringCount = String(p.frequencyRecurringValue ?? 1);
    this.brand = (p.product?.brand?.name ?? '').trim();
    this.name = (p.product?.name ?? '').trim();
    this.description = (p.t('description') ?? '').trim();
    this.pao = p.pao !== undefined ? String(p.pao) : '';
    if (p.ddm !== undefined) this.expiryDay = dayOfUtcSeconds(p.ddm);
    if (p.price !== undefined) this.price = formatPriceText(p.price);
    const tag = currentLocaleTag();
    this.currency = currencyFieldText(p.currency ?? defaultCurrencyCode(tag) ?? 'EUR', tag);
    if (this.routine.type === 'bathroom') {
      const own = p.category;
      const initial = own ? (this.routine.getCategoriesIdPositive().find((c) => c.id === own.id) ?? null) : null;
      this.initialCategory = initial;
      this.selectedCategory = initial ?? this.routine.currentCategory ?? this.routine.categories.find((c) => c.id === '0') ?? null;
    }
    this._start = { brand: this.brand, name: this.name, description: this.description, pao: this.pao };
  }

  get isBathroom(): boolean {
    return this.routine.type === 'bathroom';
  }

  /** The product block shows the catalogue row, else the photo, brand and name fields. */
  get showsCatalogueProduct(): boolean {
    const product = this.routineProduct.product;
    return product !== undefined && (!!product.id || this.args.origin === 'fromRoutineSearchProductPage');
  }

  get expiryText(): string {
    return this.expiryDay ? formatDay(this.expiryDay) : '';
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private _textChanged(field: 'brand' | 'name' | 'description', value: string): void {
    this[field] = value;
    if (value.trim() !== this._start[field]) this.hasChanges = true;
    this._changed();
  }

  setBrand(v: string): void {
    this._textChanged('brand', v);
  }

  setName(v: string): void {
    this.nameError = null;
    this._textChanged('name', v);
  }

  setDescription(v: string): void {
    this._textChanged('description', v);
  }

  setRecurringCount(v: string): void {
    this.recurringCount = v;
    this._changed();
  }

  setPao(v: string): void {
    if (v.trim() !== this.pao.trim()) this.hasChanges = true;
    this.pao = v;
    this._changed();
  }

  /**
   * Where the date picker opens: on the product's stored expiry day (whatever the field now
   * shows), else on `now`; it offers ten years either side, from 1 January.
   */
  pickerDays(now: Day): { initial: Day; first: Day; last: Day } {
    const ddm = this.routineProduct.ddm;
    const initial = ddm !== undefined ? dayOfUtcSeconds(ddm) : now;
    return { initial, first: { year: initial.year - 10, month: 0, day: 1 }, last: { year: initial.year + 10, month: 0, day: 1 } };
  }

  /** The date picker closed, with a day or without: either way the form counts as changed. */
  pickerClosed(day: Day | null): void {
    if (day) this.expiryDay = day;
    this.hasChanges = true;
    this._changed();
  }

  clearExpiry(): void {
    this.expiryDay = null;
    this.hasChanges = true;
    this._changed();
  }

  setPrice(v: string): void {
    this.price = v;
    this._changed();
  }

  chooseCurrency(code: string): void {
    this.currency = currencyFieldText(code, currentLocaleTag());
    this.hasChanges = true;
    this._changed();
  }

  chooseCategory(c: Category): void {
    this.selectedCategory = c;
    this.hasChanges = true;
    this._changed();
  }

  /** The new-category sheet's Add: a blank name does nothing. Returns whether a category was made. */
  addCategory(): boolean {
    const name = this.categoryName.trim();
    if (name === '') return false;
    const c = new Category(name);
    this.routine.categories.push(c);
    this.selectedCategory = c;
    this.hasChanges = true;
    this._changed();
    return true;
  }

  /** Picks one frequency value alone (type or period). */
  selectOnly(filter: Filter | undefined, index: number): void {
    if (!filter) return;
    filter.values.forEach((v, i) => (v.isSelected = i === index));
    this._changed();
  }

  toggleDay(index: number): void {
    const v = this.routineProduct.frequencyDays?.values[index];
    if (!v) return;
    v.isSelected = !v.isSelected;
    this._changed();
  }

  setImage(bytes: Uint8Array): void {
    this.imageBytes = bytes;
    this.hasChanges = true;
    this._changed();
  }

  deleteImage(): void {
    this.imageBytes = null;
    const product = this.routineProduct.product;
    if (product) product.image = undefined;
    this.hasChanges = true;
    this._changed();
  }

  /** Leaving after the user accepted losing the changes: the categories made here go. */
  discard(): void {
    if (!this.isBathroom) return;
    const kept = this.routine.categories.filter((c) => c.id !== undefined);
    this.routine.categories.splice(0, this.routine.categories.length, ...kept);
  }

  /** The form's own keys of the request, in order. */
  body(): Record<string, unknown> {
    const p = this.routineProduct;
    const body: Record<string, unknown> = {};
    if (this.args.after != null) body['after'] = this.args.after;
    if (this.args.replacedRoutineProduct) body['old'] = this.args.replacedRoutineProduct.id ?? null;
    if (isHandTyped(p)) {
      body['brand'] = this.brand.trim();
      body['name'] = this.name.trim();
      if (this.imageBytes) body['file'] = this.imageBytes;
      else if (p.product?.image) body['image'] = p.product.image;
    }
    if (this.isBathroom) {
      const c = this.selectedCategory;
      if (c && c.id !== undefined) body['categories_id'] = [c.id];
      else if (c) body['new_categories_name'] = [c.name];
      if (this.pao.trim() !== '') body['pao'] = this.pao.trim();
      if (this.expiryDay) body['ddm'] = utcSecondsOfDay(this.expiryDay);
      if (this.price.trim() !== '') {
        body['price'] = parsePrice(this.price);
        body['currency'] = codeOfCurrencyText(this.currency);
      }
    }
    return body;
  }

  /** Save: checks, sends, then closes (or shows the routine) and tells the other screens. */
  async save(): Promise<void> {
    if (this.isSaving) return;
    const p = this.routineProduct;
    if (!this.showsCatalogueProduct && this.name.trim() === '') {
      this.nameError = t.required;
      this.nameFocusRequests++;
      this._changed();
      return;
    }
    if (this.routine.type === 'routine' && p.isDays() && !p.frequencyDays?.values.some((v) => v.isSelected && v.value !== undefined)) {
      this.services.showAlertSnackBar(t.alertDayWeek);
      return;
    }
    this.isSaving = true;
    this._changed();
    p.setString('description', this.description.trim());
    p.frequencyRecurringValue = countOf(this.recurringCount);
    const body = this.body();
    const selected = this.isBathroom ? this.selectedCategory : null;
    const initial = this.initialCategory;
    const moved = initial !== null && selected !== null && initial.id !== selected.id;
    // Saved into a category of the user's own (also the one it was in): the category page says so.
    const added = selected !== null && !moved && selected.id !== '0';
    const action = this.args.action ?? 'add';
    // Every action but an edit makes a new row: sent twice, it would make two.
    const creates = action !== 'edit';
    const attempt: LostProduct = {
      sentAt: Math.trunc(Date.now() / 1000),
      known: knownProductIds(this.routine),
      ean: p.product?.ean || null,
      name: isHandTyped(p) ? this.name.trim() : null,
      description: p.getString('description') ?? '',
    };
    try {
      const done = creates && this.lost !== null && sameProduct(this.lost, attempt) ? await this.madeByLostSave(this.lost) : false;
      if (!done) await this.services.routines.actionProduct(action, body, this.routine.id ?? '', p);
      this.lost = null;
    } catch (error) {
      if (creates && isNoAnswer(error) && !(this.lost && sameProduct(this.lost, attempt))) this.lost = attempt;
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.hasChanges = true;
      this.isSaving = false;
      this._changed();
      return;
    }
    if (this.disposed) return;
    this.hasChanges = false;
    this.isSaving = false;
    this._changed();
    if (this.args.showRoutineAfterSave) {
      this.services.showRoutine(this.routine);
      return;
    }
    this.services.close();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineProductsUpdated));
    if (moved && selected) App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.bathroomProductMovedToCategory, selected.name));
    else if (added && selected) App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.bathroomProductAddedToCategory, selected.name));
  }

  /** Whether the routine holds now a row that the lost save made: new since, of the same product. */
  private async madeByLostSave(lost: LostProduct): Promise<boolean> {
    const routine = (await this.services.routines.getRoutine(this.routine.id, this.routine.hash)).results?.routine;
    if (!routine) return false;
    const rows = [...routine.products, ...routine.categories.flatMap((c) => c.products)];
    return rows.some(
      (row) =>
        row.id !== undefined &&
        !lost.known.has(row.id) &&
        madeSinceLostSend(row.createdAt ?? 0, lost.sentAt) &&
        (lost.ean !== null ? row.product?.ean === lost.ean : (row.product?.name ?? '').trim() === lost.name) &&
        (row.getString('description') ?? '') === lost.description,
    );
  }

  override dispose(): void {
    super.dispose();
  }
}

/** A new row sent without an answer: the server may have made it. */
interface LostProduct {
  sentAt: number;
  /** The rows the routine held before. */
  known: ReadonlySet<string>;
  ean: string | null;
  name: string | null;
  description: string;
}

function sameProduct(a: LostProduct, b: LostProduct): boolean {
  return a.ean === b.ean && a.name === b.name && a.description === b.description;
}

function knownProductIds(routine: Routine): Set<string> {
  const rows = [...routine.products, ...routine.categories.flatMap((c) => c.products)];
  return new Set(rows.flatMap((row) => (row.id !== undefined ? [row.id] : [])));
}
