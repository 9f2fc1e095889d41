import type { PermissionStatus, Permissions } from './types';

type QueryName = 'camera' | 'geolocation';

function isQueryable(nav: Navigator | undefined): nav is Navigator & { permissions: globalThis.Permissions } {
  return typeof nav?.permissions?.query === 'function';
}

/**
 * The browser's permissions. A browser has no request call of its own: the camera is asked for
 * by opening it (and closing it again at once), the location by asking for one position.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly _nav: Navigator | undefined = globalThis.navigator) {}

  private async _state(name: QueryName): Promise<PermissionState | null> {
    if (!isQueryable(this._nav)) return null;
    try {
      // "camera" is not in every browser's list of names: the query rejects there.
      return (await this._nav.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return null;
    }
  }

  /** The browser lists its video inputs (without their names until the camera is allowed). */
  async hasCamera(): Promise<boolean> {
    try {
      return (await this._nav!.mediaDevices.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      // No device list to read (an old or locked-down browser): let the camera try.
      return true;
    }
  }

  async requestCamera(): Promise<PermissionStatus> {
    const state = await this._state('camera');
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    const media = this._nav?.mediaDevices;
    if (!media?.getUserMedia) return 'granted';
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      // Only a refusal is a denial: a device without a camera, or a busy one, is a camera that
      // fails to start, which the scanner ignores.
      const name = e instanceof DOMException ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
    }
  }

  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    const state = await this._state('geolocation');
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    const geolocation = this._nav?.geolocation;
    if (!geolocation) return 'denied';
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.requestCamera()) === 'granted';
  }
}

export function createWebPermissions(): Permissions {
  return new WebPermissions() satisfies Permissions;
}
