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
  if (routines.isLoading || list === null) return <TabLoading />;
  const create = (
    <button type="button" className="vl-product-routine-create" data-testid="product-routine-create" onClick={() => state.actions.createRoutine()}>
      {tr.createRoutineFromProduct}
    </button>
  );
  return (
    <div className={`vl-product-routines${state.product.hasRoutines ? ' vl-product-routines-filled' : ''}`} data-testid="product-routines">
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
