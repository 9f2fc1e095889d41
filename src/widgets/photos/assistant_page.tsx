/*
 * Lets the user photograph a product's front and its ingredient list, then save both as one
 * collection. AssistantPage only draws: the photos, the preview and the busy and saving flags live
 * in AssistantState, which reaches the camera, encoders, cropper, dialogs and navigator through
 * the services object built here. A tap calls pickImage, which asks for the camera, picks a file
 * and then either encodes it as the front or opens the cropper, whose confirmed canvas goes
 * through encodeCrop. Saving needs a front and at least one ingredient photo. Going back is first
 * put to the state through a pop guard.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslations, t } from '../../i18n/strings.g';
import type { Photo } from '../../models/photo';
import { PhotoType } from '../../models/photo_type';
import { decodeImage, drawResized, encodeJpeg, encodePng, fitWithin, pickImageFile, reencodeJpeg } from '../../platform/image_picker/image_picker';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { presentConfirm } from '../modals/confirm_dialog';
import { requestCameraThen, cameraPermissionNotGranted } from '../modals/notices';
import { showAlertSnackBar } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { AssistantState, kFrontMaxSize, kIngredientPickMaxSize, kStoredMaxSize, type AssistantProps } from './assistant_page_state';
import { ScreenHeader } from '../screen_header';
import { useBytesUrl } from './photo_image';
import { showIngredientsPhotoTips, showProductPhotoTips } from './photo_tips_sheet';
import { openRectCropper } from './rect_cropper_page';
import { ZoomView } from './zoom_view';
import './photos.css';

/** A confirmed crop brought within the stored size, through PNG, nearest-neighbour, then JPEG. */
export async function encodeCrop(canvas: HTMLCanvasElement, isCancelled: () => boolean): Promise<Uint8Array | null> {
  // The target size comes from the canvas before any encoding, so the PNG round trip below keeps
  // the full crop and the reduction happens once, in drawResized.
  const size = fitWithin(canvas.width, canvas.height, kStoredMaxSize);
  // Cancellation is polled between the slow steps, because an encode or decode already running is
  // not interrupted. Null means cancelled and makes the state drop the crop without an alert; a
  // thrown error takes a different path, through the catch in _crop.
  if (isCancelled()) return null;
  const png = await encodePng(canvas);
  if (isCancelled()) return null;
  const decoded = await decodeImage(png);
  // From here on the decoded image is held, so every way out, including the cancelled returns and
  // a failing encode, has to pass through the finally block.
  try {
    if (isCancelled()) return null;
    const resized = drawResized(decoded, size.width, size.height, { smooth: false });
    if (isCancelled()) return null;
    // The await matters: returning the bare promise would run the finally block, and close the
    // decoded image, before the encoding had settled, and a rejection would leave this function
    // later than the cleanup.
    return await encodeJpeg(resized, 100);
  } finally {
    decoded.close();
  }
}

/**
 * Both the box and its button call onClose, and a click on the button bubbles up to the box, so
 * one tap can call it twice. The handler therefore has to be repeatable, as setting a flag to
 * false is.
 */
function CropHint({ onClose }: { onClose: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-crop-hint" data-testid="crop-hint" role="status" onClick={onClose}>
      <SvgIcon src="assets/icons/ic_crop_rectangle.svg" width={24} color="#ffffff" />
      <span>{tr.cropIngredients}</span>
      <button type="button" className="vl-crop-hint-close" aria-label={tr.close} onClick={onClose}>
        ×
      </button>
    </div>
  );
}

/**
 * Keeps its own shown flag because it is handed to the cropper as a ready-made element; dismissing
 * it needs nothing from AssistantState and does not touch the crop in progress.
 */
function DismissibleHint() {
  const [shown, setShown] = useState(true);
  return shown ? <CropHint onClose={() => setShown(false)} /> : null;
}

/**
 * The tile stays a working button while its image URL is absent; just the picture is left out. An
 * unselected tile drops data-selected altogether, since undefined removes the attribute, whereas
 * aria-pressed is still written as false.
 */
