import type { Platform } from './platform';
import type { ThemeMode } from './platform/theme_store/types';
import type { PushMessage } from './platform/push/types';
import { registerServiceWorker } from './platform/service_worker/register';
import { whenIdle } from './platform/foundation/idle';
import { installModuleImports } from './platform/foundation/module_import';
import { hasStoredTransfers, whenBackgroundTransferMade } from './platform/background_transfer/stored_tasks';
import { SystemMetadata } from './models/system_metadata';
import { App } from './models/app';
import { LocalStorage } from './models/local_storage';
import { installAppServices } from './utils/app_services';
import { isGmsAvailable, isHmsAvailable } from './utils/installation';
import type { PageName } from './utils/page_ref';
import { beginFirstStepsEarly } from './widgets/layout/initial_message';

/** Starts the user interface with the stored theme mode; `main`'s last step. */
export type StartUi = (themeMode: ThemeMode | null) => void | Promise<void>;

/** Binds the UI toolkit to the platform, before the interface starts. */
export type InitToolkit = () => void;

/** The interface's code, which loads beside `main`'s steps. */
export interface UiModule {
  initToolkit: InitToolkit;
  startUi: StartUi;
  /** Fetches a page's code ahead of its first showing. */
  preloadPage: (name: PageName) => void;
}

/** Reads the package information into `App.appVersion` and `App.platformName`. */
export async function _initPackageInfo(): Promise<void> {
  const info = await App.platform.packageInfo.read();
  App.appVersion = info.version;
  App.platformName = 'android';
}

/** Reads the device information into `App.systemMetadata`. */
export async function _initSystemMetadata(): Promise<void> {
  const info = await App.platform.deviceInfo.androidInfo();
  App.systemMetadata = new SystemMetadata('android', info.model, info.release, App.appVersion);
}

/** The launching message: the app link first, else the push service's launching message. */
async function _readInitialMessage(platform: Platform): Promise<void> {
  const link = await platform.appLinks.getInitialLink();
  if (link) {
    const message: PushMessage = { data: { url: link, open_url: false } };
    App.initialMessage = message;
  } else if (App.gmsAvailable) {
    App.initialMessage = await platform.googlePush.getInitialMessage();
  } else if (App.hmsAvailable) {
    App.initialMessage = await platform.huaweiPush.getInitialNotification();
  }
}

/**
 * The process entry: prepares the app's state and services, then starts the interface. Its steps
 * need none of the interface's code (`ui`), which is waited for only to start it.
 */
export async function main(platform: Platform, ui: Promise<UiModule>): Promise<void> {
  installAppServices();
  App.platform = platform;
  App.gmsAvailable = await isGmsAvailable();
  App.hmsAvailable = await isHmsAvailable();
  await platform.crashReporting.init();
  platform.crashReporting.installGlobalHandlers();
  void platform.analytics.setCollectionEnabled(true);
  await _readInitialMessage(platform);
  await platform.barcode.init();
  await platform.documentDb.init();

  const storage = LocalStorage.get();
  const language = await storage.read('language');
  const country = await storage.read('country');
  App.beginStartLocale(App.formatLocale(language, country));

  await _initPackageInfo();
  void _initSystemMetadata().catch((e: unknown) => void platform.crashReporting.recordError(e));
  // The launcher's first steps need the version (a request's query) and nothing of the interface:
  // begun now, a linked product's request leaves while the interface's code still loads.
  beginFirstStepsEarly((name) => void ui.then((m) => m.preloadPage(name), () => undefined));
  const themeMode = await platform.themeStore.getSavedMode();
  const { initToolkit, startUi } = await ui;
  initToolkit();
  await startUi(themeMode);
}

/**
 * Runs `work` once start-up is done and the browser is idle: the background queue resumes its
 * stored tasks then, and its code stays out of the first screen's load.
 */
function whenIdleAfterStart(work: () => void): void {
  // A moment after the first screen, when the browser is idle: the queue can wait that long.
  const idle = (): void => {
    setTimeout(() => whenIdle(work, 2000), 1000);
  };
  const onReady = (): void => {
    if (!App.isReady.value) return;
    App.isReady.removeListener(onReady);
    idle();
  };
  App.isReady.addListener(onReady);
  onReady();
}

/** Inside the Android shell: its bridge defines `window.Capacitor` before any page script runs. */
function isNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

if (typeof document !== 'undefined' && document.getElementById('root')) {
  // Before the first import(): the chunks' imports go through it.
  installModuleImports();
  void (async () => {
    const ui = import('./start_ui');
    const web = (await import('./platform/web')).createWebPlatform();
    const platform = isNativeShell() ? (await import('./platform/capacitor')).createCapacitorPlatform(web) : web;
    // The background queue is set up when it is first made: at once for tasks left by an earlier
    // run, otherwise when a screen queues one.
    whenBackgroundTransferMade((service) => void import('./utils/wire_background_transfer').then((m) => m.wireBackgroundTransfer(service)));
    whenIdleAfterStart(() => {
      void hasStoredTransfers().then(async (any) => {
        if (any) (await import('./platform/background_transfer')).backgroundTransfer();
      });
      // The worker's first install downloads the whole app: after the first screen and its
      // requests, never beside them.
      if (import.meta.env.PROD) registerServiceWorker();
    });
    await main(platform, ui);
  })();
}
