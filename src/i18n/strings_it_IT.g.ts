import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The it-IT texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsItIt extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.itIt, table, options);
  }
}
