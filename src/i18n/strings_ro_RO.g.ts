import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The ro-RO texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsRoRo extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.roRo, table, options);
  }
}
