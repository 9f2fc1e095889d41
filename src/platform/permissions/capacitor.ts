import type { AndroidOptions, AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionStatus, Permissions } from './types';

/** What the permissions need of the native-settings plugin. */
export type SettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

// The plugin's option for the app's own page (its enum lives in the plugin's runtime module).
const kApplicationDetails = 'application_details' as AndroidSettings;

/**
 * The permissions inside the Android shell: the WebView asks for the camera and the location as a
 * browser does (the shell turns its requests into the system's), and the app's page of the system
 * settings opens through the plugin.
 */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly _web: Permissions,
    private readonly _settings: SettingsPlugin,
  ) {}

  hasCamera(): Promise<boolean> {
    return this._web.hasCamera();
  }

  requestCamera(): Promise<PermissionStatus> {
    return this._web.requestCamera();
  }

  requestLocationWhenInUse(): Promise<PermissionStatus> {
    return this._web.requestLocationWhenInUse();
  }

  async openAppSettings(): Promise<boolean> {
    const options: AndroidOptions = { option: kApplicationDetails };
    try {
      if ((await this._settings.openAndroid(options)).status) return true;
    } catch {
      // No activity answers the settings intent (a stripped-down system): ask as a browser does.
    }
    return this._web.openAppSettings();
  }
}
