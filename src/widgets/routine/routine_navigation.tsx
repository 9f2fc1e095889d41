import type { Category } from '../../models/category';
import type { Routine } from '../../models/routine';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import type { RoutineDelegate } from './routine_delegate';

/** Opens the product picker; the new product lands after `after` (first when none). */
export function willAddProduct(navigator: NavigatorState | null, routine: Routine, after: string | null, category?: Category | null): void {
  void import('./routine_search_product_page').then(({ RoutineSearchProductPage }) =>
    navigator?.push(
      new Route(() => <RoutineSearchProductPage routine={routine} after={after} category={category ?? null} />, { settings: { name: '/routine' } }),
    ),
  );
}

/** The routine edit page, opened on one filter or none. */
export async function openEdit(routine: Routine, delegate: RoutineDelegate | null, navigator: NavigatorState | null, filterKey: string | null): Promise<void> {
  const { RoutineEditPage } = await import('./routine_edit_page');
  await navigator?.push(
    new Route(() => <RoutineEditPage routine={routine} filterKey={filterKey} delegate={delegate ? new WeakRef(delegate) : null} />, { settings: { name: '/routine/edit' } }),
  );
}

/** The description editor; settles when it closes. */
export async function openDescriptionEditor(navigator: NavigatorState | null, routine: Routine): Promise<void> {
  const { RoutineEditDescriptionPage } = await import('./routine_edit_description_page');
  await navigator?.push(new Route(() => <RoutineEditDescriptionPage routine={routine} />, { settings: { name: '/routine/description' } }));
}
