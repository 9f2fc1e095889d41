/*
 * Shows the recognised ingredients as tags beside the photos and lets the user ignore, correct,
 * remove and reorder them before going on. PredictionTagsPageState holds the list, the selected
 * photo and the status; the page builds it with services that wrap navigation, API calls and
 * dialogs. Row and button callbacks call the state, and the state reaches the outside through
 * those services. The open row and the row keys are kept here.
 */
import { analyseOnce } from './analyse_once';
import { useRef, useState } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { t, useTranslations } from '../../i18n/strings.g';
import { PredictionEditFormats, PredictionEditMode, kPredictionsRouteName, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Inci } from '../../models/inci';
import type { PhotoCollection } from '../../models/photo_collection';
import type { Prediction } from '../../models/prediction';
import type { CropImage } from '../../models/crop_image';
import { APIPhotos } from '../../API/api_photos';
import { APIPrediction } from '../../API/api_prediction';
import { withName } from '../../platform/foundation/navigator';
import type { RasterImage } from '../../platform/image_crop/raster';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { ActionSheetOption } from '../modals/action_sheet';
import { showModalSheet, SheetActionRow, SheetPage } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { BusyLabel } from './busy_label';
import { PredictionTagsHelp } from './prediction_tags_help';
import { PredictionTagsPageState } from './prediction_tags_page_state';
import { pageRoute, pickInci, push } from './prediction_routes';
import { CropImageView } from './raster_view';
import { ZoomView } from './zoom_view';
import { ScreenHeader } from '../screen_header';
import { TagRow, useReorder } from './tag_row';
import './prediction.css';

/**
 * With a collection the photo can be viewed but not switched, added, edited or deleted from this
 * page: the strip and the menu are left out.
 */
export interface PredictionTagsPageProps {
  mode: PredictionEditMode;
  prediction: Prediction;
  collection?: PhotoCollection | null;
  delegate?: PredictionDelegateRef | null;
}

/**
 * Resolves to true just for the Yes button. Cancel closes the sheet with false, and a sheet closed
 * with no value counts as a refusal too.
 */
function confirmUnmatched(): Promise<boolean> {
  const entry = showModalSheet<boolean>({
    name: 'confirm-unmatched',
    pages: [
      (context) => (
        <SheetPage title={t.requireConfirmation} actionBar={<SheetActionRow cancelLabel={t.cancel} onCancel={() => context.close(false)} confirmLabel={t.yes} onConfirm={() => context.close(true)} />}>
          <p>{t.confirmUnmatchedIngredients}</p>
        </SheetPage>
      ),
    ],
  });
  return entry.result.then((v) => v === true);
}

export function showTagsHelp(): void {
  showModalSheet({
    name: 'tags-help',
    pages: [
      () => (
        <SheetPage title={t.howitworks}>
          <PredictionTagsHelp />
        </SheetPage>
      ),
    ],
  });
}

/**
 * Shows one message for the kind the state reports; 'empty' has none. The menu button needs
 * photos, no collection and a list that is not empty, and the growing spacer pushes it to the far
 * end.
 */
function StatusLine({ state, onMenu }: { state: PredictionTagsPageState; onMenu: () => void }) {
  const tr = useTranslations();
  const s = state.status;
  return (
    <div className="vl-tags-status" data-testid="tags-status" data-status={s.kind}>
      {s.kind === 'allIgnored' && (
        <>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2 1 21h22L12 2Zm1 15h-2v2h2v-2Zm0-7h-2v5h2v-5Z" fill="currentColor" />
          </svg>
          <span>{tr.ingredientsAllIgnored}</span>
        </>
      )}
      {s.kind === 'unmatched' && (
        <>
          <span className="vl-amber-square" aria-hidden="true" />
          <span>{tr.countIngredientsUnmatched({ n: s.count, d: s.count })}</span>
        </>
      )}
      {s.kind === 'allMatched' && (
        <>
          <SvgIcon src="assets/icons/ic_check.svg" width={24} color="#2e7d32" />
          <span>{tr.ingredientsAllMatched}</span>
        </>
      )}
      <span className="vl-grow" />
      {state.hasPhotos && !state.collection && s.kind !== 'empty' && (
        <button type="button" className="vl-icon-button vl-plain" aria-label={tr.a11yMoreOptions} data-testid="composition-menu" onClick={onMenu}>
          <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="currentColor" />
        </button>
      )}
    </div>
  );
}

