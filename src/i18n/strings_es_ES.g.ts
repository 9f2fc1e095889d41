import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The es-ES texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsEsEs extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.esEs, table, options);
  }
}
