import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The de-DE texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsDeDe extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.deDe, table, options);
  }
}
