import { isNotFound } from '../../API/failure_text';
import type { APIBathroom } from '../../API/api_bathroom';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { Category } from '../../models/category';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import type { RoutineDelegate } from './routine_delegate';

export interface BathroomCategoryServices {
  bathrooms: Pick<APIBathroom, 'getCategoryPage' | 'updateCategory' | 'deleteCategory'>;
  routines: Pick<APIRoutine, 'getRoutine'>;
  showAlertSnackBar(text: string): void;
  showAlertSnackBarFromApi(error: unknown): void;
  close(): void;
}

/** One category of a bathroom: its products page by page, by status, with rename and removal. */
export class BathroomCategoryState extends BroadcastReceiver implements RoutineDelegate {
  category: Category;
  status: string | null;
  readonly list: PagedListState<number, RoutineProduct>;

  constructor(
    readonly routine: Routine,
    category: Category,
    readonly services: BathroomCategoryServices,
  ) {
    super();
    this.category = category;
    this.status = category.filters.find((f) => f.key === 'status')?.getSelectedValues()[0] ?? null;
    this.list = new PagedListState<number, RoutineProduct>({
      firstKey: 1,
      itemKey: (p) => p.id ?? '',
      load: (page) => this.fetchPage(page),
    });
  }

  get idNumber(): number {
    return Number(this.category.id ?? Number.NaN);
  }

  /** The user's own categories may be renamed and removed. */
  get canEditCategory(): boolean {
    return this.idNumber > 0;
  }

  /** Every category but the special ones takes new products. */
  get canAddProduct(): boolean {
    return this.idNumber >= 0;
  }

  start(): void {
    this.broadcastListen();
    this.list.start();
  }

  async fetchPage(page: number): Promise<Page<number, RoutineProduct>> {
    // A failure shows in the list, with its text and a retry.
    const products = (await this.services.bathrooms.getCategoryPage(this.routine.id ?? '', this.category.id ?? '', page, this.status)).results?.products;
    // The list also ends on a page without products.
    return { items: products ?? [], next: products ? page + 1 : null };
  }

  /** Reloads the bathroom (for the category's counts) and the first page. */
  refresh(): Promise<void> {
    void this.services.routines.getRoutine(this.routine.id, this.routine.hash).then(
      (r) => {
        const reloaded = r.results?.routine;
        if (!reloaded || this.disposed) return;
        const same = reloaded.categories.find((c) => c.id === this.category.id);
        if (!same) {
          // Removed meanwhile (by another member): nothing left to show here.
          this.services.showAlertSnackBar(t.resourceNotFound);
          this.services.close();
          return;
        }
        this.category = same;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!this.disposed) this.services.showAlertSnackBarFromApi(error);
      },
    );
    void this.list.refresh();
    return Promise.resolve();
  }

  chooseStatus(value: string): void {
    this.status = value;
    this.category.filters.find((f) => f.key === 'status')?.setValue(value);
    this.notifyListeners();
    void this.refresh();
  }

  routineUpdated(): void {
    void this.refresh();
  }

  override broadcastListener(event: BroadcastEvent): void {
    if (event.type === BroadcastEventTypes.routineProductsUpdated) void this.refresh();
    else if (event.type === BroadcastEventTypes.bathroomProductAddedToCategory) this.services.showAlertSnackBar(t.productAddedToCategory({ s: event.text ?? '' }));
    else if (event.type === BroadcastEventTypes.bathroomProductMovedToCategory) this.services.showAlertSnackBar(t.productMovedToCategory({ s: event.text ?? '' }));
  }

  /** Renames the category; a blank name does nothing. True when renamed. */
  async rename(text: string): Promise<boolean> {
    const name = text.trim();
    if (name === '') return false;
    try {
      await this.services.bathrooms.updateCategory(this.category.id ?? '', name);
    } catch (error) {
      if (!this.disposed) this.services.showAlertSnackBarFromApi(error);
      return false;
    }
    this.category.name = name;
    this.notifyListeners();
    return true;
  }

  async deleteCategory(): Promise<boolean> {
    try {
      await this.services.bathrooms.deleteCategory(this.category.id ?? '');
    } catch (error) {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (isNotFound(error)) return true;
      if (!this.disposed) this.services.showAlertSnackBarFromApi(error);
      return false;
    }
    return true;
  }

  override dispose(): void {
    this.broadcastCancel();
    this.list.dispose();
    super.dispose();
  }
}
