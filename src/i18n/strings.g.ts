/**
 * The localisation runtime: the 20 interface locales, the translation classes, the holder of the
 * current locale, the root provider and the global accessor `t`.
 *
 * Reading texts:
 *   t.cancel                                   a plain text (one getter per interface key)
 *   t.searchIn({ s: 'Lips' })                  a template; arguments are named and all required
 *   t.countProducts({ n: 3, d: 3 })            a plural text; `n` picks the form, `d` is printed
 *   t.get('country_FR')                        lookup by key (the index operator): text, function or null
 *
 * The texts themselves are data: `base_table.g.ts` for en-GB and one `strings_xx_YY.g.ts` per
 * other locale, each loaded with `import()` the first time that locale is needed.
 */
import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PluralResolver } from './locale_plural_resolver';
import { baseTemplates, baseTexts } from './base_table.g';
import { formatArg } from './format_arg';
import {
  accessorParamKeys,
  interfaceKeys,
  paramArgs,
  type InterfaceKey,
  type ParamAccessors,
  type ParamKey,
  type PlainAccessors,
} from './keys.g';
import type { LocaleTable, TemplateForms } from './table';
import type { PlatformLocale } from '../platform/device_locale/types';

export type { PlatformLocale };

export { Real, real, type TextArg } from './format_arg';

// ---------------------------------------------------------------------------------------------
// Locales

export interface TranslationsOptions {
  /** Replacement texts by key; kept in the metadata and handed on, never read by a lookup. */
  overrides?: ReadonlyMap<string, string>;
  cardinalResolver?: PluralResolver | null;
}

type LocaleClass = new (options?: TranslationsOptions) => Translations;

/** The interface locales, one per language, `enGb` (the base) first. */
export class AppLocale {
  static readonly enGb = new AppLocale('enGb', 0, 'en', 'GB');
  static readonly arMa = new AppLocale('arMa', 1, 'ar', 'MA');
  static readonly bgBg = new AppLocale('bgBg', 2, 'bg', 'BG');
  static readonly csCz = new AppLocale('csCz', 3, 'cs', 'CZ');
  static readonly deDe = new AppLocale('deDe', 4, 'de', 'DE');
  static readonly esEs = new AppLocale('esEs', 5, 'es', 'ES');
  static readonly frFr = new AppLocale('frFr', 6, 'fr', 'FR');
  static readonly heIl = new AppLocale('heIl', 7, 'he', 'IL');
  static readonly hrHr = new AppLocale('hrHr', 8, 'hr', 'HR');
  static readonly huHu = new AppLocale('huHu', 9, 'hu', 'HU');
  static readonly itIt = new AppLocale('itIt', 10, 'it', 'IT');
  static readonly jaJp = new AppLocale('jaJp', 11, 'ja', 'JP');
  static readonly koKr = new AppLocale('koKr', 12, 'ko', 'KR');
  static readonly nlNl = new AppLocale('nlNl', 13, 'nl', 'NL');
  static readonly plPl = new AppLocale('plPl', 14, 'pl', 'PL');
  static readonly ptPt = new AppLocale('ptPt', 15, 'pt', 'PT');
  static readonly roRo = new AppLocale('roRo', 16, 'ro', 'RO');
  static readonly skSk = new AppLocale('skSk', 17, 'sk', 'SK');
  static readonly srRs = new AppLocale('srRs', 18, 'sr', 'RS');
  static readonly trTr = new AppLocale('trTr', 19, 'tr', 'TR');

  /** All members in index order. */
  static readonly values: readonly AppLocale[] = [
    AppLocale.enGb, AppLocale.arMa, AppLocale.bgBg, AppLocale.csCz, AppLocale.deDe,
    AppLocale.esEs, AppLocale.frFr, AppLocale.heIl, AppLocale.hrHr, AppLocale.huHu,
    AppLocale.itIt, AppLocale.jaJp, AppLocale.koKr, AppLocale.nlNl, AppLocale.plPl,
    AppLocale.ptPt, AppLocale.roRo, AppLocale.skSk, AppLocale.srRs, AppLocale.trTr,
  ];

  /** No member has a script. */
  readonly scriptCode: string | null = null;

