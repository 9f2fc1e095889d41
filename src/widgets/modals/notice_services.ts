/** What the notices need from the device: the camera permission and the app's settings page. */
export interface CameraPermissions {
  /** Asks for the camera permission; true when granted. */
  requestCamera(): Promise<boolean>;
  /** Opens the app's page in the system settings, where its permissions are granted. */
  openAppSettings(): Promise<void>;
}

/**
 * The device services of the notices, installed at start-up from the platform (kept apart: the
 * notices themselves load with their first use). Without one the browser's own camera prompt (on
 * first use of the camera) stands for the permission request.
 */
export const NoticeServices: { permissions: CameraPermissions | null } = { permissions: null };
