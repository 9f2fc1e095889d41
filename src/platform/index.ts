/*
 * Gathers the platform services into one interface, so that code can depend on a single object
 * whose members are swapped as a set. The imports are type-only and vanish when compiled, so
 * importing Platform loads none of the services' modules.
 */
import type { SignOutServices } from './sign_out/types';
import type { SecureStorage } from './secure_storage/types';
import type { SharedPreferences } from './shared_preferences/types';
import type { MobileServices } from './mobile_services/types';
import type { AppLinks } from './app_links/types';
import type { GooglePush, HuaweiPush } from './push/types';
import type { CrashReporting } from './crash_reporting/types';
import type { Analytics } from './analytics/types';
import type { PackageInfo } from './package_info/types';
import type { DeviceInfo } from './device_info/types';
import type { ThemeStore } from './theme_store/types';
import type { DocumentDbEngine } from './document_db/types';
import type { BarcodeEngineInit, ScannerEngines } from './barcode/types';
import type { Geolocation } from './geolocation/types';
import type { Permissions } from './permissions/types';
import type { DeviceLocale } from './device_locale/types';
import type { Connectivity } from './connectivity/types';
import type { AppLifecycle } from './lifecycle/types';
import type { LocalNotifications } from './local_notifications/types';
import type { UrlLauncher } from './url_launcher/types';
import type { SystemBack } from './system_back/types';
import type { StatusBar } from './status_bar/types';
import type { ReviewPrompt } from './review_prompt/types';
import type { LaunchScreen } from './launch_screen/types';
import type { ReplicatorFactory } from './replicator/types';

/** Every platform service the app uses. `main.tsx` builds the web set; tests build fakes. */
export interface Platform {
  /**
   * No member is optional: adding one stops every object typed as Platform from compiling until it
   * supplies that service. Members are not readonly either, so code that keeps its own reference
   * to a service does not see a later replacement.
   */
  secureStorage: SecureStorage;
  sharedPreferences: SharedPreferences;
  mobileServices: MobileServices;
  appLinks: AppLinks;
  /**
   * Both push services are required side by side, and neither type here admits null, so whoever
   * builds the set must supply an object for each.
   */
  googlePush: GooglePush;
  huaweiPush: HuaweiPush;
  crashReporting: CrashReporting;
  analytics: Analytics;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  themeStore: ThemeStore;
  documentDb: DocumentDbEngine;
  /** Pull replicators of the catalogue copy. */
  replicators: ReplicatorFactory;
  /**
   * Separate from the scanner engines below, although both types come from the same module; a fake
   * set has to fill in both.
   */
  barcode: BarcodeEngineInit;
  /** The two barcode scanners over the camera. */
  scannerEngines: ScannerEngines;
  geolocation: Geolocation;
  permissions: Permissions;
  deviceLocale: DeviceLocale;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  localNotifications: LocalNotifications;
  urlLauncher: UrlLauncher;
  systemBack: SystemBack;
  statusBar: StatusBar;
  reviewPrompt: ReviewPrompt;
  launchScreen: LaunchScreen;
  signOut: SignOutServices;
}