  /** Whether the locale's texts read right to left (Arabic, Hebrew). */
  get isRightToLeft(): boolean {
    return rightToLeftLanguages.has(this.languageCode);
  }

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  /** A new translations object of this locale, loading its table first when needed. */
  async build(options: TranslationsOptions = {}): Promise<Translations> {
    if (this === AppLocale.enGb) return new Translations(options);
    const LocaleClass = await loadLocaleClass(this);
    return new LocaleClass(options);
  }

  /** A new translations object without overrides or resolver; the table must be loaded. */
  buildSync(): Translations {
    if (this === AppLocale.enGb) return new Translations();
    const LocaleClass = loadedClasses.get(this);
    if (!LocaleClass) throw new Error(`The texts of ${this.toString()} are not loaded`);
    return new LocaleClass();
  }
}

const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'he']);

// Each locale's table is its own chunk, fetched on first use.
const loaders = new Map<AppLocale, () => Promise<LocaleClass>>([
  [AppLocale.arMa, async () => (await import('./strings_ar_MA.g')).TranslationsArMa],
  [AppLocale.bgBg, async () => (await import('./strings_bg_BG.g')).TranslationsBgBg],
  [AppLocale.csCz, async () => (await import('./strings_cs_CZ.g')).TranslationsCsCz],
  [AppLocale.deDe, async () => (await import('./strings_de_DE.g')).TranslationsDeDe],
  [AppLocale.esEs, async () => (await import('./strings_es_ES.g')).TranslationsEsEs],
  [AppLocale.frFr, async () => (await import('./strings_fr_FR.g')).TranslationsFrFr],
  [AppLocale.heIl, async () => (await import('./strings_he_IL.g')).TranslationsHeIl],
  [AppLocale.hrHr, async () => (await import('./strings_hr_HR.g')).TranslationsHrHr],
  [AppLocale.huHu, async () => (await import('./strings_hu_HU.g')).TranslationsHuHu],
  [AppLocale.itIt, async () => (await import('./strings_it_IT.g')).TranslationsItIt],
  [AppLocale.jaJp, async () => (await import('./strings_ja_JP.g')).TranslationsJaJp],
  [AppLocale.koKr, async () => (await import('./strings_ko_KR.g')).TranslationsKoKr],
  [AppLocale.nlNl, async () => (await import('./strings_nl_NL.g')).TranslationsNlNl],
  [AppLocale.plPl, async () => (await import('./strings_pl_PL.g')).TranslationsPlPl],
  [AppLocale.ptPt, async () => (await import('./strings_pt_PT.g')).TranslationsPtPt],
  [AppLocale.roRo, async () => (await import('./strings_ro_RO.g')).TranslationsRoRo],
  [AppLocale.skSk, async () => (await import('./strings_sk_SK.g')).TranslationsSkSk],
  [AppLocale.srRs, async () => (await import('./strings_sr_RS.g')).TranslationsSrRs],
  [AppLocale.trTr, async () => (await import('./strings_tr_TR.g')).TranslationsTrTr],
]);
const loadedClasses = new Map<AppLocale, LocaleClass>();
const pendingLoads = new Map<AppLocale, Promise<LocaleClass>>();

function loadLocaleClass(locale: AppLocale): Promise<LocaleClass> {
  const loaded = loadedClasses.get(locale);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingLoads.get(locale);
  if (!pending) {
    const loader = loaders.get(locale);
    if (!loader) return Promise.reject(new Error(`No texts for ${locale.toString()}`));
    pending = loader()
      .then((LocaleClass) => {
        loadedClasses.set(locale, LocaleClass);
        return LocaleClass;
      })
      .finally(() => pendingLoads.delete(locale));
    pendingLoads.set(locale, pending);
  }
  return pending;
}

/** Language, optional script (dropped by the app) and optional region of two capitals or three digits. */
export const localePattern = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

/** The list of locales and the matching of locale codes to them. */
export class AppLocaleUtils {
  private static _instance: AppLocaleUtils | null = null;

  static get instance(): AppLocaleUtils {
    return (AppLocaleUtils._instance ??= new AppLocaleUtils());
  }

  readonly baseLocale = AppLocale.enGb;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** The locales as platform locales, `enGb` first; the root app's supported locales. */
  get supportedLocales(): PlatformLocale[] {
    return this.locales.map((l) => ({ languageCode: l.languageCode, countryCode: l.countryCode }));
  }

