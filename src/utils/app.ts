import type { Platform } from '../platform';
import type { PushMessage } from '../platform/push/types';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { SignOutServices } from '../platform/sign_out/types';
import { BroadcastEvent } from '../models/broadcast_event';
import { Config } from '../models/config';
import { User } from '../models/user';
import { VLResponse } from '../models/vl_response';
import { ApiContext } from '../API/api_context';
import { Product } from '../models/product';
import { ReplicatorProvider } from '../models/replicator_provider';
import { RoutineConfig } from '../models/routine_config';
import { Settings } from '../models/settings';
import { SystemMetadata } from '../models/system_metadata';
import { BroadcastStream } from '../platform/foundation/broadcast_stream';
import { GlobalKey, NavigatorState, RouteObserver } from '../platform/foundation/navigator';
import { Preferences } from '../models/preferences';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { AppLocale, AppLocaleUtils, LocaleSettings, localePattern } from '../i18n/strings.g';
import { VLAppLocale } from '../models/extensions';
import { LocalePluralResolver } from '../models/locale_plural_resolver';
import { initOfflineMode, initReplicators, setOfflineMode, stopReplicators } from './offline_mode';

/** A platform locale: language and country codes. */
export interface PlatformLocale {
  languageCode: string;
  countryCode: string | null;
}

/**
 * The pending initial message: the link or push message that launched the app. Huawei's
 * launching notification is kept as the map the service returned.
 */
export type InitialMessage = PushMessage | Record<string, unknown>;

/** App-wide state shared by every screen and service. */
export class App {
  /** The active platform services; `main` installs the web set, tests a fake one. */
  private static _platform: Platform | null = null;

  static get platform(): Platform {
    if (!App._platform) throw new Error('No platform installed');
    return App._platform;
  }

  static set platform(p: Platform) {
    App._platform = p;
  }

  static locale: PlatformLocale = { languageCode: 'en', countryCode: 'GB' };
  static readonly navigatorKey = new GlobalKey<NavigatorState>();
  static readonly routeObserver = new RouteObserver();
  static readonly broadcast = new BroadcastStream<BroadcastEvent>();
  static readonly isReady = new ValueNotifier<boolean>(false);
  static readonly isOfflineModeEnabled = new ValueNotifier<boolean>(false);
  static readonly isRestrictionsEnabled = new ValueNotifier<boolean>(false);
  private static _settings: Settings | null = null;
  private static _preferences: Preferences | null = null;

  // Made on first use: the modules that import App may not be loaded yet when this class is.
  static get settings(): Settings {
    return (App._settings ??= new Settings());
  }

  static set settings(value: Settings) {
    App._settings = value;
  }

  static get preferences(): Preferences {
    return (App._preferences ??= new Preferences());
  }

  static set preferences(value: Preferences) {
    App._preferences = value;
  }
  static replicators = new Map<string, ReplicatorProvider>();
  static productsUpdated = new Map<string, Product>();
  static config: Config | null = null;
  static routineConfig: RoutineConfig | null = null;
  static installUuid: string | null = null;
  static systemMetadata: SystemMetadata | null = null;
  static gmsAvailable = false;
  static hmsAvailable = false;
  static initialMessage: InitialMessage | null = null;
  static localNotifications: LocalNotifications | null = null;
  /** The identity providers' and push services' side of signing out; none skips those steps. */
  /** The identity-provider and push-token side of signing out (the platform's, unless a test sets one). */
  private static _signOutServices: SignOutServices | null = null;

  static get signOutServices(): SignOutServices | null {
    return App._signOutServices ?? App._platform?.signOut ?? null;
  }

  static set signOutServices(services: SignOutServices | null) {
    App._signOutServices = services;
  }
  static appVersion: string | null = null;
  static platformName = 'ios';
  static apiEnvironment: 'production' | 'development' = 'production';

  /**
   * The first-boot requests: the configuration and, when signed in, the account, in parallel.
   * Without a configuration the app stops at a service-unavailable maintenance message; without
   * the account the user is signed out on this device. Never fails.
   */
  static async initFirstBoot(): Promise<void> {
    // Loaded here: the endpoint classes import App, and a static import would make a cycle.
    let endpoints: [typeof import('../API/api_config'), typeof import('../API/api_account')];
    try {
      endpoints = await Promise.all([import('../API/api_config'), import('../API/api_account')]);
    } catch {
      App.config = Config.serviceUnavailable();
      return;
    }
    const [{ APIConfig }, { APIAccount }] = endpoints;
    const settle = <T extends object>(p: Promise<T>): Promise<T | VLResponse> =>
      p.catch((e: unknown) => (e instanceof VLResponse ? e : VLResponse.failure()));

    const signedIn = User.authValueNotifier.value;
    const configRequest = settle(new APIConfig().getConfig());
    const accountRequest = signedIn ? settle(new APIAccount().info(signedIn.userId)) : null;

    const config = (await configRequest).results?.config;
    if (!(config instanceof Config)) {
      App.config = Config.serviceUnavailable();
      return;
    }
    App.config = config;
    if (!signedIn || !accountRequest) return;

    const fresh = (await accountRequest).results?.user;
    if (!(fresh instanceof User)) {
      try {
        await signedIn.deleteFromStore();
      } catch {
        // The user is signed out on this device even when the stored copy cannot be removed.
      }
      User.authValueNotifier.value = null;
      return;
    }
    fresh.session = User.authValueNotifier.value?.session ?? null;
    User.authValueNotifier.value = fresh;
    void fresh.store().catch(() => undefined);
    void fresh.registerNotificationToken();
  }

  /** Makes the local-notifications service current and initialises it with its tap handler. */
  static async initLocalNotificationPlugin(): Promise<boolean | null> {
    const { initLocalNotificationPlugin } = await import('./notification_action');
    return initLocalNotificationPlugin();
  }

  static initOfflineMode(): Promise<void> {
    return initOfflineMode();
  }

  static setOfflineMode(on: boolean): Promise<void> {
    return setOfflineMode(on);
  }

  static initReplicators(): Promise<void> {
    return initReplicators();
  }

  static stopReplicators(): void {
    stopReplicators();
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

// The transport reads the request state through this binding (see api_context.ts).
ApiContext.app = App;
