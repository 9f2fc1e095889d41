import type { Prediction } from '../models/prediction';

/** How a screen of the recognition flow tells its opener about a composition; each does nothing unless defined. */
export interface PredictionDelegate {
  predictionDidSave?(prediction: Prediction): void;
  predictionWillDelete?(prediction: Prediction): void;
  predictionDeleteDidSuccess?(prediction: Prediction): void;
  predictionDeleteDidFail?(prediction: Prediction): void;
}

/** Openers are held weakly: a closed screen is not kept alive to be told. */
export type PredictionDelegateRef = WeakRef<PredictionDelegate>;

export enum PredictionEditMode {
  create = 'create',
  edit = 'edit',
  editInfo = 'editInfo',
  show = 'show',
}

export enum PredictionEditFormats {
  text = 'text',
  image = 'image',
}

/** The opener's target, while it still exists. */
export function delegateOf(ref: PredictionDelegateRef | null | undefined): PredictionDelegate | undefined {
  return ref?.deref();
}

/** The name of the compositions list's route: the end of a flow returns to it. */
export const kPredictionsRouteName = '/predictionsPage';
