import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { LaunchScreen } from './types';

/** What the launch screen needs of the SplashScreen plugin. */
export type SplashPlugin = Pick<SplashScreenPlugin, 'hide'>;

/**
 * The Android shell's launch screen. The shell keeps it up (`launchAutoHide` off) until the app
 * has drawn, so no blank web view shows in between; it then fades out over the app.
 */
export class CapacitorLaunchScreen implements LaunchScreen {
  constructor(private readonly _plugin: SplashPlugin) {}

  hide(): Promise<void> {
    return this._plugin.hide();
  }
}
