/*
 * Draws the related tabs of the product page from the page state. The alternatives and buy tabs go
 * through the same order of checks: the loading indicator, then the failure with its retry, then
 * the list or a message that there is nothing. They hold no data themselves; a retry goes back to
 * the tab's state, which asks again. The routines tab is a lazily loaded module that reuses the
 * same indicator and failure view.
 */
import type { ReactNode } from 'react';
import { failureText } from '../../API/failure_text';
import { useTranslations } from '../../i18n/strings.g';
import { IonButton } from '../ionic/ion_button';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { NoResults } from '../no_results';
import { Utils } from '../utils';
import { PriceItem } from './price_item';
import { SearchItem } from '../search/search_item';
import type { ProductPageState } from './product_page_state';
import { lazyScreen } from '../lazy_screen';
import { VirtualRows } from '../inci/virtual_rows';
import { TabLoading } from './product_tab_loading';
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

export function AlternativesTab({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  // Below a logical width of 1024 the tab adds its own heading above the list.
  const narrow = useLogicalWidth() < 1024;
  const { alternatives: tab } = state;
  // Loading is tested before the list, so an empty list is not reported as "no alternatives" while
  // the answer is still on its way.
  if (tab.isLoading) return <TabLoading />;
  // Compared with null and not by truthiness, so an odd thrown value such as undefined or an empty
  // string still counts as a failure.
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
        // Built as they scroll by: a list of hundreds stays as quick to show as one of six.
        <VirtualRows
          testId="product-alternatives-rows"
          className="vl-product-tab-rows"
          count={alternatives.length}
          estimateSize={112}
          rowKey={(i) => `${alternatives[i]?.ean ?? ''}-${i}`}
          renderRow={(i) => <SearchItem product={alternatives[i]!} referer="product_page" isTappable showEanWithoutBrand={false} showStats={false} />}
        />
      )}
      {Utils.getAlternativesHelp()}
    </div>
  );
}

export function BuyTab({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  const narrow = useLogicalWidth() < 1024;
  const { prices: tab } = state;
  // A retry clears the error and sets isLoading again, which brings the tab back to this indicator
  // until the new answer comes.
  if (tab.isLoading) return <TabLoading />;
  if (tab.error !== null) {
    return <TabFailure error={tab.error} onRetry={() => tab.retry()} testId="product-prices-failure" />;
  }
  const product = state.product;
  let content: ReactNode;
  // Both conditions matter: a check that announces 3 offers sets hasPrices, yet the offers request
  // may return none, and the tab then shows the "no prices" message.
  if (product.hasPrices && product.prices.length > 0) {
    const prices = product.prices;
    // Rows are keyed by their index, "0", "1" and so on, so a key follows the position and not the
    // offer.
    content = <VirtualRows testId="product-prices-rows" className="vl-product-tab-rows" count={prices.length} estimateSize={64} rowKey={String} renderRow={(i) => <PriceItem price={prices[i]!} />} />;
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

// The routines tab's list (the virtualizer and the routine cards) loads when the tab is first
// shown: a product link's start does without it. Its code out of reach, the tab shows its failure.
export const RoutinesTab = lazyScreen(async () => (await import('./product_routines_tab')).RoutinesTab, {
  loading: <TabLoading />,
  // Here the retry fetches the tab's code again, whereas in the other tabs it repeats a data
  // request.
  failed: (error, retry) => <TabFailure error={error} onRetry={retry} testId="product-routines-failure" />,
});
