import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The tr-TR texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsTrTr extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.trTr, table, options);
  }
}