  /** The locale a raw code such as "fr_FR", "fr-CA" or "sr_Latn_RS" stands for; `enGb` when none. */
  parse(raw: string): AppLocale {
    const match = localePattern.exec(raw);
    if (!match) return this.baseLocale;
    return this.parseLocaleParts(match[1] ?? '', match[2] ?? null, match[3] ?? null);
  }

  parseLocaleParts(languageCode: string, scriptCode: string | null, countryCode: string | null): AppLocale {
    const exact = scriptCode
      ? undefined
      : this.locales.find((l) => l.languageCode === languageCode && l.countryCode === countryCode);
    return (
      exact ??
      this.locales.find((l) => l.languageCode === languageCode) ??
      this.locales.find((l) => countryCode !== null && l.countryCode === countryCode) ??
      this.baseLocale
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Translations

/** A parameterised text: its named arguments in, the finished text out. */
export type TextFunction = (args?: Readonly<Record<string, unknown>>) => string;

/** A key table: the key's text, its text function, or null when the table lacks the key. */
export type KeyTable = (key: string) => string | TextFunction | null;

/** What a translations object knows of its texts. */
export class LocaleMetadata {
  /** Set by the constructors before the object is handed out. */
  keyTable: KeyTable | null = null;

  constructor(
    readonly locale: AppLocale,
    readonly overrides: ReadonlyMap<string, string>,
    readonly cardinalResolver: PluralResolver | null,
  ) {}
}

interface TableSource {
  readonly texts: Readonly<Record<string, string | undefined>>;
  readonly templates: Readonly<Record<string, string | TemplateForms | undefined>>;
}

const baseSource: TableSource = { texts: baseTexts, templates: baseTemplates };

function requireArgs(key: string, args: Readonly<Record<string, unknown>> | undefined): Readonly<Record<string, unknown>> {
  const names: readonly string[] = paramArgs[key as ParamKey] ?? [];
  const given = args ?? {};
  for (const name of Object.keys(given)) {
    if (!names.includes(name)) throw new Error(`Text "${key}" takes no argument "${name}"`);
  }
  for (const name of names) {
    if (given[name] === undefined) throw new Error(`Text "${key}" needs the argument "${name}"`);
  }
  return given;
}

/** Languages the built-in rule has rules of its own for; any other gets zero, one and other only. */
const ownRuleLanguages: readonly string[] = ['cs', 'de', 'en', 'es', 'fr', 'it', 'ja', 'pl'];
const warnedLanguages = new Set<string>();

/**
 * The rule used while no resolver is installed, for the language of the class whose table holds
 * the text. A category the text has no form for falls back to the form other.
 */
function builtinRule(language: string): PluralResolver {
  return (n, forms) => {
    if (!ownRuleLanguages.includes(language) && !warnedLanguages.has(language)) {
      // Once per language: until the app installs a resolver, few and many forms are never chosen.
      warnedLanguages.add(language);
      console.warn(`No plural resolver is set for "${language}"; plural texts choose among zero, one and other`);
    }
    const other = forms.other;
    if (other === undefined) throw new Error('Plural text has no "other" form');
    const whole = Number.isInteger(n);
    const lastDigit = Math.abs(n) % 10;
    const lastTwo = Math.abs(n) % 100;
    if (language === 'ja') return other;
    if (n === 0) return forms.zero ?? (language === 'fr' ? forms.one : undefined) ?? other;
    if (n === 1) return forms.one ?? other;
    if (language === 'fr' && whole && n % 1_000_000 === 0) return forms.many ?? other;
    if (language === 'cs' && whole && n >= 2 && n <= 4) return forms.few ?? other;
    if (language === 'pl' && whole) {
      const few = lastDigit >= 2 && lastDigit <= 4 && !(lastTwo >= 12 && lastTwo <= 14);
      return (few ? forms.few : forms.many) ?? other;
    }
    return other;
  };
}

const FSI = '\u2068';
const PDI = '\u2069';

/** Paragraph separators of the bidirectional algorithm: each one closes every open isolate. */
const PARAGRAPH_BREAK = /(\r\n|[\n\r\u0085\u2029])/;

/**
 * `text` in Unicode isolates (first strong isolate … pop directional isolate): laid out in the
 * direction of its own first letter, as one unit among the words around it. A line break ends an
 * isolate, so each line of a text of several is isolated on its own (an empty line is left bare).
 */
export function isolate(text: string): string {
  if (!PARAGRAPH_BREAK.test(text)) return FSI + text + PDI;
  return text
    .split(PARAGRAPH_BREAK)
    .map((part, i) => (i % 2 === 1 || part === '' ? part : FSI + part + PDI))
    .join('');
}

/**
 * The `dir` of an element that shows a text which may come from the server or the user, or be
 * the app's own: "auto" (the text's own direction), except for an English template the app has
 * isolated, which takes the page's direction and edge like every text the app writes.
 */
export function shownTextDir(text: string): 'auto' | undefined {
  return text.startsWith(FSI) ? undefined : 'auto';
}

function isolateTexts(args: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).map(([name, value]) => [name, typeof value === 'string' ? isolate(value) : value]));
}

function applyTemplate(
  owner: Translations,
  key: string,
  template: string | TemplateForms,
  args: Readonly<Record<string, unknown>> | undefined,
  language: string,
): string {
  const given = requireArgs(key, args);
  const names: readonly string[] = paramArgs[key as ParamKey] ?? [];
  const fill = (text: string) =>
    text.replace(/\{(\w+)\}/g, (whole, name: string) => (names.includes(name) ? formatArg(given[name]) : whole));
  if (typeof template === 'string') return fill(template);
  const n = given.n;
  if (typeof n !== 'number') throw new Error(`Text "${key}" needs a number as its count "n"`);
  const forms: Record<string, string> = {};
  for (const [category, text] of Object.entries(template)) if (text !== undefined) forms[category] = fill(text);
  // Read at every call: a resolver installed later comes with a new object.
  const resolver = owner._root.metadata.cardinalResolver ?? builtinRule(language);
  return resolver(n, forms);
}

function bindKeyTable(owner: Translations, table: TableSource, language: string): KeyTable {
  return (key) => {
    // Own properties only: "toString" or "constructor" are no keys.
    if (Object.hasOwn(table.texts, key)) return table.texts[key] ?? null;
    if (Object.hasOwn(table.templates, key)) {
      const template = table.templates[key];
      if (template !== undefined) return (args) => applyTemplate(owner, key, template, args, language);
    }
    return null;
  };
}

function requireKeyTable(metadata: LocaleMetadata): KeyTable {
  if (!metadata.keyTable) throw new Error(`The key table of ${metadata.locale.toString()} is not set`);
  return metadata.keyTable;
}

/**
 * The en-GB translations, and the base of every locale's class. The accessors (`t.cancel`,
 * `t.searchIn({ s })`) are installed on the prototype from the generated key list below; each
 * answers exactly what `get(key)` answers on the same object.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- typed accessors come from the generated interfaces
export interface Translations extends PlainAccessors, ParamAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class Translations {
  /** The en-GB record: the base key table, kept by every object, locale objects included. */
  readonly baseMetadata: LocaleMetadata;
  private _rootRef: Translations | null = null;

