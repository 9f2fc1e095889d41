import type { Unsubscribe } from '../emitter';

/** The system back action (Android back button or gesture, the browser's back). */
export interface SystemBack {
  /**
   * Called on each back action. Only the latest subscriber is called: it decides what back does
   * (pop a route, or `exitApp`).
   */
  onBack(listener: () => void): Unsubscribe;
  /** Leaves the app, as the platform's own back action would. */
  exitApp(): void;
}
