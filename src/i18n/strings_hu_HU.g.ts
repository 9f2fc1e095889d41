import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The hu-HU texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsHuHu extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.huHu, table, options);
  }
}
