/** A runtime permission's answer. */
export type PermissionStatus = 'granted' | 'denied';

/** The device's runtime permissions, and the way to the place where the user changes them. */
export interface Permissions {
  /** Whether the device has a camera at all; true when it cannot tell. Asks the user nothing. */
  hasCamera(): Promise<boolean>;
  /** Asks for the camera (the system asks the user only while undecided). */
  requestCamera(): Promise<PermissionStatus>;
  /** Asks for the location while the app is in use. */
  requestLocationWhenInUse(): Promise<PermissionStatus>;
  /**
   * Opens the app's page of the system settings, where its permissions are changed. Where no
   * such page can be opened (a browser), asks again for the camera, which shows the browser's
   * own permission prompt when it still can. True when something was opened or granted.
   */
  openAppSettings(): Promise<boolean>;
}
