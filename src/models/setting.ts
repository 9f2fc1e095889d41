import { listOrNone, reqString, stringsOf, type JsonMap } from './json_read';

/** One choice of a "select" setting. */
export class SettingValue {
  constructor(
    public title: string,
    public value: string,
    public subtitle: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { title: this.title, subtitle: this.subtitle, value: this.value };
  }
}

/** A row of the settings screen that opens something instead of holding a value. */
export class SettingLink {
  constructor(
    public title: string,
    public name: string,
    public url: string | null = null,
    public isVisible = true,
  ) {}
}

const NO_VALUES: readonly SettingValue[] = Object.freeze([]);

export interface SettingOptions {
  title?: string | null;
  /** The choices, or what makes them when they are first read (a long list titled in the locale). */
  values?: readonly SettingValue[] | (() => readonly SettingValue[]);
  os?: string[];
  isVisible?: boolean;
  isSaveable?: boolean;
  isIndependentSetting?: boolean;
}

/**
 * A named user setting. A "switch" holds "1" (on) or "0" (off); a "select" holds the value of one
 * of its `values`. An independent setting belongs to the device (language, country, theme).
 */
export class Setting {
  title: string | null;
  /** The type as received: "switch" or "select" for the app's own settings. */
  type: string;
  /** Platform names received with the setting; carried along, never consulted. */
  os: string[];
  private _values: readonly SettingValue[] | (() => readonly SettingValue[]);
  isVisible: boolean;
  isSaveable: boolean;
  isIndependentSetting: boolean;

  constructor(
    public name: string,
    type: string,
    public value: string,
    { title = null, values = NO_VALUES, os = [], isVisible = true, isSaveable = true, isIndependentSetting = false }: SettingOptions = {},
  ) {
    this.title = title;
    this.type = type;
    this._values = values;
    this.os = os;
    this.isVisible = isVisible;
    this.isSaveable = isSaveable;
    this.isIndependentSetting = isIndependentSetting;
  }

  /** The choices of a "select"; made when first read when they were given as a function. */
  get values(): readonly SettingValue[] {
    if (typeof this._values === 'function') this._values = this._values();
    return this._values;
  }

  set values(values: readonly SettingValue[]) {
    this._values = values;
  }

  /** "name", "type" and "value" are required texts; the texts of an "os" list are kept. */
  static fromJson(json: JsonMap): Setting {
    const setting = new Setting(reqString(json, 'name'), reqString(json, 'type'), reqString(json, 'value'));
    const os = listOrNone(json, 'os');
    if (os) setting.os.push(...stringsOf(os, 'os'));
    return setting;
  }

  /** A copy sharing the `os` and `values` lists; the settings screen edits such copies. */
  static copy(setting: Setting): Setting {
    return new Setting(setting.name, setting.type, setting.value, {
      title: setting.title,
      values: typeof setting._values === 'function' ? () => setting.values : setting._values,
      os: setting.os,
      isVisible: setting.isVisible,
      isSaveable: setting.isSaveable,
      isIndependentSetting: setting.isIndependentSetting,
    });
  }

  isEnabled(): boolean {
    return this.value === '1';
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      name: this.name,
      type: this.type,
      value: this.value,
      values: this.values.map((v) => v.toJson()),
      os: this.os,
      isVisible: this.isVisible,
    };
  }
}
