/*
 * Shows the user's compositions as a paged list, with a button to add one and a delete button on
 * each row. The page's state object is also the delegate handed to the rows, the edit flow and the
 * result screen, so saves and deletions made there change the loaded rows without a reload. While
 * signed out with a list that has not started, a sign-in prompt takes the list's place. Deleting
 * tells the delegate before the request goes out and again when its outcome is known.
 */
import { isNotFound } from '../../API/failure_text';
import { useRef } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { t, useTranslations } from '../../i18n/strings.g';
import { PredictionEditFormats, PredictionEditMode, delegateOf, type PredictionDelegate, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Prediction } from '../../models/prediction';
import { APIPrediction } from '../../API/api_prediction';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { ActionSheetOption } from '../modals/action_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { Score, ScoreSize } from '../score/score_badge';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { PredictionPicture } from './prediction_picture';
import { openResult, push } from './prediction_routes';
import { PredictionsPageState } from './predictions_page_state';
import { ScreenHeader } from '../screen_header';
import './prediction.css';

/**
 * Runs in a fixed order: confirm, announce, request, report. The announcement lets the list take
 * the row out at once and remember its place, and the final report either forgets that place or
 * puts the row back. The weak delegate is looked up anew at each step, because its owner may be
 * gone after an await.
 */
async function deleteAnalyse(prediction: Prediction, delegate: PredictionDelegateRef): Promise<void> {
  const id = prediction.id;
  // Without an id there is nothing on the server to delete, so the user is not even asked.
  if (id === undefined) return;
  const { confirmed } = await Utils.confirm(t.confirmDeleteComposition, { title: t.requireConfirmation, no: t.no, yes: t.delete });
  // Declining ends here, before the delegate has heard anything, so the row has not moved.
  if (!confirmed) return;
  delegateOf(delegate)?.predictionWillDelete?.(prediction);
  try {
    // "Not found": an earlier attempt whose answer was lost deleted it already.
    await new APIPrediction().deletePrediction(id).catch((e: unknown) => {
      // Swallowing "not found" lets the code go on to the success report. Any other error is
      // thrown again and reaches the outer `catch`, which restores the row.
      if (!isNotFound(e)) throw e;
    });
    delegateOf(delegate)?.predictionDeleteDidSuccess?.(prediction);
  } catch (e) {
    // The row is put back first, then the error is shown.
    delegateOf(delegate)?.predictionDeleteDidFail?.(prediction);
    Utils.showAlertSnackBarFromApi(e);
  }
}

/** One composition of the list: picture, title, first list's text, date, score and delete. */
export function PredictionItem({ prediction, delegate, onOpen }: { prediction: Prediction; delegate: PredictionDelegateRef; onOpen: () => void }) {
  const tr = useTranslations();
  // Undefined when there are no compositions, in which case the row leaves out its text line.
  const text = prediction.compositions[0]?.text;
  return (
    <div className="vl-pred-row" data-testid="prediction-row" data-id={prediction.id}>
      <button type="button" className="vl-pred-row-open" data-testid="prediction-open" onClick={onOpen}>
        <PredictionPicture prediction={prediction} size={48} className="vl-pred-row-picture" />
        <span className="vl-pred-row-text">
          {prediction.title && (
            <span className="vl-pred-row-title vl-ellipsis vl-page-start" dir="auto">
              {prediction.title}
            </span>
          )}
          {/* An ellipsised line in its own direction keeps its start in view. */}
          {text && (
            <span className="vl-secondary vl-ellipsis vl-page-start" dir="auto" data-testid="prediction-row-text">
              {text}
            </span>
          )}
          <span className="vl-secondary vl-small vl-page-start">{prediction.formattedDate()}</span>
        </span>
      </button>
      {!prediction.score.isUnrated && <Score score={prediction.score} size={ScoreSize.small} animate showHelp={false} />}
      <button type="button" className="vl-icon-button vl-plain" aria-label={tr.delete} data-testid="prediction-delete" onClick={() => void deleteAnalyse(prediction, delegate)}>
        <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="#d32f2f" />
      </button>
    </div>
  );
}

/**
 * Offers typing or a photo; the two options open the same edit page in create mode and differ only
 * in `format`.
 */
