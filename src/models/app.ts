import type { Platform } from '../platform';
import type { PlatformLocale } from '../platform/device_locale/types';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { PushMessage } from '../platform/push/types';
import type { SignOutServices } from '../platform/sign_out/types';
import { BroadcastStream } from '../platform/foundation/broadcast_stream';
import { RouteObserver } from '../platform/foundation/navigator';
import { Port } from '../platform/foundation/port';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { AppLocaleUtils, LocaleSettings, localePattern, type AppLocale } from '../i18n/strings.g';
import { AppEnvironment } from './app_environment';
import type { BroadcastEvent } from './broadcast_event';
import type { Config } from './config';
import { VLAppLocale } from './extensions';
import { LocalePluralResolver } from '../i18n/locale_plural_resolver';
import { Preferences } from './preferences';
import type { Product } from './product';
import type { ReplicatorProvider } from './replicator_provider';
import type { RoutineConfig } from './routine_config';
import { Settings } from './settings';
import type { SystemMetadata } from './system_metadata';

/**
 * The pending initial message: the link or push message that launched the app. Huawei's
 * launching notification is kept as the map the service returned.
 */
export type InitialMessage = PushMessage | Record<string, unknown>;

/** The start-up steps that reach endpoints and services; `utils/app_services.ts` plugs them in. */
export interface AppBootSteps {
  initFirstBoot(): Promise<void>;
  initLocalNotificationPlugin(): Promise<boolean | null>;
  initOfflineMode(): Promise<void>;
  setOfflineMode(on: boolean): Promise<void>;
  initReplicators(): Promise<void>;
  stopReplicators(): void;
  maybeStartReplicators(): void;
}

/** App-wide state shared by every screen and service. */
export class App {
  static readonly bootSteps = new Port<AppBootSteps>('the start-up steps');

  /** The active platform services; `main` installs the web set, tests a fake one. */
  static get platform(): Platform {
    return AppEnvironment.platform;
  }

  static set platform(p: Platform) {
    AppEnvironment.installedPlatform = p;
  }

  static locale: PlatformLocale = { languageCode: 'en', countryCode: 'GB' };
  static readonly navigatorKey = AppEnvironment.navigatorKey;
  static readonly routeObserver = new RouteObserver();
  static readonly broadcast = new BroadcastStream<BroadcastEvent>();
  static readonly isReady = new ValueNotifier<boolean>(false);
  static readonly isOfflineModeEnabled = new ValueNotifier<boolean>(false);
  static readonly isRestrictionsEnabled = new ValueNotifier<boolean>(false);
  static settings = new Settings();
  static preferences = new Preferences();

  static get replicators(): Map<string, ReplicatorProvider> {
    return AppEnvironment.replicators;
  }

  static set replicators(value: Map<string, ReplicatorProvider>) {
    AppEnvironment.replicators = value;
  }

  static productsUpdated = new Map<string, Product>();
  static config: Config | null = null;
  static routineConfig: RoutineConfig | null = null;
  static installUuid: string | null = null;
  static systemMetadata: SystemMetadata | null = null;
  static gmsAvailable = false;
  static hmsAvailable = false;
  static initialMessage: InitialMessage | null = null;
  static localNotifications: LocalNotifications | null = null;
  /** The identity-provider and push-token side of signing out (the platform's, unless a test sets one). */
  private static _signOutServices: SignOutServices | null = null;

  static get signOutServices(): SignOutServices | null {
    return App._signOutServices ?? AppEnvironment.installedPlatform?.signOut ?? null;
  }

  static set signOutServices(services: SignOutServices | null) {
    App._signOutServices = services;
  }

  static get appVersion(): string | null {
    return AppEnvironment.appVersion;
  }

  static set appVersion(version: string | null) {
    AppEnvironment.appVersion = version;
  }

  static platformName = 'ios';
  static apiEnvironment: 'production' | 'development' = 'production';

  /**
   * The first-boot requests: the configuration and, when signed in, the account, in parallel.
   * Without a configuration the app stops at a service-unavailable maintenance message; without
   * the account the user is signed out on this device. Never fails.
   */
  static initFirstBoot(): Promise<void> {
    return App.bootSteps.get().initFirstBoot();
  }

