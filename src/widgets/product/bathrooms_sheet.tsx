/*
 * Opens a modal sheet that lists the user's bathrooms in pick mode for one product. The caller's
 * actions travel from showBathroomsSheet through the page to the list, which reads its request
 * state from a BathroomsListState and draws a spinner, a failure, an empty message or the cards.
 * The buttons below follow the same state: cancel accompanies every outcome, retry a failure, and
 * create an empty list.
 */
import { APIBathroom } from '../../API/api_bathroom';
import { failureText } from '../../API/failure_text';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { ButtonStyles, Themes } from '../../styles/themes';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { useModal } from '../modals/modal_context';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { BathroomsListState } from './bathrooms_list_state';
import './product_page.css';
import { BathroomItem } from '../bathroom/bathroom_item';

export interface BathroomsSheetActions {
  /** "Create", when the user has no bathroom. */
  createBathroom(): void;
}

/** The add-to-bathroom sheet of a product: the user's bathrooms, each with an add button. */
export function showBathroomsSheet(product: Product, actions: BathroomsSheetActions): void {
  showModalSheet({
    name: 'product-bathrooms',
    draggable: false,
    pages: [() => <BathroomsSheetPage product={product} actions={actions} />],
  });
}

/**
 * The sheet's own close button is turned off here; the list's cancel button closes it instead.
 */
function BathroomsSheetPage({ product, actions }: { product: Product; actions: BathroomsSheetActions }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.addProductToBathroom} hasCloseButton={false}>
      <BathroomsList product={product} actions={actions} />
    </SheetPage>
  );
}

export function BathroomsList({ product, actions }: { product: Product; actions: BathroomsSheetActions }) {
  const tr = useTranslations();
  const modal = useModal();
  const state = useScreenState(() => new BathroomsListState(new APIBathroom()));
  // Without a surrounding modal this does nothing, so the list can also be rendered on its own.
  const close = () => modal?.close();
  // Loading is true from construction and again during a retry, so the spinner replaces the whole
  // list, buttons included, and retry cannot be pressed twice for one failure.
  if (state.isLoading) {
    return (
      <div style={{ padding: 32, display: 'flex', justifyContent: 'center' }} data-testid="bathrooms-loading">
        <VLCircularProgressIndicator />
      </div>
    );
  }
  // A failed first request also leaves the array empty. Testing the error as well keeps a failure
  // from being shown as having no bathrooms and from offering create.
  const none = state.error === null && state.bathrooms.length === 0;
  return (
    <div data-testid="bathrooms-list" data-ean={product.ean}>
      {state.error !== null ? (
        <p className="vl-title-medium vl-secondary-label vl-bathrooms-empty vl-page-start" role="alert" dir={shownTextDir(failureText(state.error))}>
          {failureText(state.error)}
        </p>
      ) : none ? (
        <p className="vl-title-medium vl-secondary-label vl-bathrooms-empty">{tr.noBathroom}</p>
      ) : (
        <div className="vl-bathrooms-cards">
          {state.bathrooms.map((b, i) => (
            <BathroomItem key={b.id ?? i} bathroom={b} pickMode product={product} />
          ))}
        </div>
      )}
      <div className="vl-bathrooms-buttons">
        <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} data-testid="bathrooms-cancel" onClick={close}>
          {tr.cancel}
        </IonButton>
        {state.error !== null && (
          <IonButton className={Themes.getButtonStyle(ButtonStyles.modalPrimary)} data-testid="bathrooms-retry" onClick={() => void state.getBathrooms()}>
            {tr.refresh}
          </IonButton>
        )}
        {none && (
          <IonButton
            className={Themes.getButtonStyle(ButtonStyles.modalPrimary)}
            data-testid="bathrooms-create"
            onClick={() => {
              // The sheet is told to close before the caller's action runs, so whatever
              // createBathroom opens is requested after the close.
              close();
              actions.createBathroom();
            }}
          >
            {tr.create}
          </IonButton>
        )}
      </div>
    </div>
  );
}
