/*
 * Draws the signed-in user's photo collections, whatever their product, as a list loaded page by
 * page, with a header action that sends the unsent ones together. `ManagePhotosState` holds the
 * rows and does the work; the page turns each row into a `CollectionItem` and routes its menu and
 * cancel taps back to the state. The status of a batch is kept on `APIPhotos`, outside this
 * screen, so the header also follows a batch that was started before the screen opened.
 */
import { FailureView } from '../failure_view';
import { APIPhotos } from '../../API/api_photos';
import { useTranslations } from '../../i18n/strings.g';
import type { PhotoCollection } from '../../models/photo_collection';
import { PhotoCollectionStatus } from '../../models/photo_collection_status';
import { Product } from '../../models/product';
import { UploadStatus } from '../../models/upload_status';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useValue } from '../hooks/use_listenable';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { showActionSheet } from '../modals/action_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { CollectionItem, collectionDate, menuOptions, ratingText, type MenuEntry } from './collection_item';
import { confirmKeptOpen, photoServices } from './collections_viewer_page';
import { ManagePhotosState } from './manage_photos_page_state';
import { ScreenHeader } from '../screen_header';
import { openPredictionEdit, openPredictionPage } from './prediction_entries';
import { StopProgressButton } from './upload_status_line';
import './photos.css';

function ServerInfo({ collection, state }: { collection: PhotoCollection; state: ManagePhotosState }) {
  const tr = useTranslations();
  let title: string | null = null;
  // The first match wins: a hidden collection shows the error title even while its status is
  // pending. With none of the three, no title is drawn and the date stands alone.
  if (collection.isHidden) title = tr.analyzingError;
  else if (collection.status === PhotoCollectionStatus.pending || collection.status === PhotoCollectionStatus.analyzing) title = tr.analyzing;
  else if (collection.product) title = collection.product.getTitle();
  // The rating is written out only when the row has no score badge, so that it doesn't appear
  // twice. An empty part is dropped before joining, which avoids a stray separator in front of the
  // date.
  const rating = !collection.isHidden && !state.showProductScore(collection) ? ratingText(collection, tr.actualRating) : '';
  return (
    <>
      {title && <div className="vl-title-medium">{title}</div>}
      <div className="vl-body-medium vl-photo-secondary">
        {[rating, collectionDate(collection)].filter((part) => part !== '').join(' · ')}
      </div>
    </>
  );
}

function SendAllAction({ state }: { state: ManagePhotosState }) {
  const tr = useTranslations();
  // Read before the early return below, because hooks must run in the same order on each render.
  const status = useValue(APIPhotos.uploadAllStatus);
  // With no unsent collection there is nothing to send, so neither the send nor the stop button is
  // shown.
  if (!state.hasLocal) return null;
  return (
    <span className="vl-send-all">
      {status === UploadStatus.running ? (
        <StopProgressButton onStop={() => void state.cancelSendAll()} label={tr.cancel} testId="send-all-stop" />
      ) : (
        <IonButton fill="solid" data-testid="send-all" onClick={() => void state.sendAll()}>
          <SvgIcon src="assets/icons/ic_cloud_upload.svg" width={24} colorFilter="currentColor" />
          <span>{tr.sendAll}</span>
        </IonButton>
      )}
    </span>
  );
}

/** All the user's photo collections, with the send-all batch. */
export function ManagePhotosPage() {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = (): NavigatorState | null => route?.navigator ?? null;
  // `confirm` comes after the spread so that it replaces the shared one and labels the yes button
  // with "delete". `batchResumed` is awaited before the unsent collections are read, so rows of a
  // batch that still runs can be marked as sending.
  const state = useScreenState(() => new ManagePhotosState({ ...photoServices(navigator), confirm: (m) => confirmKeptOpen(m, tr.delete), batchResumed: () => APIPhotos.resumeBatch() }));
  const list = state.list;

  const openMenu = (c: PhotoCollection): void => {
    const entries: MenuEntry[] = [];
    if (c.isLocal.value) entries.push({ key: 'send', run: () => void state.send(c) });
    entries.push({ key: 'delete', run: () => void state.deleteCollection(c) });
    // Only a sent collection whose product is known leads to a product page.
    if (c.ean && !c.isLocal.value && c.product) {
      // Copied to a constant so that the entry, which runs later, keeps the value checked here.
      const ean = c.ean;
      // The page gets a new `Product` holding just the EAN, not the collection's own product
      // object.
      entries.push({ key: 'seeProduct', run: () => void navigator()?.push(routeForPage(new PageRef('ProductPage', { product: new Product({ ean }), referer: 'manage_photos_page' }))) });
    }
    if (c.isContributionAvailable()) entries.push({ key: 'allowContributeOCR', run: () => openPredictionEdit(navigator(), c, state) });
    if (c.prediction) entries.push({ key: 'temporaryAnalysis', run: () => openPredictionPage(navigator(), c.prediction!) });
    void showActionSheet(menuOptions(entries, tr));
  };

  // A failure replaces the list only when there are no rows. If page 1 gave 12 rows and page 2
  // fails, `items` isn't empty and the list stays, with its rows still usable.
  const failedFirst = list.status === 'error' && list.items.length === 0;
  const tube = (src: string) => <SvgIcon src={src} width={128} color="var(--vl-surface-container-highest)" />;
  // `IonContent` doesn't scroll here, which leaves scrolling to the list inside it. Dividers go
  // above each row but the first, so none is left hanging at either end.
  return (
    <IonPage data-testid="manage-photos-page">
      <ScreenHeader title={tr.managerPhoto} actions={<SendAllAction state={state} />} />
      <IonContent scrollY={false}>
        {failedFirst ? (
          <FailureView error={list.error} onRetry={() => list.retry()} />
        ) : (
          <PagedList
            state={list}
            label={tr.managerPhoto}
            estimateSize={340}
            prefetch={3}
            testId="manage-photos-list"
            empty={<NoResults image={tube('assets/icons/ic_camera.svg')} messageString={tr.noPhoto} />}
            renderItem={(c, i) => (
              <div className={i === 0 ? 'vl-collection-first' : undefined}>
                {i > 0 && <div className="vl-collection-divider" aria-hidden="true" />}
                <CollectionItem
                  collection={c}
                  showsMenu={() => state.showsMenu(c)}
                  onMenu={() => openMenu(c)}
                  onCancel={() => state.cancelUpload(c)}
                  showProductScore={state.showProductScore(c)}
                  info={<ServerInfo collection={c} state={state} />}
                />
              </div>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
