/*
 * Shows the screen where a composition is entered, either as typed text or as a photo that is
 * cropped before it is validated. The component holds little itself: it builds a state object,
 * gives it the device, network and navigation calls as functions, and draws what that object
 * reports. For photos, `cropImage` is the shared record: the two croppers start from its current
 * picture, and the preview and buttons follow from whether it holds a crop. The crop menu sits
 * outside the component and is handed to the state's `next` as a callback.
 */
import { useEffect, useRef } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { t, useTranslations } from '../../i18n/strings.g';
import { PredictionEditFormats } from '../../interfaces/prediction_delegate';
import { APIPhotos } from '../../API/api_photos';
import { APIPrediction } from '../../API/api_prediction';
import { blobOfRaster, decodeSize, pickPhoto, rasterOfCanvas, type RasterImage } from '../../platform/image_crop/raster';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { openRectCropper } from '../photos/rect_cropper_page';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { ActionSheetOption } from '../modals/action_sheet';
import { requestCameraThen } from '../modals/notices';
import { Utils } from '../utils';
import { PredictionEditPageState, kPickMaxSide, type PredictionEditProps } from './prediction_edit_page_state';
import { encodeForOcr, loadPhoto, push } from './prediction_routes';
import { CropImageView } from './raster_view';
import { ZoomView } from './zoom_view';
import { ScreenHeader } from '../screen_header';
import { BusyLabel } from './busy_label';
import { blurOutsideControls } from '../drop_focus';
import './prediction.css';

/**
 * Runs the rectangular cropper on the latest crop, or on the picked file when there is none, so
 * repeated crops narrow the same picture. Without a navigator or a picture it does nothing.
 */
async function cropSimple(state: PredictionEditPageState, navigator: NavigatorState | null): Promise<void> {
  const c = state.cropImage;
  if (!navigator || !c.canRenderImage()) return;
  let result: RasterImage | null = null;
  try {
    const source = c.cropResult ? await blobOfRaster(c.cropResult) : c.file!;
    // The cropper answers only whether the user confirmed. The picture arrives through the
    // callback, which stores it in `result` for use after the page has closed.
    const confirmed = await openRectCropper(navigator, source, async (canvas) => {
      result = await rasterOfCanvas(canvas);
    });
    // Backing out leaves the earlier crop in place, just as a failure does.
    if (!confirmed) return;
  } catch {
    // A failing cropper changes nothing.
    return;
  }
  // This stands outside the `try`, so an error raised while the state takes over the result is not
  // swallowed as a cropper failure.
  await state.cropSimpleDone(result);
}

/**
 * Offers the two ways to crop. The state object is passed in, because this function also serves as
 * the callback of `next` and has no access to the component's variables.
 */
function cropMenu(state: PredictionEditPageState, navigator: NavigatorState | null): void {
  void Utils.showActionSheet(
    [
      <ActionSheetOption
        key="simple"
        testId="crop-simple"
        title={t.cropSimple}
        leadingIcon="assets/icons/ic_crop_rectangle.svg"
        subtitle={<span className="vl-secondary vl-small">{t.rectangularCrop}</span>}
        action={(sheet) => {
          // The sheet does not close by itself when an option is chosen, and `cropSimple` knows
          // nothing of it, so it is closed here before the cropper opens.
          sheet.close();
          void cropSimple(state, navigator);
        }}
      />,
      <ActionSheetOption
        key="complex"
        testId="crop-complex"
        title={t.cropComplex}
        leadingIcon="assets/icons/ic_crop_multi_points.svg"
        subtitle={<span className="vl-secondary vl-small">{t.multiPointsCrop}</span>}
        action={(sheet) => {
          sheet.close();
          void state.cropComplex();
        }}
      />,
    ],
    { title: <span className="vl-title-medium">{t.cropIngredients}</span> },
  );
}

