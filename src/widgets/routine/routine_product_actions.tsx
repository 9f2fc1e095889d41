/*
 * Decides which actions a product row offers, runs them, and builds the action sheets for a
 * product row and for the routine itself. Menu choices and row buttons both end in productAction,
 * which either opens a form or page, asks for a day, asks for confirmation, or sends a request at
 * once. Requests that succeed finish with notifyRoutineUpdated, and failures show a snack bar only
 * while the delegate is still shown. The delegate is handed along as a weak reference through
 * every step, and the navigator may be null, in which case pages are simply not pushed.
 */
import { isNotFound } from '../../API/failure_text';
import { APIBathroom } from '../../API/api_bathroom';
import { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { ActionSheetOption } from '../modals/action_sheet';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { pickDay, today } from './date_picker_sheet';
import { delegateShown, notifyRoutineUpdated, type RoutineDelegate } from './routine_delegate';
import { RoutineProductFormPage } from './routine_product_form_page';
import type { RoutineProductFormAction } from './routine_product_form_page_state';
import { utcSecondsOfDay } from './routine_product_form_page_state';
import { deleteRoutine, leave } from './routine_page_actions';
import type { RoutinePageState } from './routine_page_state';
import { openDescriptionEditor, openEdit } from './routine_navigation';
import './routine.css';

/**
 * Held weakly, so a request still waiting for its answer does not by itself keep the delegate in
 * memory. Code here hands the reference to delegateShown or notifyRoutineUpdated and does not
 * dereference it.
 */
type Delegate = WeakRef<RoutineDelegate>;

/** What the menu of a product row offers, in order. */
export type ProductMenuEntry = 'replace' | 'edit' | 'open' | 'cancelOpening' | 'trashAndRenew' | 'duplicate' | 'throwAway' | 'renew' | 'reactivate' | 'delete';

/**
 * The array order is the order on screen, and the cases are tested from top to bottom. The routine
 * type wins over the product's state, so a product of type "routine" gets its three entries even
 * if it has a hidden or opened day.
 */
export function productMenuEntries(routine: Routine, p: RoutineProduct): ProductMenuEntry[] {
  if (routine.type === 'routine') return ['replace', 'edit', 'delete'];
  // A set hiddenAt marks a product as finished. It is tested before openedAt, so a product that
  // was opened and later finished offers renew and reactivate, not cancelOpening.
  if (p.hiddenAt !== undefined) return ['edit', 'renew', 'reactivate', 'delete'];
  // One slot toggles: a product with an opening day offers cancelOpening, one without offers open.
  // The test is against undefined, so an opening day of 0 would still count as opened.
  return ['edit', p.openedAt !== undefined ? 'cancelOpening' : 'open', 'trashAndRenew', 'duplicate', 'throwAway', 'delete'];
}

/**
 * Titles are functions so that the translation is looked up when a menu is built, not once when
 * the module loads. The Record type makes the compiler demand a title and an icon for each
 * ProductMenuEntry, so a new entry has to be added here too.
 */
const kEntries: Record<ProductMenuEntry, { title: () => string; icon: string }> = {
  replace: { title: () => t.switchProduct, icon: 'assets/icons/ic_replace.svg' },
  edit: { title: () => t.modify, icon: 'assets/icons/ic_edit.svg' },
  open: { title: () => t.opening, icon: 'assets/icons/ic_pao.svg' },
  cancelOpening: { title: () => t.cancelOpening, icon: 'assets/icons/ic_pao_off.svg' },
  trashAndRenew: { title: () => t.trashAndRenew, icon: 'assets/icons/ic_replace.svg' },
  duplicate: { title: () => t.duplicate, icon: 'assets/icons/ic_copy.svg' },
  throwAway: { title: () => t.throwAway, icon: 'assets/icons/ic_throw_away.svg' },
  renew: { title: () => t.renew, icon: 'assets/icons/ic_replace.svg' },
  reactivate: { title: () => t.reactivate, icon: 'assets/icons/ic_reactivate.svg' },
  delete: { title: () => t.deletePermanently, icon: 'assets/icons/ic_trash.svg' },
};

/**
 * The action tells the shared form what to do with the product. Without a navigator nothing is
 * pushed and an already resolved promise comes back, so callers can chain on the result without a
 * null check.
 */
function pushForm(navigator: NavigatorState | null, routine: Routine, p: RoutineProduct, action: RoutineProductFormAction): Promise<unknown> {
  return (
    navigator?.push(new Route(() => <RoutineProductFormPage routine={routine} routineProduct={p} action={action} origin="routine" />, { settings: { name: '/routine/product' } })) ??
    Promise.resolve()
  );
}

/** Asks for a day (ten years back to today) and sends it as the product's opening or finishing day. */
async function dated(kind: 'open' | 'trash', routine: Routine, p: RoutineProduct, delegate: Delegate): Promise<void> {
  const now = today();
  // The range begins at the start of the year, not ten years to the day: with a day in 2025 as
  // today, the first selectable year is 2015. Passing today as the last day keeps future days out
  // of the offered range.
  const day = await pickDay({ initial: now, first: { year: now.year - 10, month: 0, day: 1 }, last: now, confirmLabel: kind === 'open' ? t.opening : t.throwAway });
  // Without a chosen day nothing is sent and the delegate is not notified.
  if (!day) return;
  const api = new APIBathroom();
  const seconds = utcSecondsOfDay(day);
  try {
    if (kind === 'open') await api.openProduct(routine.id ?? '', p.id ?? '', { parameters: { opened_at: seconds } });
    else await api.hideProduct(routine.id ?? '', p.id ?? '', { parameters: { hidden_at: seconds } });
  } catch (e) {
    // The user may have left while the request was running; the error is then dropped instead of
    // appearing over an unrelated page.
    if (delegateShown(delegate)) Utils.showAlertSnackBarFromApi(e);
    return;
  }
  // Reached only after the request succeeded, since the failure branch returns.
  notifyRoutineUpdated(delegate);
}

/** A deletion answered "not found" has nothing left to delete. */
function unlessNotFound(e: unknown): void {
  // Swallowing the error makes the caught promise resolve, so confirmed() continues on its success
  // path and the routine is refreshed. Other errors are thrown again and reach the snack bar.
  if (!isNotFound(e)) throw e;
}

/**
 * The request is passed as a function so that it starts only after the user agrees. Errors end
 * inside this method, which is why callers can drop the returned promise.
 */
async function confirmed(message: string, request: () => Promise<unknown>, delegate: Delegate): Promise<void> {
  // The dialog is told not to close on confirmation, so it stays up while the request runs. That
  // makes this method responsible for closing it on both the success and the failure path.
  const { confirmed: yes, context } = await Utils.confirm(message, { title: t.confirm, closeOnConfirm: false });
  if (!yes) return;
  try {
    await request();
  } catch (e) {
    // Closed before the error is shown, so the message does not compete with a dialog that is
    // still open.
    context.close();
    if (delegateShown(delegate)) Utils.showAlertSnackBarFromApi(e);
    return;
  }
  context.close();
  notifyRoutineUpdated(delegate);
}

/** Runs one action of a product row. */
export function productAction(
  entry: ProductMenuEntry | 'trash',
  routine: Routine,
  p: RoutineProduct,
  navigator: NavigatorState | null,
  delegate: Delegate,
): void {
  const bathrooms = new APIBathroom();
  switch (entry) {
    case 'replace':
      // The search page's module is loaded only when this entry is chosen, so the push happens
      // after the import has resolved.
      void import('./routine_search_product_page').then(({ RoutineSearchProductPage }) =>
        navigator?.push(new Route(() => <RoutineSearchProductPage routine={routine} replacedRoutineProduct={p} />, { settings: { name: '/routine' } })),
      );
      return;
    case 'edit':
      void pushForm(navigator, routine, p, 'edit').then(() => {
        // Runs once the form's promise resolves, without looking at its result. Only a bathroom is
        // notified from here; for other types this step does nothing.
        if (routine.type === 'bathroom') notifyRoutineUpdated(delegate);
      });
      return;
    case 'open':
      void dated('open', routine, p, delegate);
      return;
    case 'trash':
    case 'throwAway':
      void dated('trash', routine, p, delegate);
      return;
    case 'cancelOpening':
      // The same call as in dated(), but without an opened_at parameter: leaving the day out is
      // how an opening is cancelled.
      void bathrooms.openProduct(routine.id ?? '', p.id ?? '').then(
        () => notifyRoutineUpdated(delegate),
        (e: unknown) => {
          if (delegateShown(delegate)) Utils.showAlertSnackBarFromApi(e);
        },
      );
      return;
    case 'trashAndRenew':
    case 'renew':
      // Both entries lead to the same form action; they differ only in which menu offers them and
      // in their title.
      void pushForm(navigator, routine, p, 'renew');
      return;
    case 'duplicate':
      void pushForm(navigator, routine, p, 'duplicate');
      return;
    case 'reactivate':
      // hideProduct without a hidden_at parameter takes the finished state back, mirroring how
      // cancelOpening uses openProduct.
      void confirmed(t.cancelFinishProduct, () => bathrooms.hideProduct(routine.id ?? '', p.id ?? ''), delegate);
      return;
    case 'delete':
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      void confirmed(t.confirmDeleteProduct, () => new APIRoutine().deleteProduct(routine.id ?? '', p.id ?? '').catch(unlessNotFound), delegate);
      return;
  }
}

/** The handlers of a product row's menu and buttons. */
export function rowActions(routine: Routine, p: RoutineProduct, navigator: NavigatorState | null, delegate: Delegate) {
  // Each handler closes over the routine and product given here, so a row needs fresh handlers
  // when either object is replaced. Except for onMenu, they skip the menu and start the action
  // directly.
  return {
    onMenu: () => openProductMenu(routine, p, navigator, delegate),
    onOpen: () => productAction('open', routine, p, navigator, delegate),
    onTrash: () => productAction('trash', routine, p, navigator, delegate),
    onRenew: () => productAction('renew', routine, p, navigator, delegate),
    onReactivate: () => productAction('reactivate', routine, p, navigator, delegate),
  };
}

/** The menu of a product row. */
export function openProductMenu(routine: Routine, p: RoutineProduct, navigator: NavigatorState | null, delegate: Delegate): void {
  const brand = p.product?.brand?.name;
  const title = (
    <div className="vl-product-menu-title">
      {brand ? (
        <div className="vl-secondary" dir="auto">
          {brand}
        </div>
      ) : null}
      <strong dir="auto">{p.product?.name ?? ''}</strong>
    </div>
  );
  void Utils.showActionSheet(
    productMenuEntries(routine, p).map((entry) => (
      <ActionSheetOption
        key={entry}
        title={kEntries[entry].title()}
        leadingIcon={kEntries[entry].icon}
        testId={`product-menu-${entry}`}
        action={(sheet) => {
          // The sheet closes first because the action may open a day picker, a dialog or a new
          // page of its own.
          sheet.close();
          productAction(entry, routine, p, navigator, delegate);
        }}
      />
    )),
    { title },
  );
}

/** The edit menu of the routine page. */
export function menuEdit(state: RoutinePageState, navigator: NavigatorState | null): void {
  // This snapshot decides which options and title the menu shows. The actions read state.routine
  // again when tapped, so they work on the routine the state holds at that moment.
  const routine = state.routine;
  const options = [
    <ActionSheetOption
      key="modify"
      title={t.modify}
      leadingIcon="assets/icons/ic_edit.svg"
      testId="routine-menu-modify"
      action={(sheet) => {
        sheet.close();
        void openEdit(state.routine, state, navigator, null);
      }}
    />,
    <ActionSheetOption
      key="description"
      title={t.editDescription}
      leadingIcon="assets/icons/ic_edit_text.svg"
      testId="routine-menu-description"
      action={(sheet) => {
        sheet.close();
        // changed() follows whenever the editor's promise resolves, whatever it resolves to.
        void openDescriptionEditor(navigator, state.routine).then(() => state.changed());
      }}
    />,
  ];
  // Delete and leave exclude each other: an owner can delete, a member who does not own a bathroom
  // can leave it, and a non-owner of any other type sees just the two common options.
  if (routine.isOwner()) {
    options.push(
      <ActionSheetOption
        key="delete"
        title={t.delete}
        leadingIcon="assets/icons/ic_trash.svg"
        testId="routine-menu-delete"
        action={(sheet) => {
          sheet.close();
          void deleteRoutine(state, navigator);
        }}
      />,
    );
  } else if (routine.type === 'bathroom') {
    options.push(
      <ActionSheetOption
        key="leave"
        title={t.leaveBathroom}
        leading={<SvgIcon src="assets/icons/ic_leave.svg" width={24} color="var(--vl-on-surface)" className="vl-mirrored" />}
        testId="routine-menu-leave"
        action={(sheet) => {
          sheet.close();
          void leave(state, navigator);
        }}
      />,
    );
  }
  void Utils.showActionSheet(options, { title: routine.t('title') ?? undefined });
}
