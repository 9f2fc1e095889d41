import { currentLocale } from '../models/locale_format';
import { TEXT_MAX, TryCast, bounded, isJsonMap, optString, type JsonMap } from '../models/json_read';
import type { MixinBase } from './mixin';

/** What the text widgets need of user-written content that the server can translate. */
export interface TranslatableTarget {
  readonly translatableKeys: readonly string[];
  showTranslation: boolean;
  isTranslating: boolean;
  t(key: string): string | undefined;
  canTranslate(): boolean;
  translate(): Promise<boolean>;
}

/**
 * Stores each value of a JSON "translations" object in turn as the translation of `key`, so the
 * last one wins. Any other shape is skipped.
 */
export function readTranslations(json: JsonMap, jsonKey: string, key: string, into: Map<string, string>, max = TEXT_MAX): boolean {
  const value = json[jsonKey];
  if (!isJsonMap(value)) return false;
  for (const v of Object.values(value)) {
    const text = TryCast.text(v);
    if (text !== undefined) into.set(key, bounded(text, max));
  }
  return true;
}

/** User-written texts with a machine translation into the app's language, loaded on first use. */
export function Translatable<TBase extends MixinBase>(Base: TBase) {
  abstract class TranslatableMixin extends Base implements TranslatableTarget {
    /** Source texts, as written. */
    strings = new Map<string, string>();
    translations = new Map<string, string>();
    /** The language each source text was written in, as the server detected it. */
    languages = new Map<string, string>();
    showTranslation = false;
    isTranslating = false;
    /** Set when a load starts, never cleared: nothing counts as missing afterwards. */
    translationRequested = false;
    /** Set when a load fails, never cleared: nothing can be translated afterwards. */
    translationFailed = false;

    abstract get translatableKeys(): readonly string[];
    /** Fetches the missing translations into `translations`; rejects when none came. */
    abstract loadTranslations(): Promise<void>;

    /** Reads a source text and its language from JSON keys. */
    /** `max`: the longest text kept (a title shown on one line takes `LINE_MAX`). */
    protected readTranslatable(json: JsonMap, key: string, textKey: string, languageKey: string, max = TEXT_MAX): void {
      const text = optString(json, textKey);
      if (text !== undefined) this.strings.set(key, bounded(text, max));
      const language = optString(json, languageKey);
      if (language !== undefined) this.languages.set(key, language);
    }

    /** A new source text drops the old text's translation. */
    setString(key: string, text: string): void {
      this.strings.set(key, text);
      this.translations.delete(key);
    }

    t(key: string): string | undefined {
      const translation = this.translations.get(key);
      if (this.showTranslation && translation !== undefined) return translation;
      return this.strings.get(key);
    }

    getTranslationKey(key: string): string | undefined {
      return this.translations.get(key);
    }

    getString(key: string): string | undefined {
      return this.strings.get(key);
    }

    canTranslate(): boolean {
      return !this.translationFailed && this.translatableKeys.some((k) => this.canTranslateKey(k));
    }

    canTranslateKey(key: string): boolean {
      if (this.translationFailed) return false;
      const language = this.languages.get(key);
      if (!language) return false;
      return language !== currentLocale().languageCode;
    }

    isMissingTranslation(): boolean {
      return !this.translationRequested && this.translatableKeys.some((k) => this.isMissingTranslationKey(k));
    }

    isMissingTranslationKey(key: string): boolean {
      return !this.translationRequested && this.canTranslateKey(key) && !this.translations.has(key);
    }

    /**
     * The first call loads and shows the translations (true once loaded); later calls switch
     * between translation and source text without a request (false).
     */
    async translate(): Promise<boolean> {
      if (!this.isMissingTranslation()) {
        this.showTranslation = !this.showTranslation;
        return false;
      }
      this.isTranslating = true;
      this.translationRequested = true;
      try {
        await this.loadTranslations();
      } catch (e) {
        this.isTranslating = false;
        this.translationFailed = true;
        throw e;
      }
      this.isTranslating = false;
      this.showTranslation = true;
      return true;
    }
  }
  return TranslatableMixin;
}
