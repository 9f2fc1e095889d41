/*
 * Lets the user choose a product by several ways that lead to the add form or to another picking
 * page. The search text goes to a screen state, whose keyword decides what is shown: the start
 * buttons while it is empty, else the paged results. A scan and the manual entry both wrap their
 * choice in a new routine product and push the form route, while favourites and history are pushed
 * as pages that receive the same routine and position. The page's own props travel along each way,
 * so the target knows where the product goes and what it replaces.
 */
import { useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { barcodeOutline } from '../ionic/icons';
import { APISearch } from '../../API/api_search';
import { useTranslations } from '../../i18n/strings.g';
import type { Category } from '../../models/category';
import type { Routine } from '../../models/routine';
import { RoutineProduct } from '../../models/routine_product';
import { Route } from '../../platform/foundation/navigator';
import { kPickingReferer, kPickingRouteName, PageRef, type ProductPickerProps } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { openScanner } from '../scanner/universal_scanner_page';
import { UniversalScannerMode } from '../scanner/scanner_capture';
import { SearchItem } from '../search/search_item';
import { formRoute } from './leading_add_product';
import { LeadingAddProductSearchItem } from './leading_add_product';
import { RoutineSearchProductState } from './routine_search_product_page_state';
import { ScreenHeader } from '../screen_header';
import { SvgIcon } from '../svg_icon';
import './routine.css';

/**
 * Apart from the routine's type, the page itself doesn't interpret these: it hands them on to the
 * form route, the screen state and the add button of each result.
 */
export interface RoutineSearchProductPageProps {
  routine: Routine;
  after?: string | null;
  /**
   * When set, the choice stands in for this product. The picking pages receive it under the name
   * `routineProduct`.
   */
  replacedRoutineProduct?: RoutineProduct | null;
  category?: Category | null;
}

/** Picks the product to add to a routine or bathroom: search, scan, favourites, history or by hand. */
export function RoutineSearchProductPage(props: RoutineSearchProductPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Null outside a navigator; the pushes below then do nothing.
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () =>
      new RoutineSearchProductState(props, {
        search: new APISearch(),
        // Given as a function, so the navigator is read when the state asks for it and not when
        // the state is built.
        navigator: () => route?.navigator ?? null,
      }),
  );
  // What the input displays, kept apart from `state.keyword`, which chooses between the start
  // buttons and the results.
  const [text, setText] = useState('');
  // Decides on the manual button among the start buttons. The banner under the results follows
  // `state.showManualEntry` instead.
  const isBathroom = props.routine.type === 'bathroom';
  // Takes the whole props, so the position, the replaced product and the category go with the new
  // product.
  const openForm = (rp: RoutineProduct) => void navigator?.push(formRoute(props, rp));
  // Set again on each render because the state outlives a single render: a scan then uses the
  // latest props and navigator instead of those of the first render.
  state.onScanned = (product) => openForm(RoutineProduct.createRoutineProduct({ product }));
  // The state serves as the scanner's delegate, and a scanned product comes back through
  // `onScanned` above.
  const openScan = () => void openScanner({ mode: UniversalScannerMode.add, delegate: state });
  // No product is passed, as there is no catalogue entry to start from.
  const openManual = () => openForm(RoutineProduct.createRoutineProduct());
  // The favourites and the history in picking mode: each of their rows adds its product here.
  const openPickList = (page: 'FavoritesPage' | 'HistoryPage') => {
    // Optional props may be undefined, and the picking props get an explicit null in their place.
    const picking: ProductPickerProps = {
      referer: kPickingReferer,
      routine: props.routine,
      after: props.after ?? null,
      routineProduct: props.replacedRoutineProduct ?? null,
    };
    // Both lists are pushed under the same picking route name, whichever page is inside, so the
    // name tells a picking visit from an ordinary one but not favourites from history.
    void navigator?.push(new Route(() => new PageRef(page, picking).element, { settings: { name: kPickingRouteName } }));
  };

  // The search button among the start buttons merely moves the focus to the input, which it finds
  // by its id, so the two must keep the same `vl-picker-search`. In the results, the props are
  // spread after `product` on the add button; a prop named `product` added to this page would
  // replace the row's own.
  return (
    <IonPage data-testid="routine-search-product">
      <ScreenHeader title={tr.addProduct} />
      <div className="vl-picker-top">
        <input
          id="vl-picker-search"
          type="search"
          aria-label={tr.placeholderSearch}
          placeholder={tr.placeholderSearch}
          value={text}
          autoCapitalize="none"
          onChange={(e) => {
            // The input is controlled, so without this the typed letters wouldn't appear.
            setText(e.target.value);
            // Gets the text as typed, untrimmed; the results list is drawn from the state and not
            // from `text`.
            state.inputDidChange(e.target.value);
          }}
          data-testid="picker-search"
          dir="auto"
        />
        <button type="button" className="vl-barcode-button" aria-label={tr.scanABarcode} onClick={openScan}>
          <IonIcon icon={barcodeOutline} aria-hidden="true" />
        </button>
      </div>
      {state.keyword === '' ? (
        <div className="vl-picker-start">
          <NoResults image={<img src="assets/icons/ic_nophoto.svg" width={128} height={128} alt="" />} messageWidget={<></>} />
          <button type="button" className="vl-outlined vl-wide" onClick={() => document.getElementById('vl-picker-search')?.focus()}>
            <SvgIcon src="assets/icons/ic_search_more.svg" width={20} color="currentColor" />
            {tr.searchProduct}
          </button>
          <button type="button" className="vl-outlined vl-wide" onClick={openScan} data-testid="picker-scan">
            <SvgIcon src="assets/icons/ic_barcode.svg" width={20} color="currentColor" />
            {tr.scanABarcode}
          </button>
          <button type="button" className="vl-outlined vl-wide" onClick={() => openPickList('FavoritesPage')} data-testid="picker-favorites">
            <SvgIcon src="assets/icons/ic_star.svg" width={20} color="currentColor" />
            {tr.addFromFavorites}
          </button>
          <button type="button" className="vl-outlined vl-wide" onClick={() => openPickList('HistoryPage')} data-testid="picker-history">
            <SvgIcon src="assets/icons/ic_history.svg" width={20} color="currentColor" />
            {tr.addFromHistory}
          </button>
          {isBathroom && (
            <button type="button" className="vl-outlined vl-wide" onClick={openManual} data-testid="picker-manual">
              <SvgIcon src="assets/icons/ic_edit.svg" width={20} color="currentColor" />
              {tr.addProductManual}
            </button>
          )}
        </div>
      ) : (
        <div className="vl-routine-list-host">
          <PagedList
            state={state.list}
            label={tr.addProduct}
            estimateSize={96}
            empty={<NoResults image={<img src="assets/icons/ic_nophoto.svg" width={128} height={128} alt="" />} messageWidget={<></>} />}
            renderItem={(product) => (
              <SearchItem
                product={product}
                isTappable
                showEanWithoutBrand
                showStats
                referer="routine_search_product_page"
                leading={<LeadingAddProductSearchItem product={product} {...props} />}
              />
            )}
          />
          {state.showManualEntry && (
            <button type="button" className="vl-manual-banner" onClick={openManual} data-testid="picker-manual-banner">
              <span>{tr.cantFindProduct}</span>
              <strong>{tr.addProductManual}</strong>
            </button>
          )}
        </div>
      )}
    </IonPage>
  );
}