  constructor(options: TranslationsOptions = {}) {
    this.baseMetadata = new LocaleMetadata(
      AppLocale.enGb,
      options.overrides ?? new Map(),
      options.cardinalResolver ?? null,
    );
    this.baseMetadata.keyTable = bindKeyTable(this, baseSource, 'en');
  }

  /** The record in effect: `baseMetadata` here, the locale's own record in a locale class. */
  get metadata(): LocaleMetadata {
    return this.baseMetadata;
  }

  /** The object itself, through which plural texts reach the metadata in effect. */
  get _root(): Translations {
    return (this._rootRef ??= this);
  }

  /**
   * Lookup by key (the index operator): the locale's own table first, then the base table.
   * Gives a text for a plain key, a text function for a parameterised key, null otherwise.
   */
  get(key: string): string | TextFunction | null {
    const own = this.metadata;
    const found = requireKeyTable(own)(key);
    if (found !== null || own === this.baseMetadata) return found;
    const base = requireKeyTable(this.baseMetadata)(key);
    // An English template in a right-to-left locale is isolated, so its count and words read in
    // their own order ("28 results", not "results 28"), and so is each text put into it: a date or
    // a name is written in the locale's direction. Plain texts are left as they are: the only one
    // these tables leave to the base is a country name, which stands alone in its row.
    if (typeof base === 'function' && own.locale.isRightToLeft) return (args) => isolate(base(args && isolateTexts(args)));
    return base;
  }

