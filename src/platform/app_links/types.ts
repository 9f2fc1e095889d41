import type { Unsubscribe } from '../emitter';

/** Incoming app links (deep links) and the link that launched the app. */
export interface AppLinks {
  /** The link that launched the app; null or '' when none. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. Returns an unsubscribe function. */
  onLink(listener: (url: string) => void): Unsubscribe;
}
