/**
 * What happened, for the screens listening on `App.broadcast`. Listeners compare members and
 * some compare their indexes, so the order is fixed: add new members at the end only.
 */
export enum BroadcastEventTypes {
  notificationRead = 0,
  /** Never sent; keeps the indexes of the members after it. */
  reserved = 1,
  pendingUploadCollectionSaved = 2,
  pendingUploadCollectionDeleted = 3,
  collectionSent = 4,
  allCollectionsSent = 5,
  restrictionsStatusDidChange = 6,
  routineAdded = 7,
  routineDeleted = 8,
  routineUpdated = 9,
  routineProductsUpdated = 10,
  /** `text` is the name of the category the product was saved into. */
  bathroomProductAddedToCategory = 11,
  /** `text` is the name of the category the product was moved to. */
  bathroomProductMovedToCategory = 12,
}

/** An event of the app-wide bus: its type and, for the two bathroom events, a category name. */
export class BroadcastEvent {
  constructor(
    readonly type: BroadcastEventTypes,
    readonly text: string | null = null,
  ) {
    Object.freeze(this);
  }
}
