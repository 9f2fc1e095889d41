import { t } from '../../i18n/strings.g';
import { Setting, SettingLink } from '../../models/setting';
import type { Settings } from '../../models/settings';
import type { ThemeMode } from '../../platform/theme_store/types';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export type SettingsRow = Setting | SettingLink;

export interface SettingsGroup {
  title: string;
  rows: SettingsRow[];
}

/** The rows of each group, by setting name, in display order. */
const GROUPS: readonly { title: () => string; names: readonly string[] }[] = [
  { title: () => t.forThisDevice, names: ['language', 'country', 'theme'] },
  { title: () => t.general, names: ['auto_translate_comments', 'show_contribution_alert'] },
  { title: () => t.barcodeScanner, names: ['scan_goto_product_description', 'barcode_scanner'] },
  { title: () => t.sendPreference, names: ['auto_upload', 'allow_mobile_data_upload'] },
  {
    title: () => t.notifications,
    names: [
      'allow_push_notification',
      'allow_private_comment_notification',
      'allow_mention_notification',
      'notification_retention_periods',
      'notification_comments',
    ],
  },
  { title: () => t.history, names: ['disable_history'] },
  { title: () => t.offlineMode, names: ['allow_mobile_data_offline_sync', 'offline_sync_parameters', 'offline_sync_products', 'offline_sync_photos'] },
  { title: () => t.about, names: ['cgu', 'privacy'] },
];

const ACCOUNT_ONLY = new Set(['barcode_scanner', 'allow_mobile_data_offline_sync']);

export interface SettingsServices {
  registry: Settings;
  isSignedIn(): boolean;
  /** The configuration's web links ("CGU", "PRIVACY"), or none without a configuration. */
  links(): ReadonlyMap<string, string> | null;
  writeStorage(key: string, value: string): Promise<void>;
  setThemeMode(mode: ThemeMode): void;
  /** The current locale as language "_" country. */
  currentLocale(): string;
  formatLocale(language: string | null, country: string | null): string | null;
  /** Loads the texts of the locale `code` names (the device's when none) without switching to it. */
  prepareLocale(code: string | null): Promise<unknown>;
  setLocale(code: string | null): Promise<unknown>;
  /**
   * Sends the signed-in user's settings and makes them the account's at once; when the server
   * refuses them the account keeps its earlier ones and this rejects.
   */
  saveOnServer(settings: Setting[]): Promise<unknown>;
  /** Whether the registry holds the signed-in user's own choices (the device's when signed out). */
  choicesKnown(): boolean;
  /** Settles once it does (never after `signal` aborted). */
  whenChoicesKnown(signal: AbortSignal): Promise<void>;
  /**
   * Asks the account for the signed-in user's choices and loads them into the registry; rejects
   * with the failure when no account came.
   */
  requestChoices(): Promise<void>;
  showText(text: string): void;
  showFailure(error: unknown): void;
  /** Closes the screen, or every screen above home after a change of locale. */
  close(localeChanged: boolean): void;
}

/** Visible rows only; a group without one is not drawn. */
export function isVisible(row: SettingsRow): boolean {
  return row.isVisible;
}

/**
 * The settings screen edits copies of the registry's entries; Save stores the device's language
 * and country, applies the theme and the locale, puts the copies into the registry at once and
 * saves them in the background (on the server for a signed-in user); a refusal of the server
 * puts the account's values back and shows its message.
 */
export class SettingsPageState extends ChangeNotifier {
  groups: SettingsGroup[] = [];
  modified = false;
  saving = false;
  /**
   * The last Save stopped because the new language's texts could not be loaded: nothing of it was
   * applied, the choices stay as edited, and the screen offers to try again.
   */
  localeFailed = false;
  /**
   * False while the registry holds defaults in place of the signed-in user's own choices (a user
   * stored by an older version, started offline): the screen then shows no rows and offers no
   * Save, since saving them would overwrite the account's real choices.
   */
  choicesKnown: boolean;
  /** Why the account's choices could not be had, for the screen to show with its retry. */
  choicesError: unknown = null;
  private _requesting = false;
  private readonly _disposal = new AbortController();
  private _gone = false;
  /** This save closed the screen: its confirmation still belongs to it once the screen is gone. */
  private _closedBySave = false;

  constructor(private readonly services: SettingsServices) {
    super();
    this.choicesKnown = services.choicesKnown();
    if (this.choicesKnown) {
      this.initSettings();
      return;
    }
    void services.whenChoicesKnown(this._disposal.signal).then(() => {
      if (this._gone) return;
      this.choicesKnown = true;
      this.choicesError = null;
      this.initSettings();
      this.notifyListeners();
    });
    void this.requestChoices();
  }

  override dispose(): void {
    this._gone = true;
    this._disposal.abort();
    super.dispose();
  }

  /** Whether the account is being asked for the user's choices. */
  get loadingChoices(): boolean {
    return !this.choicesKnown && this.choicesError === null;
  }

