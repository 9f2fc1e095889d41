import { APIRoutine } from '../../API/api_routine';
import { App } from '../../models/app';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import { RoutineProduct } from '../../models/routine_product';
import { Route } from '../../platform/foundation/navigator';
import { useRoute } from '../navigator/nested_navigator';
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

/**
 * The round add button in front of a product row in pick mode. The product's form takes the place
 * of what holds the row: the page (the picker, the favourites, the history), or the sheet of the
 * product page's bathrooms, so that the page under the sheet stays.
 */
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
    const form = formRoute({ ...target, routine }, RoutineProduct.createRoutineProduct({ product }), reloadRoutine);
    if (route) {
      if (route.isActive) void route.navigator?.pushReplacement(form);
      return;
    }
    // A sheet lies outside the pages: it gives way and the form goes over the page beneath it.
    const navigator = App.navigatorKey.currentState;
    if (!sheet?.isOpen || !navigator) return;
    sheet.close();
    void navigator.push(form);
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
