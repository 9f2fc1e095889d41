import { createElement } from 'react';
import type { PhotoCollection } from '../../models/photo_collection';
import type { Prediction } from '../../models/prediction';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { PlaceholderPage } from '../placeholder_page';

/** Whoever opened a recognition screen, told when a prediction was saved. */
export interface PredictionSaveDelegate {
  predictionDidSave(prediction: Prediction): void;
}

/** The transcription of a collection's ingredient list, opened on the route "/predictionEditPage". */
export function openPredictionEdit(navigator: NavigatorState | null, collection: PhotoCollection, _delegate: PredictionSaveDelegate): void {
  void navigator?.push(
    new Route(() => createElement(PlaceholderPage, { name: 'PredictionEditPage', args: { mode: 'create', format: 'image', collection: collection.id } }), {
      settings: { name: '/predictionEditPage' },
    }),
  );
}

/** A collection's estimated rating, loaded from the server by the prediction's id. */
export function openPredictionPage(navigator: NavigatorState | null, prediction: Prediction): void {
  void navigator?.push(new Route(() => createElement(PlaceholderPage, { name: 'PredictionPage', args: { prediction: String(prediction.id ?? ''), mode: 'show', load: 'true' } })));
}
