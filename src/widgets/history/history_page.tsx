/*
 * Draws the viewed products from one HistoryPageState, which holds the mode, the loading flag, the
 * rows and the failure. Each render turns that state into a single body: spinner, failure, account
 * list, device list or empty view. Both lists build their rows through one helper, whose swipeable
 * flag turns deletion and picking on for account rows and off for device rows. Taps go back to the
 * state to refresh, delete or clear, while the banners leave through the enclosing navigator.
 */
import { FailureView } from '../failure_view';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useTranslations } from '../../i18n/strings.g';
import { APIHistory } from '../../API/api_history';
import { APIProduct } from '../../API/api_product';
import type { Product } from '../../models/product';
import { routeForPage } from '../../utils/link_routing';
import { PageRef, pickingTarget, type ProductPickerProps } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { showConfirmSheet } from '../modals/modal_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { LeadingAddProductSearchItem } from '../routine/leading_add_product';
import { SearchItem } from '../search/search_item';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { RemovableRow } from '../favorites/removable_row';
import { ScreenHeader } from '../screen_header';
import { HistoryMode, HistoryPageState } from './history_page_state';
import { localHistoryStore } from './local_history_store';
import '../tap_band.css';
import './history.css';

/** The empty history. */
export function HistoryNoResults() {
  const tr = useTranslations();
  return (
    <NoResults
      image={<SvgIcon src="assets/icons/ic_tube.svg" width={128} color="var(--vl-surface-container-highest)" />}
      messageString={tr.noHistory}
    />
  );
}

function DisabledHistoryBanner() {
  const tr = useTranslations();
  // Null when no route encloses the banner; the button is still drawn then, but a tap on it does
  // nothing.
  const navigator = useRoute()?.navigator ?? null;
  return (
    <div className="vl-history-banner" data-testid="history-disabled">
      <span>{tr.historyDisabled}</span>
      <IonButton className="vl-tap-band" onClick={() => void navigator?.push(routeForPage(new PageRef('SettingsPage', {})))}>{tr.reactivate}</IonButton>
    </div>
  );
}

function SignInInvitation() {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  return (
    <div className="vl-history-invite" data-testid="history-invite">
      <p>{tr.historyLimit({ n: 20, d: 20 })}</p>
      <IonButton onClick={() => void navigator?.push(Widgets.signInRoute())}>{tr.signInOrSignUp}</IonButton>
    </div>
  );
}

/**
 * The products the user viewed, newest first. Opened by the routine product picker (picking mode),
 * the rows of the account's history add their product to the routine; the device's rows never do.
 */
export function HistoryPage(picker: ProductPickerProps = {}) {
  const tr = useTranslations();
  // Falsy outside picking mode. Otherwise its fields are spread into the add button of each
  // account row.
  const picking = pickingTarget(picker);
  const state = useScreenState(
    () =>
      new HistoryPageState({
        history: new APIHistory(),
        products: new APIProduct(),
        local: localHistoryStore,
        showFailure: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );

  // Only opens the sheet: nothing is cleared until the confirm callback runs, so closing the sheet
  // leaves the state as it was.
  const willClear = (): void => {
    showConfirmSheet({
      chooser: 'alertDialogOrBottomSheet',
      name: 'history-clear',
      title: tr.confirm,
      confirmLabel: tr.erase,
      body: <p className="vl-history-confirm">{tr.confirmDeleteHistory}</p>,
      onConfirm: () => void state.clear(),
    });
  };

  // Builds a row for either list. With swipeable true the item gets the state as its delegate, its
  // history id as the dismiss key and, when picking, the add button. Device rows pass false and
  // get none of the three.
  const row = (product: Product, date: number | undefined, swipeable: boolean) => {
    const item = (
      <SearchItem
        product={product}
        historyDate={date}
        dismissibleKey={swipeable ? product.historytableId : undefined}
        delegate={swipeable ? state : null}
        isTappable
        showEanWithoutBrand
        showStats
        referer="history_page"
        leading={swipeable && picking ? <LeadingAddProductSearchItem product={product} {...picking} /> : undefined}
      />
    );
    // Deletion goes by the history id, so an account row that came without one is drawn without a
    // delete button, just like a device row.
    if (!swipeable || product.historytableId === undefined) return item;
    return (
      <RemovableRow label={tr.delete} onRemove={() => state.onDismissed(product)}>
        {item}
      </RemovableRow>
    );
  };

  let body;
  // Tested first: before an answer has come there may be no list and no entries, and the later
  // branches would then fall through to the empty view.
  if (state.loading) {
    body = (
      <div className="vl-history-center">
        <IonSpinner name="crescent" aria-label={tr.inProgress} />
      </div>
    );
  } else if (state.mode === HistoryMode.local && state.loadError !== null) {
    // Stands before the test on entries, because a failed device read can leave none and would
    // otherwise look like an empty history. Retry runs the same refresh as the list.
    body = <FailureView error={state.loadError} onRetry={() => void state.refresh()} />;
  } else if (state.mode === HistoryMode.online && state.list) {
    body = (
      <PagedList
        state={state.list}
        label={tr.history}
        testId="history-list"
        estimateSize={112}
        prefetch={3}
        header={state.isDisabled ? <DisabledHistoryBanner /> : undefined}
        onRefresh={() => state.refresh()}
        renderItem={(product: Product) => row(product, product.historyDate, true)}
        empty={<HistoryNoResults />}
      />
    );
  } else if (state.mode === HistoryMode.local && state.entries.length > 0) {
    // The two banners exclude each other: while the history is disabled, the invitation to sign in
    // gives way to the one that leads to the settings. An entry whose product is unknown keeps its
    // line and shows its bare EAN.
    body = (
      <div className="vl-history-column">
        {state.isDisabled ? <DisabledHistoryBanner /> : <SignInInvitation />}
        <ul className="vl-history-scroll" aria-label={tr.history} data-testid="history-local-list">
          {state.entries.map((entry) => (
            <li key={entry.ean}>
              {entry.product ? row(entry.product, entry.createdAt, false) : <div className="vl-history-ean">{entry.ean}</div>}
            </li>
          ))}
        </ul>
      </div>
    );
  } else {
    // Reached in local mode with no entries and no failure, and in online mode while there is no
    // list. An online list that turns out empty uses its own empty view instead, and keeps the
    // disabled banner.
    body = (
      <div className="vl-history-center">
        <HistoryNoResults />
      </div>
    );
  }

  // Null leaves the header without an end slot, so the trash button is absent, not greyed out,
  // when there is nothing to clear.
  const clearButton = state.canClear ? (
    <IonButton aria-label={tr.erase} data-testid="history-clear" onClick={willClear}>
      <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="var(--ion-text-color)" />
    </IonButton>
  ) : null;

  return (
    <IonPage data-testid="history-page" data-mode={state.mode === HistoryMode.online ? 'online' : 'local'}>
      <ScreenHeader title={tr.history} actions={clearButton} />
      <IonContent className="vl-history-content" {...{ scrollY: false }}>
        {body}
      </IonContent>
    </IonPage>
  );
}
