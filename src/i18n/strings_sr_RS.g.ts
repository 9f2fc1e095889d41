import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The sr-RS texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsSrRs extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.srRs, table, options);
  }
}