function addMenu(navigator: NavigatorState | null, delegate: PredictionDelegateRef): void {
  // The delegate travels with the page, so that a composition saved at the end of the flow can be
  // reported back to this list.
  const open = (format: PredictionEditFormats) => void push(navigator, 'PredictionEditPage', { mode: PredictionEditMode.create, format, delegate });
  void Utils.showActionSheet([
    <ActionSheetOption
      key="text"
      testId="add-text"
      title={t.analyseWithoutBarcodeInputMode}
      leadingIcon="assets/icons/ic_edit_text.svg"
      action={(sheet) => {
        // The sheet is closed before the edit page is pushed, so that it does not stay open over
        // the new page.
        sheet.close();
        open(PredictionEditFormats.text);
      }}
    />,
    <ActionSheetOption
      key="photo"
      testId="add-photo"
      title={t.takePhoto}
      leadingIcon="assets/icons/ic_camera.svg"
      action={(sheet) => {
        // Same order as for the text option: close, then push.
        sheet.close();
        open(PredictionEditFormats.image);
      }}
    />,
  ], { label: t.newComposition });
}

/** My compositions: the user's analysed ingredient lists, newest first. */
export function PredictionsPage() {
  const tr = useTranslations();
  // Null when the page is rendered outside a route; the helpers that receive it accept that value.
  const navigator = useRoute()?.navigator ?? null;
  // The ref keeps the first instance, so the `list` callback given to the state below and later
  // renders share one client.
  const api = useRef(new APIPrediction()).current;
  const state = useScreenState(() => new PredictionsPageState({ list: (q) => api.list(q), showSnack: (text) => Utils.showAlertSnackBar(text) }));
  // One weak reference serves all renders. Screens and requests that hold it do not keep the state
  // alive after the page has gone.
  const delegate = useRef(new WeakRef<PredictionDelegate>(state)).current;
  // A ref and not React state, because it changes on every scroll event and must not cause a
  // render by itself.
  const lastTop = useRef(0);
  return (
    <IonPage data-testid="predictions-page">
      <ScreenHeader title={tr.myCompositions} />
      <IonContent>
        <div
          className="vl-preds-body"
          onScrollCapture={(e) => {
            // Scroll events do not bubble up from the inner scrolling element, so the wrapper
            // listens in the capture phase and reads the offset from the event's target. Going
            // from 120 to 180 hides the add button, going from 180 to 150 shows it, and an equal
            // offset, as in a sideways scroll, changes nothing.
            const top = (e.target as HTMLElement).scrollTop;
            if (top > lastTop.current) state.setAddVisible(false);
            else if (top < lastTop.current) state.setAddVisible(true);
            // Stored after the comparison, since it is the reference point for the next event.
            lastTop.current = top;
          }}
        >
          {!state.signedIn && state.list.status === 'idle' ? (
            <NoResults
              hideImage
              messageString={tr.noCompositions}
              child={
                <IonButton data-testid="predictions-sign-in" onClick={() => requireAuth(navigator, () => undefined)}>
                  {tr.signInOrSignUp}
                </IonButton>
              }
            />
          ) : (
          <PagedList
            state={state.list}
            label={tr.myCompositions}
            estimateSize={72}
            prefetch={3}
            testId="predictions-list"
            onRefresh={() => {
              // The reload is started but not awaited: the caller gets a settled promise at once,
              // and progress shows through the list's own state.
              void state.refresh();
              return Promise.resolve();
            }}
            empty={<NoResults hideImage messageString={tr.noCompositions} />}
            renderItem={(p) => <PredictionItem prediction={p} delegate={delegate} onOpen={() => void openResult(navigator, p, delegate, true)} />}
          />
          )}
          <button
            type="button"
            className="vl-fab"
            data-hidden={!state.isAddVisible}
            aria-label={tr.add}
            data-testid="predictions-add"
            // Analysing needs an account: signed out, the sign-in comes first, then the choice.
            onClick={() => requireAuth(navigator, () => addMenu(navigator, delegate), () => addMenu(navigator, delegate))}
          >
            <SvgIcon src="assets/icons/ic_plus.svg" width={32} color="currentColor" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
