/*
 * Shows one bathroom category as a paged list of products, with status chips to filter it, a menu
 * to rename or delete it and a button to add a product. `BathroomCategoryState` holds the category
 * and the list and does the server work; the page hands it the API clients, the snack bars and a
 * way to close the page. Rename and delete wait for the state's answer: a truthy one closes the
 * rename sheet or removes the page. Product rows reach the state through a weak reference.
 */
import { useState } from 'react';
import { IonPage } from '../ionic/ion_page';
import { APIBathroom } from '../../API/api_bathroom';
import { APIRoutine } from '../../API/api_routine';
import { t, useTranslations } from '../../i18n/strings.g';
import type { Category } from '../../models/category';
import type { Routine } from '../../models/routine';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption } from '../modals/action_sheet';
import { SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { RoutineProductItem } from './routine_product_item';
import { rowActions } from './routine_product_actions';
import { willAddProduct } from './routine_navigation';
import { SvgIcon } from '../svg_icon';
import { useFabLabel } from './fab_label';
import { Utils } from '../utils';
import { BathroomCategoryState } from './bathroom_category_page_state';
import '../tap_band.css';
import './routine.css';
import { useScrollFade } from '../hooks/use_scroll_fade';

/**
 * The typed name stays in the sheet until it is confirmed, so cancelling leaves the category as it
 * was.
 */
function RenameSheet({ state, close }: { state: BathroomCategoryState; close: () => void }) {
  const tr = useTranslations();
  const [name, setName] = useState(state.category.name);
  const field = useFocusOnOpen<HTMLInputElement>();
  // The sheet closes only once `rename` resolves to a truthy value; otherwise it stays open with
  // the typed text, ready for another try.
  return (
    <SheetPage
      title={tr.category}
      actionBar={<SheetActionRow cancelLabel={tr.cancel} onCancel={close} confirmLabel={tr.modify} onConfirm={() => void state.rename(name).then((ok) => ok && close())} />}
    >
      <label className="vl-form-section">
        <span>{tr.categoryName}</span>
        <input ref={field} value={name} autoCapitalize="sentences" onChange={(e) => setName(e.target.value)} data-testid="rename-category" dir="auto" />
      </label>
    </SheetPage>
  );
}

/** The products of one category of a bathroom. */
export function BathroomCategoryPage({ routine, category }: { routine: Routine; category: Category }) {
  // The button's label widens or shrinks with `fab.extended`, which this hook works out from the
  // list's scrolling.
  const fab = useFabLabel();
  const tr = useTranslations();
  const route = useRoute();
  // Null when the page has no route or its route no navigator; the back button then does nothing.
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () =>
      new BathroomCategoryState(routine, category, {
        bathrooms: new APIBathroom(),
        routines: new APIRoutine(),
        showAlertSnackBar: (text) => Utils.showAlertSnackBar(text),
        showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
        // The state may ask to close after the user has already left, so the route is removed only
        // while it is still active.
        close: () => {
          if (route?.isActive) route.navigator?.removeRoute(route);
        },
      }),
  );
  // The title, count, chips and add button read the state's category, not the prop.
  const c = state.category;
  // Undefined when the category has no filter with the key 'status'; the row of chips is then left
  // out.
  const status = c.filters.find((f) => f.key === 'status');
  const statusRow = useScrollFade<HTMLDivElement>();
  // Rows get the state through a weak reference, so a row or action that outlives the page does
  // not keep the state alive.
  const delegate = new WeakRef(state);
  const menu = () =>
    void Utils.showActionSheet(
      [
        <ActionSheetOption
          key="m"
          title={tr.modify}
          leadingIcon="assets/icons/ic_edit.svg"
          action={(s) => {
            // The action sheet closes first, so the rename sheet does not open on top of it.
            s.close();
            showModalSheet({ name: 'rename-category', draggable: false, pages: [(context) => <RenameSheet state={state} close={() => context.close()} />] });
          }}
        />,
        <ActionSheetOption
          key="d"
          title={tr.delete}
          leadingIcon="assets/icons/ic_trash.svg"
          action={(s) => {
            s.close();
            // The action itself is not async, so the steps that must wait for each other run in a
            // function started here and not awaited.
            void (async () => {
              // `closeOnConfirm: false` keeps the confirmation open while the deletion runs, which
              // is why it has to be closed by hand below.
              const { confirmed, context } = await Utils.confirm(t.confirmDeleteBathroomCategoryMessage, { title: t.confirmDeleteCategory, closeOnConfirm: false });
              if (!confirmed) return;
              const ok = await state.deleteCategory();
              // Closed whatever the result, so a failed deletion does not leave the dialog hanging
              // over the page.
              context.close();
              // After a failure the page stays. After a success it is removed only if its route is
              // still active, since the user may have left during the wait.
              if (ok && route?.isActive) route.navigator?.removeRoute(route);
            })();
          }}
        />,
      ],
      { title: c.name },
    );

  // Scroll events don't bubble, so the list's host catches them in the capture phase for the
  // button's label. A count of 0 still shows its line, as only an undefined count hides it, while
  // a chip shows its number only above 0. Row positions start at 1, so index 0 becomes 1. The edit
  // and add buttons depend on separate permissions, and the add button passes the current category
  // along.
  return (
    <IonPage data-testid="bathroom-category-page" className="vl-bathroom-category">
      <div className="vl-category-header">
        <button type="button" className="vl-banner-circle vl-tap-band" aria-label={tr.back} onClick={() => void navigator?.maybePop()}>
          <SvgIcon src="assets/icons/ic_arrow_back.svg" width={20} color="#ffffff" />
        </button>
        <h1 className="vl-category-title" dir="auto">
          {c.name}
        </h1>
        {state.canEditCategory && (
          <button type="button" className="vl-outlined-white" onClick={menu} data-testid="category-edit">
            <SvgIcon src="assets/icons/ic_edit.svg" width={18} color="#ffffff" />
            {tr.edit}
          </button>
        )}
      </div>
      <div className="vl-routine-list-host" onScrollCapture={fab.onScrollCapture}>
        <PagedList
          state={state.list}
          label={c.name}
          estimateSize={220}
          onRefresh={() => state.refresh()}
          header={
            <div className="vl-category-list-header">
              {c.count !== undefined && <div className="vl-count-line" data-testid="category-count">{tr.countProducts({ n: c.count, d: c.count }).toUpperCase()}</div>}
              {status && (
                <div ref={statusRow} className="vl-status-chips">
                  {status.values.map((v) => (
                    <button
                      type="button"
                      key={v.value ?? ''}
                      aria-pressed={v.value === state.status}
                      className={v.value === state.status ? 'vl-filled' : 'vl-outlined'}
                      onClick={() => state.chooseStatus(v.value ?? '')}
                    >
                      {v.label}
                      {(v.count ?? 0) > 0 && <span className="vl-pill">{v.count}</span>}
                    </button>
                  ))}
                </div>
              )}
            </div>
          }
          empty={<NoResults image={<img src="assets/icons/ic_nophoto.svg" width={128} height={128} alt="" />} messageString={tr.noProducts} />}
          renderItem={(p, i) => (
            <RoutineProductItem
              routine={routine}
              routineProduct={p}
              position={i + 1}
              delegate={delegate}
              {...rowActions(routine, p, navigator, delegate)}
            />
          )}
        />
      </div>
      {state.canAddProduct && (
        <button type="button" className={`vl-fab${fab.extended ? ' vl-fab-extended' : ''}`} aria-label={tr.addProduct} onClick={() => willAddProduct(navigator, routine, null, c)} data-testid="category-fab">
          <SvgIcon src="assets/icons/ic_plus.svg" width={20} color="var(--vl-on-primary)" />
          <span className="vl-fab-label">{tr.addProduct}</span>
        </button>
      )}
    </IonPage>
  );
}
