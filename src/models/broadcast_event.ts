/** Types of the app-wide events. */
export enum BroadcastEventTypes {
  routineAdded = 'routineAdded',
  routineProductsUpdated = 'routineProductsUpdated',
  collectionSent = 'collectionSent',
  notificationRead = 'notificationRead',
  restrictionsStatusDidChange = 'restrictionsStatusDidChange',
}

/** An event of the app-wide bus: a type and an optional text. */
export class BroadcastEvent {
  constructor(
    readonly type: BroadcastEventTypes,
    readonly value: string | null = null,
  ) {}
}
