/*
 * Gathers the browser implementation of each platform service into one `Platform` object. Some are
 * classes and others come from factory functions, which makes no difference to the caller. Nothing
 * is cached, so a second call builds a second set with its own state: two `WebSystemBack` objects
 * would both listen to the window but keep separate listener lists, and "only the latest listener"
 * would then hold for each one and not for the app. Services such as the theme store and the URL
 * launcher take the page's own window, storage or document by default, so the function has to run
 * in a page.
 */
import { createWebSignOutServices } from './sign_out/web';
import type { Platform } from './index';
import { WebAnalytics } from './analytics/web';
import { WebAppLinks } from './app_links/web';
import { createWebBarcodeEngineInit, createWebScannerEngines } from './barcode/web';
import { createWebGeolocation } from './geolocation/web';
import { createWebPermissions } from './permissions/web';
import { WebConnectivity } from './connectivity/web';
import { WebCrashReporting } from './crash_reporting/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebDeviceLocale } from './device_locale/web';
import { createWebDocumentDbEngine } from './document_db/web';
import { createWebReplicatorFactory } from './replicator/web';
import { WebAppLifecycle } from './lifecycle/web';
import { WebLocalNotifications } from './local_notifications/web';
import { createWebMobileServices } from './mobile_services/web';
import { createWebPackageInfo } from './package_info/web';
import { createWebGooglePush, createWebHuaweiPush } from './push/web';
import { WebSecureStorage } from './secure_storage/web';
import { WebSharedPreferences } from './shared_preferences/web';
import { WebSystemBack } from './system_back/web';
import { WebStatusBar } from './status_bar/web';
import { WebReviewPrompt } from './review_prompt/web';
import { WebLaunchScreen } from './launch_screen/web';
import { WebThemeStore } from './theme_store/web';
import { WebUrlLauncher } from './url_launcher/web';

/** The browser's platform services. Make it once, early: it reads the launching link from the address. */
export function createWebPlatform(): Platform {
  // Properties are evaluated from top to bottom, so the order of these lines is the order of
  // construction, and a new service belongs below `appLinks`. `satisfies` makes a missing or
  // misspelt service a type error here.
  return {
    // First, before anything rewrites the page's address.
    appLinks: new WebAppLinks(),
    secureStorage: new WebSecureStorage(),
    sharedPreferences: new WebSharedPreferences(),
    mobileServices: createWebMobileServices(),
    googlePush: createWebGooglePush(),
    huaweiPush: createWebHuaweiPush(),
    crashReporting: new WebCrashReporting(),
    analytics: new WebAnalytics(),
    packageInfo: createWebPackageInfo(),
    deviceInfo: createWebDeviceInfo(),
    themeStore: new WebThemeStore(),
    documentDb: createWebDocumentDbEngine(),
    replicators: createWebReplicatorFactory(),
    barcode: createWebBarcodeEngineInit(),
    scannerEngines: createWebScannerEngines(),
    geolocation: createWebGeolocation(),
    permissions: createWebPermissions(),
    deviceLocale: createWebDeviceLocale(),
    connectivity: new WebConnectivity(),
    lifecycle: new WebAppLifecycle(),
    localNotifications: new WebLocalNotifications(),
    urlLauncher: new WebUrlLauncher(),
    systemBack: new WebSystemBack(),
    statusBar: new WebStatusBar(),
    reviewPrompt: new WebReviewPrompt(),
    launchScreen: new WebLaunchScreen(),
    signOut: createWebSignOutServices(),
  } satisfies Platform;
}
