/*
 * Renders the form for a prediction's optional details: picture, title, organic flag and category.
 * The state object holds the edits and decides what a save does, while this component supplies it
 * with pickers, the analysis call, navigation and messages as callbacks. Presses and input go to
 * the state's methods, and the picture, category and loading status are read back from it when
 * rendering. Leaving goes through the route, either by removing it or by replacing it with the
 * result page, and both happen only while that route is active.
 */
import { analyseOnce } from './analyse_once';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonToggle } from '../ionic/ion_toggle';
import { t, useTranslations } from '../../i18n/strings.g';
import type { PredictionDelegateRef, PredictionEditMode } from '../../interfaces/prediction_delegate';
import type { Category } from '../../models/category';
import type { Prediction } from '../../models/prediction';
import { APIPrediction } from '../../API/api_prediction';
import { decodeFile, encodeImage, pickPhoto } from '../../platform/image_crop/raster';
import { fitWithin, type ImageSource } from '../../platform/image_picker/image_picker';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { BusyLabel } from './busy_label';
import { blurOutsideControls, dropFocus } from '../drop_focus';
import { PredictionInfoEditPageState, kInfoImageMaxSide } from './prediction_info_edit_page_state';
import { pageRoute, push } from './prediction_routes';
import { PredictionPicture } from './prediction_picture';
import { ScreenHeader } from '../screen_header';
import './prediction.css';

/** A photo action beside the picture: its icon in a ring above its label; a press puts the keyboard away first. */
function RingButton({ testId, icon, label, className, onPress }: { testId: string; icon: string; label: string; className?: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={className ? `vl-text-button ${className}` : 'vl-text-button'}
      data-testid={testId}
      onClick={() => {
        // Focus is dropped before the action, so a sheet or page opened by `onPress` does not
        // appear with the keyboard still up.
        dropFocus();
        onPress();
      }}
    >
      <span className="vl-info-button-ring" aria-hidden="true">
        <SvgIcon src={icon} width={20} color="currentColor" />
      </span>
      <span className="vl-info-button-label">{label}</span>
    </button>
  );
}

/** A picked picture as PNG; a gallery picture still larger than 1024 is scaled down first. */
async function pickPng(source: ImageSource): Promise<Uint8Array | null> {
  // A camera picture is requested at the final limit straight away, whereas a gallery picture may
  // come in at up to four times that side and is reduced further down.
  const file = await pickPhoto(source, source === 'camera' ? kInfoImageMaxSide : 4 * kInfoImageMaxSide);
  // No file means the picker was left without a choice; null passes that on, as distinct from a
  // failure, which rejects.
  if (!file) return null;
  const image = await decodeFile(file);
  // Revoking lets the browser release the data behind the URL. Nothing may load `image.url` after
  // this, so the encoding below has to work from the decoded image.
  URL.revokeObjectURL(image.url);
  // With a limit of 1024, a 4000 × 3000 gallery picture becomes 1024 × 768, and one already within
  // the limit keeps its size. The camera branch keeps the decoded size, relying on the limit given
  // to the picker.
  const size = source === 'gallery' ? fitWithin(image.width, image.height, kInfoImageMaxSide) : { width: image.width, height: image.height };
  return encodeImage(image, size, 'image/png');
}

/**
 * The prediction passed in is the starting point for the edits; the form shows `state.prediction`.
 * `delegate` is a reference to the opener that the state informs of a save and passes along to the
 * result page.
 */