  /** Makes the local-notifications service current and initialises it with its tap handler. */
  static initLocalNotificationPlugin(): Promise<boolean | null> {
    return App.bootSteps.get().initLocalNotificationPlugin();
  }

  static initOfflineMode(): Promise<void> {
    return App.bootSteps.get().initOfflineMode();
  }

  static setOfflineMode(on: boolean): Promise<void> {
    return App.bootSteps.get().setOfflineMode(on);
  }

  static initReplicators(): Promise<void> {
    return App.bootSteps.get().initReplicators();
  }

  static stopReplicators(): void {
    App.bootSteps.get().stopReplicators();
  }

  static maybeStartReplicators(): void {
    App.bootSteps.get().maybeStartReplicators();
  }

  /** Whether the catalogue's replication is connecting or copying. */
  static get isReplicatorRunning(): boolean {
    return App.replicators.get('vl_cosmetique')?.isRunning === true;
  }

  private static _startLocale: { code: string | null; loading: Promise<unknown> } | null = null;

  /**
   * Switches to the stored locale as the process starts, without waiting for its texts (the first
   * frames may show the base texts); start-up waits for it through `ensureStartLocale`.
   */
  static beginStartLocale(code: string | null): void {
    const loading = App.setLocale(code);
    // Reported by start-up, which awaits it.
    loading.catch(() => undefined);
    App._startLocale = { code, loading };
  }

  /** Resolves once the start-up locale is in place; a switch that failed is tried again. */
  static async ensureStartLocale(): Promise<void> {
    const start = App._startLocale;
    if (!start) return;
    start.loading = start.loading.catch(() => App.setLocale(start.code));
    await start.loading;
  }

  /**
   * Makes the locale of `code` ("fr_FR", or the device's when none) current and installs its
   * plural resolver. `App.locale` keeps the code as asked (fr, CA) even when the texts are those
   * of the nearest supported locale (fr-FR). Completes with that locale.
   */
  static async setLocale(code?: string | null): Promise<AppLocale> {
    const raw = code ?? App.findDeviceLocale();
    const [languageCode = '', countryCode] = raw.split('_');
    App.locale = { languageCode, countryCode: countryCode ?? null };
    const settings = LocaleSettings.instance;
    const locale = await settings.setLocaleRaw(raw);
    // Installed in the locale the resolver is made for, even if another switch has begun since.
    const resolver = new LocalePluralResolver(VLAppLocale.getCode(locale));
    await settings.setPluralResolver(resolver.cardinalResolver, locale);
    return locale;
  }

  /**
   * Loads the texts of the locale `code` names (the device's when none) without making it current:
   * a switch after it cannot fail for want of them. Fails as their loading does.
   */
  static async prepareLocale(code?: string | null): Promise<void> {
    await AppLocaleUtils.instance.parse(code ?? App.findDeviceLocale()).build();
  }

  /** The device locale as language "_" region ("fr_CA", "de_GB"); "en_GB" when unreadable. */
  static findDeviceLocale(): string {
    let name: string;
    try {
      name = App.platform.deviceLocale.localeName();
    } catch {
      return 'en_GB';
    }
    const match = localePattern.exec(name.replaceAll('.UTF-8', ''));
    if (!match) return 'en_GB';
    return `${match[1] ?? ''}_${match[3] ?? 'GB'}`;
  }

  /**
   * The locale code of the stored "language" and "country" values, or null when either is
   * missing; "_default_" stands for the supported locale nearest to the device's.
   */
  static formatLocale(language: string | null | undefined, country: string | null | undefined): string | null {
    if (language == null || country == null) return null;
    const device =
      language === '_default_' || country === '_default_'
        ? AppLocaleUtils.instance.parse(App.findDeviceLocale())
        : null;
    const lang = language === '_default_' && device ? device.languageCode : language;
    const ctry = country === '_default_' && device ? device.countryCode : country;
    return `${lang}_${ctry}`;
  }
}
