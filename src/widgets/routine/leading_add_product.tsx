import { APIRoutine } from '../../API/api_routine';
import { App } from '../../models/app';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import { RoutineProduct } from '../../models/routine_product';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { useRoute } from '../layout/nested_navigator';
import { useModal } from '../modals/modal_context';
import { SvgIcon } from '../svg_icon';
import { RoutineProductFormPage } from './routine_product_form_page';

export interface FormTarget {
  routine: Routine;
  after?: string | null;
  replacedRoutineProduct?: RoutineProduct | null;
}

export function formRoute(target: FormTarget, routineProduct: RoutineProduct, showRoutineAfterSave = false): Route {
  return new Route(
    () => (
      <RoutineProductFormPage
        routine={target.routine}
        routineProduct={routineProduct}
        after={target.after ?? null}
        replacedRoutineProduct={target.replacedRoutineProduct ?? null}
        action={target.replacedRoutineProduct ? 'replace' : null}
        origin="fromRoutineSearchProductPage"
        showRoutineAfterSave={showRoutineAfterSave}
      />
    ),
    { settings: { name: '/routine/product' } },
  );
}

/** The round add button in front of a product row in pick mode: the product's form takes the page's place. */
export function LeadingAddProductSearchItem({ product, reloadRoutine = false, ...target }: FormTarget & { product: Product; reloadRoutine?: boolean }) {
  const tr = useTranslations();
  const route = useRoute();
  const sheet = useModal();
  const add = async () => {
    let routine = target.routine;
    if (reloadRoutine) {
      try {
        routine = (await new APIRoutine().getRoutine(routine.id, routine.hash)).results?.routine ?? routine;
      } catch {
        return;
      }
    }
    // In a sheet (outside the pages) the page the form replaces is the navigator's top one.
    const navigator = route ? (route.isActive ? route.navigator : null) : App.navigatorKey.currentState;
    if (!navigator) return;
    // From the product page's sheet of bathrooms: the sheet goes, the form takes the page's place.
    sheet?.close();
    void navigator.pushReplacement(formRoute({ ...target, routine }, RoutineProduct.createRoutineProduct({ product }), reloadRoutine));
  };
  return (
    <button type="button" className="vl-leading-add" aria-label={tr.addProduct} onClick={(e) => {
        // The row behind opens the product page; this button only adds.
        e.stopPropagation();
        void add();
      }} data-testid="leading-add">
      <SvgIcon src="assets/icons/ic_plus.svg" width={20} color="var(--vl-on-primary)" />
    </button>
  );
}


/**
 * Adds `product` to a routine loaded afresh (a bathroom picked on the product page): its form
 * replaces the top page and gives way to the routine's page once saved. A failed load opens nothing.
 */
export async function addToReloadedRoutine(navigator: NavigatorState | null, routine: Routine, product: Product): Promise<void> {
  let fresh: Routine;
  try {
    fresh = (await new APIRoutine().getRoutine(routine.id, routine.hash)).results?.routine ?? routine;
  } catch {
    return;
  }
  void navigator?.pushReplacement(formRoute({ routine: fresh }, RoutineProduct.createRoutineProduct({ product }), true));
}
