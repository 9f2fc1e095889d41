/*
 * Draws a composition's analysis result and wires it to the server calls, the menu and the ways
 * out. PredictionPageState holds what is shown and is handed functions for requests, dialogs and
 * navigation, so it does no routing of its own. Menu actions either call that state or push an
 * edit screen holding a weak delegate to it; a save there comes back through predictionDidSave,
 * which informs this screen's opener and then shows the new result here. The body is either an
 * error, with a retry where one is possible, or the result, with skeletons in place of its values
 * while loading.
 */
import { useEffect } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { t, useTranslations } from '../../i18n/strings.g';
import { PredictionEditFormats, PredictionEditMode, kPredictionsRouteName, type PredictionDelegate, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Prediction } from '../../models/prediction';
import { APIPrediction } from '../../API/api_prediction';
import { withName, type NavigatorState, type Route } from '../../platform/foundation/navigator';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { InciCompositions } from '../inci/inci_compositions';
import { InciSkeleton } from '../inci/inci_item';
import { ActionSheetOption } from '../modals/action_sheet';
import { NoResults } from '../no_results';
import { Score, ScoreSize } from '../score/score_badge';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { PredictionPageState } from './prediction_page_state';
import { PredictionPicture } from './prediction_picture';
import { push } from './prediction_routes';
import { ScreenHeader } from '../screen_header';
import './prediction.css';

/**
 * Resolves to false when the user declines, and PredictionPageState.delete then stops before it
 * has told its delegate anything or sent a request.
 */
async function confirmDelete(): Promise<boolean> {
  const { confirmed } = await Utils.confirm(t.confirmDeleteComposition, { title: t.requireConfirmation, no: t.no, yes: t.delete });
  return confirmed;
}

/**
 * Looks for the list in the stack before popping, because the result can also be opened without
 * it. With list, input screen and result stacked, popUntil takes away the upper two; with no list
 * there, just this route is removed and whatever lies below it shows.
 */
function backToList(navigator: NavigatorState, route: Route): void {
  if (navigator.routes.some((r) => r.name === kPredictionsRouteName)) navigator.popUntil(withName(kPredictionsRouteName));
  else navigator.removeRoute(route);
}

/**
 * Builds the options at the moment of the tap, so they reflect the state's current mode and
 * prediction. It is a plain function, where hooks can't run, hence the texts come from t and not
 * from useTranslations.
 */
function showMenu(state: PredictionPageState, navigator: NavigatorState | null): void {
  // The state itself is the delegate, so a save made in a pushed screen updates this result as
  // well as the opener. The weak reference keeps that screen from holding the state in memory
  // after this page is gone.
  const delegate = new WeakRef<PredictionDelegate>(state);
  const options = [];
  // True in show mode alone. A result that ends the creation flow offers editing through its back
  // action instead, which uncovers the screen below.
  if (state.canEditComposition) {
    options.push(
      <ActionSheetOption
        key="edit"
        testId="result-edit-composition"
        title={t.editComposition}
        leadingIcon="assets/icons/ic_flask.svg"
        action={(sheet) => {
          // The sheet is closed before the push, so that it doesn't stay open over the edit
          // screen.
          sheet.close();
          void push(navigator, 'PredictionEditPage', { mode: PredictionEditMode.edit, format: PredictionEditFormats.text, prediction: state.prediction, delegate });
        }}
      />,
    );
  }
  options.push(
    <ActionSheetOption
      key="info"
      testId="result-edit-info"
      title={t.changeInformation}
      leadingIcon="assets/icons/ic_edit_text.svg"
      action={(sheet) => {
        sheet.close();
        // The info screen works on a copy of this prediction, so leaving it without saving changes
        // nothing here. In editInfo mode it closes after a save; another mode would make it put a
        // further result screen in its own place.
        void push(navigator, 'PredictionInfoEditPage', { prediction: state.prediction, delegate, mode: PredictionEditMode.editInfo });
      }}
    />,
    <ActionSheetOption
      key="refresh"
      testId="result-refresh"
      title={t.refresh}
      leadingIcon="assets/icons/ic_refresh.svg"
      action={(sheet) => {
        sheet.close();
        // The promise can be dropped because refreshScore catches a failed request and reports it
        // in a snack bar. The old score stays visible meanwhile, with a busy ring beside the
        // rating.
        void state.refreshScore();
      }}
    />,
    <ActionSheetOption
      key="delete"
      testId="result-delete"
      title={t.delete}
      leadingIcon="assets/icons/ic_trash.svg"
      action={(sheet) => {
        sheet.close();
        // Asks for confirmation and leaves the screen by itself, so nothing has to follow here.
        void state.delete();
      }}
    />,
  );
  void Utils.showActionSheet(options);
}

