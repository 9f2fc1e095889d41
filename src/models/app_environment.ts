import type { Platform } from '../platform';
import { GlobalKey, type NavigatorState } from '../platform/foundation/navigator';
import type { ReplicatorProvider } from './replicator_provider';

/**
 * The facts of the running app that the models `App` holds read themselves: the storage wrappers
 * need the platform, the carousels the app version, image addresses whether a screen is shown and
 * the settings the replicators. Those models cannot import `App`, which holds them, so the values
 * live here, one step lower; `App.platform`, `App.appVersion`, `App.navigatorKey` and
 * `App.replicators` are these same values.
 */
export class AppEnvironment {
  /** The active platform services, or null before `main` (or a test) installs a set. */
  static installedPlatform: Platform | null = null;

  static get platform(): Platform {
    if (!AppEnvironment.installedPlatform) throw new Error('No platform installed');
    return AppEnvironment.installedPlatform;
  }

  static appVersion: string | null = null;
  /** The nested navigator's key; it has no current state before the first screen is shown. */
  static readonly navigatorKey = new GlobalKey<NavigatorState>();
  static replicators = new Map<string, ReplicatorProvider>();
}