export function PredictionInfoEditPage({ prediction, delegate = null, mode }: { prediction: Prediction; delegate?: PredictionDelegateRef | null; mode: PredictionEditMode }) {
  const tr = useTranslations();
  const route = useRoute();
  // Outside a navigator both route and navigator are null; the form still renders, but closing and
  // replacing then do nothing.
  const navigator = route?.navigator ?? null;
  // Given as a factory, so the state and its callbacks are built when the hook asks for them. The
  // callbacks keep the route and navigator of the render in which the factory ran.
  const state = useScreenState(
    () =>
      new PredictionInfoEditPageState(prediction, delegate, mode, {
        pickImage: pickPng,
        // The current category's name is passed as the search keywords. Custom values are switched
        // off because the result is cast to `Category` without a check, and a page that returns
        // nothing gives null rather than undefined.
        pickCategory: async (current) =>
          ((await push(navigator, 'AutocompleteCategoriesPage', { title: t.categories, keywords: current?.name ?? '', allowCustomValue: false, withScaffold: true })) as Category | undefined) ?? null,
        analyse: (p) => analyseOnce(p, new APIPrediction()),
        close: () => {
          // A save can finish after the user has gone back, so the route is checked at the time of
          // the call. Removing this particular route, rather than whatever is on top, keeps
          // another page from being closed by mistake.
          if (route && navigator && route.isActive) navigator.removeRoute(route);
        },
        replaceWithResult: (saved, link) => {
          // The same late finish applies here: once this route is gone there is nothing to
          // replace, and the result page must not open over another screen.
          if (!navigator || !route?.isActive) return;
          // The result page gets the saved prediction directly, with `fetch` off, and `link` as
          // its delegate, so later events there can reach the opener although this form has left
          // the stack.
          navigator.replace(route, pageRoute('PredictionPage', { prediction: saved, fetch: false, mode, delegate: link }));
        },
        showSnack: (text) => Utils.showAlertSnackBar(text),
        showSnackFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );
  // Read again on every render, so a new picture or category shows as soon as the state triggers
  // one.
  const p = state.prediction;
  // The title input is uncontrolled: `defaultValue` only seeds it, and a later title change in the
  // state would not appear in the field. The toggle is controlled by `state.isBio`. The delete
  // button exists only while there is an image, and the save button is disabled during loading so
  // that a second press cannot start another save.
  return (
    <IonPage data-testid="prediction-info-page">
      <ScreenHeader title={tr.changeInformation} />
      <IonContent scrollY={false}>
        <div className="vl-info-layout">
          <div className="vl-info-page" onClick={blurOutsideControls}>
            <div className="vl-info-box">{tr.predictionOptionalInfo}</div>
            <div className="vl-info-image-row">
              <PredictionPicture prediction={p} size={128} className="vl-info-image" ownColours />
              <div className="vl-info-buttons">
                <RingButton
                  testId="info-edit-photo"
                  icon="assets/icons/ic_camera.svg"
                  label={tr.editPhoto}
                  onPress={() =>
                    void Utils.pickImageActionSheet(
                      () => void state.pickImage('camera'),
                      () => void state.pickImage('gallery'),
                      { title: <span className="vl-title-medium">{tr.editPhoto}</span> },
                    )
                  }
                />
                {p.hasImage() && (
                  <RingButton testId="info-delete-photo" icon="assets/icons/ic_trash.svg" label={tr.deletePhoto} className="vl-info-delete" onPress={() => state.deleteImage()} />
                )}
              </div>
            </div>
            <label className="vl-field">
              <span>{tr.title}</span>
              <input type="text" data-testid="info-title" dir="auto" autoCapitalize="sentences" defaultValue={state.title} onChange={(e) => state.setTitle(e.target.value)} />
            </label>
            <IonToggle
              className="vl-switch-row"
              labelPlacement="start"
              justify="space-between"
              data-testid="info-bio"
              checked={state.isBio}
              onIonChange={(e) => {
                // Tapping the switch while the title has focus would otherwise leave the keyboard
                // open.
                dropFocus();
                // The event's value is stored rather than the old flag inverted, so a repeated
                // event for the same position does no harm.
                state.setBio(e.detail.checked);
              }}
            >
              {tr.organicProduct}
            </IonToggle>
            <div className="vl-info-category">
              <button
                type="button"
                className="vl-info-category-field"
                data-testid="info-category"
                aria-label={`${tr.categories}: ${p.category?.name ?? tr.noCategory}`}
                onClick={() => {
                  // Focus goes first here too, before the category page slides over the form.
                  dropFocus();
                  // The choice arrives later through `pickCategory`; the handler does not wait for
                  // it.
                  void state.chooseCategory();
                }}
              >
                <span className={p.category ? '' : 'vl-secondary'}>{p.category?.name ?? tr.noCategory}</span>
              </button>
              <button type="button" className="vl-icon-button vl-plain" aria-label={tr.delete} data-testid="info-category-clear" onClick={() => state.clearCategory()}>
                ×
              </button>
            </div>
          </div>
          <div className="vl-row-end vl-info-save">
            <button type="button" className="vl-filled-button" data-testid="info-validate" disabled={state.loading} onClick={() => void state.save()}>
              <BusyLabel busy={state.loading} label={tr.valid} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

