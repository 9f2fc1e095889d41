import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The hr-HR texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsHrHr extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.hrHr, table, options);
  }
}