  /** @internal The text behind a plain accessor. */
  _text(key: InterfaceKey): string {
    const text = this.get(key);
    if (typeof text !== 'string') throw new Error(`No text for "${key}"`);
    return text;
  }

  /** @internal The text behind a parameterised accessor. */
  _apply(key: ParamKey, args: Readonly<Record<string, unknown>> | undefined): string {
    const fn = this.get(key);
    if (typeof fn !== 'function') throw new Error(`No template for "${key}"`);
    return fn(args);
  }
}

// The accessors are gathered on a plain object, then put under the class's prototype: added one by
// one to a live prototype, each of the ~1,000 cost the engine a map change (tens of ms at start).
const accessors: object = {};
for (const key of interfaceKeys) {
  Object.defineProperty(accessors, key, {
    get(this: Translations) {
      return this._text(key);
    },
  });
}
for (const key of accessorParamKeys) {
  Object.defineProperty(accessors, key, {
    value(this: Translations, args?: Readonly<Record<string, unknown>>) {
      // The single reader of this key passes the product's name; it may be left out.
      const given = key === 'setVLPasswordTitle' && args === undefined ? { s: this.app_name } : args;
      return this._apply(key, given);
    },
  });
}
Object.setPrototypeOf(Translations.prototype, accessors);

/**
 * Base of the 19 locale classes: an own record with the locale's table, read before the base
 * table, and the locale's language for plural texts while no resolver is installed.
 */
export class LocaleTranslations extends Translations {
  private readonly _ownMetadata: LocaleMetadata;

  protected constructor(locale: AppLocale, table: LocaleTable, options: TranslationsOptions = {}) {
    super({ cardinalResolver: options.cardinalResolver ?? null });
    this._ownMetadata = new LocaleMetadata(locale, options.overrides ?? new Map(), options.cardinalResolver ?? null);
    this._ownMetadata.keyTable = bindKeyTable(this, table, locale.languageCode);
  }

  override get metadata(): LocaleMetadata {
    return this._ownMetadata;
  }
}

// ---------------------------------------------------------------------------------------------
// The current locale

interface ProviderHandle {
  publish(translations: Translations): void;
}

/** Holds the current locale and the translations of every locale loaded so far. */
export class LocaleSettings {
  private static _instance: LocaleSettings | null = null;

  static get instance(): LocaleSettings {
    return (LocaleSettings._instance ??= new LocaleSettings());
  }

  readonly utils = AppLocaleUtils.instance;
  /** One translations object per loaded locale; `enGb` is there from the start. */
  readonly translationMap = new Map<AppLocale, Translations>([[AppLocale.enGb, AppLocale.enGb.buildSync()]]);
  /** Locales whose table is being loaded. */
  readonly loading = new Set<AppLocale>();
  private readonly _pending = new Map<AppLocale, Promise<void>>();
  /** null until the first switch: the undefined locale ("und"), which reads as `enGb`. */
  private _current: AppLocale | null = null;
  private _provider: ProviderHandle | null = null;

  private constructor() {}

  /** The current locale; `LocaleSettings.currentLocale` reads the same. */
  get currentLocale(): AppLocale {
    return this._current ?? this.utils.parseLocaleParts('und', null, null);
  }

  static get currentLocale(): AppLocale {
    return LocaleSettings.instance.currentLocale;
  }

  get currentTranslations(): Translations {
    const translations = this.translationMap.get(this.currentLocale) ?? this.translationMap.get(AppLocale.enGb);
    if (!translations) throw new Error('The base translations are missing');
    return translations;
  }

  /** Makes the locale that `raw` ("fr_FR") matches current, loading its texts first. */
  async setLocaleRaw(raw: string): Promise<AppLocale> {
    const locale = this.utils.parse(raw);
    await this._ensureLoaded(locale);
    this._current = locale;
    const provider = this._provider;
    if (provider) void this._updateProvider(provider);
    return locale;
  }

