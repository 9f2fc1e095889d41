import { t } from '../../i18n/strings.g';
import { ConfigMessage } from '../../models/config';
import { prepareNumberFormats } from '../../models/extensions';
import { User } from '../../models/user';
import { App } from '../../models/app';
import type { PageRef } from '../../utils/page_ref';
import type { FirstSteps, InitialPageStart } from './initial_message';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** What the start-up sequence needs beyond `App`'s own state; tests replace any of it. */
export interface LauncherServices {
  /** Current connection kinds; "none" in the list means no network. */
  connectivity(): Promise<string[]>;
  /** The yes/no question of the offline mode; resolves true when confirmed. */
  confirm(options: { text: string; title: string }): Promise<boolean>;
  /** Shows the information sheet and resolves when it is closed. */
  showInformation(message: ConfigMessage): Promise<void>;
  /**
   * The first steps (the installation id, the stored user, offline mode) and, beside them, what
   * the launching link's page needs: its code, and a product's request once those are read.
   */
  firstSteps(): FirstSteps;
  /**
   * Routes the pending initial message and clears it; resolves with the linked page to push
   * above the home screen, if any, given what was started for it.
   */
  routeInitialMessage(started: InitialPageStart | null): Promise<PageRef | null>;
  /** Replaces the launcher by the home screen (and the linked page above it). */
  showHome(linkedPage: PageRef | null): void;
}

/** The launcher's start-up sequence and what it shows meanwhile. */
export class LauncherState extends ChangeNotifier {
  /** The message on screen instead of the splash, if any. */
  message: ConfigMessage | null = null;
  /** Whether the last connectivity check found a network. */
  hasNetwork = true;
  /** Whether the launcher is still the page on screen (until it is disposed). */
  mounted = true;
  private _running: Promise<void> | null = null;

  constructor(private readonly services: LauncherServices) {
    super();
  }

  /**
   * Starts the sequence; a run already under way is joined rather than doubled. A run that fails
   * (a request or a module that got no answer) ends in the no-connection message, retried on
   * resume like a start without network.
   */
  start(): Promise<void> {
    if (!this._running) {
      this._running = this._init()
        .catch(() => {
          this.hasNetwork = false;
          this._setMessage(new ConfigMessage(true, t.noInternetConnection, null));
        })
        .finally(() => (this._running = null));
    }
    return this._running;
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** Lifecycle: a start that found no network is retried when the app is resumed. */
  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed' && !this.hasNetwork) void this.start();
  }

  private _setMessage(message: ConfigMessage): void {
    this.message = message;
    this.notifyListeners();
  }

  private async _init(): Promise<void> {
    const s = this.services;
    // The installation id, the stored user and offline mode, in that order, then the first-boot
    // requests when a network is found; begun by `main` on the first run. The launching link's
    // page does not wait for the end of start-up: its code comes now, and a product's request
    // leaves once what it carries has been read.
    const { restored, linked, firstBoot } = s.firstSteps();
    await App.ensureStartLocale();
    prepareNumberFormats();
    await restored;

    const kinds = await s.connectivity();
    this.hasNetwork = !kinds.includes('none');

    if (!this.hasNetwork && User.authValueNotifier.value && this.mounted) {
      const yes = await s.confirm({ text: t.noInternetConnectionAskOfflineMode, title: t.offlineMode });
      if (yes) await App.setOfflineMode(true);
    }

    if (!App.isOfflineModeEnabled.value) {
      if (!this.hasNetwork) {
        this._setMessage(new ConfigMessage(true, t.noInternetConnection, null));
        return;
      }
      // Made with the first steps when these found a network; otherwise now.
      if (!(await firstBoot)) await App.initFirstBoot();
    }

    const maintenance = App.config?.maintenance;
    if (maintenance && maintenance.active === true) {
      this._setMessage(maintenance);
      return;
    }

    const info = App.config?.info;
    if (this.mounted && info && info.active === true) await s.showInformation(info);

    await App.settings.load();
    await App.preferences.load();
    if (App.preferences.get('isRestrictionsEnabled') === 'true') App.isRestrictionsEnabled.value = true;

    void App.initReplicators();

    const linkedPage = await s.routeInitialMessage(await linked);

    App.isReady.value = true;

    if (this.mounted) s.showHome(linkedPage);
  }
}
