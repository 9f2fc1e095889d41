/*
 * Draws the photo collections of one product and the button for adding photos, and builds the
 * services its state object works through: API, photo store, dialogs, snack bars and navigation.
 * The state object decides what is shown and allowed; the components here read it while rendering
 * and hand taps and scroll directions back to it. The service builder and the confirm dialog that
 * stays open are exported because the screen with all the user's collections is built on them too.
 */
import { useRef } from 'react';
import { APIPhotos } from '../../API/api_photos';
import { shownTextDir, t, useTranslations } from '../../i18n/strings.g';
import type { PhotoCollection } from '../../models/photo_collection';
import { PhotoCollectionStatus } from '../../models/photo_collection_status';
import { photosTable } from '../../models/photo';
import { App } from '../../models/app';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { useScreenState } from '../hooks/use_screen_state';
import { useNotifications } from '../hooks/use_listenable';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { showActionSheet } from '../modals/action_sheet';
import { presentConfirm } from '../modals/confirm_dialog';
import { FullWidthOkBar, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { pleaseDisableOfflineMode } from '../modals/notices';
import { showAlertSnackBar, showAlertSnackBarFromApi, SnackBarMessenger } from '../modals/snackbar';
import { NoResults } from '../no_results';
import { SvgIcon } from '../svg_icon';
import { failureText } from '../../API/failure_text';
import { CollectionItem, collectionDate, menuOptions, type MenuEntry } from './collection_item';
import { ScreenHeader } from '../screen_header';
import { CollectionsViewerState, type CollectionsViewerProps, type CollectionsViewerServices } from './collections_viewer_page_state';
import { showMobileDataSheet } from './mobile_data_sheet';
import { openPredictionEdit, openPredictionPage } from './prediction_entries';
import './photos.css';

/**
 * Uses the global `t`, since this runs from a tap handler, outside a component, where the
 * `useTranslations` hook can't be called.
 */
function cantAddPhotoAlert(message: string): void {
  showModalSheet({
    name: 'cant-add-photo',
    pages: [
      (context) => (
        <SheetPage title={t.addPhoto} actionBar={<FullWidthOkBar onPressed={() => context.close()} />}>
          <p className="vl-body-large vl-notice-body" data-testid="cant-add-photo-message">
            {message}
          </p>
        </SheetPage>
      ),
    ],
  });
}

/**
 * Resolves as soon as the user answers, but after a yes the dialog stays up, because
 * `closeOnConfirm` is false. The caller then owns it and has to call `close` on success and on
 * failure alike, as `deleteCollection` does; a missed call would leave the dialog over the screen.
 */
export async function confirmKeptOpen(message: string, yes?: string): Promise<{ confirmed: boolean; close: () => void }> {
  const { result } = presentConfirm(message, { title: t.confirm, yes: yes ?? null, closeOnConfirm: false });
  const r = await result;
  return { confirmed: r.confirmed, close: () => r.context.close() };
}

/**
 * The omitted services belong to the one-product screen, which adds them itself, so the other
 * screen needn't supply them. `navigator` is a function so that it is looked up when a sheet
 * opens, not when the services are built.
 */
export function photoServices(navigator: () => NavigatorState | null): Omit<CollectionsViewerServices, 'openAssistant' | 'requireAuth' | 'cantAddPhotoAlert'> {
  return {
    api: new APIPhotos(),
    // Awaits the opening before handing the table out. If it fails, the promise rejects and the
    // caller's `store ??=` assigns nothing, so `store` stays null and a later call tries again.
    openStore: async () => {
      const table = photosTable();
      await table.db.open();
      return table;
    },
    pleaseDisableOfflineMode,
    connectionKinds: () => App.platform.connectivity.connectionKinds(),
    showSnackBar: (text) => SnackBarMessenger.instance.show(text),
    showAlertSnackBar,
    showMobileDataSheet: () => showMobileDataSheet(navigator()),
    // Passes the message alone, so the yes button keeps the dialog's own label; the other screen
    // replaces this entry to name its button.
    confirm: (message) => confirmKeptOpen(message),
    showFailure: showAlertSnackBarFromApi,
  };
}

/** The photos screen of one product. */
export function CollectionsViewerPage(props: CollectionsViewerProps) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = (): NavigatorState | null => route?.navigator ?? null;
  const state = useScreenState(
    () =>
      new CollectionsViewerState(props, {
        ...photoServices(navigator),
        // The action is given twice so that it runs on both paths: at once when signed in, or
        // after signing in.
        requireAuth: (action) => requireAuth(navigator(), action, action),
        cantAddPhotoAlert,
        openAssistant: (ean, store, local, delegate) => {
          // The assistant's code is loaded on demand, and the navigator is looked up once it has
          // arrived; if there is none by then, nothing opens. The delegate goes in as a `WeakRef`,
          // so the assistant doesn't keep this screen's state alive.
          void import('./assistant_page').then(({ AssistantPage }) =>
            navigator()?.push(new Route(() => <AssistantPage ean={ean} photosCollection={store} localCollection={local} delegate={new WeakRef(delegate)} />)),
          );
        },
      }),
  );
  // A ref, not state: remembering the scroll position must not cause a render.
  const lastTop = useRef(0);

  // Entries are picked from the collection as it is when the menu opens. An unsent one without a
  // prediction or an available contribution gets "send" and "delete"; once sent, the same one gets
  // "delete" alone.
  const openMenu = (c: PhotoCollection): void => {
    const entries: MenuEntry[] = [];
    if (c.isLocal.value) entries.push({ key: 'send', run: () => void state.send(c) });
    entries.push({ key: 'delete', run: () => void state.deleteCollection(c) });
    if (c.isContributionAvailable()) entries.push({ key: 'allowContributeOCR', run: () => openPredictionEdit(navigator(), c, state) });
    if (c.prediction) entries.push({ key: 'temporaryAnalysis', run: () => openPredictionPage(navigator(), c.prediction!) });
    void showActionSheet(menuOptions(entries, tr));
  };

  // The order of the cases matters. Loading hides everything else, and a failure fills the screen
  // only when there are no rows. With one unsent collection and a failed server call, the list is
  // drawn with the failure and its retry button above that row.
  let body;
  if (state.loading) {
    body = (
      <div className="vl-center-fill">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else if (state.collections.length === 0 && state.loadFailure) {
    body = (
      <div className="vl-center-fill">
        <NoResults messageString={failureText(state.loadFailure)} child={<IonButton onClick={() => void state.retryRemote()}>{tr.refresh}</IonButton>} />
      </div>
    );
  } else if (state.collections.length === 0) {
    // Centred in the screen, clear of the bar's shadow.
    body = (
      <div className="vl-center-fill">
        <NoResults image={<SvgIcon src="assets/icons/ic_tube.svg" width={128} color="var(--vl-surface-container-highest)" />} messageString={tr.noPhoto} />
      </div>
    );
  } else {
    body = (
      <div
        className="vl-collection-list vl-scroll-fill"
        data-testid="collections-list"
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          // Moving from 120 to 180 is 'forward' and hides the button's label, going back to 150 is
          // 'reverse' and shows it, and an unchanged position is 'idle'.
          state.scrolled(top > lastTop.current ? 'forward' : top < lastTop.current ? 'reverse' : 'idle');
          // Stored after the comparison; storing it first would make each event 'idle'.
          lastTop.current = top;
        }}
      >
        {state.loadFailure !== null && (
          <div className="vl-notice-body" role="alert">
            <p className="vl-page-start" dir={shownTextDir(failureText(state.loadFailure))}>
              {failureText(state.loadFailure)}
            </p>
            <IonButton fill="outline" onClick={() => void state.retryRemote()}>
              {tr.refresh}
            </IonButton>
          </div>
        )}
        {state.collections.map((c, i) => (
          <div key={c.id}>
            {i > 0 && <div className="vl-collection-divider" aria-hidden="true" />}
            <CollectionItem
              collection={c}
              showsMenu={() => state.showsMenu(c)}
              onMenu={() => openMenu(c)}
              onCancel={() => state.cancelUpload(c)}
              showProductScore={false}
              info={<ServerInfo collection={c} state={state} />}
            />
          </div>
        ))}
      </div>
    );
  }

  // `scrollY` is off because the list element scrolls itself and reports its own position; the add
  // button sits beside it and doesn't scroll away with the rows.
  return (
    <IonPage data-testid="collections-viewer-page" data-ean={state.product.ean}>
      <ScreenHeader title={tr.photos} />
      <IonContent scrollY={false}>
        {body}
        {state.showsFab && <AddPhotoButton state={state} />}
      </IonContent>
    </IonPage>
  );
}

