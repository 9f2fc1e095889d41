import { PredictionEditFormats, PredictionEditMode, type PredictionDelegate } from '../../interfaces/prediction_delegate';
import type { PhotoCollection } from '../../models/photo_collection';
import type { Prediction } from '../../models/prediction';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';

/** Whoever opened a recognition screen, told when a prediction was saved. */
export interface PredictionSaveDelegate {
  predictionDidSave(prediction: Prediction): void;
}

/** The transcription of a collection's ingredient list, opened on the route "/predictionEditPage". */
export function openPredictionEdit(navigator: NavigatorState | null, collection: PhotoCollection, delegate: PredictionSaveDelegate): void {
  const page = new PageRef('PredictionEditPage', {
    mode: PredictionEditMode.create,
    format: PredictionEditFormats.image,
    collection,
    delegate: new WeakRef<PredictionDelegate>(delegate),
  });
  void navigator?.push(new Route(() => page.element, { settings: { name: '/predictionEditPage' } }));
}

/** A collection's estimated rating, loaded from the server by the prediction's id. */
export function openPredictionPage(navigator: NavigatorState | null, prediction: Prediction): void {
  const page = new PageRef('PredictionPage', { prediction, fetch: true, mode: PredictionEditMode.show, delegate: null });
  void navigator?.push(new Route(() => page.element));
}
