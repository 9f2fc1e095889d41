/*
 * Builds a whole `Platform` out of test doubles, so code written against the platform can run with
 * no real service behind it. `createFakePlatform` first makes one instance for each field of
 * `FakePlatform`, then lays the caller's overrides over them by key and returns the merged object.
 * The types follow the same path: a key found in the overrides takes the type of what was passed,
 * and the other keys keep their fake's class. Instances are made anew on each call, so two
 * platforms share only the services a caller passes to both.
 */
import { FakeSignOutServices } from './sign_out/fake';
import type { Platform } from './index';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppLinks } from './app_links/fake';
import { FakeBarcodeEngineInit, FakeScannerEngines } from './barcode/fake';
import { FakeGeolocation } from './geolocation/fake';
import { FakePermissions } from './permissions/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeReplicatorFactory } from './replicator/fake';
import { FakeCrashReporting } from './crash_reporting/fake';
import { FakeDeviceInfo } from './device_info/fake';
import { FakeDeviceLocale } from './device_locale/fake';
import { FakeDocumentDbEngine } from './document_db/fake';
import { FakeAppLifecycle } from './lifecycle/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import { FakeMobileServices } from './mobile_services/fake';
import { FakePackageInfo } from './package_info/fake';
import { FakeGooglePush, FakeHuaweiPush } from './push/fake';
import { FakeSecureStorage } from './secure_storage/fake';
import { FakeSharedPreferences } from './shared_preferences/fake';
import { FakeSystemBack } from './system_back/fake';
import { FakeStatusBar } from './status_bar/fake';
import { FakeReviewPrompt } from './review_prompt/fake';
import { FakeLaunchScreen } from './launch_screen/fake';
import { FakeThemeStore } from './theme_store/fake';
import { FakeUrlLauncher } from './url_launcher/fake';

/** The fake services, typed as themselves so tests reach their controls. */
export interface FakePlatform extends Platform {
  /**
   * Each class named here must stay assignable to the field of the same name in `Platform` where
   * that has one, or the `extends` no longer compiles. A field narrowed here also needs an
   * instance in `createFakePlatform`.
   */
  secureStorage: FakeSecureStorage;
  sharedPreferences: FakeSharedPreferences;
  mobileServices: FakeMobileServices;
  appLinks: FakeAppLinks;
  googlePush: FakeGooglePush;
  huaweiPush: FakeHuaweiPush;
  crashReporting: FakeCrashReporting;
  analytics: FakeAnalytics;
  packageInfo: FakePackageInfo;
  deviceInfo: FakeDeviceInfo;
  themeStore: FakeThemeStore;
  documentDb: FakeDocumentDbEngine;
  replicators: FakeReplicatorFactory;
  /**
   * This and `scannerEngines` come from one module but are built as two instances, neither handed
   * to the other, so a test that needs both sets each up through its own field.
   */
  barcode: FakeBarcodeEngineInit;
  scannerEngines: FakeScannerEngines;
  geolocation: FakeGeolocation;
  permissions: FakePermissions;
  deviceLocale: FakeDeviceLocale;
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
  localNotifications: FakeLocalNotifications;
  urlLauncher: FakeUrlLauncher;
  systemBack: FakeSystemBack;
  statusBar: FakeStatusBar;
  reviewPrompt: FakeReviewPrompt;
  launchScreen: FakeLaunchScreen;
  signOut: FakeSignOutServices;
}

/**
 * A fresh set of fakes (in memory, controllable, recording calls). Services given in `overrides`
 * replace their fake, and the result is typed with them, e.g.
 * `createFakePlatform({ secureStorage: new WebSecureStorage(name) })`.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // The annotation makes the compiler refuse this literal while a required service has no
  // instance. All the fakes are constructed even when an override will replace some, so their
  // constructors run either way. The later spread wins: with `{ deviceInfo: x }` the result holds
  // `x` there and the fakes elsewhere. A key passed explicitly as undefined also wins and leaves
  // that service undefined, while leaving out `overrides` altogether spreads nothing.
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    sharedPreferences: new FakeSharedPreferences(),
    mobileServices: new FakeMobileServices(),
    appLinks: new FakeAppLinks(),
    googlePush: new FakeGooglePush(),
    huaweiPush: new FakeHuaweiPush(),
    crashReporting: new FakeCrashReporting(),
    analytics: new FakeAnalytics(),
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    themeStore: new FakeThemeStore(),
    documentDb: new FakeDocumentDbEngine(),
    replicators: new FakeReplicatorFactory(),
    barcode: new FakeBarcodeEngineInit(),
    scannerEngines: new FakeScannerEngines(),
    geolocation: new FakeGeolocation(),
    permissions: new FakePermissions(),
    deviceLocale: new FakeDeviceLocale(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    localNotifications: new FakeLocalNotifications(),
    urlLauncher: new FakeUrlLauncher(),
    systemBack: new FakeSystemBack(),
    statusBar: new FakeStatusBar(),
    reviewPrompt: new FakeReviewPrompt(),
    launchScreen: new FakeLaunchScreen(),
    signOut: new FakeSignOutServices(),
  };
  // The spread gives exactly this shape; TypeScript cannot follow `Omit` over a type parameter.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
