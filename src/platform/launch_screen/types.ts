/** The platform's own launch screen, on show from the app's start until the app has drawn. */
export interface LaunchScreen {
  /** Uncovers the app; call once its first frame is on screen. */
  hide(): Promise<void>;
}
