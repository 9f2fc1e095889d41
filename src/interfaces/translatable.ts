import { currentLanguage } from '../models/extensions';
import { type JsonMap, TryCast, optMap, optString } from '../models/json_read';
import type { MixinBase } from './mixin';

/** Stores each value of a "translations" object in turn under `key`: the last one wins. */
export function readTranslations(json: JsonMap, jsonKey: string, into: Map<string, string>, key: string): void {
  const object = optMap(json, jsonKey);
  if (!object) return;
  for (const value of Object.values(object)) {
    const text = TryCast.text(value);
    if (text !== undefined) into.set(key, text);
  }
}

/** User-written texts with a machine translation into the app's language, loaded on first use. */
export function Translatable<TBase extends MixinBase>(Base: TBase) {
  abstract class TranslatableMixin extends Base {
    /** The source texts, by key. */
    strings = new Map<string, string>();
    translations = new Map<string, string>();
    /** The language each source text was written in, as the server detected it. */
    languages = new Map<string, string>();
    showTranslation = false;
    isTranslating = false;
    translationRequested = false;
    translationFailed = false;

    abstract get translatableKeys(): readonly string[];
    abstract loadTranslations(): Promise<void>;

    /** Reads a source text and its language from JSON keys. */
    protected readTranslatable(json: JsonMap, key: string, textKey: string, languageKey: string): void {
      const text = optString(json, textKey);
      if (text !== undefined) this.strings.set(key, text);
      const language = optString(json, languageKey);
      if (language !== undefined) this.languages.set(key, language);
    }

    setString(key: string, text: string): void {
      this.strings.set(key, text);
      this.translations.delete(key);
    }

    t(key: string): string | undefined {
      if (this.showTranslation && this.translations.has(key)) return this.translations.get(key);
      return this.strings.get(key);
    }

    getTranslationKey(key: string): string | undefined {
      return this.translations.get(key);
    }

    getString(key: string): string | undefined {
      return this.strings.get(key);
    }

    canTranslate(): boolean {
      if (this.translationFailed) return false;
      return this.translatableKeys.some((k) => this.canTranslateKey(k));
    }

    canTranslateKey(key: string): boolean {
      if (this.translationFailed) return false;
      const language = this.languages.get(key);
      if (!language) return false;
      return language !== currentLanguage();
    }

    isMissingTranslation(): boolean {
      if (this.translationRequested) return false;
      return this.translatableKeys.some((k) => this.isMissingTranslationKey(k));
    }

    isMissingTranslationKey(key: string): boolean {
      return !this.translationRequested && this.canTranslateKey(key) && !this.translations.has(key);
    }

    /** The first call loads and shows the translation; later calls switch without a request. */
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
