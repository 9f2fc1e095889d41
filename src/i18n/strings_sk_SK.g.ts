import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The sk-SK texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsSkSk extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.skSk, table, options);
  }
}