function Thumb({ photo, size = 64, selected, onTap, label }: { photo: Photo; size?: number; selected: boolean; onTap: () => void; label: string }) {
  const url = useBytesUrl(photo.bytes);
  return (
    <button
      type="button"
      className="vl-assistant-thumb"
      data-selected={selected || undefined}
      data-testid="assistant-thumb"
      style={{ width: size, height: size }}
      aria-label={label}
      aria-pressed={selected}
      onClick={(e) => {
        // In the steps view this tile sits inside a card whose own click starts the camera.
        // Without stopping the event, opening a preview would also start taking a photo.
        e.stopPropagation();
        onTap();
      }}
    >
      {url && <img src={url} alt="" />}
    </button>
  );
}

/**
 * Shares the square button shape of Thumb, so it can close a strip of thumbs at the same size. The
 * pulse class goes on the inner span, which leaves the button's own box out of the animation.
 */
function AddTile({ size = 64, pulse, onTap, label, testId }: { size?: number; pulse: boolean; onTap: () => void; label: string; testId: string }) {
  return (
    <button
      type="button"
      className="vl-assistant-add"
      data-testid={testId}
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={(e) => {
        // The enclosing step card has the same camera action, so a bubbling click would call
        // pickImage twice for one tap.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={pulse ? 'vl-pulse' : undefined}>
        <SvgIcon src="assets/icons/ic_plus.svg" width={40} color="var(--ion-color-primary)" colorFilter="var(--ion-color-primary)" />
      </span>
    </button>
  );
}

/** The two-step screen that photographs a product's front and its ingredient list. */
export function AssistantPage(props: AssistantProps) {
  const tr = useTranslations();
  const route = useRoute();
  const strip = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () =>
      new AssistantState(props, {
        // Turns a callback into a yes or no answer. The granted callback resolves with true; the
        // outer then always follows with false, which changes nothing if true came first, because
        // a promise settles once. A refusal never runs the callback, so false is what remains.
        requestCamera: () => new Promise<boolean>((resolve) => void requestCameraThen(() => resolve(true), () => false).then(() => resolve(false))),
        cameraPermissionNotGranted: () => void cameraPermissionNotGranted(),
        // The photo type that pickImage passes along is ignored here: both steps use the same
        // camera picker and differ only in what happens to the file afterwards.
        pickFile: () => pickImageFile('camera'),
        encodeFront: (file) => reencodeJpeg(file, { max: kFrontMaxSize, quality: 100 }),
        crop: async (file, onConfirm) => {
          // The navigator is read when the crop starts. Without one, false counts as an
          // unconfirmed crop, so the state clears its busy flag and adds no photo.
          const navigator = route?.navigator;
          if (!navigator) return false;
          // Picked large so the crop stays sharp; brought down to the stored size afterwards.
          const source = await reencodeJpeg(file, { max: kIngredientPickMaxSize, quality: 100 });
          // The cropper's result is returned as it is, because pickImage waits on it to learn
          // whether the crop was confirmed. The photo itself arrives separately, through
          // onConfirm.
          return openRectCropper(navigator, new Blob([source.slice()], { type: 'image/jpeg' }), onConfirm, { hint: <DismissibleHint /> });
        },
        encodeCrop,
        showAlert: showAlertSnackBar,
        confirmLeave: async () => {
          const { result } = presentConfirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle });
          return (await result).confirmed;
        },
        close: () => {
          // Removes this particular route instead of whichever one is on top, so a screen opened
          // above it would not be closed by mistake when a save finishes.
          if (route) route.navigator?.removeRoute(route);
        },
        // Serves both the ids of new photos and the id of a new collection. Browsers offer
        // randomUUID in secure contexts only.
        uuid: () => crypto.randomUUID(),
        // The ref belongs to the strip in the steps view. While a preview is open that strip is
        // not rendered, the ref is null and the call does nothing.
        scrollStripToEnd: () => strip.current?.scrollTo({ left: strip.current.scrollWidth }),
      }),
  );

  // Back never pops on its own: the preview closes first, unsaved photos are asked about.
  useEffect(() => {
    if (!route) return;
    // The value returned by addPopGuard becomes the effect's cleanup, so a changed route or state
    // drops the old guard before adding the new one. willLeave answers false after merely closing
    // a preview, which means a second back is needed to leave.
    return route.addPopGuard(() => state.willLeave());
  }, [route, state]);

  const front = state.productPhoto;
  const ingredients = state.ingredientPhotos;
  // Selection is compared by object identity, not by id. A retake creates a new Photo, so the
  // state has to move previewedPhoto to it, or no thumb would be marked as selected.
  const previewed = state.previewedPhoto;
  // A new front takes the old one's place whether or not replace is given; the argument only
  // decides whether an open preview moves on to the new photo.
  const takeFront = (replace: Photo | null = null) => void state.pickImage(PhotoType.product, replace);
  // Here replace does change the list: null appends, while a photo is swapped at its own position.
  // With photos A, B and C, retaking B gives A, the new photo, C.
  const takeIngredient = (replace: Photo | null = null) => void state.pickImage(PhotoType.composition, replace);
  const stepColor = (done: boolean) => (done ? 'vl-step-done' : 'vl-step-todo');

  // Each card is one large tap target for its camera action, so the buttons inside stop their
  // clicks from bubbling; otherwise opening the tips would start the camera too. A new control
  // placed in a card needs the same treatment.
  const steps = (
    <div className="vl-assistant-steps vl-scroll-fill">
      <div className="vl-assistant-step" data-testid="assistant-step-front" onClick={() => takeFront()}>
        <span className={`vl-title-large vl-step-number ${stepColor(front !== null)}`}>1.</span>
        <div className="vl-step-body">
          <h2 className="vl-title-large vl-step-title">
            {front && <span className="vl-step-check" aria-hidden="true">✔</span>}
            {tr.productFrontPhoto}
          </h2>
          <p className="vl-body-medium">{tr.productFrontPhotoDescription}</p>
          {front && <Thumb photo={front} size={80} selected={false} onTap={() => state.togglePreview(front)} label={tr.frontFace} />}
          <div className="vl-step-row">
            {front ? (
              <IonButton fill="outline" data-testid="assistant-retake-front" onClick={(e) => (e.stopPropagation(), takeFront(front))}>
                {tr.takeAgain}
              </IonButton>
            ) : (
              <IonButton data-testid="assistant-take-front" onClick={(e) => (e.stopPropagation(), takeFront())}>
                <SvgIcon src="assets/icons/ic_plus.svg" width={20} colorFilter="currentColor" />
                {tr.frontFace}
              </IonButton>
            )}
            <span className="vl-flex-gap" />
            <button type="button" className="vl-photo-icon-button" aria-label={tr.a11yPhotoTips} data-testid="assistant-tips-front" onClick={(e) => (e.stopPropagation(), showProductPhotoTips())}>
              <SvgIcon src="assets/icons/ic_question.svg" width={24} color="var(--vl-on-surface)" />
            </button>
          </div>
        </div>
      </div>
      <div className="vl-assistant-step" data-testid="assistant-step-ingredients" onClick={() => takeIngredient()}>
        <span className={`vl-title-large vl-step-number ${stepColor(ingredients.length > 0)}`}>2.</span>
        <div className="vl-step-body">
          <h2 className="vl-title-large vl-step-title">
            {ingredients.length > 0 && <span className="vl-step-check" aria-hidden="true">✔</span>}
            {tr.ingredientsPhoto}
          </h2>
          <p className="vl-body-medium">{tr.ingredientsPhotoDescription}</p>
          {ingredients.length > 0 && (
            <div ref={strip} className="vl-assistant-strip" data-testid="assistant-ingredient-strip">
              {ingredients.map((p, i) => (
                <Thumb key={p.id} photo={p} size={80} selected={previewed === p} onTap={() => state.togglePreview(p)} label={`${tr.ingredients} ${i + 1}`} />
              ))}
              <AddTile size={80} pulse={false} onTap={() => takeIngredient()} label={tr.ingredients} testId="assistant-add-ingredient" />
            </div>
          )}
          <div className="vl-step-row">
            {ingredients.length === 0 && (
              <IonButton data-testid="assistant-take-ingredients" onClick={(e) => (e.stopPropagation(), takeIngredient())}>
                <SvgIcon src="assets/icons/ic_plus.svg" width={20} colorFilter="currentColor" />
                {tr.ingredients}
              </IonButton>
            )}
            <span className="vl-flex-gap" />
            <button type="button" className="vl-photo-icon-button" aria-label={tr.a11yPhotoTips} data-testid="assistant-tips-ingredients" onClick={(e) => (e.stopPropagation(), showIngredientsPhotoTips())}>
              <SvgIcon src="assets/icons/ic_question.svg" width={24} color="var(--vl-on-surface)" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );

  // Null when nothing is previewed, which lets the body fall back to the steps with ??. Delete is
  // offered for ingredient photos alone, since deletePhoto filters just that list and then
  // previews the first one left, or returns to the steps when none is.
  const preview = previewed && (
    <div className="vl-assistant-preview" data-testid="assistant-preview" data-type={previewed.type}>
      <ZoomView className="vl-viewer-zoom">
        <PreviewImage photo={previewed} />
      </ZoomView>
      <div className="vl-assistant-preview-actions">
        <IonButton fill="outline" className="vl-preview-retake" data-testid="assistant-preview-retake" onClick={() => (previewed.type === PhotoType.product ? takeFront(previewed) : takeIngredient(previewed))}>
          {tr.takeAgain}
        </IonButton>
        {previewed.type === PhotoType.composition && (
          <button type="button" className="vl-photo-icon-button vl-preview-delete" aria-label={tr.delete} data-testid="assistant-preview-delete" onClick={() => state.deletePhoto(previewed)}>
            <SvgIcon src="assets/icons/ic_trash.svg" width={24} colorFilter="#ffffff" />
          </button>
        )}
      </div>
    </div>
  );

  // Preview and steps exclude each other, while the busy overlay lies over either. The bottom
  // panel adds its compact thumbs only during a preview, because the steps already show them, and
  // the spinner takes the save button's place while a save runs.
  return (
    <IonPage data-testid="assistant-page">
      <ScreenHeader className="vl-photo-white-back" />
      <IonContent scrollY={false}>
        <div className="vl-assistant">
          <div className="vl-assistant-body">
            {preview ?? steps}
            {state.busy && (
              <div className="vl-busy-overlay" data-testid="assistant-busy">
                <IonSpinner aria-hidden="true" />
              </div>
            )}
          </div>
          {state.showsBottomPanel && (
            <div className="vl-assistant-panel" data-testid="assistant-panel">
              {previewed && (
                <div className="vl-assistant-compact">
                  <div className="vl-compact-step">
                    <span>
                      <b className={stepColor(front !== null)}>1.</b> <b className="vl-primary-text">{tr.frontFace}</b>
                    </span>
                    {front ? (
                      <Thumb photo={front} selected={previewed === front} onTap={() => state.togglePreview(front)} label={tr.frontFace} />
                    ) : (
                      <AddTile pulse onTap={() => takeFront()} label={tr.frontFace} testId="assistant-compact-add-front" />
                    )}
                  </div>
                  <div className="vl-compact-step vl-compact-fill">
                    <span>
                      <b className={stepColor(ingredients.length > 0)}>2.</b> <b className="vl-primary-text">{tr.ingredients}</b>
                    </span>
                    <div className="vl-assistant-strip">
                      {ingredients.map((p, i) => (
                        <Thumb key={p.id} photo={p} selected={previewed === p} onTap={() => state.togglePreview(p)} label={`${tr.ingredients} ${i + 1}`} />
                      ))}
                      <AddTile pulse={front !== null && ingredients.length === 0} onTap={() => takeIngredient()} label={tr.ingredients} testId="assistant-compact-add-ingredient" />
                    </div>
                  </div>
                </div>
              )}
              <div className="vl-assistant-save-row">
                {state.saving ? (
                  <IonSpinner aria-label={state.saveLabel} data-testid="assistant-saving" />
                ) : (
                  state.canSave && (
                    <IonButton data-testid="assistant-save" onClick={() => void state.save()}>
                      {state.saveLabel}
                    </IonButton>
                  )
                )}
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Unlike Thumb this is no button, so taps and gestures on the picture are left to the ZoomView
 * around it. The frame is drawn even before a URL exists.
 */
function PreviewImage({ photo }: { photo: Photo }) {
  const url = useBytesUrl(photo.bytes);
  return <div className="vl-viewer-photo">{url && <img src={url} alt="" />}</div>;
}
