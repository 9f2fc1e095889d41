import type { Platform } from '../platform';
import type { PushMessage } from '../platform/push/types';
import { BroadcastEvent } from '../models/broadcast_event';
import { Config } from '../models/config';
import { Product } from '../models/product';
import { ReplicatorProvider } from '../models/replicator_provider';
import { RoutineConfig } from '../models/routine_config';
import { Settings } from '../models/settings';
import { SystemMetadata } from '../models/system_metadata';
import { BroadcastStream } from './broadcast_stream';
import { GlobalKey, NavigatorState, RouteObserver } from './navigator';
import { Preferences } from './preferences';
import { ValueNotifier } from './value_notifier';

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
  static settings = new Settings();
  static preferences = new Preferences();
  static replicators = new Map<string, ReplicatorProvider>();
  static productsUpdated = new Map<string, Product>();
  static config: Config | null = null;
  static routineConfig: RoutineConfig | null = null;
  static installUuid: string | null = null;
  static systemMetadata: SystemMetadata | null = null;
  static gmsAvailable = false;
  static hmsAvailable = false;
  static initialMessage: InitialMessage | null = null;
  static appVersion: string | null = null;
  static platformName = 'ios';
  static apiEnvironment: 'production' | 'development' = 'production';
}