/** The analysis result of a composition. */
export function PredictionPage({ prediction, fetch, mode, delegate = null }: { prediction: Prediction; fetch: boolean; mode: PredictionEditMode; delegate?: PredictionDelegateRef | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // The factory captures the props and the route as they are when the state is created; the state
  // keeps that opened prediction for its whole life, also as the object it names to the delegate
  // on deletion.
  const state = useScreenState(
    () =>
      new PredictionPageState(prediction, fetch, mode, delegate, {
        get: (id) => new APIPrediction().getPrediction(id),
        analyse: (p) => new APIPrediction().analyse(p),
        delete: (id) => new APIPrediction().deletePrediction(id),
        confirmDelete,
        close: () => {
          // A deletion can finish after the user has moved on, so the route is removed only while
          // it still counts as active.
          if (route && navigator && route.isActive) navigator.removeRoute(route);
        },
        backToList: () => {
          if (route && navigator) backToList(navigator, route);
        },
        showSnack: (text) => Utils.showAlertSnackBar(text),
        showSnackFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );

  // In the creation flow, back asks whether to edit again or to go back to the list.
  useEffect(() => {
    // In the other modes no guard is added and back simply leaves the screen.
    if (!route || !navigator || mode !== PredictionEditMode.create) return;
    // What addPopGuard returns becomes the effect's cleanup, so React runs it when the screen
    // unmounts or a dependency changes. Dropping the return would leave old guards behind.
    return route.addPopGuard(() => {
      void Utils.showActionSheet([
        <ActionSheetOption
          key="edit"
          testId="result-back-edit"
          title={t.editComposition}
          leadingIcon="assets/icons/ic_flask.svg"
          action={(sheet) => {
            sheet.close();
            // Removes just this result, so the screen beneath it in the creation flow appears
            // again for another edit.
            navigator.removeRoute(route);
          }}
        />,
        <ActionSheetOption
          key="done"
          testId="result-back-done"
          title={t.finish}
          leadingIcon="assets/icons/ic_check.svg"
          subtitle={<span className="vl-secondary vl-small">{t.backToMyCompositionsList}</span>}
          action={(sheet) => {
            sheet.close();
            backToList(navigator, route);
          }}
        />,
      ]);
      // The answer is given at once, without waiting for the sheet: back itself does nothing, and
      // the chosen option removes the screen. Dismissing the sheet therefore leaves the result
      // open.
      return false;
    });
  }, [route, navigator, mode]);

  // Read on each render and not taken from the prop, since loading, a refresh or a save replaces
  // the state's prediction with another object.
  const p = state.prediction;
  // Both parts are needed: the rating line below reads p.product without a further check when this
  // is true. It then shows the product's actual rating, or the unrated text if that score has
  // none; otherwise it shows the date of this analysis.
  const withProduct = !!(p.collection && p.product);
  return (
    <IonPage data-testid="prediction-page">
      <ScreenHeader
        title={tr.analysisResult}
        actions={
          state.hasMenu ? (
            <button type="button" className="vl-icon-button vl-plain" aria-label={tr.a11yMoreOptions} data-testid="result-menu" onClick={() => showMenu(state, navigator)}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="currentColor" />
            </button>
          ) : null
        }
      />
      <IonContent>
        {state.error !== null ? (
          <div role="alert" style={{ display: 'flex', minHeight: '100%' }}>
            <NoResults
              messageString={state.error}
              child={
                state.canRetry ? (
                  <IonButton fill="outline" data-testid="result-retry" onClick={() => state.retry()}>
                    {tr.refresh}
                  </IonButton>
                ) : undefined
              }
            />
          </div>
        ) : (
          <div className="vl-result-page">
            <div className="vl-result-header">
              <PredictionPicture prediction={p} size={128} className="vl-result-picture" />
              <div>
                {p.title && (
                  <h2 className="vl-result-title" data-testid="result-title" dir="auto">
                    {p.title}
                  </h2>
                )}
                {state.loading ? (
                  <div className="vl-skeleton" style={{ width: 70, height: 70, borderRadius: 35 }} aria-hidden="true" />
                ) : (
                  <div data-testid="result-score" data-score={p.score.text() ?? ''}>
                    <Score score={p.score} size={ScoreSize.normal} animate showHelp={false} />
                  </div>
                )}
              </div>
            </div>
            <div className="vl-result-rating">
              {state.loading ? (
                <>
                  <div className="vl-skeleton" style={{ width: 24, height: 24, borderRadius: 12 }} aria-hidden="true" />
                  <span className="vl-result-skeleton-text" aria-hidden="true">
                    ---- - -- ---- -- ---------- -----
                  </span>
                </>
              ) : (
                <>
                  {state.refreshing ? (
                    <span className="vl-busy-ring" role="progressbar" aria-label={tr.inProgress} />
                  ) : (
                    <SvgIcon src={withProduct ? 'assets/icons/ic_info.svg' : 'assets/icons/ic_clock.svg'} width={24} color="var(--vl-secondary-label)" />
                  )}
                  <span data-testid="result-rating">
                    {withProduct ? `${tr.actualRating} ${p.product!.score.text() ?? tr.unrated}` : tr.ratingAsOfDate({ s: p.formattedDate({ withHour: true }) })}
                  </span>
                </>
              )}
            </div>
            {state.loading ? (
              <div className="vl-result-skeleton" role="status" aria-label={tr.inProgress} data-testid="result-skeleton">
                <span className="vl-result-skeleton-text" aria-hidden="true">
                  ------------
                </span>
                <span className="vl-result-skeleton-text" aria-hidden="true">
                  ------------ -- --------
                </span>
                <span className="vl-skeleton vl-result-skeleton-bar" aria-hidden="true" />
                <div aria-hidden="true">
                  {Array.from({ length: 5 }, (_, i) => (
                    <InciSkeleton key={i} />
                  ))}
                </div>
              </div>
            ) : (
              <div data-testid="result-compositions">
                <InciCompositions compositions={p.compositions} controller={state.controller} />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
