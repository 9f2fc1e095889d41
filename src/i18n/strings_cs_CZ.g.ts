import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The cs-CZ texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsCsCz extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.csCz, table, options);
  }
}
