import type { Unsubscribe } from '../emitter';

/**
 * The app's lifecycle: 'resumed' in front and receiving input; 'inactive' visible without input;
 * 'hidden' / 'paused' not visible; 'detached' being torn down.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called with each new state. */
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
