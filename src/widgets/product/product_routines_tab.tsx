/*
 * Shows the loading view until the first page of routines has come or failed, then the paged list
 * with a button to create a routine. Scrolling inside the list is passed to the page state, and
 * the button goes through the state's actions.
 */
import { useEffect, useRef } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { useNotifications } from '../hooks/use_listenable';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { RoutineInlineItem } from '../routine/routine_cards';
import { TabLoading } from './product_tab_loading';
import type { ProductPageState } from './product_page_state';
import './product_page.css';

export function RoutinesTab({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  const { routines } = state;
  const list = routines.list;
  useNotifications(list);
  const box = useRef<HTMLDivElement>(null);
  // The page's header follows the list's own scrolling (a scroll event does not bubble: caught on its way down).
  const shown = !routines.isLoading && list !== null;
  // `shown` is a dependency because the box is not in the DOM during loading: the first run finds
  // no element, and the listener is attached once the list replaces the loading view.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const follow = (e: Event) => {
      if (e.target instanceof HTMLElement && e.target !== el) state.listDidScroll(e.target.scrollTop);
    };
    el.addEventListener('scroll', follow, { capture: true, passive: true });
    // Removal has to name `capture` as well, or the listener stays attached.
    return () => el.removeEventListener('scroll', follow, { capture: true });
  }, [state, shown]);
  // Returns only after all the hooks, whose order must be the same at each render.
  if (!shown) return <TabLoading />;
  const create = (
    <button type="button" className="vl-product-routine-create" data-testid="product-routine-create" onClick={() => state.actions.createRoutine()}>
      {tr.createRoutineFromProduct}
    </button>
  );
  // The create button stands above a filled list; for an empty one it is handed to the no-results
  // view instead, so it never appears twice.
  return (
    <div ref={box} className={`vl-product-routines${state.product.hasRoutines ? ' vl-product-routines-filled' : ''}`} data-testid="product-routines">
      {state.product.hasRoutines && !list.isEmpty ? create : null}
      <PagedList
        state={list}
        label={tr.routines}
        testId="product-routines-list"
        estimateSize={94}
        prefetch={3}
        empty={<NoResults messageString={tr.noRoutines} child={create} />}
        renderItem={(routine) => <RoutineInlineItem routine={routine} />}
      />
    </div>
  );
}