/** The review of the recognised ingredients before the analysis. */
export function PredictionTagsPage({ mode, prediction, collection = null, delegate = null }: PredictionTagsPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // The state sees navigation, dialogs and requests as plain functions, so it can run in tests
  // without a screen. The navigator may be null: push then resolves at once and opens nothing.
  const state = useScreenState(
    () =>
      new PredictionTagsPageState(mode, prediction, collection, delegate, {
        pickInci: (name) => pickInci(navigator, name),
        analyse: (p) => analyseOnce(p, new APIPrediction()),
        zone: (bytes, p) => new APIPhotos().zone(bytes, p),
        openEditPhoto: async (index) => {
          // A null index stands for a new photo, and an index with no crop gives null as well, so
          // the editor gets no crop in either case. The push is awaited, so the caller can act on
          // what the editor changed in prediction.
          const cropImage = index === null ? null : ((prediction.crops[index] as CropImage<RasterImage> | undefined) ?? null);
          await push(navigator, 'PredictionEditPage', { mode, format: PredictionEditFormats.image, prediction, cropImage, index });
        },
        openInfo: (p, d) => void push(navigator, 'PredictionInfoEditPage', { prediction: p, delegate: d, mode }),
        openResult: (saved, d, replaceFlow) => {
          const r = pageRoute('PredictionPage', { prediction: saved, fetch: false, mode: PredictionEditMode.show, delegate: d });
          if (!navigator) return;
          // Clearing the flow needs a predictions route to stop at, so the stack is searched
          // first. With the list, edit and tags pages open, the result ends up directly above the
          // list; with no list, it goes on top of the pages already there.
          if (replaceFlow && navigator.routes.some((x) => x.name === kPredictionsRouteName)) void navigator.pushAndRemoveUntil(r, withName(kPredictionsRouteName));
          else void navigator.push(r);
        },
        alertAllIgnored: () => Utils.alert(t.ok, t.ingredientsAllIgnored),
        confirmUnmatched,
        close: () => {
          // Removes this page by its own route instead of popping the top one, and just while that
          // route is active, so a late call after the page has gone does nothing.
          if (route && navigator && route.isActive) navigator.removeRoute(route);
        },
        showSnack: (text) => Utils.showAlertSnackBar(text),
        showSnackFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );
  // Holds the ingredient itself, not its index, so the actions stay open on the right row when the
  // order changes. One value means one open row at most.
  const [openRow, setOpenRow] = useState<Inci | null>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const reorder = useReorder(listRef, (from, to) => state.reorder(from, to));
  const composition = state.composition;
  // Undefined when no crop has the selected index; the viewer then draws no picture.
  const selectedCrop = prediction.crops[state.selected] as CropImage<RasterImage> | undefined;

  const menu = () =>
    void Utils.showActionSheet([
      <ActionSheetOption
        key="edit"
        title={t.editPhoto}
        leadingIcon="assets/icons/ic_camera.svg"
        action={(sheet) => {
          sheet.close();
          void state.editPhoto();
        }}
      />,
      <ActionSheetOption
        key="delete"
        title={t.deletePhoto}
        leadingIcon="assets/icons/ic_trash.svg"
        action={(sheet) => {
          sheet.close();
          state.removePhoto();
        }}
      />,
    ]);

  // The viewer is keyed by the selected index, so choosing another photo mounts a fresh one
  // without the state of the last. Scrolling the list closes the open row. onRemove looks the
  // index up when it is called, since the i of the render may no longer fit. The footer button is
  // disabled while loading, so a further tap does not call maybeNext again.
  return (
    <IonPage data-testid="prediction-tags-page">
      <ScreenHeader
        title={tr.detectedIngredients}
        actions={
          <button type="button" className="vl-icon-button vl-plain" aria-label={tr.help} data-testid="tags-help" onClick={showTagsHelp}>
            <SvgIcon src="assets/icons/ic_question.svg" width={24} color="var(--vl-primary)" />
          </button>
        }
      />
      <IonContent>
        <div className={`vl-tags-page${state.hasPhotos ? ' vl-has-photos' : ''}`}>
          {state.hasPhotos && (
            <div className="vl-tags-photos">
              {!collection && (
                <div className="vl-tags-strip" role="group" aria-label={tr.detectedIngredients}>
                  {prediction.crops.map((c, i) => (
                    <button
                      key={i}
                      type="button"
                      className="vl-tags-thumb"
                      aria-pressed={i === state.selected}
                      aria-label={`${i + 1}`}
                      data-testid="tags-thumb"
                      onClick={() => state.select(i)}
                    >
                      <CropImageView source={(c as CropImage<RasterImage>).imageSource()} alt="" />
                    </button>
                  ))}
                  <button type="button" className="vl-tags-thumb" aria-label={tr.a11yAddPhoto} data-testid="tags-add-photo" onClick={() => void state.addPhoto()}>
                    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
                    </svg>
                  </button>
                </div>
              )}
              <ZoomView className="vl-tags-viewer" key={state.selected}>
                {selectedCrop && <CropImageView source={selectedCrop.imageSource()} alt={tr.editPhoto} testId="tags-photo" />}
              </ZoomView>
            </div>
          )}
          <div className="vl-tags-main">
            <StatusLine state={state} onMenu={menu} />
            <ol className="vl-tag-list" ref={listRef} data-testid="tag-list" aria-label={tr.detectedIngredients} onScroll={() => setOpenRow(null)}>
              {composition?.incis.map((inci, i) => (
                <TagRow
                  key={keyOf(inci)}
                  inci={inci}
                  number={i + 1}
                  testId="tag-row"
                  onTap={() => void state.correctInci(inci)}
                  onDoubleTap={() => state.toggleIgnore(inci)}
                  onIgnore={() => state.toggleIgnore(inci)}
                  onRemove={() => state.removeInciAt(composition.incis.indexOf(inci))}
                  open={openRow === inci}
                  onOpenChange={(o) => setOpenRow(o ? inci : null)}
                  onDragStart={reorder.start(i)}
                  onMoveBy={(d) => {
                    const to = i + d;
                    // The bounds check drops moves past either end. reorder counts the target gap
                    // with the row still in place: with three rows, moving row 0 by 1 calls
                    // reorder(0, 2), and moving row 2 by -1 calls reorder(2, 1).
                    if (to >= 0 && to < composition.incis.length) state.reorder(i, to > i ? to + 1 : to);
                  }}
                  dragging={reorder.dragging === i}
                />
              ))}
            </ol>
            <div className="vl-tags-footer">
              <button type="button" className="vl-filled-button" data-testid="tags-next" disabled={state.loading} onClick={() => void state.maybeNext()}>
                <BusyLabel busy={state.loading} label={mode === PredictionEditMode.edit ? tr.valid : tr.next} />
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// Rows are keyed by their ingredient object, so an open row stays with its ingredient.
const keys = new WeakMap<Inci, number>();
/**
 * Shared by the whole module and never reset, so no two ingredients get the same key.
 */
let nextKey = 1;
/**
 * Gives an ingredient a number on first sight and the same one on later renders. Two tags with the
 * same name get different keys, and a corrected tag keeps its key because its object stays. The
 * weak map does not keep removed ingredients alive.
 */
function keyOf(inci: Inci): number {
  let k = keys.get(inci);
  if (k === undefined) keys.set(inci, (k = nextKey++));
  return k;
}
