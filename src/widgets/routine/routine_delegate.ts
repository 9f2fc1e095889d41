/** Told by a screen that changed a routine on behalf of the screen showing it. */
export interface RoutineDelegate {
  routineUpdated(): void;
  /** True once the screen has gone. */
  readonly disposed?: boolean;
}

/** Whether the screen behind the delegate is still shown. */
export function delegateShown(delegate: WeakRef<RoutineDelegate> | null | undefined): boolean {
  const target = delegate?.deref();
  return target !== undefined && target.disposed !== true;
}

/** Calls `routineUpdated` only while the delegate still exists. */
export function notifyRoutineUpdated(delegate: WeakRef<RoutineDelegate> | null | undefined): void {
  delegate?.deref()?.routineUpdated();
}
