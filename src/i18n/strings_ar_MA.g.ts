import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The ar-MA texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsArMa extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.arMa, table, options);
  }
}
