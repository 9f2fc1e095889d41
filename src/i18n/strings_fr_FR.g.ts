import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The fr-FR texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsFrFr extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.frFr, table, options);
  }
}
