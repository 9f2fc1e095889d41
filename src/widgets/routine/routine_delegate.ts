/** Told by a screen that changed a routine on behalf of the screen showing it. */
export interface RoutineDelegate {
  routineUpdated(): void;
}

/** Calls `routineUpdated` only while the delegate still exists. */
export function notifyRoutineUpdated(delegate: WeakRef<RoutineDelegate> | null | undefined): void {
  delegate?.deref()?.routineUpdated();
}
