/*
 * Answers from fields that a test sets, and counts the requests so that the test also sees what
 * was asked.
 */
import type { PermissionStatus, Permissions } from './types';

export class FakePermissions implements Permissions {
  camera: PermissionStatus = 'granted';
  /** False for a device without any camera. */
  cameraPresent = true;
  location: PermissionStatus = 'granted';
  /** Set to make the location request fail. */
  failLocation: Error | null = null;
  cameraRequests = 0;
  locationRequests = 0;
  settingsOpened = 0;

  async hasCamera(): Promise<boolean> {
    return this.cameraPresent;
  }

  async requestCamera(): Promise<PermissionStatus> {
    this.cameraRequests++;
    return this.camera;
  }

  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    // Counted before the throw, so a failing request shows in the count too.
    this.locationRequests++;
    if (this.failLocation) throw this.failLocation;
    return this.location;
  }

  async openAppSettings(): Promise<boolean> {
    // Unlike the browser's version, this does not ask for the camera again, so `cameraRequests`
    // stays as it was.
    this.settingsOpened++;
    return true;
  }
}
