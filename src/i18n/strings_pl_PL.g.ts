import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The pl-PL texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsPlPl extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.plPl, table, options);
  }
}