function ServerInfo({ collection, state }: { collection: PhotoCollection; state: CollectionsViewerState }) {
  const tr = useTranslations();
  const analysing = collection.status === PhotoCollectionStatus.pending || collection.status === PhotoCollectionStatus.analyzing;
  const date = collectionDate(collection);
  // Comes after the hook call, which has to run on each render whatever the status.
  if (!analysing) return <span className="vl-body-medium">{date}</span>;
  const product = state.product;
  // The rating comes from the product on screen and is left out for a hidden collection or a score
  // without a value, so the line then starts with the date.
  const prefix = !collection.isHidden && product.score.value !== undefined ? `${tr.actualRating} ${product.score.text() ?? ''} · ` : '';
  return (
    <>
      <div className="vl-title-medium">{tr.analyzing}</div>
      <div className="vl-body-medium vl-photo-secondary">
        {prefix}
        {date}
      </div>
    </>
  );
}

function AddPhotoButton({ state }: { state: CollectionsViewerState }) {
  const tr = useTranslations();
  const first = state.collections[0];
  // The button's disabled state and colour depend on the first collection's upload status, which
  // is a notifier of its own. Listening to it redraws the button even if the state object doesn't
  // notify; an empty list passes null.
  useNotifications(first?.uploadStatus ?? null);
  const obsolete = state.product.hasPhotoObsolete;
  return (
    <button
      type="button"
      className="vl-photos-fab"
      data-testid="add-photo-fab"
      data-color={state.fabColor}
      disabled={state.fabDisabled}
      aria-label={tr.addPhoto}
      onClick={() => state.pressFab()}
    >
      <SvgIcon src={obsolete ? 'assets/icons/ic_camera_add_filled.svg' : 'assets/icons/ic_camera_add.svg'} width={24} color="currentColor" colorFilter="currentColor" />
      {state.labelShown && <span>{tr.addPhoto}</span>}
    </button>
  );
}