  /** Asks the account for the choices the registry lacks; the failure's retry comes here again. */
  async requestChoices(): Promise<void> {
    if (this.choicesKnown || this._requesting) return;
    this._requesting = true;
    this.choicesError = null;
    this.notifyListeners();
    let error: unknown = null;
    try {
      await this.services.requestChoices();
    } catch (e) {
      error = e;
    }
    this._requesting = false;
    if (this._gone || this.choicesKnown) return;
    // An answer that still holds no choices is a failure too: the rows would be defaults.
    if (!this.services.choicesKnown()) {
      this.choicesError = error ?? new Error('The account gave no settings');
      this.notifyListeners();
    }
  }

  initSettings(): void {
    const registry = this.services.registry;
    const signedIn = this.services.isSignedIn();
    const links = this.services.links();
    this.groups = GROUPS.map(({ title, names }) => {
      const rows: SettingsRow[] = [];
      for (const name of names) {
        if (name === 'offline_sync_parameters') {
          rows.push(new SettingLink(t.offlineModeSyncParameters, name, null, signedIn));
        } else if (name === 'cgu' || name === 'privacy') {
          const url = links?.get(name === 'cgu' ? 'CGU' : 'PRIVACY');
          if (url) rows.push(new SettingLink(name === 'cgu' ? t.cgu : t.privacy, name, url, true));
        } else {
          const entry = registry.get(name);
          if (!entry) continue;
          const copy = Setting.copy(entry);
          // The barcode engine and the sync over mobile data are the account's choices only.
          if (ACCOUNT_ONLY.has(name) && !signedIn) copy.isVisible = false;
          rows.push(copy);
        }
      }
      return { title: title(), rows };
    });
  }

  /** The groups drawn: those with a visible row, with only their visible rows. */
  get visibleGroups(): SettingsGroup[] {
    return this.groups.map((g) => ({ title: g.title, rows: g.rows.filter(isVisible) })).filter((g) => g.rows.length > 0);
  }

  setSelectValue(setting: Setting, value: string): void {
    setting.value = value;
    this.modified = true;
    this.notifyListeners();
  }

  /** The title of the current choice of a select row, or its raw value. */
  static choiceTitle(setting: Setting): string {
    return setting.values.find((v) => v.value === setting.value)?.title ?? setting.value;
  }

  private get settingRows(): Setting[] {
    return this.groups.flatMap((g) => g.rows.filter((r): r is Setting => r instanceof Setting));
  }

  async save(): Promise<void> {
    if (this.saving || !this.choicesKnown) return;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.saveSteps();
    } finally {
      this.saving = false;
      if (!this._gone) this.notifyListeners();
    }
  }

  private async saveSteps(): Promise<void> {
    const s = this.services;
    const signedIn = s.isSignedIn();
    const rows = this.settingRows.filter((r) => r.isSaveable);
    const list = rows.filter((r) => signedIn || !r.isIndependentSetting).map((r) => new Setting(r.name, r.type, r.value));

    const language = rows.find((r) => r.name === 'language')?.value ?? null;
    const country = rows.find((r) => r.name === 'country')?.value ?? null;
    const locale = s.formatLocale(language, country);
    const changed = locale !== s.currentLocale();
    // The new language's texts first: when they cannot be loaded, nothing is stored or applied, so
    // the language row and the interface never tell two languages.
    this.localeFailed = false;
    if (changed) {
      try {
        await s.prepareLocale(locale);
      } catch {
        this.localeFailed = true;
        return;
      }
    }

    for (const row of rows) {
      if (row.name === 'language') {
        await s.writeStorage('language', row.value);
      } else if (row.name === 'country') {
        await s.writeStorage('country', row.value);
      } else if (row.name === 'theme' && !this._gone) {
        s.setThemeMode(row.value === 'light' || row.value === 'dark' ? row.value : 'system');
      }
    }

    void s
      .setLocale(locale)
      .then(() => {
        void s.registry.load().catch(() => undefined);
        if (!this._gone || this._closedBySave) s.showText(t.modificationSaved);
      })
      .catch(() => undefined);

    // The account's own values as they were, to put back if the server refuses the new ones. The
    // device's language, country and theme are stored on the device already and stay.
    const before = new Map<string, string>();
    for (const row of rows) {
      const entry = s.registry.get(row.name);
      if (entry && !row.isIndependentSetting) before.set(row.name, entry.value);
    }
    if (signedIn) void s.saveOnServer(list).catch((error: unknown) => this.refused(before, error));
    else void s.registry.save({ settings: list });
    for (const row of rows) {
      if (s.registry.settings.has(row.name)) s.registry.settings.set(row.name, row);
    }
    this.modified = false;
    if (!this._gone) {
      this._closedBySave = true;
      s.close(changed);
    }
  }

  /** The server refused the saved settings: every changed value goes back, and the message says why. */
  private refused(before: ReadonlyMap<string, string>, error: unknown): void {
    const s = this.services;
    for (const [name, value] of before) {
      const entry = s.registry.get(name);
      if (entry) entry.value = value;
      const row = this.settingRows.find((r) => r.name === name);
      if (row) row.value = value;
    }
    s.showFailure(error);
    if (!this._gone) this.notifyListeners();
  }
}