/** The composition input screen: a photo of the ingredient list, or its text. */
export function PredictionEditPage(props: PredictionEditProps) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // The expression builds an object at every render, but the ref keeps the first one, so reading
  // text from a photo and matching it go through the same instance.
  const api = useRef(new APIPrediction()).current;
  const state = useScreenState(
    () =>
      new PredictionEditPageState(props, {
        decodeSize,
        pickImage: (source) => pickPhoto(source, kPickMaxSide),
        loadPhoto,
        encodeForOcr,
        // Photos of a collection are read through a different API class than the others; the flag
        // comes from the caller with each request.
        ocr: (bytes, forCollection) => (forCollection ? new APIPhotos().ocr(bytes) : api.ocr(bytes)),
        match: (text) => api.match(text),
        // The crop page works on this same `cropImage` and leaves its result there, so nothing is
        // returned. The push is awaited so that the caller can wait before reading it.
        openCrop: async (cropImage) => {
          await push(navigator, 'PredictionCropPage', { cropImage });
        },
        // Unlike `openCrop`, this push is not awaited: the state gets no sign of when the tags
        // page is done.
        openTags: (p) => void push(navigator, 'PredictionTagsPage', p),
        close: () => {
          // Closing may be asked for after the user has already left. The check on `isActive`
          // keeps a route that is no longer active from being removed again.
          if (route && navigator && route.isActive) navigator.removeRoute(route);
        },
        showSnack: (text) => Utils.showAlertSnackBar(text),
        showSnackFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // `focusRequest` is a number, so each change can move the focus to the field again. At 0 nothing
  // happens, which keeps a freshly opened screen from taking the focus. In photo mode there is no
  // field and the ref stays null.
  useEffect(() => {
    if (state.focusRequest > 0) fieldRef.current?.focus();
  }, [state.focusRequest]);

  const isText = props.format === PredictionEditFormats.text;
  // This object is changed in place, so its fields are read afresh at each render; a copy kept
  // between renders would go stale.
  const c = state.cropImage;
  // A collection brings its own photo: the buttons for taking, choosing or resetting one are
  // hidden, and the loading and error blocks can appear instead.
  const hasCollection = !!props.collection;
  // Serves the button shown once there is a picture. Before that, camera and gallery have their
  // own buttons, and the camera one goes through `requestCameraThen` first.
  const pick = () =>
    void Utils.pickImageActionSheet(
      () => void state.pickImage('camera'),
      () => void state.pickImage('gallery'),
      { title: <span className="vl-title-medium">{tr.editPhoto}</span> },
    );

  // The text field is uncontrolled: `defaultValue` fills it once, and typing flows to the state
  // but not back. Its button gives `next` an empty callback, since there is no photo to crop. In
  // the photo branch both buttons pass the crop menu instead. Without a crop there is one button,
  // Next; with a crop there is Validate, beside a way back to the menu that gives place to a
  // progress text while loading. A new `previewGeneration` changes the key of `ZoomView`, so React
  // mounts a fresh one and any zoom held inside it is dropped.
  return (
    <IonPage data-testid="prediction-edit-page">
      <ScreenHeader title={state.title} />
      <IonContent>
        {isText ? (
          <div className="vl-pred-edit" onClick={blurOutsideControls}>
            <p id="vl-pred-text-label" className="vl-pred-text-label">
              {tr.descFormAnalyse}
            </p>
            <textarea
              aria-labelledby="vl-pred-text-label"
              ref={fieldRef}
              className="vl-pred-textarea"
              data-testid="composition-text"
              dir="auto"
              autoCapitalize="characters"
              defaultValue={state.text}
              onChange={(e) => state.setText(e.target.value)}
            />
            <div className="vl-row-end">
              <button type="button" className="vl-filled-button" data-testid="composition-validate" disabled={state.loading} onClick={() => void state.next(() => {})}>
                <BusyLabel busy={state.loading} label={tr.valid} />
              </button>
            </div>
          </div>
        ) : (
          <div className="vl-pred-edit" onClick={blurOutsideControls}>
            {!hasCollection && c.canRenderImage() && (
              <div className="vl-pred-edit-row">
                <button type="button" className="vl-outlined-button" data-testid="edit-photo" disabled={state.loading} onClick={pick}>
                  {tr.editPhoto}
                </button>
                {c.cropResult && !state.loading && (
                  <button type="button" className="vl-text-button" data-testid="crop-reset" onClick={() => state.reset()}>
                    {tr.reinit}
                  </button>
                )}
              </div>
            )}
            {!hasCollection && !c.canRenderImage() && (
              <div className="vl-pred-edit-row">
                <button
                  type="button"
                  className="vl-outlined-button"
                  data-testid="take-photo"
                  onClick={() => void requestCameraThen(() => void state.pickImage('camera'), () => !state.disposed)}
                >
                  {tr.takePhoto}
                </button>
                <button type="button" className="vl-outlined-button" data-testid="choose-image" onClick={() => void state.pickImage('gallery')}>
                  {tr.chooseExistingImage}
                </button>
              </div>
            )}
            {hasCollection && state.collectionPhoto === 'loading' && (
              <div className="vl-center">
                <span className="vl-busy-ring" role="progressbar" aria-label={tr.inProgress} />
              </div>
            )}
            {hasCollection && state.collectionPhoto === 'error' && (
              <div className="vl-center" role="alert">
                <p>{tr.anErrorOccurred}</p>
                <button type="button" className="vl-outlined-button" onClick={() => void state.loadCollectionPhoto()}>
                  {tr.refresh}
                </button>
              </div>
            )}
            {c.canRenderImage() && (
              <>
                <ZoomView className="vl-pred-preview" key={state.previewGeneration}>
                  <CropImageView source={c.imageSource()} alt={tr.editPhoto} testId="composition-preview" />
                </ZoomView>
                <div className="vl-pred-edit-bottom">
                  {c.cropResult ? (
                    <>
                      {state.loading ? (
                        <span>{tr.ingredientDectionInProgress}</span>
                      ) : (
                        <button type="button" className="vl-outlined-button vl-ellipsis vl-pred-improve" data-testid="improve-cropping" onClick={() => cropMenu(state, navigator)}>
                          {tr.improveCropping}
                        </button>
                      )}
                      <button type="button" className="vl-filled-button" data-testid="composition-validate" disabled={state.loading} onClick={() => void state.next(() => cropMenu(state, navigator))}>
                        <BusyLabel busy={state.loading} label={tr.valid} />
                      </button>
                    </>
                  ) : (
                    <button type="button" className="vl-filled-button" data-testid="composition-next" onClick={() => void state.next(() => cropMenu(state, navigator))}>
                      {tr.next}
                    </button>
                  )}
                </div>
              </>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
