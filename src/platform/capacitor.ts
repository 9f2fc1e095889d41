import { App as AppPlugin } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { InAppReview } from '@capacitor-community/in-app-review';
import { NativeSettings } from 'capacitor-native-settings';
import type { Platform } from './index';
import { CapacitorAppLinks } from './app_links/capacitor';
import { CapacitorLaunchScreen } from './launch_screen/capacitor';
import { CapacitorPermissions } from './permissions/capacitor';
import { CapacitorStatusBar } from './status_bar/capacitor';
import { CapacitorReviewPrompt } from './review_prompt/capacitor';
import { CapacitorSystemBack } from './system_back/capacitor';

/**
 * The services inside the Android shell: the browser's (`web`), with the plugins in place of what
 * only the device has. Loaded only there, so the browser's first load carries no plugin.
 */
export function createCapacitorPlatform(web: Platform): Platform {
  return {
    ...web,
    appLinks: new CapacitorAppLinks(AppPlugin),
    systemBack: new CapacitorSystemBack(AppPlugin),
    statusBar: new CapacitorStatusBar(StatusBar),
    reviewPrompt: new CapacitorReviewPrompt(InAppReview),
    launchScreen: new CapacitorLaunchScreen(SplashScreen),
    permissions: new CapacitorPermissions(web.permissions, NativeSettings),
  } satisfies Platform;
}
