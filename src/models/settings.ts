import { ownLanguageName } from '../i18n/locale_names.g';
import { AppLocaleUtils, t, type Translations } from '../i18n/strings.g';
import { Port } from '../platform/foundation/port';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { AppEnvironment } from './app_environment';
import { StringExtension } from './extensions';
import { LocalStorage } from './local_storage';
import { isJsonMap, JsonFormatError, listOrNone, type JsonMap, someItemsOf } from './json_read';
import { Setting, SettingValue } from './setting';
import { User } from './user';

/** Secure-storage key of the signed-out copy of the settings. */
const SETTINGS_KEY = 'settings';
/** The value of "language" and "country" that follows the device. */
const DEVICE_DEFAULT = '_default_';

/** The request that keeps a signed-in user's settings on the account; `APIAccount` sends it. */
export interface SettingsServer {
  saveSettings(settings: readonly Setting[]): Promise<unknown>;
}

/** What the registry sets on each replicator. */
interface SyncSwitch {
  readonly bucket: string;
  syncEnabled?: boolean;
}

function textOf(translations: Translations, key: string): string | null {
  const text = translations.get(key);
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The `kDefault` choice first, then the others by their titles regardless of case and accents. */
function sortChoices(choices: SettingValue[]): SettingValue[] {
  const byDefault = t.kDefault;
  const key = new Map(choices.map((c) => [c, StringExtension.clean(c.title)]));
  return [...choices].sort((a, b) => {
    const aFirst = a.title === byDefault;
    const bFirst = b.title === byDefault;
    if (aFirst !== bFirst) return aFirst ? -1 : 1;
    const x = key.get(a) ?? '';
    const y = key.get(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The registry of named user settings. Every setting has a default; a signed-out device keeps
 * its changed values in secure storage, a signed-in user's values come with the account. The
 * language, country and theme belong to the device and are read from their own stores.
 */
export class Settings {
  static readonly server = new Port<SettingsServer>('the settings request');

  /** Interface languages, "_default_" (the device's) first. */
  static readonly langs: readonly string[] = [
    '_default_', 'de', 'en', 'es', 'fr', 'it', 'pl', 'hr', 'sr', 'pt', 'bg',
    'hu', 'nl', 'ja', 'ko', 'ar', 'he', 'tr', 'ro', 'cs', 'sk',
  ];

  /** Countries, "_default_" (the device's) first. */
  static readonly countries: readonly string[] = [
    '_default_',
    ...('AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW ' +
      'BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ ' +
      'FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ ' +
      'IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH ' +
      'MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL ' +
      'PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD ' +
      'TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW').split(' '),
  ];

  /** By name, in the order of the defaults. */
  settings = new Map<string, Setting>();
  /** Counts the loads put in place: a screen that reads a setting listens to it, so it follows an account's copy when it arrives. */
  readonly applied = new ValueNotifier(0);
  private _loadGeneration = 0;
  /** Whose choices the registry holds (null: the device's, signed out), and whether they are theirs. */
  private _holder: { id: string | null; known: boolean } | null = null;

  /** The setting called `name`, or undefined; a missing setting is neither "1" nor "0". */
  get(name: string): Setting | undefined {
    return this.settings.get(name);
  }

  /** The value of the setting called `name`, or null when there is no such setting. */
  valueOf(name: string): string | null {
    return this.settings.get(name)?.value ?? null;
  }

  /** The setting that switches the replication of `bucket`, if any. */
  static offlineSettingName(bucket: string): string | null {
    if (bucket === 'vl_cosmetique') return 'offline_sync_products';
    if (bucket === 'vl_photos') return 'offline_sync_photos';
    return null;
  }

  /**
   * Rebuilds the registry: the defaults, then the local copy when signed out or the account's copy
   * when signed in; then each replicator's sync flag follows its bucket's setting.
   */
  async load(): Promise<void> {
    // Built aside and put in whole: while it loads, readers keep the previous registry (never an
    // empty or half-applied one, in which "disable_history" would read as off). The latest load wins.
    const generation = ++this._loadGeneration;
    const next = new Settings();
    await next.loadDefaultSettings();
    const user = User.auth;
    if (user == null) await next.loadLocalSettings();
    else next.loadUserSettings();
    if (generation !== this._loadGeneration) return;
    this._put(next.settings, user);
  }

  /**
   * Puts `user`'s own copy in place at once, over the defaults and the device's language, country
   * and theme as the registry holds them: a sign-in runs this before it publishes the user, so no
   * reader ever finds the signed-out values under the new user. A load still running is dropped;
   * the full load that follows gives the same values.
   */
  adoptAccount(user: User): void {
    ++this._loadGeneration;
    const next = new Settings();
    next.settings = Settings._defaults(true);
    for (const [name, own] of this.settings) {
      const setting = next.settings.get(name);
      if (setting && own.isIndependentSetting) setting.value = own.value;
    }
    if (user.settings.length > 0) next.overloadSettings(user.settings);
    this._put(next.settings, user);
  }

  private _put(settings: Map<string, Setting>, user: User | null): void {
    this.settings = settings;
    this._holder = { id: user?.id ?? null, known: user === null || user.choicesKnown };
    for (const provider of AppEnvironment.replicators.values()) {
      const replicator: SyncSwitch = provider;
      const name = Settings.offlineSettingName(replicator.bucket);
      replicator.syncEnabled = (name !== null && this.settings.get(name)?.isEnabled()) === true;
    }
    this.applied.value += 1;
  }

  /**
   * Whether the registry holds `user`'s own choices (the device's when null): loaded for them, from
   * a copy that is theirs. Until it does, what a setting says of that user is not known.
   */
  holdsChoicesOf(user: User | null): boolean {
    const holder = this._holder;
    return holder !== null && holder.known && holder.id === (user?.id ?? null);
  }

  /**
   * Settles once the registry holds the choices of whoever is signed in at that moment: at once when
   * it does already, else with the load that puts them in place (never while they stay unknown, nor
   * once `signal` has aborted: the wait then lets go of the registry).
   */
  whenChoicesKnown(signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const stop = (): void => {
        this.applied.removeListener(check);
        User.authValueNotifier.removeListener(check);
        signal?.removeEventListener('abort', stop);
      };
      const check = (): void => {
        if (!this.holdsChoicesOf(User.auth)) return;
        stop();
        resolve();
      };
      if (signal?.aborted) return;
      signal?.addEventListener('abort', stop);
      this.applied.addListener(check);
      User.authValueNotifier.addListener(check);
      check();
    });
  }

  /**
   * The built-in settings, titled in the current locale, then the device's language, country and
   * theme. Each language is labelled in its own language, with its name in the interface language
   * below it.
   */
  async loadDefaultSettings(): Promise<void> {
    const settings = Settings._defaults(User.auth != null);
    this.settings = settings;

    // Written into this load's own map, so a later load is never changed by an earlier one.
    const storage = LocalStorage.get();
    const setValue = (name: string, value: string | null): void => {
      const setting = settings.get(name);
      if (setting && value != null) setting.value = value;
    };
    await Promise.all([
      storage.read('language').then((v) => setValue('language', v)),
      storage.read('country').then((v) => setValue('country', v)),
      AppEnvironment.platform.themeStore.getSavedMode().then((mode) => setValue('theme', mode === 'dark' || mode === 'light' ? mode : 'system')),
    ]);
  }

  /** The built-in settings with their default values, titled in the current locale. */
  private static _defaults(signedIn: boolean): Map<string, Setting> {
    const settings = new Map<string, Setting>();
    // Each language named in itself from the generated names, so no other locale's table loads.
    // The two long lists are titled and sorted when first read (the settings screen), not at start.
    const langs = () => Settings.langs.map((code) => {
      if (code === DEVICE_DEFAULT) return new SettingValue(t.kDefault, code);
      const own = ownLanguageName(AppLocaleUtils.instance.parseLocaleParts(code, null, null));
      const subtitle = textOf(t, `language_${code}`);
      return new SettingValue(
        StringExtension.capitalize(own),
        code,
        subtitle === null ? null : StringExtension.capitalize(subtitle),
      );
    });

    const countries = () => Settings.countries.map((code) => {
      if (code === DEVICE_DEFAULT) return new SettingValue(t.kDefault, code);
      const name = textOf(t, `country_${code}`);
      return new SettingValue(name === null ? code : StringExtension.capitalize(name), code);
    });

    const independent = { isIndependentSetting: true };
    // The barcode engine is the account's choice: signed out, the device scans with the camera
    // engine, and the setting is neither shown nor kept in the device's copy.
    const defaults: Setting[] = [
      new Setting('language', 'select', DEVICE_DEFAULT, { title: t.language, values: () => sortChoices(langs()), ...independent }),
      new Setting('country', 'select', DEVICE_DEFAULT, { title: t.countryOrRegion, values: () => sortChoices(countries()), ...independent }),
      new Setting('theme', 'select', 'system', {
        title: t.theme,
        values: [new SettingValue(t.kDefault, 'system'), new SettingValue('Light', 'light'), new SettingValue('Dark', 'dark')],
        ...independent,
      }),
      new Setting('auto_translate_comments', 'switch', '0', { title: t.autoTranslateComments }),
      new Setting('show_contribution_alert', 'switch', '1', { title: t.showContributionAlert }),
      new Setting('scan_goto_product_description', 'switch', '1', { title: t.scanNoMiniDescription }),
      new Setting('barcode_scanner', 'select', signedIn ? 'premium' : 'basic', {
        title: t.barcodeScanner,
        values: [new SettingValue('Basic', 'basic'), new SettingValue('Premium', 'premium')],
        isVisible: signedIn,
        isSaveable: signedIn,
      }),
      new Setting('auto_upload', 'switch', '1', { title: t.sendAuto }),
      new Setting('allow_mobile_data_upload', 'switch', '0', { title: t.sendMobileData }),
      new Setting('allow_push_notification', 'switch', '1', { title: t.activeNotification }),
      new Setting('allow_private_comment_notification', 'switch', '1', { title: t.allowPrivateCommentNotification }),
      new Setting('allow_mention_notification', 'switch', '1', { title: t.allowMentionNotification }),
      new Setting('notification_retention_periods', 'select', '12_months', {
        title: t.notificationRetentionPeriods,
        values: [
          new SettingValue(t.period_7_days, '7_days'),
          new SettingValue(t.period_15_days, '15_days'),
          new SettingValue(t.period_1_month, '1_month'),
          new SettingValue(t.period_3_months, '3_months'),
          new SettingValue(t.period_6_months, '6_months'),
          new SettingValue(t.period_12_months, '12_months'),
          new SettingValue(t.period_do_not_delete, 'do_not_delete'),
        ],
      }),
      new Setting('notification_comments', 'switch', '1', { title: t.notificationComment }),
      new Setting('disable_history', 'switch', '0', { title: t.disableHistory }),
      new Setting('allow_mobile_data_offline_sync', 'switch', '0', { title: t.offlineModeSyncMobileData }),
      new Setting('offline_sync_products', 'switch', '1', { title: t.enableSync, isVisible: false }),
      new Setting('offline_sync_photos', 'switch', '0', { title: t.enableSync, isVisible: false }),
    ];
    for (const s of defaults) settings.set(s.name, s);
    return settings;
  }

  /** The signed-out copy over the defaults; a copy that cannot be read leaves the defaults. */
  async loadLocalSettings(): Promise<void> {
    try {
      const stored = await Settings.fromStore();
      if (stored) this.overloadSettings([...stored.settings.values()]);
    } catch {
      // An unreadable copy counts as none.
    }
  }

  /** The signed-in user's copy over the defaults. */
  loadUserSettings(): void {
    const user = User.auth;
    if (user && user.settings.length > 0) this.overloadSettings(user.settings);
  }

  /** Takes over the values of the given settings the registry holds and keeps, except the device's own. */
  overloadSettings(settings: readonly Setting[]): void {
    for (const given of settings) {
      const own = this.settings.get(given.name);
      if (own && own.isSaveable && !own.isIndependentSetting) own.value = given.value;
    }
  }

  /** The signed-out copy kept in secure storage, or null when there is none. */
  static async fromStore(): Promise<Settings | null> {
    const text = await LocalStorage.get().read(SETTINGS_KEY);
    if (text == null) return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new JsonFormatError('"settings": expected an object');
    return Settings.fromJson(json);
  }

  static fromJson(json: JsonMap): Settings {
    const registry = new Settings();
    for (const setting of someItemsOf(listOrNone(json, 'settings'), 'settings', Setting.fromJson)) registry.settings.set(setting.name, setting);
    return registry;
  }

  toJson(): JsonMap {
    return { settings: [...this.settings.values()].map((s) => s.toJson()) };
  }

  /**
   * Saves `settings`, or else the registry's saveable ones: signed out, the non-independent ones to
   * the local copy; signed in, all of them to the account, whose copy then holds that list. Returns
   * at once; a failed write or request is not reported and the values stay as set in memory.
   */
  save({ settings }: { settings?: Setting[] } = {}): Promise<void> {
    const user = User.auth;
    const all = [...this.settings.values()].filter((s) => s.isSaveable);
    if (user == null) {
      const list = settings ?? all.filter((s) => !s.isIndependentSetting);
      void Promise.resolve()
        .then(() => Settings.store(list))
        .catch(() => undefined);
    } else {
      const list = settings ?? all;
      void Settings.server.get().saveSettings(list).catch(() => undefined);
      user.settings = list;
      // Kept with the stored user too, for a start that makes no account request.
      if (User.auth === user) User.storeSignedIn();
    }
    return Promise.resolve();
  }

  /** Writes `settings` as the signed-out copy. */
  static store(settings: readonly Setting[]): Promise<void> {
    const json = { settings: settings.map((s) => s.toJson()) };
    return LocalStorage.get().write(SETTINGS_KEY, JSON.stringify(json));
  }
}
