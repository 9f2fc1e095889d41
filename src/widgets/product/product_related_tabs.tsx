import type { ReactNode } from 'react';
import { failureText } from '../../API/failure_text';
import { useTranslations } from '../../i18n/strings.g';
import { IonButton } from '../ionic/ion_button';
import { useNotifications } from '../hooks/use_listenable';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { VLCircularProgressIndicator } from '../circular_progress';
import { NoResults } from '../no_results';
import { Utils } from '../utils';
import { PriceItem } from './price_item';
import { SearchItem } from '../search/search_item';
import { PagedList } from '../paged_list/paged_list';
import { RoutineInlineItem } from '../routine/routine_cards';
import type { ProductPageState } from './product_page_state';
import './product_page.css';

/** The failure of a list that ends loading only on an answer, with a retry. */
export function TabFailure({ error, onRetry, testId }: { error: unknown; onRetry: () => void; testId: string }) {
  const tr = useTranslations();
  return (
    <div className="vl-product-tab-list" data-testid={testId}>
      <NoResults
        hideImage
        messageString={failureText(error)}
        child={
          <IonButton data-testid={`${testId}-retry`} onClick={onRetry}>
            {tr.refresh}
          </IonButton>
        }
      />
    </div>
  );
}

export function TabLoading() {
  return (
    <div className="vl-product-tab-loading" data-testid="product-tab-loading">
      <VLCircularProgressIndicator />
    </div>
  );
}

export function AlternativesTab({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  const narrow = useLogicalWidth() < 1024;
  const { alternatives: tab } = state;
  if (tab.isLoading) return <TabLoading />;
  if (tab.error !== null) {
    return <TabFailure error={tab.error} onRetry={() => tab.retry()} testId="product-alternatives-failure" />;
  }
  const alternatives = state.product.alternatives;
  return (
    <div className="vl-product-tab-list" data-testid="product-alternatives">
      {narrow && <h2 className="vl-title-medium vl-bold">{tr.alternative}</h2>}
      {alternatives.length === 0 ? (
        <NoResults messageString={tr.noAlternative} />
      ) : (
        alternatives.map((p, i) => (
          <SearchItem key={p.ean || i} product={p} referer="product_page" isTappable showEanWithoutBrand={false} showStats={false} />
        ))
      )}
      {Utils.getAlternativesHelp()}
    </div>
  );
}

export function BuyTab({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  const narrow = useLogicalWidth() < 1024;
  const { prices: tab } = state;
  if (tab.isLoading) return <TabLoading />;
  if (tab.error !== null) {
    return <TabFailure error={tab.error} onRetry={() => tab.retry()} testId="product-prices-failure" />;
  }
  const product = state.product;
  let content: ReactNode;
  if (product.hasPrices && product.prices.length > 0) {
    content = product.prices.map((p, i) => <PriceItem key={i} price={p} />);
  } else {
    content = <NoResults messageString={tr.noPrices} />;
  }
  return (
    <div className="vl-product-tab-list" data-testid="product-prices">
      {narrow && <h2 className="vl-title-medium vl-bold">{tr.buyButton}</h2>}
      {content}
    </div>
  );
}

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