  /** Rebuilds `locale`'s translations with `cardinalResolver`; the provider is not told. */
  async setPluralResolver(cardinalResolver: PluralResolver, locale: AppLocale): Promise<void> {
    await this._ensureLoaded(locale);
    const overrides = this.translationMap.get(locale)?.metadata.overrides;
    const translations = await locale.build({
      overrides: overrides && overrides.size > 0 ? overrides : undefined,
      cardinalResolver,
    });
    this.translationMap.set(locale, translations);
  }

  /** @internal Called by `TranslationProvider`; one provider per process. Returns the unregister. */
  _registerProvider(provider: ProviderHandle): () => void {
    this._provider = provider;
    return () => {
      if (this._provider === provider) this._provider = null;
    };
  }

  private async _updateProvider(provider: ProviderHandle): Promise<void> {
    const locale = this.currentLocale;
    await this._ensureLoaded(locale);
    const translations = this.translationMap.get(locale);
    if (translations && this._provider === provider) provider.publish(translations);
  }

  private _ensureLoaded(locale: AppLocale): Promise<void> {
    if (this.translationMap.has(locale)) return Promise.resolve();
    // A locale is never loaded twice at once: a second caller waits for the first load.
    let pending = this._pending.get(locale);
    if (!pending) {
      this.loading.add(locale);
      pending = locale
        .build()
        .then((translations) => {
          this.translationMap.set(locale, translations);
        })
        .finally(() => {
          this.loading.delete(locale);
          this._pending.delete(locale);
        });
      this._pending.set(locale, pending);
    }
    return pending;
  }
}

/**
 * The current translations. Reads always forward to `LocaleSettings.instance.currentTranslations`,
 * so `import { t }` stays current after a switch; read it at render or call time, never keep a
 * text from module load.
 */
export const t: Translations = new Proxy(Object.create(Translations.prototype) as Translations, {
  get(_target, property) {
    const current = LocaleSettings.instance.currentTranslations;
    const value: unknown = Reflect.get(current, property, current);
    // Methods run on the current object; the class itself is handed out as it is.
    return typeof value === 'function' && property !== 'constructor' ? value.bind(current) : value;
  },
  has(_target, property) {
    return Reflect.has(LocaleSettings.instance.currentTranslations, property);
  },
  getPrototypeOf() {
    return Reflect.getPrototypeOf(LocaleSettings.instance.currentTranslations);
  },
  set() {
    return false;
  },
  defineProperty() {
    return false;
  },
  deleteProperty() {
    return false;
  },
});

// ---------------------------------------------------------------------------------------------
// The root provider

/** What the provider publishes: the translations it holds and the locale they are for. */
export class LocaleData {
  constructor(readonly translations: Translations) {}

  get locale(): AppLocale {
    return this.translations.metadata.locale;
  }

  get platformLocale(): PlatformLocale {
    return { languageCode: this.locale.languageCode, countryCode: this.locale.countryCode };
  }
}

const LocaleDataContext = createContext<LocaleData | null>(null);

/**
 * The outermost element of the interface. It republishes the current translations after each
 * switch of the locale; components below read them through `useTranslations`.
 * The device's own language changes are not followed while the app runs.
 */
export function TranslationProvider({ children }: { children?: ReactNode }): ReactNode {
  const settings = LocaleSettings.instance;
  const [translations, setTranslations] = useState(() => settings.currentTranslations);

  useEffect(() => {
    const unregister = settings._registerProvider({ publish: setTranslations });
    // A switch that completed before the registration would otherwise be missed.
    setTranslations((published) =>
      published.metadata.locale === settings.currentLocale ? published : settings.currentTranslations,
    );
    return unregister;
  }, [settings]);

  const data = useMemo(() => new LocaleData(translations), [translations]);
  return createElement(LocaleDataContext.Provider, { value: data }, children);
}

/** The published locale data of the provider above; re-renders the caller when it changes. */
export function useLocaleData(): LocaleData {
  const data = useContext(LocaleDataContext);
  if (!data) throw new Error('Please wrap your app with "TranslationProvider".');
  return data;
}

/**
 * The current translations, for components: the caller re-renders when the locale changes.
 * Same object as `t` at render time.
 */
export function useTranslations(): Translations {
  useLocaleData();
  return LocaleSettings.instance.currentTranslations;
}
